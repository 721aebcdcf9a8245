import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { goToSeat, inHandCentre, inHandId, seatGrid, seatInHand, tapSeat } from './seat.grid';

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

async function open(page: Page, house: string, lang = 'en', more = '') {
  await page.goto(`${sandbox.url}/e2e/pages/seatmap.html?house=${house}&lang=${lang}${more}`);
  await expect(page.getByRole('grid')).toBeVisible();
  // Every picture on the page has loaded (a failed one would also be a console error).
  await expect
    .poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  if (shots) await page.screenshot({ path: join(shots, `house-${house}-${lang}.png`), fullPage: true });
}

const chosen = (page: Page) => page.getByTestId('chosen');

/** How many of the canvas's pixels inside the seat in hand are white: a chosen seat's border (the picture covers its blue) and the label. */
async function chosenPixels(page: Page): Promise<number> {
  // Both boxes from the page itself: where the screen has panned over the page, the test's boxes are the screen's.
  return seatInHand(page).evaluate((cell) => {
    const b = cell.getBoundingClientRect();
    const canvas = document.querySelector('canvas')!;
    const r = canvas.getBoundingClientRect();
    const k = canvas.width / r.width;
    const data = canvas.getContext('2d')!.getImageData((b.x - r.left) * k, (b.y - r.top) * k, b.width * k, b.height * k).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250) n++;
    return n;
  });
}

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

  await test.step('the plan is one control; each seat says its label, row, number, type and state', async () => {
    await expect(page.getByRole('gridcell')).toHaveCount(1);
    await seatGrid(page).focus();
    for (const [id, name] of [
      ['A1', 'A1, row A, seat 1, wheelchair space, available'],
      ['A3', 'A3, row A, seat 3, standard seat, sold'],
      ['D9', 'D9, row D, seat 9, standard seat, processing'],
      ['E12', 'E12, row E, seat 12, standard seat, held'],
      ['N10', 'N10, row N, seat 10, out of service, available'],
      ['P5', 'P5, row P, seat 5, non-vibrating love seat, available'],
      ['P6', 'P6, row P, seat 6, vibrating love seat, available'],
    ]) {
      await goToSeat(page, id);
      await expect(seatInHand(page)).toHaveAccessibleName(name);
    }
    await expect(seatInHand(page)).not.toHaveAttribute('aria-disabled');
    await goToSeat(page, 'C5');
    await expect(seatInHand(page)).toHaveAttribute('aria-disabled', 'true');
    // Row A: seat 20 was taken out of the right block, so the row ends at 19.
    await page.keyboard.press('Home');
    await expect(seatInHand(page)).toHaveAttribute('data-seat', 'C1');
    await goToSeat(page, 'A1');
    await page.keyboard.press('End');
    await expect(seatInHand(page)).toHaveAttribute('data-seat', 'A19');
  });

  await test.step('a tap chooses a free seat and a second tap clears it; a sold seat is not chosen', async () => {
    await tapSeat(page, 'C9');
    await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'true');
    await expect(chosen(page)).toHaveText('Chosen: C9');
    const ringed = await chosenPixels(page);
    const c9 = await inHandCentre(page);
    await page.touchscreen.tap(c9.x, c9.y);
    await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'false');
    // Only the white label is left.
    expect(await chosenPixels(page)).toBeLessThan(ringed / 10);
    await tapSeat(page, 'C5');
    await expect(seatInHand(page)).toHaveAttribute('data-seat', 'C5');
    await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'false');
    await expect(chosen(page)).toHaveText('Chosen: none');
  });

  await test.step('the keyboard crosses the aisles between blocks; Enter and Space choose', async () => {
    await goToSeat(page, 'B4');
    await page.keyboard.press('Enter');
    const along: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('ArrowRight');
      along.push(await inHandId(page));
    }
    expect(along).toEqual(['B5', 'B6']);
    await page.keyboard.press('Space');
    await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'true');
    await expect(chosen(page)).toHaveText('Chosen: B4, B6');
    await page.keyboard.press('Enter');
    await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'false');
    await expect(chosen(page)).toHaveText('Chosen: B4');
    // Tab leaves the plan and comes back in at the seat chosen last.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(seatGrid(page)).toBeFocused();
    await expect(seatInHand(page)).toHaveAttribute('data-seat', 'B4');
  });

  await test.step('Clear empties the choice', async () => {
    await page.getByRole('button', { name: 'Clear', exact: true }).tap();
    await expect(chosen(page)).toHaveText('Chosen: none');
  });
  expect(consoleErrors).toEqual([]);
});

