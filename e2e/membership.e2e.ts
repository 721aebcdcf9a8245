/*
 * Takes paid memberships through the app to their result: a new application, a renewal, an
 * upgrade, a payment followed by a failed sign-in, and a plan that does not load. The tests fill
 * the forms through small helpers, read the e-mailed code from the sandbox and leave the card
 * payment to payByCard. All but the last use the sandbox behind the configured base address,
 * reached by relative paths, and change its members for good: 1003 is renewed and 1001 becomes XV.
 * The sandbox's test interface is also used to move an expiry date and to make a chosen call fail.
 */
import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { expect, payByCard, startAsGuest, startAsMember, test, type Language } from './fixtures';
import { startRoad } from './purchase.road';

const SHOTS = process.env.SHOTS_DIR;

// The tests run in order in one worker, and a failure skips the rest. Run side by side, the fault
// set for the next sign-in call could hit another test's sign-in.
test.describe.configure({ mode: 'serial' });

/**
 * Saves the visible part of the page, and does nothing when SHOTS_DIR is not set, so no test may
 * depend on a picture being made.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * The mail may arrive after the dialog opens, so the block is repeated until it passes. No mail
 * gives an empty code, which fails the check and causes another try; with several mails the last
 * in the list is taken.
 */
async function mailedCode(page: Page, address: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const reply = await page.request.get(`/__sandbox/mail?to=${encodeURIComponent(address)}`);
    const body = (await reply.json()) as { mail: { code: string }[] };
    code = body.mail.at(-1)?.code ?? '';
    expect(code).not.toBe('');
  }).toPass();
  return code;
}

const signIn = (page: Page, user: string, password: string, language: Language = 'English') => startAsMember(page, language, { user, password });

/** Every dropdown still at its placeholder takes its first choice; area, district and subdistrict in turn. */
async function chooseAll(page: Page): Promise<void> {
  // Choosing an area can fill the district's options, and the district the subdistrict's, so the
  // boxes are gone through again. At the slowest, round one sets the area, round two the district
  // and round three the subdistrict, with one round to spare.
  for (let round = 0; round < 4; round++) {
    const boxes = page.getByRole('combobox');
    const count = await boxes.count();
    for (let i = 0; i < count; i++) {
      const box = boxes.nth(i);
      // Boxes that already have a value are left alone. One with only its placeholder is skipped,
      // as it has no option at index 1 yet and selectOption would wait for one; a later round
      // comes back to it.
      if ((await box.inputValue()) === '' && (await box.locator('option').count()) > 1) await box.selectOption({ index: 1 });
    }
  }
}

/**
 * Opens the date sheet and accepts the date it starts with, so the form must consider that date
 * valid.
 */
async function pickBirthday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Date of Birth' }).click();
  await page.locator('.member-date-sheet .member-sheet-button').last().click();
}

/**
 * Fills the form but does not send it, so callers can take a picture or check something first.
 */
async function fillApplication(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'English Name' }).fill('Chan Tai Man');
  await page.getByRole('textbox', { name: 'Chinese Name' }).fill('陳大文');
  await pickBirthday(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // More than one field can match "Mobile"; the last one takes the number.
  await page.getByRole('textbox', { name: /Mobile/ }).last().fill('91234567');
  await page.getByLabel('Password', { exact: true }).fill('ab');
  await page.getByLabel('Re-enter Password', { exact: true }).fill('ab');
  await chooseAll(page);
}

/**
 * Only types the code; the caller presses Confirm, which leaves room for a picture of the filled
 * dialog.
 */
async function enterCode(page: Page, email: string): Promise<void> {
  const code = await mailedCode(page, email);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').first().fill(code);
}

