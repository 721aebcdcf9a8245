/*
 * Checks what the show cache keeps, for how long, and what it asks for again after a failure.
 * Requests go to a sandbox that logs them, so the number and order of log lines show whether an
 * answer came from the cache; identity checks show that the same object was handed back. Time
 * moves only through the sandbox clock. The movie and show services are replaced before the cache
 * is built and reset after each test, because their own memos would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showById, showsOn } from '../../sandbox/data/corpus-b';
import { AppDateUtils } from '../common/date_utils';
import { JsonTypeError, WebApiException } from '../common/errors';
import { AppShowCache } from './app.show.cache';
import { AppMovieService } from './app/app.movie.service';
import { AppShowService } from './app/app.show.service';
import { TODAY, setUpShowSandbox, siteIdOf } from './app/app.show.testkit';
import { TMovieGroup } from './entities/movie';
import { TShow } from './entities/show';
import { TSite } from './entities/site';
import { resetServices } from '../common/lazy_singleton';

const MINUTE = 60_000;
/**
 * The tail shared by the list requests: no limit, no offset, and empty search and sort parameters.
 */
const ALL_ROWS = 'search&limit=-1&offset=0&sort&dir=asc';

const env = setUpShowSandbox();
let cache: AppShowCache;

beforeEach(() => {
  AppShowService.I = new AppShowService(env.app);
  AppMovieService.I = new AppMovieService(env.app);
  cache = new AppShowCache(env.app);
});

afterEach(() => {
  resetServices();
});

/**
 * A bare id is enough here, since the cache files its entries and builds its requests by id.
 */
const site = (id: number) => Object.assign(new TSite(), { id });
const group = (id: number) => Object.assign(new TMovieGroup(), { id });
/** A new value for the day each time, as a screen would pass it. */
const day = (text = TODAY) => AppDateUtils.fromLocalDateStr(text)!;
/**
 * A function, so each check reads the log as it stands at that moment.
 */
const lines = () => env.http.lines;
const startTimes = (shows: TShow[]) => shows.map((s) => s.time!.toMillis());
/**
 * The fault answers one request only; a retry of the same path gets the normal data.
 */
const failOnce = (path: string) => env.fault(path, { status: 500, body: { error: 'Temporarily unavailable' } });

describe('refresh', () => {
  it('loads on the first call, keeps the list up to 120 whole minutes, and loads again at 121', async () => {
    await cache.refresh();
    expect(lines()).toEqual([`GET /api/m/show/movie-list?${ALL_ROWS}`]);
    const first = cache.movieList;
    expect(first.movies.length).toBeGreaterThan(0);

    // Age counts in whole minutes: 120 min 59 s is still 120, so the list is kept. One more second
    // makes 121 and triggers the load.
    await env.clock.advance(120 * MINUTE + 59_000);
    await cache.refresh();
    expect(lines()).toHaveLength(1);

    await env.clock.advance(1_000);
    await cache.refresh();
    expect(lines()).toHaveLength(2);
    expect(cache.movieList).not.toBe(first);
    expect(cache.lastRefresh?.toMillis()).toBe(env.clock.now());
  });

  it('keeps the old list and its time after a failed load, and tries again on the next call', async () => {
    await cache.refresh();
    const [list, loaded] = [cache.movieList, cache.lastRefresh];
    await env.clock.advance(121 * MINUTE);
    failOnce('/api/m/show/movie-list');
    await expect(cache.refresh()).rejects.toEqual(new WebApiException('Temporarily unavailable'));
    expect(cache.movieList).toBe(list);
    // The unchanged load time matters: the list still counts as 121 minutes old, so the next call
    // loads at once. That makes three requests: the first, the failed one and the retry.
    expect(cache.lastRefresh).toBe(loaded);
    await cache.refresh();
    expect(lines()).toHaveLength(3);
  });
});

