/*
 * Checks who may use the sandbox's "/__sandbox" routes, and when those routes exist at all. The
 * first group starts a real server for each case and sends it requests with chosen Host, Origin
 * and Sec-Fetch-Site headers, then looks into the server's own state to see whether a fault was
 * stored. The second group calls the app in the process, without a port, with the interface
 * switched off or on. The last one tests the host check by itself.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, startSandbox, type RunningSandbox } from '../server';
import { isLoopbackHost } from './test-api';

/** A raw request, so that Host and Origin can be set as a browser or a rebound name would send them. */
function call(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Would replace the start page with a script if accepted, so a fault found for GET "/" means that
 * a refusal came too late.
 */
const PAGE_FAULT = JSON.stringify({ path: '/', status: 200, body: '<script>alert(1)</script>', contentType: 'text/html' });

describe('the test interface under tests', () => {
  let sandbox: RunningSandbox;
  // A new server for each case, so a fault stored by one cannot show up in another.
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.close());

  // A function, because the port is known only once beforeEach has run.
  const own = () => `127.0.0.1:${sandbox.port}`;

  // The headers are functions for the same reason: the table is built before a server exists. The
  // row with the port plus one shows that sharing the host is not enough; the origin's port must
  // match too.
  it.each<[string, () => Record<string, string>]>([
    ['a page on another site', () => ({ origin: 'https://evil.example' })],
    ['a sandboxed frame or file page', () => ({ origin: 'null' })],
    ['another local port', () => ({ origin: `http://127.0.0.1:${sandbox.port + 1}` })],
    ['a rebound name', () => ({ host: `evil.example:${sandbox.port}` })],
    ['a rebound name with its own origin', () => ({ host: `evil.example:${sandbox.port}`, origin: `http://evil.example:${sandbox.port}` })],
    ['a private address', () => ({ host: `192.168.1.10:${sandbox.port}` })],
    ['a plain GET from another site', () => ({ 'sec-fetch-site': 'cross-site' })],
  ])('refuses %s', async (_what, headers) => {
    const sent = headers();
    // Writing, reading and deleting are tried in turn, so a route that skips the check is noticed
    // even when the others refuse.
    expect((await call(sandbox.port, 'POST', '/__sandbox/faults', sent, PAGE_FAULT)).status).toBe(403);
    expect((await call(sandbox.port, 'GET', '/__sandbox/mail?to=ann%40example.com', sent)).status).toBe(403);
    expect((await call(sandbox.port, 'POST', '/__sandbox/remote-files', sent, '{"payment":"visa"}')).status).toBe(403);
    expect((await call(sandbox.port, 'DELETE', '/__sandbox/faults', sent)).status).toBe(403);
    // Nothing was switched: the page and the remote files are as they were.
    expect(sandbox.ctx.faults.take('GET', '/')).toBeNull();
    // The refused post carried "visa"; an empty text shows that it was not stored.
    expect((await call(sandbox.port, 'GET', '/storage/marquell/payment.txt')).text).toBe('');
  });

  it.each<[string, () => Record<string, string>]>([
    ['a test with no page', () => ({})],
    ['its own page', () => ({ origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' })],
    ['localhost', () => ({ host: `localhost:${sandbox.port}`, origin: `http://localhost:${sandbox.port}` })],
    ['[::1]', () => ({ host: `[::1]:${sandbox.port}` })],
    ['another loopback address', () => ({ host: `127.1.2.3:${sandbox.port}` })],
  ])('answers %s', async (_what, headers) => {
    const sent = headers();
    const set = await call(sandbox.port, 'POST', '/__sandbox/faults', sent, JSON.stringify({ path: '/api/m/x', status: 500 }));
    expect(set.status).toBe(200);
    expect((await call(sandbox.port, 'GET', '/__sandbox/mail?to=ann%40example.com', sent)).status).toBe(200);
    // The fault was posted without a method, and GET on its path finds it: the 200 above really
    // stored something.
    expect(sandbox.ctx.faults.take('GET', '/api/m/x')).not.toBeNull();
  });

  it('keeps the health check open to the e2e web server', async () => {
    // The same Origin gets 403 on the other routes.
    expect((await call(sandbox.port, 'GET', '/__sandbox/health', { origin: 'https://evil.example' })).status).toBe(200);
  });
});

describe('the test interface under npm start', () => {
  it.each([
    ['POST', '/__sandbox/faults', PAGE_FAULT],
    ['DELETE', '/__sandbox/faults', undefined],
    ['GET', '/__sandbox/mail?to=ann%40example.com', undefined],
    ['POST', '/__sandbox/remote-files', '{"version":"9.9.9"}'],
    ['DELETE', '/__sandbox/remote-files', undefined],
  ])('is not there: %s %s', async (method, path, body) => {
    const sandbox = await createSandbox({ testApi: false });
    const res = await sandbox.app.request(path, { method, body, headers: { 'content-type': 'application/json' } });
    // 404 and not 403: switched off, the routes answer as unknown paths.
    expect(res.status).toBe(404);
    expect(sandbox.ctx.faults.take('GET', '/')).toBeNull();
  });

  it('still answers the health check', async () => {
    const sandbox = await createSandbox({ testApi: false });
    expect((await sandbox.app.request('/__sandbox/health')).status).toBe(200);
  });

  it('is asked for with SANDBOX_TEST_API=1 only', async () => {
    // The variable belongs to the whole process, so its value is kept here and put back even if an
    // expectation fails.
    const before = process.env.SANDBOX_TEST_API;
    try {
      delete process.env.SANDBOX_TEST_API;
      // With no `testApi` option the environment decides, so a new sandbox is created after each
      // change of the variable.
      expect((await (await createSandbox()).app.request('/__sandbox/mail?to=a')).status).toBe(404);
      process.env.SANDBOX_TEST_API = '1';
      expect((await (await createSandbox()).app.request('/__sandbox/mail?to=a')).status).toBe(200);
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (before === undefined) delete process.env.SANDBOX_TEST_API;
      else process.env.SANDBOX_TEST_API = before;
    }
  });
});

describe('isLoopbackHost', () => {
  // The whole 127 range counts, with or without a port and in either letter case, as do names
  // under ".localhost". The two names ending in "evil.example" begin like a loopback host, so
  // comparing only the start would let them through; 256 is no valid part of an address.
  it.each([
    ['127.0.0.1:4173', true],
    ['127.255.0.9', true],
    ['LOCALHOST:80', true],
    ['app.localhost:3000', true],
    ['[::1]:4173', true],
    ['128.0.0.1:4173', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['127.0.0.256', false],
    ['[::2]', false],
    ['', false],
    ['evil.example:4173', false],
  ])('%j gives %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
