/*
 * Runs the time-limited cache against a fake clock, so an entry's age is set by advancing that
 * clock. A fresh clock is installed before each test and reset after it, and every test builds its
 * own cache. The cases cover the expiry boundary, removal on read, a repeated put, clearing, and a
 * stored zero.
 */
import { Duration } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../platform/clock';
import { SimpleCache } from './cache_utils';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock('2025-06-01T10:00:00Z');
  Clocks.set(clock);
});

afterEach(() => Clocks.reset());

describe('SimpleCache', () => {
  it.each([
    ['right after the put', 0, 'v'],
    ['exactly at its lifetime', 20_000, 'v'],
    ['one millisecond past its lifetime', 20_001, null],
  ])('an entry read %s gives %j', async (_case, age, expected) => {
    const cache = new SimpleCache<string, string>(20_000);
    cache.put('812-0', 'v');
    await clock.advance(age);
    expect(cache.get('812-0')).toBe(expected);
  });

  it('drops an expired entry when it is read, and only then', async () => {
    const cache = new SimpleCache<number, string>(Duration.fromObject({ minutes: 15 }));
    cache.put(1, 'a');
    cache.put(2, 'b');
    // This is 900,001 ms, one past the lifetime, so both entries have expired. The size stays 2
    // until a get touches one of them.
    await clock.advance(15 * 60_000 + 1);
    expect(cache.entries.size).toBe(2);
    expect(cache.get(1)).toBeNull();
    expect([...cache.entries.keys()]).toEqual([2]);
  });

  it('a second put restarts the age and keeps the key in its place', async () => {
    const cache = new SimpleCache<string, number>(1000);
    cache.put('a', 1);
    cache.put('b', 2);
    await clock.advance(800);
    cache.put('a', 3);
    // The clock is now 1600 ms on: 'a' was stored again at 800 and is 800 old, while 'b' is 1600
    // old against a lifetime of 1000.
    await clock.advance(800);
    expect(cache.get('a')).toBe(3);
    expect(cache.get('b')).toBeNull();
    expect(cache.get('missing')).toBeNull();
    expect([...cache.entries.keys()]).toEqual(['a']);
  });

  it('clear removes every entry', () => {
    const cache = new SimpleCache<string, number>(1000);
    cache.put('a', 1);
    cache.clear();
    expect(cache.get('a')).toBeNull();
    expect(cache.entries.size).toBe(0);
  });

  it('keeps a stored falsy value apart from a missing one', () => {
    const cache = new SimpleCache<string, number>(1000);
    cache.put('zero', 0);
    expect(cache.get('zero')).toBe(0);
  });
});
