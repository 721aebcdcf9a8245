/*
 * Plays random sequences of ticket choices on a purchase and checks rules that must hold whatever
 * the sequence was. `purchase` builds the context, `play` applies the operations in order, and
 * then either `writeTickets` or a checkout with recorded orders gives the tickets, payments and
 * totals to compare. The fake app and the registry are installed before any of this runs. The last
 * group follows a checkout as far as the provider's form and reads the amount there.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TGiftCard } from '../entities/gift.card';
import { TMemberCoupon } from '../entities/member.lists';
import { methodCoupon, PPaymentProvider, PPaymentType, TApiProvider, TPayment, type TPaymentType } from '../entities/payment';
import { PaymentManager, type PaymentPageArgs } from '../payment.manager';
import { istpayFormPage } from '../provider/istpay/istpay.page';
import { installPaymentMethods, installProviderInstance } from '../provider/payment.methods';
import { initProductionKeys } from '../provider/payment.keys';
import { paymentAsiaFormPage } from '../provider/paymentasia/paymentasia.page';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType, type TSeatClass } from '../entities/ticket';
import { roundCents } from '../pricing.manager';
import { pressPlus } from '../ui/ticket.types.model';
import { installRegistry, RecordingOrders } from './checkout.testkit';
import { seatList, writeTickets } from './purchase.checkout';
import type { PurchaseContext } from './purchase.context';
import { ADULT, bundle, CHILD, GIFTCARD, GOLD, group, installFakeApp, member, payment, PREMIUM, priceGroup, quota, resetFakeApp, seat, session, tt, VIP } from './purchase.testkit';
import { resetServices } from '../../common/lazy_singleton';

beforeAll(() => {
  // The popup background hands back its child unwrapped.
  installFakeApp({ uiPopupBg: ({ child }: { child: unknown }) => child });
  installRegistry();
});
afterAll(() => {
  resetFakeApp();
  resetServices();
});

const withProvider = (id: number, method: PPaymentType): TPaymentType => Object.assign(payment(id, method), { apiProvider: new TApiProvider() });
const ECOUPON = withProvider(601, PPaymentType.ecoupon);
const PAPER = withProvider(602, PPaymentType.coupon);
/**
 * The same method as `ECOUPON` but without an API provider; bundle 2 holds one ticket of each.
 */
const MANUAL = payment(603, PPaymentType.ecoupon);

/**
 * Built afresh for each run because `play` changes it. Seats are named A1, A2 and so on in the
 * order of the classes given, and the seat class test relies on those names.
 */
function purchase(seatClasses: (TSeatClass | null)[]): PurchaseContext {
  const types = [
    tt({ code: 'AD', classes: [ADULT], price: 100, points: 0 }),
    tt({ code: 'CH', classes: [CHILD], price: 60 }),
    tt({ code: 'VA', classes: [ADULT], price: 150, seatClass: VIP }),
    tt({ code: 'PT', classes: [CHILD], price: 40, points: 5 }),
    tt({ code: 'EC', type: TTicketTypeType.discount, level: TTicketTypeLevel.ticket, classes: [ADULT], paymentType: ECOUPON, discountType: TTicketValueType.amount, discount: 100 }),
    tt({ code: 'PC', type: TTicketTypeType.discount, level: TTicketTypeLevel.ticket, classes: [ADULT], paymentType: PAPER, discountType: TTicketValueType.amount, discount: 100 }),
  ];
  const bundles = [
    bundle(1, [tt({ code: 'B1', classes: [ADULT], price: 70 }), tt({ code: 'B2', classes: [CHILD], price: 40 })]),
    bundle(2, [tt({ code: 'BE', classes: [ADULT], paymentType: ECOUPON }), tt({ code: 'BM', classes: [ADULT], paymentType: MANUAL })]),
  ];
  return session({
    ticketGroups: [group([], { bundles })],
    ticketPriceGroups: [priceGroup(types)],
    seats: seatClasses.map((c, i) => seat(`A${i + 1}`, c)),
    member: member(GOLD, 400),
  });
}

const coupon = (id: number, pt: TPaymentType) => Object.assign(new TMemberCoupon(), { id, code: `CODE${id}`, couponId: id, paymentType: pt });

/**
 * The numbers are raw choices, not valid indexes: `play` wraps them around the lists it finds,
 * since their lengths are not known when a case is generated.
 */
type Op =
  | { op: 'plus'; item: number; line: number }
  | { op: 'coupons'; type: number; n: number }
  | { op: 'bundle'; bundle: number; qty: number; coupons: number }
  | { op: 'points' }
  | { op: 'gift'; balance: number };

