import { shot } from './purchase.road';
import { closeHomeNotes, expect, startAsGuest, swipeToNext, test } from './fixtures';

// Failures in the real app keep a way out and a way to try again; the alert that allows none stays on top.


/** Drops the console lines of the failed requests a test caused on purpose; any other error still fails it. */
function dropFailedLoads(errors: string[], pattern: RegExp): void {
  const rest = errors.filter((e) => !pattern.test(e));
  errors.splice(0, errors.length, ...rest);
}

const LANGS = [
  {
    language: 'English' as const,
    tag: 'en',
    movie: 'Harbour Lights',
    alert: 'The content could not be loaded',
    offline: 'Please check your network connection',
    retry: 'Try again',
  },
  { language: '中文' as const, tag: 'zh', movie: '港燈', alert: '未能載入內容', offline: '請檢查您的網絡連線', retry: '再試一次' },
];

for (const L of LANGS) {
  test(`${L.tag}: a movie page whose dates or show list fail, and a show page whose detail fails, keep their back arrow and try again`, async ({ page, consoleErrors }) => {
    await startAsGuest(page, L.language);
    await page.getByRole('button', { name: /^(ALL|全部)$/ }).click();
    const failing = { dates: true, list: true };
    await page.route('**/api/m/show/dates**', (route) => (failing.dates ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
    await page.route('**/api/m/show/list**', (route) => (failing.list ? route.fulfill({ status: 500, body: '' }) : route.fallback()));

    // The dates fail: the page keeps its back arrow, says so, and offers to try again.
    await page.getByRole('button', { name: new RegExp(L.movie) }).first().click();
    await expect(page.getByRole('alert')).toHaveText(L.alert);
    await expect(page.getByRole('button', { name: /^(Back|返回)$/ })).toBeVisible();
    await shot(page, `movie-dates-failed-${L.tag}`);
    failing.dates = false;
    await page.getByRole('button', { name: L.retry }).click();

    // Then the list fails: the header and the dates stay, the list says it failed.
    await expect(page.getByRole('heading', { level: 1, name: L.movie })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(L.alert);
    await expect(page.locator('.xq-show-tile')).toHaveCount(0);
    await shot(page, `movie-list-failed-${L.tag}`);
    // Tomorrow's list, which fails too: late in the day, today's may rightly be empty once it loads.
    await page.getByRole('button', { name: /^(Tomorrow|明日)/ }).click();
    await expect(page.getByRole('alert')).toHaveText(L.alert);
    failing.list = false;
    await page.getByRole('button', { name: L.retry }).click();
    await expect(page.locator('.xq-show-tile').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The show page whose detail fails: the same way out and the same way to try again.
    let detailFailing = true;
    await page.route(/\/api\/m\/show\/\d+$/, (route) => (detailFailing ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
    await page.locator('.xq-show-tile').first().click();
    await expect(page.getByRole('alert')).toHaveText(L.alert);
    await expect(page.getByRole('heading', { level: 1, name: L.movie })).toBeVisible();
    await shot(page, `show-failed-${L.tag}`);
    detailFailing = false;
    await page.getByRole('button', { name: L.retry }).click();
    await expect(page.getByRole('button', { name: /^(BUY TICKET|購票)$/ })).toBeVisible();
    dropFailedLoads(consoleErrors, /status of 500/);
  });

  test(`${L.tag}: an offline start recovers once the connection is back, without a tap`, async ({ page, context, consoleErrors }) => {
    await page.goto('/');
    await page.evaluate((tag) => localStorage.setItem('marquell.locale', tag === 'en' ? 'en' : 'zh_hk'), L.tag);
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(L.offline);
    await expect(page.getByTestId('loader-page')).toBeVisible();
    await expect(page.getByRole('button', { name: L.retry })).toBeVisible();
    // Said once, in the chosen language only.
    await expect(page.getByText(L.offline)).toHaveCount(1);
    await expect(page.getByText(/Server error|Failed to fetch/)).toHaveCount(0);
    await shot(page, `loader-offline-${L.tag}`);
    await context.setOffline(true);
    await page.unroute('**/api/**');
    await context.setOffline(false);
    await expect(page.getByTestId('home-login-page')).toBeVisible({ timeout: 15_000 });
    await expect(alert).toHaveCount(0);
    dropFailedLoads(consoleErrors, /ERR_INTERNET_DISCONNECTED/);
  });
}

test('a tab body whose list fails says so in place of the list and tries again', async ({ page, consoleErrors }) => {
  let failing = true;
  await page.route('**/api/m/movie-group', (route) => (failing ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
  await startAsGuest(page, '中文');
  await page.getByRole('tab', { name: '特別節目' }).click();
  await expect(page.getByRole('alert')).toHaveText('未能載入內容');
  await shot(page, 'featured-failed-zh');
  failing = false;
  await page.getByRole('button', { name: '再試一次' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.show-group-list')).toBeVisible();
  dropFailedLoads(consoleErrors, /status of 500/);
});

test('home paints without its later tabs\' chunk; a tab tapped while it is on its way waits for it, and a failed load of it tries again', async ({ page, consoleErrors }) => {
  const chunk = /\/assets\/home\.other\.tabs-[^/]+\.js$/;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk, async (route) => {
    await held;
    await route.continue();
  });
  await startAsGuest(page, 'English');
  await expect(page.locator('.xq-carousel-name').first()).not.toBeEmpty();
  const panel = page.getByRole('tabpanel');
  await page.getByRole('tab', { name: 'MEMBER' }).click();
  await expect(panel.getByRole('progressbar')).toBeVisible();
  await shot(page, 'home-tab-loading-en');
  release();
  await expect(page.getByTestId('member-guest')).toBeVisible();
  await expect(panel.getByRole('progressbar')).toHaveCount(0);

  // A new visit whose chunk cannot be fetched: the tab says so, and "Try again" brings it once it can.
  await page.unroute(chunk);
  let failing = true;
  await page.route(chunk, (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
  await page.reload();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  await page.getByRole('tab', { name: 'MORE' }).click();
  await expect(panel.getByRole('alert')).toHaveText('The content could not be loaded');
  await shot(page, 'home-tab-failed-en');
  failing = false;
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await expect(panel.getByRole('alert')).toHaveCount(0);
  // The other later tabs came with it.
  await page.getByRole('tab', { name: 'CINEMA' }).click();
  await expect(panel.locator('.site-list')).toBeVisible();
  dropFailedLoads(consoleErrors, /ERR_INTERNET_DISCONNECTED/);
});

test('home\'s carousel without its library shows its first page, and a touch asks for it again until it comes', async ({ page, consoleErrors }) => {
  let failing = true;
  await page.route(/\/assets\/carousel-[^/]+\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
  await startAsGuest(page, 'English');
  const carousel = page.locator('.xq-carousel').first();
  await expect(carousel.locator('.xq-carousel-name').first()).not.toBeEmpty();
  // The idle moment's load has failed: the first page stays, and a finger put down asks again
  // (a finger's drag is no click: the mouse's would open the movie).
  await expect.poll(() => consoleErrors.some((e) => /ERR_INTERNET_DISCONNECTED/.test(e))).toBe(true);
  const touch = () => carousel.locator('.xq-carousel-viewport').dispatchEvent('pointerdown');
  await touch();
  await expect.poll(() => consoleErrors.filter((e) => /ERR_INTERNET_DISCONNECTED/.test(e)).length).toBe(2);
  await expect(carousel).toHaveAttribute('data-index', '0');
  expect(await carousel.getAttribute('data-swipe')).toBeNull();
  failing = false;
  await touch();
  await expect(carousel).toHaveAttribute('data-swipe', 'on');
  await swipeToNext(page, carousel);
  await expect(carousel).toHaveAttribute('data-index', '1');
  dropFailedLoads(consoleErrors, /ERR_INTERNET_DISCONNECTED/);
});

test('the forced-update alert is the top layer on a first start; back leaves it', async ({ page }) => {
  await page.route('**/storage/marquell_prod.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: '9.0.0\n900\nhttps://example.com/store\nen: Please update.\n' }),
  );
  await page.goto('/');
  const alert = page.getByRole('dialog').filter({ hasText: /App Update Required|應用程式更新/ });
  await expect(alert).toBeVisible();
  // What the home screen opens after it (the language page) goes beneath it, not above.
  await expect(page.locator('[data-route="/home/locale"]')).toBeAttached();
  await expect(page.locator('.ui-route').last()).toContainText(/App Update Required|應用程式更新/);
  await expect(page.locator('[data-route="/home/locale"]')).toHaveAttribute('inert', '');
  await shot(page, 'update-alert-first-start');
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await expect(page.locator('.ui-route').last()).toContainText(/App Update Required|應用程式更新/);
});
