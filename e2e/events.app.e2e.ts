/*
 * Walks two roads per language as a guest: from the events tab through calendar and search to an
 * event page and back, and from the cinema tab to the partner venue, its booking page and the MX4D
 * chip. No sandbox is started here, so startAsGuest() is called without an address of its own.
 * window.open is left as it is, which is why the booking arrives as a second page in the browser
 * context.
 */
import type { Page } from '@playwright/test';
import { expect, picturesSettled, startAsGuest, test } from './fixtures';

// The events tab and the partner venue through the real app: the home screen's tabs, the routes, the
// browser's own link launcher (the booking opens the venue's page in a new tab).
const shots = process.env.EVENTS_SHOTS ?? '/work/shots/events';
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="140"><rect width="250" height="140" fill="#3a6a8a"/><circle cx="125" cy="70" r="30" fill="#bfe3ff"/></svg>';

const LANGS = [
  { lang: 'en', language: 'ENGLISH', guest: 'LOGIN AS GUEST', tabs: { events: 'EVENTS', cinema: 'CINEMA', ticketing: 'TICKETING' }, events: 'Events', calendar: 'CALENDAR', today: 'Today', venue: 'Westdale Cinema', partner: 'Westdale Cinema (Macau)', voyage: 'Starbound Voyage MX4D', tide: 'The Quiet Tide (mx4d)', rehearsal: 'OPEN REHEARSAL: LIVE SCORE', hint: 'Please input keywords', search: 'Search events', word: 'orchestra' },
  { lang: 'zh', language: '中文', guest: '以訪客身份繼續', tabs: { events: '活動', cinema: '戲院', ticketing: '購票' }, events: '活動', calendar: '日曆', today: '今日', venue: '西岱戲院', partner: null, voyage: '星際航程 MX4D', tide: '靜潮 (mx4d)', rehearsal: '公開綵排：現場配樂', hint: '請輸入關鍵字', search: '搜尋活動', word: '樂團' },
];

async function start(page: Page, L: (typeof LANGS)[number]): Promise<void> {
  // Set before the app loads, so that its first pictures are covered too.
  await page.route('**/media/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }));
  await startAsGuest(page, L.lang === 'en' ? 'English' : '中文');
}

const homeTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Home' }).getByRole('tab').filter({ hasText: name });

for (const L of LANGS) {
  test(`home's events tab: calendar, an event page without scripts, a search (${L.lang})`, async ({ page }) => {
    await start(page, L);
    await homeTab(page, L.tabs.events).click();
    await expect(page.getByRole('heading', { name: L.events, exact: true })).toBeVisible();
    // A fixed number that goes with the sandbox's event data: adding or removing an event there
    // changes it.
    await expect(page.locator('.event-card')).toHaveCount(11);
    await page.screenshot({ path: `${shots}/app-${L.lang}-events-tab.png` });

    await page.getByRole('tab', { name: L.calendar }).click();
    await page.getByRole('button', { name: L.today, exact: true }).click();
    await expect(page.locator('.cal-month .cal-selected')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/app-${L.lang}-events-calendar.png` });

    await page.getByRole('button', { name: L.search }).click();
    const field = page.getByRole('searchbox', { name: L.hint });
    await field.fill(L.word);
    await field.press('Enter');
    await page.getByTestId('search-results').locator('[data-event="110"]').click();
    await expect(page.getByRole('heading', { name: L.rehearsal })).toBeVisible();
    // Waits for the pictures before looking at the flag, so a script tied to a picture's loading
    // has had its chance to run.
    await picturesSettled(page.locator('.event-page-content'));
    // The flag stays undefined as long as no script from the event's content has run.
    expect(await page.evaluate(() => (window as unknown as { __eventScriptRan?: string }).__eventScriptRan)).toBeUndefined();
    await page.screenshot({ path: `${shots}/app-${L.lang}-event-page.png` });
    // The search is a step of its own in the browser's history: the first step back returns to it,
    // the second to the events tab.
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: L.hint })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: L.events, exact: true })).toBeVisible();
  });

  test(`cinema tab's partner venue and the booking hand-off; the MX4D chip (${L.lang})`, async ({ page, context }) => {
    await start(page, L);
    await homeTab(page, L.tabs.cinema).click();
    await page.locator('.cinema-partner-row').click();
    await expect(page.getByRole('heading', { name: L.venue })).toBeVisible();
    const byDate = page.getByTestId('xt-by-date');
    await expect(byDate.locator('.xq-date-chip').first()).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${shots}/app-${L.lang}-xt-page.png` });
    // The wait is started together with the click; started after it, it could miss a page that
    // opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), byDate.locator('[data-show="W1001"]').click()]);
    await popup.waitForLoadState();
    // The path has the same language part in both runs.
    expect(new URL(popup.url()).pathname).toBe('/westdale/tc/ticketing/seatselection/W1001');
    await expect(popup.locator('#show')).toHaveText('Show W1001');
    await popup.close();
    await expect(page.getByRole('heading', { name: L.venue })).toBeVisible();

    await page.goBack();
    await homeTab(page, L.tabs.ticketing).click();
    await page.getByRole('button', { name: 'MX4D', exact: true }).click();
    // A list of patterns checks number and order as well as text. The brackets are escaped because
    // "(mx4d)" would otherwise be a group and look for "mx4d" without brackets.
    await expect(page.getByTestId('xt-by-movie').getByRole('button')).toHaveText([L.voyage, L.tide].map((n) => new RegExp(n.replace(/[()]/g, '\\$&'))));
    await page.screenshot({ path: `${shots}/app-${L.lang}-mx4d.png` });
  });
}
