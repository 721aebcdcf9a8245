import type { Page } from '@playwright/test';
import { expect, startAsGuest, test } from './fixtures';

// The listings inside the real app: from the home tabs to a movie page and its shows.
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('ticketing tab: all movies, a movie page, a show tile, back to the list', async ({ page }) => {
  await startAsGuest(page, 'English');
  await page.getByRole('button', { name: 'ALL', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
  await shot(page, 'app-ticketing-all-en');
  await page.getByRole('button', { name: /Harbour Lights/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Harbour Lights' })).toBeVisible();
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await page.getByRole('tab', { name: 'MOVIE DETAILS' }).click();
  await shot(page, 'app-movie-details-en');
  await page.getByRole('tab', { name: 'SCHEDULES' }).click();
  // Tomorrow's shows: today's first may be starting now, which asks first.
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await page.locator('.xq-show-tile').first().click();
  // The tile opens the purchase road's show page; back returns to the movie page, then the list.
  await expect(page.getByRole('button', { name: 'BUY TICKET' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Harbour Lights' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
});

test('upcoming and specials tabs in Chinese', async ({ page }) => {
  await startAsGuest(page, '中文');
  const inner = page.locator('.inner-tab-bar').first();
  await inner.getByRole('tab').nth(1).click();
  await expect(page.locator('.show-upcoming .show-row').first()).toBeVisible();
  await expect(page.getByText(/上映/).first()).toBeVisible();
  await shot(page, 'app-upcoming-zh');
  await inner.getByRole('tab').nth(2).click();
  await expect(page.locator('.show-group-card').first()).toBeVisible();
  await shot(page, 'app-specials-zh');
  await page.locator('.movie-group-tab .inner-tab-bar').getByRole('tab').nth(1).click();
  await expect(page.locator('.show-group-by-date .show-row').first()).toBeVisible();
  await shot(page, 'app-specials-by-date-zh');
  await page.locator('.movie-group-tab .inner-tab-bar').getByRole('tab').nth(0).click();
  await page.locator('.show-group-card').first().click();
  await expect(page.getByRole('heading', { name: '特別節目' })).toBeVisible();
  await shot(page, 'app-group-page-zh');
  await page.locator('.show-row').first().click();
  await expect(page.getByRole('tab', { name: '場次' })).toBeVisible();
  await shot(page, 'app-movie-zh');
});

test('cinema tab: a cinema page by date, by movie, and its information', async ({ page }) => {
  await startAsGuest(page, 'English');
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'CINEMA' }).click();
  await page.getByRole('button', { name: 'Orbisca MK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Orbisca Mong Kok' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'BY DATE' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'app-site-en');
  await page.getByRole('tab', { name: 'BY MOVIE' }).click();
  await page.locator('.show-by-movie .show-row').first().click();
  // Opened from a cinema, the movie page lists that cinema first: tomorrow's shows, as that
  // cinema's last show today may be over by the hour the test runs.
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  // Shown once loaded: a back action while the list loads meets the waiting overlay, which holds it back.
  await expect(page.getByRole('button', { name: /^Tomorrow/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.show-block').first()).toHaveAttribute('data-site', '4');
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Orbisca Mong Kok' })).toBeVisible();
  await page.getByRole('button', { name: /Cinema information/ }).click();
  await expect(page.getByText('Three houses')).toBeVisible();
  await page.getByRole('tab', { name: /MAP/ }).click();
  await expect(page.getByRole('button', { name: 'Show in Google Map' })).toBeVisible();
  await shot(page, 'app-site-map-en');
});

test('a movie deep link opens its page over the home screen', async ({ page }) => {
  await startAsGuest(page, 'English');
  await page.goto('/en/movie/5');
  await expect(page.getByRole('heading', { level: 1, name: 'Velocity Run' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'app-deep-link-en');
});
