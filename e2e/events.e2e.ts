/*
 * Checks the events tab, event pages, event search and the partner venue in both languages. open()
 * installs the recorders and the picture route, enters as a guest and goes to the wanted tab; the
 * tests then tap and read `window.__launched` and `window.__calendar` to see what would have left
 * the app. Expected counts and days are worked out from the sandbox's own data, which is built
 * around today. The tests share the sandbox in `road`, so faults are cleared after each one.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { contentEvents } from '../sandbox/data/corpus-c';
import { xtBrokenShowFeed } from '../sandbox/data/xt';
import { expect, nextFrames, pageSettled, picturesSettled, startAsGuest, test } from './fixtures';
import { startRoad, type Road } from './purchase.road';

// The events tab and the partner venue through the built app, on a sandbox of their own (a test sets
// a fault on the venue's schedule). What the app hands the browser is recorded at the browser's edge:
// the addresses it opens in a new tab and the calendar files it offers for download.
const shots = process.env.EVENTS_SHOTS ?? '/work/shots/events';
let road: Road;

test.beforeAll(async () => {
  await mkdir(shots, { recursive: true });
  road = await startRoad();
});

test.afterAll(async () => {
  await road?.close();
});

test.afterEach(async () => {
  // Runs after a failed test as well, so a broken schedule cannot reach the tests that follow.
  await fetch(`${road.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
});

// The media server is not part of the sandbox: every picture is a small drawing.
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="140"><rect width="250" height="140" fill="#5a4a8a"/><circle cx="125" cy="70" r="30" fill="#c9b8ff"/></svg>';

/**
 * Only tells the compiler about the two lists; they exist on a page once the script added by
 * open() has run.
 */
declare global {
  interface Window {
    __launched: string[];
    __calendar: string[];
  }
}

type Tab = 'events' | 'cinema' | 'mx4d';

/** A guest's start in the language, then the home tab the test is about: the events, the cinemas (for the venue) or the MX4D list. */
async function open(page: Page, lang: string, tab: Tab = 'events'): Promise<void> {
  await page.route('**/media/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }));
  // Runs before the app's own scripts on every load, so the app never sees the browser's original
  // functions. A full reload starts with empty lists again.
  await page.addInitScript(() => {
    window.__launched = [];
    window.__calendar = [];
    // Records the address and opens nothing. The null is what a browser returns when it opens no
    // window.
    window.open = (url?: string | URL) => {
      window.__launched.push(String(url));
      return null;
    };
    // The original is kept for ordinary links and called with the link as `this`. Only click()
    // called from code passes through here, not a tap on a link; a link with a download name is
    // recorded by that name and goes no further.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) window.__calendar.push(this.download);
      else click.call(this);
    };
  });
  const zh = lang.startsWith('zh');
  await startAsGuest(page, zh ? '中文' : 'English', road.sandbox.url);
  const tabs = page.getByRole('tablist', { name: 'Home' }).getByRole('tab');
  // Picked by position, which does not depend on the language: 1 is the cinema tab, 3 the events
  // tab. The MX4D chip is pressed on the home screen as it opens.
  if (tab === 'events') await tabs.nth(3).click();
  else if (tab === 'cinema') await tabs.nth(1).click();
  else await page.getByRole('button', { name: 'MX4D', exact: true }).click();
}

/** The partner venue's page, from the cinema tab. */
async function openVenue(page: Page): Promise<void> {
  await page.locator('.cinema-partner-row').click();
}

/**
 * `tag` is what open() takes; only its first two letters decide which language is chosen. Names
 * written in mixed case can still match headings in capitals, as names given as strings ignore
 * case.
 */
const LANGS = [
  { lang: 'en', tag: 'en-US', events: 'Events', feature: 'FEATURE', calendar: 'CALENDAR', latest: 'LATEST EVENTS', today: 'Today', join: 'JOIN US', to: 'to', hint: 'Please input keywords', venue: 'Westdale Cinema', byMovie: 'BY MOVIE', byDate: 'BY DATE', schedules: 'SCHEDULES', details: 'MOVIE DETAILS', director: 'Director', minutes: '124 minutes', voyage: 'Starbound Voyage MX4D', tide: 'The Quiet Tide (mx4d)', neon: 'Neon Alley MX-4D', harbour: 'Harbour Lights', unlisted: 'Midnight Encore', rehearsal: 'Open Rehearsal: Live Score', rehearsalText: 'orchestra', search: 'Search events', saved: 'Saved events', month: 'Month', register: 'Register', login: 'MEMBER LOGIN' },
  { lang: 'zh', tag: 'zh-HK', events: '活動', feature: '精選', calendar: '日曆', latest: '最新活動', today: '今日', join: '加入我們', to: '至', hint: '請輸入關鍵字', venue: '西岱戲院', byMovie: '按電影', byDate: '按日期', schedules: '場次', details: '電影資料', director: '導演', minutes: '124分鐘', voyage: '星際航程 MX4D', tide: '靜潮 (mx4d)', neon: '霓虹巷 MX-4D', harbour: '港灣燈火', unlisted: '午夜安可', rehearsal: '公開綵排：現場配樂', rehearsalText: '樂團', search: '搜尋活動', saved: '已收藏活動', month: '月份', register: '登記', login: '會員登入' },
];

