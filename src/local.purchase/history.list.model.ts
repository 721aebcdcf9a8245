/**
 * The stored purchases as the list shows them. Rows are read one by one: a
 * row that cannot be decoded is reported and left out, and an order without
 * a time stamp goes to the end, so neither hides the other orders.
 */
import { BehaviorSubject } from 'rxjs';
import type { TOrder } from '../core/entities/order';
import { logger } from '../core/provider/logger';
import { LocalPurchaseHistoryManager, type LocalPurchaseHistory, type PurchaseRows } from './local.purchase.history';

export interface HistoryList {
  /** Newest order first; orders without a time stamp last, in stored order. */
  records: LocalPurchaseHistory[];
  /** How many stored rows could not be read. */
  unreadable: number;
}

/** Newest first by the order's time; an order without one sorts after every dated order. */
export function compareByOrderTime(a: LocalPurchaseHistory, b: LocalPurchaseHistory): number {
  const ta = a.order.time?.toMillis() ?? null;
  const tb = b.order.time?.toMillis() ?? null;
  if (ta === null || Number.isNaN(ta)) return tb === null || Number.isNaN(tb) ? 0 : 1;
  if (tb === null || Number.isNaN(tb)) return -1;
  return tb - ta;
}

export function historyListOf(rows: PurchaseRows): HistoryList {
  for (const failure of rows.failures) {
    logger.warn(`Stored purchase ${String(failure.id)} could not be read; it is left out of the list`, failure.error);
  }
  // Array.prototype.sort is stable, so undated orders keep their stored order.
  return { records: [...rows.records].sort(compareByOrderTime), unreadable: rows.failures.length };
}

export type HistoryStore = Pick<LocalPurchaseHistoryManager, 'queryRows'>;

/** Reads back the orders left pending on the device; gives those now paid and kept. */
export type SettlePending = () => Promise<readonly TOrder[]>;

/**
 * The list page's state: one load per opening. The stored rows show at once;
 * pending orders are read back beside them, and when one of them turns out
 * paid (and so was just kept), the rows are read again.
 */
export class HistoryListModel {
  readonly list = new BehaviorSubject<Promise<HistoryList> | null>(null);

  constructor(
    private readonly store: () => HistoryStore = () => LocalPurchaseHistoryManager.I,
    private readonly settle: SettlePending | null = null,
  ) {}

  start(): Promise<HistoryList> {
    let task = this.list.value;
    if (task === null) {
      task = this.load();
      this.list.next(task);
      const settle = this.settle;
      if (settle) {
        void settle().then(
          (paid) => {
            if (paid.length > 0) this.list.next(this.load());
          },
          (err: unknown) => logger.warn('Pending orders could not be read back', err),
        );
      }
    }
    return task;
  }

  private load(): Promise<HistoryList> {
    return this.store()
      .queryRows()
      .then(historyListOf);
  }
}
