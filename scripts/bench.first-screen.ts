/**
 * The first screen's speed in chromium under a 4x CPU slow-down and a slow
 * 4G network: from navigation to the home screen showing movies (a returning
 * guest, who taps "Login as guest" as soon as it shows), with the largest
 * contentful paint and the compressed JavaScript bytes on that road.
 * Run with `npm run bench:browser` (after a build); never part of `npm test`.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { findChromium } from './chromium.mjs';

const GOALS = { lcpMs: 1200, jsKiB: 150 };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Slow 4G as the browsers' tools define it.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await (await createSandbox({ staticRoot, testApi: false })).listen(0, 0);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
});

interface Run {
  homeMs: number;
  lcpMs: number;
  jsBytes: number;
}

async function once(): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    // A returning guest: the language is stored.
    localStorage.setItem('marquell.locale', 'en');
    const w = window as unknown as { __lcp: number; __lcpLog: string[] };
    w.__lcp = 0;
    w.__lcpLog = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__lcp = e.startTime;
        const el = (e as unknown as { element?: Element }).element;
        w.__lcpLog.push(`${e.startTime.toFixed(0)} ms ${(e as unknown as { size: number }).size} ${el?.outerHTML.slice(0, 80) ?? ''}`);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const scripts = new Map<string, number>();
  const urls = new Map<string, string>();
  const t0 = Date.now();
  if (process.env.BENCH_DEBUG) {
    cdp.on('Network.requestWillBeSent', (e) => console.log(`${Date.now() - t0} ms  -> ${e.request.url.replace(sandbox.url, '')}`));
    cdp.on('Network.loadingFinished', (e) => console.log(`${Date.now() - t0} ms  <- ${e.requestId} ${e.encodedDataLength}`));
  }
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') urls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (urls.has(e.requestId)) scripts.set(urls.get(e.requestId)!, e.encodedDataLength);
  });
  await page.goto(sandbox.url + '/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).waitFor();
  // The largest paint before the first tap (the browser stops counting at input).
  const lcpMs = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => (window as unknown as { __lcpLog: string[] }).__lcpLog.join('\n')));
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  const poster = page.locator('.xq-carousel-page').first();
  await Promise.race([notes.waitFor(), poster.waitFor()]);
  if (await notes.isVisible()) await page.keyboard.press('Escape');
  await poster.waitFor();
  const homeMs = await page.evaluate(() => performance.now());
  await context.close();
  return { homeMs, lcpMs, jsBytes: [...scripts.values()].reduce((a, b) => a + b, 0) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once());
  const lcp = median(runs.map((r) => r.lcpMs));
  const home = median(runs.map((r) => r.homeMs));
  const js = median(runs.map((r) => r.jsBytes)) / 1024;
  console.log(`first screen, ${RUNS} runs, 4x CPU, slow 4G (medians):`);
  console.log(`  largest contentful paint   ${lcp.toFixed(0)} ms (goal <= ${GOALS.lcpMs} ms) ${lcp <= GOALS.lcpMs ? 'ok' : 'OVER'}`);
  console.log(`  home screen with movies    ${home.toFixed(0)} ms after navigation (one scripted tap included)`);
  console.log(`  JavaScript, compressed     ${js.toFixed(1)} KiB (goal <= ${GOALS.jsKiB} KiB) ${js <= GOALS.jsKiB ? 'ok' : 'OVER'}`);
} finally {
  await browser.close();
  await sandbox.close();
}
