/*
 * Pins down what callers of `loadOnce` and `withModule` see when loads overlap, fail or finish in
 * a different order. Loads are mocks or ready-made promises, so call counts and object identity
 * show whether work was shared or repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, withModule } from './load_once';

describe('loadOnce', () => {
  it('shares one load between calls, during and after it', async () => {
    // Builds a new object per run, so the identity checks below would fail if a second load had
    // happened.
    const load = vi.fn(async () => ({ value: 1 }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches every caller waiting on it, and the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded');
    const get = loadOnce(load as () => Promise<string>);
    // Both calls come before the rejection and get the same promise. The failure clears the stored
    // promise, so the call after the loop starts load number two.
    const first = [get(), get()];
    for (const p of first) await expect(p).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('withModule', () => {
  // Functions rather than promises, so a rejection comes into being only when its case runs and
  // has a handler.
  const offline = () => Promise.reject(new Error('offline'));
  const noChunk = () => Promise.reject(new Error('chunk failed'));
  it.each([
    ['both there: the reply and the module', () => Promise.resolve('reply'), () => Promise.resolve('module'), ['reply', 'module']],
    ['the request fails: its failure, whatever the load did', offline, noChunk, 'offline'],
    ['the request fails while the module loads: its failure', offline, () => Promise.resolve('module'), 'offline'],
    ['the load fails once the request answered: the load failure', () => Promise.resolve('reply'), noChunk, 'chunk failed'],
  ] as const)('%s', async (_what, request, load, expected) => {
    const result = withModule<string, string>(request(), load);
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it('starts the load before the reply is there', async () => {
    let answer = (_: string) => {};
    const request = new Promise<string>((resolve) => (answer = resolve));
    const load = vi.fn(async () => 'module');
    const result = withModule(request, load);
    // Checked while the request is still pending: `withModule` calls `load` before its first
    // await.
    expect(load).toHaveBeenCalledTimes(1);
    answer('reply');
    await expect(result).resolves.toEqual(['reply', 'module']);
  });
});
