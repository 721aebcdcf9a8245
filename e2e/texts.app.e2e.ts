/*
 * Walks the guest's and the member's roads in English and in Chinese against a sandbox started
 * once for the file, and reads the texts of the pages on the way. At each stop, scan waits for the
 * page to settle, collects its texts, runs them through findings and takes a shot. What it finds
 * gathers in one shared list, which a test empties at its start and expects to be empty at its
 * end. The steps within a test build on each other, so a page is scanned only after the clicks
 * that lead to it.
 */
import type { Page } from '@playwright/test';
import { closeHomeNotes, expect, pageSettled, signIn as signInFromMemberTab, tapBack, test } from './fixtures';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { shot, startRoad, type Road } from './purchase.road';
import { chooseFreeSeats } from './seat.grid';

// Every page of the roads a user takes, read as the user reads it: no translation key or error
// id anywhere, and in Chinese no English word but the names, brands and codes below.
let road: Road;
// One test loads and scans dozens of pages, hence three minutes for each.
test.describe.configure({ timeout: 180_000 });
test.use({ screenshot: 'only-on-failure' });
test.beforeAll(async () => {
  road = await startRoad();
});
test.afterAll(async () => {
  // When the start itself failed, road is still undefined; the optional call keeps the clean-up
  // from adding a second error.
  await road?.close();
});

/**
 * Latin words a Chinese screen may show, in any case: the circuit's brands, memberships and
 * partner venues, payment and card brands, the seeded members' names, and codes. Movie titles and the people of
 * the seeded data are written in Chinese.
 */
const ALLOWED_LATIN = new Set(
  [
    'Marquell', 'Orbisca', 'Tamarel', 'Halcyra', 'Sylvent', 'Pass', 'Harbour', 'Bank',
    'IMAX', 'VIP', 'OTP', 'QR', 'PIN', 'ID', 'PT', 'HKD', 'XV', 'XS', 'IIA', 'IIB', 'III',
    'Visa', 'Master', 'Mastercard', 'UnionPay', 'AE', 'Alipay', 'AlipayHK', 'WeChat',
    'Ben', 'Wong',
    // Partner venues and the cinematheque, named in Latin letters in both languages.
    'Cinematheque', 'Kettle', 'Reel', 'Quillmarsh', 'Square', 'Vellmoor', 'Reach', 'Mall',
    // The inbox keeps its English title; the language switch names English in its own words.
    'Inbox', 'English',
  ].map((w) => w.toLowerCase()),
);

/**
 * One suspect word: the name of the scan, the whole line it stood in, and the reason, so a failed
 * run can be read without opening the page.
 */
interface Finding {
  where: string;
  text: string;
  why: string;
}

/**
 * What the page shows (its rendered text, placeholders and picture texts) and, apart, what it
 * names for screen readers. Landmark names ("Home") are the tests' handles and stay as they are,
 * so only the shown texts are read for English words; both are read for keys and ids.
 */
async function pageTexts(page: Page): Promise<{ shown: string[]; named: string[] }> {
  // This function runs in the browser and can use nothing from the surrounding module; plain
  // string arrays come back. Rendered text leaves out hidden elements and is split by line, so a
  // finding quotes one line. Frames inside the page are not read.
  return page.evaluate(() => {
    const shown = document.body.innerText.split('\n').map((t) => t.trim()).filter(Boolean);
    const named: string[] = [];
    // Placeholders and picture texts are attributes, which the rendered text does not include.
    // They are read from hidden elements too.
    for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) shown.push(el.getAttribute('placeholder')!);
    for (const el of document.querySelectorAll('img[alt]')) if (el.getAttribute('alt')) shown.push(el.getAttribute('alt')!);
    for (const el of document.querySelectorAll('[aria-label]')) named.push(el.getAttribute('aria-label')!);
    return { shown, named };
  });
}

/**
 * Two or more parts of lower-case letters and digits joined by dots, each part starting with a
 * letter: "order.failed" matches, "4.50" does not. The look-behind and look-ahead keep it from
 * matching a piece of a longer word or of a mail address.
 */
