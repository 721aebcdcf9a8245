/*
 * Loads one event by its id and shows it in full. The outer component owns the page model and
 * hands its current task to FutureBuilderEx, which picks between the failure view, whose retry
 * goes back to the model, and the body. The body gets an event that has already arrived and
 * derives its texts from it on each render. What the link button says and does is decided in the
 * page model's functions, not here.
 */
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { Lang } from '../core/lang';
import type { TContentEvent } from '../core/entities/content';
import { PlovaneBase } from '../core/plovane.base';
import { HtmlView } from '../core/ui/html.view';
import { NetworkImage } from '../core/ui/network.image';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQLoadFailure } from '../ui/xq.load.failure';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQEventFavouriteWidget } from '../ui/xq.app.movie.event.widget';
import { i18n } from './common';
import { EVENT_ICONS } from './event.assets';
import { pageBg } from './event.dates';
import { routeReady } from './event.tab.model';
import { addToCalendar, eventDayLines, EventPageModel, followLink, linkLabel } from './event.page.model';
import './event.css';
import { UIIconButton } from '../common/ui/ui_tap_button';

export interface EventPageProps {
  /**
   * Only the id is passed in; the page fetches the event itself, so an opener need not hand over
   * its own copy.
   */
  eventId: number;
}

/** One event: picture, title, days, its HTML content (sanitised), and its link. */
export function EventPage({ eventId }: EventPageProps) {
  const model = usePageModel(useUIContext(), () => new EventPageModel(eventId));
  // Subscribed to rather than read once, so that a task replaced by a retry reaches the builder
  // below.
  const task = useSubject(model.task);
  return (
    <div className="event-page-root">
      {pageBg(
        <FutureBuilderEx
          future={task}
          builder={(event: TContentEvent) => <EventPageBody event={event} />}
          failed={(error) => <XQLoadFailure error={error} onRetry={() => void model.retry()} />}
        />,
      )}
    </div>
  );
}

/**
 * A component of its own, so its hooks run only once there is an event to show.
 */
function EventPageBody({ event }: { event: TContentEvent }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  // Stands after the hooks, which must run in the same order on each render. The picture and the
  // link button both need the base, so nothing is drawn without it.
  if (!base) return null;
  // Kept in its own letter case for the calendar entry and the picture's alt text; only the
  // heading turns it to upper case.
  const title = Lang.get(locale, event.title, event.titleLang);
  const content = Lang.get(locale, event.content, event.contentLang);
  const { weekdays, dates } = eventDayLines(event, locale);
  // An English key, translated when the button is drawn. routeReady makes it null for a movie or
  // movie group whose page is not available, and the whole bottom bar then goes away, so
  // followLink is not offered for that event.
  const label = linkLabel(event, routeReady);
  return (
    <div className="event-page">
      <XqAppBar
        actions={[
          <span key="spacer" className="event-bar-spacer" />,
          <UIIconButton key="calendar" className="event-icon-button" label={i18n('Add to calendar')} onClick={() => addToCalendar(event, title)}>
            <img src={EVENT_ICONS.calendar} alt="" style={{ height: 20 }} />
          </UIIconButton>,
          <XQEventFavouriteWidget key="bookmark" event={event} />,
          <span key="share" className="event-icon-button event-share" data-testid="event-share">
            <img src={EVENT_ICONS.share} alt={i18n('Share')} style={{ height: 20 }} />
          </span>,
        ]}
      />
      <div className="event-page-scroll">
        <NetworkImage url={base.eventImage(event)} alt={title} fit="cover" className="event-page-picture" />
        <div className="event-page-heading">
          <h1 className="event-page-title">{title.toUpperCase()}</h1>
          <div className="event-page-days">
            <span className="event-page-weekdays">{weekdays}</span>
            <span className="event-page-dates">{dates}</span>
          </div>
        </div>
        <hr className="event-page-divider" />
        <HtmlView html={content} className="event-page-content" />
      </div>
      {label && (
        <XQAppBottomBar
          color={PlovaneTheme.PopupColor}
          height={62}
          child={base.uiButton(<span>{i18n(label)}</span>, { onTap: () => followLink(ui, event) })}
        />
      )}
    </div>
  );
}
