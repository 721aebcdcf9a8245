/*
 * Exercises how bundles, order discounts and coupons move tickets between the lines of a purchase
 * session. Cases build a session from testkit records, run an operation and read the quantities
 * left on the default line, the other ticket lines and the bundle items. Operations that open
 * dialogs run through a helper that starts them, waits for each expected dialog and closes it with
 * a prepared answer. The fake app is rebuilt for each test and records prompts, so a refusal shows
 * either as a prompt or as a thrown purchase error. Tests that write quantities or bundle items
 * directly recalculate before reading derived values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TMemberCoupon } from '../entities/member.lists';
import { PPaymentType, TApiProvider, type TPaymentType } from '../entities/payment';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../entities/ticket';
import { NO_COUPON_AVAILABLE, NOT_APPLICABLE, PurchaseError } from './purchase.error';
import { BundleItem, ClassQtyData, ClassTicketTypeQty, type PurchaseContext } from './purchase.context';
import {
  ADULT,
  bundle,
  CHILD,
  GOLD,
  group,
  installFakeApp,
  lineSummary,
  member,
  payment,
  priceGroup,
  quota,
  resetFakeApp,
  seats,
  session,
  tt,
  VIP,
  VISA,
  type FakeApp,
} from './purchase.testkit';

const { discount, buy1get1 } = TTicketTypeType;
const ticket = TTicketTypeLevel.ticket;

let app: FakeApp;
beforeEach(() => {
  // The popup background is reduced to its child, so building a dialog yields the dialog's own
  // content, which the tests turn into JSON to read its maxQty.
  app = installFakeApp({ uiPopupBg: ({ child }: { child: unknown }) => child });
});
afterEach(() => resetFakeApp());

/**
 * A factory rather than a constant, so each session gets its own ticket type record and no test
 * can affect another through it.
 */
const STD = () => tt({ code: 'STD', classes: [ADULT, CHILD], price: 100 });
/**
 * The provider is what makes coupons of this payment type selectable in the picker; a coupon
 * method without one cannot be offered there.
 */
const ECOUPON = (() => {
  const p = payment(601, PPaymentType.ecoupon);
  p.apiProvider = new TApiProvider();
  return p;
})();
/**
 * A second payment type with its own id, so that a bundle can demand two kinds of coupon that do
 * not stand in for each other.
 */
const ECOUPON2 = (() => {
  const p = payment(602, PPaymentType.ecoupon);
  p.apiProvider = new TApiProvider();
  return p;
})();

/**
 * The coupon definition id is kept apart from the member coupon's own id by adding 100: mc(3) has
 * id 3, code MC3 and couponId 103.
 */
function mc(id: number, pt: TPaymentType = ECOUPON): TMemberCoupon {
  return Object.assign(new TMemberCoupon(), { id, code: `MC${id}`, couponId: id + 100, paymentType: pt });
}

/** Answers the dialogs the operation opens, in order, with the given values. */
async function answering<T>(ctx: FakeUIContext, answers: unknown[], run: () => Promise<T>): Promise<T> {
  // Counting starts at the dialogs already open, so a context can be reused: on a second call the
  // first answer goes to the new dialog and not to one closed earlier.
  let seen = ctx.opened.length;
  // Started but not awaited, because the operation itself waits for its dialog to close; awaiting
  // it here would block before any answer could be given.
  const done = run();
  for (const a of answers) {
    // Fixes the index for this round, so the polling callback and the close below refer to the
    // same dialog while the counter moves on.
    const at = seen;
    // Polls until the next dialog exists and fails after 200 ms, so an operation that opens fewer
    // dialogs than there are answers breaks the test here.
    await vi.waitFor(() => expect(ctx.opened.length).toBeGreaterThan(at), { timeout: 200 });
    ctx.opened[at].close(a);
    seen++;
  }
  // Hands back the operation's own result, so a rejection reaches the caller. With an empty answer
  // list the helper merely runs the operation.
  return done;
}

/**
 * One bundle costs 70 + 40 = 110 and takes two tickets, against single prices of 100 and 60.
 * Without options there are five free seats and no quota.
 */
