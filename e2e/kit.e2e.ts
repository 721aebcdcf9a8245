/*
 * Walks a page of interface elements through their states, once in English and once in Chinese,
 * checking behaviour and saving pictures along the way. Setup builds the page, copies the app's
 * public files beside it and then serves the folder from a sandbox; the two tests share that
 * sandbox. Within a test the steps share one page that is not reloaded, so a step starts from
 * whatever the earlier ones left, such as a scroll position or a changed selection.
 */
import { cp, mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, nextFrames, swipeToNext, test } from './fixtures';

// The kit's test page is not part of the app: it is built here into its own folder
// (one per run), with the app's own pictures beside it, and served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/kit-${process.pid}`, import.meta.url));
const publicDir = fileURLToPath(new URL('../public', import.meta.url));
/**
 * Pictures go to KIT_SHOTS when it is set. Unlike the build folder, this one is kept after the
 * run.
 */
const shots = process.env.KIT_SHOTS ?? '/work/shots/kit';
let sandbox: RunningSandbox;

// Serial mode keeps both languages in one worker, so they can share one build and one sandbox. If
// the English test fails, the Chinese one is skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({
    configFile: fileURLToPath(new URL('./vite.kit.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true },
  });
  // The copy has to follow the build, because emptyOutDir clears the folder first and would delete
  // the pictures.
  await cp(publicDir, outDir, { recursive: true });
  await mkdir(shots, { recursive: true });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Saves one section, found by its test id, as for example en-buttons.png. The language prefix
 * keeps the two tests from overwriting each other, but a second shot with the same id in one test
 * replaces the first, as happens with the carousel.
 */
async function shoot(page: Page, lang: string, id: string): Promise<void> {
  const section = page.getByTestId(id);
  await section.scrollIntoViewIfNeeded();
  await section.screenshot({ path: `${shots}/${lang}-${id}.png` });
}

/**
 * The lang value names the picture files and picks between texts in the steps, while tag goes into
 * the page address. The rest are the texts expected on the page.
 */
const LANGS = [
  { lang: 'en', tag: 'en-US', today: 'Today', trailer: 'Trailer', minutes: '118 minutes', cinema: 'CINEMA', noShows: 'No shows' },
  { lang: 'zh', tag: 'zh-HK', today: '今日', trailer: '預告片', minutes: '118分鐘', cinema: '戲院', noShows: 'No shows' },
];

