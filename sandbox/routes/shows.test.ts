/*
 * Drives the show, seat status, unlock and order routes over HTTP, and calls the lock and order
 * helpers directly on the same sandbox context, so a change made one way is visible the other way.
 * Each test gets a new sandbox with a fixed clock, which keeps seat holds from leaking between
 * tests. Most seat tests take free seats from the plan, put them under a lock or an order, and
 * then read back how given devices see them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { showStatusJson, showsOn } from '../data/corpus-b';
import { lockSeats, seatsOfLock } from './shows';
import { abandonOrder, endPayment, orderById } from '../lib/orders';
import { ticketOrderBody } from '../lib/order.body';

/**
 * The month argument counts from zero, so this is 02:00 UTC on 2 June, or 10:00 the same day in
 * Hong Kong. It must stay in step with TODAY, since the routes take their days from the clock
 * while the helpers below look shows up by TODAY.
 */
const NOW = Date.UTC(2025, 5, 2, 2, 0);
const TODAY = '2025-06-02';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
});

const first = () => showsOn(TODAY).find((s) => s.house['id'] === 101)!;
const post = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Reads the show's own seat plan without any holds, so a seat stays in the list even after a test
 * has locked or ordered it. Tests needing several different seats therefore take them from a
 * single call.
 */
const seatsWith = (status: string) =>
  Object.entries(showStatusJson(first())['seats'] as Record<string, string>)
    .filter(([, s]) => s === status)
    .map(([id]) => id);

describe('guest calls', () => {
  const id = () => first().id;
  // The paths are functions, but the bodies are plain values, so `id()` already runs while this
  // table is built, before any `beforeEach`. That works because `first` needs only TODAY, not the
  // sandbox.
  it.each([
    ['show list', () => `/api/m/show/list?date=${TODAY}&search&limit=-1&offset=0&sort&dir=asc`, undefined],
    ['movie list', () => '/api/m/show/movie-list?search&limit=-1&offset=0&sort&dir=asc', undefined],
    ['show dates', () => '/api/m/show/dates?channelOnline=true', undefined],
    ['availability', () => '/api/m/show/availability', { shows: [id()] }],
    ['quota', () => `/api/m/show/${id()}/quota`, { member: null, quotas: [34], ticketTypes: [], site: null, today: null }],
    ['status', () => `/api/m/show/${id()}/status`, { lock: 'aaa', fs: false }],
    ['unlock', () => `/api/m/show/${id()}/unlock`, { seats: ['A1'], lock: 'aaa' }],
    ['detail', () => `/api/m/show/${id()}`, undefined],
    ['movie', () => '/api/m/movie/1', undefined],
    ['upcoming', () => '/api/m/upcoming?search&limit=-1&offset=0&sort&dir=asc', undefined],
    ['featured list', () => '/api/m/movie-list/app-feature', undefined],
    ['components', () => '/api/m/ui/seating-component?id=1,2', undefined],
    ['icon set', () => '/api/m/ui/seating-icon-set/1', undefined],
  ])('%s answers a guest', async (_what, path, body) => {
    const res = await sandbox.app.request(path(), body ? post(body) : undefined);
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    // Replies that carry no `succeed` field pass here; one that says false fails.
    expect(json['succeed'] ?? true).toBe(true);
  });

  // The missing date fails the date pattern, `x` becomes NaN in `intQuery`, and the empty id list
  // is turned down before it is split into numbers.
  it.each([
    ['a show list without a date', '/api/m/show/list?search'],
    ['a malformed cinema id', '/api/m/show/dates?site=x&channelOnline=true'],
    ['components without ids', '/api/m/ui/seating-component?id='],
  ])('refuses %s with 400, never 401 or 403', async (_what, path) => {
    expect((await sandbox.app.request(path)).status).toBe(400);
  });
});

describe('seat locks', () => {
  it('locks nothing when any seat is sold or held by another lock', async () => {
    const [free, taken] = seatsWith('A');
    const [sold] = seatsWith('U');
    expect(lockSeats(sandbox.ctx, 'other', first().id, [taken])).toEqual([]);
    // Blocked seats come back in the order asked. `free` is not among them, yet the next check
    // shows it was not locked either: `lockSeats` returns before adding anything once one seat is
    // in the way.
    expect(lockSeats(sandbox.ctx, 'me', first().id, [free, taken, sold])).toEqual([taken, sold]);
    expect(seatsOfLock(sandbox.ctx, 'me', first().id)).toEqual([]);
  });

  it('refuses a status call without a lock id', async () => {
    const res = await sandbox.app.request(`/api/m/show/${first().id}/status`, post({ fs: false }));
    expect(await res.json()).toMatchObject({ succeed: false, error: 'Invalid lock' });
  });
});