function bundleSession(opts: { free?: number; quotaLeft?: number; types?: ReturnType<typeof tt>[] } = {}) {
  const b1 = tt({ code: 'B1', classes: [ADULT], price: 70 });
  const b2 = tt({ code: 'B2', classes: [CHILD], price: 40 });
  const b = bundle(5, opts.types ?? [b1, b2]);
  // Tests for undefined and not for falsiness, so a quota with 0 tickets left would still be set
  // up as a quota.
  const quotas = opts.quotaLeft === undefined ? [] : [quota(77, [], { ticketBundles: [b] })];
  const pc = session({
    ticketGroups: [group([], { bundles: [b] })],
    ticketPriceGroups: [priceGroup([tt({ code: 'AD', classes: [ADULT], price: 100 }), tt({ code: 'CH', classes: [CHILD], price: 60 })])],
    quotas,
    seats: seats(opts.free ?? 5),
    member: member(GOLD),
  });
  // Remaining counts are keyed by the quota id as a string and count tickets, not bundles.
  if (opts.quotaLeft !== undefined) pc.quotaRemaining = { '77': opts.quotaLeft };
  // The bundle is taken from the session's own list, because the operations under test are called
  // with that record.
  return { pc, b: pc.ticketBundles[0] };
}

describe('bundle quantities', () => {
  // The smaller of free tickets and remaining quota is divided by the bundle size and rounded
  // down: 5 / 2 gives 2, a quota of 3 gives 1, and a single ticket on either side gives 0.
  it.each([
    ['five free tickets, size 2', 5, undefined, 2],
    ['a remaining bundle quota of 3', 5, 3, 1],
    ['a quota of 1 for a size of 2', 5, 1, 0],
    ['one free ticket', 1, undefined, 0],
  ])('%s', (_name, free, quotaLeft, max) => {
    const { pc, b } = bundleSession({ free, quotaLeft });
    expect(pc.calcBundleMaxQty(b)).toBe(max);
  });

  /** Bundles 5 (size 2, this seat class) and 6 (size 2, VIP seats) under one quota of 4 tickets; 8 seats of each. */
  function sharedQuota(left: number) {
    // Called once per bundle, so the two bundles share the quota but not their ticket type
    // records.
    const t = () => [tt({ code: 'BA', classes: [ADULT], price: 70 }), tt({ code: 'BB', classes: [ADULT], price: 70 })];
    const bs = [bundle(5, t()), bundle(6, t(), { seatClass: VIP })];
    const pc = session({
      ticketGroups: [group([], { bundles: bs })],
      ticketPriceGroups: [priceGroup([tt({ code: 'AD', classes: [ADULT], price: 100 })])],
      quotas: [quota(77, [], { ticketBundles: bs })],
      seats: [...seats(8), ...seats(8, VIP, 'V')],
    });
    pc.quotaRemaining = { '77': left };
    const [b5, b6] = pc.ticketBundles;
    // Adds bundles directly, without dialogs or coupons. The class item is looked up from the
    // bundle, so bundle 6 lands on the VIP seats and bundle 5 on the seats without a class.
    return { pc, b5, b6, add: (b: typeof b5, qty: number) => pc.addBundle(pc.bundleSeatClassItem(b)!, b, qty, []) };
  }

  // With 8 seats per class only the quota of 4 limits the result. One bundle of either kind uses 2
  // tickets and leaves room for 1 more; two bundles use all 4 and leave 0.
  it.each([
    ['none chosen yet', [], 2],
    ['one chosen', [[5, 1]], 1],
    ['the largest quantity chosen once', [[5, 2]], 0],
    ['one of the other bundle under the same quota, in another seat class', [[6, 1]], 1],
  ] as const)('bundles already in the session count against the quota: %s', (_n, chosen, max) => {
    const { pc, b5, b6, add } = sharedQuota(4);
    for (const [id, qty] of chosen) add(id === 5 ? b5 : b6, qty);
    expect(pc.calcBundleMaxQty(b5)).toBe(max);
  });

  // Reaching the limit is allowed: 2 + 2 = 4 tickets pass. Twice two bundles make 8 tickets, and
  // two plus one make 6 across the classes, so both are refused.
  it.each([
    ['within the quota', [[5, 1], [6, 1]], true],
    ['twice the largest quantity', [[5, 2], [5, 2]], false],
    ['over it across two seat classes', [[5, 2], [6, 1]], false],
  ] as const)('the whole-purchase check counts bundle tickets: %s', (_n, chosen, ok) => {
    const { pc, b5, b6, add } = sharedQuota(4);
    for (const [id, qty] of chosen) add(id === 5 ? b5 : b6, qty);
    expect(pc.checkAllQuotas(new FakeUIContext())).toBe(ok);
    // A refusal must raise exactly one prompt that names the quota; a passing check must stay
    // silent.
    expect(app.prompts.map((p) => JSON.stringify(p))).toEqual(ok ? [] : [expect.stringContaining('Quota 77')]);
  });

  it('valid bundles need their class in the session with enough unreserved default tickets', () => {
    const { pc, b } = bundleSession({ free: 2 });
    expect(pc.validBundles).toEqual([b]);
    // Two seats just carry one bundle of two. The item is pushed directly, so the recalculation
    // that follows is what reserves both tickets and leaves none for another bundle.
    pc.seatClassItems[0].bundleItems.push(new BundleItem(b, 1));
    pc.calc();
    expect(pc.validBundles).toEqual([]);
  });
});

