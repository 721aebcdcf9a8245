/*
 * Runs the waiting-room client over in-memory HTTP and preferences. An enqueue asks for the room
 * status first; a running room with a usable back end leads to a queue call, which sends the
 * stored token and stores the one it gets back. The wait bit then picks between entering and the
 * waiting page. Failed status calls, undecodable replies, a stopped room and a 401 code reject,
 * while the other queue failures tested let the buyer in. Logging is silenced except where the log
 * lines are the subject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../common/errors';
import { Logger, setLogger, logger as defaultLogger, type LogLevel } from '../core/provider/logger';
import { jsonResponse, MemoryHttpClient, SocketError, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import {
  AuthenticationException,
  EnqueueResultEnter,
  EnqueueResultWait,
  QueueStoppedException,
  ROOMQ_TOKEN_KEY,
  RoomStatusError,
} from './models';
import { NoQ, noqConfig, returnToken, type NoQConfig } from './noq';

const CONFIG: NoQConfig = { statusOrigin: 'https://status.test', frontAddress: 'https://front.test', clientKind: 'app', scheme: 'https' };
/**
 * The fake server looks answers up by exact address, so this and `QUEUE_URL` must match what the
 * client builds, down to the room's name.
 */
const STATUS_URL = 'https://status.test/api/rooms/marquell';
const QUEUE_URL = 'https://q.test/queue/marquell';
const PAGE = 'https://front.test/room';

type Answer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse);

/**
 * Sends the body as written, for replies that are not JSON or carry another content type.
 */
const raw = (status: number, body: string, type = 'application/json'): HttpResponse => ({
  status,
  headers: { 'content-type': type },
  body: new TextEncoder().encode(body),
});

/** A client whose status and queue calls answer as given, one answer per call (the last repeats). */
function setUp(status: Answer | Answer[], queue: Answer | Answer[] = jsonResponse(200, { id: 't1', vd: 2, waiting_room_url: PAGE }), stored?: string) {
  // `flat` lets a case give one answer or a list: a single answer becomes a list of one, and a
  // list stays as it is.
  const lists: Record<string, Answer[]> = { [STATUS_URL]: [status].flat(), [QUEUE_URL]: [queue].flat() };
  const used: Record<string, number> = {};
  const http = new MemoryHttpClient((request) => {
    const list = lists[request.url];
    if (!list) throw new Error(`unexpected ${request.url}`);
    // Stops at the last answer: with two in the list, calls one, two and three get positions 0, 1
    // and 1.
    const i = Math.min(used[request.url] ?? 0, list.length - 1);
    used[request.url] = (used[request.url] ?? 0) + 1;
    const answer = list[i];
    // A thrown error stands for a call without any HTTP response, unlike an error status, which is
    // returned.
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  });
  // Without a stored token the key is absent, which is not the same as holding an empty text.
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [ROOMQ_TOKEN_KEY]: stored });
  const client = new NoQ({ http, prefs: () => prefs, config: () => CONFIG });
  const calls = (url: string) => http.requests.filter((r) => r.url === url);
  return { client, http, prefs, calls };
}

/**
 * Copied into a constant while the module loads. An import is a live binding, so reading
 * `defaultLogger` in `afterEach` could give the silenced logger instead.
 */
const originalLogger = defaultLogger;
beforeEach(() => setLogger(new Logger({ enabled: false })));
afterEach(() => setLogger(originalLogger));

const running = jsonResponse(200, { backend: 'q.test', state: 'running' });

