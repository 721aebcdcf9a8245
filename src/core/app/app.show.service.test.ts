/*
 * Runs the show service against the sandbox server of the test kit and checks the exact requests,
 * the decoding of replies and what the service remembers between calls. Before each test the
 * client, clock, fake app and server are taken from `env` and a new service is built, so the
 * availability memo and the quota cache start empty. Tests move the fake clock across expiry
 * limits and inject faults for replies the sandbox would not give. Locks and quota use are written
 * straight into the sandbox's state, to play other devices and earlier purchases.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { issueToken } from '../../../sandbox/lib/auth';
import { TICKETS, showById, showStatusJson, showsOn } from '../../../sandbox/data/corpus-b';
import { member as memberJson } from '../../../sandbox/data/corpus-c';
import { lockSeats, recordQuotaUse, seatsOfLock } from '../../../sandbox/routes/shows';
import { AppDateUtils } from '../../common/date_utils';
import { JsonTypeError, LogoutException, WebApiException } from '../../common/errors';
import { ListParam } from '../../common/list';
import type { FakeClock } from '../../platform/clock';
import { TMember } from '../entities/member';
import { TMovie, TMovieGroup } from '../entities/movie';
import { TTicketQuota } from '../entities/quota';
import { TShow } from '../entities/show';
import { TSite } from '../entities/site';
import { TTicketType } from '../entities/ticket';
import { SeatStatus } from '../seating.plan/seating.plan';
import { allRows } from './app.service.base';
import { AppShowService } from './app.show.service';
import { clearShowService } from './show.service.load';
import { TODAY, setUpShowSandbox, siteIdOf, type FakeApp, type FaultReply, type RecordingHttpClient } from './app.show.testkit';
import { resetServices } from '../../common/lazy_singleton';

const MINUTE = 60_000;
/**
 * How the parameters of `allRows()` look in an address: limit -1, offset 0, ascending. The empty
 * `search` and `sort` appear as bare names without an equals sign.
 */
const ALL_ROWS = 'search&limit=-1&offset=0&sort&dir=asc';

const env = setUpShowSandbox();
let service: AppShowService;
let http: RecordingHttpClient;
let clock: FakeClock;
let app: FakeApp;
let sandbox: RunningSandbox;

beforeEach(() => {
  // Copied before each test and not once at load, so the file's variables follow what `env` holds
  // at that moment.
  ({ http, clock, app, sandbox } = env);
  service = new AppShowService(app);
  AppShowService.I = service;
});

afterEach(() => {
  resetServices();
});

const site = (id: number) => Object.assign(new TSite(), { id });
const movie = (id: number) => Object.assign(new TMovie(), { id });
const group = (id: number) => Object.assign(new TMovieGroup(), { id });
const date = (text: string) => AppDateUtils.fromLocalDateStr(text)!;
/** The seeded show as the app decodes it. */
const show = (id: number) => TShow.fromJson(showById(id)!);
/**
 * Raw rows of the sandbox's data. Expected values are worked out from them, so they follow the
 * seed instead of repeating its numbers.
 */
const todays = () => showsOn(TODAY);
const sandboxSold = (id: number) => showById(id)!['sold'] as number;

const fault = (path: string, reply?: FaultReply) => env.fault(path, reply);

