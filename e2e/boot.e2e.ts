/*
 * Opens the app at its root and expects the language page, a root box 390 px wide on black, and no
 * console errors along the way.
 */
import { test, expect } from './fixtures';

test('the app boots into the phone-sized dark root and reaches its first page', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  await expect(page.getByTestId('home-locale-page')).toBeVisible();
  const box = await root.boundingBox();
  expect(box?.width).toBe(390);
  const background = await root.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
  expect(consoleErrors).toEqual([]);
});
