/**
 * Browser benchmark of the seat map (npm run bench:browser; not part of
 * npm test). On the seat map's own page it draws a generated 1,000-seat plan
 * and prints, as medians of several runs, layout plus first drawing and one
 * seat toggle, each to the end of the page's own work and to the painted
 * frame, the same plan opened again (on the canvas the first left), and a
 * finger's tap to the painted frame with the CPU slowed 4x.
 * Then it goes the app's own road to the seat page of a show in the sandbox's
 * 1,020-seat hall and prints the same there, as the plan itself reports its
 * drawings to the browser's performance timeline.
 * Goals: first drawing 8 ms (16 ms to the frame), one seat 4 ms (16 ms to
 * the frame), a tap at 4x CPU 50 ms to the frame.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';
import type { BenchRun } from './pages/seatmap';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const GOALS = { firstDraw: 8, firstFrame: 16, toggle: 4, toggleFrame: 16, slowTap: 50 };
const TAPS = Number(process.env.BENCH_TAPS ?? 9);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (n: number) => n.toFixed(2).padStart(7);
const line = (name: string, value: number, goal?: number) =>
  `${name.padEnd(44)}${fmt(value)} ms${goal === undefined ? '' : `   goal ${goal} ms: ${value <= goal ? 'met' : 'MISSED'}`}`;

/** A drawing of the plan as the page reported it: its work, and when the frame showing it was painted. */
interface Drawing {
  seats: number;
  start: number;
  work: number;
  painted: number;
}

/**
 * Records each drawing the plan reports ("seat-plan" measures) with the paint
 * of the frame after it, and the time of the last finger down.
 */
function instrument(): void {
  const w = window as unknown as { __drawings: Drawing[]; __down: number };
  w.__drawings = [];
  w.__down = 0;
  addEventListener('pointerdown', (e) => (w.__down = e.timeStamp), true);
  const measure = performance.measure.bind(performance);
  performance.measure = ((name: string, options?: PerformanceMeasureOptions) => {
    const entry = measure(name, options);
    if (name === 'seat-plan') {
      const d = { seats: Number((options?.detail as { seats?: number } | undefined)?.seats ?? 0), start: entry.startTime, work: entry.duration, painted: 0 };
      w.__drawings.push(d);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (d.painted = performance.now());
        channel.port2.postMessage(null);
      });
    }
    return entry;
  }) as typeof performance.measure;
}