describe('query', () => {
  // The query is compared as one string, so order counts: `site` and `movie`, then `date`, then
  // `hasMovieGroup`, then the list parameters.
  it.each([
    ['no cinema or movie: the date first', {}, `date=${TODAY}&${ALL_ROWS}`],
    ['cinema, movie and groups before the date and the list parameters', { site: site(1), movie: movie(3), hasMovieGroup: true }, `site=1&movie=3&date=${TODAY}&hasMovieGroup=true&${ALL_ROWS}`],
  ])('GET /show/list with %s', async (_what, options, query) => {
    await service.query(allRows(), date(TODAY), options);
    expect(http.lines).toEqual([`GET /api/m/show/list?${query}`]);
  });

  it('reads the paged list: the total count and the page of shows in the server order', async () => {
    // Limit 2 and offset 1, so the page is rows 1 and 2 of the matches, `slice(1, 3)` below, while
    // `count` stays the number of all matches.
    const result = await service.query(new ListParam('', 2, 1), date(TODAY), { site: site(1), movie: movie(3) });
    // Asking for movie 3 also brings the shows of its versions 13 and 14.
    const all = todays().filter((s) => siteIdOf(s) === 1 && [3, 13, 14].includes(s.movie['id'] as number));
    expect(result.count).toBe(all.length);
    expect(result.results.map((s) => s.id)).toEqual(all.slice(1, 3).map((s) => s.id));
    expect(result.results[0]).toBeInstanceOf(TShow);
  });

  it('fails with the server semantics error for a reply without "count"', async () => {
    fault('/api/m/show/list', { body: { results: [] } });
    await expect(service.query(allRows(), date(TODAY))).rejects.toEqual(new WebApiException('incorrect semantics in server'));
  });
});

describe('movieList', () => {
  it.each([
    ['every cinema', {}, ALL_ROWS],
    ['one cinema', { site: site(1) }, `site=1&${ALL_ROWS}`],
    ['one movie group', { movieGroup: group(1) }, `movieGroup=1&${ALL_ROWS}`],
  ])('GET /show/movie-list for %s', async (_what, options, query) => {
    await service.movieList(allRows(), options);
    expect(http.lines).toEqual([`GET /api/m/show/movie-list?${query}`]);
  });

  it('puts the meta attributes on each movie, then on its versions, in list order', async () => {
    const list = await service.movieList(allRows(), { site: site(1) });
    // Each movie is followed by its own versions before the next movie starts: movie 3 gives 3,
    // 13, 14. The fake app records the ids in the order in which it was called.
    const expected = list.movies.flatMap((m) => [m.id, ...m.children.map((c) => c.id)]);
    expect(app.attrMovieCalls).toEqual(expected);
    // Skyline Protocol plays at the first cinema and brings its IMAX and 3D versions.
    expect(list.movies.find((m) => m.id === 3)?.children.map((c) => c.id)).toEqual([13, 14]);
  });
});

