/*
 * Runs the real `startUp`, and in the second group `loadApp` after it, against the harness's
 * sandbox, with the country lookup and the ads held in memory so that a test can swap in one that
 * fails or stays silent. The observer gives the order of the steps, and the harness's record of
 * requests shows what was sent and how often. The services, themes and locale sit in shared
 * holders, so a test puts its own in place before it calls `startUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRemoteFiles } from '../sandbox/routes/remote.files';
import { TranslationLocale, translationLoaders, TRANSLATION_LOADER_ORDER } from './common/i18n';
import { AppMovieListService } from './core/app/app.movie.list.service';
import { PlovaneApp } from './core/app/plovane.app';
import { PPaymentType } from './core/entities/payment';
import { PaymentManager } from './core/payment.manager';
import { defaultUIHooks } from './core/ui/ui.hooks';
import { PlovaneTheme } from './core/ui/plovane.theme';
import { UITheme } from './common/ui/ui_theme';
import { USERS, appHarness } from './instance.testkit';
import { setInstance } from './instance';
import { AD_INIT_TIMEOUT_MS, Ads, MemoryAdNetwork } from './platform/ads';
import { Clocks, FakeClock } from './platform/clock';
import { EARLY_REQUESTS_KEY, earlyScript } from './platform/early.requests';
import { Geo, HttpGeoLookup, MemoryGeoLookup, type GeoLookup } from './platform/geo';
import { Http, type HttpClient } from './platform/http';
import { MemoryPushMessaging, Push } from './platform/push';
import { i18n as kitI18n } from './ui/common';
import { loadApp } from './loader.model';
import { startUp } from './startup';
import { startupEarlyRequests } from './startup.early';

const h = appHarness();

// In Node the settings' paths have no page origin: send them to the sandbox.
beforeEach(() => {
  // Taken before `Http.set` below: read inside `send`, `Http.client` would be the wrapper itself
  // and call itself without end.
  const inner = Http.client;
  const client: HttpClient = { send: (r) => inner.send({ ...r, url: r.url.startsWith('/') ? h.sandbox.url + r.url : r.url }) };
  Http.set(client);
  // `startUp` gets its app from `INSTANCE()`, so the app it sets up is the harness's, which the
  // tests then read as `h.app`.
  setInstance(h.app);
  Geo.set(new MemoryGeoLookup('HK'));
  Ads.set(new MemoryAdNetwork());
});
afterEach(() => {
  setInstance(null);
  Geo.reset();
  Ads.reset();
  UITheme.reset();
  PlovaneTheme.reset();
  TranslationLocale.reset();
});

/**
 * A step is named as it starts, so this is the order of starting, not of finishing. 'remoteFiles',
 * for one, is where the files are waited for; their requests already leave during 'country'.
 */
const ORDER = [
  'binding',
  'imageCache',
  'timeZone',
  'dateFormats',
  'systemBars',
  'cloudMessaging',
  'instance',
  'country',
  'paymentKeys',
  'translations',
  'ads',
  'fontFamily',
  'uiTheme',
  'uiHooks',
  'themes',
  'appLink',
  'paymentMethods',
  'paymentInfos',
  'locale',
  'remoteFiles',
  'render',
];

