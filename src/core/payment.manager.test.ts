/*
 * Drives `PaymentManager.pay` from the chosen payment kind to its outcome, with a fake UI, a fake
 * clock and in-memory preferences. `run` starts a payment and logs its callbacks in one ordered
 * list; `settle` then answers the payment page, if one opened, and moves the clock through the
 * re-reads. Tests compare that log, the returned order, the reported errors and the pending orders
 * kept on the device. `manager` and `clock` are shared by the helpers and replaced before each
 * test, so both helpers work only inside a test, `run` first. The last group checks which methods
 * are registered and in what order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nBase } from './common';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { Clocks, FakeClock, flushMicrotasks } from '../platform/clock';
import { PlovaneApp, type PlovaneAppInstance } from './app/plovane.app';
import { TGiftCard, TGiftCardPayment } from './entities/gift.card';
import { TOrder, TOrderStatus } from './entities/order';
import { PPaymentProvider, PPaymentType, TPayment, TPaymentStatus, TPaymentType } from './entities/payment';
import {
  CAPTURE_RECHECKS,
  CAPTURE_RECHECK_MS,
  loadPaymentRecords,
  loadPendingOrders,
  PaymentManager,
  type CancelOrder,
  type CreateOrder,
  type RetrieveOrder,
} from './payment.manager';
import { PendingOrders } from './pending.orders';
import { installPaymentMethods, paymentChoiceInfos } from './provider/payment.methods';
import { ProviderAddresses } from './provider/provider.settings';
import { ConnectionException } from '../common/service_utils';
import { PageLoadingMethod } from './provider/page.method';
import { MemoryPreferences, Prefs } from '../platform/preferences';
import type { ReactNode } from 'react';

/**
 * These texts are compared word for word. The two naming MQ77 match because `run` creates order 77
 * and `order` builds the number from the id.
 */
const FAILED = 'Transaction failed, please try again or purchase from the boxoffice';
const LEFT = 'You left the payment page, and order MQ77 was not paid.';
const CONFIRMING = 'Your payment is being confirmed. Please check the status of order MQ77 later.';

/**
 * The default status is capturing, so a created order starts out unpaid and can become completed
 * only through what a read-back says.
 */
function order(id: number, status: TOrderStatus = TOrderStatus.capturing): TOrder {
  return Object.assign(new TOrder(), { id, orderNo: `MQ${id}`, status });
}

/**
 * The points are what the card pays: 120 points show up in the log as
 * `egiftcard/egiftcard/paid/120`, and a card with 0 points adds no payment.
 */
function giftCard(code: string, points: number): TGiftCardPayment {
  const g = new TGiftCardPayment(Object.assign(new TPaymentType(), { id: 9, type: PPaymentType.giftcard }), new TGiftCard({ code, pin: '1234', password: 'pw' }));
  g.points = points;
  return g;
}

