/*
 * Checks the event screens' logic without rendering: the tab model's calendar and saved-events
 * flow, the carousel's arithmetic, and the texts, links and calendar entries of an event. The
 * outside world is replaced through shared holders, a fake clock for the tab model and a recording
 * launcher for the links, and each is reset after a test so that nothing leaks into the next.
 * Navigation is read from the routes a FakeUIContext has recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { EventLinkType, TContentEvent } from '../core/entities/content';
import { TMovie, TMovieGroup } from '../core/entities/movie';
import { RecordingUrlLauncher, UrlLaunchers } from '../core/ui/url.launcher';
import { Clocks, FakeClock, flushMicrotasks } from '../platform/clock';
import { CAROUSEL_TICK_MS, carouselEntries, carouselPos, carouselStep } from './event.carousel';
import { eventDateTexts } from './event.dates';
import { calendarEntryOf, eventDayLines, followLink, linkLabel } from './event.page.model';
import { EventTabModel } from './event.tab.model';

/**
 * Months count from 1, so 5 is May.
 */
const hk = (y: number, m: number, d: number, h = 0, min = 0) => businessDateTime(y, m, d, h, min);
/**
 * Fields left out keep the defaults of a new TContentEvent, so a case names only what it is about.
 */
const ev = (init: Partial<TContentEvent>) => Object.assign(new TContentEvent(), init);

describe('the events tab model', () => {
  // Fixes "today" at 14 May 2026, 10:00. The months and the chosen day depend on it, so the clock
  // must be set before a model is made.
  beforeEach(() => Clocks.set(new FakeClock(hk(2026, 5, 14, 10).toMillis())));
  afterEach(() => Clocks.reset());

  async function loaded(events: TContentEvent[]) {
    const model = new EventTabModel(async () => events);
    model.start();
    // The calendar is checked only after the load has settled; before that the list of months may
    // still be empty.
    await model.events.value;
    return model;
  }

  it('opens on the current month with today chosen; months reach the last event; "Today" comes back from anywhere', async () => {
    // Event 1 ends on 20 August, which makes August the last month offered. Event 2 has a start
    // but no end.
    const model = await loaded([ev({ id: 1, startDate: hk(2026, 5, 1), endDate: hk(2026, 8, 20) }), ev({ id: 2, startDate: hk(2026, 6, 3, 19, 30) })]);
    const state = () => model.calendar.value;
    expect(state().months.map((m) => m.toFormat('yyyy-MM'))).toEqual(['2026-05', '2026-06', '2026-07', '2026-08']);
    expect([state().selectedMonth?.toISODate(), state().selectedDate?.toISODate(), state().monthMode]).toEqual(['2026-05-01', '2026-05-14', true]);
    model.selectMonth(state().months[1]);
    model.selectDate(hk(2026, 6, 3));
    // Days are keyed by the milliseconds of their midnight, so event 2 is found here although it
    // starts at 19:30; event 1 is listed because 3 June lies between its start and its end.
    expect([...state().eventsByDay.get(hk(2026, 6, 3).toMillis())!.map((e) => e.id)]).toEqual([1, 2]);
    model.today();
    expect([state().selectedMonth?.toISODate(), state().selectedDate?.toISODate()]).toEqual(['2026-05-01', '2026-05-14']);
  });

  it('with no events offers only the current month and marks nothing', async () => {
    const model = await loaded([]);
    expect(model.calendar.value.months).toHaveLength(1);
    expect(model.calendar.value.eventsByDay.size).toBe(0);
  });

  it('a guest who taps saved events is offered sign-in; the saved events open only once signed in', async () => {
    const model = await loaded([]);
    let member = false;
    const ui = new FakeUIContext();
    // Not awaited yet: the call goes on only after the sign-in page is popped below. Membership is
    // passed as a function, so it can be asked again at that point.
    const tap = model.openSaved(ui, () => member, () => true);
    expect(ui.opened.map((r) => r.name)).toEqual(['/login']);
    ui.pop();
    await tap;
    expect(ui.opened.map((r) => r.name)).toEqual(['/login']);

    const again = model.openSaved(ui, () => member, () => true);
    // Changed before the pop, so the check after sign-in sees a member and opens the saved events.
    // The list of opened routes keeps growing, hence the earlier '/login' at its head.
    member = true;
    ui.pop();
    await again;
    expect(ui.opened.map((r) => r.name)).toEqual(['/login', '/login', '/member/saved-events']);

    // A member from the start goes straight there; slice(3) drops the three routes recorded above.
    await model.openSaved(ui, () => true, () => true);
    expect(ui.opened.map((r) => r.name).slice(3)).toEqual(['/member/saved-events']);
  });

  it('offers saved events to a guest when sign-in exists, to a member when the page does', async () => {
    const model = await loaded([]);
    // Makes a readiness check under which just the named page exists.
    const only = (name: string) => (n: string) => n === name;
    expect([model.savedOffered(() => false, only('/login')), model.savedOffered(() => false, only('/member/saved-events'))]).toEqual([true, false]);
    expect([model.savedOffered(() => true, only('/member/saved-events')), model.savedOffered(() => true, only('/login'))]).toEqual([true, false]);
  });

  it('a failed load leaves the calendar unset', async () => {
    const model = new EventTabModel(async () => {
      throw new Error('down');
    });
    model.start();
    await expect(model.events.value).rejects.toThrow('down');
    // No months at all, unlike a successful load of no events, which still offers the current one.
    expect(model.calendar.value.months).toEqual([]);
  });
});

