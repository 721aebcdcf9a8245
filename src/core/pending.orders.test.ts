/*
 * Runs the pending-order store and the buyer messages built on it against an in-memory preference
 * store, so nothing touches a real device or back end. Each test keeps orders built by one helper,
 * usually drops the singleton to imitate a restart, then settles them with a reader that answers
 * from a table and a writer that records what it gets. What is left in the preferences afterwards
 * shows whether an order stayed pending. Setup and teardown replace both the store and the
 * singleton, so tests share no entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { LogoutException, WebApiException } from '../common/errors';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { MemoryPreferences, Prefs } from '../platform/preferences';
import { AppOrderManager } from './app/app.order.manager';
import { TOrder, TOrderStatus, TTicket } from './entities/order';
import { TMovie } from './entities/movie';
import { TShow } from './entities/show';
import { PendingOrders } from './pending.orders';

/**
 * The show id is derived from the order id, 500 + 70001 = 70501 for the order most tests use,
 * which is the value the `showId` and `holding` expectations rely on. The order starts as
 * capturing with 0 paid, so a later completed status or a paid 240 can only come from the
 * read-back.
 */
function created(id: number, seats: string[] = ['F7', 'F8']): TOrder {
  const show = Object.assign(new TShow(), { id: 500 + id, date: DateTime.fromISO('2025-06-02T20:00:00+08:00', { setZone: true }) });
  show.movie = Object.assign(new TMovie(), { id: 3, name: 'Velocity Run' });
  return Object.assign(new TOrder(), {
    id,
    orderNo: `MQ${id}`,
    status: TOrderStatus.capturing,
    total: 240,
    paid: 0,
    email: 'ann@example.com',
    show,
    movie: show.movie,
    tickets: seats.map((seat, i) => new TTicket({ seq: i + 1, seat, uuid: `u${id}-${i}` })),
  });
}

/** The device's store, kept across the "restart" below (a new registry over the same preferences). */
let device: MemoryPreferences;

beforeEach(() => {
  device = new MemoryPreferences();
  Prefs.set(device);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  Prefs.reset();
  // Clearing the instance also drops its `settling` promise, so a round begun in one test can't be
  // joined by the next.
  PendingOrders.I = null as unknown as PendingOrders;
  vi.restoreAllMocks();
});

/**
 * Only the singleton is replaced; `device` stays, so whatever the new instance knows was decoded
 * from the stored text and not remembered in memory.
 */
function restart(): PendingOrders {
  PendingOrders.I = null as unknown as PendingOrders;
  return PendingOrders.I;
}

/**
 * A status is returned as the order's state, while an error is thrown by the read.
 */
type Answer = TOrderStatus | Error;

/** Reads each id by the table; records what was read and written. */
function backEnd(answers: Record<number, Answer>) {
  const reads: number[] = [];
  const written: TOrder[] = [];
  const read = async (id: number) => {
    // Recorded before the answer is looked at, so a read that throws still counts as a read.
    reads.push(id);
    const a = answers[id];
    if (a instanceof Error) throw a;
    // The answer carries no number, show or seats. A settled order that has them got them from the
    // stored entry, with only status and paid copied from here.
    return Object.assign(new TOrder(), { id, status: a, paid: a === TOrderStatus.completed ? 240 : 0 });
  };
  const write = async (order: TOrder) => {
    written.push(order);
  };
  return { reads, written, read, write };
}

