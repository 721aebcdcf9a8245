/**
 * What the events tab decides: the one load of the events, the months the
 * picker offers, the chosen month and day with the days that have events,
 * the calendar mode, and where each tap goes.
 */
import { BehaviorSubject } from 'rxjs';
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { allRows } from '../core/app/app.service.base';
import { AppEventListService } from '../core/app/app.content.service';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TContentEvent } from '../core/entities/content';
import type { UIContext } from '../common/ui/ui_context';
import type { RouteName } from '../common/ui/routes';
import { UIToolkit } from '../common/ui/toolkit';
import { eventsByDayOf, lastDateOf, monthsUntil } from './event.utils';

export interface EventCalendarState {
  monthMode: boolean;
  months: DateTime[];
  selectedMonth: DateTime | null;
  selectedDate: DateTime | null;
  eventsByDay: Map<number, TContentEvent[]>;
}

export class EventTabModel {
  readonly events = new BehaviorSubject<Promise<TContentEvent[]> | null>(null);
  readonly calendar = new BehaviorSubject<EventCalendarState>({
    monthMode: true,
    months: [],
    selectedMonth: null,
    selectedDate: null,
    eventsByDay: new Map(),
  });
  private list: TContentEvent[] = [];

  constructor(private readonly load: () => Promise<TContentEvent[]> = async () => (await AppEventListService.I.queryBroadcast(allRows())).results) {}

  /** Starts the one load; later calls keep it. */
  start(): void {
    if (this.events.value) return;
    this.events.next(
      (async () => {
        const events = await this.load();
        const now = AppDateUtils.now();
        this.list = events;
        const months = monthsUntil(lastDateOf(events, now), now);
        this.calendar.next({ ...this.calendar.value, months });
        this.selectMonth(months[0]);
        this.selectDate(AppDateUtils.alignDate(now));
        return events;
      })(),
    );
  }

  selectMonth(month: DateTime): void {
    this.calendar.next({ ...this.calendar.value, selectedMonth: month, eventsByDay: eventsByDayOf(this.list, month) });
  }

  selectDate(date: DateTime): void {
    this.calendar.next({ ...this.calendar.value, selectedDate: AppDateUtils.alignDate(date) });
  }

  /** Back to the current month and today. */
  today(): void {
    const months = this.calendar.value.months;
    if (months.length > 0) this.selectMonth(months[0]);
    this.selectDate(AppDateUtils.now());
  }

  /** The current time, for a week row with no day chosen. */
  nowDate(): DateTime {
    return AppDateUtils.now();
  }

  toggleMode(): void {
    this.calendar.next({ ...this.calendar.value, monthMode: !this.calendar.value.monthMode });
  }

  openEvent(ctx: UIContext, event: TContentEvent): void {
    void ctx.push('/event', { eventId: event.id });
  }

  openSearch(ctx: UIContext): void {
    void ctx.push('/event/search', { events: this.list });
  }

  /** Whether the saved-events icon is offered: to a guest once sign-in exists, to a member once the page does. */
  savedOffered(signedIn: () => boolean = memberSignedIn, ready: (name: RouteName) => boolean = routeReady): boolean {
    return signedIn() ? ready('/member/saved-events') : ready('/login');
  }

  /** A guest is offered sign-in first; the saved events open once a member is signed in. */
  async openSaved(ctx: UIContext, signedIn: () => boolean = memberSignedIn, ready: (name: RouteName) => boolean = routeReady): Promise<void> {
    if (!signedIn()) {
      await ctx.push('/login');
      if (!signedIn() || !ctx.mounted) return;
    }
    if (ready('/member/saved-events')) void ctx.push('/member/saved-events');
  }

  /** "Join us": the sign-in page; the caller redraws when it closes. */
  async join(ctx: UIContext): Promise<void> {
    await ctx.push('/login');
  }
}

export function memberSignedIn(): boolean {
  return PlovaneApp.isSet && PlovaneApp.I.member !== null;
}

/** Whether this build has a page for the route; entries to pages not built yet are not offered. */
export function routeReady(name: RouteName): boolean {
  return UIToolkit.I.navigator.hasRoute(name);
}
