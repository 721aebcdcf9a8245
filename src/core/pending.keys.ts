/**
 * Where the pending-order store keeps its entries: one preference per order.
 * Apart from the store, so that start-up can ask whether any order is pending
 * without loading the order records.
 */
import { Prefs } from '../platform/preferences';

export const PENDING_KEY_PREFIX = 'pending.order.';

/** Whether an order is pending, from the store's keys alone (nothing is read or decoded). */
export async function anyPendingOrder(): Promise<boolean> {
  return (await Prefs.store.keys()).some((key) => key.startsWith(PENDING_KEY_PREFIX));
}
