import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';

// The seat map's test page is not part of the app: built here into its own folder
// (one per run) and served by a sandbox of its own, which also serves the seat pictures.
const outDir = fileURLToPath(new URL(`../dist-e2e/seatmap-${process.pid}`, import.meta.url));
// Set SEATMAP_SHOTS to a folder to keep screenshots of the drawn plans.
const shots = process.env.SEATMAP_SHOTS;
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({
    configFile: fileURLToPath(new URL('./vite.seatmap.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true },
  });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

async function open(page: Page, house: string, lang = 'en') {
  await page.goto(`${sandbox.url}/seatmap.html?house=${house}&lang=${lang}`);
  await expect(page.locator('.seat').first()).toBeVisible();
  // Every picture on the page has loaded (a failed one would also be a console error).
  await expect
    .poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  if (shots) await page.screenshot({ path: join(shots, `house-${house}-${lang}.png`), fullPage: true });
}

const seat = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
const chosen = (page: Page) => page.getByTestId('chosen');

test('house 101: legend, names and drawn states; seats chosen and cleared by taps and by the keyboard', async ({ page, consoleErrors }) => {
  await open(page, '101');

  await test.step('the legend names each picture in words, in its order', async () => {
    await expect(page.locator('.seat-legend-entry')).toHaveText([
      'Sold',
      'Available Seats',
      'Wheelchair Space',
      'Available Non-Vibrating Love Seats',
      'Available Vibrating Love Seats',
      'Standard',
      'Premium',
      'Love Seat',
    ]);
    await expect(page.locator('[data-entry="sold"] img')).toHaveAttribute('src', /\/media\/seats\/mq_sold\.png$/);
  });

  await test.step('each seat says its row, number, type and state', async () => {
    for (const name of [
      'Row A, seat 1, wheelchair space, available',
      'Row A, seat 3, standard seat, sold',
      'Row D, seat 9, standard seat, processing',
      'Row E, seat 12, standard seat, held',
      'Row N, seat 10, out of service, available',
      'Row P, seat 5, non-vibrating love seat, available',
      'Row P, seat 6, vibrating love seat, available',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    // 14 rows of 4 + 12 + 4 (one removed) and the love-seat row of 12.
    await expect(page.locator('.seat')).toHaveCount(14 * 20 - 1 + 12);
  });

  await test.step('sold seats show their picture without a label; free seats their label', async () => {
    const sold = seat(page, 'Row C, seat 5');
    await expect(sold).toHaveAttribute('data-state', 'sold');
    await expect(sold).toHaveText('');
    expect(await sold.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/\/media\/seats\/mq_sold\.png"\)$/);
    await expect(seat(page, 'Row C, seat 9')).toHaveText('C9');
    expect(await seat(page, 'Row H, seat 5').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/mq_vip\.png"\)$/);
  });

  await test.step('a tap chooses a free seat and a second tap clears it; a sold seat is not chosen', async () => {
    const c9 = seat(page, 'Row C, seat 9');
    await c9.tap();
    await expect(c9).toHaveAttribute('aria-pressed', 'true');
    expect(await c9.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(2, 31, 255)');
    expect(await c9.evaluate((el) => [getComputedStyle(el).outlineColor, getComputedStyle(el).outlineWidth])).toEqual(['rgb(255, 255, 255)', '2px']);
    await expect(chosen(page)).toHaveText('Chosen: C9');
    await c9.tap();
    await expect(c9).toHaveAttribute('aria-pressed', 'false');
    await seat(page, 'Row C, seat 5').tap();
    await expect(seat(page, 'Row C, seat 5')).toHaveAttribute('aria-pressed', 'false');
    await expect(chosen(page)).toHaveText('Chosen: none');
  });

  await test.step('the keyboard reaches the seats in reading order; Enter and Space choose', async () => {
    await seat(page, 'Row A, seat 1').focus();
    await page.keyboard.press('Enter');
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '');
    }
    expect(order.map((n) => n.split(', ').slice(0, 2).join(' '))).toEqual([
      'Row A seat 2',
      'Row A seat 3',
      'Row A seat 4',
      'Row A seat 5',
      'Row A seat 6',
    ]);
    await page.keyboard.press('Space');
    await expect(seat(page, 'Row A, seat 6')).toHaveAttribute('aria-pressed', 'true');
    await expect(chosen(page)).toHaveText('Chosen: A1, A6');
    await page.keyboard.press('Enter');
    await expect(seat(page, 'Row A, seat 6')).toHaveAttribute('aria-pressed', 'false');
    await expect(chosen(page)).toHaveText('Chosen: A1');
  });

  await test.step('Clear empties the choice', async () => {
    await seat(page, 'Row B, seat 2').tap();
    await page.getByRole('button', { name: 'Clear', exact: true }).tap();
    await expect(chosen(page)).toHaveText('Chosen: none');
    await expect(page.locator('.seat[aria-pressed="true"]')).toHaveCount(0);
  });
  expect(consoleErrors).toEqual([]);
});

test('house 301: motion seats named and in the legend; Chinese texts', async ({ page }) => {
  await open(page, '301', 'zh-HK');
  await expect(page.locator('.seat-legend-entry')).toHaveText(['已售', '可選座位', '可選輪椅位', '可選震動座位', '標準座位']);
  await expect(page.getByRole('button', { name: 'A行1號，震動座位，可選', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'G行1號，輪椅位，可選', exact: true })).toHaveCount(1);
  // Two aisles: positions 5 and 10 of each of the 7 rows hold no seat.
  await expect(page.locator('.seat')).toHaveCount(7 * 12);
  await expect(page.getByRole('button', { name: /^A行5號/ })).toHaveCount(0);
});

test('house 501: rows turned and lifted, row labels upright', async ({ page }) => {
  await open(page, '501');
  const layers = page.locator('.seating-row');
  await expect(layers).toHaveCount(10);
  const first = await layers.first().evaluate((el) => el.style.transform);
  expect(first).toContain('rotate(-2deg)');
  const headers = page.locator('.seating-row-headers');
  expect(await headers.evaluate((el) => el.style.transform)).toBe('');
  // A row turned by -2 degrees: its right end stands higher than its left.
  const left = await seat(page, 'Row A, seat 2').boundingBox();
  const right = await seat(page, 'Row A, seat 12').boundingBox();
  expect(right!.y).toBeLessThan(left!.y);
  await seat(page, 'Row J, seat 1').tap();
  await expect(seat(page, 'Row J, seat 1')).toHaveAttribute('aria-pressed', 'true');
  await expect(seat(page, 'Row F, seat 7')).toHaveAttribute('data-state', 'locked');
  await expect(seat(page, 'Row F, seat 7')).toHaveText('F7');
});
