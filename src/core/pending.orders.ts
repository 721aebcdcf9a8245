/**
 * Orders whose payment may still be taken, kept on the device from just
 * before a provider's page opens until the back end says how they ended. A
 * reload or a closed app in the middle of a payment so loses nothing: at the
 * next start (and when the purchase history opens) each one is read back; a
 * completed one is written where paid orders go, a failed or abandoned one is
 * dropped, and one whose state is still unknown stays.
 *
 * One preference per order, so two tabs never overwrite each other's list.
 * The order is kept in its stored form (no gift-card secrets).
 */
import { LogoutException } from '../common/errors';
import { lazySingleton } from '../common/lazy_singleton';
import { Prefs } from '../platform/preferences';
import { TOrder, TOrderStatus } from './entities/order';
import { logger } from './provider/logger';
import { anyPendingOrder, PENDING_KEY_PREFIX } from './pending.keys';

const KEY_PREFIX = PENDING_KEY_PREFIX;

/** One order waiting for the back end's word. */
export interface PendingOrder {
  id: number;
  orderNo: string;
  /** The show and seats it holds; none for an order without a show (a membership). */
  showId: number | null;
  seats: string[];
  /** The order as it was created, with its show, movie and house for the history. */
  order: TOrder;
}

/** How the pending orders stood after one round of read-backs. */
export interface PendingSettled {
  /** Read back completed and written where paid orders go. */
  completed: TOrder[];
  /** Read back failed or abandoned, and dropped. */
  dropped: number[];
  /** Still capturing, or their read failed. */
  pending: number[];
}

export type ReadOrder = (id: number) => Promise<TOrder>;
export type WritePaidOrder = (order: TOrder) => Promise<void>;

function entryJson(order: TOrder): string {
  return JSON.stringify({
    id: order.id,
    orderNo: order.orderNo,
    showId: order.show?.id ?? null,
    seats: order.tickets.map((t) => t.seat).filter((s) => s !== ''),
    order: { ...order.toStoredJson(), email: order.email ?? null },
  });
}

function readEntry(text: string): PendingOrder {
  const map = JSON.parse(text) as Record<string, unknown>;
  const { id, orderNo, showId, seats, order } = map;
  if (!Number.isSafeInteger(id)) throw new TypeError('"id" is not a whole number');
  if (typeof orderNo !== 'string') throw new TypeError('"orderNo" is not a text');
  if (showId !== null && !Number.isSafeInteger(showId)) throw new TypeError('"showId" is not a whole number');
  if (!Array.isArray(seats) || !seats.every((s) => typeof s === 'string')) throw new TypeError('"seats" is not a list of texts');
  if (order === null || typeof order !== 'object' || Array.isArray(order)) throw new TypeError('"order" is not an object');
  return { id: id as number, orderNo, showId: showId as number | null, seats, order: TOrder.fromJson(order as Record<string, unknown>) };
}

export class PendingOrders {
  declare static I: PendingOrders;
  static {
    lazySingleton(this, () => new PendingOrders());
  }

  private settling: Promise<PendingSettled> | null = null;

  /** Keeps the order until the back end has said how it ended. */
  async add(order: TOrder): Promise<void> {
    await Prefs.store.set(KEY_PREFIX + order.id, entryJson(order));
  }

  async remove(id: number): Promise<void> {
    await Prefs.store.remove(KEY_PREFIX + id);
  }

  async has(id: number): Promise<boolean> {
    return (await Prefs.store.get(KEY_PREFIX + id)) !== null;
  }

  /** Whether any order is kept pending, read from the store's keys alone. */
  any(): Promise<boolean> {
    return anyPendingOrder();
  }

  /** Every pending order, oldest id first; an entry that cannot be read is dropped. */
  async list(): Promise<PendingOrder[]> {
    const store = Prefs.store;
    const out: PendingOrder[] = [];
    for (const key of await store.keys()) {
      if (!key.startsWith(KEY_PREFIX)) continue;
      const text = await store.get(key);
      if (text === null) continue;
      try {
        out.push(readEntry(text));
      } catch (err) {
        logger.warn(`A pending order entry could not be read and is dropped (${key})`, err);
        await store.remove(key);
      }
    }
    return out.sort((a, b) => a.id - b.id);
  }

  /** A pending order that holds one of these seats of the show, if any. */
  async holding(showId: number, seats: readonly string[]): Promise<PendingOrder | null> {
    const wanted = new Set(seats);
    return (await this.list()).find((p) => p.showId === showId && p.seats.some((s) => wanted.has(s))) ?? null;
  }

  /**
   * Reads every pending order back once. Calls that overlap share one round,
   * so an order is never written or told about twice at once.
   */
  settle(read: ReadOrder, write: WritePaidOrder): Promise<PendingSettled> {
    this.settling ??= this.settleAll(read, write).finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private async settleAll(read: ReadOrder, write: WritePaidOrder): Promise<PendingSettled> {
    const result: PendingSettled = { completed: [], dropped: [], pending: [] };
    for (const entry of await this.list()) {
      let now: TOrder;
      try {
        now = await read(entry.id);
      } catch (err) {
        // An ended session ends the round; the orders stay for the next one.
        if (err instanceof LogoutException) throw err;
        logger.warn(`Reading pending order ${entry.id} failed; it stays pending`, err);
        result.pending.push(entry.id);
        continue;
      }
      if (now.status === TOrderStatus.completed) {
        const order = entry.order;
        order.status = now.status;
        order.paid = now.paid;
        try {
          await write(order);
        } catch (err) {
          // Kept, so the next round writes it again.
          logger.error(`Paid order ${entry.id} could not be kept on the device; it stays pending`, err);
          result.pending.push(entry.id);
          continue;
        }
        await this.remove(entry.id);
        result.completed.push(order);
      } else if (now.status === TOrderStatus.capturing) {
        result.pending.push(entry.id);
      } else {
        await this.remove(entry.id);
        result.dropped.push(entry.id);
      }
    }
    return result;
  }
}
