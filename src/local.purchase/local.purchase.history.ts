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
import { lazySingleton } from '../common/lazy_singleton';
import { TOrder } from '../core/entities/order';
import { DatabaseFiles, type DatabaseFileStore } from '../platform/database.files';
import { withTimeLimit } from '../platform/time.limit';
import { Sqlite, rowsExact, runExact, type Database, type ExactSqlValue, type SqlJsStatic } from '../platform/sqlite';

export const PURCHASES_DB_FILE = 'db_purchases.db';
/** 2 adds the order-time column the list sorts on; a file of version 1 is brought up to it when opened. */
export const PURCHASES_DB_VERSION = 2;
export const CREATE_PURCHASES = 'CREATE TABLE purchases (id INTEGER PRIMARY KEY, time INTEGER,json TEXT )';
/**
 * The order's time in milliseconds since the epoch, NULL for an order without
 * one. Readers that select the three first columns by name never see it.
 */
export const ADD_ORDER_TIME = 'ALTER TABLE purchases ADD COLUMN order_time INTEGER';
export const ORDER_TIME_INDEX = 'CREATE INDEX IF NOT EXISTS purchases_order_time ON purchases (order_time)';
/** Newest order first, orders without a time last; ties by id, the table's own order. */
const BY_ORDER_TIME = 'SELECT * FROM purchases ORDER BY order_time IS NULL, order_time DESC, id';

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

/** To whole milliseconds, rounding down. */
function millisOfMicros(micros: bigint): bigint {
  const ms = micros / 1000n;
  return micros % 1000n < 0n ? ms - 1n : ms;
}

function dateOfMicros(micros: bigint): DateTime {
  const date = DateTime.fromMillis(Number(millisOfMicros(micros)), { zone: BUSINESS_ZONE });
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

/** Whether the row holds what the record was read from (so it need not be decoded again). */
function isRowOf(record: LocalPurchaseHistory, row: Row): boolean {
  return record.json === row.json && typeof row.time === 'bigint' && millisOfMicros(row.time) === BigInt(record.date.toMillis());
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

const INSERT = 'INSERT OR REPLACE INTO purchases (id, time, json, order_time) VALUES (?, ?, ?, ?)';

function orderTimeOf(order: TOrder): number | null {
  const ms = order.time?.toMillis();
  return ms === undefined || Number.isNaN(ms) ? null : ms;
}

function hasOrderTime(db: Database): boolean {
  return rowsExact(db, 'PRAGMA table_info(purchases)').some((c) => c.name === 'order_time');
}

/**
 * Fills the order time of rows that have none: rows of a file from before the
 * column, or written by an older build since. Rows whose order has no time, or
 * that cannot be read, stay without one (their reading fails later, where it
 * always did). Answers whether a row changed.
 */
function fillOrderTimes(db: Database): boolean {
  let changed = false;
  for (const row of rowsExact(db, 'SELECT id, json FROM purchases WHERE order_time IS NULL')) {
    if (typeof row.json !== 'string') continue;
    let ms: number | null;
    try {
      ms = orderTimeOf(decodeOrder(row.json));
    } catch {
      continue;
    }
    if (ms === null) continue;
    runExact(db, 'UPDATE purchases SET order_time = ? WHERE id = ?', [ms, row.id]);
    changed = true;
  }
  return changed;
}

/**
 * The database in these bytes, or a new one with its table when there are
 * none, brought up to the current version. Answers whether it changed.
 */
function openFile(SQL: SqlJsStatic, bytes: Uint8Array | null): { db: Database; changed: boolean } {
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  try {
    // A file that is not a database fails here, before anything could overwrite it.
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    let changed = false;
    db.exec('BEGIN');
    if (version === 0) {
      db.exec(CREATE_PURCHASES);
      changed = true;
    }
    if (!hasOrderTime(db)) {
      db.exec(ADD_ORDER_TIME);
      changed = true;
    }
    db.exec(ORDER_TIME_INDEX);
    if (fillOrderTimes(db)) changed = true;
    if (version < PURCHASES_DB_VERSION) {
      db.exec(`PRAGMA user_version = ${PURCHASES_DB_VERSION}`);
      changed = true;
    }
    db.exec('COMMIT');
    return { db, changed };
  } catch (err) {
    db.close();
    throw err;
  }
}

/** The on-device store: a lazy singleton holding the open database from its first use. */
export class LocalPurchaseHistoryManager {
  declare static I: LocalPurchaseHistoryManager;
  static {
    lazySingleton(this, () => new LocalPurchaseHistoryManager());
  }

  /** For tests: the next use of `I` makes a new store (the open database is let go). */
  static reset(): void {
    LocalPurchaseHistoryManager.I = null as never;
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
    const bytes = await this.files().read(PURCHASES_DB_FILE);
    const { db, changed } = openFile(SQL, bytes);
    // A file from an older build is kept brought up to date, so the next opening does no work;
    // should that write fail, the file stays as it was and this run reads the copy in memory.
    if (changed && bytes) {
      await this.files()
        .update(PURCHASES_DB_FILE, (current) => {
          const { db: upgraded, changed: again } = openFile(SQL, current);
          try {
            return again || !current ? upgraded.export() : current;
          } finally {
            upgraded.close();
          }
        })
        .catch(() => undefined);
    }
    return db;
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
      const row: ExactSqlValue[] = [history.id, microsOf(history.date), storedOrderJson(history.order), orderTimeOf(history.order)];
      const held = await this.database;
      const SQL = await this.engine();
      await this.files().update(PURCHASES_DB_FILE, (bytes) => {
        const { db } = openFile(SQL, bytes);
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

  /**
   * The stored purchases as the list shows them, newest order first (orders
   * without a time last, by id), at most `limit` rows, each row that can be
   * read and the rows that cannot. A row whose text equals a `known` record's
   * is given as that record, not decoded again.
   */
  queryByOrderTime(options: { limit?: number; known?: ReadonlyMap<number, LocalPurchaseHistory> } = {}): Promise<PurchaseRows> {
    const { limit, known } = options;
    if (limit !== undefined && !(Number.isSafeInteger(limit) && limit >= 0)) return Promise.reject(new RangeError(`Row limit ${limit} is not a count`));
    const sql = limit === undefined ? BY_ORDER_TIME : `${BY_ORDER_TIME} LIMIT ${limit}`;
    return this.read(false, sql, known);
  }

  private read(stopAtFirstFailure: boolean, sql = 'SELECT * FROM purchases', known?: ReadonlyMap<number, LocalPurchaseHistory>): Promise<PurchaseRows> {
    return this.serial(async () => {
      const db = await this.database;
      const out: PurchaseRows = { records: [], failures: [] };
      for (const row of rowsExact(db, sql)) {
        try {
          const same = typeof row.id === 'bigint' ? known?.get(Number(row.id)) : undefined;
          out.records.push(same && isRowOf(same, row) ? same : recordOfRow(row));
        } catch (err) {
          out.failures.push({ id: typeof row.id === 'bigint' ? Number(row.id) : row.id, error: asError(err) });
          if (stopAtFirstFailure) break;
        }
      }
      return out;
    }, 'Reading the purchase history');
  }
}