describe('the room status decides whether there is a queue to join', () => {
  it.each([
    { what: 'a running room with a back end', status: running, queueCalls: 1 },
    { what: 'no "backend"', status: jsonResponse(200, { state: 'running' }), queueCalls: 0 },
    { what: '"backend" null', status: jsonResponse(200, { backend: null, state: 'running' }), queueCalls: 0 },
    { what: '"backend" empty', status: jsonResponse(200, { backend: '', state: 'running' }), queueCalls: 0 },
    { what: 'a "backend" that is not a host', status: jsonResponse(200, { backend: 'evil.test/x?y=', state: 'running' }), queueCalls: 0 },
    { what: 'a "backend" with user info', status: jsonResponse(200, { backend: 'me@evil.test', state: 'running' }), queueCalls: 0 },
  ])('$what: enter, with $queueCalls queue call(s)', async ({ status, queueCalls }) => {
    const { client, calls } = setUp(status);
    expect(await client.enqueue()).toBeInstanceOf(EnqueueResultEnter);
    // The result alone proves little, because the default queue reply has vd 2 and enters as well.
    // The number of queue calls tells the rows apart.
    expect(calls(QUEUE_URL)).toHaveLength(queueCalls);
  });

  it.each([
    { what: 'with a back end', status: jsonResponse(200, { backend: 'q.test', state: 'stopped' }) },
    { what: 'without one', status: jsonResponse(200, { state: 'stopped' }) },
  ])('a stopped room $what fails with QueueStoppedException, every time, asking once', async ({ status }) => {
    // Two failures from one status request show that the client keeps a status it has read and
    // throws again from it.
    const { client, calls } = setUp(status);
    await expect(client.enqueue()).rejects.toBeInstanceOf(QueueStoppedException);
    await expect(client.enqueue()).rejects.toBeInstanceOf(QueueStoppedException);
    expect(calls(STATUS_URL)).toHaveLength(1);
    expect(calls(QUEUE_URL)).toHaveLength(0);
  });

  // The back end may carry a port, which has to survive between the scheme and the queue path.
  it('builds the enqueue address from the back end and the client id', async () => {
    const { client } = setUp(jsonResponse(200, { backend: 'q.test:8443', state: 'running' }));
    expect(await client.getEndpoint()).toBe('https://q.test:8443/queue/marquell');
  });

  it('asks once for callers that come while the call runs', async () => {
    const { client, calls } = setUp(running);
    const [a, b] = await Promise.all([client.getRoomStatus(), client.getRoomStatus()]);
    // `toBe` compares identity: the second caller gets the very object of the call already
    // running, not an equal copy.
    expect(a).toBe(b);
    expect(calls(STATUS_URL)).toHaveLength(1);
  });
});

describe('a failed status call passes out of enqueue and holds nothing', () => {
  it.each([
    { what: 'no connection', answer: new SocketError('fetch failed', 'ECONNREFUSED'), error: SocketError },
    { what: 'an error status', answer: raw(503, 'busy', 'text/plain'), error: RoomStatusError },
    { what: 'a body that is not JSON', answer: raw(200, '<html>'), error: FormatException },
    { what: 'no "state"', answer: jsonResponse(200, { backend: 'q.test' }), error: JsonTypeError },
    { what: 'a "backend" that is not a text', answer: jsonResponse(200, { backend: 7, state: 'running' }), error: JsonTypeError },
  ])('$what', async ({ answer, error }) => {
    // The first status answer fails and the second is good, so one client shows both the rejection
    // and the recovery.
    const { client, calls } = setUp([answer, running]);
    await expect(client.enqueue()).rejects.toBeInstanceOf(error);
    // A failure leaves no status behind. Were something kept here, the next enqueue would not ask
    // again and the count of 2 below would not be reached.
    expect(client.status).toBeNull();
    expect(calls(QUEUE_URL)).toHaveLength(0);
    // The next call asks again, and this time the room answers.
    expect(await client.enqueue()).toBeInstanceOf(EnqueueResultEnter);
    expect(calls(STATUS_URL)).toHaveLength(2);
  });
});