describe('showDates', () => {
  it.each([
    ['no arguments: still online sales only', {}, 'channelOnline=true'],
    ['every filter, in order', { site: site(1), movie: movie(3), movieGroup: group(1), hasMovieGroup: true }, 'site=1&movie=3&movieGroup=1&hasMovieGroup=true&channelOnline=true'],
  ])('GET /show/dates with %s', async (_what, options, query) => {
    await service.showDates(options);
    expect(http.lines).toEqual([`GET /api/m/show/dates?${query}`]);
  });

  it('gives business-zone midnights, sorted ascending', async () => {
    // The dates arrive out of order, so the ascending result shows that the service sorts them
    // itself. The expected offset is written out as +08:00, so the result must not depend on the
    // zone of the machine.
    fault('/api/m/show/dates', { body: { succeed: true, payload: { dates: ['2025-06-04', '2025-06-02', '2025-06-03'] } } });
    const dates = await service.showDates();
    expect(dates.map((d) => d.toISO())).toEqual([
      '2025-06-02T00:00:00.000+08:00',
      '2025-06-03T00:00:00.000+08:00',
      '2025-06-04T00:00:00.000+08:00',
    ]);
  });

  // A payload without a list of dates means that there are none and is not an error; a list with a
  // wrong element is one, as the next test shows.
  it.each([
    ['without "dates": none', { succeed: true, payload: {} }, []],
    ['with a boolean payload: none', { succeed: true, payload: true }, []],
  ])('reads a reply %s', async (_what, body, expected) => {
    fault('/api/m/show/dates', { body });
    expect(await service.showDates()).toEqual(expected);
  });

  it('fails on a date that is not a text', async () => {
    // The number 20250602 could be read as a date, but it must be refused and not converted.
    fault('/api/m/show/dates', { body: { succeed: true, payload: { dates: [20250602] } } });
    await expect(service.showDates()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('showAvailability', () => {
  const ids = () => todays().slice(0, 3).map((s) => s.id);

  it('asks once for the shows it has no count of and copies the counts in', async () => {
    const [a, b] = ids().map(show);
    // Decoded shows already carry the seeded count. Setting -1, which no show can have sold, makes
    // the later match prove that the reply was copied in.
    a.sold = b.sold = -1;
    await service.showAvailability([a, b]);
    expect(http.sent).toEqual([{ method: 'POST', path: '/api/m/show/availability', body: JSON.stringify({ shows: [a.id, b.id] }) }]);
    expect([a.sold, b.sold]).toEqual([sandboxSold(a.id), sandboxSold(b.id)]);
  });

  it('serves counts up to 10 whole minutes old from the memo, and asks again at 11', async () => {
    const [a, b] = ids().map(show);
    await service.showAvailability([a]);
    // Drops the requests recorded so far, so that `sent` below holds just those made after the
    // memo was filled.
    http.clear();

    a.sold = -1;
    // 10 minutes 59 seconds cut to whole minutes is 10, still within the limit. The further second
    // below makes it 11.
    await clock.advance(10 * MINUTE + 59_000);
    await service.showAvailability([a]);
    expect(http.sent).toEqual([]);
    expect(a.sold).toBe(sandboxSold(a.id));

    await clock.advance(1_000);
    // The count of `a` has expired and `b` was never asked for, so both go into one request.
    await service.showAvailability([a, b]);
    expect(http.sent.map((r) => r.body)).toEqual([JSON.stringify({ shows: [a.id, b.id] })]);
  });

  it('sends nothing for an empty list', async () => {
    await service.showAvailability([]);
    expect(http.sent).toEqual([]);
  });

  it('keeps the old count of a show the reply leaves out, and asks for it again next time', async () => {
    const [a] = ids().map(show);
    // The sandbox has no show 999, so its reply holds no row for this one.
    const gone = Object.assign(new TShow(), { id: 999, sold: 7 });
    await service.showAvailability([a, gone]);
    expect(gone.sold).toBe(7);
    expect(service.availabilityMemo.has(999)).toBe(false);
    http.clear();
    await service.showAvailability([a, gone]);
    // The count of `a` now comes from the memo, so the second request names 999 alone.
    expect(http.sent.map((r) => r.body)).toEqual([JSON.stringify({ shows: [999] })]);
  });

  it('gives every copy of a show in the list its count', async () => {
    const [id] = ids();
    // Decoded twice, so these are two separate objects with one id; filling in the first does not
    // change the second.
    const first = show(id);
    const second = show(id);
    first.sold = second.sold = -1;
    await service.showAvailability([first, second]);
    expect([first.sold, second.sold]).toEqual([sandboxSold(id), sandboxSold(id)]);
  });

  // The second case fails while the reply is being read, after a successful call. Even then
  // neither the show nor the memo may have been touched.
  it.each([
    ['a refused call', { status: 500, body: { error: 'busy' } }],
    ['a reply with a malformed row', { body: { succeed: true, payload: { shows: [{ id: 'x' }] } } }],
  ])('stores nothing after %s', async (_what, reply) => {
    const [a] = ids().map(show);
    a.sold = 5;
    fault('/api/m/show/availability', reply);
    await expect(service.showAvailability([a])).rejects.toThrow();
    expect(a.sold).toBe(5);
    expect(service.availabilityMemo.size).toBe(0);
  });
});

describe('getQuota', () => {
  const quota = (id: number) => TTicketQuota.fromJson(TICKETS.quotas.find((q) => q['id'] === id)!);
  // The type with id 0 stands for one without a usable id; the request body carries null in its
  // place, as in `[2101, null]`.
  const types = [new TTicketType({ id: 2101 }), new TTicketType({ id: 0 })];
  const sylvent = () => TMember.fromJson(memberJson(1004)!);
  /** The first show of the day at the first cinema (show number 1). */
  const centralShow = () => show(todays().find((s) => siteIdOf(s) === 1 && s['showNo'] === 1)!.id);
  // A quota day is midnight in UTC, unlike the show dates, which are midnights in the business
  // zone.
  const utcDay = (text: string) => DateTime.fromISO(text, { zone: 'utc' });

  // Sets the session token and returns the matching member record. Both are needed, because the
  // sandbox refuses a body that names a member other than the session's.
  function signIn(memberId: number): TMember {
    app.token = issueToken(sandbox.ctx, memberId).accessToken;
    return TMember.fromJson(memberJson(memberId)!);
  }

  it('posts the request body in its fixed key order', async () => {
    const s = centralShow();
    const m = signIn(1004);
    await service.getQuota(s, m, [quota(31), quota(33), quota(34)], types, { today: utcDay('2025-06-02') });
    // The body is compared as text, so key order matters as well as values. The two dates differ
    // in form: `today` ends in `Z`, the show's date in `+0800` without a colon.
    expect(http.sent).toEqual([
      {
        method: 'POST',
        path: `/api/m/show/${s.id}/quota`,
        body: JSON.stringify({
          member: { id: 1004 },
          ticketTypes: [2101, null],
          quotas: [31, 33, 34],
          site: { id: 1 },
          today: '2025-06-02T00:00:00.000Z',
          show: { id: s.id, date: `${TODAY}T00:00:00.000+0800`, showNo: 1, movie: { id: s.movie!.id } },
        }),
      },
    ]);
  });

  it('sends null for a guest, no quota day and a show without site or movie', async () => {
    // Quota 34 also applies to a show without a site; with a quota bound to one, such as 33, no
    // request would be sent.
    const s = Object.assign(new TShow(), { id: centralShow().id, showNo: 1 });
    await service.getQuota(s, null, [quota(34)], []);
    // A missing site becomes null as a whole, while a missing movie stays an object whose id is
    // null.
    expect(JSON.parse(http.sent[0].body!)).toEqual({
      member: null,
      ticketTypes: [],
      quotas: [34],
      site: null,
      today: null,
      show: { id: s.id, date: null, showNo: 1, movie: { id: null } },
    });
  });

  it('reads the remaining counts by quota id', async () => {
    const s = centralShow();
    const m = signIn(1004);
    // Quota 36 gives four tickets a day, so one use leaves 3. Quota 33 is untouched and keeps its
    // 30.
    recordQuotaUse(sandbox.ctx, { quotaId: 36, showId: s.id, memberId: 1004, day: TODAY, count: 1 });
    expect(await service.getQuota(s, m, [quota(36), quota(33)], types, { today: utcDay(TODAY) })).toEqual({ '33': 30, '36': 3 });
  });

  // Quota 33 fits neither site 2 nor a show without a site, and quota 35 does not fit show number
  // 2. With no applicable quota left, the answer is known without asking.
  it.each([
    ['another site', [33], () => show(todays().find((x) => siteIdOf(x) === 2)!.id)],
    ['another show number', [35], () => show(todays().find((x) => siteIdOf(x) === 1 && x['showNo'] === 2)!.id)],
    ['a site, for a show without one', [33], () => Object.assign(new TShow(), { id: centralShow().id, showNo: 1 })],
  ])('returns an empty map for quotas of %s without a request, and caches nothing', async (_what, quotaIds, pick) => {
    const s = pick();
    const quotas = quotaIds.map(quota);
    expect(await service.getQuota(s, null, quotas, types)).toEqual({});
    // Asked twice, to show that the empty answer is worked out again and leaves no cache entry.
    expect(await service.getQuota(s, null, quotas, types)).toEqual({});
    expect(http.sent).toEqual([]);
    expect(service.quotaCache.entries.size).toBe(0);
  });

  it('keeps a reply 20 seconds: a repeat at exactly 20 s is served, one after asks again', async () => {
    const s = centralShow();
    const ask = () => service.getQuota(s, null, [quota(34)], types);
    await ask();
    await clock.advance(20_000);
    await ask();
    expect(http.sent).toHaveLength(1);
    // One millisecond past the limit, counted from the first reply. The repeat served at 20
    // seconds did not extend the time, or this call would be served too.
    await clock.advance(1);
    await ask();
    expect(http.sent).toHaveLength(2);
  });

  // `clearShowService` works on the loaded service, which is why the hook above puts the service
  // under test in as `AppShowService.I`.
  it.each([
    ['clear', () => service.clear()],
    // What sign-in, sign-out and a completed order call: the loaded service is cleared at once.
    ['clearShowService', () => clearShowService()],
  ])('asks again after %s', async (_name, clear) => {
    const s = centralShow();
    await service.getQuota(s, null, [quota(34)], types);
    clear();
    await service.getQuota(s, null, [quota(34)], types);
    expect(http.sent).toHaveLength(2);
  });

  it('never answers one quota day with the reply of another', async () => {
    const s = centralShow();
    const m = signIn(1004);
    // Three of the four daily tickets were bought today; tomorrow is untouched.
    recordQuotaUse(sandbox.ctx, { quotaId: 36, showId: s.id, memberId: 1004, day: '2025-06-02', count: 3 });
    const ask = (today?: string) => service.getQuota(s, m, [quota(36)], types, today ? { today: utcDay(today) } : {});

    expect(await ask('2025-06-02')).toEqual({ '36': 1 });
    expect(await ask('2025-06-03')).toEqual({ '36': 4 });
    // Served from the cache: the reply for the next day was stored beside this one and did not
    // replace it, so three calls make two requests.
    expect(await ask('2025-06-02')).toEqual({ '36': 1 });
    expect(http.sent).toHaveLength(2);
  });

  // The first call in the test is for member 1002 with quota 31 and `types`. Each row changes one
  // of these three, which must be enough to miss the cache.
  it.each([
    ['another member', 1005, [31], types],
    ['other ticket types', 1002, [31], [new TTicketType({ id: 1101 })]],
    ['other applicable quotas', 1002, [31, 34], types],
  ])('sends a new request for %s within 20 seconds', async (_what, memberId, quotaIds, ticketTypes) => {
    const s = centralShow();
    await service.getQuota(s, signIn(1002), [quota(31)], types);
    // Arguments are evaluated before the call, so `signIn` has set the new token by the time the
    // request is built.
    await service.getQuota(s, signIn(memberId), quotaIds.map(quota), ticketTypes);
    expect(http.sent).toHaveLength(2);
  });

  it('stores nothing when the call fails', async () => {
    const s = centralShow();
    fault(`/api/m/show/${s.id}/quota`, { status: 500, body: { error: 'Quota service down' } });
    await expect(service.getQuota(s, null, [quota(34)], types)).rejects.toEqual(new WebApiException('Quota service down'));
    // The fault answered the first call, so this one reaches the sandbox and gets 20, the unused
    // count of quota 34.
    expect(await service.getQuota(s, null, [quota(34)], types)).toEqual({ '34': 20 });
    expect(http.sent).toHaveLength(2);
  });

  // A count must be a whole number and is not converted from text. In the last row one bad count
  // rejects the whole reply, the good 30 included.
  it.each([
    ['a count as text', { '34': 'n20' }],
    ['no count', { '34': null }],
    ['a count with a fraction', { '34': 2.5 }],
    ['one good count beside a bad one', { '33': 30, '34': '20' }],
  ])('refuses %s and keeps nothing', async (_what, payload) => {
    const s = centralShow();
    fault(`/api/m/show/${s.id}/quota`, { body: { succeed: true, payload, error: null }, times: 1 });
    await expect(service.getQuota(s, null, [quota(34)], types)).rejects.toBeInstanceOf(JsonTypeError);
    expect(service.quotaCache.entries.size).toBe(0);
    expect(await service.getQuota(s, null, [quota(34)], types)).toEqual({ '34': 20 });
  });

  it('is refused by the sandbox when the body names a member the session does not hold', async () => {
    // `sylvent()` builds the member record without signing in, so the body names member 1004 while
    // the session does not hold it.
    const s = centralShow();
    await expect(service.getQuota(s, sylvent(), [quota(36)], types)).rejects.toEqual(new WebApiException('Invalid member'));
    expect(service.quotaCache.entries.size).toBe(0);
  });
});

describe('seat status and release', () => {
  // House 101 has numbered seats and house 202 free seating; the day's first show in each serves
  // as the example.
  const reserved = () => show(todays().find((s) => s.house['id'] === 101)!.id);
  const freeSeating = () => show(todays().find((s) => s.house['id'] === 202)!.id);
  /** Seats the seeded status leaves available. */
  const available = (id: number, n: number) =>
    Object.entries(showStatusJson(showById(id)!)['seats'] as Record<string, string>)
      .filter(([, status]) => status === 'A')
      .slice(0, n)
      .map(([seat]) => seat);
  // The result must be empty, so a lock that could not be set up stops the test here and not at a
  // later, less clear check.
  const lock = (lockId: string, id: number, seats: string[]) => expect(lockSeats(sandbox.ctx, lockId, id, seats)).toEqual([]);

  it('posts the lock id and the free-seating flag, and reads the seat map', async () => {
    const s = reserved();
    const [theirs, mine] = available(s.id, 2);
    lock('other-device', s.id, [theirs]);
    lock('device-1', s.id, [mine]);
    const status = await service.getStatus(s);
    expect(http.sent).toEqual([
      { method: 'POST', path: `/api/m/show/${s.id}/status`, body: JSON.stringify({ lock: 'device-1', fs: false }) },
    ]);
    // The answer depends on who holds the lock: another device's seat reads as locked, while this
    // device's own seat stays available and is listed in `selected`.
    expect(status.seats.get(theirs)).toBe(SeatStatus.locked);
    expect(status.seats.get(mine)).toBe(SeatStatus.available);
    expect(status.selected).toEqual([mine]);
  });

  it('reads a free-seating show as counts', async () => {
    const s = freeSeating();
    lock('other-device', s.id, ['1', '2']);
    const status = await service.getStatus(s);
    expect(JSON.parse(http.sent[0].body!)).toEqual({ lock: 'device-1', fs: true });
    const json = showById(s.id)!;
    expect(status.fsLocked).toBe(2);
    // Locked places count as taken: the free ones are all seats less those sold and less the 2
    // locked above.
    expect(status.fsSeats).toBe((json['seats'] as number) - (json['sold'] as number) - 2);
  });

  it('releases only the seats this device holds', async () => {
    const s = reserved();
    const [a, b, theirs] = available(s.id, 3);
    lock('device-1', s.id, [a, b]);
    lock('other-device', s.id, [theirs]);
    // The request names one seat of its own and one of the other device, and leaves out `b`. The
    // service sends both as given; the sandbox frees `a` alone, since the lock id does not match
    // for the other.
    await service.unlock(s.id, [a, theirs]);
    expect(http.sent).toEqual([
      { method: 'POST', path: `/api/m/show/${s.id}/unlock`, body: JSON.stringify({ seats: [a, theirs], lock: 'device-1' }) },
    ]);
    expect(seatsOfLock(sandbox.ctx, 'device-1', s.id)).toEqual([b]);
    expect(seatsOfLock(sandbox.ctx, 'other-device', s.id)).toEqual([theirs]);
  });
});

describe('getDetail', () => {
  it('GETs the show and reads its pricing detail', async () => {
    const id = todays()[0].id;
    const detail = await service.getDetail(id);
    expect(http.lines).toEqual([`GET /api/m/show/${id}`]);
    expect(detail.show.id).toBe(id);
    expect(detail.show.plan).not.toBeNull();
    // The detail carries every seeded quota, in order, also those that do not apply to this show;
    // `getQuota` is what narrows them down.
    expect(detail.quotas.map((q) => q.id)).toEqual(TICKETS.quotas.map((q) => q['id']));
  });

  // Without a reply the sandbox answers for itself, and it has no show 1. `expected` is either an
  // error object or an error class.
  it.each([
    ['an unknown show: the envelope error', undefined, new WebApiException('Show not found')],
    ['a rejected session', { status: 401, body: { error: 'unauthorized' } }, LogoutException],
  ])('fails for %s', async (_what, reply, expected) => {
    if (reply) fault('/api/m/show/1', reply);
    const call = service.getDetail(1);
    // A class is a function and not an `Error` instance, so this test tells the two apart: an
    // object is compared by content, a class by type.
    if (expected instanceof Error) await expect(call).rejects.toEqual(expected);
    else await expect(call).rejects.toBeInstanceOf(expected);
  });
});
