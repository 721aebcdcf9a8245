// A page for the browser test of the purchase history store; built by the e2e test, never by the app.
import { TOrder } from '../../src/core/entities/order';
import { LocalPurchaseHistory, LocalPurchaseHistoryManager } from '../../src/local.purchase/local.purchase.history';

/** A gift-card PIN the stored file must never hold; the test looks for it. */
export const PIN = '918273';

/**
 * Works for n from 1 to 9, as the show date puts a single 0 before it. For n = 3 and total 300 the
 * order is MQ70003 with id 70003, shown on 2026-06-03 and paid by a gift card carrying PIN.
 */
function order(n: number, total: number): TOrder {
  return TOrder.fromJson({
    id: 70000 + n,
    orderNo: `MQ7000${n}`,
    orderId: `7000${n}-aa`,
    type: 'ticket',
    email: 'ann@example.com',
    show: { id: 5000 + n, name: 'Evening', date: `2026-06-0${n}T18:00:00`, movie: { id: 77, name: 'The Long Road' } },
    total,
    paid: total,
    status: 'completed',
    numTickets: 1,
    tickets: [{ id: n, ticketId: `T${n}`, ticketNo: `${n}-01`, uuid: `uuid-${n}`, seat: 'F7', row: 'F', col: 7 }],
    payments: [{ id: n, provider: 'giftcard', paymentMethod: 'giftcard', status: 'paid', couponCode: `8899${n}`, couponPin: PIN, amount: total }],
  });
}

const status = document.getElementById('status')!;
const list = document.getElementById('rows')!;

function show(rows: LocalPurchaseHistory[]): void {
  // Sorts a copy, so the caller's array keeps its order, and replaces the whole list, so rows of
  // an earlier call do not linger.
  list.replaceChildren(
    ...[...rows]
      .sort((a, b) => a.id - b.id)
      .map((r) => {
        const li = document.createElement('li');
        li.textContent = `${r.order.orderNo} ${r.date.toISO()} total ${r.order.total}`;
        return li;
      }),
  );
}

/**
 * Shows the step's text once it has finished, or its error as "Failed: ...", so callers can
 * discard the promise without losing a failure.
 */
async function run(step: () => Promise<string>): Promise<void> {
  try {
    status.textContent = await step();
  } catch (err) {
    status.textContent = `Failed: ${err instanceof Error ? err.message : String(err)}`;
  }
}

const store = LocalPurchaseHistoryManager.I;

void run(async () => {
  // Two callers at the first use share one opening.
  const [a, b, rows, both] = await Promise.all([store.database, store.database, store.query(), store.queryRows()]);
  // The text below says "one database" only if both openings gave the same object and both queries
  // found the same number of rows.
  show(rows);
  return `Loaded ${rows.length} (${a === b && both.records.length === rows.length ? 'one database' : 'two databases'})`;
});

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-save]')) {
  button.addEventListener('click', () => {
    const n = Number(button.dataset.save);
    // Without data-total, button 2 saves a total of 200. With it, the same order number can be
    // saved again at another total.
    const total = Number(button.dataset.total ?? 100 * n);
    void run(async () => {
      const record = LocalPurchaseHistory.fromOrder(order(n, total));
      if (!record) throw new Error('no show date');
      await store.insert(record);
      // The rows are read back from the store instead of being added to the list, so the count
      // shows what was really kept, also when an order is saved twice.
      const rows = await store.query();
      show(rows);
      return `Saved ${record.order.orderNo}; ${rows.length} stored`;
    });
  });
}
