/*
 * Follows two ways into membership from the first screen of the app. In English a member accepts
 * the sign-in offer, passes the first-time pages and lands on the home screen; in Chinese a guest
 * goes from the member tab to the free application form. Neither test creates an account.
 */
import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { closeHomeNotes, expect, test } from './fixtures';

const SHOTS = process.env.SHOTS_DIR;

/**
 * Does nothing when SHOTS_DIR is unset or empty, so ordinary runs leave no pictures behind.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('through the app: the sign-in offer opens the sign-in page; a sign-in closes the offer on the home screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await expect(page.getByTestId('home-login-page')).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN AS MEMBER' }).click();
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email / Member ID / Username' }).fill('amychan');
  // More than one field can carry this label, so hidden ones are filtered out; two matches would
  // stop the fill.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(TEST_PASSWORDS[1001]);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).press('Enter');
  await page.getByRole('button', { name: 'Enable Later' }).click();
  const tutorial = page.getByTestId('tutorial-free');
  await expect(tutorial).toBeVisible();
  // The offset is clamped to the furthest one, which shows the last step before the button is
  // pressed.
  await tutorial.locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.getByRole('button', { name: 'OK & Enter Membership Zone' }).click();

  await closeHomeNotes(page);
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
  // The offer must be gone from the document, not merely covered by the home screen.
  await expect(page.getByTestId('home-login-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'MEMBER' }).click();
  await shot(page, 'app-member-tab-en');
});

test('through the app in Chinese: the member tab opens the sign-up chooser and the free application', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '中文' }).click();
  await page.getByRole('button', { name: '以訪客身份繼續' }).click();
  await closeHomeNotes(page);
  await page.getByRole('tab', { name: '會員' }).click();
  await shot(page, 'app-member-tab-zh');
  await page.getByRole('button', { name: '註冊成為會員' }).first().click();
  await expect(page.getByRole('heading', { name: '註冊成為會員' })).toBeVisible();
  await page.getByRole('button', { name: /免費會籍/ }).click();
  await expect(page.getByText('申請表格')).toBeVisible();
  // The form is submitted empty on purpose, so that the required-field alerts appear.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '必填' }).first()).toBeVisible();
  await shot(page, 'app-signup-free-zh');
  // The browser's own back is used here, so opening the form must have added a history entry.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '註冊成為會員' })).toBeVisible();
});
