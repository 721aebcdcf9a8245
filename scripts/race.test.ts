/*
 * Runs the seat race against a sandbox it starts itself, once with room to finish and once with
 * too few requests.
 */
import { describe, expect, it } from 'vitest';
import { race, violations } from './race';

describe('the race', () => {
  it('holds every seat and payment rule under a short burst, and stays in its budget', async () => {
    const f = await race({ rounds: 2, devices: 20, maxRequests: 400, maxMs: 20_000 });
    expect(violations(f)).toEqual([]);
    expect(f.stoppedEarly).toBeNull();
    // Each round should yield one winner among the devices, one order for the single device and
    // one completed approval, so two rounds give 2 throughout.
    expect([f.rounds, f.manyDevices.won, f.oneDevice.won, f.approvals.completed]).toEqual([2, 2, 2, 2]);
    expect(f.unlocks.tried).toBeGreaterThan(0);
    expect(f.requests).toBeLessThanOrEqual(400);
  });

  it('stops by itself when its request budget is spent', async () => {
    const f = await race({ rounds: 50, devices: 20, maxRequests: 30, maxMs: 20_000 });
    expect(f.stoppedEarly).toBe('request budget of 30 reached');
    // The budget is checked and counted before each request goes out, so even parallel calls stop
    // at exactly 30.
    expect(f.requests).toBe(30);
  });
});
