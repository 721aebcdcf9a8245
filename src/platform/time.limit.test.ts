/*
 * Checks the two time-limit wrappers: one passes failures on as rejections, the other reports them
 * and gives a fallback. Time comes from a fake clock that the tests advance by hand, so a limit of
 * 1000 ms passes without real waiting. The wrapper takes the process-wide clock at the moment it
 * is called, so the fake must be installed before each call. Clock and reporter are shared state
 * and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from './clock';
import { PlatformFailures, settleWithin, TimeLimitError, withTimeLimit } from './time.limit';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  Clocks.set(clock);
});
afterEach(() => {
  Clocks.reset();
  PlatformFailures.set(null);
});

/** A promise's state after the microtasks have run. */
async function stateOf<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; pending: boolean }> {
  const out: { value?: T; error?: unknown; pending: boolean } = { pending: true };
  p.then(
    (value) => Object.assign(out, { value, pending: false }),
    (error: unknown) => Object.assign(out, { error, pending: false }),
  );
  // Advancing by 0 brings no limit nearer, so looking at the state does not alter what is
  // measured.
  await clock.advance(0);
  return out;
}

describe('withTimeLimit', () => {
  it('gives the answer and leaves no timer behind', async () => {
    expect(await withTimeLimit(async () => 7, 1000, 'call')).toBe(7);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['throws before it returns', () => {
      // Thrown before any promise exists; withTimeLimit turns it into a rejection, so the same
      // path clears the timer.
      throw new Error('boom');
    }],
  ])('fails when the call %s', async (_name, call) => {
    await expect(withTimeLimit(call, 1000, 'call')).rejects.toThrow('boom');
    expect(clock.pending).toBe(0);
  });

  it('turns a rejection that is no Error into one', async () => {
    await expect(withTimeLimit(() => Promise.reject('plain'), 1000, 'call')).rejects.toThrow('plain');
  });

  it('fails at the limit on the app clock, not before, and ignores a late answer', async () => {
    // The call runs synchronously inside withTimeLimit, so the real resolver has replaced this
    // placeholder by the time the promise is returned.
    let answer: (v: number) => void = () => {};
    const p = withTimeLimit(() => new Promise<number>((r) => (answer = r)), 1000, 'Slow call');
    await clock.advance(999);
    expect((await stateOf(p)).pending).toBe(true);
    await clock.advance(1);
    const state = await stateOf(p);
    expect(state.error).toBeInstanceOf(TimeLimitError);
    expect(String(state.error)).toContain('Slow call');
    // The limit has already marked the call as done, so this answer is dropped.
    answer(5);
    expect((await stateOf(p)).error).toBeInstanceOf(TimeLimitError);
  });
});

describe('settleWithin', () => {
  it('gives the fallback for a failure or a time-out and tells the reporter', async () => {
    const told: string[] = [];
    PlatformFailures.set((what, err) => told.push(`${what}: ${err.message}`));
    expect(await settleWithin(() => Promise.reject(new Error('no')), 100, 'fallback', 'Failing')).toBe('fallback');
    const hung = settleWithin(() => new Promise<string>(() => {}), 100, 'fallback', 'Hanging');
    await clock.advance(100);
    expect(await hung).toBe('fallback');
    // The second text names the call twice: once as the reporter's first argument, once inside the
    // TimeLimitError's own message.
    expect(told).toEqual(['Failing: no', 'Hanging: Hanging did not answer within 100 ms']);
  });

  it('still gives the fallback when the reporter itself fails', async () => {
    PlatformFailures.set(() => {
      throw new Error('logger down');
    });
    expect(await settleWithin(() => Promise.reject(new Error('no')), 100, 0, 'Failing')).toBe(0);
  });
});
