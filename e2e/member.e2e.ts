/*
 * Tests the member pages on their own, opened from the buttons of a small test page rather than
 * through the app. Before the first test the page is built and a sandbox is started in this
 * process; afterwards the sandbox is closed and the build removed. Every test begins with signIn,
 * which loads that page in the wanted language and signs in member 1004, then opens one member
 * page after another and steps back to the buttons. The tests share the one sandbox and so the
 * member's photo and consent as well.
 */
import { cp, mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { activeCouponsOf } from '../sandbox/data/corpus-c';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';

// The member pages are driven from a test page until the app shell opens them: built here into
// its own folder (one per run), with the app's pictures beside it, served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/member-${process.pid}`, import.meta.url));
const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const shots = process.env.MEMBER_SHOTS ?? '/work/shots/memberpages';
/**
 * Set by beforeAll, and still undefined if the build or the copying fails before the sandbox
 * starts.
 */
let sandbox: RunningSandbox;

// In serial mode a failed test makes the later ones skip, and a retry runs the whole group again.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The build has to come before the copy below: emptyOutDir clears the folder first and would
  // delete pictures already placed there. It is set explicitly because Vite does not empty a
  // folder outside its root by default.
  await build({ configFile: fileURLToPath(new URL('./vite.member.account.config.ts', import.meta.url)), build: { outDir, emptyOutDir: true } });
  await cp(publicDir, outDir, { recursive: true });
  await mkdir(shots, { recursive: true });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  // The server is closed before the folder it serves is deleted. The optional call covers a setup
  // that failed early, and force lets the removal pass when the folder was never made.
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * The tag goes into the page address and chooses the language. The test page's own buttons, such
 * as 'Wallet' and 'Saved events', are in English in both runs and are therefore written out in the
 * steps instead.
 */
const LANGS = [
  {
    lang: 'en',
    tag: 'en-US',
    member: 'Member',
    memberId: 'Member ID',
    edit: 'Edit',
    uploadImage: 'Upload Image',
    editProfile: 'Edit Profile',
    save: 'Save',
    changePassword: 'Change Password',
    wallet: 'MY WALLET',
    use: 'USE NOW AT TICKETING COUNTER',
    activity: 'ACTIVITY LOG',
    renewal: 'Membership Renewal 1 year',
    upgrade: 'Membership Upgrade',
    change: 'Membership Change',
    saved: 'Saved Events',
    movies: 'FAVOURITE MOVIES',
    close: 'Close',
    // For example, 30 April 2031 becomes "2031 Apr,30".
    date: (d: DateTime) => d.setLocale('en').toFormat('yyyy MMM,dd'),
  },
  {
    lang: 'zh',
    tag: 'zh-HK',
    member: '會員',
    memberId: '會員編號',
    edit: '編輯',
    uploadImage: '上載相片',
    editProfile: '編輯個人資料',
    save: '儲存',
    changePassword: '更改密碼',
    wallet: '我的錢包',
    use: '立即於售票處使用',
    activity: '活動紀錄',
    renewal: '會籍續期一年',
    upgrade: '會籍升級',
    change: '會籍變更',
    saved: '已收藏活動',
    movies: '最愛電影',
    close: '關閉',
    // For example, 30 April 2031 becomes "2031年04月30日".
    date: (d: DateTime) => d.toFormat('yyyy年MM月dd日'),
  },
];

/** A 3 x 2 PNG: the photo page keeps its centre square. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGM4YWQEQQxwFgBJ6AcJzlK6WQAAAABJRU5ErkJggg==', 'base64');
/**
 * The picture states its own width and height, so an img showing it reports a natural size of 400
 * x 200.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200"><rect width="400" height="200" fill="#3b4a5a"/><circle cx="200" cy="100" r="50" fill="#c9a74a"/></svg>';

/**
 * Ends only when the member's name is shown, so the steps after it never start with a sign-in
 * still under way.
 */
async function signIn(page: Page, tag: string): Promise<void> {
  // The sandbox has no media host: its pictures are drawn here.
  await page.route(/\/(media|storage)\//, (route) => route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }));
  await page.goto(`${sandbox.url}/e2e/pages/member.account.html?lang=${tag}`);
  await page.getByLabel('User').fill('davidho');
  await page.getByLabel('Password').fill(TEST_PASSWORDS[1004]);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('member')).toHaveText('David Ho');
}

/**
 * Pages open on top of one another and each can have its own back button, so the last one in the
 * document belongs to the page on top.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.xq-app-bar-back').last().click();
}

/** The soonest last day of member 1004's active coupons of one kind, as the wallet must show it. */
function soonest(paymentTypeId: number): DateTime {
  const coupons = activeCouponsOf(1004, { today: Date.now() }).filter((c) => (c.paymentType as { id: number }).id === paymentTypeId);
  // Undated coupons become Infinity and lose to any dated one. With expiries at 00:00 on 1 June
  // and 1 May, Hong Kong time, the minimum is 1 May.
  const ms = Math.min(...coupons.map((c) => (c.expiryDate ? Date.parse(c.expiryDate as string) : Infinity)));
  // Taking off one second turns 00:00 on 1 May into 23:59:59 on 30 April, the last full day of
  // use. The zone is fixed because the same instant is still 30 April in some zones and would then
  // give a different day.
  return DateTime.fromMillis(ms - 1000, { zone: 'Asia/Hong_Kong' });
}

// Each language gets its own title, as Playwright requires. The Chinese run follows the English
// one on the same sandbox, so steps that change the member compare with the state they find.
for (const L of LANGS) {
  test(`member pages of a signed-in member (${L.lang})`, async ({ page }) => {
    await signIn(page, L.tag);

    await test.step('member page: details; the biometric switch stays off without a passed prompt', async () => {
      await page.getByRole('button', { name: 'Member page' }).click();
      await expect(page.getByRole('heading', { name: L.member, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'DAVID HO' })).toBeVisible();
      await expect(page.locator('.member-detail-line').filter({ hasText: L.memberId }).locator('dd')).toHaveText('MQ0001004');
      const toggle = page.getByRole('switch');
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      // The message has to appear before the switch is checked again; until then, off could mean
      // only that the prompt is still pending.
      await expect(page.getByRole('status')).toContainText(L.lang === 'en' ? 'Biometric verification failed' : '生物認證失敗');
      await expect(toggle).not.toBeChecked();
      await page.screenshot({ path: `${shots}/${L.lang}-member.png`, fullPage: true });
    });

    await test.step('photo upload: Save waits for a picture; the new photo shows on the member page at once', async () => {
      await page.getByRole('button', { name: L.uploadImage }).click();
      await expect(page.getByRole('heading', { name: L.uploadImage })).toBeVisible();
      await expect(page.getByRole('button', { name: L.save })).toBeDisabled();
      // The file is given straight to the input, so no file chooser opens. The 3 x 2 picture has a
      // centre square of 2 x 2, which the page has to enlarge.
      await page.getByTestId('gallery-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByRole('img', { name: L.uploadImage })).toBeVisible();
      await page.screenshot({ path: `${shots}/${L.lang}-upload.png` });
      await page.getByRole('button', { name: L.save }).click();
      await expect(page.getByRole('heading', { name: L.member, exact: true })).toBeVisible();
      await expect(page.getByTestId('member-photo')).toBeVisible();
      // The width is read once, without polling, and would be false if the photo were still
      // loading. Pictures served by signIn are 400 wide, so 512 cannot come from one of those.
      expect(await page.getByTestId('member-photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512);
    });

    await test.step('profile editing: the consent saved, the reloaded member shown at once', async () => {
      // Index 5 is the sixth detail line, so this depends on the order of the lines on the member
      // page.
      const consent = page.locator('.member-detail-line').nth(5).locator('dd');
      const before = await consent.textContent();
      await page.getByRole('button', { name: L.edit }).click();
      await expect(page.getByRole('heading', { name: L.editProfile })).toBeVisible();
      // The switch is flipped from its present state, which is why the check below asks only for a
      // text different from the one read before.
      await page.getByRole('switch').click();
      await page.screenshot({ path: `${shots}/${L.lang}-edit-profile.png` });
      await page.getByRole('button', { name: L.save }).click();
      await expect(page.getByRole('heading', { name: L.member, exact: true })).toBeVisible();
      await expect(consent).not.toHaveText(before!);
      await page.getByRole('button', { name: L.changePassword }).click();
      await expect(page.getByRole('heading', { name: L.changePassword })).toBeVisible();
      await page.screenshot({ path: `${shots}/${L.lang}-change-password.png` });
      // The first step back leaves the password page without changing anything, and the second
      // leaves the member page for the test page's buttons.
      await back(page);
      await back(page);
    });

    await test.step('member code pop-up: a code, the member number, closed by its cross', async () => {
      await page.getByRole('button', { name: 'Member code' }).click();
      const dialog = page.getByRole('dialog');
      // The code is read from an attribute, so the check covers its form, 4 fixed characters and
      // 64 upper-case hex digits, and not the drawn picture.
      await expect(dialog.getByRole('img', { name: 'Member QR code' })).toHaveAttribute('data-code', /^\/ZL\/[0-9A-F]{64}$/);
      await expect(dialog.getByText('MQ0001004')).toBeVisible();
      await page.screenshot({ path: `${shots}/${L.lang}-member-code.png` });
      await dialog.getByRole('button', { name: L.close }).click();
      await expect(dialog).toHaveCount(0);
    });

    await test.step('wallet: one card per kind with the soonest expiry; the counter stays within 1 to count', async () => {
      await page.getByRole('button', { name: 'Wallet' }).click();
      await expect(page.getByRole('heading', { name: L.wallet })).toBeVisible();
      const cards = page.locator('.coupon-group-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0).locator('.coupon-group-count')).toHaveText('x 2');
      // The first card stands for kind 13 and the second for kind 12, so a changed order of kinds
      // fails here even when both dates are right.
      await expect(cards.nth(0).getByTestId('soonest')).toHaveText(L.date(soonest(13)));
      await expect(cards.nth(1).getByTestId('soonest')).toHaveText(L.date(soonest(12)));
      await page.screenshot({ path: `${shots}/${L.lang}-wallet.png` });
      await cards.nth(0).click();
      const counter = page.getByTestId('coupon-counter');
      await expect(counter).toHaveText('1/2');
      // An instant scroll to the far end shows the second of the two coupons, and the counter has
      // to stop at 2/2.
      await page.locator('.coupon-strip').evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
      await expect(counter).toHaveText('2/2');
      await page.screenshot({ path: `${shots}/${L.lang}-wallet-kind.png` });
      await page.getByRole('button', { name: L.use }).click();
      await expect(page.getByRole('dialog').getByRole('img', { name: 'Member QR code' })).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: L.close }).click();
      await back(page);
      await back(page);
    });

    await test.step('inbox: the message is shown without its scripts, frames or handlers', async () => {
      await page.getByRole('button', { name: 'Inbox' }).click();
      await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
      const rows = page.locator('.inbox-row');
      await expect(rows).toHaveCount(3);
      await page.screenshot({ path: `${shots}/${L.lang}-inbox.png` });
      await rows.filter({ hasText: L.lang === 'en' ? 'concession' : 'Sylvent 優惠' }).click();
      const body = page.locator('.inbox-message-body');
      // Waiting for the link makes sure the message is drawn before the counts below, which do not
      // wait and would find nothing in an empty body either.
      await expect(body.getByRole('link', { name: 'See the offer' })).toHaveAttribute('target', '_blank');
      expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
      expect(await body.locator('a', { hasText: 'Tap me' }).getAttribute('href')).toBeNull();
      // Gives a script or an error handler in the message time to run; read at once, the flag
      // could be undefined only because nothing had run yet.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __inboxHacked?: number }).__inboxHacked)).toBeUndefined();
      await expect(page.getByRole('heading', { name: 'Inbox' }).last()).toBeVisible();
      await page.screenshot({ path: `${shots}/${L.lang}-inbox-message.png` });
      await back(page);
      await back(page);
    });

    await test.step('saved events and favourite movies', async () => {
      await page.getByRole('button', { name: 'Saved events' }).click();
      await expect(page.getByRole('heading', { name: L.saved })).toBeVisible();
      await expect(page.locator('.saved-event-row')).toHaveCount(2);
      await page.screenshot({ path: `${shots}/${L.lang}-saved-events.png` });
      await back(page);
      await page.getByRole('button', { name: 'Favourite movies' }).click();
      await expect(page.getByRole('heading', { name: L.movies })).toBeVisible();
      await expect(page.locator('.saved-movie-row')).toHaveCount(1);
      await page.screenshot({ path: `${shots}/${L.lang}-favourite-movies.png` });
      await back(page);
    });

    await test.step('activity log: months newest first, an entry of every kind, a chip scrolls to its month', async () => {
      await page.getByRole('button', { name: 'Activity log' }).click();
      await expect(page.getByRole('heading', { name: L.activity })).toBeVisible();
      for (const layout of ['renewal', 'upgrade', 'change', 'movie']) await expect(page.locator(`[data-layout="${layout}"]`).first()).toBeAttached();
      await expect(page.getByText(L.renewal)).toBeVisible();
      await page.screenshot({ path: `${shots}/${L.lang}-activity.png` });
      const chips = page.locator('.activity-months button');
      // The last chip stands for the month furthest down the log, so its month comes into view
      // only if the chip scrolls there.
      await chips.last().click();
      const last = page.locator('.activity-month').last();
      await expect(last).toBeInViewport();
      await back(page);
    });
  });
}

test('the movie journal keeps records without a show id apart, merges one show, opens the gallery and searches', async ({ page }) => {
  await signIn(page, 'en-US');
  await page.getByRole('button', { name: 'My movies' }).click();
  await expect(page.getByRole('heading', { name: 'MY MOVIES' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Salt Roads' })).toHaveCount(2);
  await expect(page.getByRole('img', { name: 'Tidewater' })).toHaveCount(1);
  await page.screenshot({ path: `${shots}/en-journal.png` });
  // The second of the two Salt Roads records is opened, the one whose cinema is expected to be
  // Mong Kok.
  await page.getByRole('button', { name: 'Salt Roads' }).nth(1).click();
  await expect(page.getByTestId('journal-name')).toHaveText('Salt Roads');
  await expect(page.getByTestId('journal-cinema')).toContainText('Mong Kok');
  await page.screenshot({ path: `${shots}/en-journal-detail.png` });
  await page.getByRole('button', { name: 'Share' }).last().click();
  const picture = page.getByTestId('share-picture');
  await expect(picture).toBeVisible();
  // Kept so that the redrawn picture can be told from the first one by its new source.
  const first = await picture.getAttribute('src');
  await page.getByRole('radio', { name: 'Poster' }).click();
  await expect(page.getByRole('radio', { name: 'Poster' })).toHaveAttribute('aria-checked', 'true');
  await expect(picture).not.toHaveAttribute('src', first!, { timeout: 10_000 });
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1000, 1000]);
  await page.screenshot({ path: `${shots}/en-journal-share.png` });
  // The wait begins before the click so that the download event cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'SHARE' }).click();
  expect((await download).suggestedFilename()).toBe('my-movie-journal.png');
  // One step back leaves the share page and the next the record's page, which returns to the
  // journal, where the search is.
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill('ti');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.locator('.journal-page').last().locator('.journal-tile')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/en-journal-search.png` });
});

test('a failed wallet load keeps the header and its way back', async ({ page }) => {
  await signIn(page, 'en-US');
  // The sandbox runs in this process, so the fault is added to it directly. It is added after the
  // sign-in and used once, on the wallet load that follows. Unlike a reply that cannot be read,
  // this one is well formed and reports its own failure.
  sandbox.ctx.faults.add({ path: '/api/m/member/coupon-active', body: '{"succeed":false,"payload":null,"error":"Wallet is resting"}', contentType: 'application/json', times: 1 });
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page.getByRole('heading', { name: 'MY WALLET' })).toBeVisible();
  await back(page);
  // This is the heading of the test page, so reaching it shows that the back button still works
  // after the failure.
  await expect(page.getByRole('heading', { name: 'Member pages' })).toBeVisible();
});
