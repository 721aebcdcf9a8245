/**
 * The stored purchases as the list shows them, newest order first (the store
 * reads them in that order). The first screenful is read and decoded alone,
 * so the list opens at once; the whole list follows. A row that cannot be
 * decoded is reported and left out, and an order without a time stamp goes
 * to the end, so neither hides the other orders.
 */
import { BehaviorSubject } from 'rxjs';
import { logger } from '../core/provider/logger';
import { LocalPurchaseHistoryManager, type LocalPurchaseHistory, type PurchaseRows } from './local.purchase.history';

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

/** The list page's state: one load per opening. */
export class HistoryListModel {
  readonly list = new BehaviorSubject<Promise<HistoryList> | null>(null);

  constructor(private readonly store: () => HistoryStore = () => LocalPurchaseHistoryManager.I) {}

  start(): Promise<HistoryList> {
    let task = this.list.value;
    if (task === null) {
      const store = this.store();
      task = store.queryByOrderTime({ limit: FIRST_ROWS }).then((first) => {
        if (first.records.length + first.failures.length < FIRST_ROWS) return historyListOf(first);
        // The records already decoded are taken over, not decoded again.
        const known = new Map(first.records.map((r) => [r.id, r]));
        let whole: Promise<HistoryList> | null = null;
        const more = () => (whole ??= store.queryByOrderTime({ known }).then((all) => historyListOf(all)));
        return historyListOf(first, more);
      });
      this.list.next(task);
    }
    return task;
  }
}
