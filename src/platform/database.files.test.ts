/*
 * Runs `IndexedDbFileStore` against an in-memory IndexedDB that the first import installs as
 * globals. A database outlives the store object that opened it, so a second store on the same name
 * shows what was really kept, and the tests that write take a fresh name.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { DatabaseFiles, IndexedDbFileStore, MemoryFileStore } from './database.files';

let n = 0;
const freshName = () => `files-test-${++n}`;

describe('IndexedDbFileStore', () => {
  it('has no file at first, then the bytes last written, kept apart from the caller\'s array', async () => {
    const name = freshName();
    const store = new IndexedDbFileStore(name);
    expect(await store.read('a.db')).toBeNull();
    const bytes = new Uint8Array([1, 2, 3]);
    await store.write('a.db', bytes);
    // `write` stores a slice of the array, so this later change must not show in the read below.
    bytes[0] = 9;
    await store.write('b.db', new Uint8Array([7]));
    const again = new IndexedDbFileStore(name);
    expect(Array.from((await again.read('a.db'))!)).toEqual([1, 2, 3]);
    await again.write('a.db', new Uint8Array([4]));
    expect(Array.from((await store.read('a.db'))!)).toEqual([4]);
    expect(Array.from((await store.read('b.db'))!)).toEqual([7]);
  });

  it('fails on something other than bytes in a file\'s place, so it is never taken for no file', async () => {
    const name = freshName();
    const store = new IndexedDbFileStore(name);
    await store.write('a.db', new Uint8Array([1]));
    // Opening at the same version 1 runs no upgrade; the `files` store made by the write above is
    // already there.
    const db = await openDB(name, 1);
    await db.put('files', 'not bytes', 'a.db');
    db.close();
    await expect(new IndexedDbFileStore(name).read('a.db')).rejects.toThrow(/not a byte array/);
  });

  it('updates a file from what it holds; a change that fails writes nothing', async () => {
    const store = new IndexedDbFileStore(freshName());
    await store.update('a.db', (bytes) => new Uint8Array([...(bytes ?? []), 1]));
    await store.update('a.db', (bytes) => new Uint8Array([...(bytes ?? []), 2]));
    // The throw from `change` aborts the transaction, so the file keeps the 1, 2 of the earlier
    // updates.
    await expect(
      store.update('a.db', () => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    expect(Array.from((await store.read('a.db'))!)).toEqual([1, 2]);
  });

  it('is the process-wide store where IndexedDB exists', () => {
    expect(DatabaseFiles.store).toBeInstanceOf(IndexedDbFileStore);
    DatabaseFiles.set(new MemoryFileStore());
    expect(DatabaseFiles.store).toBeInstanceOf(MemoryFileStore);
    DatabaseFiles.reset();
  });
});
