// The client against the sandbox's waiting-room stand-in, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { Logger, setLogger } from '../core/provider/logger';
import { MemoryPreferences } from '../platform/preferences';
import { AuthenticationException, EnqueueResultEnter, EnqueueResultWait, QueueStoppedException, ROOMQ_TOKEN_KEY, RoomStatusError } from './models';
import { NoQ, returnToken } from './noq';

/**
 * One sandbox serves the whole run, so its faults and room state outlive a test and have to be
 * cleared before the next one.
 */
let sandbox: RunningSandbox;
let prefs: MemoryPreferences;

beforeAll(async () => {
  setLogger(new Logger({ enabled: false }));
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // Fresh preferences mean each test starts without a queue token.
  prefs = new MemoryPreferences();
  sandbox.ctx.faults.clear();
  await room({ reset: true });
});

/**
 * Changes the room through the sandbox's control address. `beforeEach` above can use this constant
 * because its callback runs only after the module has been evaluated.
 */
const room = (body: object) =>
  fetch(`${sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Each call gives a new client over the test's current preferences, much like an app restart: the
 * stored token survives, the old client object does not.
 */
const client = () =>
  new NoQ({
    prefs: () => prefs,
    config: () => ({
      statusOrigin: `${sandbox.url}/noq/status`,
      frontAddress: `${sandbox.url}/noq/return`,
      clientKind: 'app',
      scheme: 'http',
    }),
  });

describe('the client and the sandbox room', () => {
  it('waits, is let in by the waiting page\'s return, and enters with the same token', async () => {
    await room({ wait: true, waitMs: null });
    const noq = client();
    const wait = await noq.enqueue();
    expect(wait).toBeInstanceOf(EnqueueResultWait);
    // The token is already stored when `enqueue` answers with a wait, so the test can play the
    // waiting page's part with it.
    const token = prefs.values.get(ROOMQ_TOKEN_KEY)!;
    const page = await fetch((wait as EnqueueResultWait).url);
    expect(await page.text()).toContain(`data-return="${sandbox.url}/noq/return"`);

    await room({ release: true });
    const place = (await (await fetch(`${sandbox.url}/noq/room/place?noq_t=${token}`)).json()) as { state: string };
    expect(place.state).toBe('ready');
    expect(returnToken(`${sandbox.url}/noq/return/?noq_t=${token}`, `${sandbox.url}/noq/return`)).toBe(token);
    // A second client enters here, so the place in the queue hangs on the stored token and not on
    // the first client's memory.
    expect(await client().enqueue()).toBeInstanceOf(EnqueueResultEnter);
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe(token);
  });

  // The first row also sets `wait: true`. Entering with no queue call therefore shows that the
  // missing back end decides before the wait setting can matter.
  it.each([
    { what: 'a room without a back end', setup: { backend: false, wait: true }, result: EnqueueResultEnter, queueCalls: 0 },
    { what: 'a stopped room', setup: { state: 'stopped' }, error: QueueStoppedException, queueCalls: 0 },
    { what: 'a refused token', setup: { reject: true }, error: AuthenticationException, queueCalls: 1 },
  ])('$what', async ({ setup, result, error, queueCalls }) => {
    await room(setup);
    // Left unawaited so that a rejection can be checked in one branch and a result in the other.
    const answer = client().enqueue();
    if (error) await expect(answer).rejects.toBeInstanceOf(error);
    else expect(await answer).toBeInstanceOf(result);
    // The sandbox's own record of queue requests: a refused token has reached the queue once,
    // while the other two rows end at the status.
    const state = (await (await fetch(`${sandbox.url}/__sandbox/noq`)).json()) as { requests: unknown[] };
    expect(state.requests).toHaveLength(queueCalls);
  });

  it.each([
    { what: 'a dropped connection', fault: { path: '/queue/marquell', drop: true } },
    { what: 'a server error', fault: { path: '/queue/marquell', status: 502, body: '{"code":502}' } },
  ])('enters when the queue call fails with $what', async ({ fault }) => {
    // The room would make the buyer wait, so an enter answer can only come from the failed call.
    await room({ wait: true });
    sandbox.ctx.faults.add(fault);
    expect(await client().enqueue()).toBeInstanceOf(EnqueueResultEnter);
  });

  it('passes out a failed status call and asks again next time', async () => {
    await room({ wait: true });
    // `times: 1` uses the fault up on the first status call. The same client then gets a real
    // answer, which shows that it does not hold on to the failure.
    sandbox.ctx.faults.add({ path: '/noq/status/api/rooms/marquell', status: 500, body: 'down', times: 1 });
    const noq = client();
    await expect(noq.enqueue()).rejects.toBeInstanceOf(RoomStatusError);
    expect(await noq.enqueue()).toBeInstanceOf(EnqueueResultWait);
  });
});