/** The sandbox's events as the app receives them today. */
function sandboxEvents() {
  // Made from the current time at each call, so the expected days move along with the data the app
  // is given.
  return contentEvents({ today: Date.now() });
}

/** "yyyy-MM-dd" (Hong Kong) of an ISO text. */
function hkDay(iso: string): string {
  // Shifts the moment by eight hours and reads it as UTC. An event at 01:00 in Hong Kong is 17:00
  // the day before in UTC; with the shift it reads 01:00 on the right day, and the first ten
  // characters are the date. Hong Kong has no summer time, so the fixed shift holds. A text that
  // is not a date makes toISOString() throw.
  return new Date(Date.parse(iso) + 8 * 3600_000).toISOString().slice(0, 10);
}

for (const L of LANGS) {
  test(`events tab: featured carousel, all events, calendar marks and days, week row (${L.lang})`, async ({ page }) => {
    await open(page, L.tag);
    await expect(page.getByRole('heading', { name: L.events, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: L.feature })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(L.latest, { exact: true })).toBeVisible();
    const events = sandboxEvents();
    await expect(page.locator('.event-card')).toHaveCount(events.length);
    // The flag comes in several forms, and true, "true" and 1 all count as featured.
    const featured = events.filter((e) => e.featured === true || e.featured === 'true' || e.featured === 1);
    // The carousel draws four slots more than there are featured events: three events would give
    // seven slots.
    await expect(page.locator('.event-carousel-slot')).toHaveCount(featured.length + 4);
    // An event without dates shows empty dates, never today's.
    await expect(page.locator('.event-card[data-event="110"] .event-card-date-text')).toHaveText(new RegExp(`^\\s*${L.to}\\s*$`));
    await expect(page.getByRole('button', { name: L.join })).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: `${shots}/${L.lang}-events-feature.png` });

    await page.getByRole('tab', { name: L.calendar }).click();
    await expect(page.getByRole('button', { name: L.today, exact: true })).toBeVisible();
    // A one-day event with times of day (20:00 to 21:45) is on its own day.
    const oneDay = events.find((e) => e.id === 108)!;
    // The day is worked out in Hong Kong time, because that is how the calendar's cells are
    // labelled, whatever the zone of the test machine.
    const day = hkDay(oneDay.startDate as string);
    // The month list uses the first midnight of the month in Hong Kong, in milliseconds, as its
    // option value, so the offset has to be written into the text.
    const monthStart = Date.parse(`${day.slice(0, 7)}-01T00:00:00+08:00`);
    await page.getByLabel(L.month).selectOption(String(monthStart));
    const cell = page.locator(`button[data-day="${day}"]`);
    await expect(cell.getByTestId('event-mark')).toHaveCount(1);
    await cell.click();
    await expect(page.getByTestId('day-events').locator('[data-event="108"]')).toBeVisible();
    // A timed multi-day event starts on its own day.
    const timed = events.find((e) => e.id === 105)!;
    const start = hkDay(timed.startDate as string);
    // The second event may lie in another month, so the month is chosen anew before its day is
    // looked up.
    await page.getByLabel(L.month).selectOption(String(Date.parse(`${start.slice(0, 7)}-01T00:00:00+08:00`)));
    await page.locator(`button[data-day="${start}"]`).click();
    await expect(page.getByTestId('day-events').locator('[data-event="105"]')).toBeVisible();
    await pageSettled(page);
    await page.screenshot({ path: `${shots}/${L.lang}-events-calendar-month.png` });

    await page.locator('.event-mode').click();
    await expect(page.locator('.cal-week')).toBeVisible();
    // Going from month to week keeps the selected day.
    await expect(page.locator('.cal-week button[aria-pressed="true"]')).toHaveAttribute('data-day', start);
    await pageSettled(page);
    await page.screenshot({ path: `${shots}/${L.lang}-events-calendar-week.png` });

    // Today is pressed in the week row and the view then switched back, to see that the month has
    // followed.
    await page.getByRole('button', { name: L.today, exact: true }).click();
    await page.locator('.event-mode').click();
    // Today's cell and the selected one may be two cells or the same one; first() accepts either.
    await expect(page.locator('.cal-month .cal-today, .cal-month .cal-selected').first()).toBeVisible();
  });

  test(`event page: sanitised content runs no script; links open only safe addresses (${L.lang})`, async ({ page }) => {
    await open(page, L.tag);
    // Event 110 is the one whose content carries scripts and which has neither dates nor a link
    // address.
    await page.locator('.event-card[data-event="110"] .event-card-picture').click();
    await expect(page.getByRole('heading', { name: L.rehearsal.toUpperCase() })).toBeVisible();
    await expect(page.locator('.event-page-content')).toContainText(L.rehearsalText);
    // Looks at the page as built: no script element and none of these inline handlers may be left
    // in it.
    await expect(page.locator('.event-page-content script, .event-page-content [onload], .event-page-content [onclick]')).toHaveCount(0);
    // A click handler left on the text would go off here, before the flag is read.
    await page.locator('.event-page-content p').first().click();
    await picturesSettled(page.locator('.event-page-content'));
    expect(await page.evaluate(() => (window as unknown as { __eventScriptRan?: string }).__eventScriptRan)).toBeUndefined();
    // The share icon is drawn, with nothing to tap.
    await expect(page.getByTestId('event-share').getByRole('img')).toBeVisible();
    await expect(page.getByTestId('event-share').getByRole('button')).toHaveCount(0);
    // A url link without an address, and no dates for the calendar: both do nothing.
    await page.getByRole('button', { name: L.register }).click();
    await page.locator('.event-page .event-icon-button').first().click();
    // That nothing happens cannot be waited for, so the page is given a few frames to act before
    // the lists are read.
    await nextFrames(page);
    expect(await page.evaluate(() => [window.__launched.length, window.__calendar.length])).toEqual([0, 0]);
    await page.screenshot({ path: `${shots}/${L.lang}-event-page-scripted.png` });

    await page.goBack();
    // Both lists are still empty at this point, so the exact values below come from this event
    // alone.
    await page.locator('.event-card[data-event="103"] .event-card-picture').click();
    await page.getByRole('button', { name: L.register }).click();
    await page.locator('.event-page .event-icon-button').first().click();
    // Polled, since the app may hand over the address or the file a little after the tap.
    await expect.poll(() => page.evaluate(() => window.__launched)).toEqual(['https://www.marquell.example/events/orbisca-members-night']);
    await expect.poll(() => page.evaluate(() => window.__calendar.length)).toBe(1);
    await page.screenshot({ path: `${shots}/${L.lang}-event-page.png` });
  });

  test(`event search over visible text; a guest's saved events offer sign-in (${L.lang})`, async ({ page }) => {
    await open(page, L.tag);
    await page.getByRole('button', { name: L.search }).click();
    const field = page.getByRole('searchbox', { name: L.hint });
    await expect(field).toBeFocused();
    await field.fill(L.rehearsalText);
    await field.press('Enter');
    await expect(page.getByTestId('search-results').locator('[data-event]')).toHaveCount(1);
    await expect(page.getByTestId('search-results').locator('[data-event="110"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/${L.lang}-event-search.png` });
    // These words must find nothing, even where they occur in an event's markup: the search goes
    // by the text a reader sees.
    for (const markup of ['strong', 'onload', 'x']) {
      await field.fill(markup);
      await field.press('Enter');
      await expect(page.getByTestId('search-results').locator('[data-event]')).toHaveCount(0);
    }
    // The search has to be closed first, as the button for saved events is on the tab behind it.
    await page.getByRole('button', { name: L.lang === 'en' ? 'Close' : '關閉' }).click();

    await page.getByRole('button', { name: L.saved }).click();
    await expect(page.getByRole('heading', { name: L.login })).toBeVisible();
  });

  test(`partner venue: by date from today, by movie, a movie's page and the booking hand-off (${L.lang})`, async ({ page }) => {
    await open(page, L.tag, 'cinema');
    await openVenue(page);
    await expect(page.getByRole('heading', { name: L.venue })).toBeVisible();
    await expect(page.getByRole('tab', { name: L.byDate })).toHaveAttribute('aria-selected', 'true');
    // Yesterday's show has no chip and is not listed: the view opens on today.
    const byDate = page.getByTestId('xt-by-date');
    await expect(byDate.locator('.xq-date-chip').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(byDate.locator('.xq-date-chip').first()).toContainText(L.today);
    await expect(byDate.locator('[data-show="W0990"]')).toHaveCount(0);
    await expect(byDate.locator('[data-show="W1001"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/${L.lang}-xt-by-date.png` });

    await byDate.locator('[data-show="W1001"]').click();
    // The second show is on another day, so its chip, the third, has to be pressed before the show
    // is there to tap.
    await byDate.locator('.xq-date-chip').nth(2).click();
    await byDate.locator('[data-show="W 10/08"]').click();
    await expect.poll(() => page.evaluate(() => window.__launched.length)).toBe(2);
    const launched = await page.evaluate(() => window.__launched);
    // The second show's id has a space and a slash. Both must be encoded: a bare slash would split
    // the id into two parts of the path.
    expect(launched).toEqual([`${road.sandbox.url}/westdale/tc/ticketing/seatselection/W1001`, `${road.sandbox.url}/westdale/tc/ticketing/seatselection/W%2010%2F08`]);
    // Asks the venue's page for the recorded address, to see that the encoded id is read back as
    // the same show.
    expect(await (await fetch(launched[1])).text()).toContain('Show W 10/08');

    await page.getByRole('tab', { name: L.byMovie }).click();
    const byMovie = page.getByTestId('xt-by-movie');
    // Checks the order and number of the movies as well. Each pattern only has to match part of a
    // button's text, so a button may say more than the title.
    await expect(byMovie.getByRole('button')).toHaveText([L.harbour, L.voyage, L.tide, L.unlisted, L.neon].map((n) => new RegExp(n.replace(/[()]/g, '\\$&'))));
    await page.screenshot({ path: `${shots}/${L.lang}-xt-by-movie.png` });

    await byMovie.getByRole('button', { name: L.voyage }).click();
    await expect(page.getByRole('tab', { name: L.schedules })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.xt-movie-head').getByText(L.minutes)).toBeVisible();
    await page.screenshot({ path: `${shots}/${L.lang}-xt-movie-schedules.png` });
    await page.getByRole('tab', { name: L.details }).click();
    await expect(page.getByText(L.director, { exact: true })).toBeVisible();
    await page.screenshot({ path: `${shots}/${L.lang}-xt-movie-details.png` });
  });

  test(`the motion-seat tab lists the venue's MX4D movies (${L.lang})`, async ({ page }) => {
    await open(page, L.tag, 'mx4d');
    const list = page.getByTestId('xt-by-movie');
    // Only two of the venue's movies belong here. "(mx4d)" in small letters counts, while "MX-4D"
    // with a hyphen, listed in the view by movie, does not.
    await expect(list.getByRole('button')).toHaveText([L.voyage, L.tide].map((n) => new RegExp(n.replace(/[()]/g, '\\$&'))));
    await page.screenshot({ path: `${shots}/${L.lang}-xt-mx4d.png` });
  });
}

test('a schedule with a show missing a required key leaves the venue page empty', async ({ page }) => {
  // The body is a text inside JSON, hence the two stringify calls: the inner one is what the app
  // will receive for that path.
  await fetch(`${road.sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/xt/show', body: JSON.stringify({ succeed: true, payload: xtBrokenShowFeed('en', Date.now()), error: null }) }),
  });
  await open(page, 'en-US', 'cinema');
  // The wait starts before the page is opened, or a quick answer could be missed. It is awaited
  // only after the tap.
  const schedule = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xt/show');
  await openVenue(page);
  await schedule;
  // A count of zero would pass at once on a page still waiting for its data, so the answer must
  // have arrived and been drawn first.
  await nextFrames(page);
  await expect(page.getByRole('heading', { name: 'Westdale Cinema' })).toHaveCount(0);
  // The page itself is still there, so an unreadable schedule empties it without bringing it down.
  await expect(page.locator('.xt-page-root')).toBeVisible();
});

test.describe('on a small phone', () => {
  // Applies to this group only; the other tests keep the usual size.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the events tab, an event page and the venue page hold at 360x640 in Chinese', async ({ page }) => {
    await open(page, 'zh-HK');
    // How far the page is wider than the screen: a row of 372 px on a 360 px screen would give 12,
    // and 0 means no sideways scrolling.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    await expect(page.getByRole('heading', { name: '活動', exact: true })).toBeVisible();
    expect(await overflow()).toBe(0);
    await page.screenshot({ path: `${shots}/small-zh-events.png` });
    await page.getByRole('tab', { name: '日曆' }).click();
    // Measured only after the calendar has come to rest, as a view still sliding in could widen
    // the page for a moment.
    await pageSettled(page);
    expect(await overflow()).toBe(0);
    await page.screenshot({ path: `${shots}/small-zh-calendar.png` });
    await page.locator('.event-mode').click();
    await page.getByRole('tab', { name: '精選' }).click();
    await page.locator('.event-card[data-event="101"] .event-card-picture').click();
    await expect(page.locator('.event-page-title')).toBeVisible();
    expect(await overflow()).toBe(0);
    await page.screenshot({ path: `${shots}/small-zh-event-page.png` });
    await page.goBack();
    await page.getByRole('tablist', { name: 'Home' }).getByRole('tab').nth(1).click();
    await openVenue(page);
    await expect(page.getByRole('heading', { name: '西岱戲院' })).toBeVisible();
    expect(await overflow()).toBe(0);
    await page.screenshot({ path: `${shots}/small-zh-xt.png` });
  });
});
