import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createSandbox, startSandbox } from '../server';
import { RUNTIME_SETTINGS_PATH } from './runtime.settings';

/**
 * Port 0 lets the system pick a free port. The server keeps listening until `close` is called, so
 * the port stays taken for the whole test.
 */
function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({ port, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

describe('the runtime settings file', () => {
  it("names this run's provider origin, whose stand-in pages answer", async () => {
    const running = await startSandbox();
    try {
      const res = await fetch(running.url + RUNTIME_SETTINGS_PATH);
      // The providers' port can differ from run to run, so a cached copy could name an old one.
      expect(res.headers.get('cache-control')).toBe('no-store');
      const body = (await res.json()) as Record<string, string>;
      expect(body).toEqual({
        istpayUrl: `${running.providerOrigin}/ecommerce-web/pay3p`,
        istpayTestUrl: `${running.providerOrigin}/ecommerce-web/pay3p`,
        paymentAsiaUrl: `${running.providerOrigin}/paymentasia`,
        paymentAsiaTestUrl: `${running.providerOrigin}/paymentasia`,
      });
      // An unsigned form is refused by the stand-in: it is the providers' origin that answers.
      expect((await fetch(body.istpayUrl, { method: 'POST' })).status).toBe(400);
    } finally {
      await running.close();
    }
  });

  it('answers 503 while the providers have no origin', async () => {
    // The sandbox is created but never told to listen, so no provider origin is set.
    const { app } = await createSandbox();
    expect((await app.request(RUNTIME_SETTINGS_PATH)).status).toBe(503);
  });

  it('two sandboxes asked for the same provider port: the second opens its providers on a free one', async () => {
    const taken = await occupy();
    const first = await (await createSandbox()).listen(0, taken.port);
    try {
      expect(first.providerOrigin).not.toBe('');
      expect(first.providerOrigin).not.toBe(`http://127.0.0.1:${taken.port}`);
      // Asks for the port the first sandbox's providers actually got, so the second has to move as
      // well.
      const second = await (await createSandbox()).listen(0, Number(new URL(first.providerOrigin).port));
      try {
        expect(second.providerOrigin).not.toBe('');
        expect(second.providerOrigin).not.toBe(first.providerOrigin);
        const named = (await (await fetch(second.url + RUNTIME_SETTINGS_PATH)).json()) as Record<string, string>;
        expect(named.istpayUrl.startsWith(second.providerOrigin + '/')).toBe(true);
      } finally {
        await second.close();
      }
    } finally {
      await first.close();
      await taken.close();
    }
  });
});
