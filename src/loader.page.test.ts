/*
 * Drives `LoaderModel` without a page: a scripted load, a fake context that records opened routes,
 * and a bare `EventTarget` standing in for the window. The tests let a first load settle, change
 * the script or send `online`, then count the loads that ran.
 */
import { describe, expect, it } from 'vitest';
import type { RouteOptions } from './common/ui/ui_context';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { ConnectionException } from './common/service_utils';
import { LoaderModel } from './loader.model';

const HOME: RouteOptions<unknown> = { name: 'home', build: () => null };

/** A load that fails while `down` is set, and counts its runs. */
function loader(down: boolean) {
  const state = { down, runs: 0, release: null as (() => void) | null, hold: false };
  const load = () => {
    state.runs++;
    // `hold` is looked at before `down`, so a held load opens home once released, even while
    // `down` is set.
    if (state.hold) return new Promise<RouteOptions<unknown>>((resolve) => (state.release = () => resolve(HOME)));
    return state.down ? Promise.reject(new ConnectionException()) : Promise.resolve(HOME);
  };
  const ctx = new FakeUIContext();
  const connection = new EventTarget();
  const model = new LoaderModel(ctx, load, connection);
  return { state, ctx, connection, model };
}

/**
 * A zero timer fires after queued promise callbacks, so an unheld load has finished its run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const online = (t: EventTarget) => t.dispatchEvent(new Event('online'));

describe('the loader', () => {
  it.each([
    ['back online after a failure: loads again by itself and opens home', true, (t: EventTarget) => online(t), 2, ['home'], false],
    ['still offline: the failure stays for "Try again"', true, () => {}, 1, [], true],
    ['an online report after success changes nothing', false, (t: EventTarget) => online(t), 1, ['home'], false],
  ])('%s', async (_n, down, then, runs, opened, failed) => {
    const { state, ctx, connection, model } = loader(down);
    model.start();
    await settle();
    // The next load would succeed, so the run count shows whether one was started: 2 after
    // `online` with a failure kept, 1 without the event.
    state.down = false;
    then(connection);
    await settle();
    expect(state.runs).toBe(runs);
    expect(ctx.opened.map((r) => r.name)).toEqual(opened);
    expect(model.failure.value !== null).toBe(failed);
  });

  it('"Try again" loads again; a second try while one runs starts none', async () => {
    const { state, ctx, connection, model } = loader(true);
    model.start();
    await settle();
    expect(model.failure.value).toBeInstanceOf(ConnectionException);
    state.hold = true;
    void model.run();
    void model.run();
    // The first `run` has already cleared the failure and marked itself running, so the second
    // returns false and `online` finds no failure: 1 + 1 = 2 loads.
    online(connection);
    expect(model.failure.value).toBeNull();
    state.release!();
    await settle();
    expect(state.runs).toBe(2);
    expect(ctx.opened.map((r) => r.name)).toEqual(['home']);
  });

  it('stops listening when the page goes', async () => {
    const { state, connection, model } = loader(true);
    const stop = model.start();
    await settle();
    stop();
    state.down = false;
    // The failure is still kept, so a listener left attached would make this 2 runs.
    online(connection);
    await settle();
    expect(state.runs).toBe(1);
  });
});
