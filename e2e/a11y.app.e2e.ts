/*
 * Walks the app in English and Chinese and scans each view it reaches with axe. A test keeps one
 * findings list, hands it to check() at every stop and expects it to be empty only at the very
 * end, so a single run reports all its bad views together. LANGS holds the visible texts by which
 * the steps find their controls, so the same road can run once per language. The tests share the
 * one sandbox in `road`, which must be up before a page opens. Tap sizes are measured separately
 * from axe, by probing the drawn page in thumbSized().
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { closeHomeNotes, expect, goBack, pageSettled, test } from './fixtures';
import { shot, startRoad, type Road } from './purchase.road';
import { pickTwo } from './seat.grid';

// Every page of the app's roads, checked by axe-core with the WCAG 2.2 A/AA rules and best practice,
// in both languages; a serious or critical finding fails. The seats of the seat plan are the one
// exception to the target size rule (a plan packs them tighter than a thumb, and zooms instead).
// Along the way: the pages that open put the focus on their heading, and controls take taps over 44 x 44 px.
let road: Road;
// One sandbox for the file; a failing view does not hold back the next road.
test.describe.configure({ mode: 'default', timeout: 120_000 });
// The sandbox's address is only known once this has run, so the tests read `road` inside their
// bodies and not while they are being declared.
test.beforeAll(async () => {
  road = await startRoad();
});
test.afterAll(async () => {
  // The optional call covers a start that failed: `road` is then still unset, and the teardown
  // would otherwise add an error of its own.
  await road?.close();
});

/**
 * axe tags a rule with the WCAG version and level that brought it in, so the newest tag alone
 * would leave out the older rules; each version has to be listed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
/**
 * Stands in for every picture the app asks for, so layout and colours are the same on each run.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="140"><rect width="250" height="140" fill="#3a6a8a"/><circle cx="125" cy="70" r="30" fill="#bfe3ff"/></svg>';

/**
 * A plain string given as a name matches any part of a control's name, ignoring case; the patterns
 * are for names that need an anchor or a looser match. The tests read `tabs` by index (0
 * ticketing, 1 cinema, 2 events, 3 member, 4 more), so both rows must keep this order, and the
 * index also ends up in the view names.
 */
const LANGS = [
  { lang: 'en', start: 'ENGLISH', guest: 'LOGIN AS GUEST', tabs: ['TICKETING', 'CINEMA', 'EVENTS', 'MEMBER', 'MORE'], movie: /Velocity Run/, tomorrow: /^Tomorrow/, buy: 'BUY TICKET', nonMember: 'NON MEMBER LOGIN', next: 'Next', email: 'Email', agree: 'Agree to the', no: 'No', giftCard: 'Cinema Gift Card', cardNo: 'Card No', password: 'Password', checkOut: 'Check Out', proceed: 'Proceed', confirm: 'Confirm', success: 'Purchase Success', history: /APP PURCHASE HISTORY/i, giftCards: /GIFT CARD/i, balance: /CHECK BALANCE/i, check: 'Check', cardPassword: 'Gift Card Password', setup: /SETUP PASSWORD/i, calendar: 'CALENDAR', search: 'Search events', hint: 'Please input keywords', word: 'orchestra', login: 'LOGIN AS MEMBER', later: 'Enable Later', finish: /^OK/, register: /REGISTER AS/i, free: /Free Membership/i, submit: /^send$/i, memberTiles: ['View Profile', 'MY WALLET', 'Inbox', 'ACTIVITY LOG'], memberCode: 'Member Code', close: 'Close' },
  { lang: 'zh', start: '中文', guest: '以訪客身份繼續', tabs: ['購票', '戲院', '活動', '會員', '更多'], movie: /極速狂奔/, tomorrow: /^明日/, buy: '購票', nonMember: '非會員購票', next: '下一步', email: '電郵', agree: '同意', no: '否', giftCard: '戲院禮品卡', cardNo: '卡號', password: '密碼', checkOut: '結帳', proceed: '繼續', confirm: '確認', success: '購票成功', history: /應用程式購票紀錄/, giftCards: /禮品卡/, balance: /查詢餘額/, check: '查詢', cardPassword: '禮品卡密碼', setup: /設定密碼/, calendar: '日曆', search: '搜尋活動', hint: '請輸入關鍵字', word: '樂團', login: '會員登入', later: '稍後啟用', finish: /^確定/, register: /註冊成為會員/, free: /免費會籍/, submit: '提交', memberTiles: ['查看個人資料', '我的錢包', '收件箱', '活動紀錄'], memberCode: '會員二維碼', close: '關閉' },
] as const;
type Lang = (typeof LANGS)[number];

