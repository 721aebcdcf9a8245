/*
 * Runs the scripts that `earlyScript`, `zoneWarmUpScript` and `modulePreloadScript` return as
 * text, handing each to `new Function` with the page's globals as parameters. The early script
 * leaves its entries in a list on the global object under `EARLY_REQUESTS_KEY`, and
 * `FetchHttpClient` takes a matching entry out of it instead of sending again. A local server
 * counts requests per address, which tells a taken reply from a second request. The list, the
 * counts, the clock and the stubbed globals are shared, so they are cleared after each test.
 */
import { resolveObjectURL } from 'node:buffer';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from './clock';
import { EARLY_REQUESTS_KEY, earlyScript, modulePreloadScript, zoneWarmUpScript, type EarlyRequest, type EarlyRequestSpec } from './early.requests';
import { AheadRequests, FetchHttpClient, Http, HttpTimeoutError, MemoryHttpClient, jsonResponse, type HttpRequest, type HttpResponse } from './http';

// Answers "/ok..." with "ok", never answers anything else; counts what it was asked.
let server: Server;
let base: string;
/**
 * Keyed by path and query together, so `/ok` and `/ok?x=1` count apart; an address not yet asked
 * for is undefined, not 0.
 */
const asked = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.set(req.url ?? '', (asked.get(req.url ?? '') ?? 0) + 1);
    if (req.url?.startsWith('/ok')) res.end('ok');
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only once the connections have ended, and the unanswered requests would
  // hold theirs open, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  // An entry left untaken could otherwise answer a later test's request for the same address and
  // headers.
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
  asked.clear();
  Clocks.reset();
  vi.unstubAllGlobals();
});

/** Runs the page's script as a page on `origin` would. */
function runPageScript(requests: EarlyRequestSpec[], origin = base): void {
  // The parameters shadow the real globals: `window` is Node's global object, so the list lands
  // where the client looks for it, while `location` holds nothing but an origin. The default
  // origin is read at the call, after `beforeAll` has set `base`.
  new Function('window', 'location', earlyScript(requests))(globalThis, { origin });
}

function left(): EarlyRequest[] {
  return (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as EarlyRequest[];
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('requests the page sent before the app', () => {
  it('sends what the client would send for the same request', async () => {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return Promise.resolve(new Response('x'));
    });
    runPageScript([{ url: '/a', headers: { Accept: 'text/plain', Authorization: 'BEARER ' } }], 'https://app.example');
    // With the entry still in place the client would take the page's reply and not call `fetch`,
    // leaving a single call to compare.
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
    await new FetchHttpClient().send({ method: 'GET', url: 'https://app.example/a', headers: { Accept: 'text/plain', Authorization: 'BEARER ' } });
    // The signal is reduced to whether it is an AbortSignal; the address and the remaining options
    // must be equal.
    const [page, client] = calls.map(([url, { signal, ...init }]) => ({ url, init, signal: signal instanceof AbortSignal }));
    expect(page).toEqual(client);
  });

  it('a path goes to the page origin, a full address as it is; an address cannot end the script element', () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    runPageScript([{ url: '/p', headers: {} }, { url: 'https://x.example/</script>', headers: {} }], 'https://app.example');
    expect(left().map((e) => e.url)).toEqual(['https://app.example/p', 'https://x.example/</script>']);
    // An HTML parser ends a script element at `</script>` even inside a string literal, so the
    // text must not contain it, though the running script still has to yield the address
    // unchanged.
    expect(earlyScript([{ url: '</script>', headers: {} }])).not.toContain('</script>');
  });

  it('is taken by the same request once: the reply is the page request\'s, the server asked once', async () => {
    runPageScript([{ url: '/ok', headers: { Accept: 'text/plain' } }]);
    const request: HttpRequest = { method: 'GET', url: `${base}/ok`, headers: { Accept: 'text/plain' } };
    expect(text((await new FetchHttpClient().send(request)).body)).toBe('ok');
    expect(asked.get('/ok')).toBe(1);
    // Taking removes the entry, so the repeat below finds nothing and the server's count goes from
    // 1 to 2.
    expect(left()).toEqual([]);
    // A second call sends its own.
    await new FetchHttpClient().send(request);
    expect(asked.get('/ok')).toBe(2);
  });

  it.each<[string, Partial<HttpRequest>]>([
    ['other headers', { headers: { Accept: 'application/json' } }],
    ['no headers', { headers: undefined }],
    ['one header more', { headers: { Accept: 'text/plain', Authorization: 'BEARER t' } }],
    ['the same headers in another order', { headers: { 'X-B': '2', Accept: 'text/plain' } }],
    ['another address', { url: '/ok?x=1' }],
    ['another method', { method: 'POST', body: 'b' }],
  ])('is not taken by a request with %s, which sends its own', async (_what, change) => {
    runPageScript([{ url: '/ok', headers: { Accept: 'text/plain', 'X-B': '2' } }]);
    await flushMicrotasks();
    // `url` comes after the spread, so a case's `/ok?x=1` is turned into a full address and the
    // other cases fall back to `/ok`. Spreading also copies `headers: undefined`, which is how the
    // case without headers drops the default ones.
    const request = { method: 'GET', headers: { Accept: 'text/plain', 'X-B': '2' }, ...change, url: base + (change.url ?? '/ok') } as HttpRequest;
    await new FetchHttpClient().send(request);
    expect(left()).toHaveLength(1);
    // The two requests are the page's and the client's own. The sum runs over all addresses
    // because `/ok?x=1` has its own count, and it is polled because the page's request may arrive
    // after the client has its reply.
    await expect.poll(() => [...asked.values()].reduce((a, b) => a + b, 0)).toBe(2);
  });

  it('fails as the request would fail when sent by the client', async () => {
    const dead = 'http://127.0.0.1:1/x';
    runPageScript([{ url: dead, headers: {} }]);
    const early = await new FetchHttpClient().send({ method: 'GET', url: dead }).catch((e: unknown) => e);
    expect(left()).toEqual([]);
    // The list is empty by now, so this call has to send its own request and gives the error to
    // compare with.
    const own = await new FetchHttpClient().send({ method: 'GET', url: dead }).catch((e: unknown) => e);
    expect(early).toBeInstanceOf(Error);
    expect(early).toEqual(own);
    expect([(early as Error).name, (early as Error).message]).toEqual([(own as Error).name, (own as Error).message]);
  });

  it('a slow one gets the taker\'s time limit from the take, which ends the page\'s request', async () => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    runPageScript([{ url: '/never', headers: {} }]);
    // Held before the client takes it off the list, so its controller can still be inspected at
    // the end.
    const [entry] = left();
    // The fake clock does not drive the network, so the arrival is awaited in real time.
    await expect.poll(() => asked.get('/never')).toBe(1);
    let settled = false;
    const failure = new FetchHttpClient()
      .send({ method: 'GET', url: `${base}/never`, timeoutMs: 1_000 })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // The clock stands at 0 when the client takes the entry, so a limit of 1,000 is due at 1,000:
    // advancing by 999 leaves the promise open, and one more millisecond ends it.
    await clock.advance(999);
    await flushMicrotasks();
    expect(settled).toBe(false);
    await clock.advance(1);
    expect(await failure).toBeInstanceOf(HttpTimeoutError);
    expect(entry.controller.signal.aborted).toBe(true);
  });
});

