/*
 * Tests the purchase record and the store that keeps it in a SQLite file. Records are made from
 * order JSON and written through a store whose file lives in memory, where the tests can make
 * reads or writes fail or hang. Results are checked from two sides: through the store's own
 * queries, and by opening the written bytes separately with sql.js. Several stores over the same
 * files stand for browser tabs or a later start of the app, and one test runs against a fake
 * IndexedDB instead.
 */
import 'fake-indexeddb/auto';
import { DateTime } from 'luxon';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BUSINESS_ZONE } from '../common/date/zone';
import { TOrder } from '../core/entities/order';
import { Clocks, FakeClock } from '../platform/clock';
import { IndexedDbFileStore, MemoryFileStore } from '../platform/database.files';
import { rowsExact } from '../platform/sqlite';
import { TimeLimitError } from '../platform/time.limit';
import {
  CREATE_PURCHASES,
  HISTORY_CALL_TIMEOUT_MS,
  LocalPurchaseHistory,
  LocalPurchaseHistoryManager,
  PURCHASES_DB_FILE,
  PurchaseHistoryWriteError,
  storedOrderJson,
} from './local.purchase.history';

let debug: MockInstance;
beforeEach(() => {
  // Silences debug output for each test; the hook below restores it so that spies do not pile up.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * These three values appear nowhere else in the fixture, so finding one in stored text means a
 * payment secret got through.
 */
const PIN = '918273';
const PASSWORD = 'pw-5531';
const CARD_NO = '8899001122334455';

/** A completed ticket order as the back end answers it, paid partly by gift card. */
function orderJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole top-level keys: passing a show with just an id
  // drops its date, movie and house. Ticket ids derive from the order id, so order 5 has ticket id
  // 51 and ticketId T51.
  return {
    id,
    orderNo: `MQ${id}`,
    orderId: `000${id}-ab12`,
    staff: null,
    show: {
      id: 5001,
      name: 'Evening',
      date: '2026-06-01T18:00:00',
      time: '2026-06-01T18:00:00.000+08:00',
      duration: 120,
      movie: { id: 77, name: 'The Long Road' },
      house: { id: 3, name: 'House 3' },
      site: { id: 2, name: 'Harbour' },
    },
    movie: { id: 77, name: 'The Long Road' },
    site: { id: 2, name: 'Harbour' },
    house: { id: 3, name: 'House 3' },
    terminal: null,
    type: 'ticket',
    channel: 'app',
    email: 'ann@example.com',
    member: { id: 1002 },
    time: '2026-05-30T21:05:00.000+08:00',
    date: '2026-05-31T00:00:00.000+08:00',
    total: 240,
    paid: 240,
    points: 24,
    earnPoints: 24,
    earnPointsValue: 2.4,
    status: 'completed',
    numTickets: 1,
    tickets: [
      {
        id: id * 10 + 1,
        ticketId: `T${id}1`,
        ticketNo: `${id}-01`,
        seq: 1,
        uuid: '5e0c927c-7a1b-4c2d-9e3f-0000000927cb',
        seat: 'F7',
        row: 'F',
        col: 7,
        price: 120,
        qrcode: 'QR-F7',
      },
    ],
    items: [],
    payments: [
      {
        id: 9001,
        provider: 'giftcard',
        paymentMethod: 'giftcard',
        status: 'paid',
        cardNo: CARD_NO,
        couponCode: CARD_NO,
        couponPin: PIN,
        couponPassword: PASSWORD,
        giftcardData: { number: CARD_NO, pin: PIN },
        amount: 100,
      },
      { id: 9002, provider: 'cybersource', paymentMethod: 'visa', status: 'paid', amount: 140 },
    ],
    ...overrides,
  };
}

function order(id = 60001, overrides: Record<string, unknown> = {}): TOrder {
  return TOrder.fromJson(orderJson(id, overrides));
}

function record(id = 60001, overrides: Record<string, unknown> = {}): LocalPurchaseHistory {
  const made = LocalPurchaseHistory.fromOrder(order(id, overrides));
  // An order without a show date gives no record, so a bad fixture stops here with a clear message
  // and not later as a null.
  if (!made) throw new Error('fixture order has no show date');
  return made;
}

/**
 * A text without an offset is read as UTC, so expected instants do not depend on the machine's
 * time zone.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

let files: MemoryFileStore;
let store: LocalPurchaseHistoryManager;
beforeEach(() => {
  files = new MemoryFileStore();
  // The factory returns the one file store of this test, so further managers made the same way
  // share its bytes. Both are new for each test, which keeps rows and failure switches from
  // carrying over.
  store = new LocalPurchaseHistoryManager(() => files);
});

/** The stored file, opened on its own. */
async function storedFile() {
  // The database opened here is a separate copy in memory. Changes made to it reach the store only
  // if a test exports the bytes and puts them back.
  const SQL = await initSqlJs();
  const bytes = files.files.get(PURCHASES_DB_FILE);
  if (!bytes) throw new Error('no file written');
  return new SQL.Database(bytes);
}

/** Writes rows behind the store's back, as a damaged or older file would hold them. */
async function seedFile(statements: string[]): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(CREATE_PURCHASES);
  // Marks the file as the first version, whose table has just id, time and json. The seeded
  // inserts name no columns, so they fit this three-column table and must run before a store opens
  // and upgrades the file.
  db.exec('PRAGMA user_version = 1');
  for (const s of statements) db.exec(s);
  files.files.set(PURCHASES_DB_FILE, db.export());
  db.close();
}

