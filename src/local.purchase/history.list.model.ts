/**
 * The stored purchases as the list shows them, newest order first (the store
 * reads them in that order). The first screenful is read and decoded alone,
 * so the list opens at once; the whole list follows. A row that cannot be
 * decoded is reported and left out, and an order without a time stamp goes
 * to the end, so neither hides the other orders.
 */
import { BehaviorSubject } from 'rxjs';
import type { UIContext } from '../common/ui/ui_context';
import { AppOrderManager } from '../core/app/app.order.manager';
import type { TOrder } from '../core/entities/order';
import { logger } from '../core/provider/logger';
import { insertPaidOrder, LocalPurchaseHistoryManager, type LocalPurchaseHistory, type PurchaseRows } from './local.purchase.history';

/** Rows read first (more than a screenful). */
export const FIRST_ROWS = 30;

export interface HistoryList {
  /** Newest order first; orders without a time stamp last, in stored order. */
  records: LocalPurchaseHistory[];
  /** How many stored rows could not be read. */
  unreadable: number;
  /**
   * The whole list, while this one holds only its first rows: read when first
   * asked (after the first rows are drawn, so its reading does not hold them
   * up), then kept.
   */
  more: (() => Promise<HistoryList>) | null;
}

export function historyListOf(rows: PurchaseRows, more: (() => Promise<HistoryList>) | null = null): HistoryList {
  if (!more) {
    for (const failure of rows.failures) {
      logger.warn(`Stored purchase ${String(failure.id)} could not be read; it is left out of the list`, failure.error);
    }
  }
  return { records: rows.records, unreadable: rows.failures.length, more };
}

export type HistoryStore = Pick<LocalPurchaseHistoryManager, 'queryByOrderTime'>;

/** Reads back the orders left pending on the device; gives those now paid and kept. */
export type SettlePending = () => Promise<readonly TOrder[]>;

/** The list page's read-back: paid orders go into the history, and the buyer is told through the page's context. */
export function settlePendingOn(ctx: UIContext, orders: () => Pick<AppOrderManager, 'settlePending'> = () => AppOrderManager.I): SettlePending {
  return () => orders().settlePending(ctx, insertPaidOrder);
}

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
    const store = this.store();
    return store.queryByOrderTime({ limit: FIRST_ROWS }).then((first) => {
      if (first.records.length + first.failures.length < FIRST_ROWS) return historyListOf(first);
      // The records already decoded are taken over, not decoded again.
      const known = new Map(first.records.map((r) => [r.id, r]));
      let whole: Promise<HistoryList> | null = null;
      const more = () => (whole ??= store.queryByOrderTime({ known }).then((all) => historyListOf(all)));
      return historyListOf(first, more);
    });
  }
}
