/*
 * Checks the schedule from feed JSON to tile colour and booking address. The first groups decode
 * hand-made records through the `fromJson` methods and group them without a service. The `query`
 * group runs the service against an in-memory HTTP client and a fake clock, both installed before
 * each test and reset after it. Its tests count the recorded requests to tell a reused schedule
 * from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDateUtils } from '../common/date_utils';
import { LogoutException, WebApiException } from '../common/errors';
import { EN, ZH_HK } from '../core/plovane.base.locale';
import { Clocks, FakeClock } from '../platform/clock';
import { Http, MemoryHttpClient, jsonResponse, type HttpRequest } from '../platform/http';
import { XTMovie, XTShow, XTShowData, XTShowService, xtShowLink, xtShowStatus, XTMovieData } from './xt.service';

const MINUTE = 60_000;
const app = {
  baseUrl: 'https://site.test',
  jsonHeaders: () => ({ Accept: 'application/json', 'Content-Type': 'application/json' }),
  headers: () => ({}),
};

/**
 * `extra` is spread last, so it can add `seats` and `remaining`, which otherwise are absent and
 * read 0, or replace a key set here.
 */
const show = (id: string, movieName: string, time: string, extra: Record<string, unknown> = {}) => ({
  id,
  movieName,
  houseName: 'House 1',
  time,
  price: 120,
  ...extra,
});
/**
 * The id is the first three letters of the name, so "Alpha" gets "Alp". The duration is a text
 * because `XTMovie.fromJson` fails on a number.
 */
const movie = (name: string, extra: Record<string, unknown> = {}) => ({ id: name.slice(0, 3), name, duration: '101', ...extra });

/**
 * Builds the schedule with the service's own decoders but without a request. `fromJson` can be
 * handed to `map` unbound because it names its class instead of using `this`.
 */
function data(shows: Record<string, unknown>[], movies: Record<string, unknown>[] = []): XTShowData {
  const d = new XTShowData();
  d.shows = shows.map(XTShow.fromJson);
  d.movies = new XTMovieData(movies.map(XTMovie.fromJson));
  return d;
}

/**
 * The structural type takes day items of both groupings. The date is written in the item's own
 * zone, so it is the business-zone day.
 */
const day = (t: { date: { toISODate(): string | null } }) => t.date.toISODate();

describe('decoding the feeds', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['"NaN"', 'NaN', 0],
    ['"null"', 'null', 0],
    ['a numeric text', '150', 150],
    ['a fraction', 42.9, 42],
    ['an integer', 7, 7],
  ])('seats and remaining given as %s read %s', (_, value, expected) => {
    // Both keys get the same value, since each is read by its own `lenientInt` call.
    const s = XTShow.fromJson(show('1', 'A', '2026-05-01T10:00:00+08:00', { seats: value, remaining: value }));
    expect([s.seats, s.remaining]).toEqual([expected, expected]);
  });

  it.each(['id', 'movieName', 'houseName', 'time'])('a show without "%s" fails', (key) => {
    const map: Record<string, unknown> = show('1', 'A', '2026-05-01T10:00:00+08:00');
    delete map[key];
    expect(() => XTShow.fromJson(map)).toThrow();
  });

  it.each([
    ['an unreadable time', { time: 'soon' }],
    ['a numeric id', { id: 5 }],
    ['seats as a word', { seats: 'many' }],
  ])('a show with %s fails', (_, patch) => {
    expect(() => XTShow.fromJson({ ...show('1', 'A', '2026-05-01T10:00:00+08:00'), ...patch })).toThrow();
  });

  it('reads the time as an instant in the business zone', () => {
    // 15:30 UTC is 23:30 on the same day at +08:00, hence day 1, hour 23, minute 30.
    const s = XTShow.fromJson(show('1', 'A', '2026-05-01T15:30:00Z'));
    expect(s.time.zoneName).toBe(AppDateUtils.location);
    expect([s.time.day, s.time.hour, s.time.minute]).toEqual([1, 23, 30]);
  });

  it('a movie gives empty texts for absent or null keys and fails on a value that is not text', () => {
    const m = XTMovie.fromJson({ name: 'A', cast: null });
    expect([m.id, m.name, m.cast, m.description]).toEqual(['', 'A', '', '']);
    expect(() => XTMovie.fromJson({ name: 'A', duration: 101 })).toThrow();
  });
});

