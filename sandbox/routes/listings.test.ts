/*
 * Checks that the seeded shows and movies hold the cases other work relies on: shows already
 * started, a queued movie and a movie in a group. The clock is fixed before each test, so show
 * times can be compared as minutes from now. Two helpers fetch a path and unwrap the two reply
 * shapes, `payload` for single answers and `results` for paged lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

// 2025-06-02 10:07 in Hong Kong.
const NOW = Date.UTC(2025, 5, 2, 2, 7);
/**
 * The calendar day of `NOW` in Hong Kong, written out by hand: change both together.
 */
const TODAY = '2025-06-02';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
});

type Row = { id: number; time: string; movie: { id: number; queued: boolean } };

async function payload<T>(path: string): Promise<T> {
  const res = await sandbox.app.request(path);
  expect(res.status).toBe(200);
  return ((await res.json()) as { payload: T }).payload;
}

async function rows(path: string): Promise<Row[]> {
  const res = await sandbox.app.request(path);
  expect(res.status).toBe(200);
  return ((await res.json()) as { results: Row[] }).results;
}

/**
 * Negative for a show that has started: at 10:07, one that began at 10:02 gives -5.
 */
const minutesFromNow = (row: Row) => Math.round((Date.parse(row.time) - NOW) / 60_000);

describe('the listings data', () => {
  it("today's list holds movie 22 five minutes and three hours after its start, and later", async () => {
    const results = await rows(`/api/m/show/list?date=${TODAY}&limit=-1&offset=0`);
    const live = results.filter((r) => r.movie.id === 22).map(minutesFromNow);
    // `arrayContaining` lets the list hold more shows; these three, at 10:02, 07:07 and 10:52,
    // must be among them.
    expect(live).toEqual(expect.arrayContaining([-5, -180, 45]));
  });

  it('a show an id names answers its detail and availability', async () => {
    const results = await rows(`/api/m/show/list?date=${TODAY}&site=5&limit=-1&offset=0`);
    // Found by movie and start, not by a fixed id, so the test doesn't depend on how shows are
    // numbered. Site 5 must have this show, or the next line fails on undefined.
    const started = results.find((r) => r.movie.id === 22 && minutesFromNow(r) === -5)!;
    const detail = await payload<{ show: { id: number } }>(`/api/m/show/${started.id}`);
    expect(detail.show.id).toBe(started.id);
    const res = await sandbox.app.request('/api/m/show/availability', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ shows: [started.id] }),
    });
    // Availability must return exactly the show asked for, even though it has already started.
    expect(((await res.json()) as { payload: { shows: Row[] } }).payload.shows.map((s) => s.id)).toEqual([started.id]);
  });

  it('movie 21 is queued and plays every day; movie 22 is in "Family Picks"', async () => {
    expect((await payload<{ queued: boolean }>('/api/m/movie/21')).queued).toBe(true);
    expect((await payload<{ dates: string[] }>('/api/m/show/dates?movie=21')).dates).toHaveLength(7);
    const list = await payload<{ movies: { id: number }[]; movieGroupItems: { movie: { id: number }; movieGroup: { id: number } }[] }>(
      '/api/m/show/movie-list?limit=-1&offset=0',
    );
    expect(list.movies.map((m) => m.id)).toEqual(expect.arrayContaining([21, 22]));
    // Membership is checked from both sides: the full list links movie 22 to group 3, and the list
    // filtered by that group contains it.
    expect(list.movieGroupItems.some((i) => i.movie.id === 22 && i.movieGroup.id === 3)).toBe(true);
    const group = await payload<{ movies: { id: number }[] }>('/api/m/show/movie-list?movieGroup=3&limit=-1&offset=0');
    expect(group.movies.map((m) => m.id)).toContain(22);
  });
});
