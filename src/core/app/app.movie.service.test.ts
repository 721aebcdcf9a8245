/*
 * Checks the movie service against the sandbox: reading and caching single movies, the paged list
 * of upcoming ones, and the months worked out from opening dates. Each test starts with a new
 * service and so an empty cache, which lets the request count show whether an answer came from
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { movies } from '../../../sandbox/data/index';
import { AppDateUtils } from '../../common/date_utils';
import { WebApiException } from '../../common/errors';
import { ListParam } from '../../common/list';
import { TMovie } from '../entities/movie';
import { AppMovieService } from './app.movie.service';
import { SANDBOX_NOW, setUpShowSandbox } from './app.show.testkit';
import { resetServices } from '../../common/lazy_singleton';

const env = setUpShowSandbox();
let service: AppMovieService;

beforeEach(() => {
  service = new AppMovieService(env.app);
});

afterEach(() => {
  resetServices();
});

describe('AppMovieService.get', () => {
  it('GETs the movie by id and decodes it', async () => {
    const movie = await service.get(5);
    expect(env.http.lines).toEqual(['GET /api/m/movie/5']);
    expect(movie).toBeInstanceOf(TMovie);
    expect(movie.attrs.map((a) => a.code)).toContain('4dx');
  });

  it('serves the movie from its cache for exactly 15 minutes, then asks again', async () => {
    const first = await service.get(5);
    // The limit itself still counts as fresh; one more millisecond, added below, makes the service
    // ask again and return a new object.
    await env.clock.advance(15 * 60_000);
    expect(await service.get(5)).toBe(first);
    expect(env.http.sent).toHaveLength(1);
    await env.clock.advance(1);
    expect(await service.get(5)).not.toBe(first);
    expect(env.http.sent).toHaveLength(2);
  });

  it('keeps movies apart by id', async () => {
    await service.get(5);
    await service.get(6);
    expect(env.http.lines).toEqual(['GET /api/m/movie/5', 'GET /api/m/movie/6']);
  });

  // The first row sets no fault: the sandbox itself has no movie 99. The second row replaces its
  // answer with a 500 whose message must reach the caller.
  it.each([
    ['an unknown movie', undefined, 'Movie not found'],
    ['a server error', { status: 500, body: { message: 'Database unavailable' } }, 'Database unavailable'],
  ])('caches nothing after %s', async (_what, reply, message) => {
    if (reply) env.fault('/api/m/movie/99', reply);
    await expect(service.get(99)).rejects.toEqual(new WebApiException(message));
    expect(service.movieCache.entries.size).toBe(0);
  });

  it('turns a dropped connection into a server error', async () => {
    env.sandbox.ctx.faults.add({ path: '/api/m/movie/5', drop: true, times: 1 });
    // Only the start of the message is checked, as the rest may vary with the failure.
    await expect(service.get(5)).rejects.toSatisfy((e) => e instanceof WebApiException && e.message.startsWith('Server error '));
    expect(service.movieCache.entries.size).toBe(0);
  });
});

describe('AppMovieService.upcoming', () => {
  it('GETs the list parameters alone and reads the paged movies', async () => {
    const result = await service.upcoming(new ListParam('', 2, 0));
    // An empty search and sort are still sent, as bare keys without "=".
    expect(env.http.lines).toEqual(['GET /api/m/upcoming?search&limit=2&offset=0&sort&dir=asc']);
    const today = AppDateUtils.now().toMillis();
    const upcoming = movies({ today: SANDBOX_NOW }).filter(
      (m) => !m['parent'] && typeof m['openingDate'] === 'string' && Date.parse(m['openingDate']) > today,
    );
    // The count covers all matching movies, while the limit of 2 cuts the rows to a single page.
    expect(result.count).toBe(upcoming.length);
    expect(result.results.map((m) => m.id)).toEqual([16, 17]);
  });
});

describe('AppMovieService.upcomingMonths', () => {
  // Builds movies that carry nothing but an opening date, with null for an undated one.
  const opening = (...texts: (string | null)[]) =>
    texts.map((t) => Object.assign(new TMovie(), { openingDate: t ? AppDateUtils.fromTimeStr(t) : null }));
  const months = (movieList: TMovie[]) => AppMovieService.upcomingMonths(movieList).map((d) => d.toISO());

  // Months are taken in Hong Kong time: 16:30 UTC on 30 June is 00:30 on 1 July there, so the
  // movie belongs to July. In the first row the two March dates give one entry, and February comes
  // first although it was listed last.
  it.each([
    ['one month each, ascending', ['2025-03-03T10:00:00+08:00', '2025-03-28T00:00:00+08:00', '2025-02-01T00:00:00+08:00'], ['2025-02-01T00:00:00.000+08:00', '2025-03-01T00:00:00.000+08:00']],
    ['undated movies skipped', [null, '2025-07-10T00:00:00+08:00'], ['2025-07-01T00:00:00.000+08:00']],
    ['the business month of a time just after midnight in Hong Kong', ['2025-06-30T16:30:00Z'], ['2025-07-01T00:00:00.000+08:00']],
    ['nothing for no movies', [], []],
  ])('%s', (_what, texts, expected) => {
    expect(months(opening(...texts))).toEqual(expected);
  });
});
