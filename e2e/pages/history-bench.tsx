// A page for the purchase history benchmark; built by e2e/history.speed.ts, never by the app.
// It stores 1,000 orders, then opens the history list page and times it until the rows are drawn.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { loadLuxon } from '../../src/common/date/luxon';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost } from '../../src/common/ui/toolkit_host';
import { PlovaneApp } from '../../src/core/app/plovane.app';
import { TOrder } from '../../src/core/entities/order';
import { AppInstance } from '../../src/instance';
import { LocalPurchaseHistory, LocalPurchaseHistoryManager } from '../../src/local.purchase/local.purchase.history';
import { LocalPurchaseHistoryListPage } from '../../src/local.purchase/local.purchase.history.list.page';
import { HistoryListModel } from '../../src/local.purchase/history.list.model';
import '../../src/app.css';

/**
 * Times are in milliseconds from performance.now(). The three times share one starting point, so
 * load is part of open, and open is part of all.
 */
export interface HistoryBenchRun {
  /** Store read, decoding, sorting and the list drawn. */
  /** To the first screenful of rows drawn. */
  open: number;
  /** To every row drawn. */
  all: number;
  /** Of which store read, decoding and sorting. */
  load: number;
  /**
   * Counted from the entries in the DOM at the end of the run, not from the store.
   */
  rows: number;
}

declare global {
  interface Window {
    historyBench?: (runs: number) => Promise<HistoryBenchRun[]>;
    /**
     * The count is the total wanted in the store, not the number to add; the promise gives the
     * number stored afterwards.
     */
    historySeed?: (count: number) => Promise<number>;
  }
}

const app = new AppInstance();
PlovaneApp.I = app;

/**
 * Builds a varied but repeatable order from its number. The day is n % 28 + 1, which stays within
 * 1 to 28 and so is valid in both months used: 27 gives 28, and 28 gives 01 again. The hour runs
 * from 10 to 19 and the total from 100 to 220. Ticket ids n * 2 and n * 2 + 1 do not collide
 * between orders.
 */
function order(n: number): TOrder {
  const day = String((n % 28) + 1).padStart(2, '0');
  return TOrder.fromJson({
    id: 500000 + n,
    orderNo: `MQ${500000 + n}`,
    orderId: `${n}-bench`,
    type: 'ticket',
    email: 'bench@example.com',
    time: `2026-11-${day}T1${n % 10}:00:00+08:00`,
    show: {
      id: 9000 + (n % 50),
      name: 'Evening',
      date: `2026-12-${day}T00:00:00`,
      time: `2026-12-${day}T19:30:00`,
      movie: { id: 77, name: 'The Long Road', name_lang: { zh_hk: '長路' } },
      site: { id: 3, name: 'Marquell Harbour', name_lang: { zh_hk: '海港' } },
      house: { id: 31, name: 'House 1' },
    },
    movie: { id: 77, name: 'The Long Road', name_lang: { zh_hk: '長路' }, category: 'IIA' },
    site: { id: 3, name: 'Marquell Harbour' },
    house: { id: 31, name: 'House 1' },
    total: 100 + (n % 7) * 20,
    paid: 100 + (n % 7) * 20,
    status: 'completed',
    numTickets: 2,
    tickets: [
      { id: n * 2, ticketId: `T${n}a`, ticketNo: `${n}-1`, uuid: `uuid-${n}-a`, seat: 'F7', row: 'F', col: 7 },
      { id: n * 2 + 1, ticketId: `T${n}b`, ticketNo: `${n}-2`, uuid: `uuid-${n}-b`, seat: 'F8', row: 'F', col: 8 },
    ],
  });
}

window.historySeed = async (count) => {
  await loadLuxon();
  const store = LocalPurchaseHistoryManager.I;
  // Seeding tops up what is there: with 400 stored and a count of 1000, orders 400 to 999 are
  // added. This relies on the stored ones being numbers 0 to 399. A count at or below the stored
  // number inserts nothing.
  const existing = (await store.queryRows()).records.length;
  for (let n = existing; n < count; n++) await store.insert(LocalPurchaseHistory.fromOrder(order(n))!);
  return (await store.queryRows()).records.length;
};

const host = document.getElementById('root')!;
let root: Root | null = null;

window.historyBench = async (runs) => {
  await loadLuxon();
  const out: HistoryBenchRun[] = [];
  for (let i = 0; i < runs; i++) {
    // The last run's tree is taken down before the clock starts, so its cost stays out of the
    // figures and its rows cannot satisfy the waits below.
    root?.unmount();
    host.replaceChildren();
    root = createRoot(host);
    const toolkit = UIToolkit.I;
    const t0 = performance.now();
    // A new model for each run, so the store is read and decoded again inside the timed part.
    const model = new HistoryListModel();
    await model.start();
    const loaded = performance.now();
    // Makes React commit the first render before going on, instead of scheduling it for later.
    flushSync(() => {
      root!.render(<ToolkitHost toolkit={toolkit} browserHistory={false} initialRoute={{ name: 'history', build: () => <LocalPurchaseHistoryListPage model={model} /> }} />);
    });
    // The list is drawn once the task's result has been committed.
    while (host.querySelectorAll('.history-entry').length === 0) await new Promise((r) => setTimeout(r, 0));
    const first = performance.now();
    const list = await model.list.value!;
    // When the list has a more function, the first records are only a part; calling it gives the
    // list whose length is the number of rows to wait for.
    const rows = (list.more ? await list.more() : list).records.length;
    while (host.querySelectorAll('.history-entry').length < rows) await new Promise((r) => setTimeout(r, 0));
    out.push({ open: first - t0, all: performance.now() - t0, load: loaded - t0, rows: host.querySelectorAll('.history-entry').length });
  }
  return out;
};
