/*
 * Leads a guest, who later signs in as a member, through the app's pages in each language and
 * checks the pictures at every stop. `pictures` runs inside the browser and brings back plain
 * lists, which `expectPictures` turns into assertions that name the page; `postersByMovie` adds
 * the check that movies do not share a poster. The steps of a test share one page and run in
 * order, each starting where the last one left the app, so the `goBack` calls and the closing of
 * the notices are part of the route.
 */
import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { shot } from './purchase.road';
import { expect, test } from './fixtures';

// The seeded records' pictures through the real app: every picture on the pages a new user sees
// first loads, each movie has a poster of its own, and the no-image picture stands in for none.

const LANGS = [
  {
    lang: 'en',
    start: 'ENGLISH',
    guest: 'LOGIN AS GUEST',
    tabs: { ticketing: 'TICKETING', cinema: 'CINEMA', events: 'EVENTS', member: 'MEMBER' },
    all: 'ALL',
    movie: 'Harbour Lights',
    cinema: 'Orbisca MK',
    cinemaName: 'Orbisca Mong Kok',
    login: 'LOGIN AS MEMBER',
    later: 'Enable Later',
    finish: 'OK & Enter Membership Zone',
    movies: 'MY MOVIES',
  },
  {
    lang: 'zh',
    start: '中文',
    guest: '以訪客身份繼續',
    tabs: { ticketing: '購票', cinema: '戲院', events: '活動', member: '會員' },
    all: '全部',
    movie: '港燈',
    cinema: '奧比斯卡 旺角',
    cinemaName: '奧比斯卡旺角',
    login: '會員登入',
    later: '稍後啟用',
    finish: '確定並進入會員專區',
    movies: '我的電影',
  },
];

/**
 * `pictures` is a total of images and distinct backgrounds, while the lists hold the ones at
 * fault, so that a failed assertion prints which they are. `backgrounds` holds just those that did
 * not load.
 */
interface PictureReport {
  pictures: number;
  broken: string[];
  noImage: string[];
  backgrounds: string[];
}

/** Loads every picture now in the page (lazy ones too) and reports those that did not load. */
async function pictures(page: Page): Promise<PictureReport> {
  // The function is sent to the browser as text, so it cannot use this file's variables, and what
  // it returns must be plain data: hence labels and addresses, not elements.
  return page.evaluate(async () => {
    // Sanitised back-end HTML may hold inline data pictures meant to fail (script fixtures): not records' pictures.
    const images = [...document.images].filter((img) => img.src !== '' && !img.src.startsWith('data:'));
    // A lazy picture far below the view may not start to load by itself, and the wait for it would
    // then not end.
    for (const img of images) img.loading = 'eager';
    // decode() settles once the picture has loaded, or failed to.
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const label = (img: HTMLImageElement) => `${img.alt || img.parentElement?.className || '(no alt)'} ${new URL(img.src).pathname}`;
    // Just the addresses under /media/ or /storage/ are records' pictures; a background from
    // /images/ is left out of the count.
    const recordPicture = (address: string) => /^\/(media|storage)\//.test(new URL(address, location.href).pathname);
    const backgrounds = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      // One element can stack several backgrounds, so each `url(...)` in the value is taken. The
      // set then keeps an address used by many elements from being loaded and counted more than
      // once.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) if (recordPicture(m[1])) backgrounds.add(m[1]);
    }
    const badBackgrounds: string[] = [];
    for (const address of backgrounds) {
      // A background has no element to ask whether it loaded, so a spare image fetches the same
      // address. A natural width of 0 after the wait means that it failed.
      const probe = new Image();
      probe.src = address;
      await probe.decode().catch(() => undefined);
      if (probe.naturalWidth === 0) badBackgrounds.push(address);
    }
    return {
      pictures: images.length + backgrounds.size,
      broken: images.filter((img) => img.naturalWidth === 0).map(label),
      noImage: images.filter((img) => new URL(img.src).pathname.endsWith('/images/noimage.png')).map(label),
      backgrounds: badBackgrounds,
    };
  });
}

async function expectPictures(page: Page, where: string): Promise<void> {
  // Pictures still being fetched are waited for inside `pictures`; a page still rendering is waited for here.
  await page.waitForLoadState('networkidle');
  const report = await pictures(page);
  // Without this, a page showing no pictures would pass the three checks below.
  expect(report.pictures, `${where}: pictures`).toBeGreaterThan(0);
  expect(report.broken, `${where}: pictures that did not load`).toEqual([]);
  expect(report.backgrounds, `${where}: background pictures that did not load`).toEqual([]);
  expect(report.noImage, `${where}: no-image pictures`).toEqual([]);
}

