// Shared set-up of the purchase road tests: the built app served by a sandbox of their own, whose
// payment providers the app finds through that sandbox's runtime settings file.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { storedDatabaseFile } from './fixtures';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export interface Road {
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

export async function startRoad(): Promise<Road> {
  const sandbox = await startSandbox({ staticRoot: fileURLToPath(new URL('../dist', import.meta.url)) });
  return { sandbox, close: () => sandbox.close() };
}

/** A copy of the app as `npm start` runs it (sandbox/main.ts on PORT), with the two addresses it printed. */
export interface Copy {
  url: string;
  providers: string;
  stop(): void;
}

function listen(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A free port whose next port something else holds, so the providers cannot open beside the app; the holder is given back. */
export async function portBesideATakenOne(): Promise<{ port: number; holder: Server }> {
  for (;;) {
    const probe = (await listen(0))!;
    const port = (probe.address() as { port: number }).port;
    const holder = await listen(port + 1);
    await new Promise((done) => probe.close(done));
    if (holder) return { port, holder };
  }
}

/** A free port whose next port is free too, for a copy whose providers open beside it. */
export async function freePort(): Promise<number> {
  for (;;) {
    const probe = (await listen(0))!;
    const port = (probe.address() as { port: number }).port;
    const next = await listen(port + 1);
    await new Promise((done) => probe.close(done));
    if (next) {
      await new Promise((done) => next.close(done));
      return port;
    }
  }
}

export function startCopy(port: number): Promise<Copy> {
  const main = fileURLToPath(new URL('../sandbox/main.ts', import.meta.url));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.PROVIDER_PORT;
  delete env.SANDBOX_TEST_API;
  const child = spawn(process.execPath, ['--import', 'tsx', main], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`no addresses printed: ${out}`)), 20_000);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running at (http:\S+?)\/? /.exec(out)?.[1];
      const providers = /stand-ins at (http:\S+?)\/?\n/.exec(out)?.[1];
      if (url && providers) {
        clearTimeout(timer);
        resolve({ url, providers, stop: () => child.kill() });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
  });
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