describe('getMovieData', () => {
  it('loads the movie and its dates once, and serves them days later without a request', async () => {
    const data = await cache.getMovieData(3);
    expect(lines()).toEqual(['GET /api/m/movie/3', 'GET /api/m/show/dates?movie=3&channelOnline=true']);
    expect(data.movie.id).toBe(3);
    expect(AppDateUtils.toQuery(data.dates[0])).toBe(TODAY);

    // Three days is far beyond the 120 minutes of the general movie list; a movie's entry has no
    // such age limit.
    await env.clock.advance(3 * 24 * 60 * MINUTE);
    expect(await cache.getMovieData(3)).toBe(data);
    expect(lines()).toHaveLength(2);
  });

  it('keeps a movie with no dates', async () => {
    env.fault('/api/m/show/dates', { body: { succeed: true, payload: { dates: [] } } });
    const data = await cache.getMovieData(16);
    expect(data.dates).toEqual([]);
    // An empty date list is a valid answer and must be kept, or such a movie would be requested on
    // each visit.
    expect(await cache.getMovieData(16)).toBe(data);
    expect(lines()).toHaveLength(2);
  });

  it('stores nothing when the dates fail, and asks for them again', async () => {
    failOnce('/api/m/show/dates');
    await expect(cache.getMovieData(3)).rejects.toBeInstanceOf(WebApiException);
    // The entry is stored only once both parts have arrived, so a movie without its dates is never
    // served from the cache.
    expect(cache.movies.has(3)).toBe(false);
    await cache.getMovieData(3);
    // The movie itself comes from the movie service's own cache the second time.
    expect(lines()).toEqual([
      'GET /api/m/movie/3',
      'GET /api/m/show/dates?movie=3&channelOnline=true',
      'GET /api/m/show/dates?movie=3&channelOnline=true',
    ]);
    expect(cache.movies.has(3)).toBe(true);
  });
});

describe('show lists of a date', () => {
  /** The seeded shows of the first cinema today, latest first: not the order either list should keep. */
  const latestFirst = () =>
    showsOn(TODAY)
      .filter((s) => siteIdOf(s) === 1)
      .reverse();
  const serve = (rows: unknown[]) => env.fault('/api/m/show/list', { body: { count: rows.length, results: rows } });

  it('gives a movie its shows by start time, with the meta attributes on each movie', async () => {
    const data = await cache.getMovieData(3);
    // Drops the requests made for the movie data, leaving only those of the show list to count.
    env.http.clear();
    const attributed = env.app.attrMovieCalls.length;
    serve(latestFirst());
    const list = await cache.getMovieShowList(data, day());
    expect(lines()).toEqual([`GET /api/m/show/list?movie=3&date=${TODAY}&${ALL_ROWS}`]);
    // The spread copies the times first, because sort works in place and would otherwise make the
    // comparison pass for any order.
    expect(startTimes(list.shows)).toEqual([...startTimes(list.shows)].sort((a, b) => a - b));
    // One call for each show, in the sorted order, even where several shows share a movie.
    expect(env.app.attrMovieCalls.slice(attributed)).toEqual(list.shows.map((s) => s.movie!.id));

    // day() builds a new date object, so the hit proves that dates are matched by value and not by
    // identity.
    expect(await cache.getMovieShowList(data, day())).toBe(list);
    expect(lines()).toHaveLength(1);
  });

  it("keeps the server's order for a cinema and applies no attributes", async () => {
    const data = await cache.getSiteData(site(1));
    env.http.clear();
    const attributed = env.app.attrMovieCalls.length;
    const rows = latestFirst();
    serve(rows);
    const list = await cache.getSiteShowList(data, day());
    expect(lines()).toEqual([`GET /api/m/show/list?site=1&date=${TODAY}&${ALL_ROWS}`]);
    // The rows were served latest first, so a sort by start time would show up here.
    expect(list.shows.map((s) => s.id)).toEqual(rows.map((s) => s.id));
    expect(env.app.attrMovieCalls).toHaveLength(attributed);
    expect(await cache.getSiteShowList(data, day())).toBe(list);
    expect(lines()).toHaveLength(1);
  });

  it('keeps each date apart', async () => {
    const data = await cache.getMovieData(3);
    const today = await cache.getMovieShowList(data, day(TODAY));
    const tomorrow = await cache.getMovieShowList(data, day('2025-06-03'));
    expect(tomorrow).not.toBe(today);
    expect(AppDateUtils.toQuery(tomorrow.date)).toBe('2025-06-03');
  });

  it('fails on a show without a start time and stores nothing for the date', async () => {
    const data = await cache.getMovieData(3);
    const [one] = latestFirst();
    // A movie's list is sorted by start time, so a show without one is a failure of the data, not
    // a row to skip.
    serve([{ ...one, time: null }]);
    await expect(cache.getMovieShowList(data, day())).rejects.toBeInstanceOf(JsonTypeError);
    expect(data.showLists.size).toBe(0);
    // The served fault is used up, so this call gets normal rows and the date is stored.
    await cache.getMovieShowList(data, day());
    expect(data.showLists.size).toBe(1);
  });
});

