/** The ticketing list: a row of chips over the featured carousel, the MX4D schedule or the movie list. */
import { useState } from 'react';
import { useUIContext } from './common/ui/toolkit_host';
import { PlovaneApp } from './core/app/plovane.app';
import type { TMovie } from './core/entities/movie';
import { useLocaleTag } from './core/ui/use.locale';
import { i18n } from './root.common';
import { routeReady } from './route.ready';
import { ShowByMovieBody, XTMX4DBody } from './tab.bodies';
import { START_CHOICE, bodyOf, chipKey, chipLabel, chipsOf, isCurrent, tap, type ChipChoice } from './ticketing.chips';
import { FEATURE_LIST, XQMovieListCarousel } from './ui/xq.movie.list.carousel';
import './ticketing.tabs.css';
import { UITapButton } from './common/ui/ui_tap_button';

/**
 * Turns one chosen chip into the content below the row. The chips are built from the show cache's
 * attributes and the house groups, a tap stores a new choice, and `bodyOf` reduces that choice to
 * the name of the body to mount. The carousel and the MX4D body take nothing from the choice; the
 * movie list gets its attribute and house group.
 */
export function TicketingTab() {
  const ctx = useUIContext();
  const tag = useLocaleTag();
  const [choice, setChoice] = useState<ChipChoice>(START_CHOICE);
  const app = PlovaneApp.I;
  // Read when drawn: the chips follow the cache and the meta list as they stand.
  const chips = chipsOf(app.showCache.movieList.attrs(), app.houseGroups);
  // The route is tested at the tap, so a movie stays visible while its page is not ready and
  // tapping it does nothing.
  const openMovie = (movie: TMovie) => {
    if (routeReady('/movie')) void ctx.push('/movie', { movieId: movie.id });
  };
  // Derived on each draw instead of stored, so the body cannot disagree with the chosen chip.
  const body = bodyOf(choice);
  return (
    <div className="ticketing-tab">
      <div className="ticketing-chips" role="toolbar" aria-label={i18n('Ticketing')}>
        {chips.map((chip) => {
          // One result drives both the pressed state and the highlight class, keeping what is
          // announced and what is seen alike.
          const current = isCurrent(chip, choice);
          return (
            <UITapButton
              key={chipKey(chip)}
              aria-pressed={current}
              className={`ticketing-chip${current ? ' ticketing-chip-current' : ''}`}
              onClick={() => setChoice(tap(chip))}
            >
              {chipLabel(chip, tag, i18n)}
            </UITapButton>
          );
        })}
      </div>
      <div className="ticketing-body">
        {body === 'carousel' && <XQMovieListCarousel code={FEATURE_LIST} onTap={openMovie} />}
        {body === 'mx4d' && <XTMX4DBody />}
        {body === 'showByMovie' && <ShowByMovieBody attr={choice.attr} houseGroup={choice.houseGroup} />}
      </div>
    </div>
  );
}
