/**
 * Browser benchmark of the purchase road's taps (npm run bench:browser; not
 * part of npm test): a guest goes from the language page to the order
 * confirmation in chromium with the CPU slowed 4x, several sessions, and each
 * tap's time from the input to the next paint (the browser's event timing) is
 * printed, worst of the sessions. Goal: 200 ms for every tap.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startRoad } from './purchase.road';
import { inHandCentre, seatGrid, seatInHand } from './seat.grid';

const SESSIONS = Number(process.env.BENCH_RUNS ?? 4);
const GOAL_MS = 200;
const CPU_SLOWDOWN = 4;

// Kept as text: the TypeScript runner wraps named functions in a helper the page does not have.
const WATCH_EVENTS = `(() => {
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

const road = await startRoad();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});

type Taps = Map<string, number>;

async function session(): Promise<Taps> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: WATCH_EVENTS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taps: Taps = new Map();

  /** Taps, waits for what the tap brings, then takes the longest input-to-paint of the events since. */
  const tap = async (label: string, target: Locator | (() => Promise<void>), then: () => Promise<unknown>) => {
    const since = await page.evaluate(() => performance.now());
    await (typeof target === 'function' ? target() : target.click());
    await then();
    // The entries come after the paint that ends them.
    await page.waitForTimeout(300);
    const longest = await page.evaluate(
      (t) => Math.max(0, ...(window as unknown as { __events: { start: number; duration: number }[] }).__events.filter((e) => e.start >= t).map((e) => e.duration)),
      since,
    );
    taps.set(label, longest);
  };
  const button = (p: Page | Locator, name: string | RegExp, exact = false) => p.getByRole('button', { name, exact });
  const visible = (l: Locator) => () => l.first().waitFor({ timeout: 30_000 });

  try {
    await page.goto(`${road.sandbox.url}/`);
    await tap('ENGLISH', button(page, 'ENGLISH'), visible(button(page, 'LOGIN AS GUEST')));
    const notes = page.getByRole('dialog', { name: 'Notifications' });
    await tap('LOGIN AS GUEST', button(page, 'LOGIN AS GUEST'), visible(notes));
    await page.keyboard.press('Escape');
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await tap('movie', button(page, /Velocity Run/).first(), visible(button(page, /^\d\d:\d\d/)));
    // Tomorrow's shows are all on sale, whatever the time now.
    await tap('date', button(page, /Tomorrow/).first(), () => page.waitForTimeout(300));
    await tap('show time', button(page, /^\d\d:\d\d/).first(), visible(button(page, 'BUY TICKET')));
    await tap('BUY TICKET', button(page, 'BUY TICKET'), visible(button(page, 'NON MEMBER LOGIN')));
    const warnings = page.getByRole('dialog', { name: /Notice/ });
    await tap('NON MEMBER LOGIN', button(page, 'NON MEMBER LOGIN'), visible(warnings));
    await warnings.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await tap('Accept', button(warnings, /Accept/), visible(button(page, 'Next')));
    const map = page.locator('.buy-map');
    const chosen = page.locator('.purchase-header .purchase-qty-box');
    /** Walks the plan with the arrow keys (not timed) to the next free seat that is no wheelchair space, and taps where it is drawn. */
    const tapFreeSeat = async (label: string, nth: number) => {
      for (let i = 0; i < 40; i++) {
        const cell = seatInHand(page, map);
        if ((await cell.getAttribute('data-state')) === 'free' && !/heelchair/.test((await cell.getAttribute('aria-label')) ?? '')) break;
        await page.keyboard.press('ArrowRight');
      }
      const { x, y } = await inHandCentre(page, map);
      await tap(label, () => page.touchscreen.tap(x, y), () => chosen.nth(nth).waitFor());
      await page.keyboard.press('ArrowRight');
    };
    await seatGrid(page, map).focus();
    await tapFreeSeat('seat', 0);
    await tapFreeSeat('second seat', 1);
    await tap('Next', button(page, 'Next'), visible(page.getByRole('heading', { name: 'Order Information' })));
    await page.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
    await page.getByRole('checkbox', { name: 'Yes (English)' }).check();
    await page.getByRole('checkbox', { name: 'Agree to the' }).check();
    await tap('Credit Card', button(page, 'Credit Card', true), () => page.waitForTimeout(100));
    const sheet = page.getByRole('dialog').last();
    await tap('Check Out', button(page, 'Check Out'), visible(sheet.getByRole('button', { name: 'Proceed' })));
    await sheet.locator('.tickets-sheet-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await tap('Proceed', button(sheet, 'Proceed'), visible(page.getByRole('heading', { name: 'ORDER CONFIRMATION' })));
    await tap('Confirm', button(page, 'Confirm'), visible(page.frameLocator('iframe.payment-page-frame').getByRole('heading', { name: 'Card payment gateway' })));
  } catch (err) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/i30-taps.png' });
    throw err;
  } finally {
    await context.close();
  }
  return taps;
}

try {
  const worst = new Map<string, number>();
  for (let i = 0; i < SESSIONS; i++) {
    for (const [label, ms] of await session()) worst.set(label, Math.max(worst.get(label) ?? 0, ms));
  }
  const lines = [`Purchase road taps, input to next paint, ${CPU_SLOWDOWN}x CPU, worst of ${SESSIONS} sessions (chromium ${browser.version()})`];
  for (const [label, ms] of worst) lines.push(`  ${label.padEnd(20)} ${String(Math.round(ms)).padStart(5)} ms   goal ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'MISSED'}`);
  process.stdout.write(lines.join('\n') + '\n');
} finally {
  await browser.close();
  await road.close();
}
