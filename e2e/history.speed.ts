/**
 * Browser benchmark of the purchase history list (npm run bench:browser; not
 * part of npm test): stores 1,000 orders in chromium's IndexedDB, then opens
 * the list page several times and prints medians: from opening to the first
 * screenful of rows drawn (store read, row-by-row decoding, sorting, drawing;
 * goal 50 ms), and to every row drawn (the rest follow in steps).
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';
import type { HistoryBenchRun } from './pages/history-bench';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ORDERS = 1000;
const GOAL_MS = 50;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const outDir = fileURLToPath(new URL(`../dist-e2e/history-bench-${process.pid}`, import.meta.url));
await build({ configFile: fileURLToPath(new URL('./vite.history.config.ts', import.meta.url)), build: { outDir, emptyOutDir: true } });
const sandbox = await startSandbox({ staticRoot: outDir });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.goto(`${sandbox.url}/history-bench.html`);
  await page.waitForFunction(() => typeof window.historyBench === 'function');
  const stored = await page.evaluate((n) => window.historySeed!(n), ORDERS);
  // A first pass warms the engine up; only the second is counted.
  await page.evaluate(() => window.historyBench!(2));
  const runs: HistoryBenchRun[] = await page.evaluate((n) => window.historyBench!(n), RUNS);
  const open = median(runs.map((r) => r.open));
  process.stdout.write(
    [
      `Purchase history list, ${stored} stored orders, ${runs[0]?.rows ?? 0} rows drawn, median of ${runs.length} runs (chromium ${browser.version()})`,
      `open, first screenful of rows drawn        ${open.toFixed(2).padStart(7)} ms   goal ${GOAL_MS} ms: ${open <= GOAL_MS ? 'met' : 'MISSED'}`,
      `every row drawn (in steps after the first)  ${median(runs.map((r) => r.all)).toFixed(2).padStart(7)} ms`,
      `  of which store read, decoding, sorting    ${median(runs.map((r) => r.load)).toFixed(2).padStart(7)} ms`,
      '',
    ].join('\n'),
  );
} finally {
  await browser.close();
  await sandbox.close();
  await rm(outDir, { recursive: true, force: true });
}