describe('groupings', () => {
  it('an empty schedule gives empty groupings', () => {
    expect([data([]).byDate(), data([]).byMovie()]).toEqual([[], []]);
  });

  it('by movie: movies in order of first show, shows in feed order, first movie of a name, placeholder for unknown names', () => {
    // Show 1 plays a day after show 2, yet Beta comes first: the order is the feed's, not the
    // clock's. Names are compared exactly, so "beta" is a separate item and finds no movie.
    const d = data(
      [
        show('1', 'Beta', '2026-05-02T10:00:00+08:00'),
        show('2', 'Alpha', '2026-05-01T10:00:00+08:00'),
        show('3', 'Beta', '2026-05-01T12:00:00+08:00'),
        show('4', 'beta', '2026-05-01T12:00:00+08:00'),
        show('5', 'Ghost', '2026-05-01T12:00:00+08:00'),
      ],
      [movie('Alpha'), movie('Beta', { id: 'first' }), movie('Beta', { id: 'second' })],
    );
    const items = d.byMovie();
    expect(items.map((i) => [i.name, i.movie.id, i.shows.map((s) => s.id)])).toEqual([
      ['Beta', 'first', ['1', '3']],
      ['Alpha', 'Alp', ['2']],
      ['beta', '0', ['4']],
      ['Ghost', '0', ['5']],
    ]);
    // A placeholder sets just the id "0" and the name; the other texts keep their "" defaults.
    const ghost = items[3].movie;
    expect([ghost.name, ghost.image, ghost.category, ghost.duration]).toEqual(['Ghost', '', '', '']);
  });

  it('by date: days by business-zone date in order of first show, 23:30 and 00:30 on two days whatever the machine zone', () => {
    const d = data(
      [
        show('1', 'A', '2026-05-02T23:30:00+08:00'),
        show('2', 'B', '2026-05-02T16:30:00Z'), // 00:30 on 3 May in Hong Kong
        show('3', 'A', '2026-05-01T10:00:00+08:00'),
        show('4', 'A', '2026-05-02T09:00:00+08:00'),
      ],
      [movie('A')],
    );
    const dates = d.byDate();
    // The days are not sorted: 1 May comes last because its first show is third in the feed.
    expect(dates.map(day)).toEqual(['2026-05-02', '2026-05-03', '2026-05-01']);
    // Show 4 joins the item show 1 opened, although shows of other days stand between them.
    expect(dates[0].movies.map((m) => [m.name, m.shows.map((s) => s.id)])).toEqual([['A', ['1', '4']]]);
    // Grouping compares days by their milliseconds, which works only while every day is cut to
    // midnight in one zone.
    expect(dates.every((x) => x.date.hour === 0 && x.date.zoneName === AppDateUtils.location)).toBe(true);
  });

  it('one movie on three days: one item by movie, one under each day, and the item by date keeps feed order', () => {
    const d = data([
      show('1', 'A', '2026-05-03T10:00:00+08:00'),
      show('2', 'A', '2026-05-01T10:00:00+08:00'),
      show('3', 'A', '2026-05-02T10:00:00+08:00'),
      show('4', 'A', '2026-05-01T20:00:00+08:00'),
    ]);
    expect(d.byMovie()).toHaveLength(1);
    expect(d.byDate().map((x) => x.movies.length)).toEqual([1, 1, 1]);
    expect(d.byMovie()[0].byDate().map((x) => [day(x), x.shows.map((s) => s.id)])).toEqual([
      ['2026-05-03', ['1']],
      ['2026-05-01', ['2', '4']],
      ['2026-05-02', ['3']],
    ]);
  });
});

