import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The test page is built here into its own folder and served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/listings-${process.pid}`, import.meta.url));
const SHOTS = process.env.SHOTS_DIR ?? '';
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({ configFile: fileURLToPath(new URL('./vite.listings.config.ts', import.meta.url)), build: { outDir, emptyOutDir: true } });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

async function open(page: Page, lang = 'en-US', extra = '') {
  await page.goto(`${sandbox.url}/e2e/pages/listings.html?lang=${lang}${extra}`);
  // A deep link covers the list at once, and the pages beneath the top are inert.
  if (!extra.includes('movie=')) await expect(page.getByRole('heading', { name: 'Listings' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('by movie: a movie row opens its page, a tile opens the show page', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
  await shot(page, 'by-movie-en');
  await page.getByRole('button', { name: /Night Tram/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Night Tram' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SCHEDULES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await shot(page, 'movie-en');
  // Tomorrow's shows: today's first may be starting now, which asks first.
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await page.locator('.xq-show-tile').first().click();
  await expect(page.getByRole('heading', { name: /^Show \d+$/ })).toBeVisible();
});

test('a cinema: by date on opening, a tile to the show page, its information with the map link', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: 'Cinemas' }).click();
  await page.getByRole('button', { name: /Sha Tin/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Orbisca Sha Tin' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'BY DATE' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.show-by-date .xq-show-tile').first()).toBeVisible();
  await shot(page, 'site-by-date-en');
  // The queued movie plays here and is listed by date like any other.
  await expect(page.locator('.show-by-date [data-movie="21"]')).toHaveCount(1);
  await page.getByRole('tab', { name: 'BY MOVIE' }).click();
  await expect(page.getByRole('button', { name: /Northern Signal/ })).toBeVisible();
  await shot(page, 'site-by-movie-en');
  await page.getByRole('tab', { name: 'BY DATE' }).click();
  await page.locator('.show-by-date .xq-show-tile').last().click();
  await expect(page.getByRole('heading', { name: /^Show \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /Cinema information/ }).click();
  await expect(page.getByRole('tab', { name: /FACILITY/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'site-info-en');
  await page.getByRole('tab', { name: /PARKING/ }).click();
  const opened: string[] = [];
  await page.context().route('https://maps.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' });
  });
  await page.getByRole('button', { name: 'Show in Google Map' }).click();
  await expect.poll(() => opened.length).toBe(1);
  expect(opened[0]).toContain('Town%20Plaza');
  await shot(page, 'site-parking-en');
});

test('upcoming: months narrow the list, a row opens the movie page', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const rows = page.locator('.show-upcoming .show-row');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(1);
  await page.locator('.show-month').nth(1).click();
  await expect(rows).not.toHaveCount(all);
  await shot(page, 'upcoming-en');
  await rows.first().click();
  await expect(page.getByRole('tab', { name: 'SCHEDULES' })).toBeVisible();
});

test('specials: a group, its movie, a tile to the show page', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: 'Featured' }).click();
  await page.getByRole('button', { name: 'Family Picks' }).click();
  await expect(page.getByRole('heading', { name: 'SPECIALS' })).toBeVisible();
  // The sandbox's own group movie is listed with the group's others.
  await expect(page.getByRole('button', { name: /Last Orders/ })).toBeVisible();
  await shot(page, 'group-page-en');
  await page.getByRole('button', { name: /Paper Moon Parade/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Paper Moon Parade' })).toBeVisible();
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await page.locator('.xq-show-tile').first().click();
  await expect(page.getByRole('heading', { name: /^Show \d+$/ })).toBeVisible();
});

test('specials by date: shows that started long ago are gone, one started minutes ago asks first; times in 24 hours', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: 'Groups by date' }).click();
  const rows = page.locator('.show-group-by-date .show-row');
  await expect(rows.first()).toBeVisible();
  const now = Date.now();
  const starts = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-show'))));
  // Live show ids hold their start minute.
  const live = starts.filter((id) => id > 700_000_000).map((id) => Math.round((Math.floor((id - 700_000_000) / 10) * 60_000 - now) / 60_000));
  expect(live.some((m) => m <= -170)).toBe(false);
  expect(live.some((m) => m >= -7 && m <= -4)).toBe(true);
  for (const text of await page.locator('.show-row-time strong').allTextContents()) expect(text).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  await shot(page, 'groups-by-date-en');
  const started = starts.find((id) => id > 700_000_000 && Math.floor((id - 700_000_000) / 10) * 60_000 < now)!;
  await page.locator(`[data-show="${started}"]`).click();
  await expect(page.getByText('Show has already started')).toBeVisible();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: `Show ${started}` })).toBeVisible();
});

test('a deep link opens the movie page; back returns to the list', async ({ page }) => {
  await open(page, 'en-US', '&movie=3');
  await expect(page.getByRole('heading', { level: 1, name: 'Skyline Protocol' })).toBeVisible();
  // The smallest phone keeps four tiles to a row and the header whole.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await shot(page, 'movie-360-en');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
});

test('share copies the link where the browser has no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await open(page, 'en-US', '&movie=3');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${sandbox.url}/en/movie/3`);
});

test('share hands the link to the share sheet in Chinese', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.shared.push(data), configurable: true });
  });
  await open(page, 'zh-HK', '&movie=3');
  await expect(page.getByRole('tab', { name: '場次' })).toBeVisible();
  await shot(page, 'movie-zh');
  await page.getByRole('button', { name: '分享' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ title: '天際協議', url: `${sandbox.url}/hk/movie/3` }]);
});

test.describe('the waiting room before a queued movie', () => {
  test.afterEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  });

  test('leaving the queue goes back to where the buyer was, not into the movie page, and the queue is not shown again', async ({ page }) => {
    await fetch(`${sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wait: true, waitMs: null }) });
    await open(page, 'en-US', '&movie=21');
    const leave = page.getByRole('button', { name: 'Leave the queue' });
    await expect(leave).toBeVisible();
    await shot(page, 'waiting-room-en');
    await leave.click();
    await expect(page.getByRole('heading', { name: 'Listings' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(leave).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Northern Signal' })).toHaveCount(0);
  });

  test('let in by the service, the buyer goes on to the movie page', async ({ page }) => {
    await fetch(`${sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wait: true, waitMs: 800 }) });
    await open(page, 'en-US', '&movie=21');
    await expect(page.getByRole('button', { name: 'Leave the queue' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Northern Signal' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Leave the queue' })).toHaveCount(0);
  });

  test('a page closed while the queue is asked gets no waiting page', async ({ page }) => {
    await fetch(`${sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wait: true, waitMs: null }) });
    sandbox.ctx.faults.add({ path: '/queue/marquell', delayMs: 1500, times: 1 });
    const asked = page.waitForRequest((r) => r.url().includes('/queue/marquell'));
    await open(page, 'en-US', '&movie=21');
    await asked;
    // The page shows only its loading state while the queue is asked; the browser's back closes it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByRole('button', { name: 'Leave the queue' })).toHaveCount(0);
  });
});
