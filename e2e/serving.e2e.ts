import { rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import type { Page } from '@playwright/test';
import { closeHomeNotes, expect, swipeToNext, test } from './fixtures';

test('the app arrives compressed, its hashed files cached for good and its page revalidated', async ({ page, consoleErrors }) => {
  const scripts: Promise<Record<string, string>>[] = [];
  page.on('response', (res) => {
    // A script that comes as the test ends cannot be read any more; those read below come before.
    if (/\/assets\/[^/]+\.js$/.test(new URL(res.url()).pathname)) scripts.push(res.allHeaders().catch(() => ({})));
  });
  const doc = await page.goto('/');
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();

  const docHeaders = await doc!.allHeaders();
  expect(docHeaders['cache-control']).toBe('no-cache');
  expect(scripts.length).toBeGreaterThan(0);
  for (const headers of await Promise.all(scripts)) {
    // Chromium asks for brotli, and brotli is what a production host sends it.
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  expect(consoleErrors).toEqual([]);
});

test('every script asks to be compiled whole as it arrives', async ({ page }) => {
  const scripts = new Set<string>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();
  expect(scripts.size).toBeGreaterThan(1);
  const unhinted: string[] = [];
  for (const path of scripts) {
    if (!(await (await page.request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n')) unhinted.push(path);
  }
  expect(unhinted).toEqual([]);
});

test('the back end answers compressed, a repeat load revalidates page and pictures, and the road to home loads no payment, order, HTML or Chinese text code', async ({ page, context }) => {
  // What came over the wire, by path: a revalidated copy is a 304 there, whatever the page is told.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const paths = new Map<string, string>();
  const wire = new Map<string, number[]>();
  cdp.on('Network.requestWillBeSent', (e) => paths.set(e.requestId, new URL(e.request.url).pathname));
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const path = paths.get(e.requestId);
    if (path) wire.set(path, [...(wire.get(path) ?? []), e.statusCode]);
  });
  const scripts: string[] = [];
  const api = new Map<string, Promise<Record<string, string>>>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
    if (path.startsWith('/api/m/')) api.set(path, res.allHeaders());
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN AS GUEST' })).toBeVisible();
  // The payment providers (with their hash library) and DOMPurify come later, with what uses them,
  // the order service, the order and payment records and the pending-order store with an order or
  // a coupon list, and the Chinese translation files only with Chinese.
  const later = /\/(istpay|paymentasia|cybersource)\.page-|\/app\.order\.manager-|\/order-|\/pending\.orders-|\/purify|\/html\.sanitize-|\/files\.zh-HK-/;
  expect(scripts.filter((s) => later.test(s))).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  // Nor does home, up to its first movie.
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  await expect(page.locator('.xq-carousel-name').first()).not.toBeEmpty();
  expect(scripts.filter((s) => later.test(s))).toEqual([]);
  for (const path of ['/api/m/site', '/api/m/meta', '/api/m/show/movie-list']) {
    await expect.poll(() => api.has(path), path).toBe(true);
    expect((await api.get(path))?.['content-encoding'], path).toBe('br');
  }

  // The first visit's copy of the background picture must have arrived: a reload before it fetches it whole.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/assets/bg.jpg'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN AS GUEST' })).toBeVisible();
  await expect.poll(() => wire.get('/')).toEqual([200, 304]);
  // The pages' background picture is drawn from the stored copy and checked behind it, never sent again
  // (the browser does not always report the first visit's 200 of a style's picture).
  await expect.poll(() => wire.get('/assets/bg.jpg')).toContain(304);
  expect(wire.get('/assets/bg.jpg')!.filter((status) => status !== 304).length).toBeLessThanOrEqual(1);
  // The launch picture is drawn in the page: no picture file to fetch or check.
  expect(wire.has('/assets/splash_bg.svg')).toBe(false);
});

/** Holds the scripts matching `pattern` until the returned release is called; `asked` hears each request. */
async function holdScripts(page: Page, pattern: RegExp, asked: (url: string) => void = () => {}): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    asked(route.request().url());
    await held;
    await route.continue();
  });
  return release;
}

