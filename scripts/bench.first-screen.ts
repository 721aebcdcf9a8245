/**
 * The first screens' speed in chromium, against the built app and the sandbox
 * (run with `npm run bench:first-screen`; never part of `npm test`).
 *
 * Each round is one device: a first visit with a cold cache (navigation to the
 * language page painted, then on through the sign-in offer to home), then a
 * returning guest in the same browser (cache warm, language stored): navigation
 * to the first movie's title and poster painted on home, the sign-in offer's
 * "LOGIN AS GUEST" tapped as soon as it shows and the home notifications
 * closed. Rounds alternate between a phone (4x CPU slow-down, slow 4G: 150 ms
 * round trip, 200,000 B/s down) and the machine unslowed, so the unslowed
 * figures are a baseline taken under the same load. Scripts are counted by
 * their compressed bytes on the wire.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_SLOWDOWN = 4;

const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await (await createSandbox({ staticRoot, testApi: false })).listen(0, 0);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});

/**
 * In the page: the time (from navigation) of the first frame after each mark's
 * condition holds, checked once a frame, and `__when(name)`, which settles with
 * it. Kept as text: the TypeScript runner wraps named functions in a helper
 * the page does not have. The bench waits and taps through these and the
 * browser's input, never through Playwright's locators: those start Playwright's
 * own script in the page and poll with it, which at 4x CPU is over 100 ms of
 * main-thread work inside the measured time that no phone has.
 */
const WATCH_MARKS = `(() => {
  const marks = (window.__marks = {});
  const waiting = {};
  const button = (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === text);
  const checks = {
    // The language page.
    language: () => !!button('ENGLISH'),
    // The sign-in offer.
    guest: () => !!button('LOGIN AS GUEST'),
    // Home's notifications.
    notes: () => !!document.querySelector('[role=dialog][aria-label="Notifications"]'),
    // The first movie of home's carousel with its title and its poster decoded.
    movie: () => {
      const first = document.querySelector('.xq-carousel-page');
      const img = first && first.querySelector('img');
      const name = first && first.querySelector('.xq-carousel-name');
      return !!name && name.textContent.trim() !== '' && !!img && img.complete && img.naturalWidth > 0;
    },
  };
  const settle = (name, t) => {
    marks[name] ??= t;
    for (const resolve of waiting[name] || []) resolve(marks[name]);
    waiting[name] = [];
  };
  window.__when = (name) => new Promise((resolve) => (marks[name] !== undefined ? resolve(marks[name]) : (waiting[name] = waiting[name] || []).push(resolve)));
  // Where a button with this text is, for the browser's own tap.
  window.__buttonAt = (text) => { const r = button(text).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; };
  const frame = () => {
    for (const name of Object.keys(checks)) {
      // Seen in this frame's work, so painted with it: the next frame starts after that paint.
      if (marks[name] === undefined && checks[name]()) requestAnimationFrame((t) => settle(name, t));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Opened {
  page: Page;
  cdp: CDPSession;
  scripts: ScriptBytes;
}

/** The time of a mark, once it is set. */
async function mark({ cdp }: Opened, name: string): Promise<number> {
  const reply = (await cdp.send('Runtime.evaluate', { expression: `window.__when(${JSON.stringify(name)})`, awaitPromise: true, returnByValue: true })) as { result: { value: number } };
  return reply.result.value;
}

/** Taps the button with this text through the browser's input, once the mark that shows it is set. */
async function tap(opened: Opened, markName: string, text: string): Promise<void> {
  await mark(opened, markName);
  const at = (await opened.cdp.send('Runtime.evaluate', { expression: `window.__buttonAt(${JSON.stringify(text)})`, returnByValue: true })) as { result: { value: { x: number; y: number } } };
  await opened.page.mouse.click(at.result.value.x, at.result.value.y);
}

/** Counts the compressed bytes of every script the page loads, and those before a point. */
class ScriptBytes {
  private readonly urls = new Map<string, string>();
  total = 0;
  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') this.urls.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (this.urls.has(e.requestId)) this.total += e.encodedDataLength;
    });
  }
}

async function openPage(context: BrowserContext, slowed: boolean): Promise<Opened> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new ScriptBytes(cdp);
  if (slowed) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return { page, cdp, scripts };
}

/** Closes the home notifications as soon as they show, then waits for the first movie on home. */
async function homeMovie(opened: Opened): Promise<number> {
  const movie = mark(opened, 'movie');
  const first = await Promise.race([mark(opened, 'notes').then(() => 'notes'), movie.then(() => 'movie')]);
  if (first === 'notes') await opened.page.keyboard.press('Escape');
  return movie;
}

interface Round {
  firstScreenMs: number;
  /** Compressed script bytes before the language page was painted, and on the whole road to home. */
  firstScreenJs: number;
  roadJs: number;
  returningMs: number;
}

async function round(slowed: boolean): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: WATCH_MARKS });
  try {
    // First visit: nothing stored, nothing cached.
    const first = await openPage(context, slowed);
    await first.page.goto(sandbox.url + '/', { waitUntil: 'commit' });
    const firstScreenMs = await mark(first, 'language');
    const firstScreenJs = first.scripts.total;
    await tap(first, 'language', 'ENGLISH');
    await tap(first, 'guest', 'LOGIN AS GUEST');
    await homeMovie(first);
    const roadJs = first.scripts.total;
    await first.page.close();

    // The same guest again: language stored, cache warm.
    const again = await openPage(context, slowed);
    await again.page.goto(sandbox.url + '/', { waitUntil: 'commit' });
    await tap(again, 'guest', 'LOGIN AS GUEST');
    const returningMs = await homeMovie(again);
    await again.page.close();
    return { firstScreenMs, firstScreenJs, roadJs, returningMs };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

interface Goal {
  label: string;
  unit: 'ms' | 'KiB';
  goal: number;
  of: (r: Round) => number;
}

const KiB = (bytes: number) => bytes / 1024;
const GOALS: Goal[] = [
  { label: 'returning guest: first movie title and poster on home', unit: 'ms', goal: 1200, of: (r) => r.returningMs },
  { label: 'first visit: first screen (language page) painted', unit: 'ms', goal: 1500, of: (r) => r.firstScreenMs },
  { label: 'script before the first screen (compressed)', unit: 'KiB', goal: 120, of: (r) => KiB(r.firstScreenJs) },
  { label: 'script on the whole road to home (compressed)', unit: 'KiB', goal: 150, of: (r) => KiB(r.roadJs) },
];

try {
  const slowed: Round[] = [];
  const plain: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    slowed.push(await round(true));
    plain.push(await round(false));
  }
  const digits = (unit: Goal['unit']) => (unit === 'ms' ? 0 : 1);
  console.log(`First screens, ${ROUNDS} rounds each, alternating: 4x CPU + slow 4G, and unslowed (medians; chromium ${browser.version()})`);
  console.log(`${'measure'.padEnd(56)} ${'4x + 4G'.padStart(9)} ${'unslowed'.padStart(9)} ${'goal'.padStart(9)}`);
  for (const g of GOALS) {
    const m = median(slowed.map(g.of));
    const base = median(plain.map(g.of));
    const cell = (v: number) => `${v.toFixed(digits(g.unit))} ${g.unit}`.padStart(9);
    console.log(`${g.label.padEnd(56)} ${cell(m)} ${cell(base)} ${('≤ ' + g.goal + ' ' + g.unit).padStart(9)} ${m <= g.goal ? 'met' : 'MISSED'}`);
  }
} finally {
  await browser.close();
  await sandbox.close();
}