describe('applyBundle', () => {
  // Two child and three adult tickets collapse into five default tickets before bundling. Two
  // bundles then reserve 4 of them, and the default quantity stays 5 because reserved tickets are
  // still counted in it.
  it('the dialog allows the largest quantity; the chosen bundle takes the class back to its default line', async () => {
    const { pc, b } = bundleSession();
    const item = pc.seatClassItems[0];
    const child = item.ticketItems.find((l) => l.ticketClass.id === CHILD.id)!;
    child.qty = 2;
    item.defaultItem!.qty = 3;
    pc.calc();
    const ctx = new FakeUIContext();
    await answering(ctx, [2], () => pc.applyBundle(ctx, b, async () => []));
    // The recorded options are built again after the dialog has closed, purely to inspect the
    // limit it was given.
    const dialog = ctx.opened[0].options.build(ctx.opened[0]) as { props: { children: { props: { maxQty: number } } } };
    expect(JSON.stringify(dialog)).toContain('"maxQty":2');
    expect(child.qty).toBe(0);
    expect(item.defaultItem!.qty).toBe(5);
    expect(item.bundleItems.map((x) => [x.bundle.id, x.qty])).toEqual([[5, 2]]);
    expect(item.defaultItem!.bundleReserved).toBe(4);
  });

  // Six seats hold exactly three bundles of two. After the first bundle 4 tickets stay free, so a
  // second choice of 2 still fits and is merged into the existing item.
  it('adding the same bundle twice (1, then 2) leaves one bundle item of 3', async () => {
    const { pc, b } = bundleSession({ free: 6 });
    const ctx = new FakeUIContext();
    await answering(ctx, [1], () => pc.applyBundle(ctx, b, async () => []));
    await answering(ctx, [2], () => pc.applyBundle(ctx, b, async () => []));
    expect(pc.seatClassItems[0].bundleItems.map((x) => x.qty)).toEqual([3]);
  });

  it('moves discount and coupon lines back to the default line and removes them', async () => {
    const d = tt({ code: 'D', type: discount, level: ticket, classes: [ADULT], discountType: TTicketValueType.amount, discount: 10 });
    const b1 = tt({ code: 'B1', classes: [ADULT], price: 70 });
    const b = bundle(5, [b1]);
    const pc = session({ ticketGroups: [group([], { bundles: [b] })], ticketPriceGroups: [priceGroup([STD(), d])], seats: seats(4) });
    const item = pc.seatClassItems[0];
    // The two discounted tickets and the two default ones add up to the four seats, so the move
    // must end with 4 on the default line.
    const dl = item.ticketItems.find((l) => l.ticketType.code === 'D')!;
    dl.qty = 2;
    item.defaultItem!.qty = 2;
    const ctx = new FakeUIContext();
    await answering(ctx, [1], () => pc.applyBundle(ctx, pc.ticketBundles[0], async () => []));
    // The discount line has to disappear from the list; a line left behind with quantity 0 would
    // fail here.
    expect(item.ticketItems.some((l) => l.ticketType.code === 'D')).toBe(false);
    expect(item.defaultItem!.qty).toBe(4);
  });

  it.each([
    ['no free tickets for one bundle', 1, undefined, NOT_APPLICABLE],
  ])('%s: refused', async (_n, free, quotaLeft, text) => {
    const { pc, b } = bundleSession({ free, quotaLeft });
    const ctx = new FakeUIContext();
    // The rejection is turned into a plain value so that its class and text can both be checked. A
    // call that succeeded would yield no error object and fail the first check.
    const failure = await pc.applyBundle(ctx, b, async () => []).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PurchaseError);
    expect((failure as PurchaseError).text).toBe(text);
    expect(ctx.opened).toHaveLength(0);
  });

  // Too little quota is handled unlike too few free tickets: the call resolves normally after one
  // prompt instead of throwing a purchase error.
  it('a used-up bundle quota prompts and opens no dialog', async () => {
    const { pc, b } = bundleSession({ quotaLeft: 1 });
    const ctx = new FakeUIContext();
    await pc.applyBundle(ctx, b, async () => []);
    expect(ctx.opened).toHaveLength(0);
    expect(app.prompts).toHaveLength(1);
  });

  // The last column serves twice, as the answers given and as the limits expected in the dialogs.
  // With a quota of 4 tickets, one chosen bundle leaves 1 and two leave nothing to offer.
  it.each([
    ['one of two allowed already chosen: the dialog offers 1', 1, [1]],
    ['both chosen: the quota prompt, no dialog', 2, []],
  ])('bundles already chosen count on the way in: %s', async (_n, chosen, offered) => {
    const t = [tt({ code: 'BA', classes: [ADULT], price: 70 }), tt({ code: 'BB', classes: [ADULT], price: 70 })];
    const { pc, b } = bundleSession({ free: 8, quotaLeft: 4, types: t });
    pc.addBundle(pc.seatClassItems[0], b, chosen, []);
    const ctx = new FakeUIContext();
    await answering(ctx, offered, () => pc.applyBundle(ctx, b, async () => []));
    // Takes the limit out of every dialog opened, so an unexpected extra dialog also shows as a
    // longer list.
    const dialogs = ctx.opened.map((o) => JSON.stringify(o.options.build(o)).match(/"maxQty":(\d+)/)?.[1]);
    expect(dialogs).toEqual(offered.map(String));
    expect(app.prompts).toHaveLength(offered.length === 0 ? 1 : 0);
    // The final quantity is what was there plus what was answered: 1 + 1 = 2 in the first case, 2
    // + 0 = 2 in the second.
    expect(pc.seatClassItems[0].bundleItems.map((x) => x.qty)).toEqual([chosen + offered.reduce((n, q) => n + q, 0)]);
  });

  it('a quantity dialog closed without a result changes nothing', async () => {
    const { pc, b } = bundleSession();
    const ctx = new FakeUIContext();
    // An undefined answer stands for a dismissed dialog, which has to be told apart from a chosen
    // quantity.
    await answering(ctx, [undefined], () => pc.applyBundle(ctx, b, async () => []));
    expect(pc.seatClassItems[0].bundleItems).toEqual([]);
  });

  describe('with coupon types', () => {
    // Each bundle needs one coupon of payment type 601 and one of 602. Six seats allow three
    // bundles, so in these cases the coupons held decide the outcome.
    const couponBundle = () => {
      const c1 = tt({ code: 'C1', classes: [ADULT], paymentType: ECOUPON });
      const c2 = tt({ code: 'C2', classes: [ADULT], paymentType: ECOUPON2 });
      return bundleSession({ types: [c1, c2], free: 6 });
    };

    // A quantity of 2 needs two coupons of each type. The second case holds two of 601 but one of
    // 602, so the shortage can only be known once the quantity is chosen.
    it.each([
      ['the member holds no coupons', [] as number[][], NO_COUPON_AVAILABLE],
      ['one coupon type short for a quantity of 2', [[1, 601], [2, 601], [3, 602]], NO_COUPON_AVAILABLE],
    ])('%s: refused after the quantity dialog', async (_n, held, text) => {
      const { pc, b } = couponBundle();
      const ctx = new FakeUIContext();
      const coupons = held.map(([id, pt]) => mc(id, pt === 601 ? ECOUPON : ECOUPON2));
      // Only the quantity is answered: the refusal must come before a coupon picker opens, or the
      // operation would be left waiting for a second answer.
      const failure = await answering(ctx, [2], () => pc.applyBundle(ctx, b, async () => coupons)).catch((e: unknown) => e);
      expect((failure as PurchaseError).text).toBe(text);
      expect(pc.seatClassItems[0].bundleItems).toEqual([]);
    });

    it('coupons already on a line are not offered; the picked ones go on the bundle item', async () => {
      const { pc, b } = couponBundle();
      const ctx = new FakeUIContext();
      const held = [mc(1), mc(2, ECOUPON2), mc(3), mc(4, ECOUPON2)];
      // The first answer goes to the quantity dialog, the second to the picker, whose result is
      // the list of coupons picked.
      await answering(ctx, [1, [held[0], held[1]]], () => pc.applyBundle(ctx, b, async () => held));
      const item = pc.seatClassItems[0];
      expect(item.bundleItems[0].coupons.map((c) => c.id)).toEqual([1, 2]);
      // Coupons 1 and 2 now sit on the bundle item and count as used, so 3 and 4 remain for a
      // later choice.
      expect(pc.unusedCoupons(held).map((c) => c.id)).toEqual([3, 4]);
    });

    // The quantity alone is not enough: without picked coupons no bundle item may be left in the
    // session.
    it('a picker closed without a result adds nothing', async () => {
      const { pc, b } = couponBundle();
      const ctx = new FakeUIContext();
      await answering(ctx, [1, undefined], () => pc.applyBundle(ctx, b, async () => [mc(1), mc(2, ECOUPON2)]));
      expect(pc.seatClassItems[0].bundleItems).toEqual([]);
    });
  });

  it('removeBundle gives the tickets back to the default line', () => {
    const { pc, b } = bundleSession();
    const item = pc.seatClassItems[0];
    item.bundleItems.push(new BundleItem(b, 2));
    pc.calc();
    // Read before the removal, because removeBundle prices the session again by itself. Two
    // bundles on five seats cost 100 + 2 * 110 = 320; afterwards five plain tickets cost 500.
    const total = pc.total;
    pc.removeBundle(item, item.bundleItems[0]);
    expect(item.defaultItem!.bundleReserved).toBe(0);
    // Lines that carry a bundle are derived from the bundle items, so none may outlive the item
    // they came from.
    expect(item.ticketItems.filter((l) => l.ticketBundle !== null)).toEqual([]);
    expect(pc.total).toBe(500);
    expect(total).toBe(100 + 2 * 110);
  });
});

