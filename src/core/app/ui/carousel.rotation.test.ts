/*
 * Runs a rotation on a fake clock and records the indexes its callback reports. A rotation takes
 * `Clocks.current` when it starts, so the fake clock has to be set before `start` is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../../../platform/clock';
import { CarouselRotation } from './carousel.rotation';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  Clocks.set(clock);
});
afterEach(() => Clocks.reset());

describe('CarouselRotation', () => {
  it.each([
    [3, [1, 2, 0, 1]],
    [1, []],
  ])('with %i cards moves every 3 s: %j', async (count, seen) => {
    const shown: number[] = [];
    const rotation = new CarouselRotation(count, (i) => shown.push(i));
    rotation.start();
    // With 2999 ms gone no tick is due; the next 9001 ms reach 12000 ms, so four ticks give 1, 2,
    // 0, 1.
    await clock.advance(2999);
    expect(shown).toEqual([]);
    await clock.advance(1 + 3 * 3000);
    expect(shown).toEqual(seen);
  });

  it('resumed after a pause goes on from where it stood', async () => {
    const shown: number[] = [];
    // Starting at 2 of 3 cards, the first tick gives (2 + 1) % 3 = 0.
    const rotation = new CarouselRotation(3, (i) => shown.push(i), 3000, 2);
    rotation.start();
    await clock.advance(6000);
    expect(shown).toEqual([0, 1]);
  });

  it('stops ticking once stopped, and leaves no timer behind', async () => {
    const shown: number[] = [];
    const rotation = new CarouselRotation(3, (i) => shown.push(i));
    rotation.start();
    // The second start finds a timer and returns, so one stays pending.
    rotation.start();
    expect(clock.pending).toBe(1);
    await clock.advance(3000);
    rotation.stop();
    expect(clock.pending).toBe(0);
    await clock.advance(30_000);
    expect(shown).toEqual([1]);
    expect(rotation.running).toBe(false);
  });
});