// Only the lowest bit counts: 2 is binary 10 and enters, 3 is binary 11 and waits. -1 has every
// bit set in two's complement, so it waits too, and 3.0 is the same number as 3.
describe('the wait bit', () => {
  it.each([
    { vd: 0, wait: false },
    { vd: 2, wait: false },
    { vd: 1, wait: true },
    { vd: 3, wait: true },
    { vd: 3.0, wait: true },
    { vd: -1, wait: true },
  ])('vd $vd: wait $wait', async ({ vd, wait }) => {
    const { client, prefs } = setUp(running, jsonResponse(200, { id: 't2', vd, waiting_room_url: PAGE }));
    const result = await client.enqueue();
    expect(result).toBeInstanceOf(wait ? EnqueueResultWait : EnqueueResultEnter);
    // The new token is stored whether the buyer waits or enters.
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('t2');
  });

  it('sends the buyer to the waiting page with the token, the client and the way back, unencoded', async () => {
    const { client } = setUp(running, jsonResponse(200, { id: 't2', vd: 3, waiting_room_url: PAGE }));
    const result = (await client.enqueue()) as EnqueueResultWait;
    // The whole address is compared, so the order of the parameters matters, and so does the
    // return address keeping its "://" unescaped.
    expect(result.url).toBe('https://front.test/room?noq_t=t2&c=marquell&noq_r=https://front.test&p=app&lang=en');
  });

  // A reply without an id is still valid. Its missing token becomes an empty text both in the
  // preferences and in the address, never the word "null".
  it('stores an empty token and sends an empty noq_t when the reply has no id', async () => {
    const { client, prefs } = setUp(running, jsonResponse(200, { vd: 1, waiting_room_url: PAGE }));
    const result = (await client.enqueue()) as EnqueueResultWait;
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('');
    expect(result.url).toContain('?noq_t=&c=marquell&');
  });
});

describe('the queue token', () => {
  it('is null on a fresh install, then the stored one, then whatever the service gives next', async () => {
    const { client, calls, prefs } = setUp(running, [
      jsonResponse(200, { id: 't1', vd: 3, waiting_room_url: PAGE }),
      jsonResponse(200, { id: 't1', vd: 2, waiting_room_url: PAGE }),
      // The service dropped t1 (expired) and gives a new place.
      jsonResponse(200, { id: 't9', vd: 3, waiting_room_url: PAGE }),
      jsonResponse(200, { id: 't9', vd: 2, waiting_room_url: PAGE }),
    ]);
    const results = [];
    // One call after the other, since each has to send the token that the previous reply stored.
    for (let i = 0; i < 4; i++) results.push((await client.enqueue()).toString());
    expect(results).toEqual(['EnqueueResultWait', 'EnqueueResultEnter', 'EnqueueResultWait', 'EnqueueResultEnter']);
    // The token sent is one reply behind: the third call still sends t1, is given t9 with the wait
    // bit set, and the fourth sends t9. Bodies are compared as text, so the order of the
    // properties counts too, and the first id must be an explicit null.
    expect(calls(QUEUE_URL).map((r) => r.body)).toEqual([
      '{"id":null,"action":"beep","client_id":"marquell"}',
      '{"id":"t1","action":"beep","client_id":"marquell"}',
      '{"id":"t1","action":"beep","client_id":"marquell"}',
      '{"id":"t9","action":"beep","client_id":"marquell"}',
    ]);
    expect(calls(QUEUE_URL)[0].headers?.['Content-Type']).toBe('application/json');
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('t9');
  });
});