describe('order discount', () => {
  // Shares its payment type with the order discount below. That link is what brings this
  // ticket-level type into play when the order discount is applied.
  const visaB1G1 = () => tt({ code: 'VB', type: buy1get1, level: ticket, classes: [ADULT], paymentType: VISA });
  const visaOrder = () => tt({ code: 'VO', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], paymentType: VISA, discountType: TTicketValueType.amount, discount: 20 });

  // Five tickets form two pairs, so 2 move to the new line and 3 stay. Two of those 3 are reserved
  // as partners of the moved ones, which leaves one unattached.
  it('a buy-one-get-one payment discount on a default line of 5 moves 2; the recalculation reserves them', () => {
    const o = visaOrder();
    const pc = session({ ticketPriceGroups: [priceGroup([STD(), visaB1G1(), o])], seats: seats(5) });
    pc.applyOrderDiscount(new FakeUIContext(), pc.ticketTypes.find((t) => t.code === 'VO')!);
    const item = pc.seatClassItems[0];
    const vb = item.ticketItems.find((l) => l.ticketType.code === 'VB')!;
    expect([vb.qty, item.defaultItem!.qty, item.defaultItem!.reserved]).toEqual([2, 3, 2]);
    expect(pc.paymentType).toBe(PPaymentType.visa);
  });

  it('a discount removes gift cards and points; a payment kind alone keeps the gift cards', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD(), visaOrder()])], seats: seats(2), member: member(GOLD, 100) });
    // Only the number of gift card payments is checked, so a stub with no real card behind it is
    // enough.
    const keep = { points: 10 } as never;
    pc.giftCardPayments = [keep];
    pc.usePoints = 100;
    pc.usePointsValue = 10;
    // With no discount, only the payment kind is set: the points go back to 0 while the gift card
    // stays.
    pc.applyOrderDiscount(new FakeUIContext(), null, { payment: PPaymentType.visa });
    expect([pc.giftCardPayments.length, pc.usePoints, pc.paymentType, pc.orderDiscount]).toEqual([1, 0, PPaymentType.visa, null]);
    pc.applyOrderDiscount(new FakeUIContext(), pc.ticketTypes.find((t) => t.code === 'VO')!, { version: 1 });
    expect([pc.giftCardPayments.length, pc.version]).toEqual([0, 1]);
  });

  // The bundle has two adult places and there are five seats, so 5 / 2 rounds down to 2 bundles
  // and one ticket stays outside.
  it('an auto bundle of the discount payment type forms at its largest quantity', async () => {
    const b1 = tt({ code: 'B1', classes: [ADULT], price: 70 });
    const b = bundle(8, [b1, b1], { paymentType: VISA });
    const pc = session({ ticketGroups: [group([], { bundles: [b] })], ticketPriceGroups: [priceGroup([STD(), visaOrder()])], seats: seats(5) });
    const o = pc.ticketTypes.find((t) => t.code === 'VO')!;
    // The discount is applied first and the auto bundle formed after it, with the same ticket type
    // passed to both calls.
    pc.applyOrderDiscount(new FakeUIContext(), o);
    await pc.applyAutoBundle_web(o);
    expect(pc.seatClassItems[0].bundleItems.map((x) => x.qty)).toEqual([2]);
  });

  // The quota covers the discount and has 0 left. The refusal must come before the gift cards are
  // cleared, otherwise the customer would lose them and gain no discount.
  it('a quota refusal changes nothing', () => {
    const o = visaOrder();
    const pc = session({ ticketPriceGroups: [priceGroup([STD(), o])], quotas: [quota(3, [o])], seats: seats(2) });
    pc.quotaRemaining = { '3': 0 };
    pc.giftCardPayments = [{ points: 5 } as never];
    pc.applyOrderDiscount(new FakeUIContext(), pc.ticketTypes.find((t) => t.code === 'VO')!);
    expect([pc.orderDiscount, pc.giftCardPayments.length]).toEqual([null, 1]);
  });
});