/**
 * Gift card balances are generated as whole cents and divided, so 12345 becomes 123.45 and the
 * range is 0.01 to 300.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('plus' as const), item: fc.nat(3), line: fc.nat(6) }),
  fc.record({ op: fc.constant('coupons' as const), type: fc.nat(1), n: fc.integer({ min: 1, max: 4 }) }),
  fc.record({ op: fc.constant('bundle' as const), bundle: fc.nat(1), qty: fc.integer({ min: 1, max: 2 }), coupons: fc.nat(3) }),
  fc.constant({ op: 'points' as const }),
  fc.record({ op: fc.constant('gift' as const), balance: fc.integer({ min: 1, max: 30000 }).map((c) => c / 100) }),
);

/**
 * Null is listed twice so that seats without a class come up about twice as often as VIP ones.
 */
const purchaseArb = fc.record({
  seats: fc.array(fc.constantFrom<TSeatClass | null>(null, null, VIP), { minLength: 1, maxLength: 8 }),
  ops: fc.array(opArb, { maxLength: 8 }),
});

/**
 * Counts on through all runs, so no two coupons share an id or a code.
 */
let couponId = 1;
/**
 * An operation that does not fit the current state is skipped, so a sequence may do less than it
 * lists; the rules are checked on whatever state results.
 */
function play(pc: PurchaseContext, ops: Op[]): void {
  const ctx = new FakeUIContext();
  for (const o of ops) {
    if (o.op === 'plus') {
      const item = pc.seatClassItems[o.item % pc.seatClassItems.length];
      // With no lines, a remainder by 0 would be NaN; dividing by 1 gives index 0, which is
      // undefined and skipped. With 3 lines, 5 picks index 2.
      const line = item?.ticketItems[o.line % Math.max(1, item.ticketItems.length)];
      if (item && line) pressPlus(pc, ctx, item, line);
    } else if (o.op === 'coupons') {
      const type = pc.couponTicketTypes[o.type % Math.max(1, pc.couponTicketTypes.length)];
      if (!type) continue;
      const coupons = Array.from({ length: o.n }, () => coupon(couponId++, type.paymentType!));
      const data = pc.applyTicketLevel_classData(pc.seatClassItems, type);
      // Coupons are applied only with a plan; without matching data, or when no plan is found, the
      // purchase stays as it is.
      const plan = data.length > 0 ? pc.applyCouponHack(coupons, data) : null;
      if (plan) pc.applyCoupons(coupons, data, plan, type);
    } else if (o.op === 'bundle') {
      const b = pc.ticketBundles[o.bundle % pc.ticketBundles.length];
      const item = pc.bundleSeatClassItem(b);
      // The maximum is asked for here, after the earlier operations, because it has to fit the
      // state the bundle is added to.
      if (!item || pc.calcBundleMaxQty(b) < o.qty) continue;
      // Some coupon bundles arrive with fewer coupons than their coupon types need.
      const coupons = Array.from({ length: o.coupons }, () => coupon(couponId++, ECOUPON));
      pc.addBundle(item, b, o.qty, coupons);
    } else if (o.op === 'points') {
      pc.useMemberPoint();
    } else {
      pc.giftCardApply(GIFTCARD, [new TGiftCard({ active: true, code: 'G', balance: o.balance })]);
    }
  }
}

/**
 * Checkout may end without creating an order. `bodies` is then empty, and the loops over it in the
 * tests check nothing.
 */
async function pay(pc: PurchaseContext): Promise<RecordingOrders> {
  const orders = new RecordingOrders();
  await pc.checkout(new FakeUIContext(), PPaymentType.visa, null, null, false, orders, () => undefined);
  return orders;
}

/**
 * Adds PREMIUM, for which `purchase` has no ticket type with that seat class.
 */
const classedArb = fc.record({
  seats: fc.array(fc.constantFrom<TSeatClass | null>(null, VIP, PREMIUM), { minLength: 1, maxLength: 8 }),
  ops: fc.array(opArb, { maxLength: 8 }),
});