const MAIN_CHUNK = /\/assets\/index-[^/]+\.js$/;
const DATES_CHUNK = /\/assets\/luxon-[^/]+\.js$/;
const OFFER_CHUNK = /\/assets\/home\.login-[^/]+\.js$/;
const CAROUSEL_CHUNK = /\/assets\/carousel-[^/]+\.js$/;

/** Each path with the times it stands in `sent`. */
const timesAsked = (sent: string[], paths: string[]) => Object.fromEntries(paths.map((path) => [path, sent.filter((s) => s === path).length]));
const onceEach = (paths: string[]) => Object.fromEntries(paths.map((path) => [path, 1]));

test('the first screens do not wait for the show service and its records, which home then loads, and home needs no show or order records', async ({ page }) => {
  // The show service's chunk is held until both first screens have shown; home's movies need it.
  const asked: string[] = [];
  const scripts: string[] = [];
  page.on('response', (res) => scripts.push(new URL(res.url()).pathname));
  const release = await holdScripts(page, /\/assets\/app\.show\.service-[^/]+\.js$/, (url) => asked.push(url));
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await expect(page.getByTestId('home-login-page')).toBeVisible();
  // Asked for while the first screens were open, and not yet there.
  expect(asked).toHaveLength(1);
  release();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  await expect(page.locator('.xq-carousel-name').first()).not.toBeEmpty();
  // Home asks for movies and dates, not shows: the show records' chunk ("show-", as the show pages'
  // is) stays away, and with no order pending so do the order records and the pending-order store.
  expect(scripts.filter((s) => /\/(show|order|pending\.orders|app\.order\.manager)-[^/]+\.js$/.test(s))).toEqual([]);
});

const GUEST_CALLS = ['/api/m/site', '/api/m/meta', '/api/m/notification', '/api/m/show/movie-list', '/api/m/movie-list/app-feature'];