test('house 301: motion seats named, aisles crossed; Chinese texts', async ({ page }) => {
  await open(page, '301', 'zh-HK');
  await expect(page.locator('.seat-legend-entry')).toHaveText(['已售', '可選座位', '可選輪椅位', '可選震動座位', '標準座位']);
  await seatGrid(page).focus();
  // A2 and A3 are sold: the plan is entered at A1.
  await expect(seatInHand(page)).toHaveAccessibleName('A1，A行1號，震動座位，可選');
  await goToSeat(page, 'G1');
  await expect(seatInHand(page)).toHaveAccessibleName('G1，G行1號，輪椅位，可選');
  // Two aisles: positions 5 and 10 of each row hold no seat, and the arrows step over them.
  await goToSeat(page, 'G4');
  await page.keyboard.press('ArrowRight');
  await expect(seatInHand(page)).toHaveAttribute('data-seat', 'G6');
  await page.keyboard.press('End');
  await expect(seatInHand(page)).toHaveAttribute('data-seat', 'G14');
});

test('house 501: rows turned and lifted, row labels upright', async ({ page }) => {
  await open(page, '501');
  await seatGrid(page).focus();
  await goToSeat(page, 'A2');
  expect(await seatInHand(page).locator('..').evaluate((el) => (el as HTMLElement).style.transform)).toContain('rotate(-2deg)');
  // A row turned by -2 degrees: its right end stands higher than its left.
  const left = await inHandCentre(page);
  await page.keyboard.press('End');
  await expect(seatInHand(page)).toHaveAttribute('data-seat', 'A12');
  const right = await inHandCentre(page);
  expect(right.y).toBeLessThan(left.y);
  await tapSeat(page, 'J1');
  await expect(seatInHand(page)).toHaveAttribute('aria-selected', 'true');
  await goToSeat(page, 'F7');
  await expect(seatInHand(page)).toHaveAttribute('data-state', 'locked');
  await expect(seatInHand(page)).toHaveAccessibleName('F7, row F, seat 7, standard seat, processing');
});

test('a plan wider than the screen: the part on the screen is drawn, and a pan draws what comes into view', async ({ page }) => {
  // The 1,000-seat plan at twice the phone's width, on a page that is not clipped to the screen.
  await open(page, 'bench', 'en', '&scale=0.3&page=wide');
  const canvas = () =>
    page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const r = c.getBoundingClientRect();
      return { pixels: c.width, left: r.left, right: r.right };
    });
  // No wider than the screen, at the screen's resolution (the page is 788 px wide).
  await expect.poll(async () => (await canvas()).pixels).toBeLessThanOrEqual(390 * 3);
  const first = await canvas();
  expect(first.right - first.left).toBeLessThanOrEqual(390);
  await seatGrid(page).focus();
  await page.keyboard.press('End');
  await expect(seatInHand(page)).toHaveAttribute('data-seat', 'A40');
  const seat = () => seatInHand(page).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect((await seat()).left).toBeGreaterThan(first.right);
  // The screen pans to the row's far end: the canvas follows it there.
  await page.mouse.move(200, 20);
  await page.mouse.wheel(500, 0);
  await expect.poll(async () => (await canvas()).right).toBeGreaterThanOrEqual((await seat()).right);
  await page.touchscreen.tap(...Object.values(await inHandCentre(page)) as [number, number]);
  await expect(chosen(page)).toHaveText('Chosen: A40');
  expect(await chosenPixels(page)).toBeGreaterThan(0);
});
