/*
 * Checks two self-moving carousels, the notices dialog and the featured events strip, by running a
 * fake clock and reading their position from the DOM. The notices expose their position as
 * data-index, while the events strip is judged by the computed transform of its track. Both tests
 * begin with firstStart, which has to install the clock before the app sets its timers.
 */
import type { Page } from '@playwright/test';
import { closeHomeNotes, expect, startOffer, test } from './fixtures';

// Self-moving carousels hold still for users who ask for less motion, and while keyboard focus is in them.
// The page's clock is Playwright's, so time is moved on exactly instead of waited for.

async function firstStart(page: Page): Promise<void> {
  await page.clock.install();
  await startOffer(page, 'English');
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
}

const notes = (page: Page) => page.getByRole('dialog', { name: 'Notifications' }).locator('.notification-carousel');
const trackOffset = (page: Page) => page.locator('.event-carousel-track').evaluate((el) => getComputedStyle(el).transform);

test('under reduced motion neither the notices nor the featured events move on their own; Play starts them', async ({ page }) => {
  // Set before the app opens, so the preference already holds when the carousels first read it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await firstStart(page);
  await expect(notes(page)).toHaveAttribute('data-index', '0');
  // Over three times the 3.1 s that moves a playing notice on by one below, so index 0 afterwards
  // means held, not slow.
  await page.clock.runFor(10_000);
  await expect(notes(page)).toHaveAttribute('data-index', '0');
  await page.getByRole('button', { name: 'Play the notifications' }).click();
  await page.clock.runFor(3_100);
  await expect(notes(page)).toHaveAttribute('data-index', '1');
  await closeHomeNotes(page);

  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab').filter({ hasText: 'EVENTS' }).click();
  await expect(page.getByRole('button', { name: 'Play the featured events' })).toBeVisible();
  const before = await trackOffset(page);
  await page.clock.runFor(16_000);
  expect(await trackOffset(page)).toBe(before);
});

test('keyboard focus in the notices holds them; the pause control stops them', async ({ page }) => {
  await firstStart(page);
  await expect(notes(page)).toHaveAttribute('data-index', '0');
  await page.clock.runFor(3_100);
  await expect(notes(page)).toHaveAttribute('data-index', '1');
  // Tab to the pause control: keyboard focus inside, so the carousel waits.
  const pause = page.getByRole('button', { name: 'Pause the notifications' });
  // Focus is tested before each press, and six presses at most are made; if the control is not
  // reached, the next line fails.
  for (let i = 0; i < 6 && !(await pause.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(pause).toBeFocused();
  await page.clock.runFor(9_000);
  await expect(notes(page)).toHaveAttribute('data-index', '1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Play the notifications' })).toBeVisible();
});