test('start-up\'s session-free requests and home\'s style sheets leave with the page, before the main chunk has run, the dates\' library after the first screen, and each goes out once', async ({ page, consoleErrors }) => {
  // With no session stored, the account calls and home's lists are a guest's too; on a first visit
  // the lists are left to the app, which asks for them with the account's calls.
  const lists = GUEST_CALLS.slice(3);
  const early = ['/geo/country', '/storage/marquell/payment.txt', '/storage/marquell_prod.txt', '/mobileApp.json', ...GUEST_CALLS.slice(0, 3)];
  const sent: string[] = [];
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));
  // The main chunk is held until all have been asked: only the page itself can have asked them.
  const release = await holdScripts(page, MAIN_CHUNK);
  // The dates' library is held throughout the first screen: the language page must come without it.
  const libraries: string[] = [];
  const releaseDates = await holdScripts(page, DATES_CHUNK, (url) => libraries.push(new URL(url).pathname));
  // So is the sign-in offer's chunk, the second screen's.
  const offers: string[] = [];
  const releaseOffer = await holdScripts(page, OFFER_CHUNK, (url) => offers.push(new URL(url).pathname));
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached' });
  const sheets = await page.locator('link[rel="preload"][as="style"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(sheets.length).toBeGreaterThan(0);
  // With no language stored, the page does not ask for the dates' library or the offer.
  const dates = () =>
    page.locator('link[rel="modulepreload"][href*="/luxon-"], link[rel="modulepreload"][href*="/home.login-"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname).sort());
  expect(await dates()).toEqual([]);
  await expect.poll(() => [...early, ...sheets].filter((path) => sent.includes(path))).toEqual([...early, ...sheets]);
  expect(lists.filter((path) => sent.includes(path))).toEqual([]);
  release();
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();
  // The app asks for each itself, once.
  await expect.poll(() => [libraries.length, offers.length]).toEqual([1, 1]);
  const [library] = libraries;
  const [offer] = offers;
  releaseDates();
  releaseOffer();
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  await expect(page.locator('.xq-carousel-name').first()).not.toBeEmpty();
  // The app takes each of them, and sends none again: home's chunk finds its sheets already loaded,
  // start-up's import the library.
  expect(timesAsked(sent, [...early, ...lists])).toEqual(onceEach([...early, ...lists]));
  expect(timesAsked(sent, [...sheets, library, offer])).toEqual(onceEach([...sheets, library, offer]));

  // A returning visit, the scripts from the cache: the lists leave with the page too, and again each goes out once.
  sent.length = 0;
  await page.unroute(MAIN_CHUNK);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN AS GUEST' })).toBeVisible();
  expect(timesAsked(sent, [...early, ...lists])).toEqual(onceEach([...early, ...lists]));
  // With a language stored, the cache is warm: the page asks for the library and the offer with the other scripts.
  expect(await dates()).toEqual([library, offer].sort());
  // English is stored: the Chinese files are not asked for.
  expect(await page.locator('link[rel="modulepreload"][href*="/files.zh-HK-"]').count()).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('home draws its carousel before the carousel library has come, and the library then swipes it', async ({ page, consoleErrors }) => {
  const release = await holdScripts(page, CAROUSEL_CHUNK);
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  const carousel = page.locator('.xq-carousel').first();
  await expect(carousel.locator('.xq-carousel-name').first()).not.toBeEmpty();
  await expect(carousel.locator('.xq-carousel-page img.movie-image').first()).toBeVisible();
  expect(await carousel.getAttribute('data-swipe')).toBeNull();
  release();
  await expect(carousel).toHaveAttribute('data-swipe', 'on');
  await expect(carousel).toHaveAttribute('data-index', '0');
  await swipeToNext(page, carousel);
  await expect(carousel).toHaveAttribute('data-index', '1');
  expect(consoleErrors).toEqual([]);
});

test('with a language stored, home\'s lists leave with the page too, and each goes out once', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => localStorage.setItem('marquell.locale', 'en'));
  const lists = GUEST_CALLS.slice(3);
  const sent: string[] = [];
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));
  const release = await holdScripts(page, MAIN_CHUNK);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => lists.filter((path) => sent.includes(path))).toEqual(lists);
  release();
  await expect(page.getByRole('button', { name: 'LOGIN AS GUEST' })).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  await expect(page.locator('.xq-carousel-name').first()).not.toBeEmpty();
  expect(timesAsked(sent, lists)).toEqual(onceEach(lists));
  expect(consoleErrors).toEqual([]);
});

test('with a session stored, the page leaves the account calls to the app, which sends them with what it restores', async ({ page, consoleErrors }) => {
  // A session that cannot be opened: the app drops it and goes on as a guest.
  await page.addInitScript(() => {
    localStorage.setItem('marquell.access', '2999-01-01T00:00:00.000');
    localStorage.setItem('marquell.accessToken', 'sealed-elsewhere');
  });
  const sent: string[] = [];
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));
  const release = await holdScripts(page, MAIN_CHUNK);
  await page.goto('/', { waitUntil: 'commit' });
  // The page's requests leave together: once the country lookup is out, the others are too.
  await expect.poll(() => sent.includes('/geo/country')).toBe(true);
  expect(GUEST_CALLS.filter((path) => sent.includes(path))).toEqual([]);
  release();
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();
  const accountCalls = GUEST_CALLS.slice(0, 3);
  expect(timesAsked(sent, accountCalls)).toEqual(onceEach(accountCalls));
  expect(consoleErrors).toEqual([]);
});