describe('start-up', () => {
  it('runs its steps in order and installs the singleton, the look and the payments', async () => {
    const steps: string[] = [];
    const { app, locale } = await startUp((s) => steps.push(s));
    expect(steps).toEqual(ORDER);
    expect(PlovaneApp.I).toBe(app);
    expect(app.testMode).toBe(false);
    // `startUp` sets `overseas` to true and does not wait for the lookup. The topic queue does
    // wait for it, so once that has settled the answer 'HK' has turned the flag to false.
    await app.topicsSettled();
    expect(app.overseas).toBe(false);
    expect([...PaymentManager.I.methods.keys()]).toEqual([
      PPaymentType.wechat,
      PPaymentType.alipay,
      PPaymentType.visa,
      PPaymentType.master,
      PPaymentType.ae,
      PPaymentType.unionpay,
    ]);
    // The same six kinds as in the registry, but in the order of the choice: the cards first,
    // Alipay and WeChat last.
    expect(app.paymentInfos.map((p) => p.label)).toEqual(['VISA', 'MasterCard', 'American Express', 'UnionPay', 'Alipay', 'WeChat']);
    expect(app.appLinkUrl).toMatch(/\/app-link$/);
    // Compared by identity: these five builders must be replaced, while the selector's, checked
    // after them, must still be the default.
    expect(app.buttonBuilder).not.toBe(defaultUIHooks.buttonBuilder);
    expect(app.cardBuilder).not.toBe(defaultUIHooks.cardBuilder);
    expect(app.couponSelectBuilder).not.toBe(defaultUIHooks.couponSelectBuilder);
    expect(app.outlineButtonBuilder).not.toBe(defaultUIHooks.outlineButtonBuilder);
    expect(app.discountButtonBuilder).not.toBe(defaultUIHooks.discountButtonBuilder);
    expect(app.selectorBuilder).toBe(defaultUIHooks.selectorBuilder);
    expect(PlovaneTheme.MainColor).toBe('var(--color-brand)');
    expect(UITheme.fontFamily).toBe('SFPro');
    expect(UITheme.dropdownColor).toBe('var(--color-grey-800)');
    // Can be read without a further wait, because the 'remoteFiles' step awaits the version and
    // the site names.
    expect(app.remoteVersion?.version).toBe('1.0.0');
    expect(app.siteOverrides.length).toBeGreaterThan(0);
    expect(locale).toBeDefined();
  });

  it('runs exactly the listed translation loaders, and the kit texts still translate', async () => {
    // Pins the list's length, so adding a directory's loader to the order means raising this
    // number too.
    expect(TRANSLATION_LOADER_ORDER).toHaveLength(17);
    expect(TRANSLATION_LOADER_ORDER as readonly string[]).not.toContain('i18nAppUI');
    await startUp();
    expect(translationLoaders.names.every((n) => TRANSLATION_LOADER_ORDER.includes(n))).toBe(true);
    // The kit's loader name is not in the ordered list, as checked above, so its texts must
    // translate without a place there.
    TranslationLocale.set('zh-HK');
    expect(kitI18n('Trailer')).toBe('預告片');
  });

  it('a payment switch-off file removes the kind from the registry and the choice before the first screen', async () => {
    // Must be set before start-up, which asks for the file during 'country' and applies it only in
    // 'remoteFiles'. By then both the registry and the choice are built, so the removal has to
    // reach both.
    setRemoteFiles(h.sandbox.ctx, { payment: 'visa\n' });
    const { app } = await startUp();
    expect(PaymentManager.I.methods.has(PPaymentType.visa)).toBe(false);
    expect(app.paymentInfos.map((p) => p.paymentType)).not.toContain(PPaymentType.visa);
  });

  // Only the answer 'HK' gives false. Another code, no code and a rejected lookup all end as true,
  // the value `startUp` sets before it asks.
  it.each([
    ['answers "HK"', new MemoryGeoLookup('HK'), false],
    ['answers another country', new MemoryGeoLookup('US'), true],
    ['answers no code', new MemoryGeoLookup(null), true],
    ['fails', { countryCode: () => Promise.reject(new Error('offline')) } as GeoLookup, true],
  ])('the device counts as abroad unless the lookup says Hong Kong: lookup %s', async (_name, lookup, overseas) => {
    Geo.set(lookup);
    const { app } = await startUp();
    await app.topicsSettled();
    expect(app.overseas).toBe(overseas);
  });

  it('start-up does not wait for the country lookup; topic changes wait for its answer', async () => {
    let answer: (code: string | null) => void = () => {};
    // The executor hands out its `resolve`, so the lookup stays open until the test calls
    // `answer`. Until `countryCode` has been called, `answer` does nothing.
    Geo.set({ countryCode: () => new Promise<string | null>((r) => (answer = r)) });
    const push = new MemoryPushMessaging('t');
    Push.set(push);
    const steps: string[] = [];
    const { app } = await startUp((s) => steps.push(s));
    expect(steps.at(-1)).toBe('render');
    expect(app.overseas).toBe(true);
    // Not awaited yet: the topic change cannot finish before the country is known, and the answer
    // is given only further down.
    const moved = app.setLocale();
    // Gives a queue that did not hold the time to send something; checked at once, the empty list
    // would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(push.calls).toEqual([]);
    answer('HK');
    await moved;
    expect(app.overseas).toBe(false);
    expect(push.calls.at(-1)).toEqual({ op: 'subscribe', topic: 'broadcast-zh_hk' });
  });

  it('the requests the page sends ahead are the ones start-up sends: each is taken, none is sent again', async () => {
    // The in-memory lookup sends no request, so the country request sent ahead would never be
    // taken.
    Geo.set(new HttpGeoLookup());
    const early = startupEarlyRequests();
    // The order is that of the build: the four requests without a session, then the guest's. With
    // no site origin set, the guest's addresses are made on `STAND_IN_ORIGIN` and its 20
    // characters cut off, which leaves paths.
    expect(early.map((r) => r.url)).toEqual([
      '/geo/country',
      '/storage/marquell/payment.txt',
      '/storage/marquell_prod.txt',
      '/mobileApp.json',
      // A guest's account calls and home's two lists.
      '/api/m/site',
      '/api/m/meta',
      '/api/m/notification',
      '/api/m/show/movie-list?search&limit=-1&offset=0&sort&dir=asc',
      '/api/m/movie-list/app-feature',
    ]);
    // Runs the page's script as the page would, with the global object as its `window` and the
    // sandbox as the page's origin.
    new Function('window', 'location', earlyScript(early))(globalThis, { origin: h.sandbox.url });
    try {
      await startUp();
      // A request that start-up did not take would still be in this list.
      expect((globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]).toEqual([]);
    } finally {
      // The global outlives the test, so it is removed even when a check fails; otherwise later
      // tests could find entries left in it.
      delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
    }
  });

  it('failing platform stand-ins and missing remote files do not stop start-up', async () => {
    const ads = new MemoryAdNetwork();
    ads.failing.initialize = new Error('no ads');
    Ads.set(ads);
    const push = new MemoryPushMessaging('t');
    push.tokenError = new Error('no push');
    Push.set(push);
    // Two ways to fail: the version file answers with an error status, the site names' connection
    // is dropped.
    h.sandbox.ctx.faults.add({ path: '/storage/marquell_prod.txt', status: 500 });
    h.sandbox.ctx.faults.add({ path: '/mobileApp.json', drop: true });
    const steps: string[] = [];
    await startUp((s) => steps.push(s));
    expect(steps.at(-1)).toBe('render');
  });

  it('an ad network that never answers holds start-up only for its time limit', async () => {
    const clock = new FakeClock(Date.now());
    Clocks.set(clock);
    const ads = new MemoryAdNetwork();
    ads.hanging.add('initialize');
    Ads.set(ads);
    const steps: string[] = [];
    await startUp((s) => {
      steps.push(s);
      // The observer is called before `Ads.initialize`, so advancing the clock right here would
      // come before the time limit is set. The real 20 ms timer lets it be set first.
      if (s === 'ads') setTimeout(() => void clock.advance(AD_INIT_TIMEOUT_MS), 20);
    });
    expect(steps.at(-1)).toBe('render');
    // The network was really asked, so start-up went on because of the limit and not by leaving
    // the step out.
    expect(ads.initialized).toBe(1);
  });
});

