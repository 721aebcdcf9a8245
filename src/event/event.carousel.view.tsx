/*
 * Shows the featured events as an Embla strip that moves itself along. The entries are padded with
 * copies at both ends, and a timer asks carouselStep for each move, so going past the last event
 * becomes a hidden jump followed by an ordinary slide. The current event is kept in a ref shared
 * by the two effects: one resets it, the other advances it while auto-advance is running.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { Lang } from '../core/lang';
import type { TContentEvent } from '../core/entities/content';
import { PlovaneBase } from '../core/plovane.base';
import { AutoAdvanceButton, useAutoAdvance } from '../core/ui/auto.advance';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import { Clocks } from '../platform/clock';
import { i18n } from './common';
import { CAROUSEL_TICK_MS, carouselEntries, carouselStep } from './event.carousel';
import './event.css';
import { UIIconButton } from '../common/ui/ui_tap_button';

export interface ContentEventCarouselProps {
  events: readonly TContentEvent[];
  /**
   * The slot is 10 pixels wider than the picture: 351 gives a slot of 361.
   */
  itemWidth: number;
  height: number;
  onTap: (event: TContentEvent) => void;
}

/** The featured events' logos, one centred at a time, moving on every 5 seconds and wrapping without a jump. */
export function ContentEventCarousel({ events, itemWidth, height, onTap }: ContentEventCarouselProps) {
  const locale = useLocaleTag();
  const entries = carouselEntries(events);
  const [viewport, embla] = useEmblaCarousel({ startIndex: 2, align: 'center', containScroll: false, duration: 20 });
  // Counts events, 0 to n - 1, not entries. A ref, so that a tick neither renders again nor
  // restarts the timer.
  const index = useRef(0);
  const n = events.length;
  const advance = useAutoAdvance();

  // Embla is undefined until the viewport is mounted. A changed number of events also starts again
  // at event 0, which stands at entry 2.
  useEffect(() => {
    if (!embla || n === 0) return;
    index.current = 0;
    embla.scrollTo(2, true);
  }, [embla, n]);

  useEffect(() => {
    if (!embla || n === 0 || !advance.running) return;
    const timer = Clocks.current.setInterval(() => {
      // With 3 events and the last one centred (index 2, entry 4), the step for 3 is jumpTo 1,
      // index 0, target 2: entry 1 shows the same last event, so the jump is not seen, and the
      // slide then covers one slot.
      const step = carouselStep(index.current + 1, n);
      if (step.jumpTo !== null) embla.scrollTo(step.jumpTo, true);
      index.current = step.index;
      embla.scrollTo(step.target);
    }, CAROUSEL_TICK_MS);
    return () => Clocks.current.clearInterval(timer);
  }, [embla, n, advance.running]);

  if (n === 0) return null;
  const base = PlovaneBase.I;
  return (
    <div className="event-carousel" style={{ height }} aria-roledescription="carousel" aria-label={i18n('Featured events')} {...advance.holdProps}>
      <div className="event-carousel-viewport" ref={viewport}>
        <div className="event-carousel-track">
          {entries.map((event, i) => {
            const title = Lang.get(locale, event.title, event.titleLang);
            // The copies are hidden from assistive technology and the tab order, so no event is
            // met twice: with 3 events, entries 2 to 4 stay reachable.
            return (
              <div key={i} className="event-carousel-slot" style={{ flex: `0 0 ${itemWidth + 10}px` }} aria-roledescription="slide" aria-hidden={i < 2 || i >= n + 2}>
                <UIIconButton
                  className="event-carousel-item"
                  style={{ width: itemWidth, height: height - 20 }}
                  tabIndex={i < 2 || i >= n + 2 ? -1 : 0}
                  label={title}
                  onClick={() => onTap(event)}
                >
                  {base && <NetworkImage url={base.eventLogo(event)} alt="" fit="cover" className="event-carousel-picture" />}
                </UIIconButton>
              </div>
            );
          })}
        </div>
      </div>
      <AutoAdvanceButton advance={advance} pauseLabel={i18n('Pause the featured events')} playLabel={i18n('Play the featured events')} />
    </div>
  );
}