describe('coupons', () => {
  const couponType = (type = discount, cls = [ADULT]) =>
    tt({ code: 'CP', type, level: ticket, classes: cls, paymentType: ECOUPON, discountType: TTicketValueType.amount, discount: 100 });

  function couponSession(n: number, type = discount) {
    const pc = session({ ticketPriceGroups: [priceGroup([STD(), couponType(type)])], seats: seats(n), member: member(GOLD) });
    return { pc, type: pc.couponTicketTypes[0] };
  }

  // Follows the three steps of a coupon application: collect the lines that can take the type,
  // plan how many tickets each gives, then carry the plan out. A missing plan means nothing is
  // applied.
  function apply(pc: PurchaseContext, coupons: TMemberCoupon[], type: ReturnType<typeof tt>) {
    const data = pc.applyTicketLevel_classData(pc.seatClassItems, type);
    const plan = pc.applyCouponHack(coupons, data);
    if (plan) pc.applyCoupons(coupons, data, plan, type);
    return { data, plan };
  }

  // The smaller of coupons and tickets decides. Two coupons on five tickets leave 3 behind; five
  // coupons on three tickets use the first three in their given order and leave the last two off
  // the line.
  it.each([
    ['2 coupons on a default line of 5', 5, 2, 2, 3],
    ['5 coupons on a default line of 3', 3, 5, 3, 0],
  ])('%s: %d move', (_n, seatsN, couponsN, moved, left) => {
    const { pc, type } = couponSession(seatsN);
    const coupons = Array.from({ length: couponsN }, (_, i) => mc(i + 1));
    apply(pc, coupons, type);
    const line = pc.seatClassItems[0].ticketItems.find((l) => l.ticketType.id === type.id)!;
    expect([line.qty, line.coupons.map((c) => c.code), pc.seatClassItems[0].defaultItem!.qty]).toEqual([
      moved,
      coupons.slice(0, moved).map((c) => c.code),
      left,
    ]);
  });

  it('a second application adds to the same coupon line', () => {
    const { pc, type } = couponSession(5);
    apply(pc, [mc(1)], type);
    // The class data is collected afresh on each application, so the second coupon is planned
    // against the 4 default tickets that remain after the first.
    apply(pc, [mc(2)], type);
    const lines = pc.seatClassItems[0].ticketItems.filter((l) => l.ticketType.id === type.id);
    expect(lines.map((l) => [l.qty, l.coupons.length])).toEqual([[2, 2]]);
  });

  // One ticket cannot form a pair, so the class data comes back empty and there is no line to plan
  // for.
  it('a buy-one-get-one coupon type with one free ticket finds no line', () => {
    const { pc, type } = couponSession(1, buy1get1);
    expect(pc.applyTicketLevel_classData(pc.seatClassItems, type)).toEqual([]);
  });

  it('coupons drop the points redemption', () => {
    const { pc, type } = couponSession(2);
    pc.usePoints = 10;
    pc.usePointsValue = 1;
    apply(pc, [mc(1)], type);
    expect(pc.usePoints).toBe(0);
  });

  it('a plan entry whose ticket type has no line is skipped', () => {
    const { pc, type } = couponSession(2);
    const data = pc.applyTicketLevel_classData(pc.seatClassItems, type);
    // The plan names ticket type -1, which matches no line. It must be passed over without an
    // exception and without creating a coupon line.
    pc.applyCoupons([mc(1)], data, [new ClassQtyData([new ClassTicketTypeQty(-1, 1)])], type);
    expect(lineSummary(pc)[0].find(([, t]) => t === type.id)).toBeUndefined();
  });

  // Two tickets return to the one left on the default line, making 3 again, and both coupons count
  // as unused.
  it('removeTicketType gives the line back to the default line with its coupons', () => {
    const { pc, type } = couponSession(3);
    apply(pc, [mc(1), mc(2)], type);
    const item = pc.seatClassItems[0];
    pc.removeTicketType(item, item.ticketItems.find((l) => l.ticketType.id === type.id)!);
    pc.calc();
    expect([item.defaultItem!.qty, pc.unusedCoupons([mc(1), mc(2)]).length]).toEqual([3, 2]);
  });
});

