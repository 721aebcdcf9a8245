/*
 * Drives a running sandbox over HTTP to pin down where the body size limit cuts in and which fault
 * descriptions are turned away. One sandbox serves the whole run, so its fault switches are shared
 * state, and the tests that check them clear them first. Bodies go out through node:http, which
 * lets a test choose the pieces and leave out the length.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { MAX_BODY_BYTES } from './body.limit';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Sends a body in pieces, with or without its length, and reads the answer; status 0 when the connection was cut. */
function send(origin: string, path: string, pieces: string[], withLength: boolean): Promise<{ status: number; text: string }> {
  // Counted in bytes, as content-length is; a character outside ASCII takes more than one.
  const size = pieces.reduce((n, p) => n + Buffer.byteLength(p), 0);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': 'application/json' };
    // Without this header Node sends the pieces chunked, so the server learns the size only as
    // they arrive.
    if (withLength) headers['content-length'] = size;
    // `agent: false` gives each request its own connection, so one the server cuts is not reused
    // by a later test.
    const req = request(`${origin}${path}`, { method: 'POST', headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // The server may close the socket while pieces are still being written. Those errors count as
    // an answer of 0; any other rejects, so a real failure is not taken for a refusal.
    req.on('error', (err: NodeJS.ErrnoException) => (['EPIPE', 'ECONNRESET'].includes(err.code ?? '') || /hang up/.test(err.message) ? resolve({ status: 0, text: '' }) : reject(err)));
    for (const p of pieces) req.write(p);
    req.end();
  });
}

/** A fault whose JSON is `size` bytes long (its body padded). */
function faultOf(size: number): string {
  // Each padding "x" adds one byte to this bare JSON, so the result is exactly `size` long. A
  // `size` below the bare length makes `repeat` throw.
  const bare = JSON.stringify({ path: '/api/m/padded', status: 500, body: '' });
  return JSON.stringify({ path: '/api/m/padded', status: 500, body: 'x'.repeat(size - bare.length) });
}

describe('request bodies', () => {
  // A streamed body is cut off once it passes the limit: the answer is 413, or the connection is cut before it.
  it.each<[string, number, boolean, number[]]>([
    ['at the limit, with its length', MAX_BODY_BYTES, true, [200]],
    ['at the limit, streamed without a length', MAX_BODY_BYTES, false, [200]],
    ['over the limit, with its length', MAX_BODY_BYTES + 1, true, [413]],
    ['over the limit, streamed without a length', MAX_BODY_BYTES + 1, false, [413, 0]],
  ])('%s', async (_what, size, withLength, statuses) => {
    sandbox.ctx.faults.clear();
    const text = faultOf(size);
    const res = await send(sandbox.url, '/__sandbox/faults', [text.slice(0, 1000), text.slice(1000)], withLength);
    expect(statuses).toContain(res.status);
    // A refused body never reached the route.
    expect(sandbox.ctx.faults.take('GET', '/api/m/padded') !== null).toBe(res.status === 200);
  });

  it.each(['/api/m/order', '/api/m/show/1/status'])('the back end refuses a large body on %s too', async (path) => {
    // The middle piece alone is at the limit; the 8 bytes of JSON around it take the body over.
    expect((await send(sandbox.url, path, ['{"a":"', 'x'.repeat(MAX_BODY_BYTES), '"}'], true)).status).toBe(413);
  });

  it("the providers' origin refuses one as well", async () => {
    const res = await send(sandbox.providerOrigin, '/ecommerce-web/pay3p', [`a=${'x'.repeat(MAX_BODY_BYTES)}`], true);
    expect(res.status).toBe(413);
  });
});

describe('faults from the test interface', () => {
  it.each([
    ['not JSON', '{"path":'],
    ['null', 'null'],
    ['a list', '[{"path":"/api/m/show/dates","status":500}]'],
    ['no path', '{"status":500}'],
    ['a path that is not text', '{"path":5,"status":500}'],
    ['a status that is not a number', '{"path":"/api/m/show/dates","status":"500"}'],
    ['a count of calls that is not whole', '{"path":"/api/m/show/dates","status":500,"times":0.5}'],
    ['a drop that is not a flag', '{"path":"/api/m/show/dates","drop":"yes"}'],
    ['an unknown field', '{"path":"/api/m/show/dates","status":500,"time":1}'],
  ])('%s is refused with 400 and switches nothing', async (_what, body) => {
    sandbox.ctx.faults.clear();
    const res = await send(sandbox.url, '/__sandbox/faults', [body], true);
    expect(res.status).toBe(400);
    // Every later call answers as before.
    const later = await fetch(`${sandbox.url}/api/m/show/dates`);
    // For the rows naming this path, a fault wrongly accepted would show up here, such as status
    // 500.
    expect(later.status).toBe(200);
    expect(((await later.json()) as { succeed: boolean }).succeed).toBe(true);
  });
});