test('Chinese texts load with the Chinese choice, and a returning guest starts in Chinese, the page asking for them itself', async ({ page, consoleErrors }) => {
  const scripts: string[] = [];
  page.on('response', (res) => scripts.push(new URL(res.url()).pathname));
  await page.goto('/');
  await page.getByRole('button', { name: '中文' }).click();
  await expect(page.getByRole('button', { name: '以訪客身份繼續' })).toBeVisible();
  expect(scripts.filter((s) => /\/files\.zh-HK-/.test(s))).toHaveLength(1);

  // With Chinese stored, the page asks for the Chinese files itself, before the main chunk has run.
  const asked: string[] = [];
  page.on('request', (req) => asked.push(new URL(req.url()).pathname));
  const release = await holdScripts(page, MAIN_CHUNK);
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => asked.filter((s) => /\/files\.zh-HK-/.test(s))).toHaveLength(1);
  release();
  // The stored choice's files are merged at start-up, so the offer reads in Chinese.
  await expect(page.getByRole('button', { name: '以訪客身份繼續' })).toBeVisible();
  expect(asked.filter((s) => /\/files\.zh-HK-/.test(s))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a returning guest: the first posters are asked for while the sign-in offer is open, and plain notifications need no sanitiser', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  await page.keyboard.press('Escape');
  const drawn = page.locator('.xq-carousel-page img.movie-image');
  await expect(drawn.first()).toBeVisible();
  // The first page and the neighbour peeking in.
  const posters = await Promise.all([0, 1].map(async (i) => new URL((await drawn.nth(i).getAttribute('src'))!, page.url()).href));

  const asked: string[] = [];
  page.on('request', (req) => asked.push(req.url()));
  await page.reload();
  const offer = page.getByRole('button', { name: 'LOGIN AS GUEST' });
  await expect(offer).toBeVisible();
  // Nothing is tapped yet: only the first run can have asked for them.
  await expect.poll(() => posters.filter((url) => asked.includes(url))).toEqual(posters);
  await offer.click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawn.first()).toBeVisible();
  // The page draws them from the copies fetched ahead.
  for (const url of posters) expect(asked.filter((u) => u === url)).toHaveLength(1);
  // The home notifications here are plain text: shown without the sanitiser.
  expect(asked.filter((url) => /\/purify|\/html\.sanitize-/.test(url))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test.describe('reply texts in the browser', () => {
  // Built here into its own folder (one per run) and served by a sandbox of its own.
  const outDir = fileURLToPath(new URL(`../dist-e2e/replies-${process.pid}`, import.meta.url));
  const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  let sandbox: RunningSandbox;
  /** The bytes where Latin-1 and windows-1252 part, and a few around them. */
  const bytes = [0x41, 0x7f, ...Array.from({ length: 32 }, (_, i) => 0x80 + i), 0xa0, 0xe9, 0xff];
  const latin1 = String.fromCharCode(...bytes);

  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async () => {
    await build({
      configFile: false,
      root: here('./pages'),
      base: '/',
      logLevel: 'warn',
      resolve: { alias: { '@settings': here('../settings/sandbox.json') } },
      define: { __APP_VERSION__: JSON.stringify('e2e'), __DEV_BUILD__: JSON.stringify(true) },
      build: { outDir, emptyOutDir: true, rollupOptions: { input: here('./pages/replies.html') } },
    });
    // Served as application/octet-stream: a reply that names no charset.
    await writeFile(`${outDir}/latin1.bin`, Uint8Array.from(bytes));
    sandbox = await startSandbox({ staticRoot: outDir });
  });

  test.afterAll(async () => {
    await sandbox?.close();
    await rm(outDir, { recursive: true, force: true });
  });

  test('Latin-1 is read one character per byte, windows-1252 as itself', async ({ page, consoleErrors }) => {
    await page.goto(`${sandbox.url}/replies.html`);
    await expect(page).toHaveTitle('ready');

    expect(await page.evaluate(() => window.readReply('/latin1.bin'))).toBe(latin1);
    for (const type of ['text/html', 'text/plain; charset=ISO-8859-1', 'text/plain; charset=latin1']) {
      expect(await page.evaluate(([b, t]) => window.decodeReply(b, t), [bytes, type] as const), type).toBe(latin1);
    }
    // Named as windows-1252, 0x80 is the euro sign.
    expect(await page.evaluate(() => window.decodeReply([0x80, 0x93], 'text/plain; charset=windows-1252'))).toBe('\u20ac\u201c');
    expect(consoleErrors).toEqual([]);
  });
});
