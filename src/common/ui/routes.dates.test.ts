/*
 * Checks when a lazy page counts as ready: one that reads dates waits for both its module and the
 * dates' library, one marked `{ dates: false }` for its module alone. The mocked library arrives
 * when the test calls `arrive`, and `asked` counts the requests for it.
 */
import { describe, expect, it, vi } from 'vitest';

// A first visit: the dates' library is still on its way until the test lets it arrive.
const library = vi.hoisted(() => {
  let arrive = () => {};
  const state = { loaded: false, asked: 0 };
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { state, arrive: () => ((state.loaded = true), arrive()), arrived };
});
vi.mock('../date/luxon', () => {
  const loadLuxon = () => (library.state.asked++, library.arrived);
  return {
    luxonLoaded: () => library.state.loaded,
    loadLuxon,
    withLuxon: <T>(load: Promise<T>) => (library.state.loaded ? load : Promise.all([load, loadLuxon()]).then(([m]) => m)),
  };
});

const { lazyPage } = await import('./routes');

describe('a lazy page before the dates\' library has loaded', () => {
  it('is ready only once the library is here too, unless it reads no dates', async () => {
    const builder = () => ({ build: () => null });
    const dated = lazyPage(async () => builder);
    const plain = lazyPage(async () => builder, { dates: false });
    void dated.load();
    await expect(plain.load()).resolves.toBe(builder);
    // One request, not two: the dated page asked for the library, the plain one did not.
    expect([dated.loaded(), plain.loaded(), library.state.asked]).toEqual([null, builder, 1]);
    library.arrive();
    await expect(dated.load()).resolves.toBe(builder);
    expect(dated.loaded()).toBe(builder);
  });
});
