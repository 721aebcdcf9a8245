/*
 * Checks that the featured movie list is requested from its own address, comes back ordered by
 * `seq`, and carries its movies.
 */
import { describe, expect, it } from 'vitest';
import { AppMovieListService } from './app.movie.list.service';
import { setUpShowSandbox } from './app.show.testkit';

const env = setUpShowSandbox();

describe('AppMovieListService.query', () => {
  it('GETs the featured list and orders its items by seq', async () => {
    // The items arrive with seq 2, 1, 3, so they must be reordered: ids 12, 11, 13 become 11, 12,
    // 13.
    env.fault('/api/m/movie-list/app-feature', {
      body: {
        succeed: true,
        payload: { id: 1, name: 'App Feature', items: [{ id: 12, seq: 2 }, { id: 11, seq: 1 }, { id: 13, seq: 3 }] },
      },
    });
    const list = await new AppMovieListService(env.app).query();
    expect(env.http.lines).toEqual(['GET /api/m/movie-list/app-feature']);
    expect(list.items.map((i) => i.id)).toEqual([11, 12, 13]);
  });

  it('reads the seeded list with its movies', async () => {
    const list = await new AppMovieListService(env.app).query();
    expect(list.items[0].movie?.id).toBe(5);
  });
});