describe('pending orders across a restart', () => {
  it('keeps what the history needs of the created order, without gift-card secrets', async () => {
    const order = created(70001);
    await PendingOrders.I.add(order);
    const [entry] = await restart().list();
    expect(entry).toMatchObject({ id: 70001, orderNo: 'MQ70001', showId: 70501, seats: ['F7', 'F8'] });
    // Compared as an instant, because the restored date is a different object from the one that
    // was stored.
    expect(entry.order.show?.date?.toMillis()).toBe(order.show!.date!.toMillis());
    expect(entry.order.movie?.name).toBe('Velocity Run');
    expect(entry.order.email).toBe('ann@example.com');
    expect([...device.values.values()].join()).not.toMatch(/couponPin|couponPassword/);
  });

  it.each([
    { what: 'completed: written with the status read back, then dropped', answer: TOrderStatus.completed, written: true, stays: false },
    { what: 'cancelled: dropped, nothing written', answer: TOrderStatus.cancelled, written: false, stays: false },
    { what: 'abandoned: dropped, nothing written', answer: TOrderStatus.abandoned, written: false, stays: false },
    { what: 'still capturing: stays', answer: TOrderStatus.capturing, written: false, stays: true },
    { what: 'the read fails: stays', answer: new WebApiException('Server error 500'), written: false, stays: true },
  ])('$what', async ({ answer, written, stays }) => {
    await PendingOrders.I.add(created(70001));
    const b = backEnd({ 70001: answer });
    const settled = await restart().settle(b.read, b.write);
    expect(b.reads).toEqual([70001]);
    expect(b.written.map((o) => [o.id, o.status, o.paid])).toEqual(written ? [[70001, TOrderStatus.completed, 240]] : []);
    expect(settled.completed.map((o) => o.id)).toEqual(written ? [70001] : []);
    expect(await PendingOrders.I.has(70001)).toBe(stays);
  });

  it('several orders are settled each by its own answer, and a second round reads only what stayed', async () => {
    for (const id of [70003, 70001, 70002]) await PendingOrders.I.add(created(id));
    const first = backEnd({ 70001: TOrderStatus.completed, 70002: TOrderStatus.capturing, 70003: TOrderStatus.cancelled });
    // Each id lands in exactly one list: completed and cancelled orders leave the store, the
    // capturing one remains for the second round.
    expect(await restart().settle(first.read, first.write)).toEqual({
      completed: [expect.objectContaining({ id: 70001 })],
      dropped: [70003],
      pending: [70002],
    });
    // Added as 70003, 70001, 70002 but read by ascending id, since `list` sorts before the round
    // begins.
    expect(first.reads).toEqual([70001, 70002, 70003]);
    const second = backEnd({ 70002: TOrderStatus.completed });
    await restart().settle(second.read, second.write);
    expect(second.reads).toEqual([70002]);
    expect(await PendingOrders.I.list()).toEqual([]);
  });

  it('a paid order that could not be kept stays pending, so the next round writes it again', async () => {
    await PendingOrders.I.add(created(70001));
    const b = backEnd({ 70001: TOrderStatus.completed });
    // The write fails after a completed read, so the entry's removal is skipped and the id is
    // reported as pending.
    const settled = await PendingOrders.I.settle(b.read, async () => {
      throw new Error('quota exceeded');
    });
    expect(settled).toEqual({ completed: [], dropped: [], pending: [70001] });
    // The first round has finished and cleared `settling`, so this call starts a new one instead
    // of returning the old result.
    await PendingOrders.I.settle(b.read, b.write);
    expect(b.written.map((o) => o.id)).toEqual([70001]);
    expect(await PendingOrders.I.has(70001)).toBe(false);
  });

  it('two rounds asked at once share one: each order is read and written once', async () => {
    await PendingOrders.I.add(created(70001));
    const b = backEnd({ 70001: TOrderStatus.completed });
    const [a, c] = await Promise.all([PendingOrders.I.settle(b.read, b.write), PendingOrders.I.settle(b.read, b.write)]);
    // Identity, not equality: the second call gets the promise the first one stored, and both
    // resolve to the same result object.
    expect(a).toBe(c);
    expect(b.reads).toEqual([70001]);
    expect(b.written).toHaveLength(1);
  });

  it('an ended session ends the round and keeps every order', async () => {
    await PendingOrders.I.add(created(70001));
    const b = backEnd({ 70001: new LogoutException('expired') });
    // Unlike other read errors, which leave the order pending and let the round go on, a logout
    // rejects the whole round before anything is removed for that order.
    await expect(PendingOrders.I.settle(b.read, b.write)).rejects.toBeInstanceOf(LogoutException);
    expect(await PendingOrders.I.has(70001)).toBe(true);
  });

  it.each([
    ['not JSON', '{'],
    ['no id', JSON.stringify({ orderNo: 'MQ1', showId: null, seats: [], order: {} })],
    ['seats that are not texts', JSON.stringify({ id: 1, orderNo: 'MQ1', showId: 5, seats: [7], order: {} })],
  ])('an entry that cannot be read (%s) is dropped, the others kept', async (_what, text) => {
    await PendingOrders.I.add(created(70001));
    // Written straight to the device, as `add` could not produce such text.
    await device.set('pending.order.1', text);
    expect((await restart().list()).map((p) => p.id)).toEqual([70001]);
    // Listing itself deletes the bad entry, so it is not parsed again at each start.
    expect(await device.get('pending.order.1')).toBeNull();
  });

  // One shared seat is enough for a match, here F8, but the show must be the same too.
  it.each([
    ['a seat of it on the same show', 70501, ['F8', 'F9'], 70001],
    ['other seats of the same show', 70501, ['G1'], null],
    ['the same seats of another show', 99, ['F7'], null],
  ])('holding: %s', async (_what, showId, seats, found) => {
    await PendingOrders.I.add(created(70001));
    expect((await PendingOrders.I.holding(showId, seats))?.id ?? null).toBe(found);
  });
});