describe("the loader's first load after start-up", () => {
  const ACCOUNT = ['GET /api/m/site', 'GET /api/m/meta', 'GET /api/m/notification'];
  const home = () => Promise.resolve({ name: '/home', build: () => null } as never);
  const count = (line: string) => h.lines().filter((l) => l === line).length;
  /** Start-up of a guest, or of a member signed in on an earlier run, with no request seen yet. */
  async function startUpAs(member: boolean): Promise<void> {
    if (member) {
      expect((await h.app.login(USERS.xv.name, USERS.xv.password)).status).toBe(200);
      // The restarted app knows the member only from storage, so the session must be written
      // before the restart.
      await h.app.sessionStored();
      setInstance(h.restart());
    }
    // Drops the login's own requests, so that the counts below are of start-up and the load alone.
    h.clearRequests();
    await startUp();
  }

  it.each([
    ['a guest', false],
    ['a returning member, whose session is renewed first', true],
  ])('%s: the account calls leave during start-up, once the session is known, and the load takes them', async (_who, member) => {
    await startUpAs(member);
    // `startUp` starts the account load without awaiting it, so the calls may still be on their
    // way out when it returns.
    await vi.waitFor(() => expect(ACCOUNT.every((line) => count(line) === 1)).toBe(true));
    const lines = h.lines();
    if (member) expect(lines.indexOf('POST /api/m/member/auth_renew')).toBeLessThan(lines.indexOf('GET /api/m/site'));
    await loadApp(home);
    // Still one each after the load: it used the replies to the calls sent ahead.
    expect(ACCOUNT.map(count)).toEqual([1, 1, 1]);
    expect(h.app.sites.length).toBeGreaterThan(0);
    // Sent with the session's token of the moment the load reads them.
    const meta = h.http.requests.find((r) => r.url.endsWith('/api/m/meta'));
    // A guest has no token, so the expected header is 'BEARER ' with nothing after the space.
    expect(meta?.headers?.Authorization).toBe('BEARER ' + (h.app.accessToken ?? ''));
    expect(h.app.accessToken !== null).toBe(member);
  });

  describe("home's two lists", () => {
    // A prefix, since the list's query follows the question mark; hence `asked` matches by start
    // where `count` wants the whole line.
    const SHOWS = 'GET /api/m/show/movie-list?';
    const FEATURED = 'GET /api/m/movie-list/app-feature';
    const asked = (start: string) => h.lines().filter((l) => l.startsWith(start)).length;
    const askBoth = () => Promise.all([h.app.showCache.refresh(), AppMovieListService.I.query()]);

    it.each([
      ['a guest', false],
      ['a returning member, whose session is renewed first', true],
    ])('%s: they leave with the account calls, with the same token, and each first call takes its reply; a later one asks anew', async (_who, member) => {
      await startUpAs(member);
      await vi.waitFor(() => expect([asked(SHOWS), asked(FEATURED)]).toEqual([1, 1]));
      await loadApp(home);
      // The show list's result is read from `showCache` below, so only the second reply is kept
      // here.
      const [, featured] = await askBoth();
      expect([asked(SHOWS), asked(FEATURED)]).toEqual([1, 1]);
      expect(featured.items.length).toBeGreaterThan(0);
      expect(h.app.showCache.movieList.movies.length).toBeGreaterThan(0);
      const sent = h.http.requests.filter((r) => /\/movie-list/.test(r.url));
      expect(sent.map((r) => r.headers?.Authorization)).toEqual(sent.map(() => 'BEARER ' + (h.app.accessToken ?? '')));

      // A reply sent ahead serves one call only: the second query goes out itself and takes the
      // count from 1 to 2.
      await AppMovieListService.I.query();
      expect(asked(FEATURED)).toBe(2);
    });

    it('a failed one fails its first call as that call\'s own request does, and the next call asks anew', async () => {
      // With `times: 1` the request sent ahead uses up the fault, so the next one gets a normal
      // reply.
      h.sandbox.ctx.faults.add({ path: '/api/m/movie-list/app-feature', status: 500, body: '{"error":"boom"}', times: 1 });
      await startUp();
      await loadApp(home);
      await expect(AppMovieListService.I.query()).rejects.toThrow();
      // Still 1: the first call got the failure of the request sent ahead and did not send its
      // own.
      expect(asked(FEATURED)).toBe(1);
      await expect(AppMovieListService.I.query()).resolves.toBeDefined();
      expect(asked(FEATURED)).toBe(2);
    });

    it('after "Try again" the lists are asked for anew, not taken from the failed start', async () => {
      h.sandbox.ctx.faults.add({ path: '/api/m/meta', status: 500, body: '{"error":"boom"}', times: 1 });
      await startUp();
      await expect(loadApp(home)).rejects.toThrow();
      await loadApp(home);
      await askBoth();
      // Two of each: one sent by the start whose load failed, one asked for after it.
      expect([asked(SHOWS), asked(FEATURED)]).toEqual([2, 2]);
    });
  });

  it('a call sent ahead that fails fails the first load as the load\'s own call does; "Try again" asks anew', async () => {
    const failures: unknown[] = [];
    // In the first run the fault meets the call sent ahead, in the second the load's own call, so
    // the two failures can be compared.
    for (let run = 0; run < 2; run++) {
      h.sandbox.ctx.faults.add({ path: '/api/m/meta', status: 500, body: '{"error":"boom"}', times: 1 });
      if (run === 0) await startUp();
      // A load that succeeded would put its result here, and the check for an `Error` below would
      // fail.
      failures.push(await loadApp(home).catch((e: unknown) => e));
    }
    expect(failures[0]).toBeInstanceOf(Error);
    expect(failures[1]).toEqual(failures[0]);
    expect(String(failures[1])).toBe(String(failures[0]));
    expect(count('GET /api/m/meta')).toBe(2);
    await loadApp(home);
    expect(h.app.account).not.toBeNull();
  });
});
