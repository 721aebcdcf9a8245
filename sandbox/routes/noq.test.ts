/*
 * Exercises the waiting room from outside: the status reply, the enqueue call, the place lookup
 * the waiting page polls, and the pages themselves. Switches are set through the test interface
 * before a buyer enqueues, because a new place takes its wait from the switches at that moment.
 * Time passes only when a test adds to the shared time variable, which the sandbox's clock reads
 * on each call, so waits and expiry are exact and need no real delay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { VD_ENTER, VD_WAIT, waitingRoom } from './noq.room';

let sandbox: Sandbox;
let time = Date.UTC(2026, 11, 26, 4);

beforeEach(async () => {
  sandbox = await createSandbox({ testApi: true });
  // Set back for each test, since the variable outlives a test that moved it forward. The sandbox
  // gets a function and not the value, so later changes to time reach the room.
  time = Date.UTC(2026, 11, 26, 4);
  sandbox.ctx.setNow(() => time);
});

const json = async (res: Response) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> });
const configure = (body: object) =>
  sandbox.app.request('/__sandbox/noq', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * A null id asks for a new place, and a token asks about an existing one. The extra fields are
 * spread last, so they can replace action or client_id.
 */
const enqueue = async (id: string | null, extra: object = {}) =>
  json(
    await sandbox.app.request('/queue/marquell', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, action: 'beep', client_id: 'marquell', ...extra }),
    }),
  );
const place = async (token: unknown) => (await json(await sandbox.app.request(`/noq/room/place?noq_t=${String(token)}`))).body.state;

describe('the room status', () => {
  // An empty patch leaves the default switches. The backend name is the request's own host,
  // localhost here, and the key is left out when the switch is off.
  it.each([
    { switches: {}, body: { backend: 'localhost', state: 'running' } },
    { switches: { backend: false }, body: { state: 'running' } },
    { switches: { state: 'stopped' }, body: { backend: 'localhost', state: 'stopped' } },
  ])('$switches gives $body', async ({ switches, body }) => {
    await configure(switches);
    expect(await json(await sandbox.app.request('/noq/status/api/rooms/marquell'))).toEqual({ status: 200, body });
  });

  it('knows only its own client', async () => {
    expect((await sandbox.app.request('/noq/status/api/rooms/other')).status).toBe(404);
  });
});

describe('the queue', () => {
  it('lets a buyer in at once while the room does not hold anyone', async () => {
    const first = await enqueue(null);
    // With wait off the place is marked as passed when it is made, so the default wait of 5
    // seconds does not hold it.
    expect(first.body).toMatchObject({ vd: VD_ENTER, waiting_room_url: 'http://localhost/noq/room' });
    expect(first.body.id).toMatch(/^q[0-9a-f]{32}$/);
  });

  it('holds a new buyer for the set time, then lets the same token in', async () => {
    await configure({ wait: true, waitMs: 2_000 });
    const first = await enqueue(null);
    expect(first.body.vd).toBe(VD_WAIT);
    expect(await place(first.body.id)).toBe('waiting');
    // The bound is inclusive: a place made at T with a wait of 2,000 ms is ready at exactly T +
    // 2,000.
    time += 2_000;
    expect(await place(first.body.id)).toBe('ready');
    // Enqueueing again with a live token returns the same place, now with the enter value.
    expect((await enqueue(first.body.id as string)).body).toMatchObject({ id: first.body.id, vd: VD_ENTER });
  });

  it('lets everyone in on the test switch', async () => {
    await configure({ wait: true, waitMs: null });
    const first = await enqueue(null);
    // With waitMs null no ready time is set, so the clock alone cannot let the buyer in. Twenty
    // minutes also stays under the default token lifetime of 30, or the state would be unknown.
    time += 20 * 60_000;
    expect(await place(first.body.id)).toBe('waiting');
    await configure({ release: true });
    expect(await place(first.body.id)).toBe('ready');
  });

  it('gives an expired or unknown token a new place', async () => {
    await configure({ wait: true, tokenTtlMs: 60_000 });
    const first = await enqueue(null);
    // A token expires when its age equals the lifetime, here 60,000 ms. The default 5-second wait
    // is over by then too, but expiry is checked first, so the old place does not count as ready.
    time += 60_000;
    const again = await enqueue(first.body.id as string);
    expect(again.body.id).not.toBe(first.body.id);
    expect(await place(first.body.id)).toBe('unknown');
    expect((await enqueue('made-up')).body.id).not.toBe('made-up');
  });

  // The 401 comes from the room's reject switch; both 400 cases are turned away by the route
  // before the room sees the body.
  it.each([
    { what: 'a refused token', switches: { reject: true }, extra: {}, status: 401, code: 401 },
    { what: 'another action', switches: {}, extra: { action: 'leave' }, status: 400, code: 400 },
    { what: 'another client id', switches: {}, extra: { client_id: 'x' }, status: 400, code: 400 },
  ])('answers $what with an error code', async ({ switches, extra, status, code }) => {
    await configure(switches);
    const reply = await enqueue(null, extra);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });

  it('records what it was sent, and resets', async () => {
    await enqueue(null);
    // The room is kept in the sandbox's shared state, so this reads the same instance the routes
    // wrote to.
    expect(waitingRoom(sandbox.ctx).requests).toEqual([{ id: null, action: 'beep', client_id: 'marquell' }]);
    await configure({ reset: true });
    expect(waitingRoom(sandbox.ctx).requests).toEqual([]);
  });
});

describe('the pages', () => {
  it('serves a waiting page that carries its token and return address, escaped', async () => {
    const res = await sandbox.app.request('/noq/room?noq_t=a"b<c&c=marquell&noq_r=http://localhost/noq/return&p=app&lang=en');
    const text = await res.text();
    expect(res.status).toBe(200);
    // The quote and the less-than sign must be escaped, or the token would end the attribute early
    // and the page script would read back a different one.
    expect(text).toContain('data-token="a&quot;b&lt;c"');
    expect(text).toContain('data-return="http://localhost/noq/return"');
  });

  it('refuses a return address that is not a web address', async () => {
    // This text parses as a URL, so it is the check for http or https that refuses it. The page
    // script would otherwise hand it to location.replace.
    expect((await sandbox.app.request('/noq/room?noq_t=a&noq_r=javascript:alert(1)')).status).toBe(400);
  });

  // The waiting page appends a slash and the query to the return address, so the front address
  // must answer with the slash as well as without it.
  it.each(['/noq/return/?noq_t=abc', '/noq/return'])('serves the front address %s', async (path) => {
    const res = await sandbox.app.request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Returning to the app');
  });
});