it('every ticket written has its seat’s class, and the tickets are the seats chosen, in their order within each class', () => {
  fc.assert(
    fc.property(classedArb, ({ seats, ops }) => {
      const pc = purchase(seats);
      play(pc, ops);
      // Discards cases where a class with chosen seats has no default item; fast-check generates
      // others in their place.
      fc.pre(pc.seatClassItems.every((i) => i.count === 0 || i.defaultItem !== null));
      const classOf = new Map(seats.map((c, i) => [`A${i + 1}`, c?.id ?? null]));
      const written = writeTickets(pc);
      for (const t of written.tickets) expect(t.seatClass?.id ?? null).toBe(classOf.get(t.seat));
      for (const c of [null, VIP.id, PREMIUM.id]) {
        const chosen = seatList(pc).filter((s) => classOf.get(s.seat) === c);
        // Order is compared within one class only, so tickets may be grouped by class. If A1 and
        // A3 have no class and A2 is VIP, the classless tickets must read A1, A3.
        expect(written.tickets.filter((t) => (t.seatClass?.id ?? null) === c).map((t) => t.seat)).toEqual(chosen.map((s) => s.seat));
      }
      expect(written.tickets).toHaveLength(seats.length);
      // Sequence numbers run from 1 without gaps, in the order of the tickets.
      expect(written.tickets.map((t) => t.seq)).toEqual(written.tickets.map((_, i) => i + 1));
    }),
    { numRuns: 200 },
  );
});

it("the order body's total is its payments plus the points value", async () => {
  await fc.assert(
    fc.asyncProperty(purchaseArb, async ({ seats, ops }) => {
      const pc = purchase(seats);
      play(pc, ops);
      const orders = await pay(pc);
      for (const body of orders.bodies) {
        const paid = body.payments.reduce((n, p) => n + p.amount, 0);
        // Sums of decimals drift, as 0.1 + 0.2 gives 0.30000000000000004, so both sides are
        // rounded before they are compared.
        expect(roundCents(paid + body.usePointsValue)).toBe(roundCents(body.total));
      }
    }),
    { numRuns: 150 },
  );
});

it('checkout never sends a coupon-priced ticket without its coupon', async () => {
  await fc.assert(
    fc.asyncProperty(purchaseArb, async ({ seats, ops }) => {
      const pc = purchase(seats);
      play(pc, ops);
      // Coupons held per ticket type, summed over all seat classes. It is counted before checkout,
      // so it reflects the choices made and nothing checkout may do to the lines.
      const scans = new Map<number, number>();
      for (const item of pc.seatClassItems) for (const l of item.ticketItems) scans.set(l.ticketType.id, (scans.get(l.ticketType.id) ?? 0) + l.coupons.length);
      const orders = await pay(pc);
      for (const body of orders.bodies) {
        const perType = new Map<number, number>();
        for (const t of body.tickets) {
          const pt = t.paymentType;
          if (pt === null || !methodCoupon(pt.type)) continue;
          if (pt.type === PPaymentType.coupon || pt.type === PPaymentType.compli) expect(t.couponCode).not.toBeNull();
          // The payment type is matched by identity. No scans are recorded under -1, so a coupon
          // ticket whose payment type is on no line fails the check below.
          const own = pc.seatClassItems.flatMap((i) => i.ticketItems).find((l) => l.ticketType.paymentType === pt)?.ticketType.id ?? -1;
          perType.set(own, (perType.get(own) ?? 0) + 1);
        }
        // Fewer tickets than scans is fine; only a ticket beyond the scanned coupons breaks the
        // rule.
        for (const [typeId, n] of perType) expect(n).toBeLessThanOrEqual(scans.get(typeId) ?? 0);
      }
    }),
    { numRuns: 150 },
  );
});

it('bundle and order-discount tickets sent never exceed their quotas', async () => {
  // This operation exists only here, because it needs the order discount and the quotas set up
  // inside the test.
  const discountArb = fc.record({ op: fc.constant('discount' as const), auto: fc.boolean() });
  await fc.assert(
    fc.asyncProperty(
      purchaseArb,
      fc.array(fc.oneof(opArb, discountArb), { maxLength: 8 }),
      fc.integer({ min: 0, max: 6 }),
      fc.integer({ min: 0, max: 4 }),
      async ({ seats }, ops, bundleLeft, discountLeft) => {
        const od = tt({ code: 'OD', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 10 });
        const pc = purchase(seats);
        const b1 = pc.ticketBundles[0];
        // The first quota covers bundle 1 and the second the order discount; the remaining numbers
        // are keyed by quota id as a string.
        pc.quotas = [quota(91, [], { ticketBundles: [b1] }), quota(92, [od])];
        pc.quotaRemaining = { '91': bundleLeft, '92': discountLeft };
        const ctx = new FakeUIContext();
        for (const o of ops) {
          // Played one at a time, so that discounts fall between the other operations in the
          // generated order.
          if (o.op !== 'discount') play(pc, [o]);
          else {
            pc.applyOrderDiscount(ctx, od);
            if (o.auto) await pc.applyAutoBundle_web(od);
          }
        }
        const orders = await pay(pc);
        const inBundle = new Set(b1.ticketTypes.map((t) => t.id));
        for (const body of orders.bodies) {
          // The quota is measured in tickets, not bundles. Bundle 1 has two tickets, so with 3
          // left a second bundle would make 4 and fail.
          expect(body.tickets.filter((t) => t.ticketType !== null && inBundle.has(t.ticketType.id)).length).toBeLessThanOrEqual(bundleLeft);
          expect(body.tickets.filter((t) => t.ticketType?.id === od.id).length).toBeLessThanOrEqual(discountLeft);
        }
      },
    ),
    { numRuns: 150 },
  );
});