for (const L of LANGS) {
  test(`every element in its states (${L.lang})`, async ({ page, consoleErrors }) => {
    await page.goto(`${sandbox.url}/e2e/pages/kit.html?lang=${L.tag}`);
    await expect(page.getByRole('heading', { name: 'Circuit kit' })).toBeVisible();
    // Playwright sets up a requested fixture when the test names it in its parameters. The void
    // expression just uses the name; nothing is asserted on it here.
    void consoleErrors;

    await test.step('buttons take taps only when enabled', async () => {
      const buttons = page.getByTestId('buttons');
      await buttons.getByRole('button', { name: 'Proceed', exact: true }).click();
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out. The count of 1 below is therefore the first button's tap, with nothing added by this
      // one.
      await buttons.getByRole('button', { name: 'Proceed (disabled)' }).click({ force: true });
      await expect(page.getByTestId('taps')).toHaveText('Taps: 1');
      const fill = await buttons.getByRole('button', { name: 'Proceed', exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor);
      // The brand red, a shade that gives its white text 4.5:1.
      expect(fill).toBe('rgb(230, 0, 3)');
      await shoot(page, L.lang, 'buttons');
    });

    await test.step('bars, card, form bars, chips, tiles, show tiles', async () => {
      for (const id of ['bars', 'card', 'formbar', 'chips', 'tiles', 'shows']) await shoot(page, L.lang, id);
      await expect(page.getByTestId('chips').getByRole('button', { name: new RegExp(L.today) })).toBeVisible();
      await expect(page.getByTestId('card').getByText(L.lang === 'en' ? 'Required' : '必填')).toBeVisible();
    });

    await test.step('By Date: the chip tapped last wins over a slower earlier load; a failed load shows the empty state', async () => {
      const byDate = page.getByTestId('bydate');
      await byDate.scrollIntoViewIfNeeded();
      const shows = page.getByTestId('bydate-shows');
      // Waiting for the three tiles makes sure the first date has loaded before its data-date is
      // read as the starting value.
      await expect(shows.locator('.xq-show-tile')).toHaveCount(3);
      const chips = byDate.getByRole('group', { name: 'Dates' }).getByRole('button');
      // Yesterday's chip shows nothing: today, tomorrow, +2, +3.
      await expect(chips).toHaveCount(4);
      const before = await shows.getAttribute('data-date');
      // The second tap follows without waiting for the first one's shows, so two loads overlap.
      // The first stays unfinished until releaseSlowLoad is called below.
      await chips.nth(1).click();
      await chips.nth(2).click();
      // Waits for the date to move away from the starting one, so that the value read next belongs
      // to a finished load.
      await expect(shows).not.toHaveAttribute('data-date', before ?? '');
      const after = await shows.getAttribute('data-date');
      // The earlier tap's load ends last, and changes nothing.
      await page.evaluate(() => window.releaseSlowLoad());
      await page.waitForFunction(() => window.slowLoadDone);
      // The checks below already hold before the late load ends, so they would pass at once.
      // Waiting some frames gives a wrong redraw the time to appear.
      await nextFrames(page);
      await expect(shows).toHaveAttribute('data-date', after ?? '');
      await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
      await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'false');
      await chips.nth(3).click();
      // The fourth chip stands for the failed load. Going back to the first chip afterwards shows
      // that a failure does not block later loads.
      await expect(shows).toHaveText(L.noShows);
      await chips.nth(0).click();
      await expect(shows.locator('.xq-show-tile')).toHaveCount(3);
      await shoot(page, L.lang, 'bydate');
    });

    await test.step('movie header, details and posters', async () => {
      const header = page.getByTestId('header');
      await expect(header.getByText(L.minutes).first()).toBeVisible();
      await shoot(page, L.lang, 'header');
      await shoot(page, L.lang, 'info');
      await shoot(page, L.lang, 'posters');
      const info = page.getByTestId('info');
      // A count is read once, without retrying. By now the section has been drawn, as its picture
      // was taken above.
      expect(await info.locator('script').count()).toBe(0);
      await expect(info.getByRole('link', { name: 'More' })).toHaveAttribute('target', '_blank');
    });

    await test.step('a failed unsave keeps the saved bookmark and shows why', async () => {
      const marks = page.getByTestId('bookmarks');
      await marks.scrollIntoViewIfNeeded();
      const saved = marks.getByRole('button', { pressed: true }).first();
      await saved.click();
      // Waiting for the message first means the failed request has come back, so the count below
      // describes the bookmark after the failure and not the moment before it.
      await expect(page.getByRole('status')).toContainText('The list cannot be changed now');
      await expect(marks.getByRole('button', { pressed: true })).toHaveCount(1);
      await shoot(page, L.lang, 'bookmarks');
    });

    await test.step('the carousel swipes to the next poster and its background follows; a low one draws no poster', async () => {
      const carousel = page.getByTestId('carousel');
      await carousel.scrollIntoViewIfNeeded();
      const main = carousel.locator('.xq-carousel').first();
      await expect(main).toHaveAttribute('data-index', '0');
      // The carousel library starts once the page has drawn and gone idle.
      await expect(main).toHaveAttribute('data-swipe', 'on');
      await shoot(page, L.lang, 'carousel');
      await swipeToNext(page, main);
      // The index counts from 0, so 1 is the second poster, which matches the p2.svg background
      // checked next. The longer timeout leaves room for the swipe to settle.
      await expect(main).toHaveAttribute('data-index', '1', { timeout: 5000 });
      await expect(main.locator('.xq-carousel-bg')).toHaveAttribute('src', /p2\.svg$/);
      const small = page.getByTestId('carousel-small');
      expect(await small.locator('.movie-image').count()).toBe(0);
      await shoot(page, L.lang, 'carousel');
    });

    await test.step('the cinema list puts the preferred cinema first', async () => {
      const list = page.getByTestId('cinemas');
      await expect(list.getByRole('heading', { name: L.cinema, exact: true })).toBeVisible();
      await expect(list.locator('.site-row-name').first()).toHaveText(L.lang === 'en' ? 'Kowloon Bay' : '九龍灣');
      await shoot(page, L.lang, 'cinemas');
    });

    await test.step('the member code is drawn; a payment row is marked when tapped, a marked row still takes taps', async () => {
      const section = page.getByTestId('membercode');
      await section.scrollIntoViewIfNeeded();
      const code = section.getByRole('img', { name: 'Member QR code' });
      await expect(code).toHaveAttribute('data-code', /^\/ZL\/[0-9A-F]{64}$/);
      // An image that failed to load also reports complete as true; a natural width above zero is
      // what shows that it was really decoded.
      expect(await code.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const rows = section.locator('.xq-payment-button');
      await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
      await rows.nth(1).click();
      await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false');
      // This row is already marked, so its state cannot show that the tap arrived. The counter
      // does: one tap to mark the row and one now make 2.
      await rows.nth(1).click();
      await expect(page.getByTestId('payment-taps')).toHaveText('Payment taps: 2');
      await shoot(page, L.lang, 'membercode');
    });

    await test.step('the notification carousel rotates and its cross closes it', async () => {
      await page.getByTestId('open').getByRole('button', { name: 'Notifications' }).click();
      const dialog = page.getByRole('dialog', { name: 'Notifications' });
      await expect(dialog.locator('.notification-carousel')).toHaveAttribute('data-index', '0');
      await dialog.screenshot({ path: `${shots}/${L.lang}-notification.png` });
      // Nothing touches the dialog between the two index checks, so moving from 0 to 1 within 4.5
      // seconds has to be the carousel's own rotation.
      await expect(dialog.locator('.notification-carousel')).toHaveAttribute('data-index', '1', { timeout: 4500 });
      await dialog.getByRole('button', { name: L.lang === 'en' ? 'Close' : '關閉' }).click();
      await expect(dialog).toHaveCount(0);
      await shoot(page, L.lang, 'open');
    });

    await test.step('the trailer page plays in the video frame and goes with the back icon', async () => {
      const header = page.getByTestId('header');
      await header.scrollIntoViewIfNeeded();
      await header.getByRole('button', { name: L.trailer }).click();
      const frame = page.locator('.trailer-frame iframe');
      await expect(frame).toHaveAttribute('src', /\/kit-embed\/kitdemo01\?autoplay=1/);
      await page.screenshot({ path: `${shots}/${L.lang}-trailer.png` });
      await page.getByRole('button', { name: L.lang === 'en' ? 'Play' : 'Play' }).click();
      // The back icon must take the whole frame out of the page, not just hide it, since the check
      // asks for a count of zero.
      await page.locator('.trailer-back').click();
      await expect(page.locator('.trailer-frame')).toHaveCount(0);
    });
  });
}