describe('displayTypes', () => {
  // The standard price appears twice because the session has two seat classes, unclassed and VIP.
  // The discount whose value type is none is listed for neither guest nor member.
  it('lists price lines, then order discounts; a guest gets no member-only ones', () => {
    const open = tt({ code: 'OD', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 5 });
    const members = tt({ code: 'MD', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 5, memberOnly: true, memberTypes: [GOLD] });
    const none = tt({ code: 'ND', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.none });
    const pc = session({ ticketPriceGroups: [priceGroup([STD(), open, members, none])], seats: [...seats(1), ...seats(1, VIP, 'V')] });
    expect(pc.displayTypes(null).map((t) => t.code)).toEqual(['STD', 'STD', 'OD']);
    expect(pc.displayTypes(member(GOLD)).map((t) => t.code)).toEqual(['STD', 'STD', 'OD', 'MD']);
  });
});

describe('seat rules on the session', () => {
  it('confirming seats prices the choice again; the rule checks see the session plan editor', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])], seats: seats(2) });
    // Changing the selection alone is not a confirmation; the default quantity becomes 3 through
    // actionConfirmSeat, which rebuilds the prices for the new seats.
    pc.planEditor.selectedSeats = seats(3);
    expect(pc.actionConfirmSeat(new FakeUIContext(), false)).toBe(true);
    expect(pc.seatClassItems[0].defaultItem!.qty).toBe(3);
    expect(pc.checkSeatingRules([], new Map())).toBe(true);
  });
});
