/*
 * Checks the movie page's model and the tap on a show tile at a fixed time. The model runs against
 * a fake UI context, a schedule cache filled from a small table and a share sheet that records.
 * Clock and app instance are global, so they are set before each test and cleared after it. The
 * tile tests call openShow directly and pass their own answer to whether the show page exists.
 */
import type { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import type { ScheduleCache } from '../core/app/ui/schedule.host';
import { TMovie } from '../core/entities/movie';
import { TOrderChannel } from '../core/entities/order';
import { TShow } from '../core/entities/show';
import { MovieData, ShowList, type SiteData } from '../core/show.data';
import { installKitInstance } from '../core/ui/elements.testkit';
import { PlovaneApp } from '../core/app/plovane.app';
import { Clocks, FakeClock, flushMicrotasks } from '../platform/clock';
import { MoviePageModel, openShow } from './show.models';
import { RecordingShareSheet } from './share.utils';

/**
 * Show times are offsets from this instant, and the table's days 26 and 27 are its own date and
 * the next.
 */
const NOW = businessDateTime(2026, 12, 26, 21, 0);

function show(id: number, start: DateTime): TShow {
  const s = new TShow();
  s.id = id;
  s.time = start;
  s.sellOnline = true;
  return s;
}

/**
 * The id matches the one model() opens; queued decides whether the gate is asked.
 */
function movie(queued: boolean): TMovie {
  const m = new TMovie();
  m.id = 7;
  m.name = 'Night Tram';
  m.nameLang = { en: 'Night Tram', zh_hk: '夜電車' };
  m.queued = queued;
  return m;
}

/**
 * A schedule cache keyed by day of the month, all in December 2026. The dates follow the map's
 * insertion order, and a day not in the map gives an empty list.
 */
class TableCache implements ScheduleCache {
  readonly data: MovieData;
  constructor(m: TMovie, readonly days: Map<number, TShow[]>) {
    this.data = new MovieData(m);
    this.data.dates = [...days.keys()].map((d) => businessDateTime(2026, 12, d));
  }
  getMovieData = vi.fn(async () => this.data);
  /**
   * A mock, so that a test can make a single load fail.
   */
  getMovieShowList = vi.fn(async (_d: MovieData, date: DateTime) => new ShowList(date, this.days.get(date.day) ?? []));
  getSiteShowList = vi.fn(async (_d: SiteData, date: DateTime) => new ShowList(date, []));
  updateAvailability = vi.fn(async () => {});
}

function model(ui: FakeUIContext, cache: ScheduleCache, gate = vi.fn(async () => true), share = new RecordingShareSheet()) {
  const m = new MoviePageModel(ui, 7, { gate, share: () => share, origin: () => 'https://example.test' });
  // An own getter on the instance wins over an inherited one. It has to be in place before
  // start(), which loads through the cache.
  Object.defineProperty(m, 'scheduleCache', { get: () => cache });
  return { m, gate, share };
}

beforeEach(() => {
  Clocks.set(new FakeClock(NOW.toMillis()));
  const app = installKitInstance('');
  app.orderChannel = TOrderChannel.app;
});
afterEach(() => {
  Clocks.reset();
  PlovaneApp.I = null as never;
});

describe('the movie page', () => {
  // The two cases sit on either side of the limit: at 21:00 a 20:30 show keeps the page on the
  // 26th, a 20:29 show moves it to the 27th.
  it.each([
    ['opens on the first date while one of its shows may be listed', [show(1, NOW.minus({ minutes: 30 }))], 26],
    ['opens on the second date when every first-date show started long ago', [show(1, NOW.minus({ minutes: 31 }))], 27],
  ])('%s', async (_what, first, day) => {
    const ui = new FakeUIContext();
    const cache = new TableCache(movie(false), new Map([[26, first], [27, [show(2, NOW.plus({ days: 1 }))]]]));
    const { m } = model(ui, cache);
    await m.start();
    expect(m.showList?.date.day).toBe(day);
  });

  it.each([
    ['the opening list, tried again, follows the opening: the second date, as every first-date show started long ago', true, 27],
    ['a tapped date, tried again, stays on that date', false, 26],
  ])('a failed list: %s', async (_what, opening, day) => {
    const ui = new FakeUIContext();
    const cache = new TableCache(movie(false), new Map([[26, [show(1, NOW.minus({ minutes: 31 }))]], [27, [show(2, NOW.plus({ days: 1 }))]]]));
    const { m } = model(ui, cache);
    const data = cache.data;
    if (!opening) await m.start();
    // Queued after the tapped case's start(), which would otherwise use up the failure itself.
    cache.getMovieShowList.mockRejectedValueOnce(new Error('down'));
    if (opening) await m.start();
    else await m.chooseDate(data, data.dates[0]);
    // The failed load does not reject start() or chooseDate(); it is kept here with its date for
    // retryList().
    expect(m.listFailure?.date.day).toBe(26);
    await m.retryList(data);
    expect(m.listFailure).toBeNull();
    expect(m.showList?.date.day).toBe(day);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a movie queued %s passes the gate %i times before its content', async (queued, calls) => {
    const ui = new FakeUIContext();
    // Set when the gate is called, so it may be used only in the queued case.
    let release!: (v: boolean) => void;
    const gate = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const { m } = model(ui, new TableCache(movie(queued), new Map([[26, []]])), gate);
    let ready = false;
    // Not awaited, because a queued movie's start() stays pending until the gate is released.
    void m.start().then(() => (ready = true));
    await flushMicrotasks();
    expect(gate).toHaveBeenCalledTimes(calls);
    if (queued) {
      expect(ready).toBe(false);
      release(true);
      await flushMicrotasks();
    }
    expect(ready).toBe(true);
    expect(ui.pops).toEqual([]);
    // Started once however often it is asked.
    await m.start();
    expect(gate).toHaveBeenCalledTimes(calls);
  });

  it('leaving the queue closes the page instead of opening it', async () => {
    const ui = new FakeUIContext();
    const { m } = model(ui, new TableCache(movie(true), new Map([[26, []]])), vi.fn(async () => false));
    await m.start();
    // One pop, carrying no result.
    expect(ui.pops).toEqual([undefined]);
  });

  it.each([
    ['en-US', 'https://example.test/en/movie/7', 'Night Tram'],
    ['zh-HK', 'https://example.test/hk/movie/7', '夜電車'],
  ])('shares in %s', async (locale, url, subject) => {
    const ui = new FakeUIContext();
    const share = new RecordingShareSheet('shared');
    const { m } = model(ui, new TableCache(movie(false), new Map()), undefined, share);
    await m.share(movie(false), locale);
    expect(share.shared[0].subject).toBe(subject);
    // The link's language part is "hk" for zh-HK and "en" for en-US.
    expect(share.shared[0].url).toBe(url);
    expect(ui.snackTexts).toEqual([]);
  });

  it.each([
    ['copied', 'Link copied'],
    [new Error('no clipboard'), 'The link could not be shared'],
    ['cancelled', null],
  ] as const)('tells the buyer when the link was %s', async (outcome, snack) => {
    const ui = new FakeUIContext();
    const share = new RecordingShareSheet(outcome);
    const { m } = model(ui, new TableCache(movie(false), new Map()), undefined, share);
    await m.share(movie(false), 'en-US');
    // Closing the sheet is the buyer's own choice, so it brings no message.
    expect(ui.snackTexts).toEqual(snack ? [snack] : []);
  });
});

describe('a show tile tap', () => {
  it('opens the show page at once before the start', async () => {
    const ui = new FakeUIContext();
    const s = show(1, NOW.plus({ minutes: 1 }));
    await openShow(ui, s, () => true);
    expect(ui.opened.map((r) => [r.name, r.args])).toEqual([['/show', { show: s }]]);
  });

  it('asks first for a show started 30 whole minutes ago, and opens it on proceed', async () => {
    const ui = new FakeUIContext();
    // 30 minutes 59 seconds still counts as 30, since only whole minutes are compared.
    const s = show(1, NOW.minus({ minutes: 30, seconds: 59 }));
    const done = openShow(ui, s, () => true);
    // Lets openShow get as far as its dialog; awaiting it here would hang, as nobody has answered
    // yet.
    await flushMicrotasks();
    expect(ui.dialogs).toHaveLength(1);
    ui.dialogs[0].close(true);
    await done;
    expect(ui.opened.filter((r) => r.name === '/show')).toHaveLength(1);
  });

  it('refuses a show started 31 whole minutes ago', async () => {
    const ui = new FakeUIContext();
    // The await ends with the dialog still open, so a refusal must not wait for it to be closed.
    await openShow(ui, show(1, NOW.minus({ minutes: 31 })), () => true);
    expect(ui.opened.filter((r) => r.name === '/show')).toHaveLength(0);
    expect(ui.dialogs).toHaveLength(1);
  });

  it('says so in a build without the show page, asking nothing', async () => {
    const ui = new FakeUIContext();
    // The page check comes before the sale-time rule, so even a started show brings no question.
    await openShow(ui, show(1, NOW.minus({ minutes: 10 })), () => false);
    expect(ui.opened).toEqual([]);
    expect(ui.snackTexts).toEqual(['Tickets are not on sale in the app yet']);
  });

  it('opens nothing when the page went while the buyer was asked', async () => {
    const ui = new FakeUIContext();
    const done = openShow(ui, show(1, NOW.minus({ minutes: 10 })), () => true);
    await flushMicrotasks();
    // Must come before the answer, because openShow looks at mounted once the dialog has closed.
    ui.mounted = false;
    ui.dialogs[0].close(true);
    await done;
    expect(ui.opened.filter((r) => r.name === '/show')).toHaveLength(0);
  });
});