const KEY = /(?<![@\w.])[a-z][a-z0-9]*(?:\.[a-z][a-z0-9]*)+(?![\w@])/g;
/**
 * Dotted names with these endings are let through, so "poster.jpg" is no key. It has no g flag
 * because it is used with test, where a global pattern would carry its position over to the next
 * call.
 */
const FILE_OR_HOST = /\.(com|hk|net|org|jpg|png|svg)$/;
/**
 * At least two letters, with apostrophes and hyphens allowed inside. A lone "A" is passed over,
 * while a hyphenated pair is one word and is looked up whole, so "VIP-Pass" is reported although
 * both halves are allowed.
 */
const LATIN_WORD = /[A-Za-z][A-Za-z'’-]*[A-Za-z]/g;

function findings(where: string, texts: readonly string[], chinese: boolean): Finding[] {
  const out: Finding[] = [];
  for (const text of texts) {
    // Mail addresses are blanked first, or the one the buyer types would count as English words.
    // The space keeps the words on either side apart.
    const bare = text.replace(/\S+@\S+/g, ' ');
    for (const key of bare.match(KEY) ?? []) if (!FILE_OR_HOST.test(key)) out.push({ where, text, why: `key or id "${key}"` });
    // English texts are checked for keys alone; the word check below is for Chinese screens.
    if (!chinese) continue;
    // Codes carry digits (seats "A12", houses "4DX"), and a word inside such a code is part of it.
    const words = bare.replace(/\S*\d\S*/g, ' ').replace(/\$[\d,.]+/g, ' ').match(LATIN_WORD) ?? [];
    // With "Seat A12 VIP", the code A12 is already blanked, VIP is on the list, and "Seat" is
    // reported. Both sides are compared in lower case, so the list covers any spelling in
    // capitals.
    for (const word of words) if (!ALLOWED_LATIN.has(word.toLowerCase())) out.push({ where, text, why: `English "${word}"` });
  }
  return out;
}

/**
 * Shared by the tests of a worker, which runs one at a time. It is emptied through its length,
 * since scan holds on to this same array.
 */
const found: Finding[] = [];

/**
 * Records what is wrong instead of throwing, so one run reports every page it reached. The name
 * given as where labels both the findings and the shot, and should be unique within a language.
 */
async function scan(page: Page, where: string, chinese: boolean): Promise<void> {
  await pageSettled(page);
  const { shown, named } = await pageTexts(page);
  // Screen-reader names are passed as not Chinese: the landmark "Home" is accepted on a Chinese
  // page, but a raw key in a label is still reported.
  found.push(...findings(where, shown, chinese), ...findings(where, named, false));
  await shot(page, `scan-${chinese ? 'zh' : 'en'}-${where}`);
}

/**
 * The button labels that begin each road. A further language needs more than an entry here,
 * because the patterns in the tests spell out the English and Chinese labels as alternatives.
 */
const LANGS = [
  { tag: 'en', start: 'ENGLISH', guest: 'LOGIN AS GUEST', chinese: false },
  { tag: 'zh', start: '中文', guest: '以訪客身份繼續', chinese: true },
] as const;
type Lang = (typeof LANGS)[number];

/**
 * Expects a page with no language chosen yet, as it waits for the language button. The offer is
 * scanned on request only, so the same page is not read again in each test.
 */
async function start(page: Page, L: Lang, scanOffer = false): Promise<void> {
  await page.goto(`${road.sandbox.url}/`);
  await page.getByRole('button', { name: L.start }).click();
  if (scanOffer) await scan(page, 'signin-offer', L.chinese);
  await page.getByRole('button', { name: L.guest }).click();
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  // The notes may or may not come. The wait is turned into true or false, so their absence after
  // five seconds is no failure.
  if (await notes.waitFor({ state: 'visible', timeout: 5_000 }).then(() => true, () => false)) {
    await scan(page, 'home-notes', L.chinese);
    await page.keyboard.press('Escape');
  }
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

/**
 * Tabs are taken by position because their words change with the language: 0 is ticketing, 1
 * cinemas, 2 member, 3 events and 4 More.
 */
const homeTab = (page: Page, nth: number) => page.getByRole('tablist', { name: 'Home' }).getByRole('tab').nth(nth);
const back = tapBack;

function signIn(page: Page, L: Lang, user: string, password: string): Promise<void> {
  // One sign-in name with two memberships asks which one.
  return signInFromMemberTab(page, { user, password, account: /1002/ }, () => scan(page, 'select-login', L.chinese));
}

// Registers three tests for each language; the tag in the title keeps the titles distinct.
for (const L of LANGS) {
  test(`the guest's roads read in one language (${L.tag})`, async ({ page }) => {
    found.length = 0;
    await start(page, L, true);
    await scan(page, 'ticketing', L.chinese);
    const inner = page.locator('.inner-tab-bar').first();
    await inner.getByRole('tab').nth(1).click();
    await scan(page, 'upcoming', L.chinese);
    await inner.getByRole('tab').nth(2).click();
    await scan(page, 'specials', L.chinese);
    await inner.getByRole('tab').nth(0).click();

    await test.step('a movie, its show, the seats, the tickets and the payment', async () => {
      await page.getByRole('button', { name: L.chinese ? /極速狂奔/ : /Velocity Run/ }).first().click();
      await scan(page, 'movie', L.chinese);
      await page.getByRole('tab').filter({ hasText: /MOVIE DETAILS|電影資料/ }).click();
      await scan(page, 'movie-details', L.chinese);
      await page.getByRole('tab').filter({ hasText: /SCHEDULES|場次/ }).click();
      // Tomorrow's shows: today's first may be starting now, which asks first.
      await page.getByRole('button', { name: /^(Tomorrow|明日)/ }).click();
      await page.locator('.xq-show-tile').first().click();
      await expect(page.getByRole('button', { name: /BUY TICKET|購票/ })).toBeVisible();
      await scan(page, 'show', L.chinese);
      await page.getByRole('button', { name: /BUY TICKET|購票/ }).click();
      await scan(page, 'guest-choice', L.chinese);
      await page.getByRole('button', { name: /NON MEMBER LOGIN|非會員購票/ }).click();
      const notice = page.getByRole('dialog', { name: /Notice|注意/ });
      if (await notice.waitFor({ state: 'visible', timeout: 2_000 }).then(() => true, () => false)) {
        await scan(page, 'notice', L.chinese);
        // The list is scrolled to its end before the notice is accepted, which raises the same
        // scroll event as a reader's own scrolling.
        await notice.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await notice.getByRole('button', { name: /Accept|接受/ }).click();
      }
      await chooseFreeSeats(page, 2, page.locator('.buy-map'));
      await scan(page, 'seats', L.chinese);
      await page.getByRole('button', { name: /^(Next|下一步)$/ }).click();
      await expect(page.getByRole('heading', { name: /Order Information|訂票資料/ })).toBeVisible();
      await scan(page, 'types', L.chinese);
      // Pressed first with the form still empty, to bring up its error messages for the scan. The
      // fields are then filled and the button pressed again.
      await page.getByRole('button', { name: /^(Check Out|結帳)/ }).click();
      await scan(page, 'types-errors', L.chinese);
      await page.getByRole('textbox', { name: /^(Email|電郵)$/ }).fill('guest.buyer@example.com');
      await page.getByRole('checkbox', { name: /Yes \(English\)|是（中文）/ }).check();
      await page.getByRole('checkbox', { name: /Agree to the|同意/ }).check();
      await page.getByRole('button', { name: /^(Credit Card|信用卡)$/ }).click();
      await page.getByRole('button', { name: /^(Check Out|結帳)/ }).click();
      const sheet = page.getByRole('dialog').last();
      await scan(page, 'remarks', L.chinese);
      await sheet.locator('.tickets-sheet-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sheet.getByRole('button', { name: /^(Proceed|繼續)$/ }).click();
      await expect(page.getByRole('heading', { name: /ORDER CONFIRMATION|確認訂單/ })).toBeVisible();
      await scan(page, 'confirm', L.chinese);
      await page.getByRole('button', { name: /^(Confirm|確認)$/ }).click();
      // The payment page sits in a frame that page locators do not enter. The scan does not enter
      // it either, so its English "Approve" button is no finding on the Chinese road.
      const gateway = page.frameLocator('iframe.payment-page-frame');
      await expect(gateway.getByRole('button', { name: 'Approve' })).toBeVisible({ timeout: 15_000 });
      await scan(page, 'payment', L.chinese);
      // Leaving asks first; staying keeps the payment going.
      await page.locator('.payment-page-back').click();
      const leave = page.getByRole('dialog').filter({ hasText: /Exit Payment|離開付款|付款/ }).last();
      await expect(leave.getByRole('button', { name: /^(Cancel|取消)$/ })).toBeVisible();
      await scan(page, 'payment-leave', L.chinese);
      await leave.getByRole('button', { name: /^(Cancel|取消)$/ }).click();
      // Approving in the same frame after the cancelled exit shows that the payment was kept.
      await gateway.getByRole('button', { name: 'Approve' }).click();
      await expect(page.getByRole('heading', { name: /Purchase Success|購票成功/ })).toBeVisible({ timeout: 15_000 });
      await scan(page, 'completed', L.chinese);
    });

    await test.step('More and the purchase history', async () => {
      // A fresh load remembers the language, so only the guest button is pressed; start would wait
      // in vain for the language choice.
      await page.goto(`${road.sandbox.url}/`);
      await page.getByRole('button', { name: L.guest }).click();
      await closeHomeNotes(page);
      await homeTab(page, 4).click();
      await scan(page, 'more', L.chinese);
      await page.getByRole('button', { name: /APP PURCHASE HISTORY|應用程式購票紀錄/i }).click();
      await expect(page.locator('.history-entry').first()).toBeVisible();
      await scan(page, 'history', L.chinese);
      await page.locator('.history-entry').first().click();
      await expect(page.locator('img.history-qr-symbol')).toHaveCount(1);
      await scan(page, 'history-detail', L.chinese);
    });

    // Comparing with an empty list, not checking a length, makes the failure print each finding
    // with its page and reason.
    expect(found).toEqual([]);
  });

  test(`the cinemas, events and sign-up pages read in one language (${L.tag})`, async ({ page }) => {
    found.length = 0;
    await start(page, L);
    await test.step('the cinemas, the events and the member tab', async () => {
      await homeTab(page, 1).click();
      await scan(page, 'cinemas', L.chinese);
      await page.locator('.cinema-tab button, .cinema-tab [role="button"]').first().click();
      // The cinema's shows of its first date, or the word that it has none: its loader has no name to wait on.
      await expect(page.locator('[data-route="/site"]').locator('.show-block, .show-empty').first()).toBeVisible();
      await scan(page, 'cinema', L.chinese);
      await page.getByRole('button', { name: /Cinema information|影院資料/ }).click();
      // The information page's own tabs: until it is drawn, the cinema page's would answer instead.
      const infoTabs = page.locator('[data-route="/site/info"]').getByRole('tab');
      // Needed before the loop: count does not wait, and a count of zero would skip the
      // information tabs without failing.
      await expect(infoTabs.first()).toBeVisible();
      for (let i = 0; i < (await infoTabs.count()); i++) {
        await infoTabs.nth(i).click();
        await scan(page, `cinema-info-${i}`, L.chinese);
      }
      await back(page);
      await back(page);
      await homeTab(page, 3).click();
      await scan(page, 'events', L.chinese);
      await homeTab(page, 2).click();
      await scan(page, 'member-guest', L.chinese);
    });

    await test.step('the sign-up chooser and the paid memberships', async () => {
      await page.getByTestId('member-guest').getByRole('button', { name: /REGISTER AS MEMBER|註冊成為會員/ }).first().click();
      await expect(page.locator('.signup-main-list')).toBeVisible();
      await scan(page, 'signup', L.chinese);
      for (const kind of ['xv', 'xs']) {
        await page.locator(`.signup-card--${kind}`).click();
        await expect(page.locator('.privileges-fee-page').last()).toBeVisible();
        await scan(page, `fee-${kind}`, L.chinese);
        await back(page);
        // The next card can be clicked only when the list is back.
        await expect(page.locator('.signup-main-list')).toBeVisible();
      }
    });

    expect(found).toEqual([]);
  });

  test(`the member's roads read in one language (${L.tag})`, async ({ page, consoleErrors }) => {
    found.length = 0;
    // Pictures the sandbox does not hold (journal posters, the member's photo): not what this road reads.
    await page.route('**/storage/marquell/movies/*.jpg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="3"/>' }));
    await page.route('**/api/m/member/image/profile', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>' }));
    await start(page, L);
    await signIn(page, L, 'benwong', TEST_PASSWORDS[1002]);
    const view = page.getByTestId('member-view');
    await scan(page, 'member-xv', L.chinese);
    // Also takes what is there at once, without waiting, so it follows a scan that let the page
    // settle. Each entry stands for a position and is looked up again after every return, so the
    // tiles must keep their order.
    const tiles = await view.locator('.member-tiles button').all();
    for (const [i, tile] of tiles.entries()) {
      const name = (await tile.getAttribute('aria-label')) ?? (await tile.innerText());
      // A skipped tile keeps its number: if tile 2 is passed over, the next scan is still
      // member-tile-3.
      if (/Redeem|兌換/i.test(name)) continue;
      await tile.click();
      // The tile's page covers the member's.
      await expect(view).toBeHidden();
      await scan(page, `member-tile-${i}`, L.chinese);
      // Some tiles hold tabs of their own.
      const tabs = await page.locator('main [role="tab"]').all();
      for (const [j, tab] of tabs.entries()) {
        await tab.click();
        await scan(page, `member-tile-${i}-tab-${j}`, L.chinese);
      }
      await back(page);
      await expect(view).toBeVisible();
    }

    await test.step('a wrong current password', async () => {
      await view.getByRole('button', { name: /View Profile|查看個人資料/ }).click();
      await page.getByRole('button', { name: /Change Password|更改密碼/ }).click();
      await page.getByLabel(/^(Existing Password|現有密碼)$/).fill('Not-The-Password-1');
      // Both new entries are alike, so the current password is the only wrong one.
      await page.getByLabel(/^(New Password|新密碼)$/).fill('Another-Pass-77');
      await page.getByLabel(/^(Re-enter New Password|再次輸入新密碼)$/).fill('Another-Pass-77');
      // The button that opened the form has the same label, so the last match is taken.
      await page.getByRole('button', { name: /Change Password|更改密碼/ }).last().click();
      // Waits for any message without fixing its words; judging them is left to the scan.
      await expect(page.locator('.ui-snack-region')).toContainText(/\S/);
      await scan(page, 'password-refused', L.chinese);
    });

    await test.step('a failing back end', async () => {
      // Set before the wallet is opened and used up by one request. The body holds the id
      // "server.error", which the key pattern matches, so showing it raw to the user would be a
      // finding.
      await page.request.post(`${road.sandbox.url}/__sandbox/faults`, { data: { path: '/api/m/member/coupon-active', status: 500, body: '{"error":"server.error"}', times: 1 } });
      // Goes back until the member's page shows, three times at most.
      for (let i = 0; i < 3 && !(await view.isVisible()); i++) await back(page);
      await view.getByRole('button', { name: /my wallet|我的錢包/i }).click();
      await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toBeVisible();
      await scan(page, 'wallet-failed', L.chinese);
      // The failure this step asked for, and only it.
      const failed = consoleErrors.findIndex((e) => e.includes('status of 500'));
      // Must come before the removal: a missing error gives -1, and splice would then drop the
      // last entry, hiding an unrelated error.
      expect(failed).toBeGreaterThanOrEqual(0);
      consoleErrors.splice(failed, 1);
    });

    expect(found).toEqual([]);
  });
}
