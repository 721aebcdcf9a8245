/*
 * Checks how a member's saved events and movies are asked for, changed, kept and listed. One table
 * drives the same tests through both services, since they differ in names and paths but share
 * their rules: a status object is kept per id, changed in place by adding and removing, and
 * dropped when the member changes. The later groups cover the list queries and the paged sources
 * built on them. The request log shows whether an answer came from the kept statuses or from the
 * back end, and injected faults supply replies the sandbox would not give by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { savedEvents, savedMovies } from '../../../sandbox/data/corpus-c';
import { JsonTypeError, WebApiException } from '../../common/errors';
import { ListParam } from '../../common/list';
import { TContentEvent } from '../entities/content';
import { TMemberEvent, TMemberMovie } from '../entities/member.lists';
import { TMovie } from '../entities/movie';
import { AppMemberEventService, AppMemberMovieService, MemberEventInfo, MemberMovieInfo } from './app.member.saved.service';
import { MemberEventSource, MemberMovieSource } from './member.sources';
import { SANDBOX_NOW, setUpMemberSandbox } from './member.testkit';
import { resetServices } from '../../common/lazy_singleton';

const env = setUpMemberSandbox();
let events: AppMemberEventService;
let movies: AppMemberMovieService;

const event = (id: number) => Object.assign(new TContentEvent(), { id });
const movie = (id: number) => Object.assign(new TMovie(), { id });
/**
 * The wrapper of a successful reply. Tests that inject a payload need it so that the payload
 * itself is judged, not a failed call.
 */
const envelope = (payload: unknown) => ({ succeed: true, payload, error: null });

beforeEach(async () => {
  events = new AppMemberEventService(env.member);
  movies = new AppMemberMovieService(env.member);
  // The sources are made without a service, so they need these instances in `I`; the tests of the
  // services use the variables directly.
  AppMemberEventService.I = events;
  AppMemberMovieService.I = movies;
  await env.member.signIn(1002);
});

afterEach(() => {
  resetServices();
});

describe.each([
  {
    kind: 'event',
    saved: 101,
    unsaved: 102,
    // Wrapped in a function because the table is built while the tests are collected, before
    // `beforeEach` has assigned `events`. Each call then reads the service of the running test.
    status: (id: number) => events.getStatus(event(id)),
    add: (id: number) => events.addEvent(event(id)),
    remove: (id: number) => events.removeEvent(event(id)),
    statuses: () => events.statuses,
    Info: MemberEventInfo,
  },
  {
    kind: 'movie',
    saved: 3,
    unsaved: 4,
    status: (id: number) => movies.getStatus(movie(id)),
    add: (id: number) => movies.addMovie(movie(id)),
    remove: (id: number) => movies.removeMovie(movie(id)),
    statuses: () => movies.statuses,
    Info: MemberMovieInfo,
  },
])('the $kind service', ({ kind, saved, unsaved, status, add, remove, statuses, Info }) => {
  const path = (id: number) => `/api/m/member/${kind}/${id}`;

  it('asks the status once per id and hands out the same object', async () => {
    const first = await status(saved);
    const second = await status(saved);
    expect(env.http.lines).toEqual([`GET ${path(saved)}`]);
    expect(first).toBeInstanceOf(Info);
    expect(second).toBe(first);
    expect(first.saved).toBe(true);
    expect((await status(unsaved)).saved).toBe(false);
  });

  // The saved id is used on purpose: the sandbox's own reply would say saved, so a false result
  // can come from the injected payload alone. Even `true` does not count, as a saved item is
  // reported by its entry.
  it.each([
    ['false', false],
    ['true', true],
    ['an empty object', {}],
  ])('a payload of %s means not saved', async (_what, payload) => {
    env.fault(path(saved), { body: envelope(payload) });
    expect((await status(saved)).saved).toBe(false);
  });

  // Null is not a way of saying "not saved", as `false` is; it fails. In the second reply the date
  // is a number, so the entry cannot be decoded. The empty map means a later call would ask again.
  it('a missing payload, or a saved entry that does not decode, fails and stores nothing', async () => {
    env.fault(path(saved), { body: envelope(null) });
    await expect(status(saved)).rejects.toBeInstanceOf(JsonTypeError);
    env.fault(path(saved), { body: envelope({ id: 1, date: 5 }) });
    await expect(status(saved)).rejects.toBeInstanceOf(JsonTypeError);
    expect(statuses().size).toBe(0);
  });

  it('adding an item never asked about stores it saved; the next status call sends nothing', async () => {
    const added = await add(unsaved);
    expect(env.http.lines).toEqual([`POST ${path(unsaved)}`]);
    // The path names the item, so the POST carries no body.
    expect(env.http.sent[0].body).toBeUndefined();
    expect(added.saved).toBe(true);
    expect(await status(unsaved)).toBe(added);
    expect(env.http.lines).toHaveLength(1);
  });

  it('removing a saved item turns the held object off, and the back end forgets it', async () => {
    const held = await status(saved);
    const removed = await remove(saved);
    // Removal changes the kept object instead of replacing it, so a screen that already holds it
    // sees the flag go off.
    expect(removed).toBe(held);
    expect(held.saved).toBe(false);
    // Without emptying the map, the next status would come from the kept object and prove nothing
    // about the back end. This is why a second GET follows the DELETE.
    statuses().clear();
    expect((await status(saved)).saved).toBe(false);
    expect(env.http.lines).toEqual([`GET ${path(saved)}`, `DELETE ${path(saved)}`, `GET ${path(saved)}`]);
  });

  // The flag may change only after the back end has accepted the request. Set beforehand, it would
  // stay on here after the 500 reply.
  it('a failed add leaves the kept status unsaved', async () => {
    const held = await status(unsaved);
    env.fault(path(unsaved), { status: 500, body: { error: 'try later' } });
    await expect(add(unsaved)).rejects.toEqual(new WebApiException('try later'));
    expect(held.saved).toBe(false);
    expect(statuses().get(unsaved)).toBe(held);
  });

  it('an item the back end does not know cannot be saved', async () => {
    await expect(add(999)).rejects.toEqual(new WebApiException(kind === 'event' ? 'Event not found' : 'Movie not found'));
  });

  describe('one member never sees another member\'s flags', () => {
    it('clear() at sign-out and sign-in: the next member\'s status is asked afresh', async () => {
      expect((await status(saved)).saved).toBe(true);
      // The table has no entry for `clear`, so the service is picked by kind.
      (kind === 'event' ? events : movies).clear();
      env.member.signOut();
      await env.member.signIn(1001);
      expect((await status(saved)).saved).toBe(false);
      expect(env.http.lines).toEqual([`GET ${path(saved)}`, `GET ${path(saved)}`]);
    });

    // No `clear()` is called here: the service itself has to notice that the member is another
    // one, or 1001 would be shown the flag of 1002.
    it('a new member without a sign-out in between (a rejected session) drops the kept flags too', async () => {
      await status(saved);
      await env.member.signIn(1001);
      expect((await status(saved)).saved).toBe(false);
    });

    it('a status reply that arrives after clear() is not kept', async () => {
      // Not awaited, so the request is under way when `clear()` runs. The caller still gets its
      // answer, but storing it would put the earlier member's flag back into the emptied map.
      const pending = status(saved);
      (kind === 'event' ? events : movies).clear();
      expect((await pending).saved).toBe(true);
      expect(statuses().size).toBe(0);
    });
  });
});

