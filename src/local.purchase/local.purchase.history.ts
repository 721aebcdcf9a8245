/**
 * The purchase history kept on the device: one SQLite database with one
 * table, a row per completed ticket order, so that a customer finds an order
 * and its ticket codes without asking the back end.
 *
 * The database file lives in the platform's file store (IndexedDB in a
 * browser) and is written whole after each insert, so nothing is kept that
 * the caller was not told was kept. Rows hold the order's stored form, which
 * leaves gift-card numbers, PINs and passwords out.
 */
import { DateTime } from 'luxon';
import { BUSINESS_ZONE } from '../common/date/zone';
import { FormatException } from '../common/errors';
import { TOrder } from '../core/entities/order';
import { DatabaseFiles, type DatabaseFileStore } from '../platform/database.files';
import { withTimeLimit } from '../platform/time.limit';
import { Sqlite, rowsExact, runExact, type Database, type ExactSqlValue, type SqlJsStatic } from '../platform/sqlite';

export const PURCHASES_DB_FILE = 'db_purchases.db';
export const PURCHASES_DB_VERSION = 1;
export const CREATE_PURCHASES = 'CREATE TABLE purchases (id INTEGER PRIMARY KEY, time INTEGER,json TEXT )';

/** The order's JSON text as the history keeps it: the detailed stored form, then "email". */
export function storedOrderJson(order: TOrder): string {
  return JSON.stringify({ ...order.toStoredJson(), email: order.email ?? null });
}

/** One stored purchase. */
export class LocalPurchaseHistory {
  readonly id: number;
  readonly json: string;
  /** The show's date. */
  readonly date: DateTime;
  readonly order: TOrder;

  /** Decodes `json` when no order is given; a text that is no order fails. */
  constructor(id: number, json: string, date: DateTime, options: { order?: TOrder } = {}) {
    if (!Number.isSafeInteger(id)) throw new RangeError(`Purchase id ${id} is not a whole number`);
    if (!date.isValid) throw new RangeError('Purchase date is not a valid date');
    this.id = id;
    this.json = json;
    this.date = date;
    this.order = options.order ?? decodeOrder(json);
  }

  /**
   * The record the app writes after a completed ticket order, or null when
   * the order has no show or its show no date (membership orders).
   */
  static fromOrder(order: TOrder): LocalPurchaseHistory | null {
    const date = order.show?.date;
    if (!date) return null;
    return new LocalPurchaseHistory(order.id, storedOrderJson(order), date, { order });
  }

  /** Column name to value; "time" is the date in microseconds since the epoch. */
  toMap(): { id: number; json: string; time: number } {
    return { id: this.id, json: this.json, time: Number(microsOf(this.date)) };
  }
}

/** Keeps a paid ticket order in the history; an order without a show date (a membership) is not kept. */
export async function insertPaidOrder(order: TOrder): Promise<void> {
  const row = LocalPurchaseHistory.fromOrder(order);
  if (row) await LocalPurchaseHistoryManager.I.insert(row);
}

function decodeOrder(json: string): TOrder {
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch (err) {
    throw new FormatException('The stored order is not JSON', { cause: err });
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new FormatException('The stored order is not a JSON object');
  }
  return TOrder.fromJson(map as Record<string, unknown>);
}

// Whole milliseconds times 1000 stay exact as BigInt at any size.
function microsOf(date: DateTime): bigint {
  return BigInt(date.toMillis()) * 1000n;
}

function dateOfMicros(micros: bigint): DateTime {
  let ms = micros / 1000n;
  if (micros % 1000n < 0n) ms -= 1n;
  const date = DateTime.fromMillis(Number(ms), { zone: BUSINESS_ZONE });
  if (!date.isValid) throw new RangeError(`Stored time ${micros} is out of range`);
  return date;
}

/** A write to the history that failed: nothing of it was kept. */
export class PurchaseHistoryWriteError extends Error {
  constructor(id: number, options: { cause: unknown }) {
    super(`Purchase ${id} could not be saved to the purchase history`, options);
    this.name = 'PurchaseHistoryWriteError';
  }
}

/** A row that could not be read back; `id` is its id column as stored, when it has one. */
export interface PurchaseRowFailure {
  id: unknown;
  error: Error;
}

export interface PurchaseRows {
  records: LocalPurchaseHistory[];
  failures: PurchaseRowFailure[];
}

type Row = Record<string, unknown>;

function recordOfRow(row: Row): LocalPurchaseHistory {
  const { id, json, time } = row;
  if (typeof id !== 'bigint') throw new FormatException(`Purchase row: "id" is ${kind(id)}, not an integer`);
  if (typeof json !== 'string') throw new FormatException(`Purchase row ${id}: "json" is ${kind(json)}, not text`);
  if (typeof time !== 'bigint') throw new FormatException(`Purchase row ${id}: "time" is ${kind(time)}, not an integer`);
  if (id > BigInt(Number.MAX_SAFE_INTEGER) || id < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new FormatException(`Purchase row ${id}: the id is out of range`);
  }
  return new LocalPurchaseHistory(Number(id), json, dateOfMicros(time));
}

