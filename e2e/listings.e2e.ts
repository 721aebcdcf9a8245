/*
 * Follows a guest through the listings to movie, cinema, group and show pages, and through the
 * waiting room that guards a queued movie. One sandbox serves the whole group of tests, and a test
 * begins by opening the app on it as a guest. The waiting room tests also steer that sandbox
 * through its control address and read back what it recorded, comparing this with the token kept
 * in localStorage. As those switches belong to the server and not to a page, they are reset around
 * each such test.
 */
import type { Page } from '@playwright/test';
import { expect, nextFrames, openShowTile, startAsGuest, test, type Language } from './fixtures';
import { shot, startRoad, type Road } from './purchase.road';

// The listings through the built app, on a sandbox of their own: the waiting room's switches and
// the faults set here reach no other spec.
let road: Road;

test.beforeAll(async () => {
  road = await startRoad();
});

test.afterAll(async () => {
  // The optional call keeps teardown from failing as well when the start itself failed and road
  // was left unset.
  await road?.close();
});

/**
 * Passes this spec's own sandbox address on, so that the guest session starts where the switches
 * and faults are set.
 */
const start = (page: Page, language: Language = 'English') => startAsGuest(page, language, road.sandbox.url);

/** The ticketing tab's list of every movie. */
async function allMovies(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ALL', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
}

/** One of the ticketing tab's inner tabs: the list, upcoming, specials. */
const innerTab = (page: Page, nth: number) => page.getByRole('tablist', { name: 'Ticketing' }).getByRole('tab').nth(nth);

test('by movie: a movie row opens its page, a tile opens the show page', async ({ page }) => {
  await start(page);
  await allMovies(page);
  await shot(page, 'by-movie-en');
  await page.getByRole('button', { name: /Night Tram/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Night Tram' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SCHEDULES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await shot(page, 'movie-en');
  // Tomorrow's shows: today's first may be starting now, which asks first.
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await openShowTile(page, page.locator('.xq-show-tile').first());
});

test('a cinema: by date on opening, a tile to the show page, its information with the map link', async ({ page }) => {
  await start(page);
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'CINEMA' }).click();
  await page.getByRole('button', { name: /Sha Tin|Orbisca ST/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Orbisca Sha Tin' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'BY DATE' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.show-by-date .xq-show-tile').first()).toBeVisible();
  await shot(page, 'site-by-date-en');
  // The queued movie plays here and is listed by date like any other: on tomorrow's list, as its
  // last show today (19:40 in Hong Kong) may be over by the hour the test runs.
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  // The count check retries, so it also waits for tomorrow's list to replace today's.
  await expect(page.locator('.show-by-date [data-movie="21"]')).toHaveCount(1);
  await page.getByRole('tab', { name: 'BY MOVIE' }).click();
  await expect(page.getByRole('button', { name: /Northern Signal/ })).toBeVisible();
  await shot(page, 'site-by-movie-en');
  await page.getByRole('tab', { name: 'BY DATE' }).click();
  const tile = page.locator('.show-by-date .xq-show-tile').last();
  // The id is read before the tap, since the tile is gone once the show page opens. It is then
  // compared with the id that openShowTile reports, proving that this tile led to its own show.
  const id = Number(await tile.getAttribute('data-show'));
  expect(await openShowTile(page, tile)).toBe(id);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Orbisca Sha Tin' })).toBeVisible();

  await page.getByRole('button', { name: /Cinema information/ }).click();
  await expect(page.getByRole('tab', { name: /FACILITY/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'site-info-en');
  await page.getByRole('tab', { name: /PARKING/ }).click();
  const opened: string[] = [];
  // The route is set on the context so that a map opened in a new tab is caught too, and before
  // the tap so that the request cannot slip past. Answering it here keeps the test off the
  // network.
  await page.context().route('https://maps.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' });
  });
  await page.getByRole('button', { name: 'Show in Google Map' }).click();
  await expect.poll(() => opened.length).toBe(1);
  // The space in the address has to arrive percent-encoded, as %20.
  expect(opened[0]).toContain('Town%20Plaza');
  await shot(page, 'site-parking-en');
});

