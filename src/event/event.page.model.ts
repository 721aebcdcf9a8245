/**
 * What the event page decides: the texts of its date lines, the link button
 * and what it does, and the calendar entry.
 */
import { AppDateUtils } from '../common/date_utils';
import { PageLoad } from '../common/ui/page_load';
import type { RouteName } from '../common/ui/routes';
import type { UIContext } from '../common/ui/ui_context';
import { AppEventListService } from '../core/app/app.content.service';
import { EventLinkType, type TContentEvent } from '../core/entities/content';
import { formatDate, formatWeekday } from '../core/plovane.base.format';
import { launchUrl } from '../core/ui/url.launcher';
import { Calendars, type CalendarEntry } from '../platform/calendar';

/** The weekday line (upper case) and the date line; a missing date is an empty text. */
export function eventDayLines(event: TContentEvent, locale: string): { weekdays: string; dates: string } {
  const zone = (d: TContentEvent['startDate']) => (d ? d.setZone(AppDateUtils.location) : null);
  const start = zone(event.startDate);
  const end = zone(event.endDate);
  return {
    weekdays: `${formatWeekday(start, locale)} - ${formatWeekday(end, locale)}`.toUpperCase(),
    dates: `${formatDate(start, locale)} - ${formatDate(end, locale)}`,
  };
}

/**
 * The link button's English label, or none when the event links nowhere or
 * to a page this build does not have yet.
 */
export function linkLabel(event: TContentEvent, ready: (name: RouteName) => boolean = () => true): 'Register' | 'Purchase' | null {
  switch (event.type) {
    case EventLinkType.url:
      return 'Register';
    case EventLinkType.movie:
      return ready('/movie') ? 'Purchase' : null;
    case EventLinkType.movieGroup:
      return ready('/movie-group') ? 'Purchase' : null;
    default:
      return null;
  }
}

/** Follows the event's link; nothing when the linked item is missing. */
export function followLink(ctx: UIContext, event: TContentEvent): void {
  if (event.type === EventLinkType.movie && event.movie) void ctx.push('/movie', { movieId: event.movie.id });
  else if (event.type === EventLinkType.movieGroup && event.movieGroup) void ctx.push('/movie-group', { group: event.movieGroup });
  else if (event.type === EventLinkType.url && event.url) launchUrl(event.url);
}

/** The calendar entry of an event with both dates; none otherwise. */
export function calendarEntryOf(event: TContentEvent, title: string): CalendarEntry | null {
  if (!event.startDate || !event.endDate) return null;
  return { title, start: event.startDate.toMillis(), end: event.endDate.toMillis() };
}

export function addToCalendar(event: TContentEvent, title: string): void {
  const entry = calendarEntryOf(event, title);
  if (entry) Calendars.current.insert(entry);
}

/** The event page's load: the event fetched again by its id, made again by "Try again". */
export class EventPageModel extends PageLoad<TContentEvent> {
  constructor(eventId: number, events: Pick<AppEventListService, 'get'> = AppEventListService.I) {
    super(() => events.get(eventId));
  }
}
