/*
 * Draws one event as a single tappable row, with the texts in the current language and the dates
 * already turned into business-zone days by eventDateTexts.
 */
import { Lang } from '../core/lang';
import type { TContentEvent } from '../core/entities/content';
import { PlovaneBase } from '../core/plovane.base';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { eventDateTexts } from './event.dates';
import './event.css';
import { UITapButton } from '../common/ui/ui_tap_button';

export interface EventListItemWidgetProps {
  event: TContentEvent;
  /**
   * Called without the event, so the parent binds the one it means when it builds the row.
   */
  onTap: () => void;
}

/** One event row: its dates ("to" between), its picture and its title; a missing date is left empty. */
export function EventListItemWidget({ event, onTap }: EventListItemWidgetProps) {
  const locale = useLocaleTag();
  // Without a base there is no picture address to ask for; the picture is left out, while the
  // dates and the title still show.
  const base = PlovaneBase.I;
  const [start, end] = eventDateTexts(event);
  const title = Lang.get(locale, event.title, event.titleLang);
  return (
    <UITapButton className="event-row event-list-item" onClick={onTap} data-event={event.id}>
      <span className="event-row-box">
        <span className="event-row-dates">
          <span>{start}</span>
          <span>{i18n('to').toUpperCase()}</span>
          <span>{end}</span>
        </span>
        {base && <NetworkImage url={base.eventImage(event)} alt="" fit="cover" className="event-row-picture" />}
      </span>
      <span className="event-row-title">{title}</span>
    </UITapButton>
  );
}
