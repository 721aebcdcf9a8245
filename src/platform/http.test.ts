/*
 * Checks the time limit of FetchHttpClient with real fetch calls to a local server, while the
 * limit itself runs on a fake clock. Thirty seconds can so pass in an instant, and a request to
 * any path but "/ok" stays open until the client aborts it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from './clock';
import { FetchHttpClient, HttpTimeoutError } from './http';
import { requestTimeoutMs } from './settings';

// A server that takes every request and answers only "/ok".
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') res.end('ok');
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => Clocks.reset());

describe('the time limit of a call', () => {
  it('is the 30-second setting of the sandbox', () => {
    expect(requestTimeoutMs()).toBe(30_000);
  });

  it.each([
    ['a call that names none takes the setting', undefined, 30_000],
    ['a call with a limit of its own keeps it', 10_000, 10_000],
  ])('%s, on the app clock', async (_what, timeoutMs, limit) => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    let settled = false;
    // The rejection is turned into a value at once; otherwise it would go unhandled while the
    // clock is being moved.
    const failure = new FetchHttpClient()
      .send({ method: 'GET', url: `${base}/never`, timeoutMs })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));

    // With the setting's limit this stops at 29,999 ms, where the request must still be open; the
    // next millisecond aborts it.
    await clock.advance(limit - 1);
    await flushMicrotasks();
    expect(settled).toBe(false);
    await clock.advance(1);
    const err = await failure;
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect((err as Error).message).toBe(`Request timed out after ${limit} ms`);
    expect(clock.pending).toBe(0);
  });

  it('ends with the answer: its timer is cleared', async () => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    // The fake clock stands still while the real reply arrives, so the limit's timer can only go
    // away by being cleared.
    const reply = await new FetchHttpClient().send({ method: 'GET', url: `${base}/ok` });
    expect(new TextDecoder().decode(reply.body)).toBe('ok');
    expect(clock.pending).toBe(0);
  });
});
