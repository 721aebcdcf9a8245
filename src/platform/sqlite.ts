/**
 * SQLite, compiled to WebAssembly (sql.js). Node finds the engine's wasm
 * file by itself; a browser page must be told its address, which only the
 * bundler knows, so the browser loader lives in its own module.
 */
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

export type { Database, SqlJsStatic, SqlValue } from 'sql.js';

export type SqliteLoader = () => Promise<SqlJsStatic>;

function inNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

const defaultLoader: SqliteLoader = async () => {
  if (inNode()) return initSqlJs();
  const { loadBrowserSqlite } = await import('./sqlite.browser');
  return loadBrowserSqlite();
};

let loader: SqliteLoader = defaultLoader;
let loaded: Promise<SqlJsStatic> | null = null;

/** The engine, loaded once; a load that failed is tried again at the next call. */
export const Sqlite = {
  load(): Promise<SqlJsStatic> {
    loaded ??= loader().catch((err: unknown) => {
      loaded = null;
      throw err;
    });
    return loaded;
  },
  set(next: SqliteLoader): void {
    loader = next;
    loaded = null;
  },
  reset(): void {
    loader = defaultLoader;
    loaded = null;
  },
};

/** A value as bound or read exactly: integers as BigInt, so no digit is lost above 2^53. */
export type ExactSqlValue = number | bigint | string | Uint8Array | null;

interface ExactStatement {
  step(): boolean;
  getAsObject(params: undefined, config: { useBigInt: boolean }): Record<string, ExactSqlValue>;
  free(): boolean;
}

/** Runs one statement with its parameters; BigInt parameters are bound as 64-bit integers. */
export function runExact(db: Database, sql: string, params: ExactSqlValue[]): void {
  db.run(sql, params as SqlValue[]);
}

/** Every row of a query, column name to value; integer columns come as BigInt, reals as numbers. */
export function rowsExact(db: Database, sql: string): Record<string, ExactSqlValue>[] {
  const stmt = db.prepare(sql) as unknown as ExactStatement;
  try {
    const rows: Record<string, ExactSqlValue>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject(undefined, { useBigInt: true }));
    return rows;
  } finally {
    stmt.free();
  }
}