/** One `pay` call with recorded callbacks; `page` answers the payment page, `reads` the read-backs in turn. */
function run(opts: {
  kind: PPaymentType;
  amount: number;
  page?: unknown;
  reads?: (TOrderStatus | Error)[];
  gift?: TGiftCardPayment[];
  createFails?: unknown;
}) {
  const ui = new FakeUIContext();
  const calls: string[] = [];
  const errors: ReactNode[][] = [];
  // The list starts with a paid coupon, logged with amount 0. `pay` adds its own payments to this
  // same array, so tests can inspect it afterwards through `r.payments`.
  const payments: TPayment[] = [new TPayment({ provider: PPaymentProvider.coupon, paymentMethod: PPaymentType.coupon, status: TPaymentStatus.paid })];
  const created = order(77);
  // Copied because each read takes an item off the front; the case tables keep their arrays whole.
  const reads = [...(opts.reads ?? [])];
  const createOrder: CreateOrder = async () => {
    // The payments are written out at the moment of the call, so the log shows what the order was
    // created with. Logging comes before the throw, so a failed creation still leaves its entry.
    calls.push(`create ${payments.map((p) => `${p.provider}/${p.paymentMethod}/${p.status}/${p.amount}`).join(',')}`);
    if (opts.createFails !== undefined) throw opts.createFails;
    // The created order gets copies with ids 1, 2 and so on; the entries in the caller's list stay
    // without these ids.
    created.payments = payments.map((p, i) => Object.assign(new TPayment(), p, { id: i + 1 }));
    return created;
  };
  const retrieveOrder: RetrieveOrder = async (id) => {
    // Once the listed answers are used up, every further read says capturing. An empty `reads`
    // therefore means an order that never settles.
    const next = reads.shift() ?? TOrderStatus.capturing;
    calls.push(`read ${id} ${next instanceof Error ? 'fails' : next}`);
    if (next instanceof Error) throw next;
    // Each read gives a new order object. A test that finds `r.created` as the result thus proves
    // that `pay` returned the created order and not the one read back.
    return order(id, next);
  };
  const cancelOrder: CancelOrder = async (o) => {
    calls.push(`cancel ${o.id}`);
  };
  // Not awaited: `pay` stays in progress while the page is open and between re-reads, so the test
  // needs the promise in `done` to act in the meantime.
  const done = manager.pay(ui, opts.kind, payments, opts.gift ?? [], cancelOrder, opts.amount, createOrder, null, retrieveOrder, (m) => {
    errors.push(m);
    calls.push('errors');
  });
  return { ui, calls, errors, done, created, payments };
}

let manager: PaymentManager;
let clock: FakeClock;

beforeAll(async () => {
  await i18nBase();
});

beforeEach(async () => {
  // Clock and preferences are replaced for each test, so time starts at 0 and no pending order is
  // left over from an earlier one.
  clock = new FakeClock(0);
  Clocks.set(clock);
  Prefs.set(new MemoryPreferences());
  // Only `appLinkUrl` is filled in; any other member read from this instance is undefined.
  PlovaneApp.I = { appLinkUrl: 'http://app.test/app-link' } as unknown as PlovaneAppInstance;
  manager = new PaymentManager({ baseUrl: 'http://site.test', jsonHeaders: () => ({}), headers: () => ({}) });
  // Test mode is on because cash is registered only then, and several cases pay with it.
  installPaymentMethods(manager, true);
  // The pages load with the first payment; here they are there already, so each road runs on the fake clock alone.
  for (const method of manager.methods.values()) if (method instanceof PageLoadingMethod) await method.preload();
  // So are the payment record and the pending-order store, which come with the purchase road's pages.
  await Promise.all([loadPaymentRecords(), loadPendingOrders()]);
  // Keeps the log output of the failure cases out of the test report; `restoreAllMocks` undoes it
  // after each test.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Clocks.reset();
  Prefs.reset();
  // The store is held in a static field, so it is dropped along with the preferences and no
  // instance outlives its test.
  PendingOrders.I = null as unknown as PendingOrders;
  PlovaneApp.reset();
  vi.restoreAllMocks();
});

/** Answers the payment page once it is open, then lets the read-backs run on the clock. */
async function settle(r: ReturnType<typeof run>, page: unknown | 'none' = 'none') {
  // Lets `pay` run up to the open page, or up to its first wait on the clock where no page is
  // used.
  await flushMicrotasks();
  const route = r.ui.stack.find((x) => x.kind === 'page');
  // Closing with undefined stands for a buyer who left the page without an answer. Roads that open
  // no page have no route here, and only the clock moves.
  if (route) route.close(page === 'none' ? undefined : page);
  // The clock moves one interval at a time, so a wait that starts only after the previous read has
  // answered still falls due. The loop makes one step more than there are re-reads.
  for (let i = 0; i <= CAPTURE_RECHECKS; i++) await clock.advance(CAPTURE_RECHECK_MS);
  return r.done;
}