// The text "401" is not the number 401, so that row counts as an ordinary failure and lets the
// buyer in.
describe('a failed enqueue', () => {
  it.each([
    { what: 'no connection', answer: new SocketError('fetch failed', null) },
    { what: 'a server error', answer: jsonResponse(500, { code: 500 }) },
    { what: '401 without a JSON body', answer: raw(401, 'no', 'text/plain') },
    { what: 'a 401 code as a text', answer: jsonResponse(401, { code: '401' }) },
  ])('enters on $what, keeping the stored token', async ({ answer }) => {
    const { client, prefs } = setUp(running, answer, 'kept');
    expect(await client.enqueue()).toBeInstanceOf(EnqueueResultEnter);
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('kept');
  });

  // The code in the body decides, not the HTTP status: a 403 with code 401 is a refusal, while the
  // 401 without JSON above is not.
  it.each([
    { what: 'status 401', answer: jsonResponse(401, { code: 401, message: 'bad token' }) },
    { what: 'another error status with code 401', answer: jsonResponse(403, { code: 401 }) },
  ])('fails with AuthenticationException on $what', async ({ answer }) => {
    const { client } = setUp(running, answer);
    await expect(client.enqueue()).rejects.toBeInstanceOf(AuthenticationException);
  });

  // These replies have status 200 but cannot be used, and they reject instead of entering. The
  // token "kept" must survive, so the whole reply, page address included, has to be checked before
  // anything is stored. The row with id "t" and vd 3 but no page shows this: "t" is not written.
  it.each([
    { what: 'a body that is not JSON', answer: raw(200, 'ok'), error: FormatException },
    { what: 'vd as a text', answer: jsonResponse(200, { id: 't', vd: '3', waiting_room_url: PAGE }), error: JsonTypeError },
    { what: 'no waiting page address', answer: jsonResponse(200, { id: 't', vd: 3 }), error: JsonTypeError },
    { what: 'a script address as the page', answer: jsonResponse(200, { id: 't', vd: 3, waiting_room_url: 'javascript:alert(1)' }), error: FormatException },
    { what: 'a plain-http page', answer: jsonResponse(200, { id: 't', vd: 3, waiting_room_url: 'http://front.test/room' }), error: FormatException },
  ])('passes out a reply that does not decode ($what), storing nothing', async ({ answer, error }) => {
    const { client, prefs } = setUp(running, answer, 'kept');
    await expect(client.enqueue()).rejects.toBeInstanceOf(error);
    expect(prefs.values.get(ROOMQ_TOKEN_KEY)).toBe('kept');
  });
});

describe('log lines', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the log output below pushes into this same array.
    lines.length = 0;
    // Runs after the file-level `beforeEach`, so this enabled logger replaces the silent one; the
    // file-level `afterEach` puts the original back.
    setLogger(new Logger({ enabled: true, output: { write: (_l: LogLevel, line: string) => void lines.push(line) } }));
  });

  it('never carry the token or the waiting address', async () => {
    const secret = 'tok-5b1e9c';
    // Puts the token in three places it could leak from: a normal reply with its waiting address,
    // the message of a connection error, and the body of a server error.
    const { client } = setUp(running, [
      jsonResponse(200, { id: secret, vd: 3, waiting_room_url: PAGE }),
      new SocketError(`fetch failed for ${secret}`, null),
      jsonResponse(500, { code: 500, id: secret }),
    ]);
    await client.enqueue();
    await client.enqueue();
    await client.enqueue();
    // With no lines at all the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(secret);
      expect(line).not.toContain('noq_t');
    }
  });
});

describe('returnToken', () => {
  it.each([
    { url: 'https://front.test/?noq_t=abc', token: 'abc' },
    { url: 'https://front.test/done?noq_t=abc&x=1', token: 'abc' },
    { url: 'https://front.test/', token: '' },
    { url: 'https://front.test', token: null },
    { url: 'https://front.test.evil/?noq_t=abc', token: null },
    { url: 'https://front.testx/?noq_t=abc', token: null },
    { url: 'https://front.test/room?noq_t=abc', token: 'abc' },
    { url: 'https://other.test/?noq_t=abc', token: null },
  ])('$url gives $token', ({ url, token }) => {
    expect(returnToken(url, 'https://front.test')).toBe(token);
  });
});

describe('noqConfig', () => {
  it('resolves the sandbox paths on the site origin', () => {
    // Only the ends of the addresses are checked below, as the origin before them depends on where
    // the tests run.
    const config = noqConfig();
    expect(config.frontAddress.endsWith('/noq/return')).toBe(true);
    expect(config.statusOrigin.endsWith('/noq/status')).toBe(true);
    expect(config).toMatchObject({ clientKind: 'app', scheme: 'http' });
  });
});
