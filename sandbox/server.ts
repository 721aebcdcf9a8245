import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { Faults, parseFault } from './lib/faults';
import { limitBody } from './lib/body.limit';
import type { RouteModule, SandboxApp, SandboxContext } from './lib/context';
import { compressReply, serveStatic } from './lib/static';
import { HEALTH_PATH, testApiFromEnv, testApiRefusal } from './lib/test-api';
import { startProviderOrigin, type ProviderOrigin } from './provider/server';

export interface SandboxOptions {
  /** Folder of the built app to serve beside the back end. */
  staticRoot?: string;
  /** Serve the test interface (/__sandbox/*); SANDBOX_TEST_API=1 by default, never under `npm start`. */
  testApi?: boolean;
}

export interface Sandbox {
  app: SandboxApp;
  ctx: SandboxContext;
  /**
   * Listens on 127.0.0.1; port 0 picks a free one. A port in use rejects with the socket's error (EADDRINUSE).
   * The payment providers' origin opens on `providerPort`, or on a free one when that is taken (a free one by
   * default); the app learns where from the runtime settings file.
   */
  listen(port?: number, providerPort?: number): Promise<RunningSandbox>;
}

export interface RunningSandbox {
  url: string;
  port: number;
  ctx: SandboxContext;
  /** The payment providers' stand-ins, on a second loopback origin; "" when it could not open. */
  providerOrigin: string;
  close(): Promise<void>;
}

const routesDir = fileURLToPath(new URL('./routes', import.meta.url));

async function loadRouteModules(): Promise<RouteModule[]> {
  const files = readdirSync(routesDir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f))
    .sort();
  const modules: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') modules.push(mod.default);
  }
  return modules;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  let nowFn = () => Date.now();
  const ctx: SandboxContext = {
    faults: new Faults(),
    now: () => nowFn(),
    setNow: (fn) => {
      nowFn = fn;
    },
    shared: new Map(),
    origin: '',
    testApi: options.testApi ?? testApiFromEnv(),
  };
  const app: SandboxApp = new Hono();
  const testApi = ctx.testApi;

  app.use('*', limitBody());

  // The test interface answers only where tests asked for it, and only to this machine's own callers.
  app.use('/__sandbox/*', async (c, next) => {
    if (new URL(c.req.url).pathname === HEALTH_PATH) return next();
    if (!testApi) return c.notFound();
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (testApiRefusal(host, c.req.header('origin'), c.req.header('sec-fetch-site'))) {
      return c.text('Forbidden', 403);
    }
    return next();
  });

  // The back end's replies go out compressed, as a production host sends them.
  app.use('*', async (c, next) => {
    await next();
    c.res = await compressReply(c.res, c.req.header('accept-encoding'));
  });

  // Fault switches run before every route.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__sandbox/')) return next();
    const fault = ctx.faults.take(c.req.method, url.pathname);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env?.incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status === undefined && fault.body === undefined) return next();
    return new Response(fault.body ?? '', {
      status: fault.status ?? 200,
      headers: { 'content-type': fault.contentType ?? 'application/json' },
    });
  });

  // Test interface: only the tests call it.
  app.post('/__sandbox/faults', async (c) => {
    const fault = parseFault(await c.req.json().catch(() => undefined));
    if (!fault) return c.json({ error: 'Invalid fault' }, 400);
    ctx.faults.add(fault);
    return c.json({ ok: true });
  });
  app.delete('/__sandbox/faults', (c) => {
    ctx.faults.clear();
    return c.json({ ok: true });
  });

  for (const register of await loadRouteModules()) register(app, ctx);

  if (options.staticRoot) {
    const root = options.staticRoot;
    app.get('*', async (c) => {
      const res = await serveStatic(root, new URL(c.req.url).pathname, c.req.header('accept-encoding'), {
        ifNoneMatch: c.req.header('if-none-match'),
        ifModifiedSince: c.req.header('if-modified-since'),
      });
      return res ?? c.notFound();
    });
  }

  return {
    app,
    ctx,
    async listen(port = 0, providerPort = 0) {
      let provider: ProviderOrigin | null = null;
      const candidates = providerPort === 0 ? [0] : [providerPort, 0];
      for (const [i, candidate] of candidates.entries()) {
        try {
          provider = await startProviderOrigin(candidate);
          break;
        } catch (err) {
          if (i === candidates.length - 1) console.warn(`The payment providers' origin did not open: ${String(err)}`);
        }
      }
      ctx.providerOrigin = provider?.origin ?? '';
      return new Promise<RunningSandbox>((resolve, reject) => {
        const server: ServerType = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
          ctx.origin = `http://127.0.0.1:${info.port}`;
          resolve({
            url: ctx.origin,
            port: info.port,
            ctx,
            providerOrigin: provider?.origin ?? '',
            close: async () => {
              await provider?.close();
              await new Promise<void>((done) => {
                const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
                s.closeAllConnections?.();
                s.close(() => done());
              });
            },
          });
        });
        server.once('error', (err) => {
          void provider?.close();
          reject(err);
        });
      });
    },
  };
}

/** For tests: a sandbox on a free port, with its test interface. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return (await createSandbox({ testApi: true, ...options })).listen(0);
}