test('a guest applies for XV, pays by card and is signed in', async ({ page }) => {
  const email = `xv.${Date.now()}@example.com`;
  await startAsGuest(page, 'English');
  await page.getByRole('tab', { name: 'MEMBER' }).click();
  await page.getByRole('button', { name: 'Register as member' }).first().click();
  await page.locator('.signup-card--xv').click();
  await page.getByRole('button', { name: 'REGISTER WITH EMAIL' }).click();
  await expect(page.getByText('Application Form')).toBeVisible();
  // The areas' English names come with the member pages' own texts, not as their keys.
  await expect(page.getByRole('option', { name: 'Hong Kong Island' })).toBeAttached();
  await expect(page.getByRole('option', { name: 'area_hk' })).toHaveCount(0);
  await shot(page, 'signup-xv-en');
  // The empty form is sent first, so the "Required" messages are seen before fillApplication
  // completes the same form.
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Required' }).first()).toBeVisible();
  await shot(page, 'signup-xv-errors-en');
  await fillApplication(page, email);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // The address is new on each run, so the mail found for it can only be from this application.
  await enterCode(page, email);
  await shot(page, 'signup-xv-code-en');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('$380')).toBeVisible();
  await shot(page, 'signup-xv-payment-en');
  await payByCard(page, /^VISA$/);
  await expect(page.getByRole('heading', { name: 'SIGNUP SUCCESSFUL' })).toBeVisible();
  await expect(page.getByText('Completed')).toBeVisible();
  await expect(page.getByText('XV Membership (1 year)')).toBeVisible();
  await shot(page, 'signup-xv-complete-en');
  await page.getByRole('button', { name: 'RETURN' }).click();
  await expect(page.getByRole('heading', { name: 'SIGNUP SUCCESSFUL' })).toHaveCount(0);
  await shot(page, 'signup-xv-after-en');
});

test('an XS member renews in Chinese and pays by card', async ({ page }) => {
  // Ten days before the expiry: inside the renewal window.
  await page.request.post('/__sandbox/members/1003/dates', { data: { expiryDays: 10 } });
  // The expiry was moved before this sign-in, so the app meets the member already inside the
  // renewal window.
  await signIn(page, 'carmen.lee@example.com', TEST_PASSWORDS[1003], '中文');
  await page.getByRole('tab', { name: '會員' }).click();
  await page.getByRole('button', { name: /Renew|續/ }).first().click();
  await expect(page.getByRole('heading', { name: '會籍續期' })).toBeVisible();
  await expect(page.getByText('價錢')).toBeVisible();
  await shot(page, 'renew-xs-zh');
  await page.getByRole('button', { name: '結帳' }).click();
  await payByCard(page, /^VISA$/);
  await expect(page.getByRole('heading', { name: '續會成功' })).toBeVisible();
  await expect(page.getByText('已完成')).toBeVisible();
  await expect(page.getByText('XS 會籍（一年）')).toBeVisible();
  await shot(page, 'renew-xs-complete-zh');
  await page.getByText('返回', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '會員' })).toBeVisible();
});

test('a free member upgrades to XV: the form starts from the profile', async ({ page }) => {
  await signIn(page, 'amy.chan@example.com', TEST_PASSWORDS[1001]);
  await page.getByRole('tab', { name: 'MEMBER' }).click();
  await page.getByRole('button', { name: /Register as Tamarel Member/ }).click();
  await expect(page.getByRole('heading', { name: 'Membership Upgrade' })).toBeVisible();
  await expect(page.getByText('$380')).toBeVisible();
  await shot(page, 'upgrade-xv-en');
  // Only the two names and the open dropdowns are filled. The e-mail, mobile number and birthday
  // must come from the profile, or the check-out would not go through.
  await page.getByRole('textbox', { name: 'English Name' }).fill('Amy Chan');
  await page.getByRole('textbox', { name: 'Chinese Name' }).fill('陳美美');
  await chooseAll(page);
  await page.getByRole('button', { name: 'Check Out' }).click();
  await payByCard(page, /^VISA$/);
  await expect(page.getByRole('heading', { name: 'UPGRADE SUCCESSFUL' })).toBeVisible();
  await shot(page, 'upgrade-xv-complete-en');
  await page.getByRole('button', { name: 'RETURN' }).click();
  // The offer to upgrade is gone once the member holds XV, which shows that the tab took up the
  // new membership.
  await expect(page.getByRole('button', { name: /Register as Tamarel Member/ })).toHaveCount(0);
  await shot(page, 'upgrade-xv-after-en');
});