describe('queryEvent and queryMovie', () => {
  it('send the list query and read the rows, paged by the sandbox', async () => {
    // Limit 2 from offset 1 skips the row of 31 May and leaves those of 29 May (movie 16) and 20
    // May (movie 3), while `count` stays at all 3.
    const page = await movies.queryMovie(new ListParam('', 2, 1, 'date', false));
    expect(env.http.lines).toEqual(['GET /api/m/member/movie?search&limit=2&offset=1&sort=date&dir=desc']);
    expect(page.count).toBe(3);
    expect(page.results.every((r) => r instanceof TMemberMovie)).toBe(true);
    // Saved 20 May, 29 May, 31 May: newest first, from the second.
    expect(page.results.map((r) => r.movie?.id)).toEqual([16, 3]);
  });

  it('every row with limit -1, searched by title', async () => {
    const page = await events.queryEvent(new ListParam('workshop', -1, 0));
    expect(page.count).toBe(1);
    expect(page.results[0]).toBeInstanceOf(TMemberEvent);
    expect(page.results[0].event?.id).toBe(104);
  });
});

describe('MemberEventSource and MemberMovieSource', () => {
  const DESC = 'sort=date&dir=desc';

  it.each([
    ['events', () => new MemberEventSource(), '/api/m/member/event', savedEvents(1002, { today: SANDBOX_NOW }).length],
    ['movies', () => new MemberMovieSource(), '/api/m/member/movie', savedMovies(1002, { today: SANDBOX_NOW }).length],
  ])('%s: 30 rows a page, newest first, even when the filter asks for another order', async (_what, make, path, count) => {
    // The filter is set to the opposite of what is expected, so the date order in the query must
    // come from the source. Both lists fit in the first 30 rows, which completes them at once.
    const source = make();
    source.filterConfig.sort = 'id';
    source.filterConfig.ascending = true;
    await source.refresh();
    expect(env.http.lines).toEqual([`GET ${path}?search&limit=30&offset=0&${DESC}`]);
    expect([source.size, source.completed]).toEqual([count, true]);
  });

  it('asks the next page from the number of rows loaded, until the count is reached', async () => {
    const rows = savedMovies(1002, { today: SANDBOX_NOW });
    // Builds a page of any length by going round the few saved rows and giving each copy its index
    // as id. Both pages number from 0, so ids 0 to 14 occur twice, and the final size of 45 shows
    // that rows are appended without being matched by id.
    const page = (n: number) => Array.from({ length: n }, (_, i) => ({ ...rows[i % rows.length], id: i }));
    env.fault('/api/m/member/movie', { body: { count: 45, results: page(30) } });
    const source = new MemberMovieSource();
    await source.refresh();
    expect([source.size, source.completed]).toEqual([30, false]);
    // A fault serves one request, so the second page needs its own. With 30 rows loaded the next
    // offset is 30, and 30 + 15 reaches the count of 45, which completes the list.
    env.fault('/api/m/member/movie', { body: { count: 45, results: page(15) } });
    await source.loadMore();
    expect([source.size, source.completed]).toEqual([45, true]);
    expect(env.http.lines).toEqual([
      `GET /api/m/member/movie?search&limit=30&offset=0&${DESC}`,
      `GET /api/m/member/movie?search&limit=30&offset=30&${DESC}`,
    ]);
  });
});