/**
 * One broken rule on one view. Each entry of `nodes` is an element's selector followed by the
 * first reason axe gives for it.
 */
interface Finding {
  view: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe on the page as it stands; serious and critical findings are kept under the view's name. */
async function check(page: Page, findings: Finding[], view: string): Promise<void> {
  // Let entrance animations settle, or colours are measured mid-fade.
  await pageSettled(page);
  // withTags() limits the run to rules that carry at least one of the tags.
  const result = await new AxeBuilder({ page }).withTags([...TAGS]).analyze();
  for (const v of result.violations) {
    // Minor and moderate findings, and those without an impact, are dropped here and never reach
    // the final expectation.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    // The first line of a failureSummary is a general heading, so index 1 is the first concrete
    // reason; a summary without a second line gives an empty text. Four elements are enough to
    // find the cause and keep the failure message readable.
    if (v.nodes.length) findings.push({ view, rule: v.id, impact: v.impact, nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`) });
  }
  // The picture bears the same name as the finding, so `en-movie` in a failure leads to
  // `a11y-en-movie`.
  await shot(page, `a11y-${view}`);
}

/** The page that has just opened has put the focus on its heading. */
async function headingFocused(page: Page): Promise<void> {
  // The expectation retries, so focus that moves shortly after the page opens still counts. The
  // heading itself must hold it, not something inside it.
  await expect(page.locator('h1:focus')).toHaveCount(1);
}

/**
 * The width and height over which a tap lands on the control (or on a label of it), probed
 * outward from its middle: a thumb's target, whatever size the control is drawn at.
 */
async function tapArea(control: Locator): Promise<[number, number]> {
  // elementFromPoint() sees only what is on the screen, so the control has to be scrolled into
  // view before it is probed. Centring it leaves the most room on all sides.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  return control.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    // The middle is the starting point of all four walks; the drawn size is used for nothing else,
    // so padding drawn by a label or a pseudo-element counts as well.
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      // The screen's edge stops a thumb as well as the control's does.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      // A tap counts when it meets the control, something inside it such as an icon, or a label
      // that belongs to it. A small tick box in a wide label therefore measures as wide as the
      // label.
      return hit === el || el.contains(hit) || (hit.closest('label') as HTMLLabelElement | null)?.control === el;
    };
    // Walks one pixel at a time from the middle and stops at the first miss or after 40 steps, so
    // a gap ends the area even if the control goes on behind it.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 40 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The 1 is the middle pixel. A control from x = 100 to 144 has its middle at 122: 22 steps
    // reach 100 on the left, 21 reach 143 on the right, and 22 + 21 + 1 = 44. Because of the
    // 40-step cap no side measures more than 81.
    return [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1];
  });
}

/** Every control the locator finds takes taps over at least 44 x 44 px. */
async function thumbSized(controls: Locator, what: string): Promise<void> {
  // count() does not wait, so the controls must already be on the page when this is called.
  const n = await controls.count();
  // Without this a selector that matches nothing would skip the loop and pass.
  expect(n, what).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const [w, h] = await tapArea(controls.nth(i));
    // A soft expectation marks the test as failed but goes on, so all the small controls are
    // listed and the road is still walked to its end. The smaller side decides.
    expect.soft(Math.min(w, h), `${what} #${i}: ${w} x ${h}`).toBeGreaterThanOrEqual(44);
  }
}

async function start(page: Page, L: Lang): Promise<void> {
  // Has to be set before the first load, or the first pictures would go out to the real address.
  // It stays in force for later loads of the same page.
  await page.route('**/media/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }));
  await page.goto(`${road.sandbox.url}/`);
  await page.getByRole('button', { name: L.start }).click();
}

/**
 * The tab list is named "Home" in both languages; only the text on the tabs changes.
 */
const homeTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Home' }).getByRole('tab').filter({ hasText: name });
const back = goBack;

/**
 * Brings a test to the home tabs when it has no need to scan the first start page. The wait at the
 * end lets callers tap a tab straight away.
 */
async function asGuest(page: Page, L: Lang): Promise<void> {
  await start(page, L);
  await page.getByRole('button', { name: L.guest }).click();
  await closeHomeNotes(page);
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

// The tests are declared once per language as the file loads; the language in the title keeps the
// names apart, as it does for the views.
for (const L of LANGS) {
  test(`the home tabs, listings and events hold no serious finding (${L.lang})`, async ({ page }) => {
    const findings: Finding[] = [];
    await start(page, L);
    await check(page, findings, `${L.lang}-first-start`);
    await page.getByRole('button', { name: L.guest }).click();
    await closeHomeNotes(page);
    await thumbSized(page.locator('.ticketing-chip'), 'ticketing chip');
    for (const [i, tab] of L.tabs.entries()) {
      await homeTab(page, tab).click();
      await check(page, findings, `${L.lang}-tab-${i}`);
    }

    // The loop above ended on the last tab, so the road has to return to ticketing before it can
    // pick a movie.
    await homeTab(page, L.tabs[0]).click();
    await page.getByRole('button', { name: L.movie }).first().click();
    await headingFocused(page);
    await check(page, findings, `${L.lang}-movie`);
    await thumbSized(page.locator('.xq-date-chip').first(), 'date chip');
    await thumbSized(page.locator('.xq-movie-header-back, .xq-app-bar-back').last(), 'Back');
    await page.getByRole('tab').nth(1).click();
    await check(page, findings, `${L.lang}-movie-details`);
    await back(page);

    await homeTab(page, L.tabs[1]).click();
    // The partner row is also a button in this tab but opens a different page, which is scanned on
    // its own just below.
    await page.locator('.cinema-tab button:not(.cinema-partner-row)').first().click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await check(page, findings, `${L.lang}-cinema`);
    await back(page);
    await page.locator('.cinema-partner-row').click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await check(page, findings, `${L.lang}-partner`);
    await back(page);

    await homeTab(page, L.tabs[2]).click();
    await page.getByRole('tab', { name: L.calendar }).click();
    await check(page, findings, `${L.lang}-calendar`);
    await thumbSized(page.locator('.cal-month button.cal-cell').nth(10), 'calendar day');
    await page.getByRole('button', { name: L.search }).click();
    const field = page.getByRole('searchbox', { name: L.hint });
    await field.fill(L.word);
    await field.press('Enter');
    await check(page, findings, `${L.lang}-search`);
    await page.getByTestId('search-results').locator('[data-event="110"]').click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await check(page, findings, `${L.lang}-event`);

    expect(findings).toEqual([]);
  });

  test(`the purchase road holds no serious finding (${L.lang})`, async ({ page }) => {
    const findings: Finding[] = [];
    await asGuest(page, L);
    await page.getByRole('button', { name: L.movie }).first().click();
    await page.getByRole('button', { name: L.tomorrow }).click();
    // Both languages buy on the same sandbox, so each takes a different showtime: English the
    // first one listed, Chinese the second.
    await page.getByRole('button', { name: /^\d\d:\d\d/ }).nth(L.lang === 'en' ? 0 : 1).click();
    await expect(page.getByRole('button', { name: L.buy })).toBeVisible();
    await headingFocused(page);
    await check(page, findings, `${L.lang}-show`);
    await page.getByRole('button', { name: L.buy }).click();
    await check(page, findings, `${L.lang}-guest-choice`);
    await page.getByRole('button', { name: L.nonMember }).click();
    const warnings = page.getByRole('dialog', { name: /Notice|注意/ });
    if (await warnings.isVisible().catch(() => false)) {
      await check(page, findings, `${L.lang}-warnings`);
      await warnings.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await warnings.getByRole('button', { name: /Accept|接受/ }).click();
    }
    await headingFocused(page);
    await thumbSized(page.locator('button.purchase-header-back'), 'Back');
    // Seats are picked before the scan, so the plan is measured with chosen seats drawn and the
    // way on can be pressed.
    await pickTwo(page);
    await check(page, findings, `${L.lang}-seats`);
    await page.getByRole('button', { name: L.next }).click();
    await page.getByRole('textbox', { name: L.email }).fill('ann@example.com');
    // Without `exact`, "No" would match any name that contains those two letters, such as one with
    // "Not" in it.
    await page.getByRole('checkbox', { name: L.no, exact: true }).check();
    await page.getByRole('checkbox', { name: L.agree }).check();
    await page.getByRole('button', { name: L.giftCard }).click();
    // Typed key by key, so the field's own handling of each key runs; fill() would set the whole
    // number at once.
    await page.getByRole('textbox', { name: L.cardNo }).pressSequentially('8801000000000074');
    await page.getByRole('textbox', { name: L.password }).fill('707070');
    await check(page, findings, `${L.lang}-types`);
    await thumbSized(page.locator('.type-button:not(:disabled)'), 'ticket count button');
    // These are the bare inputs; tapArea() adds the area of their labels.
    await thumbSized(page.locator('.tickets-check input, .tickets-terms input'), 'tick box');
    await page.getByRole('button', { name: L.checkOut }).click();
    // A locator is looked up afresh at each use, so last() means whichever dialog is last at that
    // moment. Waiting for the button inside it makes sure the right one is open before the scan.
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: L.proceed }).waitFor();
    await check(page, findings, `${L.lang}-remarks`);
    await sheet.getByRole('button', { name: L.proceed }).click();
    await expect(page.getByTestId('confirm-lines')).toBeVisible();
    await check(page, findings, `${L.lang}-confirm`);
    await page.getByRole('button', { name: L.confirm }).click();
    const choice = page.getByRole('dialog').last();
    await choice.getByRole('button', { name: /Visa/i }).waitFor();
    await check(page, findings, `${L.lang}-payment-choice`);
    await choice.getByRole('button', { name: /Visa/i }).click();
    // The payment page sits in a frame, which page-level locators do not look into, and its button
    // is in English in both languages.
    await page.frameLocator('iframe.payment-page-frame').getByRole('button', { name: 'Approve' }).click();
    // The result has to travel from the payment frame back to the app, so this gets more than the
    // default time.
    await expect(page.getByRole('heading', { name: L.success })).toBeVisible({ timeout: 15_000 });
    await check(page, findings, `${L.lang}-completed`);

    // A full reload. No language is chosen this time, so the guest button is only found if the app
    // has kept the language, and the history only if it has kept the purchase.
    await page.goto(`${road.sandbox.url}/`);
    await page.getByRole('button', { name: L.guest }).click();
    await closeHomeNotes(page);
    await homeTab(page, L.tabs[4]).click();
    await page.getByRole('button', { name: L.history }).click();
    await page.locator('.history-entry').first().waitFor();
    await check(page, findings, `${L.lang}-history`);
    await page.locator('.history-entry').first().click();
    // Waits for the code picture, so that the scan includes it.
    await expect(page.locator('img.history-qr-symbol')).toHaveCount(1);
    await check(page, findings, `${L.lang}-history-detail`);

    expect(findings).toEqual([]);
  });

  test(`the gift card pages, sign-up and member pages hold no serious finding (${L.lang})`, async ({ page }) => {
    const findings: Finding[] = [];
    await asGuest(page, L);
    await homeTab(page, L.tabs[4]).click();
    await page.getByRole('button', { name: L.giftCards }).click();
    await check(page, findings, `${L.lang}-giftcard`);
    await page.getByRole('button', { name: L.balance }).click();
    // Pressed with both fields empty, so the scan covers the page as it answers an incomplete
    // form.
    await page.getByRole('button', { name: L.check }).click();
    await check(page, findings, `${L.lang}-giftcard-check`);
    await page.getByRole('textbox', { name: L.cardNo }).pressSequentially('8801000000000033');
    await page.getByRole('textbox', { name: L.cardPassword }).fill('135790');
    await page.getByRole('button', { name: L.check }).click();
    // getByText() does not look at what is typed in a field, so this is the number shown in the
    // result.
    await expect(page.getByText('8801000000000033')).toBeVisible();
    await check(page, findings, `${L.lang}-giftcard-balance`);
    await back(page);
    await page.getByRole('button', { name: L.setup }).click();
    await check(page, findings, `${L.lang}-giftcard-password`);
    // Two steps back: from the password page to the gift card page, then to the home tabs.
    await back(page);
    await back(page);

    await homeTab(page, L.tabs[3]).click();
    await page.getByRole('button', { name: L.register }).first().click();
    await check(page, findings, `${L.lang}-signup-choice`);
    await page.getByRole('button', { name: L.free }).click();
    // Sent without filling anything in, to scan the form in that state.
    await page.getByRole('button', { name: L.submit }).click();
    await check(page, findings, `${L.lang}-signup-free`);
    await back(page);
    await back(page);

    await page.getByTestId('member-guest').getByRole('button', { name: L.login }).click();
    await headingFocused(page);
    await check(page, findings, `${L.lang}-signin`);
    await page.getByRole('textbox', { name: /Email|電郵/ }).fill('amychan');
    // The anchors keep out longer labels that merely contain the word, and the filter drops hidden
    // fields; fill() fails if more than one field is left.
    const password = page.getByLabel(/^(Password|密碼)$/).filter({ visible: true });
    await password.fill(TEST_PASSWORDS[1001]);
    await password.press('Enter');
    await page.getByRole('button', { name: L.later }).waitFor();
    await check(page, findings, `${L.lang}-biometric`);
    await page.getByRole('button', { name: L.later }).click();
    const tutorial = page.locator('[data-testid^="tutorial-"]');
    await expect(tutorial).toBeVisible();
    await check(page, findings, `${L.lang}-tutorial`);
    // The browser clamps scrollLeft, so setting it to the full width simply means the far end.
    await tutorial.locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await page.getByRole('button', { name: L.finish }).click();
    const view = page.getByTestId('member-view');
    await expect(view).toBeVisible();
    await check(page, findings, `${L.lang}-member-tab`);
    await view.getByRole('button', { name: L.memberCode }).click();
    await check(page, findings, `${L.lang}-member-code`);
    await thumbSized(page.locator('.member-code-close'), 'member code close');
    await page.getByRole('dialog').getByRole('button', { name: L.close }).click();
    // Each tile is a round trip: the member view must be back before the next tile can be pressed.
    for (const [i, tile] of L.memberTiles.entries()) {
      await view.getByRole('button', { name: tile }).click();
      await check(page, findings, `${L.lang}-member-${i}`);
      await back(page);
      await expect(view).toBeVisible();
    }
    // The first test scanned this tab as a guest; here it is scanned signed in.
    await homeTab(page, L.tabs[4]).click();
    await check(page, findings, `${L.lang}-more-member`);

    expect(findings).toEqual([]);
  });
}
