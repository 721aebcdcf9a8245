/** Prices the sale items of a purchase other than tickets (food and other products). */
import type { TOrderItem } from './entities/order';

export class POSService {
  /** Sets each item's total and cost, and each child's cost; children add nothing to the total. */
  static calc(items: readonly TOrderItem[]): { total: number } {
    let total = 0;
    for (const item of items) {
      item.total = item.price * item.qty;
      item.cost = item.price * item.qty;
      for (const child of item.children) {
        child.cost = child.option?.cost ?? child.product?.cost ?? 0;
      }
      total += item.price * item.qty;
    }
    return { total };
  }
}