test('a paid application whose sign-in fails still shows the membership made', async ({ page, consoleErrors }) => {
  const email = `xs.late.${Date.now()}@example.com`;
  await startAsGuest(page, 'English');
  await page.getByRole('tab', { name: 'MEMBER' }).click();
  await page.getByRole('button', { name: 'Register as member' }).first().click();
  await page.locator('.signup-card--xs').click();
  await page.getByRole('button', { name: 'REGISTER WITH EMAIL' }).click();
  await page.getByRole('textbox', { name: 'English Name' }).fill('Lee Siu Ming');
  await page.getByRole('textbox', { name: 'Chinese Name' }).fill('李小明');
  await pickBirthday(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: /Mobile/ }).last().fill('61234567');
  await page.getByLabel('Password', { exact: true }).fill('xs-pass');
  await page.getByLabel('Re-enter Password', { exact: true }).fill('xs-pass');
  await chooseAll(page);
  await shot(page, 'signup-xs-en');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await enterCode(page, email);
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // The sign-in that follows the payment gets no answer.
  await page.request.post('/__sandbox/faults', { data: { path: '/api/m/auth', method: 'POST', status: 503, body: '{}', times: 1 } });
  // The fault is set after the code was confirmed and before this payment, so it meets the sign-in
  // that the payment triggers. With times: 1 it is spent on that call, and later sign-ins get a
  // normal answer.
  await payByCard(page, /^VISA$/);
  await expect(page.getByRole('heading', { name: 'SIGNUP SUCCESSFUL' })).toBeVisible();
  await expect(page.getByText('Completed')).toBeVisible();
  await shot(page, 'signup-xs-complete-en');
  await page.getByRole('button', { name: 'RETURN' }).click();
  // Signed out: the member tab offers the sign-up again, and the new account signs in by hand.
  await expect(page.getByRole('button', { name: 'Register as member' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Profile' })).toHaveCount(0);
  // The refused sign-in is the one failed request the browser reports.
  const refused = consoleErrors.filter((e) => e.includes('status of 503'));
  expect(refused).toHaveLength(1);
  // Takes out just the expected line, in the fixture's own list; any other console error stays
  // there and still fails the test.
  consoleErrors.splice(consoleErrors.indexOf(refused[0]), 1);
});

test('a plan that cannot be loaded: the error page keeps its header and its way back', async ({ page }) => {
  // A sandbox of its own: the fault is the next call of the plan, and other files' tests ask for it too.
  const road = await startRoad();
  // The sandbox is closed in finally, so a failed check does not leave it running.
  try {
    await startAsGuest(page, 'English', road.sandbox.url);
    await page.getByRole('tab', { name: 'MEMBER' }).click();
    await page.getByRole('button', { name: 'Register as member' }).first().click();
    await page.locator('.signup-card--xv').click();
    // Waiting for this button makes sure the fee page is open before the fault is set, so the call
    // that fails is the one made on the way to the application form.
    await expect(page.getByRole('button', { name: 'REGISTER WITH EMAIL' })).toBeVisible();
    // The answer has status 200 and carries the refusal in its body. The browser therefore logs no
    // failed request, and the test has no console lines to remove.
    const fault = { path: '/api/m/type/XV/default', status: 200, body: '{"succeed":false,"payload":null,"error":"Plan closed"}', times: 1 };
    // The full address is needed, because a relative path would set the fault in the shared
    // sandbox. Checking ok makes a fault that was not accepted fail here and not at the alert
    // below.
    expect((await page.request.post(`${road.sandbox.url}/__sandbox/faults`, { data: fault })).ok()).toBe(true);
    await page.getByRole('button', { name: 'REGISTER WITH EMAIL' }).click();
    await expect(page.getByRole('alert')).toHaveText('Error loading plan: Plan closed');
    await shot(page, 'signup-xv-plan-error-en');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Register as member' }).first()).toBeVisible();
  } finally {
    await road.close();
  }
});
