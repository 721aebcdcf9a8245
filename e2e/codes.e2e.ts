/*
 * Builds a small test page with Vite, serves it from a sandbox and drives the waiting room and the
 * member code picture through it. The tests steer the queue with room(), read it back with
 * places(), and compare it with the token the page keeps in localStorage. They run one after
 * another on the same sandbox, so each test that queues begins by resetting the room.
 */
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';

// The test page is not part of the app: built here into a folder of its own and served by its own sandbox.
const outDir = fileURLToPath(new URL(`../dist-e2e/codes-${process.pid}`, import.meta.url));
/**
 * SHOTS_DIR, when set, takes the place of the default folder.
 */
const shots = process.env.SHOTS_DIR ?? fileURLToPath(new URL('../reports/shots/codes', import.meta.url));
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Must finish before the sandbox starts, which serves this folder. The process id in the
  // folder's name keeps parallel workers from emptying each other's build.
  await build({
    configFile: fileURLToPath(new URL('./vite.toolkit.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: fileURLToPath(new URL('./pages/codes.html', import.meta.url)) } },
  });
  sandbox = await startSandbox({ staticRoot: outDir });
  await mkdir(shots, { recursive: true });
});

test.afterAll(async () => {
  // The server is closed before its folder is deleted. `force` keeps the removal quiet if the
  // build failed before the folder existed.
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

const room = async (body: object) => {
  const res = await fetch(`${sandbox.url}/__sandbox/noq`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused setting fails here, and not later as a puzzling timeout on the page.
  expect(res.ok).toBe(true);
};

/**
 * `places` are the tokens handed out, `requests` the attempts to enter; the last request is the
 * latest attempt.
 */
const places = async () =>
  ((await (await fetch(`${sandbox.url}/__sandbox/noq`)).json()) as { places: { token: string }[]; requests: { id: unknown }[] });

const storedToken = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('marquell.roomq_token'));

test('waits on the waiting page and is let in, by the test switch and after the set time', async ({ page, consoleErrors }) => {
  // With no set time the buyer stays in the queue until the test releases the room.
  await room({ reset: true, wait: true, waitMs: null });
  await page.goto(`${sandbox.url}/codes.html`);
  const outcome = page.getByTestId('outcome');
  const frame = page.frameLocator('iframe[title="Waiting room"]');

  await test.step('held on the waiting page until the room lets the buyer in', async () => {
    await page.getByRole('button', { name: 'Open the show' }).click();
    await expect(frame.getByRole('heading', { name: 'You are in the queue' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Leave the queue' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Codes and waiting room' })).toBeHidden();
    await page.screenshot({ path: `${shots}/waiting-room.png` });
    await room({ release: true });
    await expect(outcome).toHaveText('Let in');
    await expect(page.locator('iframe')).toHaveCount(0);
    // The room was reset at the start and only one buyer has come, so the first place is this one.
    const [place] = (await places()).places;
    expect(await storedToken(page)).toBe(place.token);
  });

  await test.step('the kept token enters at once next time', async () => {
    await page.getByRole('button', { name: 'Open the show' }).click();
    await expect(outcome).toHaveText('Entered at once');
    // The last request carried the stored token, which shows that the buyer was recognised and not
    // given a new place.
    expect((await places()).requests.at(-1)?.id).toBe(await storedToken(page));
  });

  await test.step('a new buyer is let in after the set time', async () => {
    await room({ reset: true, wait: true, waitMs: 1500 });
    // The reset clears the room's side only; the browser's token has to go too, or the page would
    // still present the old one.
    await page.evaluate(() => localStorage.removeItem('marquell.roomq_token'));
    await page.getByRole('button', { name: 'Open the show' }).click();
    await expect(frame.getByRole('heading', { name: 'You are in the queue' })).toBeVisible();
    await expect(outcome).toHaveText('Let in', { timeout: 10_000 });
  });
  expect(consoleErrors).toEqual([]);
});

test('leaves the waiting page by its way back and by the browser\'s back', async ({ page, consoleErrors }) => {
  await room({ reset: true, wait: true, waitMs: null });
  await page.goto(`${sandbox.url}/codes.html`);
  const outcome = page.getByTestId('outcome');
  const frame = page.frameLocator('iframe[title="Waiting room"]');
  const home = page.getByRole('heading', { name: 'Codes and waiting room' });

  await page.getByRole('button', { name: 'Open the show' }).click();
  await expect(frame.getByRole('heading', { name: 'You are in the queue' })).toBeVisible();
  // The token is stored while still waiting, so its absence after leaving shows that it was
  // removed, not that it was never there.
  expect(await storedToken(page)).not.toBeNull();
  await page.getByRole('button', { name: 'Leave the queue' }).click();
  await expect(outcome).toHaveText('Left the queue');
  await expect(home).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Polled, because the token may be cleared a moment after the page has changed.
  await expect.poll(() => storedToken(page)).toBeNull();

  // The place was given up: the next try asks without a token and queues again.
  await page.getByRole('button', { name: 'Open the show' }).click();
  await expect(frame.getByRole('heading', { name: 'You are in the queue' })).toBeVisible();
  // Only a real null passes: with no request at all the value would be undefined and the test
  // would fail.
  expect((await places()).requests.at(-1)?.id).toBeNull();
  await page.goBack();
  await expect(outcome).toHaveText('Left the queue');
  await expect(home).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // Still on the test page: the back action closed the waiting page, not the site.
  expect(new URL(page.url()).pathname).toBe('/codes.html');
  expect(consoleErrors).toEqual([]);
});

test('the way back reads in Chinese too', async ({ page, consoleErrors }) => {
  await room({ reset: true, wait: true, waitMs: null });
  await page.goto(`${sandbox.url}/codes.html?lang=zh-HK`);
  await page.getByRole('button', { name: 'Open the show' }).click();
  // The frame's title follows the page's language, while the heading inside the waiting page is in
  // English here too.
  await expect(page.frameLocator('iframe[title="網上輪候室"]').getByRole('heading', { name: 'You are in the queue' })).toBeVisible();
  await page.screenshot({ path: `${shots}/waiting-room-zh.png` });
  await page.getByRole('button', { name: '離開輪候' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('Left the queue');
  expect(consoleErrors).toEqual([]);
});

test('draws a member code as a QR picture', async ({ page, consoleErrors }) => {
  await page.goto(`${sandbox.url}/codes.html`);
  const picture = page.getByRole('img', { name: 'Member code' });
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('code-length')).toHaveText('68 characters');
  // Gives false while the picture is loading and 0 if it could not be read; neither passes as
  // greater than zero.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('.codes-member').screenshot({ path: `${shots}/member-code.png` });
  await page.screenshot({ path: `${shots}/codes-page.png` });
  expect(consoleErrors).toEqual([]);
});
