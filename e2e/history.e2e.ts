/*
 * Drives a store page through saving, reloading and reading back orders, to show that purchase
 * history survives in the browser's IndexedDB. Setup builds the page into a folder named after the
 * process id, then starts a sandbox serving that folder; teardown closes the sandbox before
 * deleting the folder. The test's steps share one page and its stored data, so they must run in
 * the order written.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, storedDatabaseFile, test } from './fixtures';

// The store's test page is built on its own with the toolkit page's settings,
// into a folder of this run, and served by a sandbox of its own.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const outDir = here(`../dist-e2e/history-${process.pid}`);
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({
    configFile: here('./vite.toolkit.config.ts'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: here('./pages/history.html') } },
  });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  // The optional call covers a build that failed before the sandbox was started; the folder is
  // still removed.
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

/** The stored database file's bytes, read straight from IndexedDB, as text. */
async function storedFileText(page: import('@playwright/test').Page): Promise<string | null> {
  // Turns each byte into one character, so ASCII text can be searched for directly. A missing file
  // gives null, which fails the checks below rather than passing as empty text.
  const bytes = await storedDatabaseFile(page, 'db_purchases.db');
  return bytes ? bytes.map((b) => String.fromCharCode(b)).join('') : null;
}

test('the purchase history keeps its orders across a reload, one row per order, without gift-card PINs', async ({
  page,
  consoleErrors,
}) => {
  // Listening starts before the page is opened, or the WebAssembly response could be missed.
  // Comparing the whole array later also proves that there was a single load.
  const wasm: string[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.wasm')) wasm.push(res.headers()['content-type'] ?? '');
  });
  await page.goto(`${sandbox.url}/history.html`);
  const status = page.locator('#status');
  const rows = page.getByRole('listitem');

  await test.step('a new store opens one empty database', async () => {
    await expect(status).toHaveText('Loaded 0 (one database)');
    await expect(rows).toHaveCount(0);
    expect(wasm).toEqual(['application/wasm']);
  });

  await test.step('orders saved, the first one twice, leave one row each, the second write holding', async () => {
    await page.getByRole('button', { name: 'Save order 1', exact: true }).click();
    await expect(status).toHaveText('Saved MQ70001; 1 stored');
    await page.getByRole('button', { name: 'Save order 2' }).click();
    await expect(status).toHaveText('Saved MQ70002; 2 stored');
    await page.getByRole('button', { name: 'Save order 1 again' }).click();
    await expect(status).toHaveText('Saved MQ70001; 2 stored');
    await expect(rows).toHaveText([
      'MQ70001 2026-06-01T18:00:00.000+08:00 total 300',
      'MQ70002 2026-06-02T18:00:00.000+08:00 total 200',
    ]);
  });

  await test.step('after a reload the rows come back from the stored file', async () => {
    await page.reload();
    await expect(status).toHaveText('Loaded 2 (one database)');
    await expect(rows).toHaveText([
      'MQ70001 2026-06-01T18:00:00.000+08:00 total 300',
      'MQ70002 2026-06-02T18:00:00.000+08:00 total 200',
    ]);
    const file = await storedFileText(page);
    expect(file?.startsWith('SQLite format 3')).toBe(true);
    expect(file).toContain('MQ70002');
    // The raw bytes are searched, so these digits would be found even in a column that the list
    // does not draw.
    expect(file).not.toContain('918273');
  });

  expect(consoleErrors).toEqual([]);
});
