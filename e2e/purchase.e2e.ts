import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, startRoad, type Road } from './purchase.road';

let road: Road;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  road = await startRoad('purchase');
});
test.afterAll(async () => {
  await road?.close();
});

async function start(page: Page, language: 'English' | '中文' = 'English'): Promise<void> {
  await page.goto(`${road.sandbox.url}/`);
  await page.getByRole('button', { name: language === 'English' ? 'ENGLISH' : '中文' }).click();
  await page.getByRole('button', { name: language === 'English' ? 'LOGIN AS GUEST' : '以訪客身份繼續' }).click();
  await page.waitForTimeout(500);
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  if (await notes.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

/** From the ticketing tab: the movie, then its show at `time` (the first one when none is given). */
async function openShow(page: Page, movie: RegExp, time?: string): Promise<void> {
  await page.getByRole('button', { name: movie }).first().click();
  const show = time ? page.getByRole('button', { name: new RegExp(`^${time}`) }) : page.getByRole('button', { name: /^\d\d:\d\d/ });
  await show.first().click();
  await expect(page.getByRole('button', { name: /BUY TICKET|購票/ })).toBeVisible();
}

/** Reads and accepts the warnings dialog when the show has one. */
async function acceptWarnings(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: /Notice|注意/ });
  if (await dialog.isVisible().catch(() => false)) {
    await dialog.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await dialog.getByRole('button', { name: /Accept|接受/ }).click();
    await expect(dialog).toBeHidden();
  }
}

/** The app opened again (a reload), then More, then the purchase history. */
async function openHistory(page: Page): Promise<void> {
  await page.goto(`${road.sandbox.url}/`);
  const guest = page.getByRole('button', { name: /LOGIN AS GUEST|以訪客身份繼續/ });
  const tabs = page.getByRole('tablist', { name: 'Home' });
  await expect(guest.or(tabs)).toBeVisible();
  if (await guest.isVisible()) await guest.click();
  await page.waitForTimeout(400);
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  if (await notes.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: /MORE|更多/ }).click();
  await page.getByRole('button', { name: /APP PURCHASE HISTORY|應用程式購票記錄/i }).click();
  await expect(page.getByRole('list', { name: /App Purchase History|應用程式購票記錄/ })).toBeVisible();
}

const gateway = (page: Page) => page.frameLocator('iframe.payment-page-frame');

test('a guest pays by card and sees the ticket code in the history', async ({ page }) => {
  await start(page);
  await openShow(page, /Velocity Run/);
  await shot(page, 'show-en');
  await page.getByRole('button', { name: 'BUY TICKET' }).click();
  await shot(page, 'guest-choice-en');
  await page.getByRole('button', { name: 'NON MEMBER LOGIN' }).click();
  await page.waitForTimeout(300);
  await shot(page, 'warning-4dx-en');
  await acceptWarnings(page);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  const free = page.locator('.pp-map button.seat[data-state="free"]:not([aria-label*="heelchair"])');
  await free.nth(0).click();
  await expect(page.locator('.purchase-header')).toContainText('Seats Selected');
  await free.nth(1).click();
  await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(2);
  await shot(page, 'seats-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await shot(page, 'types-en');
  await page.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await page.getByRole('checkbox', { name: 'Yes (English)' }).check();
  await page.getByRole('checkbox', { name: 'Agree to the' }).check();
  await page.getByRole('button', { name: 'Credit Card' }).click();
  await page.getByRole('button', { name: 'Check Out' }).click();
  await page.waitForTimeout(700);
  await shot(page, 'after-checkout');
  const sheet = page.getByRole('dialog').last();
  await sheet.locator('.pt-sheet-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'remarks-en');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: 'ORDER CONFIRMATION' })).toBeVisible();
  await shot(page, 'confirm-en');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(gateway(page).getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
  await gateway(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'completed-en');
  const orderNo = (await page.locator('.oc-row').first().locator('.oc-value').innerText()).trim();
  await openHistory(page);
  await shot(page, 'history-en');
  await page.getByRole('button', { name: /Marquell Kowloon Bay Velocity Run \$290/ }).first().click();
  await expect(page.getByText(`ORDER ID: #${orderNo}`)).toBeVisible();
  await expect(page.getByText('Email sent toann@example.com')).toBeVisible();
  await expect(page.locator('img.lp-qr-symbol')).toHaveCount(1);
  await expect(page.getByTestId('ticket-ids')).toHaveText(/\S+, \S+/);
  await expect(page.locator('img.lp-qr-symbol')).toHaveAttribute('data-qrcode', new RegExp(`/A2-A3/`));
  await shot(page, 'history-detail-en');

  // After a reload the history still lists the order with its code.
  await page.reload();
  await openHistory(page);
  await page.getByRole('button', { name: /Velocity Run \$290/ }).first().click();
  await expect(page.locator('img.lp-qr-symbol')).toHaveAttribute('data-qrcode', /A2-A3/);
});