describe('getSiteData', () => {
  it("loads the cinema's movie list and dates once", async () => {
    const data = await cache.getSiteData(site(1));
    expect(lines()).toEqual([`GET /api/m/show/movie-list?site=1&${ALL_ROWS}`, 'GET /api/m/show/dates?site=1&channelOnline=true']);
    expect(data.movieList.movies.map((m) => m.id)).toContain(3);
    expect(data.dates).toHaveLength(7);
    expect(await cache.getSiteData(site(1))).toBe(data);
    expect(lines()).toHaveLength(2);
  });

  it('leaves the cinema out when its dates fail after the movie list came, and asks both again', async () => {
    failOnce('/api/m/show/dates');
    await expect(cache.getSiteData(site(1))).rejects.toBeInstanceOf(WebApiException);
    expect(cache.sites.has(1)).toBe(false);
    await cache.getSiteData(site(1));
    // Unlike a movie, which its service remembers, the cinema's movie list is lost with the failed
    // attempt, so both requests appear twice.
    expect(lines().filter((l) => l.includes('movie-list'))).toHaveLength(2);
    expect(lines().filter((l) => l.includes('/show/dates'))).toHaveLength(2);
    expect(cache.sites.has(1)).toBe(true);
  });
});

describe('movie groups', () => {
  it("loads a group's movie list once", async () => {
    const data = await cache.getMovieGroupData(group(1));
    expect(lines()).toEqual([`GET /api/m/show/movie-list?movieGroup=1&${ALL_ROWS}`]);
    // The movie list answer also carries its groups, here narrowed to the one asked for.
    expect(data.movieList.movieGroups.map((g) => g.id)).toEqual([1]);
    expect(await cache.getMovieGroupData(group(1))).toBe(data);
    expect(lines()).toHaveLength(1);
  });

  it('keeps the group dates for less than a day, reloads them at 24 hours and keeps the loaded show lists', async () => {
    const data = await cache.getMovieGroupDates();
    expect(lines()).toEqual(['GET /api/m/show/dates?hasMovieGroup=true&channelOnline=true']);
    const list = await cache.getMovieGroupShowList(data, data.dates[0]);
    expect(lines()[1]).toBe(`GET /api/m/show/list?date=${TODAY}&hasMovieGroup=true&${ALL_ROWS}`);
    expect(startTimes(list.shows)).toEqual([...startTimes(list.shows)].sort((a, b) => a - b));

    // 23 h 59 min is 1439 minutes, still under a day; the further minute below reaches 1440 and
    // the dates are loaded again.
    await env.clock.advance(23 * 60 * MINUTE + 59 * MINUTE);
    await cache.getMovieGroupDates();
    expect(lines()).toHaveLength(2);

    await env.clock.advance(MINUTE);
    // The reload renews the dates inside the same object, so screens holding it and the show lists
    // already in it stay valid.
    expect(await cache.getMovieGroupDates()).toBe(data);
    expect(lines()).toHaveLength(3);
    expect(data.showLists.get(day())).toBe(list);
  });

  it('loads the group dates again after a failed load', async () => {
    failOnce('/api/m/show/dates');
    await expect(cache.getMovieGroupDates()).rejects.toBeInstanceOf(WebApiException);
    // The failure must not count as a load, or the empty list would be served for the rest of the
    // day.
    expect(cache.groupData.dates).toEqual([]);
    await cache.getMovieGroupDates();
    expect(cache.groupData.dates).toHaveLength(7);
    expect(lines()).toHaveLength(2);
  });
});

describe('updateAvailability', () => {
  it('brings the sold counts up to date through the show service memo', async () => {
    const shows = showsOn(TODAY)
      .slice(0, 2)
      .map((s) => Object.assign(TShow.fromJson(s), { sold: -1 }));
    await cache.updateAvailability(shows);
    expect(lines()).toEqual(['POST /api/m/show/availability']);
    expect(shows.map((s) => s.sold)).toEqual(shows.map((s) => showById(s.id)!['sold']));
    // The clock has not moved since the first call, so the counts are still remembered and no
    // second request goes out.
    await cache.updateAvailability(shows);
    expect(lines()).toHaveLength(1);
  });
});