describe('the featured carousel', () => {
  // A single event gives five entries: two copies before it, itself, and two after.
  it.each([
    [['A'], ['A', 'A', 'A', 'A', 'A']],
    [['A', 'B'], ['B', 'B', 'A', 'B', 'A', 'A']],
    [[], []],
  ])('entries of %j', (events, entries) => {
    expect(carouselEntries(events)).toEqual(entries);
  });

  // Each row is the event asked for, the number of events and the expected step. For -1 of 3, the
  // jump goes to entry 5, a copy of the first event, and the slide back to entry 4, the last
  // event.
  it.each([
    [1, 2, { jumpTo: null, index: 1, target: 3 }],
    [2, 2, { jumpTo: 1, index: 0, target: 2 }],
    [1, 1, { jumpTo: 1, index: 0, target: 2 }],
    [-1, 3, { jumpTo: 5, index: 2, target: 4 }],
  ])('moving to %s of %s', (i, n, step) => {
    expect(carouselStep(i, n)).toEqual(step);
  });

  it('centres event 0 at entry 2 and ticks every 5 seconds', () => {
    // 361 * 2 is 722, less 14.5 for the margin, which makes 707.5.
    expect(carouselPos(0, 351, 390)).toBeCloseTo(361 * 2 - (39 / 2 - 5));
    expect(CAROUSEL_TICK_MS).toBe(5000);
  });
});

describe('the event page and rows', () => {
  let launcher: RecordingUrlLauncher;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    UrlLaunchers.set(launcher);
  });
  afterEach(() => UrlLaunchers.reset());

  it('dates: a missing date is an empty text, never today', () => {
    // 23:30 still belongs to 1 May, because the day is taken in the business zone.
    expect(eventDateTexts(ev({ startDate: hk(2026, 5, 1, 23, 30), endDate: null }))).toEqual(['2026.05.01', '']);
    expect(eventDateTexts(ev({}))).toEqual(['', '']);
    expect(eventDayLines(ev({ startDate: hk(2026, 5, 2), endDate: hk(2026, 5, 4) }), 'en-US')).toEqual({ weekdays: 'SAT - MON', dates: '2026 May,02 - 2026 May,04' });
    // The separator stays even when both dates are missing.
    expect(eventDayLines(ev({}), 'zh-HK')).toEqual({ weekdays: ' - ', dates: ' - ' });
  });

  // The third column is the label when no page is ready; the url link keeps its label because it
  // needs no page of the app.
  it.each([
    [EventLinkType.none, null, null],
    [EventLinkType.url, 'Register', 'Register'],
    [EventLinkType.movie, 'Purchase', null],
    [EventLinkType.movieGroup, 'Purchase', null],
  ])('a %s link shows %s, or %s while its page is not built', (type, label, unbuilt) => {
    expect(linkLabel(ev({ type }))).toBe(label);
    expect(linkLabel(ev({ type }), () => false)).toBe(unbuilt);
  });

  // The two lists are the routes pushed and the addresses launched. followLink itself checks only
  // that an address is present, so the script and data addresses are stopped further on, not by
  // its own condition.
  it.each([
    ['a movie', ev({ type: EventLinkType.movie, movie: Object.assign(new TMovie(), { id: 3 }) }), ['/movie'], []],
    ['a movie group', ev({ type: EventLinkType.movieGroup, movieGroup: Object.assign(new TMovieGroup(), { id: 4 }) }), ['/movie-group'], []],
    ['an https address', ev({ type: EventLinkType.url, url: 'https://x.example/a' }), [], ['https://x.example/a']],
    ['a mailto address', ev({ type: EventLinkType.url, url: 'mailto:hi@x.example' }), [], ['mailto:hi@x.example']],
    ['a script address', ev({ type: EventLinkType.url, url: 'javascript:alert(1)' }), [], []],
    ['a data address', ev({ type: EventLinkType.url, url: 'data:text/html,<script>1</script>' }), [], []],
    ['a url link without address', ev({ type: EventLinkType.url }), [], []],
    ['a movie link without movie', ev({ type: EventLinkType.movie }), [], []],
  ])('following %s', async (_, event, routes, opened) => {
    const ui = new FakeUIContext();
    followLink(ui, event);
    // followLink does not wait for its push, so pending microtasks are run before the results are
    // read.
    await flushMicrotasks();
    expect(ui.opened.map((r) => r.name)).toEqual(routes);
    expect(launcher.opened).toEqual(opened);
  });

  it('makes a calendar entry only with both dates', () => {
    expect(calendarEntryOf(ev({ startDate: hk(2026, 5, 1, 19), endDate: hk(2026, 5, 1, 21) }), 'T')).toEqual({
      title: 'T',
      start: hk(2026, 5, 1, 19).toMillis(),
      end: hk(2026, 5, 1, 21).toMillis(),
    });
    expect(calendarEntryOf(ev({ startDate: hk(2026, 5, 1, 19) }), 'T')).toBeNull();
  });
});