describe('pay and execute', () => {
  // The coupon comes first with amount 0, then the card payment for the full 95, still pending
  // because the order is created before the page is answered.
  const CREATE_VISA = 'create coupon/coupon/paid/0,istpay/visa/pending/95';
  // One log entry per read. A full run has `CAPTURE_RECHECKS + 1` of them: the first read and then
  // the re-reads. When the first read fails, only `CAPTURE_RECHECKS` capturing entries follow it.
  const capturingThrough = (n: number) => Array.from({ length: n }, () => 'read 77 capturing');
  const offline = () => new Error('offline');
  it.each([
    {
      what: 'amount 0 with a card picked and a gift card paying it all: no page, one gift-card payment, read back',
      kind: PPaymentType.visa,
      amount: 0,
      gift: [giftCard('G1', 120), giftCard('G0', 0)],
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0,egiftcard/egiftcard/paid/120', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'a payable below one cent opens no provider',
      kind: PPaymentType.visa,
      amount: 0.004,
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'a payable below zero opens no provider and records no payment of its own',
      kind: PPaymentType.alipay,
      amount: -5,
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'cash: a paid cash payment before the gift cards, the order at once, then read back',
      kind: PPaymentType.cash,
      amount: 50,
      gift: [giftCard('G1', 10)],
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0,cash/cash/paid/50,egiftcard/egiftcard/paid/10', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'the page says accepted false: failure at once, no read-back, the order abandoned',
      kind: PPaymentType.visa,
      amount: 95,
      page: { orderId: 77, uuid: null, accepted: false },
      calls: [CREATE_VISA, 'errors', 'cancel 77'],
      error: FAILED,
      paid: false,
    },
    {
      what: 'the page says accepted true: still read back, and completed counts as paid',
      kind: PPaymentType.alipay,
      amount: 95,
      page: { orderId: 77, uuid: 'U1', accepted: true },
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0,pa/alipay/pending/95', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'accepted true but the back end cancelled it: failure and abandon',
      kind: PPaymentType.visa,
      amount: 95,
      page: { orderId: 77, uuid: 'U1', accepted: true },
      reads: [TOrderStatus.cancelled],
      calls: [CREATE_VISA, 'read 77 cancelled', 'errors', 'cancel 77'],
      error: [FAILED, 'The payment page reported a payment, but order MQ77 was not paid.'],
      paid: false,
    },
    {
      what: 'left page, completed',
      kind: PPaymentType.master,
      amount: 95,
      reads: [TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0,istpay/master/pending/95', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'left page, capturing that completes on a re-read',
      kind: PPaymentType.wechat,
      amount: 95,
      reads: [TOrderStatus.capturing, TOrderStatus.capturing, TOrderStatus.completed],
      calls: ['create coupon/coupon/paid/0,pa/wechat/pending/95', 'read 77 capturing', 'read 77 capturing', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'left page, still capturing after every re-read: being confirmed, never abandoned',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [],
      calls: [CREATE_VISA, ...capturingThrough(CAPTURE_RECHECKS + 1), 'errors'],
      error: CONFIRMING,
      paid: false,
    },
    {
      what: 'left page, a failed re-read keeps what the last read said',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [TOrderStatus.capturing, offline(), TOrderStatus.completed],
      calls: [CREATE_VISA, 'read 77 capturing', 'read 77 fails', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'left page, cancelled: the buyer is told the page was left and the order not paid',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [TOrderStatus.cancelled],
      calls: [CREATE_VISA, 'read 77 cancelled', 'errors', 'cancel 77'],
      error: [FAILED, LEFT],
      paid: false,
    },
    {
      what: 'a failed read-back, then completed: paid',
      kind: PPaymentType.visa,
      amount: 95,
      page: { orderId: 77, uuid: 'U1', accepted: true },
      reads: [offline(), TOrderStatus.completed],
      calls: [CREATE_VISA, 'read 77 fails', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'a failed read-back, then capturing to the end: being confirmed, never abandoned',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [offline()],
      calls: [CREATE_VISA, 'read 77 fails', ...capturingThrough(CAPTURE_RECHECKS), 'errors'],
      error: CONFIRMING,
      paid: false,
    },
    {
      what: 'three failed read-backs, then completed on the last re-read: paid',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [offline(), offline(), offline(), TOrderStatus.completed],
      calls: [CREATE_VISA, 'read 77 fails', 'read 77 fails', 'read 77 fails', 'read 77 completed'],
      paid: true,
    },
    {
      what: 'every read-back fails: the state is unknown, being confirmed, never abandoned',
      kind: PPaymentType.visa,
      amount: 95,
      reads: Array.from({ length: CAPTURE_RECHECKS + 1 }, offline),
      calls: [CREATE_VISA, ...Array.from({ length: CAPTURE_RECHECKS + 1 }, () => 'read 77 fails'), 'errors'],
      error: CONFIRMING,
      paid: false,
    },
    {
      what: 'a failed read-back, then cancelled: failure and abandon',
      kind: PPaymentType.visa,
      amount: 95,
      reads: [offline(), TOrderStatus.cancelled],
      calls: [CREATE_VISA, 'read 77 fails', 'read 77 cancelled', 'errors', 'cancel 77'],
      error: [FAILED, LEFT],
      paid: false,
    },
  ])('$what', async (c) => {
    const r = run({ kind: c.kind, amount: c.amount, reads: c.reads, gift: c.gift });
    // A case without `page` becomes 'none', which leaves the page without an answer.
    const result = await settle(r, c.page ?? 'none');
    // The whole sequence is compared, so order counts: creation before any read, and the errors
    // reported before the order is cancelled. A stray extra read or a cancel of an order still
    // being confirmed fails here too.
    expect(r.calls).toEqual(c.calls);
    expect(result).toBe(c.paid ? r.created : null);
    // The outer list holds one item per callback call, the inner one its lines. `[FAILED, LEFT]`
    // must arrive as `[[FAILED, LEFT]]`, in a single call, and a paid order must report nothing.
    expect(r.errors).toEqual(c.error ? [typeof c.error === 'string' ? [c.error] : c.error] : []);
    // Only an order whose state is still unknown stays on the device as pending.
    expect(await PendingOrders.I.has(77)).toBe(c.error === CONFIRMING);
  });

  // Each of the three roads is combined with each of the four answers below, giving twelve tests.
  // Even a payment already marked paid, such as cash, counts only once the read-back says
  // completed.
  describe.each([
    { road: 'test-mode cash', kind: PPaymentType.cash, amount: 50, gift: [] as TGiftCardPayment[], create: 'coupon/coupon/paid/0,cash/cash/paid/50' },
    { road: 'a payable of zero', kind: PPaymentType.visa, amount: 0, gift: [], create: 'coupon/coupon/paid/0' },
    { road: 'gift cards only', kind: PPaymentType.alipay, amount: 0, gift: [giftCard('G1', 95)], create: 'coupon/coupon/paid/0,egiftcard/egiftcard/paid/95' },
  ])('$road: no page, but the order is read back', ({ kind, amount, gift, create }) => {
    // Only capturing keeps the order pending and spares it from being cancelled. Cancelled and
    // abandoned give `FAILED` alone, without a line about the payment page, since none was opened.
    it.each([
      { answered: TOrderStatus.completed, paid: true, error: null, abandoned: false, pending: false },
      { answered: TOrderStatus.capturing, paid: false, error: CONFIRMING, abandoned: false, pending: true },
      { answered: TOrderStatus.cancelled, paid: false, error: FAILED, abandoned: true, pending: false },
      { answered: TOrderStatus.abandoned, paid: false, error: FAILED, abandoned: true, pending: false },
    ])('answered $answered', async ({ answered, paid, error, abandoned, pending }) => {
      // A capturing order is read again until the re-reads run out.
      const r = run({ kind, amount, gift, reads: answered === TOrderStatus.capturing ? [] : [answered] });
      const result = await settle(r);
      expect(r.ui.opened.filter((x) => x.kind === 'page')).toEqual([]);
      expect(r.calls[0]).toBe(`create ${create}`);
      // A final answer ends the reading after one call; capturing goes on through the first read
      // and all re-reads.
      expect(r.calls.filter((x) => x.startsWith('read 77'))).toHaveLength(answered === TOrderStatus.capturing ? CAPTURE_RECHECKS + 1 : 1);
      expect(result).toBe(paid ? r.created : null);
      expect(r.errors).toEqual(error ? [[error]] : []);
      expect(r.calls.includes('cancel 77')).toBe(abandoned);
      expect(await PendingOrders.I.has(77)).toBe(pending);
    });
  });

  it('the order is kept as pending on the device before the provider page opens', async () => {
    const r = run({ kind: PPaymentType.visa, amount: 95, reads: [TOrderStatus.completed] });
    // Stops the payment halfway, with the order created and the page open but unanswered. The
    // store has to be checked now, because settling the payment empties it again.
    await flushMicrotasks();
    expect(r.ui.stack.some((x) => x.kind === 'page')).toBe(true);
    const [kept] = await PendingOrders.I.list();
    expect(kept).toMatchObject({ id: 77, orderNo: 'MQ77' });
    await settle(r);
    // The completed read-back takes the order out of the store.
    expect(await PendingOrders.I.list()).toEqual([]);
  });

  it('a paid order is the created one, carrying the status read back', async () => {
    const r = run({ kind: PPaymentType.visa, amount: 10, reads: [TOrderStatus.completed] });
    const result = await settle(r);
    // The created order began as capturing and the read returned a different object, so a
    // completed status here must have been carried over onto the created one.
    expect(result).toBe(r.created);
    expect(result?.status).toBe(TOrderStatus.completed);
  });

  // Alipay and WeChat Pay pass with 120 and 95 but are refused with 119.7 and 0.5, while a card
  // takes 19.99.
  it.each([
    { kind: PPaymentType.alipay, amount: 120, accepted: true },
    { kind: PPaymentType.wechat, amount: 95, accepted: true },
    { kind: PPaymentType.alipay, amount: 119.7, accepted: false },
    { kind: PPaymentType.wechat, amount: 0.5, accepted: false },
    // Card kinds charge cents.
    { kind: PPaymentType.visa, amount: 19.99, accepted: true },
  ])('$kind, $amount: accepted $accepted; a refused amount lists no gift card and sends nothing', async ({ kind, amount, accepted }) => {
    const r = run({ kind, amount, gift: [giftCard('G1', 10)], reads: [TOrderStatus.completed] });
    const result = await settle(r);
    // `pay` appends to this array, so a refused amount must be caught before the gift card is
    // added; otherwise the coupon would not be alone in the list.
    const listed = r.payments.map((p) => p.provider);
    if (accepted) {
      // Gift cards come before the provider's payment here, unlike cash, which is listed ahead of
      // them.
      expect(listed).toEqual([PPaymentProvider.coupon, PPaymentProvider.egiftcard, kind === PPaymentType.visa ? PPaymentProvider.istpay : PPaymentProvider.pa]);
      expect(result).toBe(r.created);
    } else {
      expect(listed).toEqual([PPaymentProvider.coupon]);
      // The error callback is the only trace of a refusal: no order is created, so there is none
      // to cancel, and the UI opens nothing at all.
      expect([result, r.calls, r.ui.opened]).toEqual([null, ['errors'], []]);
      expect(r.errors).toEqual([['WeChat Pay and Alipay take whole-dollar amounts only. Please choose another payment method']]);
      expect(await PendingOrders.I.list()).toEqual([]);
    }
  });

  it('a kind without a method: the snack bar, no order', async () => {
    // Deleting is harmless to other tests, because `beforeEach` builds a new manager and installs
    // the methods again.
    manager.methods.delete(PPaymentType.alipay);
    const r = run({ kind: PPaymentType.alipay, amount: 10 });
    // Awaited directly, without `settle`, since this road ends before any page or wait.
    expect(await r.done).toBeNull();
    // The error callback is not used on this road either; the message goes to the snack bar alone.
    expect(r.calls).toEqual([]);
    expect(r.ui.snackTexts).toEqual(['Invalid Payment Configuration']);
  });

  it('a failed order creation reaches the caller; no page opens, nothing is abandoned', async () => {
    const r = run({ kind: PPaymentType.visa, amount: 10, createFails: 'cannot lock' });
    // The thrown value arrives unchanged, even though it is a plain string and not an Error.
    await expect(r.done).rejects.toBe('cannot lock');
    expect(r.ui.opened.filter((x) => x.kind === 'page')).toEqual([]);
    // Neither 'errors' nor 'cancel 77' follows: without a created order there is nothing to
    // abandon, and reporting is left to the caller.
    expect(r.calls).toEqual(['create coupon/coupon/paid/0,istpay/visa/pending/10']);
  });

  it("the providers' addresses cannot be read: the failure reaches the caller before anything is added or created", async () => {
    // The reader is static and `afterEach` does not restore it, so the `finally` below has to,
    // even when an expectation fails.
    ProviderAddresses.reader = () => Promise.reject(new Error('refused'));
    try {
      const r = run({ kind: PPaymentType.visa, amount: 10 });
      // The plain Error from the reader reaches the caller as a `ConnectionException`.
      await expect(r.done).rejects.toBeInstanceOf(ConnectionException);
      // An empty log means that the addresses are read before `createOrder` is called.
      expect(r.calls).toEqual([]);
      expect(r.ui.opened.filter((x) => x.kind === 'page')).toEqual([]);
    } finally {
      ProviderAddresses.reset();
    }
  });

  it('the card gateway page is given the order, amount, kind and ticket payment type', async () => {
    const r = run({ kind: PPaymentType.ae, amount: 19.99, reads: [TOrderStatus.completed] });
    // The page has to be looked up while it is still open, so the payment is settled only at the
    // end.
    await flushMicrotasks();
    const page = r.ui.stack.find((x) => x.kind === 'page');
    expect(page?.name).toBe('/payment/istpay');
    // Calling `build` gives the React element without rendering it, which is enough to read its
    // props.
    const element = page?.options.build(page) as { props: Record<string, unknown> };
    expect(element.props).toMatchObject({ amount: 19.99, order: r.created, paymentType: PPaymentType.ae, ticketPaymentType: null });
    // Finishes the payment so that no unfinished `pay` runs on into the next test.
    await settle(r);
  });
});

// Two orders are checked apart: the order in which methods are registered and the order in which
// the buyer sees them. Cash and googlepay appear in test mode only.
describe('registry contents', () => {
  it.each([
    [false, ['wechat', 'alipay', 'visa', 'master', 'ae', 'unionpay'], ['visa', 'master', 'ae', 'unionpay', 'alipay', 'wechat']],
    [
      true,
      ['cash', 'wechat', 'alipay', 'googlepay', 'visa', 'master', 'ae', 'unionpay'],
      ['cash', 'visa', 'master', 'ae', 'unionpay', 'alipay', 'wechat', 'googlepay'],
    ],
  ])('test mode %s: methods and payment choice in their order', (testMode, methods, choice) => {
    // `beforeEach` has already installed the test-mode set on this manager. The row with false
    // passes only if installing again removes cash and googlepay instead of adding to what is
    // there.
    installPaymentMethods(manager, testMode);
    // A Map lists its keys in insertion order, so this compares the order of registration as well
    // as the contents.
    expect([...manager.methods.keys()]).toEqual(methods);
    expect(paymentChoiceInfos(testMode).map((i) => i.paymentType)).toEqual(choice);
  });
});