function kind(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** A store call that has not answered by then fails (a time limit on the app clock). */
export const HISTORY_CALL_TIMEOUT_MS = 20_000;

const INSERT = 'INSERT OR REPLACE INTO purchases (id, time, json) VALUES (?, ?, ?)';

/** The database in these bytes, or a new one with its table when there are none. */
function openFile(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  try {
    // A file that is not a database fails here, before anything could overwrite it.
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version === 0) {
      db.exec('BEGIN');
      db.exec(CREATE_PURCHASES);
      db.exec(`PRAGMA user_version = ${PURCHASES_DB_VERSION}`);
      db.exec('COMMIT');
    }
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/** The on-device store: a lazy singleton holding the open database from its first use. */
export class LocalPurchaseHistoryManager {
  private static instance: LocalPurchaseHistoryManager | null = null;

  static get I(): LocalPurchaseHistoryManager {
    LocalPurchaseHistoryManager.instance ??= new LocalPurchaseHistoryManager();
    return LocalPurchaseHistoryManager.instance;
  }

  /** For tests: the next use of `I` makes a new store (the open database is let go). */
  static reset(): void {
    LocalPurchaseHistoryManager.instance = null;
  }

  private opening: Promise<Database> | null = null;
  // One operation at a time: a query never sees a row whose write is still under way or failed.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: () => DatabaseFileStore = () => DatabaseFiles.store,
    private readonly engine: () => Promise<SqlJsStatic> = () => Sqlite.load(),
  ) {}

  /** The open database; callers racing at the first use share one opening. A failed opening is tried again next time. */
  get database(): Promise<Database> {
    this.opening ??= this.open().catch((err: unknown) => {
      this.opening = null;
      throw err;
    });
    return this.opening;
  }

  private async open(): Promise<Database> {
    const SQL = await this.engine();
    return openFile(SQL, await this.files().read(PURCHASES_DB_FILE));
  }

  // Each call answers within the limit, so a stuck engine load or storage call never holds the
  // caller (the order completed page opens after the write); the next call does not wait for it.
  private serial<T>(op: () => Promise<T>, what: string): Promise<T> {
    const limited = () => withTimeLimit(op, HISTORY_CALL_TIMEOUT_MS, what);
    const run = this.tail.then(limited, limited);
    this.tail = run.catch(() => {
      // The caller gets this failure from `run`; the queue only waits for it to end.
    });
    return run;
  }

  /**
   * Writes the purchase, replacing any row with its id, and keeps the file.
   * The file is read and written in one step, so a write from another tab
   * in between is not lost. Rejects with PurchaseHistoryWriteError when
   * anything failed; the row is then kept neither in the file nor in what
   * later queries read.
   */
  insert(history: LocalPurchaseHistory): Promise<void> {
    return this.serial(async () => {
      const row: ExactSqlValue[] = [history.id, microsOf(history.date), storedOrderJson(history.order)];
      const held = await this.database;
      const SQL = await this.engine();
      await this.files().update(PURCHASES_DB_FILE, (bytes) => {
        const db = openFile(SQL, bytes);
        try {
          runExact(db, INSERT, row);
          return db.export();
        } finally {
          db.close();
        }
      });
      // Kept: the open database shows it too; should that fail, the next call opens the file again.
      try {
        runExact(held, INSERT, row);
      } catch {
        if (this.opening) this.opening = null;
        held.close();
      }
    }, `Saving purchase ${history.id}`).catch((err: unknown) => {
      throw new PurchaseHistoryWriteError(history.id, { cause: err });
    });
  }

  /** Every stored purchase, in the database's order; one row that cannot be read fails the whole list. */
  async query(): Promise<LocalPurchaseHistory[]> {
    const { records, failures } = await this.read(true);
    if (failures.length) throw failures[0].error;
    return records;
  }

  /** Every stored purchase that can be read, and the rows that cannot, so one bad row hides no others. */
  queryRows(): Promise<PurchaseRows> {
    return this.read(false);
  }

  private read(stopAtFirstFailure: boolean): Promise<PurchaseRows> {
    return this.serial(async () => {
      const db = await this.database;
      const out: PurchaseRows = { records: [], failures: [] };
      for (const row of rowsExact(db, 'SELECT * FROM purchases')) {
        try {
          out.records.push(recordOfRow(row));
        } catch (err) {
          out.failures.push({ id: typeof row.id === 'bigint' ? Number(row.id) : row.id, error: asError(err) });
          if (stopAtFirstFailure) break;
        }
      }
      return out;
    }, 'Reading the purchase history');
  }
}