test('upcoming: months narrow the list, a row opens the movie page', async ({ page }) => {
  await start(page);
  await innerTab(page, 1).click();
  const rows = page.locator('.show-upcoming .show-row');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  // With a single row, choosing a month could not visibly narrow the list, so the check below
  // would have nothing to show.
  expect(all).toBeGreaterThan(1);
  await page.locator('.show-month').nth(1).click();
  // Retries until the number of rows differs from the full count, which also waits for the
  // filtered list to be drawn.
  await expect(rows).not.toHaveCount(all);
  await shot(page, 'upcoming-en');
  await rows.first().click();
  await expect(page.getByRole('tab', { name: 'SCHEDULES' })).toBeVisible();
});

test('specials: a group, its movie, a tile to the show page', async ({ page }) => {
  await start(page);
  await innerTab(page, 2).click();
  await page.getByRole('button', { name: 'Family Picks' }).click();
  await expect(page.getByRole('heading', { name: 'SPECIALS' })).toBeVisible();
  // The sandbox's own group movie is listed with the group's others.
  await expect(page.getByRole('button', { name: /Last Orders/ })).toBeVisible();
  await shot(page, 'group-page-en');
  await page.getByRole('button', { name: /Paper Moon Parade/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Paper Moon Parade' })).toBeVisible();
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await openShowTile(page, page.locator('.xq-show-tile').first());
});

test('specials by date: shows that started long ago are gone, one started minutes ago asks first; times in 24 hours', async ({ page }) => {
  await start(page);
  await innerTab(page, 2).click();
  await page.getByRole('tablist', { name: 'Specials' }).getByRole('tab').nth(1).click();
  const rows = page.locator('.show-group-by-date .show-row');
  await expect(rows.first()).toBeVisible();
  // One reading of the clock serves all the sums below, so a show cannot count as started in one
  // check and not in another.
  const now = Date.now();
  // A row without the attribute gives Number(null), which is 0, and the filters below drop it.
  const starts = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-show'))));
  // Live show ids hold their start minute.
  const live = starts.filter((id) => id > 700_000_000).map((id) => Math.round((Math.floor((id - 700_000_000) / 10) * 60_000 - now) / 60_000));
  // Minutes are relative to now, with past starts negative. For id 996000013, taking off 700000000
  // and dropping the last digit leaves minute 29600001 since the epoch; if now is minute 29600006,
  // the result is -5. Such a show passes here, while one that began 170 or more minutes ago fails
  // the test.
  expect(live.some((m) => m <= -170)).toBe(false);
  // At least one show must have begun 4 to 7 minutes ago. The range, rather than one exact value,
  // allows for rounding and for the time spent loading.
  expect(live.some((m) => m >= -7 && m <= -4)).toBe(true);
  // Accepts 07:40 and 19:40, but not 7:40, 24:00 or a time with PM after it.
  for (const text of await page.locator('.show-row-time strong').allTextContents()) expect(text).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  await shot(page, 'groups-by-date-en');
  // The non-null assertion rests on the check above, which has already shown that a started show
  // is in the list.
  const started = starts.find((id) => id > 700_000_000 && Math.floor((id - 700_000_000) / 10) * 60_000 < now)!;
  // A started show raises a question before its page opens; the callback waits for that question
  // and agrees to go on.
  const opened = await openShowTile(page, page.locator(`[data-show="${started}"]`), async () => {
    await expect(page.getByText('Show has already started')).toBeVisible();
    await page.getByRole('button', { name: 'Proceed' }).click();
  });
  expect(opened).toBe(started);
});

test('a deep link opens the movie page; back returns to the home screen', async ({ page }) => {
  await start(page);
  // The guest start comes first, so this full page load finds the session already stored for the
  // same origin.
  await page.goto(`${road.sandbox.url}/en/movie/3`);
  await expect(page.getByRole('heading', { level: 1, name: 'Skyline Protocol' })).toBeVisible();
  // The smallest phone keeps four tiles to a row and the header whole.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await shot(page, 'movie-360-en');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Skyline Protocol' })).toHaveCount(0);
  // Either sign of the home screen will do. Both may be present at once, and first() keeps the
  // strict single-match rule from failing then.
  await expect(page.getByTestId('home-login-page').or(page.getByRole('tablist', { name: 'Home' })).first()).toBeVisible();
});

test('share copies the link where the browser has no share sheet', async ({ page, context }) => {
  // Chromium needs these permissions for the page to write the link and for the test to read it
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: road.sandbox.url });
  // An init script runs before the page's own scripts on each load, so the change is still in
  // place after the later goto. It must be registered before the first page opens.
  await page.addInitScript(() => {
    // An own property on navigator hides the inherited share function, so the app finds undefined
    // there.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await start(page);
  await page.goto(`${road.sandbox.url}/en/movie/3`);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${road.sandbox.url}/en/movie/3`);
});

test('share hands the link to the share sheet in Chinese', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.shared.push(data), configurable: true });
  });
  await start(page, '中文');
  await page.goto(`${road.sandbox.url}/hk/movie/3`);
  await expect(page.getByRole('tab', { name: '場次' })).toBeVisible();
  await shot(page, 'movie-zh');
  await page.getByRole('button', { name: '分享' }).click();
  // Polls because the share happens after the click returns. Comparing the full array also rules
  // out a second share from one tap.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ title: '天際協議', url: `${road.sandbox.url}/hk/movie/3` }]);
});

test.describe('the waiting room before a queued movie', () => {
  // The room's switches are the sandbox's: one test at a time.
  test.describe.configure({ mode: 'serial' });
  // Sends switches to the sandbox's waiting room. Checking the answer makes a refused switch fail
  // here, and not later as a puzzling page state.
  const room = async (body: object) => {
    const res = await fetch(`${road.sandbox.url}/__sandbox/noq`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.ok).toBe(true);
  };
  // A snapshot of the room's records. The last entry in requests is the latest ask, and its id is
  // the token the buyer came with, or null without one.
  const places = async () =>
    ((await (await fetch(`${road.sandbox.url}/__sandbox/noq`)).json()) as { places: { token: string }[]; requests: { id: unknown }[] });
  const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('marquell.roomq_token'));
  // This button doubles as the sign that the waiting page is open, so a count of zero means that
  // the page has closed.
  const leave = (page: Page, language: Language = 'English') => page.getByRole('button', { name: language === 'English' ? 'Leave the queue' : '離開輪候' });
  // The frame's title follows the app's language, but the heading inside it is expected in English
  // for both.
  const queued = (page: Page, language: Language = 'English') =>
    page.frameLocator(`iframe[title="${language === 'English' ? 'Waiting room' : '網上輪候室'}"]`).getByRole('heading', { name: 'You are in the queue' });
  const queuedMovie = (page: Page) => page.getByRole('heading', { level: 1, name: 'Northern Signal' });
  const list = (page: Page) => page.getByRole('heading', { name: 'Ticketing' });
  /** From the list of every movie: the queued one. */
  const openQueuedMovie = (page: Page) => page.getByRole('button', { name: /Northern Signal|北方訊號/ }).first().click();
  /** The queued movie, held on the waiting page until the room's set time is up, then its page. */
  const letInAfterTheSetTime = async (page: Page) => {
    // Seeing the leave button first proves that the buyer was really held; otherwise going
    // straight in would pass as well. The 10 seconds are a ceiling well above the waits of 800 and
    // 1500 ms used with this helper.
    await openQueuedMovie(page);
    await expect(leave(page)).toBeVisible();
    await expect(queuedMovie(page)).toBeVisible({ timeout: 10_000 });
    await expect(leave(page)).toHaveCount(0);
  };

  test.beforeEach(async () => {
    // Resetting before a test as well as after it means that a run cut short cannot leave its
    // switches to the next one.
    await room({ reset: true });
  });

  test.afterEach(async () => {
    await room({ reset: true });
  });

  test('held on the waiting page until let in by the test switch; the kept token enters at once; a new buyer is let in after the set time', async ({ page }) => {
    // With waitMs null there is no set time, so the buyer stays queued until the release below.
    await room({ wait: true, waitMs: null });
    await start(page);
    await allMovies(page);

    await test.step('held on the waiting page until the room lets the buyer in', async () => {
      await openQueuedMovie(page);
      await expect(queued(page)).toBeVisible();
      await expect(leave(page)).toBeVisible();
      await expect(list(page)).toBeHidden();
      await shot(page, 'waiting-room-en');
      await room({ release: true });
      await expect(queuedMovie(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      const [place] = (await places()).places;
      // The browser must keep the same token that the room gave this place, because the next step
      // relies on it to enter.
      expect(await storedToken(page)).toBe(place.token);
    });

    await test.step('the kept token enters at once next time', async () => {
      // The room is still set to wait, so getting in without a queue has to come from the stored
      // token. The last request's id confirms that the token was sent.
      await page.goBack();
      await expect(list(page)).toBeVisible();
      await openQueuedMovie(page);
      await expect(queuedMovie(page)).toBeVisible();
      await expect(leave(page)).toHaveCount(0);
      expect((await places()).requests.at(-1)?.id).toBe(await storedToken(page));
    });

    await test.step('a new buyer is let in after the set time', async () => {
      // A new buyer needs both sides cleared: the reset clears the room's records and the line
      // below clears the browser's token. With the token left, the next ask would still carry it.
      await room({ reset: true, wait: true, waitMs: 1500 });
      await page.evaluate(() => localStorage.removeItem('marquell.roomq_token'));
      await page.goBack();
      await letInAfterTheSetTime(page);
    });
  });

  test('leaving the queue by its way back and by the browser\'s back goes back to where the buyer was, gives up the place, and the queue is not shown again', async ({ page }) => {
    await room({ wait: true, waitMs: null });
    await start(page);
    await allMovies(page);
    await openQueuedMovie(page);
    await expect(queued(page)).toBeVisible();
    // The token is stored while still queueing. Checking that here gives meaning to the later wait
    // for null, which shows that leaving removed it.
    expect(await storedToken(page)).not.toBeNull();
    await leave(page).click();
    await expect(list(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Polls, since the token may be dropped slightly after the list is back on screen.
    await expect.poll(() => storedToken(page)).toBeNull();
    await nextFrames(page);
    await expect(leave(page)).toHaveCount(0);
    await expect(queuedMovie(page)).toHaveCount(0);

    // The place was given up: the next try asks without a token and queues again.
    await openQueuedMovie(page);
    await expect(queued(page)).toBeVisible();
    expect((await places()).requests.at(-1)?.id).toBeNull();
    // The second way out, the browser's own back, must end in the same place as the button did.
    await page.goBack();
    await expect(list(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(queuedMovie(page)).toHaveCount(0);
    // Still in the app: the back action closed the waiting page, not the site.
    await expect(page.getByRole('tablist', { name: 'Home' })).toBeAttached();
  });

  test('the waiting page and its way back read in Chinese too', async ({ page }) => {
    await room({ wait: true, waitMs: null });
    await start(page, '中文');
    // The allMovies helper looks for the English button and heading, so the Chinese test opens the
    // list itself.
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await openQueuedMovie(page);
    await expect(queued(page, '中文')).toBeVisible();
    await shot(page, 'waiting-room-zh');
    await leave(page, '中文').click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(leave(page, '中文')).toHaveCount(0);
  });

  test('let in by the service, the buyer goes on to the movie page', async ({ page }) => {
    await room({ wait: true, waitMs: 800 });
    await start(page);
    await allMovies(page);
    await letInAfterTheSetTime(page);
  });

  test('a page closed while the queue is asked gets no waiting page', async ({ page }) => {
    await room({ wait: true, waitMs: null });
    // Delays a single queue request by 1.5 seconds, which leaves time to go back before its answer
    // arrives. Later requests are not held up.
    road.sandbox.ctx.faults.add({ path: '/queue/marquell', delayMs: 1500, times: 1 });
    await start(page);
    await allMovies(page);
    // Both waits are set up before the click and awaited later, or a quick request could pass
    // unseen. Awaiting the request before going back makes sure the queue had really been asked.
    const asked = page.waitForRequest((r) => r.url().includes('/queue/marquell'));
    const answered = page.waitForResponse((r) => r.url().includes('/queue/marquell'));
    await openQueuedMovie(page);
    await asked;
    // The page shows only its loading state while the queue is asked; the browser's back closes it.
    await page.goBack();
    await expect(list(page)).toBeVisible();
    // The late answer comes to a page already closed.
    await answered;
    // The checks below look for things that are absent and would pass at once. The extra frames
    // let the page react to the late answer first.
    await nextFrames(page);
    await expect(leave(page)).toHaveCount(0);
    await expect(queuedMovie(page)).toHaveCount(0);
  });
});