/** Each movie's poster address by movie name; fails when two movies show one address. */
async function postersByMovie(page: Page): Promise<Map<string, string>> {
  // Underscores before the extension are dropped, so /media/a__.jpg and /media/a.jpg count as the
  // same poster.
  const rows = await page
    .locator('img.movie-image')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => [img.alt, new URL(img.src).pathname.replace(/_+\.jpg$/, '.jpg')]));
  const byMovie = new Map<string, string>();
  const byPoster = new Map<string, string>();
  for (const [name, poster] of rows) {
    byMovie.set(name, poster);
    const other = byPoster.get(poster);
    // A movie listed twice may repeat its own poster; the check fails just when the address was
    // last seen under another name.
    expect(other === undefined || other === name, `${name} and ${other} share ${poster}`).toBe(true);
    byPoster.set(poster, name);
  }
  return byMovie;
}


const homeTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name });

for (const L of LANGS) {
  test(`the records' pictures load on home, a movie, a cinema, the events, the notices and the journal (${L.lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await page.getByRole('button', { name: L.start }).click();
    await page.getByRole('button', { name: L.guest }).click();

    await test.step('the notice dialog over home', async () => {
      const notes = page.getByRole('dialog', { name: 'Notifications' });
      await expect(notes).toBeVisible({ timeout: 10_000 });
      await expectPictures(page, 'notices');
      await shot(page, `pictures-${L.lang}-notices`);
      // The dialog lies over home, so it has to be gone before the steps below can use the page.
      await page.keyboard.press('Escape');
      await expect(notes).toBeHidden();
    });

    await test.step('home', async () => {
      await expect(page.locator('img.movie-image').first()).toBeVisible();
      await expectPictures(page, 'home');
      await postersByMovie(page);
      await shot(page, `pictures-${L.lang}-home`);
    });

    await test.step('every movie of the ticketing list, each with a poster of its own', async () => {
      await page.getByRole('button', { name: L.all, exact: true }).click();
      await expect(page.locator('img.movie-image').first()).toBeVisible();
      await expectPictures(page, 'all movies');
      // The map is keyed by name, so this asks for at least six different movies, however often
      // each is listed.
      expect((await postersByMovie(page)).size).toBeGreaterThan(5);
    });

    await test.step('a movie page', async () => {
      // The title is matched as part of the button's name, which may hold more than the title.
      await page.getByRole('button', { name: new RegExp(L.movie) }).first().click();
      await expect(page.getByRole('heading', { level: 1, name: L.movie })).toBeVisible();
      await expectPictures(page, 'movie page');
      await shot(page, `pictures-${L.lang}-movie`);
      await page.goBack();
    });

    await test.step('a cinema page', async () => {
      await homeTab(page, L.tabs.cinema).click();
      await expectPictures(page, 'cinema list');
      await page.getByRole('button', { name: L.cinema, exact: true }).first().click();
      await expect(page.getByRole('heading', { level: 1, name: L.cinemaName })).toBeVisible();
      await expectPictures(page, 'cinema page');
      await shot(page, `pictures-${L.lang}-cinema`);
      await page.goBack();
    });

    await test.step('the events tab', async () => {
      await homeTab(page, L.tabs.events).click();
      await expect(page.locator('.event-card').first()).toBeVisible();
      await expectPictures(page, 'events tab');
      await shot(page, `pictures-${L.lang}-events`);
    });

    await test.step('the journal of a signed-in member', async () => {
      await homeTab(page, L.tabs.member).click();
      await page.getByTestId('member-guest').getByRole('button', { name: L.login }).click();
      // Not davidho: the member account roads change that member's password while they run.
      await page.getByRole('textbox', { name: /Email|電郵/ }).fill('carmenlee');
      const field = page.getByLabel(/^(Password|密碼)$/).filter({ visible: true });
      await field.fill(TEST_PASSWORDS[1003]);
      await field.press('Enter');
      await page.getByRole('button', { name: L.later }).click();
      // Scrolls the tutorial to its last step, where the finish button is pressed next. The
      // browser cuts the value down to the largest possible offset.
      await page.getByTestId('tutorial-XS').locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await page.getByRole('button', { name: L.finish }).click();
      await page.getByTestId('member-view').getByRole('button', { name: L.movies }).click();
      await expect(page.getByRole('heading', { name: L.movies })).toBeVisible();
      await expect(page.locator('.journal-tile img').first()).toBeVisible();
      await expectPictures(page, 'journal');
      await shot(page, `pictures-${L.lang}-journal`);
    });
  });
}
