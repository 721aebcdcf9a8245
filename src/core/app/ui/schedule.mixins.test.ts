/*
 * Checks how the movie page and the "By Date" tab choose a first date, load its shows and refresh
 * their availability. Each mixin is applied to a bare host that counts redraws, and its cache is
 * replaced by a fake one. `TableCache` answers at once, for tests of which date is chosen;
 * `ManualCache` leaves loads open, for tests of what happens while one is under way or when two
 * overlap. The clock stands at `NOW` in each test, so today is the 26th.
 */
import type { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../../../common/date/zone';
import { WebApiException } from '../../../common/errors';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { Clocks, FakeClock, flushMicrotasks } from '../../../platform/clock';
import { TMovie } from '../../entities/movie';
import { TShow } from '../../entities/show';
import { TSite } from '../../entities/site';
import { MovieData, ShowList, SiteData } from '../../show.data';
import { AppMoviePageMixin } from './app.movie.page.mixin';
import { ShowByDateMixin, datesFromToday } from './app.show.bydate.mixin';
import type { ScheduleCache, ScheduleHost } from './schedule.host';

// 2026-12-26 12:00 in Hong Kong.
const NOW = businessDateTime(2026, 12, 26, 12, 0);
/**
 * Midnight on a day of the same month as `NOW`, in the business zone.
 */
const day = (d: number) => businessDateTime(2026, 12, d);

function show(id: number, time: DateTime, publishTime: DateTime | null = null): TShow {
  const s = new TShow();
  s.id = id;
  s.time = time;
  s.publishTime = publishTime;
  return s;
}

/** A cache whose loads the test settles one by one. */
class ManualCache implements ScheduleCache {
  /**
   * Loads in the order they were asked for: `pending[0]` is the first. A test may settle them in
   * another order to let an early load end late.
   */
  readonly pending: { date: DateTime; resolve: (l: ShowList) => void; reject: (e: unknown) => void }[] = [];
  readonly availability = vi.fn(async (_shows: TShow[]) => {});
  /**
   * One instance is handed out on each call, so a test can check by identity that `init` returns
   * it.
   */
  movieData = new MovieData(new TMovie());

  async getMovieData(): Promise<MovieData> {
    return this.movieData;
  }

  getMovieShowList(_data: MovieData, date: DateTime): Promise<ShowList> {
    return this.load(date);
  }

  getSiteShowList(_data: SiteData, date: DateTime): Promise<ShowList> {
    return this.load(date);
  }

  updateAvailability(shows: TShow[]): Promise<void> {
    return this.availability(shows);
  }

  /**
   * The promise's executor runs at once, so the entry is in `pending` as soon as the cache has
   * been called, before anything is awaited.
   */
  private load(date: DateTime): Promise<ShowList> {
    return new Promise((resolve, reject) => this.pending.push({ date, resolve, reject }));
  }
}

/** A cache that answers at once from a table of dates. */
class TableCache extends ManualCache {
  /**
   * Keyed by day of the month, which is enough while the test dates stay within one month.
   */
  constructor(private readonly lists: Map<number, TShow[]>) {
    super();
  }
  override getMovieShowList(_data: MovieData, date: DateTime): Promise<ShowList> {
    // A day missing from the table gives an empty list, not a failure.
    return Promise.resolve(new ShowList(date, this.lists.get(date.day) ?? []));
  }
  override getSiteShowList(_data: SiteData, date: DateTime): Promise<ShowList> {
    // The lookup uses the date alone, so a blank movie serves as the first argument.
    return this.getMovieShowList(new MovieData(new TMovie()), date);
  }
}

class Host implements ScheduleHost {
  readonly context = new FakeUIContext();
  redraws = 0;
  redraw(): void {
    this.redraws++;
  }
}

function movieSchedule(cache: ScheduleCache) {
  const Schedule = AppMoviePageMixin(Host);
  const page = new Schedule();
  Object.defineProperty(page, 'scheduleCache', { get: () => cache });
  return page;
}

function siteSchedule(cache: ScheduleCache) {
  const Schedule = ShowByDateMixin(Host);
  const page = new Schedule();
  // The own property hides the getter the mixin puts on the prototype, which would read the app
  // singleton. That getter has no setter, so a plain assignment would throw.
  Object.defineProperty(page, 'scheduleCache', { get: () => cache });
  return page;
}

beforeEach(() => Clocks.set(new FakeClock(NOW.toMillis())));
afterEach(() => Clocks.reset());

describe('AppMoviePageMixin.init', () => {
  const started = (hoursAgo: number) => NOW.minus({ hours: hoursAgo });
  // Each row holds the show dates, the shows by day and the day expected on screen. At 12:00, a
  // show that began at 11:30 keeps the 26th, while one that began at 11:29 moves the page on to
  // the 27th.
  it.each([
    ['no show dates: nothing is loaded', [], new Map(), null],
    ['one date whose shows all started long ago: that date stays', [26], new Map([[26, [show(1, started(2))]]]), 26],
    ['a first date with a show still listable', [26, 27], new Map([[26, [show(1, NOW.plus({ hours: 1 }))]]]), 26],
    ['a show 30 whole minutes in still counts', [26, 27], new Map([[26, [show(1, NOW.minus({ minutes: 30 }))]]]), 26],
    ['a first date whose shows started more than 30 minutes ago', [26, 27], new Map([[26, [show(1, NOW.minus({ minutes: 31 }))]]]), 27],
    [
      'a first date with only future publish times: the second date',
      [26, 27, 28],
      new Map([[26, [show(1, NOW.plus({ hours: 3 }), NOW.plus({ hours: 1 }))]]]),
      27,
    ],
    ['an empty first date: the second date, never the third', [26, 27, 28], new Map(), 27],
  ])('%s', async (_what, dates, lists, loadedDay) => {
    const cache = new TableCache(lists as Map<number, TShow[]>);
    cache.movieData.dates = (dates as number[]).map(day);
    const page = movieSchedule(cache);
    expect(await page.init(new TMovie())).toBe(cache.movieData);
    // No list at all becomes null here, which tells "nothing loaded" apart from a date loaded with
    // no shows.
    expect(page.showList?.date.day ?? null).toBe(loadedDay);
  });

  it('lets a failure to get the movie data reach the caller', async () => {
    const cache = new ManualCache();
    cache.getMovieData = () => Promise.reject(new WebApiException('Server error'));
    await expect(movieSchedule(cache).init(new TMovie())).rejects.toThrow('Server error');
  });
});

describe('AppMoviePageMixin.loadDate', () => {
  it('shows the waiting indicator, stores the list, redraws and refreshes the sold counts', async () => {
    const cache = new ManualCache();
    const page = movieSchedule(cache);
    const loading = page.loadDate(cache.movieData, day(27));
    // Lets the load run up to its call of the cache; the overlay and `pending[0]` are read only
    // after this.
    await flushMicrotasks();
    expect(page.context.overlays).toHaveLength(1);
    const list = new ShowList(day(27), [show(5, NOW.plus({ days: 1 }))]);
    cache.pending[0].resolve(list);
    expect(await loading).toBe(list);
    expect(page.showList).toBe(list);
    // The sold counts are refreshed after `loadDate` has resolved, so their calls need another
    // turn of the microtask queue.
    await flushMicrotasks();
    expect(cache.availability).toHaveBeenCalledWith(list.shows);
    // One redraw for the new list and one for the refreshed counts.
    expect(page.redraws).toBe(2);
  });

  it('keeps the list on screen and shows the message when a load fails', async () => {
    const cache = new ManualCache();
    const page = movieSchedule(cache);
    const before = new ShowList(day(26), []);
    // A list already on screen makes the difference visible: a failed load must leave this very
    // object in place.
    page.showList = before;
    const loading = page.loadDate(cache.movieData, day(27));
    await flushMicrotasks();
    cache.pending[0].reject(new WebApiException('No shows'));
    expect(await loading).toBeNull();
    expect(page.showList).toBe(before);
    expect(page.context.snackTexts).toEqual(['No shows']);
  });

  it('stores the list of a page closed meanwhile, but neither redraws nor refreshes', async () => {
    const cache = new ManualCache();
    const page = movieSchedule(cache);
    const loading = page.loadDate(cache.movieData, day(27));
    await flushMicrotasks();
    // The page closes while the load is still open, so the list arrives at an unmounted context.
    page.context.mounted = false;
    const list = new ShowList(day(27), [show(5, NOW)]);
    cache.pending[0].resolve(list);
    await loading;
    expect(page.showList).toBe(list);
    expect(page.redraws).toBe(0);
    expect(cache.availability).not.toHaveBeenCalled();
  });

  it('redraws with the old counts when the availability refresh fails', async () => {
    const cache = new TableCache(new Map([[27, [show(5, NOW)]]]));
    // Only the refresh fails; the list itself comes from the table. The second redraw therefore
    // follows a failed refresh, whose message ends up in the snack bar.
    cache.availability.mockRejectedValueOnce(new WebApiException('Busy'));
    const page = movieSchedule(cache);
    await page.loadDate(cache.movieData, day(27));
    await flushMicrotasks();
    expect(page.context.snackTexts).toEqual(['Busy']);
    expect(page.redraws).toBe(2);
  });
});

describe('ShowByDateMixin', () => {
  const site = () => {
    const s = new TSite();
    s.id = 3;
    return new SiteData(s);
  };

  // The table is empty, so a loaded date has no shows, yet its list still carries the date asked
  // for. From 25, 26, 27 the filter leaves 26 and 27, and `init` loads the first of them.
  it.each([
    ['dates yesterday, today and tomorrow: today', [25, 26, 27], 26],
    ['dates all before today: nothing', [23, 24, 25], null],
    ['dates from tomorrow: tomorrow', [27, 28], 27],
  ])('init with %s', async (_what, dates, loaded) => {
    const cache = new TableCache(new Map());
    const data = site();
    data.dates = (dates as number[]).map(day);
    const page = siteSchedule(cache);
    await page.init(data);
    expect(page.showList?.date.day ?? null).toBe(loaded);
  });

  it('counts today by the business zone, not the machine zone', () => {
    // 23:30 in UTC on the 25th is already the 26th in Hong Kong.
    const now = businessDateTime(2026, 12, 26, 7, 30);
    // Taken in UTC, today would be the 25th and both dates would stay in the result.
    expect(datesFromToday([day(25), day(26)], now.setZone('UTC')).map((d) => d.day)).toEqual([26]);
  });

  it('the chip tapped last wins, whichever load ends last', async () => {
    const cache = new ManualCache();
    const page = siteSchedule(cache);
    const data = site();
    const first = page.loadDate(data, day(27));
    // `loadDate` calls the cache before its first await, so both loads are already pending here,
    // numbered 1 and 2 by `dateLoadSeq`.
    const second = page.loadDate(data, day(28));
    const late = new ShowList(day(27), [show(1, NOW)]);
    const last = new ShowList(day(28), [show(2, NOW)]);
    cache.pending[1].resolve(last);
    await second;
    await flushMicrotasks();
    // Counted after the second load and its refresh have drawn, so a higher number later could
    // come only from the overtaken load.
    const redraws = page.redraws;
    cache.pending[0].resolve(late);
    await first;
    await flushMicrotasks();
    expect(page.showList).toBe(last);
    expect(page.redraws).toBe(redraws);
    // The one call belongs to the list of the 28th; the overtaken load returns before it reaches
    // the refresh.
    expect(cache.availability).toHaveBeenCalledOnce();
  });

  it('a failed load shows that date empty and never rejects', async () => {
    const cache = new ManualCache();
    const page = siteSchedule(cache);
    const loading = page.loadDate(site(), day(27));
    const failure = new WebApiException('Server error');
    cache.pending[0].reject(failure);
    await expect(loading).resolves.toBeUndefined();
    expect(page.showList?.date.day).toBe(27);
    expect(page.showList?.shows).toEqual([]);
    expect(page.loadFailure).toBe(failure);
    // The empty list makes `updateAvailability` return before it asks the cache.
    expect(cache.availability).not.toHaveBeenCalled();
  });

  it('a failure of an overtaken load changes nothing', async () => {
    const cache = new ManualCache();
    const page = siteSchedule(cache);
    const data = site();
    const first = page.loadDate(data, day(27));
    const second = page.loadDate(data, day(28));
    const last = new ShowList(day(28), [show(2, NOW)]);
    cache.pending[1].resolve(last);
    await second;
    // `loadDate` catches this error, then finds its number 1 behind the current 2 and returns
    // before it logs or stores anything.
    cache.pending[0].reject(new Error('late failure'));
    await first;
    expect(page.showList).toBe(last);
    expect(page.loadFailure).toBeNull();
  });

  it('refreshes the sold counts after a load and redraws when they come', async () => {
    const cache = new TableCache(new Map([[27, [show(1, NOW)]]]));
    const page = siteSchedule(cache);
    await page.loadDate(site(), day(27));
    // `loadDate` starts the refresh without awaiting it, so the second redraw comes only after a
    // flush.
    await flushMicrotasks();
    expect(cache.availability).toHaveBeenCalledOnce();
    expect(page.redraws).toBe(2);
  });
});
