import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TGiftCard } from '../entities/gift.card';
import { TMemberCoupon } from '../entities/member.lists';
import { methodCoupon, PPaymentType, TApiProvider, type TPaymentType } from '../entities/payment';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType, type TSeatClass } from '../entities/ticket';
import { roundCents } from '../pricing.manager';
import { pressPlus } from '../ui/ticket.types.model';
import { installRegistry, RecordingOrders } from './checkout.testkit';
import { seatList, writeTickets } from './purchase.checkout';
import type { PurchaseContext } from './purchase.context';
import { ADULT, bundle, CHILD, GIFTCARD, GOLD, group, installFakeApp, member, payment, PREMIUM, priceGroup, resetFakeApp, seat, session, tt, VIP } from './purchase.testkit';
import { resetServices } from '../../common/lazy_singleton';

beforeAll(() => {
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
const MANUAL = payment(603, PPaymentType.ecoupon);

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

type Op =
  | { op: 'plus'; item: number; line: number }
  | { op: 'coupons'; type: number; n: number }
  | { op: 'bundle'; bundle: number; qty: number; coupons: number }
  | { op: 'points' }
  | { op: 'gift'; balance: number };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('plus' as const), item: fc.nat(3), line: fc.nat(6) }),
  fc.record({ op: fc.constant('coupons' as const), type: fc.nat(1), n: fc.integer({ min: 1, max: 4 }) }),
  fc.record({ op: fc.constant('bundle' as const), bundle: fc.nat(1), qty: fc.integer({ min: 1, max: 2 }), coupons: fc.nat(3) }),
  fc.constant({ op: 'points' as const }),
  fc.record({ op: fc.constant('gift' as const), balance: fc.integer({ min: 1, max: 30000 }).map((c) => c / 100) }),
);

const purchaseArb = fc.record({
  seats: fc.array(fc.constantFrom<TSeatClass | null>(null, null, VIP), { minLength: 1, maxLength: 8 }),
  ops: fc.array(opArb, { maxLength: 8 }),
});

let couponId = 1;
function play(pc: PurchaseContext, ops: Op[]): void {
  const ctx = new FakeUIContext();
  for (const o of ops) {
    if (o.op === 'plus') {
      const item = pc.seatClassItems[o.item % pc.seatClassItems.length];
      const line = item?.ticketItems[o.line % Math.max(1, item.ticketItems.length)];
      if (item && line) pressPlus(pc, ctx, item, line);
    } else if (o.op === 'coupons') {
      const type = pc.couponTicketTypes[o.type % Math.max(1, pc.couponTicketTypes.length)];
      if (!type) continue;
      const coupons = Array.from({ length: o.n }, () => coupon(couponId++, type.paymentType!));
      const data = pc.applyTicketLevel_classData(pc.seatClassItems, type);
      const plan = data.length > 0 ? pc.applyCouponHack(coupons, data) : null;
      if (plan) pc.applyCoupons(coupons, data, plan, type);
    } else if (o.op === 'bundle') {
      const b = pc.ticketBundles[o.bundle % pc.ticketBundles.length];
      const item = pc.bundleSeatClassItem(b);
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

async function pay(pc: PurchaseContext): Promise<RecordingOrders> {
  const orders = new RecordingOrders();
  await pc.checkout(new FakeUIContext(), PPaymentType.visa, null, null, false, orders, () => undefined);
  return orders;
}

const classedArb = fc.record({
  seats: fc.array(fc.constantFrom<TSeatClass | null>(null, VIP, PREMIUM), { minLength: 1, maxLength: 8 }),
  ops: fc.array(opArb, { maxLength: 8 }),
});

it('every ticket written has its seat’s class, and the tickets are the seats chosen, in their order within each class', () => {
  fc.assert(
    fc.property(classedArb, ({ seats, ops }) => {
      const pc = purchase(seats);
      play(pc, ops);
      fc.pre(pc.seatClassItems.every((i) => i.count === 0 || i.defaultItem !== null));
      const classOf = new Map(seats.map((c, i) => [`A${i + 1}`, c?.id ?? null]));
      const written = writeTickets(pc);
      for (const t of written.tickets) expect(t.seatClass?.id ?? null).toBe(classOf.get(t.seat));
      for (const c of [null, VIP.id, PREMIUM.id]) {
        const chosen = seatList(pc).filter((s) => classOf.get(s.seat) === c);
        expect(written.tickets.filter((t) => (t.seatClass?.id ?? null) === c).map((t) => t.seat)).toEqual(chosen.map((s) => s.seat));
      }
      expect(written.tickets).toHaveLength(seats.length);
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
      const scans = new Map<number, number>();
      for (const item of pc.seatClassItems) for (const l of item.ticketItems) scans.set(l.ticketType.id, (scans.get(l.ticketType.id) ?? 0) + l.coupons.length);
      const orders = await pay(pc);
      for (const body of orders.bodies) {
        const perType = new Map<number, number>();
        for (const t of body.tickets) {
          const pt = t.paymentType;
          if (pt === null || !methodCoupon(pt.type)) continue;
          if (pt.type === PPaymentType.coupon || pt.type === PPaymentType.compli) expect(t.couponCode).not.toBeNull();
          const own = pc.seatClassItems.flatMap((i) => i.ticketItems).find((l) => l.ticketType.paymentType === pt)?.ticketType.id ?? -1;
          perType.set(own, (perType.get(own) ?? 0) + 1);
        }
        for (const [typeId, n] of perType) expect(n).toBeLessThanOrEqual(scans.get(typeId) ?? 0);
      }
    }),
    { numRuns: 150 },
  );
});
