// Shared set-up of the purchase road tests: the built app served by a sandbox of their own, whose
// payment providers the app finds through that sandbox's runtime settings file.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export interface Road {
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

export async function startRoad(): Promise<Road> {
  const sandbox = await startSandbox({ staticRoot: fileURLToPath(new URL('../dist', import.meta.url)) });
  return { sandbox, close: () => sandbox.close() };
}

export const SHOTS = process.env.SHOTS_DIR;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
