/**
 * Where the app's database files live. A phone keeps them in its database
 * directory; a browser has no files, so each file's bytes are one record of
 * an IndexedDB store, written whole after each change. Tests use memory.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { withTimeLimit } from './time.limit';

export interface DatabaseFileStore {
  /** The file's bytes; null when there is no such file. Rejects when it cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file with these bytes. Rejects when they could not be kept. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Reads the file and writes what `change` makes of it, with no other write
   * in between (from this page or another tab of the app), so no change is
   * lost to a writer that read the file before it. `change` runs
   * synchronously; when it throws, nothing is written and update rejects.
   */
  update(name: string, change: (bytes: Uint8Array | null) => Uint8Array): Promise<void>;
}

export const FILES_DB = 'marquell.databases';
const FILES_STORE = 'files';
/** An IndexedDB call that has not answered by then (another tab blocking it, a stuck browser) fails. */
export const FILE_CALL_TIMEOUT_MS = 10_000;

function bytesOf(name: string, value: unknown): Uint8Array | null {
  if (value === undefined) return null;
  // Anything else in a file's place is damage: reading it as "no file" would overwrite the data.
  if (!(value instanceof Uint8Array)) throw new Error(`The stored file ${name} is not a byte array`);
  return value;
}

export class IndexedDbFileStore implements DatabaseFileStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly dbName = FILES_DB,
    private readonly timeoutMs = FILE_CALL_TIMEOUT_MS,
  ) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade: (db) => {
        db.createObjectStore(FILES_STORE);
      },
      // Another tab wants a newer version: let it have the database, open again next time.
      blocking: () => this.drop(),
      terminated: () => {
        this.db = null;
      },
    }).catch((err: unknown) => {
      this.db = null;
      throw err;
    });
    return this.db;
  }

  private drop(): void {
    const held = this.db;
    this.db = null;
    held
      ?.then((db) => db.close())
      .catch(() => {
        // A database that never opened has nothing to close.
      });
  }

  read(name: string): Promise<Uint8Array | null> {
    return this.limited(`Reading ${name}`, async () => bytesOf(name, await (await this.open()).get(FILES_STORE, name)));
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.limited(`Writing ${name}`, async () => {
      const db = await this.open();
      const tx = db.transaction(FILES_STORE, 'readwrite');
      await Promise.all([tx.store.put(bytes.slice(), name), tx.done]);
    });
  }

  update(name: string, change: (bytes: Uint8Array | null) => Uint8Array): Promise<void> {
    return this.limited(`Updating ${name}`, async () => {
      const db = await this.open();
      // One read-write transaction: IndexedDB runs those of one store one at a time, across tabs too.
      const tx = db.transaction(FILES_STORE, 'readwrite');
      const done = tx.done;
      done.catch(() => {
        // Awaited below; this only keeps an abort from counting as unhandled first.
      });
      let next: Uint8Array;
      try {
        next = change(bytesOf(name, await tx.store.get(name)));
      } catch (err) {
        tx.abort();
        throw err;
      }
      await Promise.all([tx.store.put(next.slice(), name), done]);
    });
  }

  private async limited<T>(what: string, call: () => Promise<T>): Promise<T> {
    try {
      return await withTimeLimit(call, this.timeoutMs, what);
    } catch (err) {
      // A connection that failed or hung is not used again.
      this.drop();
      throw err;
    }
  }
}

/** For tests: files in memory, and reads or writes that fail or never answer. */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failReads: Error | null = null;
  failWrites: Error | null = null;
  hangWrites = false;

  async read(name: string): Promise<Uint8Array | null> {
    if (this.failReads) throw this.failReads;
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes++;
    if (this.hangWrites) await new Promise<never>(() => {});
    if (this.failWrites) throw this.failWrites;
    this.files.set(name, bytes.slice());
  }

  async update(name: string, change: (bytes: Uint8Array | null) => Uint8Array): Promise<void> {
    if (this.failReads) throw this.failReads;
    const current = this.files.get(name);
    const next = change(current ? current.slice() : null);
    await this.write(name, next);
  }
}

let current: DatabaseFileStore | null = null;

/** The process-wide file store: IndexedDB in a browser, memory elsewhere; tests may replace it. */
export const DatabaseFiles = {
  get store(): DatabaseFileStore {
    current ??= typeof indexedDB !== 'undefined' ? new IndexedDbFileStore() : new MemoryFileStore();
    return current;
  },
  set(store: DatabaseFileStore): void {
    current = store;
  },
  reset(): void {
    current = null;
  },
};