describe('a request left to a stored session', () => {
  const keys = ['p.access', 'p.token'];
  const storage = (values: Record<string, string>) => ({ getItem: (k: string) => values[k] ?? null });
  // The request is held back only when both keys hold a non-empty text. A missing or empty one, or
  // storage that throws or does not exist, lets it go out.
  it.each<[string, unknown, boolean]>([
    ['nothing is stored', storage({}), true],
    ['one of the keys is stored', storage({ 'p.access': 'a' }), true],
    ['one of them is an empty text', storage({ 'p.access': 'a', 'p.token': '' }), true],
    ['storage cannot be read', { getItem: () => { throw new Error('denied'); } }, true],
    ['there is no storage', undefined, true],
    ['both are stored', storage({ 'p.access': 'a', 'p.token': 't' }), false],
  ])('when %s, it is sent: %s (one that names no keys always is)', (_what, localStorage, sent) => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    vi.stubGlobal('localStorage', localStorage);
    // The second request names no keys; its entry shows that the script carries on after the
    // first, even when reading storage threw.
    runPageScript([{ url: '/guest', headers: {}, unlessStored: keys }, { url: '/any', headers: {} }], 'https://app.example');
    expect(left().map((e) => e.url)).toEqual([...(sent ? ['https://app.example/guest'] : []), 'https://app.example/any']);
  });
});

describe('a request kept for a page whose storage holds a key', () => {
  // The opposite condition to `unlessStored`: here a non-empty value is what lets the request go,
  // and an empty text counts as nothing stored.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing is stored', {}, false],
    ['the key is an empty text', { 'p.locale': '' }, false],
    ['the key is stored', { 'p.locale': '"en"' }, true],
  ])('when %s, it is sent: %s', (_what, values, sent) => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    vi.stubGlobal('localStorage', { getItem: (k: string) => values[k] ?? null });
    runPageScript([{ url: '/lists', headers: {}, ifStored: ['p.locale'] }, { url: '/any', headers: {} }], 'https://app.example');
    expect(left().map((e) => e.url)).toEqual([...(sent ? ['https://app.example/lists'] : []), 'https://app.example/any']);
  });
});

