/*
 * Checks a set of page building blocks in a real browser: stacked pages, dialogs, snack bars, an
 * endless list, where the focus goes and when code chunks load. One build and one sandbox, made
 * before the first test, serve the whole run, and each test opens the page afresh, so its counter
 * and answer start over. Steps within a test share that page and lean on each other: the tap made
 * in the first step is looked for again after the list closes. Each test ends by comparing the
 * collected console errors with an empty list.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';

// The toolkit's test page is not part of the app: it is built here into its own
// folder (one per run, so parallel runs do not meet) and served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/toolkit-${process.pid}`, import.meta.url));
/**
 * Stays undefined until the setup has finished; the tests read its url, so none of them can run
 * without the setup.
 */
let sandbox: RunningSandbox;

// The runner is set to fully parallel, which could hand these tests to several workers, each
// repeating the build. Serial mode keeps them in one worker and in order, and skips the rest after
// a failure.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The build must finish before the sandbox starts, since the sandbox serves its output. The
  // inline build options are merged over the config file's, so the output goes to this run's
  // folder.
  await build({
    configFile: fileURLToPath(new URL('./vite.toolkit.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true },
  });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  // The optional call covers a setup that failed before the sandbox existed; the folder is still
  // removed then, and force accepts that it may be missing.
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

test('navigator, dialogs, snack bar, back action and the endless list', async ({ page, consoleErrors }) => {
  await page.goto(`${sandbox.url}/toolkit.html`);
  const home = page.getByRole('heading', { name: 'Toolkit' });
  await expect(home).toBeVisible();

  await test.step('a pushed page, and the back action, keep the page beneath as it was', async () => {
    // One tap turns the label from "Tapped 0" to "Tapped 1". Finding "Tapped 1" after going back
    // shows that the page kept its state and was not built anew.
    await page.getByRole('button', { name: 'Tapped 0' }).click();
    await page.getByRole('button', { name: 'Open page' }).click();
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
    await expect(home).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
  });

  await test.step('a dialog gives its value; the back action closes a dialog with none', async () => {
    await page.getByRole('button', { name: 'Ask' }).click();
    const dialog = page.getByRole('dialog', { name: 'Question' });
    await expect(dialog).toBeVisible();
    // The dialog element itself paints the dim layer over the page; the white box is a separate
    // element inside it, checked next.
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.54)');
    const surface = dialog.locator('.ui-alert');
    expect(await surface.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('answer')).toHaveText('Answer: yes');

    // Asked a second time because the answer now reads "yes": only a change to "dismissed" proves
    // that closing without a choice reports back too.
    await page.getByRole('button', { name: 'Ask' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('answer')).toHaveText('Answer: dismissed');
    await expect(home).toBeVisible();
  });

  await test.step('a failure becomes a floating snack bar with a yellow Dismiss', async () => {
    await page.getByRole('button', { name: 'Fail' }).click();
    const region = page.getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    const snack = region.locator('.ui-snack');
    await expect(snack).toHaveText(/Incorrect email or password/);
    const root = await page.getByTestId('app-root').boundingBox();
    const box = await snack.boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, so 15.4 passes and 15.6 fails.
    // Both gaps are measured from the app root's edges, not the window's.
    expect(box!.x - root!.x).toBeCloseTo(15, 0);
    expect(root!.y + root!.height - (box!.y + box!.height)).toBeCloseTo(10, 0);
    const dismiss = snack.getByRole('button', { name: 'Dismiss' });
    expect(await dismiss.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 235, 59)');
    await page.screenshot({ path: '/tmp/toolkit-snack.png' });
    await dismiss.click();
    await expect(snack).toHaveCount(0);
  });

  await test.step('the endless list loads its next page at the end of the scroll', async () => {
    await page.getByRole('button', { name: 'Open list' }).click();
    const rows = page.locator('.demo-row');
    // The first page holds 30 rows and the second adds 15. The loading line shows while more rows
    // are to come and is gone at 45, the end of the list.
    await expect(rows).toHaveCount(30);
    await expect(page.getByText('Loading...')).toBeVisible();
    const list = page.getByRole('list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(45);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    // The first scroll went to the end of 30 rows. The new rows made the list taller, so reaching
    // the last one takes another scroll with the height read again.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByText('Row 44')).toBeInViewport();
    await page.screenshot({ path: '/tmp/toolkit-list.png' });
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
  });

  await test.step('the message dialog closes itself', async () => {
    await page.getByRole('button', { name: 'Message' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await expect(message).toBeVisible();
    await page.screenshot({ path: '/tmp/toolkit-message.png' });
    // Nothing is clicked here: the dialog has to go by its own timer. The 7 seconds allow for a
    // wait beyond Playwright's usual 5.
    await expect(message).toHaveCount(0, { timeout: 7000 });
  });

  expect(consoleErrors).toEqual([]);
});

test('the keyboard reaches pages, dialogs and snack bars, and focus follows them', async ({ page, consoleErrors }) => {
  await page.goto(`${sandbox.url}/toolkit.html`);
  await expect(page.getByRole('heading', { name: 'Toolkit' })).toBeFocused();

  await test.step('a page takes the focus on its title and gives it back when it closes', async () => {
    const open = page.getByRole('button', { name: 'Open page' });
    // Focus is set on the button and Enter pressed, instead of a click, so the page has a known
    // element to give the focus back to.
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeFocused();
    // Escape does not close a page; the back action does.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
    await expect(open).toBeFocused();
  });

  await test.step('a dialog is announced with its name, Escape closes it and the focus goes back', async () => {
    const ask = page.getByRole('button', { name: 'Ask' });
    await ask.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Question' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
    // The page beneath is out of reach while the dialog is open.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    await page.keyboard.press('Tab');
    // Tab past the last button may land outside the document's controls, so no exact target is
    // expected, only that it is not inside the home page beneath.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-route="/home"]'))).toBe(false);
    // The focus is put back inside the dialog first, so that Escape is pressed from a known place
    // whatever the last Tab did.
    await dialog.getByRole('button', { name: 'No' }).focus();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('answer')).toHaveText('Answer: dismissed');
    await expect(ask).toBeFocused();
  });

  await test.step('a snack bar is read out politely', async () => {
    await page.getByRole('button', { name: 'Snack' }).focus();
    await page.keyboard.press('Enter');
    const region = page.getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toContainText('Seats saved');
  });

  expect(consoleErrors).toEqual([]);
});

test("a directory's pages load as its own chunk, when first opened", async ({ page, consoleErrors }) => {
  const chunks: string[] = [];
  // Listening has to start before the page is opened, or the requests for the first chunk would be
  // missed.
  page.on('request', (req) => {
    const name = new URL(req.url()).pathname;
    // Cuts the name from its first hyphen, dropping the build's hash: "/assets/demo-Ab1_x.js"
    // becomes "/assets/demo". A chunk whose own name held a hyphen would be shortened too.
    if (name.startsWith('/assets/') && name.endsWith('.js')) chunks.push(name.replace(/-[\w-]+\.js$/, ''));
  });
  await page.goto(`${sandbox.url}/toolkit.html`);
  await expect(page.getByRole('heading', { name: 'Toolkit' })).toBeVisible();
  // The exact list matters: a demo chunk fetched ahead of its first use would fail here.
  expect(chunks).toEqual(['/assets/toolkit']);

  await page.getByRole('button', { name: 'Open seat' }).click();
  await expect(page.getByRole('heading', { name: 'Seat F12' })).toBeFocused();
  expect(chunks).toEqual(['/assets/toolkit', '/assets/demo']);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open seat' }).click();
  await expect(page.getByRole('heading', { name: 'Seat F12' })).toBeVisible();
  // Opening the seat page again must add no request, because the browser keeps a module it has
  // already loaded.
  expect(chunks).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});