/** Waits for the next drawing reported after `count` earlier ones, and its painted frame. */
async function nextDrawing(page: Page, count: number): Promise<Drawing> {
  const handle = await page.waitForFunction(
    (n) => {
      const d = (window as unknown as { __drawings: Drawing[] }).__drawings;
      return d.length > n && d[d.length - 1].painted > 0 ? d[d.length - 1] : null;
    },
    count,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as Drawing;
}

const drawings = (page: Page) => page.evaluate(() => (window as unknown as { __drawings: Drawing[] }).__drawings.length);

/** Taps the seat in hand `TAPS` times (choosing and clearing it in turn); gives each tap's time to the painted frame. */
async function taps(page: Page, scope: string): Promise<{ work: number[]; toPaint: number[] }> {
  const grid = page.locator(scope).getByRole('grid');
  await grid.focus();
  const box = (await grid.getByRole('gridcell').boundingBox())!;
  const work: number[] = [];
  const toPaint: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const before = await drawings(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const d = await nextDrawing(page, before);
    const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
    work.push(d.work);
    toPaint.push(d.painted - down);
  }
  return { work, toPaint };
}

async function slowed<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const outDir = fileURLToPath(new URL(`../dist-e2e/seatmap-bench-${process.pid}`, import.meta.url));
const appDir = fileURLToPath(new URL(`../dist-e2e/seatmap-bench-app-${process.pid}`, import.meta.url));
await build({ configFile: fileURLToPath(new URL('./vite.seatmap.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
const sandbox = await startSandbox({ staticRoot: outDir });
const app = await startSandbox({ staticRoot: appDir });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  // Frames as soon as they are ready, so a painted frame is not held back to the display's rate.
  args: ['--disable-gpu', '--no-first-run', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--disable-dev-shm-usage'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.goto(`${sandbox.url}/seatmap.html?house=none`);
  await page.waitForFunction(() => typeof window.seatBench === 'function');
  // A first pass warms the engine's compiled code up; only the second is counted.
  await page.evaluate(() => window.seatBench!(3));
  const result = await page.evaluate((n) => window.seatBench!(n), RUNS);
  const runs: BenchRun[] = result.runs;
  const m = (key: keyof BenchRun) => median(runs.map((r) => r[key]));
  // The same plan on the page's interactive map, tapped by a finger with the CPU slowed 4x.
  const tapped = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await tapped.addInitScript(instrument);
  await tapped.goto(`${sandbox.url}/seatmap.html?house=bench&scale=0.3`);
  await tapped.getByRole('grid').waitFor();
  const slow = await slowed(tapped, () => taps(tapped, 'body'));
  await tapped.close();
  process.stdout.write(
    [
      `Seat map, ${result.seats} seats, median of ${runs.length} runs (chromium ${browser.version()})`,
      line('layout + first draw (work done)', m('firstDraw'), GOALS.firstDraw),
      line('  of which layout', m('layout')),
      line('  of which React render and commit', m('render')),
      line('layout + first draw (to painted frame)', m('firstFrame'), GOALS.firstFrame),
      line('opened again, on the canvas kept (work done)', m('againDraw'), GOALS.firstDraw),
      line('opened again (to painted frame)', m('againFrame'), GOALS.firstFrame),
      line('one seat toggle (work done)', m('toggle'), GOALS.toggle),
      line('  of which React render and commit', m('toggleRender')),
      line('one seat toggle (to painted frame)', m('toggleFrame'), GOALS.toggleFrame),
      `seats redrawn by a toggle: ${m('seatsRedrawn')}`,
      line(`tap to painted frame, CPU 4x (${slow.toPaint.length} taps)`, median(slow.toPaint), GOALS.slowTap),
      '',
    ].join('\n'),
  );
  await appSeatPage();
} finally {
  await browser.close();
  await sandbox.close();
  await app.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(appDir, { recursive: true, force: true });
}

/** The app's own road to the seat page of the grand hall's first show, as a guest; gives the plan's first drawing there. */
async function toSeatPage(page: Page): Promise<Drawing> {
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  await notes.waitFor({ timeout: 10_000 }).then(() => page.keyboard.press('Escape')).catch(() => undefined);
  await page.getByRole('button', { name: 'ALL', exact: true }).click();
  await page.getByRole('button', { name: /Tidewater/ }).first().click();
  // Tomorrow's shows are all on sale, whatever the time now (today's first may have started).
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await page.getByRole('button', { name: /Grand Hall/ }).first().click();
  await page.getByRole('button', { name: 'BUY TICKET' }).click();
  const before = await drawings(page);
  await page.getByRole('button', { name: 'NON MEMBER LOGIN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Notice' });
  if (await dialog.isVisible().catch(() => false)) {
    await dialog.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await dialog.getByRole('button', { name: 'Accept' }).click();
  }
  await page.locator('.buy-map').getByRole('grid').waitFor();
  // The seat page's first drawing of the whole plan.
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __drawings: Drawing[] }).__drawings.slice(n).find((d) => d.seats >= 1000 && d.painted > 0) ?? null,
    before,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as Drawing;
}

async function appSeatPage(): Promise<void> {
  const firsts: Drawing[] = [];
  const work: number[] = [];
  const toPaint: number[] = [];
  const slowTaps: number[] = [];
  const runs = Math.max(3, Math.ceil(RUNS / 3));
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    await page.addInitScript(instrument);
    firsts.push(await toSeatPage(page));
    const fast = await taps(page, '.buy-map');
    work.push(...fast.work);
    toPaint.push(...fast.toPaint);
    slowTaps.push(...(await slowed(page, () => taps(page, '.buy-map'))).toPaint);
    await page.close();
  }
  process.stdout.write(
    [
      `Seat map on the app's seat page, grand hall (${firsts[0].seats} seats), ${runs} openings, ${work.length} taps each way`,
      line('layout + first draw (render, commit, drawing)', median(firsts.map((d) => d.work)), GOALS.firstDraw),
      line('layout + first draw (to painted frame)', median(firsts.map((d) => d.painted - d.start)), GOALS.firstFrame),
      line('one seat chosen (render, commit, drawing)', median(work), GOALS.toggle),
      line('one seat chosen, tap to painted frame', median(toPaint), GOALS.toggleFrame),
      line('tap to painted frame, CPU 4x', median(slowTaps), GOALS.slowTap),
      '',
    ].join('\n'),
  );
}