describe('seats of orders', () => {
  const show = () => first().id;
  const order = async (lock: string, seats: string[], payment?: Record<string, unknown>) => {
    const res = await sandbox.app.request('/api/m/order', post(ticketOrderBody(show(), lock, seats, payment)));
    return (await res.json()) as { succeed: boolean; payload: { id: number } | null; error: string | null };
  };
  const statusFor = async (lock: string) => {
    const res = await sandbox.app.request(`/api/m/show/${show()}/status`, post({ lock, fs: false }));
    return ((await res.json()) as { payload: { seats: Record<string, string>; selected: string[] } }).payload;
  };
  const unlock = async (lock: string, seats: string[]) => {
    const res = await sandbox.app.request(`/api/m/show/${show()}/unlock`, post({ seats, lock }));
    return (await res.json()) as { succeed: boolean; error: string | null };
  };
  // Looks in `selected` first, so a seat held for this device reads 'mine'; otherwise the plan's
  // letter is given: A free, L held by someone else, U sold.
  const drawn = async (lock: string, seats: string[]) => {
    const status = await statusFor(lock);
    return seats.map((s) => (status.selected.includes(s) ? 'mine' : status.seats[s]));
  };

  // An order's seats move from the device's lock to a hold of the order's own. That hold counts as
  // another holder, so even DEV-A cannot order s1 again, but its recorded owner is DEV-A, which is
  // why DEV-A still sees 'mine'. With one hold per order, giving up the order for s3 cannot free
  // s1 and s2.
  it('a seat of a pending order is refused to every device, its own too, and abandoning another order keeps it', async () => {
    const [s1, s2, s3] = seatsWith('A');
    const firstOrder = await order('DEV-A', [s1, s2]);
    expect(firstOrder.succeed).toBe(true);
    expect(await order('DEV-B', [s2])).toMatchObject({ succeed: false, error: 'cannot lock' });
    expect(await order('DEV-A', [s1])).toMatchObject({ succeed: false, error: 'cannot lock' });

    const second = await order('DEV-A', [s3]);
    abandonOrder(sandbox.ctx, orderById(sandbox.ctx, second.payload!.id)!);
    expect(await drawn('DEV-B', [s1, s2, s3])).toEqual(['L', 'L', 'A']);
    expect(await drawn('DEV-A', [s1, s2, s3])).toEqual(['mine', 'mine', 'A']);
    expect(orderById(sandbox.ctx, firstOrder.payload!.id)?.json['status']).toBe('capturing');
  });

  it.each<[string, boolean, string, string[]]>([
    ['paid: sold to every device', true, 'completed', ['U', 'U']],
    ['declined: free again', false, 'cancelled', ['A', 'A']],
  ])('%s', async (_what, approved, status, expected) => {
    const seats = seatsWith('A').slice(0, 2);
    const made = await order('DEV-A', seats);
    const record = orderById(sandbox.ctx, made.payload!.id)!;
    endPayment(sandbox.ctx, record, approved, 'TX');
    expect(record.json['status']).toBe(status);
    // Both devices must see the same letters: once paid, the hold has no owner any more, so the
    // buyer sees U instead of 'mine'.
    for (const lock of ['DEV-A', 'DEV-B']) expect(await drawn(lock, seats)).toEqual(expected);
    // A sold seat is never given back, not even by abandoning its order.
    if (approved) expect(abandonOrder(sandbox.ctx, record)).toBe('Order is completed');
    expect((await order('DEV-B', seats)).succeed).toBe(!approved);
  });

  it('an order paid at once sells its seats at once', async () => {
    const seats = seatsWith('A').slice(0, 1);
    expect((await order('DEV-A', seats, { provider: 'cash', paymentMethod: 'cash', status: 'paid' })).succeed).toBe(true);
    expect(await drawn('DEV-A', seats)).toEqual(['U']);
  });

  describe('unlock', () => {
    let held: { pending: string; paid: string; other: string; own: string; free: string; orderId: number };
    // Runs after the outer `beforeEach`, so it fills a new sandbox: one seat in a pending order,
    // one paid, one locked by DEV-C, one locked by DEV-A and one left free.
    beforeEach(async () => {
      const [pending, paid, other, own, free] = seatsWith('A');
      const made = await order('DEV-A', [pending]);
      const sold = await order('DEV-A', [paid], { provider: 'cash', paymentMethod: 'cash', status: 'paid' });
      lockSeats(sandbox.ctx, 'DEV-C', show(), [other]);
      lockSeats(sandbox.ctx, 'DEV-A', show(), [own]);
      held = { pending, paid, other, own, free, orderId: sold.payload!.id };
      expect(made.succeed && sold.succeed).toBe(true);
    });

    // Every call answers as the app expects (it ignores a failure anyway); what matters is what it freed.
    it.each<[string, string | (() => string), (h: typeof held) => string[], boolean]>([
      ["another device's locked seat", 'DEV-B', (h) => [h.other], false],
      ["another device's pending order", 'DEV-B', (h) => [h.pending], false],
      ['its own pending order', 'DEV-A', (h) => [h.pending], false],
      ['its own paid order', 'DEV-A', (h) => [h.paid], false],
      ['its own locked seat', 'DEV-A', (h) => [h.own], true],
      ['its own seat beside an order of its own and a seat nobody holds', 'DEV-A', (h) => [h.own, h.pending, h.free], true],
      ['a seat nobody holds', 'DEV-B', (h) => [h.free], false],
    ])('%s', async (_what, lock, seats, freesOwn) => {
      // DEV-X holds nothing, so it sees each seat as an outsider would. This also proves the two
      // `lockSeats` calls in the setup worked, as their results are not checked there.
      const before = await drawn('DEV-X', [held.pending, held.paid, held.other, held.own]);
      expect(before).toEqual(['L', 'U', 'L', 'L']);
      expect(await unlock(typeof lock === 'string' ? lock : lock(), seats(held))).toMatchObject({ succeed: true });
      // Only the last seat may change. In the mixed request, `own` turns from L to A while
      // `pending` stays L, because releasing a seat the lock does not hold does nothing.
      expect(await drawn('DEV-X', [held.pending, held.paid, held.other, held.own])).toEqual(['L', 'U', 'L', freesOwn ? 'A' : 'L']);
    });

    // Paid seats are stored under exactly this holder name. If the route accepted it as a lock,
    // `releaseSeats` would remove them and the sold seat would be free again.
    it("refuses an order's hold named as the lock, and frees nothing", async () => {
      expect(await unlock(`order:${held.orderId}`, [held.paid])).toMatchObject({ succeed: false, error: 'Invalid lock' });
      expect(await drawn('DEV-X', [held.paid])).toEqual(['U']);
    });
  });

  // `isDeviceLock` goes by the `order:` prefix alone, so the number need not belong to an order
  // made in the test.
  it.each([
    ['an order', (lock: string) => sandbox.app.request('/api/m/order', post(ticketOrderBody(first().id, lock, seatsWith('A').slice(0, 1))))],
    ['a seat status', (lock: string) => sandbox.app.request(`/api/m/show/${first().id}/status`, post({ lock, fs: false }))],
  ])("%s under an order's hold is refused", async (_what, send) => {
    const res = await send('order:70001');
    expect(await res.json()).toMatchObject({ succeed: false, error: 'Invalid lock' });
  });
});

describe('free seating', () => {
  // For free seating the status gives counts instead of a seat map. Starting from 100 free and 0
  // locked, the pending order for two places gives 98 and 2, and payment gives 98 and 0: the
  // places move from locked to sold without being taken off twice.
  it('places of a paid order leave the free count and are not counted as locked', async () => {
    const show = showsOn(TODAY).find((s) => s.freeSeating)!;
    const status = async () => {
      const res = await sandbox.app.request(`/api/m/show/${show.id}/status`, post({ lock: 'DEV-B', fs: true }));
      return ((await res.json()) as { payload: { seats: number; locked: number } }).payload;
    };
    const before = await status();
    const body = ticketOrderBody(show.id, 'DEV-A', ['FS1', 'FS2']);
    const made = (await (await sandbox.app.request('/api/m/order', post(body))).json()) as { payload: { id: number } };
    expect(await status()).toEqual({ seats: before.seats - 2, locked: before.locked + 2 });
    endPayment(sandbox.ctx, orderById(sandbox.ctx, made.payload.id)!, true, 'TX');
    expect(await status()).toEqual({ seats: before.seats - 2, locked: before.locked });
  });
});