describe('LocalPurchaseHistory', () => {
  it('is built from a ticket order with the show date; an order without a show or show date gives none', () => {
    const made = record();
    expect(made.id).toBe(60001);
    // The fixture's show date has no offset and is read in the business zone.
    expect(made.date.toMillis()).toBe(DateTime.fromISO('2026-06-01T18:00:00', { zone: BUSINESS_ZONE }).toMillis());
    expect(LocalPurchaseHistory.fromOrder(order(1, { show: null }))).toBeNull();
    expect(LocalPurchaseHistory.fromOrder(order(1, { show: { id: 5001 } }))).toBeNull();
  });

  it('writes the detailed order form with "email" last, null when the order has none', () => {
    const keys = Object.keys(JSON.parse(record().json));
    expect(keys.slice(-2)).toEqual(['payments', 'email']);
    expect(JSON.parse(record().json).email).toBe('ann@example.com');
    expect(JSON.parse(record(1, { email: null }).json).email).toBeNull();
    // JSON.stringify drops keys whose value is undefined, so an order without an email must be
    // written with an explicit null for the key to remain.
    expect(JSON.parse(record(1, { email: undefined }).json)).toHaveProperty('email', null);
  });

  it('keeps no gift-card number, PIN or password in its text', () => {
    const text = record().json;
    for (const secret of [PIN, PASSWORD, CARD_NO]) expect(text).not.toContain(secret);
  });

  it('gives the time column in microseconds since the epoch', () => {
    const r = new LocalPurchaseHistory(1, record().json, utc('2026-06-01T10:00:00'));
    // 10:00 UTC on 1 June 2026 is 1,780,308,000 seconds after the epoch, and the column holds that
    // times a million.
    expect(r.toMap()).toEqual({ id: 1, json: r.json, time: 1_780_308_000_000_000 });
  });

  it.each([
    ['not JSON', 'not json'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"order"'],
    ['an order the record rejects', '{"id": 1, "orderNo": 5}'],
  ])('fails to build from a text that is %s', (_name, json) => {
    // The text is parsed in the constructor, so a record that exists has a readable order. The
    // store relies on this to notice bad rows while reading.
    expect(() => new LocalPurchaseHistory(1, json, utc('2026-06-01T10:00:00'))).toThrow();
  });
});

describe('LocalPurchaseHistoryManager', () => {
  it('gives an empty list from a new database, created with the table, its order-time column and version 2', async () => {
    expect(await store.query()).toEqual([]);
    // The insert makes sure there is a file to open; the helper throws when nothing has been
    // written.
    await store.insert(record());
    const db = await storedFile();
    // Each row of table_info has the column's position first, then its name and its declared type.
    const columns = db.exec('PRAGMA table_info(purchases)')[0].values.map((c) => `${c[1]} ${c[2]}`);
    expect(columns).toEqual(['id INTEGER', 'time INTEGER', 'json TEXT', 'order_time INTEGER']);
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(2);
  });

  describe('the list order', () => {
    // Each row gets the same show time, so the list order can come only from the order time inside
    // the JSON. The JSON is placed in a quoted SQL text as it is, so fixture values must not
    // contain a single quote.
    const at = (id: number, time: string | null) => `INSERT INTO purchases VALUES (${id}, 1780308000000000, '${record(id, { time }).json}')`;
    // Order times out of id order, two equal, one order without a time.
    const older = [
      at(1, '2026-05-01T10:00:00+08:00'),
      at(2, null),
      at(3, '2026-05-03T10:00:00+08:00'),
      at(4, '2026-05-02T10:00:00+08:00'),
      at(5, '2026-05-02T10:00:00+08:00'),
    ];
    // Order 3 is from 3 May; 4 and 5 share 2 May and come in id order; 1 is from 1 May; 2 has no
    // time and goes last.
    const NEWEST_FIRST = [3, 4, 5, 1, 2];

    it('a file of the first version opens, lists newest order first, and is kept brought up to date, still readable as before', async () => {
      await seedFile(older);
      expect((await store.queryByOrderTime()).records.map((r) => r.id)).toEqual(NEWEST_FIRST);
      // No insert has run, so the version and the order times found in this file show that opening
      // it for a read also saved the upgrade.
      const db = await storedFile();
      expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(2);
      // The order time is kept in milliseconds, unlike the show time's microseconds. 10:00 at
      // +08:00 is 02:00 UTC, and an order without a time keeps null.
      expect(db.exec('SELECT id, order_time FROM purchases ORDER BY id')[0].values).toEqual([
        [1, Date.parse('2026-05-01T02:00:00Z')],
        [2, null],
        [3, Date.parse('2026-05-03T02:00:00Z')],
        [4, Date.parse('2026-05-02T02:00:00Z')],
        [5, Date.parse('2026-05-02T02:00:00Z')],
      ]);
      // What the first version reads and writes still works on the file.
      db.exec(`INSERT OR REPLACE INTO purchases (id, time, json) VALUES (6, 1780308000000000, '${record(6, { time: '2026-05-09T10:00:00+08:00' }).json}')`);
      expect(db.exec('SELECT id, time, json FROM purchases')[0].values).toHaveLength(6);
      files.files.set(PURCHASES_DB_FILE, db.export());
      // A row an older build wrote without its order time gets it at the next opening.
      const next = new LocalPurchaseHistoryManager(() => files);
      // Row 6 was inserted with three named columns and so had no order time. Its order is from 9
      // May, so once the time is filled in it heads the list.
      expect((await next.queryByOrderTime()).records.map((r) => r.id)).toEqual([6, ...NEWEST_FIRST]);
    });

    it('gives the first rows of the list, and takes known records as they are unless their row changed', async () => {
      await seedFile(older);
      const first = await store.queryByOrderTime({ limit: 2 });
      expect(first.records.map((r) => r.id)).toEqual([3, 4]);
      // Row 4 moves from 2 May to 4 May, ahead of row 3, and its text changes. The known record 3
      // must come back as the same object, while the known record 4 is out of date and must be
      // parsed again.
      await store.insert(record(4, { time: '2026-05-04T10:00:00+08:00', orderNo: 'MQ-changed' }));
      const known = new Map(first.records.map((r) => [r.id, r]));
      const all = await store.queryByOrderTime({ known });
      expect(all.records.map((r) => r.id)).toEqual([4, 3, 5, 1, 2]);
      expect(all.records[1]).toBe(known.get(3));
      expect(all.records[0]).not.toBe(known.get(4));
      expect(all.records[0].order.orderNo).toBe('MQ-changed');
      // SQLite takes a negative LIMIT to mean no limit, so the value has to be refused and not
      // passed on.
      await expect(store.queryByOrderTime({ limit: -1 })).rejects.toThrow(RangeError);
    });

    it('sets apart rows that cannot be read, in their place, and lists the others', async () => {
      // This text is valid JSON, but its order number is a number where the record needs a text.
      await seedFile([...older, `INSERT INTO purchases VALUES (14, 1780308000000000, '{"id": 14, "orderNo": 5}')`]);
      const { records, failures } = await store.queryByOrderTime();
      expect(records.map((r) => r.id)).toEqual(NEWEST_FIRST);
      expect(failures.map((f) => f.id)).toEqual([14]);
    });
  });

  it('reads a whole order back as it was written, the show date as the same instant in the business zone', async () => {
    const written = record();
    await store.insert(written);
    // A second manager has to read the file, so the record has gone through the stored bytes and
    // is not an object the first one still held.
    const [read] = await new LocalPurchaseHistoryManager(() => files).query();
    expect(read.id).toBe(written.id);
    expect(read.json).toBe(written.json);
    expect(read.date.toMillis()).toBe(written.date.toMillis());
    expect(read.date.zoneName).toBe(BUSINESS_ZONE);
    expect(read.order.toStoredJson()).toEqual(written.order.toStoredJson());
    expect(read.order.tickets[0].seat).toBe('F7');
    expect(read.order.email).toBe('ann@example.com');
  });

  it('reads a show date of 1 June 10:00 UTC back as that instant', async () => {
    await store.insert(new LocalPurchaseHistory(7, record(7).json, utc('2026-06-01T10:00:00')));
    const [read] = await store.query();
    expect(read.date.toUTC().toISO()).toBe('2026-06-01T10:00:00.000Z');
  });

  it('replaces a row with the same id as a whole', async () => {
    await store.insert(record(5, { total: 100 }));
    await store.insert(record(6));
    // The original show is spread in so that only its date changes. Row 5 now differs in total,
    // email and show date, and a merge with the old row would keep the old email.
    await store.insert(record(5, { total: 300, email: null, show: { ...(orderJson(5).show as object), date: '2026-07-01T12:00:00' } }));
    const rows = await store.query();
    expect(rows.map((r) => r.id).sort()).toEqual([5, 6]);
    const five = rows.find((r) => r.id === 5)!;
    expect(five.order.total).toBe(300);
    expect(five.order.email).toBeNull();
    expect(five.date.toISODate()).toBe('2026-07-01');
  });

  it('never stores gift-card secrets, even from a text that carries them', async () => {
    const live = order();
    const withSecrets = JSON.stringify({ ...live.toJson({ detail: true }), email: live.email });
    // Proves that the input carries a secret; without this the checks below could pass on a text
    // that never had one.
    expect(withSecrets).toContain(PIN);
    await store.insert(new LocalPurchaseHistory(live.id, withSecrets, live.show!.date!));
    // This decoding gives one character for each byte, so the search covers the whole file,
    // including space SQLite no longer uses, and not just the live rows.
    const fileText = new TextDecoder('latin1').decode(files.files.get(PURCHASES_DB_FILE));
    for (const secret of [PIN, PASSWORD, CARD_NO]) expect(fileText).not.toContain(secret);
    const [read] = await store.query();
    // What comes back is the stripped form of the order, not the text handed to insert, and both
    // payments are still there with their amounts.
    expect(read.json).toBe(storedOrderJson(live));
    expect(read.order.payments.map((p) => p.amount)).toEqual([100, 140]);
  });

  // The epoch and the millisecond before it cover zero and a negative time, -1000 microseconds.
  // The year 2300 is about 1.04e16 microseconds, above the 9.007e15 up to which a JavaScript
  // number holds each integer exactly.
  it.each([
    ['a date in 2026', '2026-06-01T10:00:00.123Z'],
    ['the epoch', '1970-01-01T00:00:00.000Z'],
    ['before the epoch', '1969-12-31T23:59:59.999Z'],
    ['past 2^53 microseconds', '2300-01-01T00:00:00.001Z'],
  ])('keeps the time exactly for %s', async (_name, iso) => {
    const date = DateTime.fromISO(iso, { zone: 'utc' });
    await store.insert(new LocalPurchaseHistory(1, record(1).json, date));
    const db = await storedFile();
    const [{ time, type }] = rowsExact(db, 'SELECT time, typeof(time) AS type FROM purchases');
    expect(type).toBe('integer');
    // The product is made with BigInt because the same multiplication on plain numbers could round
    // for the last case.
    expect(time).toBe(BigInt(date.toMillis()) * 1000n);
    expect((await new LocalPurchaseHistoryManager(() => files).query())[0].date.toMillis()).toBe(date.toMillis());
  });

  it('reads a stored time with microseconds to its millisecond, rounding down', async () => {
    await seedFile([`INSERT INTO purchases VALUES (1, 1780308000000999, '${record(1).json}')`, `INSERT INTO purchases VALUES (2, -1, '${record(2).json}')`]);
    const rows = await store.query();
    // The first time loses its 999 microseconds. For the second, -1 microsecond rounds down to -1
    // millisecond; cutting off the fraction would give 0, a later instant than the stored one.
    expect(rows.map((r) => [r.id, r.date.toMillis()])).toEqual([
      [1, 1_780_308_000_000],
      [2, -1],
    ]);
  });

  it('opens the database once when callers race at the first use', async () => {
    const read = vi.spyOn(files, 'read');
    // The property is read twice before the first opening can finish, so both callers must receive
    // the same database. The single read still holds after the inserts that follow.
    const [a, b] = await Promise.all([store.database, store.database]);
    await Promise.all([store.insert(record(1)), store.query(), store.insert(record(2))]);
    expect(a).toBe(b);
    expect(read).toHaveBeenCalledTimes(1);
    expect((await store.query()).length).toBe(2);
  });

  it('loses no order written by another tab since this one opened the database', async () => {
    const tabA = new LocalPurchaseHistoryManager(() => files);
    const tabB = new LocalPurchaseHistoryManager(() => files);
    // Both tabs load the empty history before either writes, so tab B's copy lacks row 1 when it
    // inserts row 2. If an insert simply saved its own copy, row 1 would be lost.
    await Promise.all([tabA.query(), tabB.query()]);
    await tabA.insert(record(1));
    await tabB.insert(record(2));
    expect((await new LocalPurchaseHistoryManager(() => files).query()).map((r) => r.id).sort()).toEqual([1, 2]);
  });

  it('writes the file after each insert', async () => {
    await store.insert(record(1));
    await store.insert(record(2));
    // One write for each insert: creating the database adds none of its own.
    expect(files.writes).toBe(2);
    expect((await storedFile()).exec('SELECT count(*) FROM purchases')[0].values[0][0]).toBe(2);
  });

  it('reports a failed write, and keeps the row neither in the file nor in later reads', async () => {
    await store.insert(record(1));
    const before = files.files.get(PURCHASES_DB_FILE);
    files.failWrites = new Error('quota exceeded');
    const failed = store.insert(record(2));
    await expect(failed).rejects.toBeInstanceOf(PurchaseHistoryWriteError);
    await expect(failed).rejects.toMatchObject({ cause: files.failWrites });
    expect(files.files.get(PURCHASES_DB_FILE)).toEqual(before);
    // The row must also be gone from the open database, or this session would show a purchase that
    // the file does not have.
    expect((await store.query()).map((r) => r.id)).toEqual([1]);
    files.failWrites = null;
    await store.insert(record(3));
    // Row 2 must not slip into the file along with the next successful write, so a fresh manager
    // finds just 1 and 3.
    expect((await new LocalPurchaseHistoryManager(() => files).query()).map((r) => r.id).sort()).toEqual([1, 3]);
  });

  it('gives up on a write that does not answer, within the time limit on the app clock', async () => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    try {
      await store.insert(record(1));
      // Switched on after the first insert, which therefore completes as usual and leaves a row to
      // read back later.
      files.hangWrites = true;
      let outcome: unknown = 'pending';
      // Not awaited, because this insert settles only when the fake clock moves. Its error is
      // caught into a variable that can be looked at between steps.
      store.insert(record(2)).catch((err: unknown) => (outcome = err));
      // Moves no time but lets the waiting insert get as far as starting its limit. The next two
      // steps then stop one millisecond short of the limit and land exactly on it.
      await clock.advance(0);
      await clock.advance(HISTORY_CALL_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await clock.advance(1);
      expect(outcome).toBeInstanceOf(PurchaseHistoryWriteError);
      expect((outcome as Error).cause).toBeInstanceOf(TimeLimitError);
      expect((await store.query()).map((r) => r.id)).toEqual([1]);
    } finally {
      // The clock is shared by the whole app, so it must be put back even when an expectation
      // above fails.
      Clocks.reset();
    }
  });

  it('fails the call when the file cannot be read, and tries again at the next call', async () => {
    files.failReads = new Error('storage gone');
    await expect(store.query()).rejects.toThrow('storage gone');
    // A query passes on the storage error itself, while an insert wraps it in the write error,
    // even when it was the opening that failed.
    await expect(store.insert(record(1))).rejects.toBeInstanceOf(PurchaseHistoryWriteError);
    files.failReads = null;
    // The same manager is used again, so a failed opening must not be remembered as its database.
    await store.insert(record(1));
    expect((await store.query()).length).toBe(1);
  });

  it('fails on a stored file that is not a database and leaves it as it was', async () => {
    const junk = new TextEncoder().encode('this is not a database file at all, just some bytes'.repeat(20));
    files.files.set(PURCHASES_DB_FILE, junk);
    await expect(store.query()).rejects.toThrow();
    await expect(store.insert(record(1))).rejects.toBeInstanceOf(PurchaseHistoryWriteError);
    // The unreadable bytes must stay in place: starting afresh with an empty database would
    // destroy whatever could still be recovered from them.
    expect(files.files.get(PURCHASES_DB_FILE)).toEqual(junk);
    expect(files.writes).toBe(0);
  });

  describe('rows that cannot be read', () => {
    // SQLite column types convert values where they can but do not refuse the others, so in an
    // INTEGER column '2026-06-01' stays a text and 1.5 stays a real. Such rows can therefore be in
    // a file, and the reader has to check the types itself.
    const bad: [string, string][] = [
      ['a time stored as text', `INSERT INTO purchases VALUES (11, '2026-06-01', '{}')`],
      ['a time stored as a real', `INSERT INTO purchases VALUES (12, 1.5, '{}')`],
      ['no json', `INSERT INTO purchases VALUES (13, 1780308000000000, NULL)`],
      ['a json that is no order', `INSERT INTO purchases VALUES (14, 1780308000000000, '{"id": 14, "orderNo": 5}')`],
      ['a json that is no JSON', `INSERT INTO purchases VALUES (15, 1780308000000000, 'not json')`],
      ['no time', `INSERT INTO purchases VALUES (16, NULL, '{}')`],
    ];

    it.each(bad)('one row with %s fails the whole query', async (_name, statement) => {
      // A good row is stored beside the bad one, so the failure shows that this query gives no
      // partial result.
      await seedFile([`INSERT INTO purchases VALUES (1, 1780308000000000, '${record(1).json}')`, statement]);
      await expect(store.query()).rejects.toThrow();
    });

    it('are set apart row by row, and the good rows still come', async () => {
      await seedFile([
        `INSERT INTO purchases VALUES (1, 1780308000000000, '${record(1).json}')`,
        ...bad.map(([, s]) => s),
        `INSERT INTO purchases VALUES (2, 1780308000000000, '${record(2).json}')`,
      ]);
      // Unlike the plain query, this one collects an id and an error for each bad row and carries
      // on, so good row 2, inserted after all the bad ones, is still returned.
      const { records, failures } = await store.queryRows();
      expect(records.map((r) => r.id)).toEqual([1, 2]);
      expect(failures.map((f) => f.id)).toEqual([11, 12, 13, 14, 15, 16]);
      for (const f of failures) expect(f.error).toBeInstanceOf(Error);
    });

    it('a table missing a column fails the query', async () => {
      const SQL = await initSqlJs();
      const db = new SQL.Database();
      db.exec('CREATE TABLE purchases (id INTEGER PRIMARY KEY, json TEXT); PRAGMA user_version = 1;');
      db.exec(`INSERT INTO purchases VALUES (1, '${record(1).json}')`);
      files.files.set(PURCHASES_DB_FILE, db.export());
      // The file opens despite the missing column, and the error names it. The row-by-row query
      // does not throw here but counts the row as a failure.
      await expect(store.query()).rejects.toThrow(/time/);
      expect((await store.queryRows()).failures).toHaveLength(1);
    });
  });

  it('keeps its database in IndexedDB, and two tabs writing at once keep both orders', async () => {
    // Each call makes its own file store on the same IndexedDB name, so the tabs share stored data
    // but no objects in memory.
    const tab = () => {
      const idb = new IndexedDbFileStore('history-test');
      return new LocalPurchaseHistoryManager(() => idb);
    };
    const [a, b] = [tab(), tab()];
    // The inserts are started together and alternate between the tabs, so writes overlap both
    // within one manager and across the two. A third tab then reads what was really stored.
    await Promise.all([a.insert(record(1)), b.insert(record(2)), a.insert(record(3)), b.insert(record(4))]);
    const rows = await tab().query();
    expect(rows.map((r) => r.id).sort()).toEqual([1, 2, 3, 4]);
  });

  it('is one store for the whole run', () => {
    expect(LocalPurchaseHistoryManager.I).toBe(LocalPurchaseHistoryManager.I);
    LocalPurchaseHistoryManager.reset();
  });
});
