/**
 * Browser benchmark of the seat map (npm run bench:browser; not part of
 * npm test): draws a generated 1,000-seat plan in chromium and prints, as
 * medians of several runs, layout plus first drawing and one seat toggle,
 * each to the end of the page's own work and to the painted frame.
 * Goals: first drawing 8 ms, toggle 4 ms.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';
import type { BenchRun } from './pages/seatmap';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const GOALS = { firstDraw: 8, toggle: 4 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const outDir = fileURLToPath(new URL(`../dist-e2e/seatmap-bench-${process.pid}`, import.meta.url));
await build({ configFile: fileURLToPath(new URL('./vite.seatmap.config.ts', import.meta.url)), build: { outDir, emptyOutDir: true } });
const sandbox = await startSandbox({ staticRoot: outDir });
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
  const fmt = (n: number) => n.toFixed(2).padStart(7);
  const line = (name: string, value: number, goal?: number) =>
    `${name.padEnd(44)}${fmt(value)} ms${goal === undefined ? '' : `   goal ${goal} ms: ${value <= goal ? 'met' : 'MISSED'}`}`;
  process.stdout.write(
    [
      `Seat map, ${result.seats} seats, median of ${runs.length} runs (chromium ${browser.version()})`,
      line('layout + first draw (work done)', m('firstDraw'), GOALS.firstDraw),
      line('  of which layout', m('layout')),
      line('  of which React render and commit', m('render')),
      line('layout + first draw (to painted frame)', m('firstFrame')),
      line('one seat toggle (work done)', m('toggle'), GOALS.toggle),
      line('  of which React render and commit', m('toggleRender')),
      line('one seat toggle (to painted frame)', m('toggleFrame')),
      `seats redrawn by a toggle: ${m('seatsRedrawn')}`,
      '',
    ].join('\n'),
  );
} finally {
  await browser.close();
  await sandbox.close();
  await rm(outDir, { recursive: true, force: true });
}
