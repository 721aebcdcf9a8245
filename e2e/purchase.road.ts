// Shared set-up of the purchase road tests: the app built with settings that send payments
// to this run's own sandbox provider origin, served by a sandbox of its own.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { storedDatabaseFile } from './fixtures';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export interface Road {
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

export async function startRoad(name: string): Promise<Road> {
  const outDir = fileURLToPath(new URL(`../dist-e2e/${name}-${process.pid}`, import.meta.url));
  const settingsFile = fileURLToPath(new URL(`../dist-e2e/${name}-${process.pid}.settings.json`, import.meta.url));
  const sandbox = await startSandbox({ staticRoot: outDir });
  const settings = JSON.parse(await readFile(fileURLToPath(new URL('../settings/sandbox.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
  const gateway = `${sandbox.providerOrigin}/ecommerce-web/pay3p`;
  const form = `${sandbox.providerOrigin}/paymentasia`;
  Object.assign(settings, { istpayUrl: gateway, istpayTestUrl: gateway, paymentAsiaUrl: form, paymentAsiaTestUrl: form });
  await mkdir(fileURLToPath(new URL('../dist-e2e/', import.meta.url)), { recursive: true });
  await writeFile(settingsFile, JSON.stringify(settings));
  const previous = process.env.APP_SETTINGS;
  process.env.APP_SETTINGS = settingsFile;
  try {
    await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_SETTINGS;
    else process.env.APP_SETTINGS = previous;
  }
  return {
    sandbox,
    async close() {
      await sandbox.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(settingsFile, { force: true });
    },
  };
}

/** The orders of the device's purchase history, read from its stored database file, oldest first. */
export async function storedHistory(page: Page): Promise<Array<Record<string, unknown>>> {
  const bytes = await storedDatabaseFile(page, 'db_purchases.db');
  if (bytes === null) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const [result] = db.exec('SELECT json FROM purchases ORDER BY time');
    return (result?.values ?? []).map(([json]) => JSON.parse(String(json)) as Record<string, unknown>);
  } finally {
    db.close();
  }
}

export const SHOTS = process.env.SHOTS_DIR;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