describe('PendingOrders.any', () => {
  // The prefix ends in a dot and must open the key: "pending.orders" has an "s" there, and
  // "xpending.order.1" holds the prefix one character too late.
  it.each([
    ['an empty store', [], false],
    ['only other keys, one alike in part', ['locale', 'pending.orders', 'xpending.order.1'], false],
    ['a pending order beside other keys', ['locale', 'pending.order.70001'], true],
  ])('with %s: %s', async (_what, keys, expected) => {
    // "{}" would fail as an entry, yet the last row still expects true, because only keys are
    // looked at.
    for (const key of keys) await device.set(key, '{}');
    expect(await PendingOrders.I.any()).toBe(expected);
  });

  it('sees an added order until it is removed', async () => {
    await PendingOrders.I.add(created(70001));
    expect(await PendingOrders.I.any()).toBe(true);
    await PendingOrders.I.remove(70001);
    expect(await PendingOrders.I.any()).toBe(false);
  });
});

describe('AppOrderManager.settlePending', () => {
  it.each([
    ['a ticket order', true, 'The payment of order MQ70001 is confirmed. The order is now in the App Purchase History.'],
    ['an order without a show date', false, 'The payment of order MQ70001 is confirmed.'],
  ])('tells the buyer of %s read back paid', async (_what, dated, text) => {
    const order = created(70001);
    // Without a show the entry is stored with a null `showId`, and the expected message leaves out
    // the purchase history.
    if (!dated) order.show = null;
    await PendingOrders.I.add(order);
    const service = new AppOrderManager({} as never);
    // The stubbed answer sets no order number, so the MQ70001 in the message has to come from the
    // kept order.
    vi.spyOn(service, 'retrieveOrder').mockResolvedValue(Object.assign(new TOrder(), { id: 70001, status: TOrderStatus.completed }));
    const ui = new FakeUIContext();
    const written: number[] = [];
    await service.settlePending(ui, async (o) => {
      written.push(o.id);
    });
    expect(written).toEqual([70001]);
    expect(ui.snackTexts).toEqual([text]);
  });

  it('tells nothing when nothing was paid, and never rejects', async () => {
    await PendingOrders.I.add(created(70001));
    const service = new AppOrderManager({} as never);
    // A logout makes the settling round reject; `settlePending` is expected to turn that into an
    // empty list and no message.
    vi.spyOn(service, 'retrieveOrder').mockRejectedValue(new LogoutException('expired'));
    const ui = new FakeUIContext();
    expect(await service.settlePending(ui, async () => {})).toEqual([]);
    expect(ui.snackTexts).toEqual([]);
  });
});
