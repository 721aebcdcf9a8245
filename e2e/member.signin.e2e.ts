/*
 * Drives the member pages in a browser: password and biometric sign-in, the lockout, linked
 * accounts, free sign-up, the password reset and the Chinese texts. A test starts with home, which
 * leaves the page on the guest view of the member tab; openSignIn and openSignUp expect to be
 * called there, and expectSignedIn opens the member code to prove who came in. The tests share one
 * running sandbox, so what a test changes on the server outlives it, while the browser page is new
 * for each test. For that reason the lockout and the reset each use a member that no other test
 * here signs in as.
 */
import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { expect, goBack, startAsGuest, test, type Language } from './fixtures';
import { shot, startRoad, type Road } from './purchase.road';

// The sign-in and sign-up roads through the built app's member tab, on a sandbox of their own: a
// lockout and a password reset here change members other specs sign in as.
let road: Road;

// Playwright runs this once per worker process, and again in the new worker it starts after a
// failed test, so the tests after a failure meet a fresh sandbox.
test.beforeAll(async () => {
  road = await startRoad();
});

test.afterAll(async () => {
  // If startRoad threw, road is still undefined although its type says otherwise; the optional
  // call keeps that first error from being followed by a second one here.
  await road?.close();
});

/** A guest's start in the language, on the member tab. */
async function home(page: Page, language: Language = 'English', origin = road.sandbox.url): Promise<void> {
  // The default origin is evaluated at each call, not when the function is defined, so it reads
  // road after beforeAll has set it.
  await startAsGuest(page, language, origin);
  // The third tab is taken by position because the tabs' own names change with the language.
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab').nth(2).click();
  await expect(guest(page)).toBeVisible();
}

/** The member tab as a guest sees it, with its sign-in and sign-up. */
const guest = (page: Page) => page.getByTestId('member-guest');
/**
 * Both languages' names are in the pattern, so the same helper serves the English and the Chinese
 * tests.
 */
const openSignIn = (page: Page) => guest(page).getByRole('button', { name: /LOGIN AS MEMBER|會員登入/ }).click();
const openSignUp = (page: Page) => guest(page).getByRole('button', { name: /REGISTER AS MEMBER|註冊成為會員/ }).first().click();

/**
 * Works on the English sign-in page only, as it finds the fields by their English names. fill
 * replaces what a field holds, so it can be called again after a refusal, as the lockout test
 * does.
 */
async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email / Member ID / Username' }).fill(user);
  // exact leaves out longer labels such as "Confirm Password", and the visible filter drops hidden
  // password fields; Playwright refuses to fill when more than one element matches.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  // A plain string name matches any part of a button's name in either case, so "Biometric Login"
  // would match as well. Call this helper only while that button is not shown.
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** The sign-in page closed with the member: the member tab shows them, and their code names their number. */
async function expectSignedIn(page: Page, id: number): Promise<void> {
  const view = page.getByTestId('member-view');
  await expect(view).toBeVisible();
  // The code is opened because the member view alone would not tell which member is signed in.
  await view.getByRole('button', { name: /Member Code|會員二維碼/ }).click();
  const dialog = page.getByRole('dialog');
  // For id 1005 the text sought is MQ0001005, so a sign-in as the other account of a linked pair
  // fails here.
  await expect(dialog.getByText(`MQ000${id}`)).toBeVisible();
  await dialog.getByRole('button', { name: /Close|關閉/ }).click();
  // Waits until the dialog is gone, so that it neither covers the member tab nor counts among the
  // dialogs in the caller's next step.
  await expect(dialog).toHaveCount(0);
}

/** Signs out from the member tab. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('member-view').getByRole('button', { name: 'Logout' }).click();
  // The confirming dialog is taken as the last one in the page, and exact keeps other names that
  // contain "ok" from matching.
  await page.getByRole('dialog').last().getByRole('button', { name: 'OK', exact: true }).click();
  await expect(guest(page)).toBeVisible();
}

/** The codes the sandbox mailed to an address, read through its test interface. */
async function mailedCodes(address: string): Promise<string[]> {
  // The address is encoded for the query, so its "@" travels as "%40". The mail is read once
  // without waiting: callers first wait for the code dialog, since an empty list would leave them
  // with an undefined code.
  const reply = await fetch(`${road.sandbox.url}/__sandbox/mail?to=${encodeURIComponent(address)}`);
  const body = (await reply.json()) as { mail: { code: string }[] };
  return body.mail.map((m) => m.code);
}

