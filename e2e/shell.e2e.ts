/*
 * Walks the app's shell in a browser as a guest: choosing a language, passing the sign-in offer,
 * moving between the home tabs, and opening More, a notification and a movie by its address.
 * Locators are resolved anew at each use, so one made early still works after a reload or a
 * language switch. The tests share no variables, and each brings the app to its own starting
 * point. The last one also replaces a reply and the page's clock to hold the app at its splash.
 */
import { closeHomeNotes, expect, startAsGuest, test } from './fixtures';
import { shot } from './purchase.road';

test('first start: language, sign-in offer as guest, then the home screen with its five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-locale-page')).toBeVisible();
  await shot(page, 'locale');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await expect(page.getByTestId('home-login-page')).toBeVisible();
  await expect(page.getByText('SIGN IN TO ENJOY')).toBeVisible();
  await shot(page, 'login-offer-en');
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await closeHomeNotes(page);
  const tabs = page.getByRole('tablist', { name: 'Home' }).getByRole('tab');
  // An array checks the number and order of the tabs as well as their words, so an extra or moved
  // tab fails.
  await expect(tabs).toHaveText(['TICKETING', 'CINEMA', 'MEMBER', 'EVENTS', 'MORE']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'FEATURE' })).toBeVisible();
  await shot(page, 'home-ticketing-en');
  for (const [name, file] of [
    ['CINEMA', 'home-cinema-en'],
    ['MEMBER', 'home-member-en'],
    ['EVENTS', 'home-events-en'],
  ] as const) {
    await tabs.filter({ hasText: name }).click();
    await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
    await shot(page, file);
  }
  // A missing key gives null and fails; a stored value that wraps the code in quotes still passes.
  expect(await page.evaluate(() => localStorage.getItem('marquell.locale'))).toContain('en');
});

test('a restart goes straight to the home screen in the chosen language', async ({ page }) => {
  await startAsGuest(page, '中文');
  await page.reload();
  const tabs = page.getByRole('tablist', { name: 'Home' }).getByRole('tab');
  // The sign-in offer comes for a guest on every start.
  await expect(page.getByTestId('home-login-page')).toBeVisible();
  // Counted only once the sign-in offer shows: on a page still blank the count would be zero too,
  // and the check would prove nothing.
  await expect(page.getByTestId('home-locale-page')).toHaveCount(0);
  await shot(page, 'login-offer-zh');
  await page.getByRole('button', { name: '以訪客身份繼續' }).click();
  await closeHomeNotes(page);
  await expect(tabs).toHaveText(['購票', '戲院', '會員', '活動', '更多']);
  await shot(page, 'home-ticketing-zh');
  await tabs.filter({ hasText: '會員' }).click();
  await shot(page, 'home-member-zh');
});

test('More in both languages switches the language at once', async ({ page }) => {
  await startAsGuest(page, 'English');
  const tabs = page.getByRole('tablist', { name: 'Home' }).getByRole('tab');
  await tabs.filter({ hasText: 'MORE' }).click();
  const more = page.getByTestId('more-page');
  await expect(more.getByRole('heading', { name: 'MORE' })).toBeVisible();
  await expect(more.getByRole('button', { name: 'NOTIFICATION' })).toBeVisible();
  await expect(more.getByRole('button', { name: 'FAQS' })).toBeVisible();
  await expect(more.getByText(/^Version \d+\.\d+\.\d+/)).toBeVisible();
  await shot(page, 'more-en');
  await more.getByRole('button', { name: '中文' }).click();
  await expect(more.getByRole('heading', { name: '更多' })).toBeVisible();
  // The tablist keeps the name Home in Chinese, so the locator made before the switch still finds
  // the tabs.
  await expect(tabs).toHaveText(['購票', '戲院', '會員', '活動', '更多']);
  await shot(page, 'more-zh');
  await more.getByRole('button', { name: '常見問題' }).click();
  await expect(page.getByTestId('more-blog-page')).toBeVisible();
  await shot(page, 'blog-zh');
});

test('the notification list and a notification in full', async ({ page }) => {
  await startAsGuest(page, 'English');
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'MORE' }).click();
  await page.getByRole('button', { name: 'NOTIFICATION' }).click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  const rows = page.locator('.notification-row');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'notifications-en');
  await rows.first().click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  // Markup in a notification's body must not bring a script element into the page.
  await expect(page.locator('.notification-page-content script')).toHaveCount(0);
  await shot(page, 'notification-en');
  await page.goBack();
  await expect(rows.first()).toBeVisible();
});

test('a movie deep link is read from the address', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the first load so that no request is missed. The page's own address
  // /en/movie/1 fits the pattern but lacks /api/, so it is not counted.
  page.on('request', (r) => {
    if (/\/movie\/\d+/.test(new URL(r.url()).pathname) && r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
  });
  // Storage belongs to an origin, so the app is loaded once before the language can be written;
  // the second load then starts with it.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('marquell.locale', 'en'));
  await page.goto('/en/movie/1');
  await expect(page.getByTestId('home-login-page')).toBeAttached();
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // With the listings in the build, the link opens the movie's page.
  await expect(page.getByRole('heading', { level: 1, name: 'The Last Lighthouse' })).toBeVisible();
});

test('a failed account load says so over the splash until "Try again" loads it', async ({ page }) => {
  // A reply the app cannot read fails the load without a failed request on the console.
  let broken = true;
  await page.route('**/api/m/site', (route) =>
    broken ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"succeed":' }) : route.fallback(),
  );
  // The page's clock is Playwright's: the time the alert must stay is moved on, not waited for.
  await page.clock.install();
  // Comes after the route and the clock: a load begun earlier could get the real reply or set its
  // timers on real time.
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('The content could not be loaded');
  await expect(page.getByTestId('loader-page')).toBeVisible();
  await shot(page, 'loader-failed');
  // It stays: the buyer is never left with the splash alone.
  await page.clock.fastForward(6000);
  // Six seconds on the page's clock would have fired a timer set to remove the alert within that
  // span.
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('home-locale-page')).toHaveCount(0);
  // The route handler reads this flag at each request, so it must change before the click that
  // asks again.
  broken = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-locale-page')).toBeVisible();
});