describe('the amount sent to a provider', () => {
  let saved: PaymentManager;
  beforeAll(() => {
    // The manager is a shared singleton, so the one in place is kept and put back after the group.
    saved = PaymentManager.I;
    const pm = new PaymentManager({} as never);
    installPaymentMethods(pm, false);
    PaymentManager.I = pm;
    installProviderInstance(() => ({ baseUrl: 'https://site.test', lockId: 'LOCK', testMode: false }));
    initProductionKeys();
  });
  afterAll(() => {
    PaymentManager.I = saved;
  });

  /** The order as the back end gives it back: its payments numbered. */
  class NumberedOrders extends RecordingOrders {
    override async createOrder(...args: Parameters<RecordingOrders['createOrder']>) {
      const order = await super.createOrder(...args);
      // The fourth argument holds the payments. Each is copied into a new `TPayment`, so the
      // objects passed in get no id.
      order.payments = args[3].map((p, i) => Object.assign(new TPayment(), p, { id: i + 1 }));
      return order;
    }
  }

  // Both entries must give the form's HTML; the first page function returns it inside an object,
  // the second directly.
  const forms = {
    [PPaymentProvider.istpay]: (args: PaymentPageArgs) => istpayFormPage(args).html,
    [PPaymentProvider.pa]: paymentAsiaFormPage,
  };

  it('is the payable in the provider’s unit (cents at the card gateway, whole dollars on the wallet form), or nothing is sent', async () => {
    await fc.assert(
      fc.asyncProperty(purchaseArb, fc.integer({ min: 0, max: 999 }), fc.constantFrom(PPaymentType.visa, PPaymentType.alipay, PPaymentType.wechat), async ({ seats, ops }, points, kind) => {
        const pc = purchase(seats);
        // Set before the operations, so that using points starts from a varied balance.
        pc.member!.points = points;
        play(pc, ops);
        // Read before checkout starts, as the amount the form has to match.
        const payable = pc.payable;
        const ctx = new FakeUIContext();
        const orders = new NumberedOrders();
        // Not awaited: once a provider page is open, checkout waits for it to close, and the test
        // closes it only further down.
        const done = pc.checkout(ctx, kind, null, null, false, orders, () => undefined);
        let settled = false;
        void done.then(() => (settled = true));
        // Waits for whichever comes first, the end of checkout or an open page. The interval of 1
        // ms keeps a hundred runs short.
        await vi.waitFor(() => expect(settled || ctx.stack.some((r) => r.kind === 'page')).toBe(true), { interval: 1 });
        const page = ctx.stack.find((r) => r.kind === 'page');
        if (page === undefined) {
          // No provider was reached: nothing was left to pay, or checkout refused before any order
          // (a wallet cannot charge cents, a quota, a coupon or the seats).
          await done;
          expect(payable === 0 || orders.bodies.length === 0).toBe(true);
          return;
        }
        // The page is not rendered; its element is built only to read the arguments passed to it.
        const args = (page.options.build(page) as { props: PaymentPageArgs }).props;
        const provider = kind === PPaymentType.visa ? PPaymentProvider.istpay : PPaymentProvider.pa;
        // Without an amount field this is undefined, so the comparison fails instead of passing
        // unnoticed.
        const sent = forms[provider](args).match(/name="amount" value="([^"]*)"/)?.[1];
        // A payable of 0.29 must be sent as 29 to the card gateway. The rounding is needed because
        // 0.29 * 100 gives 28.999999999999996.
        expect(sent).toBe(provider === PPaymentProvider.istpay ? String(Math.round(payable * 100)) : String(payable));
        // Closing with a result that was not accepted lets the pending checkout finish before the
        // next run.
        page.close({ orderId: null, uuid: null, accepted: false });
        await done;
      }),
      { numRuns: 100 },
    );
  });
});