describe('XTShowService.query', () => {
  let http: MemoryHttpClient;
  let clock: FakeClock;
  // The client calls `reply` through an arrow function, so a test can swap the answer after the
  // client is built, even between two queries.
  let reply: (req: HttpRequest) => ReturnType<typeof jsonResponse>;
  const lines = () => http.requests.map((r) => r.url.replace(app.baseUrl, ''));
  const feeds = (req: HttpRequest) =>
    req.url.includes('/api/xt/show')
      ? jsonResponse(200, { succeed: true, payload: { shows: [show('9', 'A', '2026-05-01T10:00:00+08:00')] } })
      : jsonResponse(200, { succeed: true, payload: { movies: [movie('A')] } });

  // The clock must be in place before a query, because a schedule stamps itself with `now()` when
  // it is created.
  beforeEach(() => {
    clock = new FakeClock('2026-05-01T00:00:00Z');
    Clocks.set(clock);
    reply = feeds;
    http = new MemoryHttpClient((req) => reply(req));
    Http.set(http);
  });
  afterEach(() => {
    Http.reset();
    Clocks.reset();
  });

  it('fetches shows then movies, with the language code and the JSON headers', async () => {
    const d = await new XTShowService(app).query(ZH_HK);
    expect(lines()).toEqual(['/api/xt/show?lang=zh_hk', '/api/xt/movie?lang=zh_hk']);
    expect(http.requests[0].headers?.Accept).toBe('application/json');
    expect(d.byMovie()[0].movie.name).toBe('A');
  });

  // Age is cut to whole minutes before the comparison with 60. 3,659,000 ms gives 60 and is
  // reused, so the two first requests stay the only ones; 3,660,000 ms gives 61 and fetches both
  // feeds again.
  it.each([
    [60 * MINUTE + 59_000, 2],
    [61 * MINUTE, 4],
  ])('a schedule %s ms old: %s requests in all', async (age, count) => {
    const service = new XTShowService(app);
    const first = await service.query(EN);
    clock.advance(age);
    const second = await service.query(EN);
    expect(lines()).toHaveLength(count);
    expect(second === first).toBe(count === 2);
  });

  it('keeps one schedule per language', async () => {
    const service = new XTShowService(app);
    await service.query(EN);
    await service.query(ZH_HK);
    await service.query(EN);
    // The third query adds no request: the English schedule is still held after the Chinese one is
    // stored.
    expect(lines()).toEqual(['/api/xt/show?lang=en', '/api/xt/movie?lang=en', '/api/xt/show?lang=zh_hk', '/api/xt/movie?lang=zh_hk']);
    // The cache key keeps the locale's text form "zh_HK", while the address carries "zh_hk".
    expect([...service.cache.keys()]).toEqual(['en', 'zh_HK']);
  });

  // `query` stores the schedule as its last step, so a failure in either feed or in decoding
  // leaves the cache untouched. The last row expects plain `Error`, which any subclass satisfies.
  it.each([
    ['the movie feed failing', (r: HttpRequest) => (r.url.includes('movie') ? jsonResponse(500, { error: 'down' }) : feeds(r)), WebApiException],
    ['"succeed" false', () => jsonResponse(200, { succeed: false, error: 'closed' }), WebApiException],
    ['status 401', () => jsonResponse(401, {}), LogoutException],
    [
      'a show missing a key',
      (r: HttpRequest) => (r.url.includes('show') ? jsonResponse(200, { succeed: true, payload: { shows: [{ id: '1' }] } }) : feeds(r)),
      Error,
    ],
  ])('%s fails the query and stores nothing; the next query asks again', async (_, failing, kind) => {
    const service = new XTShowService(app);
    reply = failing;
    await expect(service.query(EN)).rejects.toBeInstanceOf(kind);
    expect(service.cache.size).toBe(0);
    reply = feeds;
    await service.query(EN);
    expect(service.cache.size).toBe(1);
  });

  // The old entry stays in the map, but its age rules it out, so the failed request rejects the
  // query.
  it('a stale entry is not returned when its refresh fails', async () => {
    const service = new XTShowService(app);
    await service.query(EN);
    clock.advance(61 * MINUTE);
    reply = () => jsonResponse(500, { error: 'down' });
    await expect(service.query(EN)).rejects.toBeInstanceOf(WebApiException);
  });

  // `listOf` reads an undefined list as empty, and such a schedule is cached like any other.
  it('a boolean payload or absent lists give an empty schedule', async () => {
    reply = () => jsonResponse(200, { succeed: true, payload: true });
    const d = await new XTShowService(app).query(EN);
    expect([d.shows, d.movies.movies]).toEqual([[], []]);
  });
});

describe('show tiles', () => {
  // `time` stays unset, as the status reads only the two counts.
  const s = (seats: number, remaining: number) => Object.assign(new XTShow(), { seats, remaining });
  // With 100 seats and 25 remaining the sold share is exactly 0.75, which does not pass a
  // threshold of 0.75. Zero seats returns green before the division.
  it.each([
    [0, 0, 0.5, 0.8, 'green'],
    [100, 25, 0.5, 0.75, 'yellow'],
    [100, 25, 0.75, 0.75, 'green'],
    [100, 10, 0.5, 0.75, 'red'],
    [100, 50, 0.5, 0.75, 'green'],
  ])('%s seats, %s remaining, thresholds %s / %s: %s', (seats, remaining, yellow, red, colour) => {
    expect(xtShowStatus(s(seats, remaining), yellow, red)).toBe(colour);
  });

  it.each([
    ['12345', '/westdale/tc/ticketing/seatselection/12345'],
    ['a/b?c#d', '/westdale/tc/ticketing/seatselection/a%2Fb%3Fc%23d'],
    ['../x', '/westdale/tc/ticketing/seatselection/..%2Fx'],
  ])('the booking address of show %s ends in one path segment', (id, path) => {
    // The base address counts only if the link is relative. Parsing would resolve a raw "../" and
    // split off "?" and "#", so an unescaped id would change the path or fill the search and hash.
    const link = new URL(xtShowLink(Object.assign(new XTShow(), { id })), 'https://app.test');
    expect(link.pathname).toBe(path);
    expect(link.search + link.hash).toBe('');
  });
});
