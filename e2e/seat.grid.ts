// Driving the drawn seat map as a user does: the keyboard moves the seat in hand (the grid's one
// cell, read through the accessibility tree), and a tap lands where that seat is drawn.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const seatGrid = (page: Page, scope: Page | Locator = page): Locator => scope.getByRole('grid');
export const seatInHand = (page: Page, scope: Page | Locator = page): Locator => seatGrid(page, scope).getByRole('gridcell');

/** The row label and number of a seat id ("AA12" gives "AA" and 12). */
function parse(id: string): { row: string; n: number } {
  const m = /^(.*?)(\d+)$/.exec(id)!;
  return { row: m[1], n: Number(m[2]) };
}

/** Rows are lettered down the plan: "B" after "A", "AA" after "Z". */
const rowOrder = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** The id of the seat in hand. */
export async function inHandId(page: Page, scope: Page | Locator = page): Promise<string> {
  return (await seatInHand(page, scope).getAttribute('data-seat')) ?? '';
}

/**
 * Moves the seat in hand to `id` with the arrow keys alone (the grid must have
 * the focus): up or down to its row, then along the row. Gives the keys pressed.
 */
export async function goToSeat(page: Page, id: string, scope: Page | Locator = page): Promise<string[]> {
  const target = parse(id);
  const pressed: string[] = [];
  for (let i = 0; i < 120; i++) {
    const here = await inHandId(page, scope);
    if (here === id) return pressed;
    const at = parse(here);
    const order = rowOrder(at.row, target.row);
    const key = order < 0 ? 'ArrowDown' : order > 0 ? 'ArrowUp' : at.n < target.n ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.press(key);
    pressed.push(key);
    await expect.poll(() => inHandId(page, scope), { timeout: 2000 }).not.toBe(here);
  }
  throw new Error(`Seat ${id} not reached: ${pressed.join(' ')}`);
}

/** The centre of the seat in hand on the screen. */
export async function inHandCentre(page: Page, scope: Page | Locator = page): Promise<{ x: number; y: number }> {
  const box = (await seatInHand(page, scope).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap where seat `id` is drawn (found with the keyboard first). */
export async function tapSeat(page: Page, id: string, scope: Page | Locator = page): Promise<void> {
  await seatGrid(page, scope).focus();
  await goToSeat(page, id, scope);
  const { x, y } = await inHandCentre(page, scope);
  await page.touchscreen.tap(x, y);
}

/**
 * Chooses the first `count` free seats that are not wheelchair spaces, walking the plan with the
 * arrow keys and tapping each where it is drawn; gives their ids.
 */
export async function chooseFreeSeats(page: Page, count: number, scope: Page | Locator = page): Promise<string[]> {
  await seatGrid(page, scope).focus();
  const ids: string[] = [];
  for (let i = 0; i < 40 && ids.length < count; i++) {
    const cell = seatInHand(page, scope);
    const usable = (await cell.getAttribute('data-state')) === 'free' && !/heelchair|輪椅/.test((await cell.getAttribute('aria-label')) ?? '');
    if (usable) {
      ids.push((await cell.getAttribute('data-seat'))!);
      const { x, y } = await inHandCentre(page, scope);
      await page.touchscreen.tap(x, y);
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(ids.length);
    }
    await page.keyboard.press('ArrowRight');
  }
  return ids;
}

/** Two free seats on the purchase road's map, the first ones along the front row that are not wheelchair spaces; gives their labels. */
export async function pickTwo(page: Page): Promise<string[]> {
  return chooseFreeSeats(page, 2, page.locator('.buy-map'));
}