test('password sign-in: biometric offer, the tutorial once, then the page closes with the member', async ({ page }) => {
  await home(page);
  await openSignIn(page);
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeVisible();
  await shot(page, 'login-en');

  await test.step('empty fields are refused without a request', async () => {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // One message for each of the two empty fields, user and password.
    await expect(page.getByText('Invalid Input')).toHaveCount(2);
  });

  // The spaces around the name are deliberate: the sign-in must still succeed, and the last step
  // expects the remembered name to be "amychan" without them.
  await fillSignIn(page, '  amychan  ', TEST_PASSWORDS[1001]);
  await expect(page.getByRole('heading', { name: 'DO YOU WANT TO ENABLE FACIAL RECOGNITION?' })).toBeVisible();
  await shot(page, 'biometric-offer-en');
  await page.getByRole('button', { name: 'Enable Later' }).click();

  const finish = page.getByRole('button', { name: 'OK & Enter Membership Zone' });
  await expect(page.getByTestId('tutorial-free')).toBeVisible();
  await shot(page, 'tutorial-free-en');
  // The button opens only once the steps have been scrolled to their end, which the lines below do
  // after trying the back action.
  await expect(finish).toBeDisabled();
  // The back action does not end a tutorial.
  await page.goBack();
  await expect(page.getByTestId('tutorial-free')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeHidden();
  // The browser limits scrollLeft to the furthest possible position, so the full width always
  // lands on the last step. With three steps of 400 pixels, scrollWidth is 1200 and the position
  // becomes 800.
  await page.getByTestId('tutorial-free').locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect(finish).toBeEnabled();
  await finish.click();

  await expectSignedIn(page, 1001);

  // Whether these pages were seen goes with the browser, not with the sandbox's member: the
  // Chinese test below signs in the same member on a new page and expects both again. This step
  // therefore has to stay in the same test as the first sign-in.
  await test.step('the next sign-in of the same kind shows neither page', async () => {
    await signOut(page);
    await openSignIn(page);
    await expect(page.getByRole('textbox', { name: 'Email / Member ID / Username' })).toHaveValue('amychan');
    // Only the password is filled, because the name must already be there from the last sign-in;
    // fillSignIn would overwrite it and hide a failure.
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(TEST_PASSWORDS[1001]);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Nothing is clicked between the login and this check, so an offer or tutorial shown again
    // would stop it.
    await expectSignedIn(page, 1001);
  });
});

/** Drops the console lines of failed requests the road expects; any other error still fails the test. */
function expectFailedRequests(errors: string[], status: number, count: number): void {
  const line = `Failed to load resource: the server responded with a status of ${status}`;
  const expected = errors.filter((e) => e.startsWith(line));
  // The count is exact, so one request too many fails the test just as a missing one does.
  expect(expected).toHaveLength(count);
  const rest = errors.filter((e) => !e.startsWith(line));
  // The list is changed in place because it belongs to the fixture; assigning a new array to the
  // parameter would leave the fixture's own list as it was. In the lockout test six lines come in,
  // the call for 401 takes four and the call for 500 the last two.
  errors.splice(0, errors.length, ...rest);
}

test('a wrong password is refused, and the fifth in a row locks the account', async ({ page, consoleErrors }) => {
  await home(page);
  await openSignIn(page);
  const tooMany = 'Too many incorrect attempts. Please try again in 5 minutes.';
  for (let i = 0; i < 5; i++) {
    await fillSignIn(page, 'davidho', 'not-the-password');
    // Rounds 0 to 3 get the plain refusal; round 4, the fifth attempt, gets the lockout message.
    await expect(page.getByText(i < 4 ? 'Invalid Username or Password' : tooMany)).toBeVisible();
    // The message has to go before the next round, or the old one would satisfy that round's check
    // before its own answer arrived.
    await page.getByRole('button', { name: 'Dismiss' }).click();
  }
  await shot(page, 'login-refused-en');
  // Locked: even the right password is refused now, and the page stays.
  await fillSignIn(page, 'davidho', TEST_PASSWORDS[1004]);
  await expect(page.getByText(tooMany)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeVisible();
  await page.goBack();
  await expect(guest(page)).toBeVisible();
  // Six sign-ins were refused: the first four with 401, then the fifth and the one with the right
  // password with 500. Both groups are removed so that the fixture finds no unexpected error.
  expectFailedRequests(consoleErrors, 401, 4);
  expectFailedRequests(consoleErrors, 500, 2);
});

test('a wrong password reads as one in Chinese too', async ({ page, consoleErrors }) => {
  await home(page, '中文');
  await openSignIn(page);
  // The fields are found by position and type here, since fillSignIn looks for English labels.
  await page.getByRole('textbox').first().fill('amychan');
  await page.locator('input[type="password"]').filter({ visible: true }).fill('not-the-password');
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expect(page.getByText('用戶名稱或密碼錯誤')).toBeVisible();
  await shot(page, 'login-refused-zh');
  expectFailedRequests(consoleErrors, 401, 1);
});

test('linked accounts: the chooser signs in the chosen one; biometric sign-in closes with the member', async ({ page }) => {
  // The session speaks the Chrome DevTools Protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // A software authenticator stands in for the device's own. With isUserVerified set it passes the
  // user check without a prompt, and it must be in place before biometric sign-in is enabled
  // below.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  // WebAuthn takes no IP address as the relying party: the page is opened by name.
  await home(page, 'English', road.sandbox.url.replace('127.0.0.1', 'localhost'));
  await openSignIn(page);
  await fillSignIn(page, 'benwong', TEST_PASSWORDS[1002]);
  await expect(page.getByRole('heading', { name: 'Please Select Login' })).toBeVisible();
  await shot(page, 'chooser-en');
  const entries = page.getByRole('dialog').getByRole('button');
  // An array of patterns checks number and order together: exactly two accounts, 1002 before 1005.
  await expect(entries).toHaveText([/^Tamarel Cinematheque XV Member\s*1002$/, /^Tamarel Cinematheque XV Member\s*1005$/]);
  // nth counts from zero, so this is 1005, the account whose password was not the one typed.
  await entries.nth(1).click();

  await expect(page.getByRole('heading', { name: 'DO YOU WANT TO ENABLE FACIAL RECOGNITION?' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes - Enable Now' }).click();
  // The tutorial belongs to the chosen account's kind of membership, here XV.
  await expect(page.getByTestId('tutorial-XV')).toBeVisible();
  await shot(page, 'tutorial-xv-en');
  await page.getByTestId('tutorial-XV').locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.getByRole('button', { name: 'OK & Enter Membership Zone' }).click();
  await expectSignedIn(page, 1005);

  await signOut(page);
  await openSignIn(page);
  const biometric = page.getByRole('button', { name: 'Biometric Login' });
  await expect(biometric).toBeVisible();
  await shot(page, 'login-biometric-en');
  await biometric.click();
  // Neither a name nor a password was entered this time, and the chooser is not used: the
  // biometric sign-in must lead straight to 1005, the account it was enabled for.
  await expectSignedIn(page, 1005);
});

test('free sign-up with its e-mailed code', async ({ page }) => {
  // The time in the address makes it new on each run, so the sign-up does not meet an existing
  // account and mailedCodes finds no older mail.
  const email = `new.member.${Date.now()}@example.com`;
  await home(page);
  await openSignUp(page);
  await expect(page.getByRole('heading', { name: 'REGISTER AS MEMBER' })).toBeVisible();
  await shot(page, 'signup-chooser-en');
  await page.getByRole('button', { name: /FREE MEMBERSHIP/ }).click();
  await expect(page.getByText('Application Form')).toBeVisible();
  await shot(page, 'signup-free-en');

  await test.step('an untouched form is refused without a request', async () => {
    await page.getByRole('button', { name: 'SEND' }).click();
    // Only elements that are both an alert and read exactly "Required" count, so the same word in
    // a label or hint does not change the six.
    await expect(page.getByText('Required', { exact: true }).and(page.getByRole('alert'))).toHaveCount(6);
  });

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Re-enter Email Address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('abc123');
  await page.getByLabel('Re-enter Password').fill('abc123');
  await page.getByRole('textbox', { name: 'Name' }).fill('Chan Tai Man');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('91234567');
  await page.getByRole('combobox', { name: 'Living Area' }).selectOption({ label: 'Outlying Islands' });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'SEND' }).click();

  const dialog = page.getByRole('dialog', { name: 'Enter 6-digit OTP' });
  await expect(dialog).toBeVisible();
  // The countdown may have moved before the check, so anything from 110 to 129 seconds is
  // accepted, for example 120 or 117.
  await expect(dialog.getByText(/An OTP has been sent to your provided email\(1[12]\d secs\)/)).toBeVisible();
  await shot(page, 'otp-dialog-en');
  // A wrong code is tried first to show that the dialog stays open and still takes the right one
  // afterwards.
  await dialog.getByRole('textbox').fill('000000');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog.getByText('Invalid OTP')).toBeVisible();

  const [code] = await mailedCodes(email);
  // This also stops the test here, with a clear message, when no mail was found and code is
  // undefined.
  expect(code).toMatch(/^\d{6}$/);
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Your account has been created')).toBeVisible();
  await shot(page, 'signup-done-en');
  // Nobody is signed in after a free sign-up.
  await expect(guest(page)).toBeVisible();
});

test('password reset with the e-mailed code, then a sign-in with the new password', async ({ page }) => {
  await home(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();

  // The address is sent empty, then malformed, and only later valid; the refusals must leave the
  // page usable for the next attempt.
  await page.getByRole('button', { name: 'REQUEST OTP' }).click();
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('abc');
  await page.getByRole('button', { name: 'REQUEST OTP' }).click();
  await expect(page.getByText('Invalid email')).toBeVisible();
  await shot(page, 'reset-en');

  await page.getByRole('button', { name: 'GOT OTHER QUESTIONS?' }).click();
  const mail = page.getByRole('link', { name: 'membership@marquellclub.example' });
  await expect(mail).toHaveAttribute('href', 'mailto:membership@marquellclub.example?subject=Membership%20Support');
  await shot(page, 'contact-en');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('textbox', { name: 'Email' }).fill('carmen.lee@example.com');
  await page.getByRole('button', { name: 'REQUEST OTP' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter 6-digit OTP' });
  await expect(dialog).toBeVisible();
  const [code] = await mailedCodes('carmen.lee@example.com');
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
  // The code was already given in the dialog, so the page for the new password must not ask for it
  // again.
  await expect(page.getByLabel('Enter the 6-digit verification code')).toHaveCount(0);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('NewPass-2027');
  // The two passwords differ in the last digit only, so the first attempt has to be refused;
  // afterwards correcting the confirmation alone is enough.
  await page.getByLabel('Confirm Password').fill('NewPass-2028');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(page.getByText('Password not matched')).toBeVisible();
  await shot(page, 'reset-confirm-en');
  await page.getByLabel('Confirm Password').fill('NewPass-2027');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(page.getByText('Your password has been reset')).toBeVisible();
  // Clicks in the top left corner, away from the message, to dismiss it before the sign-in page is
  // checked.
  await page.mouse.click(5, 5);

  // Back on the sign-in page, not on the forgotten-password page.
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeVisible();
  // The new password is the proof of the reset. It stays changed in this sandbox, so
  // TEST_PASSWORDS no longer holds for member 1003 here.
  await fillSignIn(page, 'carmenlee', 'NewPass-2027');
  await page.getByRole('button', { name: 'Enable Later' }).click();
  await expect(page.getByTestId('tutorial-XS')).toBeVisible();
  await page.getByTestId('tutorial-XS').locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.getByRole('button', { name: 'OK & Enter Membership Zone' }).click();
  await expectSignedIn(page, 1003);

  await test.step('the XS member sees the XS privileges, eight tiles, and the terms', async () => {
    await page.getByTestId('member-view').getByRole('button', { name: /Privileges/i }).click();
    await page.getByRole('tab', { name: 'MEMBER PRIVILEGES' }).click();
    await expect(page.getByTestId('privileges-XS').locator('.privilege-tile')).toHaveCount(8);
    await shot(page, 'privileges-xs-en');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'TERMS & CONDITIONS' })).toBeVisible();
    await shot(page, 'terms-xs-en');
  });
});

test('in Chinese: the sign-in page, the fee page with the back end price, privileges and a tutorial', async ({ page }) => {
  await home(page, '中文');
  await openSignIn(page);
  await expect(page.getByRole('heading', { name: '會員登入' })).toBeVisible();
  await shot(page, 'login-zh');
  await page.getByRole('button', { name: '忘記密碼' }).click();
  await shot(page, 'reset-zh');
  // Two steps back, from the forgotten password to the sign-in page and on to the member tab,
  // where openSignUp finds its button.
  await goBack(page);
  await goBack(page);

  await openSignUp(page);
  await shot(page, 'signup-chooser-zh');
  // The anchor picks the card whose name begins with these characters; without it, a name that
  // merely contains them would match too.
  await page.getByRole('button', { name: /^影藝會/ }).click();
  // The plan's price as the back end has it, not a fixed text.
  await expect(page.getByTestId('fees')).toContainText('年費 $380');
  // The yearly renewal fee is lower than the first year's $380, so the two amounts cannot be
  // mistaken for each other.
  await expect(page.getByTestId('fees')).toContainText('續會費 $350');
  await expect(page.getByTestId('privileges-XV').locator('.privilege-tile')).toHaveCount(7);
  await shot(page, 'fee-xv-zh');
  await page.getByTestId('privileges-XV').locator('.privilege-tile').first().click();
  await expect(page.getByRole('heading', { name: '影藝會購票優惠' })).toBeVisible();
  await shot(page, 'privilege-detail-zh');
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByRole('button', { name: '條款及細則' }).click();
  await shot(page, 'terms-xv-zh');
  // Escape closes the terms first; the step back after it then leaves the fee page for the
  // chooser, where the free membership is picked.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByRole('button', { name: /免費會籍/ }).click();
  await expect(page.getByText('申請表格')).toBeVisible();
  await shot(page, 'signup-free-zh');
  await goBack(page);
  await goBack(page);

  await openSignIn(page);
  // The same member as in the first test, this time by e-mail address, which the field accepts as
  // well as the user name.
  await page.getByRole('textbox', { name: '電郵 / 會員編號 / 用戶名稱' }).fill('amy.chan@example.com');
  await page.getByLabel('密碼', { exact: true }).filter({ visible: true }).fill(TEST_PASSWORDS[1001]);
  await page.getByRole('button', { name: '登入' }).click();
  await expect(page.getByRole('heading', { name: '是否啟用面容識別？' })).toBeVisible();
  await shot(page, 'biometric-offer-zh');
  await page.getByRole('button', { name: '稍後啟用' }).click();
  await expect(page.getByTestId('tutorial-free').getByText('1/3')).toBeVisible();
  // The tutorial's pictures carry text, so the file has to be the Chinese one and not just any
  // first step.
  await expect(page.getByTestId('tutorial-free').locator('img').first()).toHaveAttribute('src', /free_step1_zh_hk\.svg$/);
  await shot(page, 'tutorial-free-zh');
  await page.getByTestId('tutorial-free').locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.getByRole('button', { name: '確定並進入會員專區' }).click();
  await expectSignedIn(page, 1001);
});

test('at 360x640 the sign-in page and the free application hold without sideways scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await home(page);
  // Returns true when an element under .ui-route reaches more than one pixel past the window's
  // right edge; the pixel allows for fractional layout. In a window 360 wide, a right edge at 361
  // passes and one at 361.5 does not.
  const overflow = () =>
    page.evaluate(() => [...document.querySelectorAll('.ui-route *')].some((el) => el.getBoundingClientRect().right > innerWidth + 1));
  await openSignIn(page);
  // overflow measures once and does not retry, so the page must be known to be there before it is
  // called.
  await expect(page.getByRole('heading', { name: 'MEMBER LOGIN' })).toBeVisible();
  expect(await overflow()).toBe(false);
  await page.goBack();
  await openSignUp(page);
  await page.getByRole('button', { name: /FREE MEMBERSHIP/ }).click();
  await expect(page.getByText('Application Form')).toBeVisible();
  await shot(page, 'signup-free-360');
  expect(await overflow()).toBe(false);
});
