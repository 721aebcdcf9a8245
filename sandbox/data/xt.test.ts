/*
 * Tests the venue feeds in two ways: over HTTP against a sandbox started for the test, and by
 * calling the feed builders directly with a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../server';
import { xtBrokenShowFeed, xtShowFeed } from './xt';

describe('the partner venue feeds', () => {
  it('serves both feeds in the envelope for each language, and the booking stand-in', async () => {
    const sandbox = await startSandbox();
    try {
      for (const lang of ['en', 'zh_hk', 'zh_cn']) {
        const shows = (await (await fetch(`${sandbox.url}/api/xt/show?lang=${lang}`)).json()) as { succeed: boolean; payload: { shows: unknown[] } };
        const movies = (await (await fetch(`${sandbox.url}/api/xt/movie?lang=${lang}`)).json()) as { payload: { movies: { image: string }[] } };
        expect(shows.succeed).toBe(true);
        expect(shows.payload.shows.length).toBeGreaterThan(5);
        expect(movies.payload.movies[0].image.startsWith(sandbox.url + '/media/')).toBe(true);
      }
      // The path ends in the encoded form of "W <b>"; the page must write the angle brackets as
      // character references, so the id shows as text and not as markup.
      const page = await fetch(`${sandbox.url}/westdale/tc/ticketing/seatselection/W%20%3Cb%3E`);
      expect(await page.text()).toContain('Show W &#60;b&#62;');
    } finally {
      await sandbox.close();
    }
  });

  it('the broken feed lacks a required key; the regular one writes numbers as texts', () => {
    // Noon in Hong Kong, so the feed's day 0 is 1 May there.
    const today = Date.parse('2026-05-01T04:00:00Z');
    const shows = xtShowFeed('en', today).shows as Record<string, unknown>[];
    expect(shows.some((s) => typeof s.seats === 'string')).toBe(true);
    // Index 1 is W1002, the show whose hall the broken feed deletes.
    expect((xtBrokenShowFeed('en', today).shows as Record<string, unknown>[])[1]).not.toHaveProperty('houseName');
  });
});