describe('requests the app sends ahead', () => {
  // The cleanup at the top of the file leaves the client set on `Http` alone, so this group
  // restores it.
  afterEach(() => Http.reset());

  it('are taken once, only inside `Http.taking` and by the same request (time limit included)', async () => {
    let n = 0;
    // Each reply carries the number of its request, so a body tells which send it answers; the one
    // sent ahead is 1.
    const client = new MemoryHttpClient(() => jsonResponse(200, { n: ++n }));
    Http.set(client);
    const request: HttpRequest = { method: 'GET', url: 'http://x/a', headers: { Accept: 'application/json' } };
    const ahead = new AheadRequests();
    ahead.send(request);
    const body = async (reply: Promise<HttpResponse>) => JSON.parse(text((await reply).body)) as { n: number };
    // Outside, and with another time limit, each sends its own.
    expect(await body(Http.send(request))).toEqual({ n: 2 });
    expect(await body(Http.taking(ahead, () => Http.send({ ...request, timeoutMs: 5 })))).toEqual({ n: 3 });
    // `taking` hands back what the callback returns, here two promises. The first send gets the
    // reply made ahead, n 1; the second finds it gone and sends request 4, after the 2 and 3
    // above.
    const [first, second] = Http.taking(ahead, () => [Http.send(request), Http.send(request)]);
    expect([await body(first), await body(second)]).toEqual([{ n: 1 }, { n: 4 }]);
    expect(client.requests).toHaveLength(4);
  });
});

describe('the zone warm-up the page starts', () => {
  /** Runs the page's script with `Worker` as given; returns the source of each worker started. */
  async function started(worker: 'present' | 'missing' | 'throws'): Promise<string[]> {
    const sources: { text(): Promise<string> }[] = [];
    const Worker =
      worker === 'missing'
        ? undefined
        : function (url: string) {
            if (worker === 'throws') throw new Error('blocked');
            // The blob is looked up while the constructor runs, because an object URL no longer
            // resolves once it is revoked.
            sources.push(resolveObjectURL(url)!);
          };
    // `window` has nothing but `Worker` here, so an undefined one looks like a browser without
    // workers.
    new Function('window', zoneWarmUpScript('Asia/Hong_Kong'))({ Worker });
    return Promise.all(sources.map((b) => b.text()));
  }

  it('starts one worker that formats a time in the zone and closes', async () => {
    const [source, ...more] = await started('present');
    expect(more).toEqual([]);
    const close = vi.fn();
    const formatted: string[] = [];
    const RealFormat = Intl.DateTimeFormat;
    // A plain function rather than an arrow, so that it can be called with `new`; the object it
    // returns then becomes the result.
    const SpyFormat = function (locale: string, options: Intl.DateTimeFormatOptions) {
      formatted.push(String(options.timeZone));
      return new RealFormat(locale, options);
    };
    // The worker's source runs in this thread with `close` and `Intl` as parameters, so the spies
    // see its calls without starting a worker.
    new Function('close', 'Intl', source)(close, { DateTimeFormat: SpyFormat });
    expect(formatted).toEqual(['Asia/Hong_Kong']);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each(['missing', 'throws'] as const)('does nothing, and throws nothing, where a worker is %s', async (worker) => {
    expect(await started(worker)).toEqual([]);
  });
});

describe('a module the page asks for ahead', () => {
  /** Runs the page's script with storage as given; returns the links it added. */
  function added(storage: 'holds the key' | 'empty' | 'unreadable', href = '/assets/late-1.js', stored = '"en"', unlessStored?: RegExp): Record<string, string>[] {
    const links: Record<string, string>[] = [];
    // The created element is a bare object, so it holds just what the script sets, and the
    // comparison below would show a property too many.
    const document = { createElement: () => ({}) as Record<string, string>, head: { appendChild: (l: Record<string, string>) => links.push(l) } };
    const localStorage = {
      getItem: (key: string) => {
        if (storage === 'unreadable') throw new Error('denied');
        return storage === 'holds the key' && key === 'app.warm' ? stored : null;
      },
    };
    new Function('document', 'localStorage', modulePreloadScript(href, 'app.warm', unlessStored))(document, localStorage);
    return links;
  }

  it.each([
    ['holds the key', 1],
    ['empty', 0],
    ['unreadable', 0],
  ] as const)('where storage %s, it is asked for %d time(s)', (storage, times) => {
    expect(added(storage)).toEqual(Array(times).fill({ rel: 'modulepreload', crossOrigin: '', href: '/assets/late-1.js' }));
  });

  // The Chinese files' rule: asked for unless the stored language is English.
  it.each([
    ['zh_hk', 1],
    ['zh_cn', 1],
    ['en', 0],
    ['EN-us', 0],
    ['', 0],
  ])('with %j stored and English excepted, it is asked for %d time(s)', (stored, times) => {
    // `en` and `EN-us` match the pattern and hold the link back, while `zh_hk` does not match and
    // gets one. The empty text does not match either, but gives no link because it counts as
    // nothing stored.
    expect(added('holds the key', '/assets/zh.js', stored, /^en/i)).toHaveLength(times);
  });

  it('an address cannot end the script element', () => {
    expect(modulePreloadScript('/a</script>', 'k')).not.toContain('</script>');
    expect(added('holds the key', '/a</script>')[0].href).toBe('/a</script>');
  });
});
