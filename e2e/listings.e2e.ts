import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The test page is built here into its own folder and served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/listings-${process.pid}`, import.meta.url));
const SHOTS = process.env.SHOTS_DIR ?? '';
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({ configFile: fileURLToPath(new URL('./vite.listings.config.ts', import.meta.url)), build: { outDir, emptyOutDir: true } });
  sandbox = await startSandbox({ staticRoot: outDir });
});

test.afterAll(async () => {
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
});

async function open(page: Page, lang = 'en-US', extra = '') {
  await page.goto(`${sandbox.url}/e2e/pages/listings.html?lang=${lang}${extra}`);
  await expect(page.getByRole('heading', { name: 'Listings' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('by movie: a movie row opens its page, a tile opens the show page', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: 'Ticketing' })).toBeVisible();
  await shot(page, 'by-movie-en');
  await page.getByRole('button', { name: /Night Tram/ }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Night Tram' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SCHEDULES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.xq-show-tile').first()).toBeVisible();
  await shot(page, 'movie-en');
  await page.locator('.xq-show-tile').first().click();
  await expect(page.getByRole('heading', { name: /^Show \d+$/ })).toBeVisible();
});
