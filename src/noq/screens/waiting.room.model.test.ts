/*
 * Drives the waiting room's model with no frame or screen: addresses go straight into
 * onNavigation, and a recording callback stands in for closing the route. Decisions and close
 * calls are checked at once, while the stored token is read only after the microtasks have run,
 * because the model does not wait for the store. Each test starts from a waiting model and the
 * stored token t1, as a model that has entered or left stays done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, setLogger } from '../../core/provider/logger';
import { MemoryPreferences } from '../../platform/preferences';
import { flushMicrotasks } from '../../platform/clock';
import { ROOMQ_TOKEN_KEY } from '../models';
import { WaitingRoomModel } from './waiting.room.model';

const FRONT = 'https://front.test';
const PAGE = 'https://wait.test/room?noq_t=t1&c=marquell&noq_r=https://front.test&p=app&lang=en';

let prefs: MemoryPreferences;
let closed: (string | undefined)[];
let model: WaitingRoomModel;

beforeEach(() => {
  setLogger(new Logger({ enabled: false }));
  prefs = new MemoryPreferences({ [ROOMQ_TOKEN_KEY]: 't1' });
  closed = [];
  model = new WaitingRoomModel(PAGE, (token) => closed.push(token), { frontAddress: () => FRONT, prefs: () => prefs });
});

describe('the frame arriving at an address', () => {
  // The bare front address loads like any other page, since a return needs the front address
  // followed by "/"; that slash also tells the look-alike host apart.
  it.each([
    { what: 'the waiting page itself', urls: [PAGE], decisions: ['load'], closed: [] },
    { what: 'another page of the service', urls: ['https://front.test'], decisions: ['load'], closed: [] },
    { what: 'a look-alike host', urls: ['https://front.test.evil/?noq_t=x'], decisions: ['load'], closed: [] },
    { what: 'the return with a token', urls: [PAGE, `${FRONT}/?noq_t=abc`], decisions: ['load', 'enter'], closed: ['abc'] },
    { what: 'the return without one', urls: [`${FRONT}/`], decisions: ['enter'], closed: [''] },
    {
      what: 'the return loaded again',
      urls: [`${FRONT}/?noq_t=abc`, `${FRONT}/?noq_t=abc`, `${FRONT}/?noq_t=zzz`],
      decisions: ['enter', 'ignore', 'ignore'],
      closed: ['abc'],
    },
  ])('$what', async ({ urls, decisions, closed: expected }) => {
    expect(urls.map((u) => model.onNavigation(u))).toEqual(decisions);
    expect(closed).toEqual(expected);
    await flushMicrotasks();
    // With no close, t1 stays in the store; a return without a token stores the empty string,
    // which ?? lets through.
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe(expected[0] ?? 't1');
  });

  it('keeps the token when the closed route reports it back', async () => {
    model.onNavigation(`${FRONT}/?noq_t=abc`);
    // The state is already entered, so this call returns before the token could be removed.
    model.routeEnded('abc');
    await flushMicrotasks();
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('abc');
    expect(model.state).toBe('entered');
  });
});

describe('leaving', () => {
  it('gives up the place and closes the screen with none, once', async () => {
    model.leave();
    model.leave();
    expect(closed).toEqual([undefined]);
    expect(model.onNavigation(`${FRONT}/?noq_t=abc`)).toBe('ignore');
    expect(closed).toEqual([undefined]);
    await flushMicrotasks();
    expect(prefs.values.has(ROOMQ_TOKEN_KEY)).toBe(false);
    expect(model.state).toBe('left');
  });

  it('counts any end of the route without a token (the browser\'s back) as leaving', async () => {
    model.routeEnded(undefined);
    await flushMicrotasks();
    expect(prefs.values.has(ROOMQ_TOKEN_KEY)).toBe(false);
    expect(model.onNavigation(`${FRONT}/?noq_t=abc`)).toBe('ignore');
    // The route has already ended, so the model does not ask to close it.
    expect(closed).toEqual([]);
  });
});
