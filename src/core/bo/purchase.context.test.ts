/*
 * Exercises a purchase session by building one from ticket types, price groups, surcharges, quotas
 * and seats, changing its public state by hand and checking the lines and amounts that follow. A
 * typical case assigns quantities, a member, an order discount or sale items, runs `calc`, and
 * then reads totals, line quantities and reservations. Because assignments to the session are
 * plain, a case has to call the recalculating method itself before the new state can be expected
 * to show. The app behind the session is a shared fake, put in place before a test and removed
 * after it, and some cases install another with their own replies. The later groups cover quotas,
 * member rules, points with gift cards, seat locks and the start from a show's detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { ProductItemType, TTicketTypeLevel, TTicketTypeType, TTicketValueType, TRoundingOff } from '../entities/ticket';
import { TOrderItem } from '../entities/order';
import { PSeatBlock, PSeatBlockClass, TSeatingPlan } from '../seating.plan/seating.plan';
import { QuotaScope } from '../entities/quota';
import { TGiftCard } from '../entities/gift.card';
import { TMemberCoupon } from '../entities/member.lists';
import { PPaymentType } from '../entities/payment';
import { BundleItem, PurchaseContext, matchSeatType } from './purchase.context';
import {
  ADULT,
  bundle,
  CHILD,
  GIFTCARD,
  GOLD,
  group,
  hk,
  installFakeApp,
  lineSummary,
  MASTER,
  member,
  payment,
  PREMIUM,
  priceGroup,
  quota,
  resetFakeApp,
  seat,
  seats,
  session,
  SENIOR,
  showOn,
  SILVER,
  surcharges,
  tt,
  VIP,
  VISA,
} from './purchase.testkit';

const { discount, buy1get1 } = TTicketTypeType;
const ticket = TTicketTypeLevel.ticket;

// A case that needs its own service replies or wants to read prompts calls `installFakeApp` again
// in its body, which takes the place of this one. The reset afterwards keeps such a replacement
// from reaching the next test.
beforeEach(() => {
  installFakeApp();
});
afterEach(() => resetFakeApp());

/** The standard show: Adult 100 (default), Child 60, Senior 50 dearer-than-default Student. */
const STD = () => tt({ code: 'STD', classes: [ADULT, CHILD], price: 100 });

describe('a new session', () => {
  it('starts empty, with zero totals and no member or discount', () => {
    const pc = new PurchaseContext(showOn());
    expect([pc.total, pc.totalSurcharge, pc.totalPoints, pc.usePoints, pc.usePointsValue, pc.payable]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([pc.member, pc.orderDiscount, pc.showDetail, pc.holiday, pc.pricingManager]).toEqual([null, null, null, null, null]);
    expect([pc.seatClassItems, pc.lockedSeats, pc.giftCardPayments, pc.orderItems]).toEqual([[], [], [], []]);
  });

  it('delivers `changes` after calc has returned, once per calc', async () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])], seats: seats(1) });
    const events: number[] = [];
    // Lets a notification still pending from the session's set-up go out before the subscription,
    // so that `events` holds only what the `calc` below causes.
    await Promise.resolve();
    pc.changes.subscribe(() => events.push(pc.total));
    pc.calc();
    // Still empty because delivery waits for a microtask: a subscriber sees the finished totals
    // and cannot run in the middle of `calc`. One turn later the single entry is 100, one Adult
    // ticket.
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual([100]);
  });
});

describe('seat classes and lines', () => {
  it('with no seats: one item without seat class, its default line at 0', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])] });
    expect(pc.seatClassItems).toHaveLength(1);
    const [item] = pc.seatClassItems;
    expect([item.seatClass, item.count, item.defaultItem?.qty, item.defaultItem?.isDefault]).toEqual([null, 0, 0, true]);
  });

  // The order of the items is part of the contract. C1 is chosen third, yet its unclassed item
  // leads; Premium precedes VIP because B1 was chosen before A1, and B2 joins the Premium item
  // already there.
  it('seats of two classes and one without: the unclassed item first, then classes by first selected seat', () => {
    const pc = session({
      ticketPriceGroups: [priceGroup([STD()])],
      seats: [seat('B1', PREMIUM), seat('A1', VIP), seat('C1'), seat('B2', PREMIUM)],
    });
    expect(pc.seatClassItems.map((i) => [i.seatClass?.id ?? null, i.count])).toEqual([
      [null, 1],
      [PREMIUM.id, 2],
      [VIP.id, 1],
    ]);
    expect(pc.seatClassItems.map((i) => i.defaultItem!.qty)).toEqual([1, 2, 1]);
  });

  it('the live class moves a seat; -1 keeps the plan class; the block classes serve a seat without one', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])] });
    const block = new PSeatBlock();
    const cls = new PSeatBlockClass();
    cls.seats = ['D1'];
    block.classes.set(PREMIUM.id, cls);
    pc.show.plan!.config.blocks = [block];
    pc.planEditor.selectedSeats = [seat('A1', VIP), seat('A2', VIP), seat('D1')];
    // Live classes override the plan by seat label. A1 has -1 and stays VIP, A2 goes from VIP to
    // Premium, and D1, absent from this map and without a class of its own, gets Premium from the
    // block's list. That gives VIP 1 and Premium 2.
    pc.planEditor.seatClassIds = new Map([
      ['A1', -1],
      ['A2', PREMIUM.id],
    ]);
    // The seats were changed after the session was built, so the class items have to be set up
    // again. The unclassed item stays in the list with a count of 0 even though no seat falls to
    // it.
    pc.initPrice();
    expect(pc.seatClassItems.map((i) => [i.seatClass?.id ?? null, i.count])).toEqual([
      [null, 0],
      [VIP.id, 1],
      [PREMIUM.id, 2],
    ]);
  });

  it("a seat listed under two classes of a block takes the class written last, not the larger id", () => {
    const config = '{"blocks":[{"id":"b","rows":1,"cols":2,"row":"A","classes":{"11":{"seats":["A1"]},"10":{"seats":["A1","A2"]}}}]}';
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])] });
    pc.show.plan = TSeatingPlan.fromJson({ id: 1, config });
    // JavaScript lists integer-like keys in ascending order, so a plain `JSON.parse` gives 10
    // before 11 although the text has 11 first. The order written is therefore lost in the parsed
    // object, and the seating plan has to take it from elsewhere for A1 to land in class 10.
    expect(Object.keys(JSON.parse(config).blocks[0].classes)).toEqual(['10', '11']);
    pc.planEditor.selectedSeats = [seat('A1'), seat('A2')];
    pc.initPrice();
    expect(pc.seatClassItems.map((i) => [i.seatClass?.id ?? null, i.count])).toEqual([
      [null, 0],
      [VIP.id, 2],
    ]);
  });

  it.each([
    ['the VIP type earlier hides the general one for VIP seats', 'vipFirst', VIP, [['VIPADULT', 1]]],
    ['the general type earlier: both stay, the general Adult line comes first', 'generalFirst', VIP, [['GEN', 1]]],
    ['unclassed seats take only the general type', 'vipFirst', null, [['GEN', 1]]],
  ])('%s', (_name, order, seatClass, expected) => {
    const vipType = tt({ code: 'VIPADULT', classes: [ADULT], seatClass: VIP, price: 150 });
    const general = tt({ code: 'GEN', classes: [ADULT], price: 100 });
    const types = order === 'vipFirst' ? [vipType, general] : [general, vipType];
    const pc = session({ ticketPriceGroups: [priceGroup([types[0]]), priceGroup([types[1]])] });
    // The order of `ticketTypes` decides the outcome, so it is fixed here explicitly. The lookup
    // by code puts the session's own type objects in the list, not the ones made above. For a VIP
    // seat, VIPADULT first gives a VIPADULT line, and GEN first gives a GEN line.
    pc.ticketTypes = types.map((t) => pc.ticketTypes.find((x) => x.code === t.code)!);
    const item = pc.initSeatClass(seatClass, 1);
    expect(item.ticketItems.map((l) => [l.ticketType.code, l.qty])).toEqual(expected);
  });

  // The comparison is strict: Senior costs 100, the same as the default Adult line, and gets no
  // line, while Child at 60 stays. The default line starts with both seats, so the other lines
  // begin at 0 and the quantities still add up to the seats.
  it('drops price lines at or above the default price and keeps cheaper ones at 0', () => {
    const pc = session({
      ticketPriceGroups: [
        priceGroup([
          tt({ code: 'STD', classes: [ADULT], price: 100 }),
          tt({ code: 'CHILD', classes: [CHILD], price: 60 }),
          tt({ code: 'SENIOR', classes: [SENIOR], price: 100 }),
        ]),
      ],
      seats: seats(2),
    });
    expect(pc.seatClassItems[0].ticketItems.map((l) => [l.ticketType.code, l.qty])).toEqual([
      ['STD', 2],
      ['CHILD', 0],
    ]);
  });

  // With no default line there is nothing to hold the two seats at first, so no quantity is
  // assigned and the customer's choice has to fill the lines. Code that reads `defaultItem` must
  // therefore allow for null.
  it('without a default class: no default line, every line at 0', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ classes: [CHILD], price: 60 })])], seats: seats(2) });
    expect(pc.seatClassItems[0].defaultItem).toBeNull();
    expect(pc.seatClassItems[0].ticketItems.map((l) => l.qty)).toEqual([0]);
  });

  // A type without a seat class fits all seats unless `defaultSeatClass` is set, which narrows it
  // to unclassed ones. A type with a class fits that class alone, so a VIP type does not match an
  // unclassed seat.
  it.each([
    ['general type, any class', { seatClass: null, defaultSeatClass: false }, VIP, true],
    ['general type, unclassed', { seatClass: null, defaultSeatClass: false }, null, true],
    ['default-seat-class type, unclassed', { seatClass: null, defaultSeatClass: true }, null, true],
    ['default-seat-class type, classed', { seatClass: null, defaultSeatClass: true }, VIP, false],
    ['VIP type, VIP', { seatClass: VIP }, VIP, true],
    ['VIP type, Premium', { seatClass: VIP }, PREMIUM, false],
    ['VIP type, unclassed', { seatClass: VIP }, null, false],
  ])('matchSeatType: %s', (_name, init, seatClass, expected) => {
    expect(matchSeatType(tt(init), seatClass)).toBe(expected);
  });
});

describe('calc', () => {
  // The surcharge is inside the total as well as reported on its own: 2 x (100 + 10) = 220, of
  // which 20 is surcharge. Adding `totalSurcharge` to `total` would count it twice.
  it('two default tickets at 100 with a 10 surcharge', () => {
    const pc = session({
      ticketPriceGroups: [priceGroup([STD()])],
      surchargeGroups: [surcharges([{ classes: [ADULT], price: 10 }])],
      seats: seats(2),
    });
    expect([pc.total, pc.totalSurcharge]).toEqual([220, 20]);
  });

  it('a bundle of two types bought twice on five default tickets', () => {
    const b1 = tt({ code: 'B1', classes: [ADULT], price: 70 });
    const b2 = tt({ code: 'B2', classes: [CHILD], price: 40 });
    const pc = session({
      ticketGroups: [group([], { bundles: [bundle(5, [b1, b2])] })],
      ticketPriceGroups: [priceGroup([STD()])],
      seats: seats(5),
    });
    const item = pc.seatClassItems[0];
    item.bundleItems.push(new BundleItem(pc.ticketBundles[0], 2));
    pc.calc();
    const def = item.defaultItem!;
    // Two bundles of two tickets reserve 4 of the 5 default tickets, but `qty` stays 5. The
    // default line is charged for 5 - 4 = 1 ticket, so the total is 100 + 140 + 80 = 320.
    // `writeTickets` relies on the same difference when it writes `qty - bundleReserved` tickets.
    expect([def.reserved, def.bundleReserved, def.qty]).toEqual([4, 4, 5]);
    const bundleLines = item.ticketItems.filter((l) => l.ticketBundle !== null);
    expect(bundleLines.map((l) => [l.ticketType.code, l.qty, l.price])).toEqual([
      ['B1', 2, 70],
      ['B2', 2, 40],
    ]);
    expect(pc.total).toBe(100 + 2 * 70 + 2 * 40);
    // Recalculating must replace the bundle lines and not append to them; otherwise a second
    // `calc` would leave four lines and charge the bundle twice.
    pc.calc();
    expect(item.ticketItems.filter((l) => l.ticketBundle !== null)).toHaveLength(2);
  });

  it('a bundle coupon type takes one member coupon of its payment type per unit; a unit without one gets none', () => {
    const ecoupon = payment(601, PPaymentType.ecoupon);
    const couponType = tt({ code: 'BC', classes: [ADULT], paymentType: ecoupon });
    const pc = session({ ticketGroups: [group([], { bundles: [bundle(6, [couponType])] })], ticketPriceGroups: [priceGroup([STD()])], seats: seats(3) });
    // The member coupon's own id and its `couponId` are kept 100 apart, so the check below can
    // tell which of the two ends up in `coupon.id` and which in `memberCoupon.id`.
    const mc = (id: number, pt = ecoupon) => Object.assign(new TMemberCoupon(), { id, code: `MC${id}`, couponId: id + 100, paymentType: pt });
    // Three units are bought with three coupons, but MC2 belongs to the Visa payment type and does
    // not fit. The line ends up with MC1 and MC3 only, so the number of coupons on a bundle line
    // can be lower than its quantity.
    pc.seatClassItems[0].bundleItems.push(new BundleItem(pc.ticketBundles[0], 3, [mc(1), mc(2, VISA), mc(3)]));
    pc.calc();
    const line = pc.seatClassItems[0].ticketItems.find((l) => l.ticketBundle !== null)!;
    expect(line.coupons.map((c) => [c.code, c.coupon.id, c.memberCoupon?.id])).toEqual([
      ['MC1', 101, 1],
      ['MC3', 103, 3],
    ]);
  });

  it('a buy-one-get-one line reserves on the first base line of its class, even in another class', () => {
    const pc = session({
      ticketPriceGroups: [priceGroup([tt({ code: 'B1G1', type: buy1get1, level: ticket, classes: [ADULT], seatClass: VIP }), STD()])],
      seats: [seat('A1'), seat('V1', VIP), seat('V2', VIP)],
    });
    // Index 1 is the VIP item because the unclassed item comes first. Its two seats are split by
    // hand, one on the buy-one-get-one line and one on the default line.
    const vip = pc.seatClassItems[1];
    const b1g1 = vip.ticketItems.find((l) => l.ticketType.code === 'B1G1')!;
    b1g1.qty = 1;
    vip.defaultItem!.qty = 1;
    pc.calc();
    // The reservation lands on the unclassed item's default line although the offer was bought in
    // VIP. A reservation therefore cannot be taken to concern the seat class of the line that
    // caused it.
    expect(pc.seatClassItems[0].defaultItem!.reserved).toBe(1);
    expect(vip.defaultItem!.reserved).toBe(0);
  });

  it('an order discount of 10% on a price line of 100 with a food share of 20', () => {
    const d = tt({ code: 'ORDER', type: discount, classes: [ADULT], discountType: TTicketValueType.pc, discount: 10, fbType: TTicketValueType.none, discountRound: TRoundingOff.round });
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price: 100, fbPrice: 20 })])], seats: seats(2) });
    expect(pc.total).toBe(240);
    pc.orderDiscount = d;
    pc.calc();
    const line = pc.seatClassItems[0].defaultItem!;
    // The 10% comes off the 100 ticket part only, since `fbType` is none: 90 + 20 food = 110 a
    // ticket, or 220 for two. `undiscounted` keeps the earlier price of 120.
    expect([line.price, line.fbIncome, line.undiscounted?.price]).toEqual([110, 20, 120]);
    expect(pc.total).toBe(220);
    expect(pc.checkOrderDiscount(line)).toBe(true);
  });

  // A subsidy of this kind has no result for an order discount, so `calc` throws instead of
  // producing a total. A caller must be ready for an exception here.
  it('a value-kind subsidy on the order discount fails the calculation', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])], seats: seats(1) });
    pc.orderDiscount = tt({ type: discount, classes: [ADULT], subsidyType: TTicketValueType.value });
    expect(() => pc.calc()).toThrow('unexpected');
  });

  it('a member-only type is available only to a listed member type', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ code: 'MEM', type: discount, level: ticket, classes: [ADULT], memberOnly: true, memberTypes: [GOLD] }), STD()])] });
    // The type is looked up afresh on each call, so the check reads what the session holds after
    // the latest `calc`. Assigning a member does not by itself refresh `available`; the cases
    // below recalculate first.
    const mem = () => pc.ticketTypes.find((t) => t.code === 'MEM')!;
    expect(mem().available).toBe(false);
    pc.member = member(SILVER);
    pc.calc();
    expect(mem().available).toBe(false);
    pc.member = member(GOLD);
    pc.calc();
    expect(mem().available).toBe(true);
  });

  it('changing to an order discount of another card gives the old card-tied lines back to the default line', () => {
    const visaOff = tt({ code: 'VISAOFF', type: discount, level: ticket, classes: [ADULT], paymentType: VISA, discountType: TTicketValueType.amount, discount: 20 });
    const pc = session({ ticketPriceGroups: [priceGroup([visaOff, STD()])], seats: seats(3) });
    pc.orderDiscount = tt({ type: discount, classes: [], paymentType: VISA });
    // The Visa-tied line exists only while the order discount has the same card, so the lines have
    // to be applied again after the discount is set and before the line can be looked up.
    pc.applyAllTicketLevel();
    const item = pc.seatClassItems[0];
    const line = item.ticketItems.find((l) => l.ticketType.code === 'VISAOFF')!;
    line.qty = 2;
    item.defaultItem!.qty = 1;
    pc.calc();
    expect(pc.total).toBe(100 + 2 * 80);
    pc.orderDiscount = tt({ type: discount, classes: [], paymentType: MASTER });
    // With the discount moved to another card the Visa line is removed and its 2 tickets join the
    // 1 on the default line. Without that hand-back the session would have 3 seats and only 1
    // ticket, a mismatch that `checkout` refuses.
    pc.calc();
    expect(item.ticketItems.some((l) => l.ticketType.code === 'VISAOFF')).toBe(false);
    expect(item.defaultItem!.qty).toBe(3);
  });

  it('sale items add price times quantity', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([STD()])] });
    pc.orderItems = [new TOrderItem('Popcorn', null, 2, 0, 35, 0, 0, ProductItemType.food, null, null)];
    pc.calc();
    expect(pc.total).toBe(70);
    expect(pc.orderItems[0].total).toBe(70);
  });
});

describe('quotas', () => {
  const limited = tt({ code: 'LIM', type: discount, level: ticket, classes: [ADULT], discountType: TTicketValueType.amount, discount: 10 });
  const other = tt({ code: 'LIM2', type: discount, level: ticket, classes: [ADULT], discountType: TTicketValueType.amount, discount: 20 });
  const setup = (quotas: ReturnType<typeof quota>[], remaining: Record<string, unknown>, seatCount = 4) => {
    const pc = session({ ticketPriceGroups: [priceGroup([limited, other, STD()])], quotas, seats: seats(seatCount) });
    // The counts are keyed by quota id as a string and set after the session is built, as they
    // come separately from the quotas themselves.
    pc.quotaRemaining = remaining;
    return pc;
  };
  const lineOf = (pc: PurchaseContext, code: string) => pc.seatClassItems[0].ticketItems.find((l) => l.ticketType.code === code)!;
  // Takes from the default line what it gives to the named one, so the ticket count stays equal to
  // the seats. It does not recalculate, and the quota checks below work from the quantities
  // directly.
  const move = (pc: PurchaseContext, code: string, n: number) => {
    lineOf(pc, code).qty += n;
    pc.seatClassItems[0].defaultItem!.qty -= n;
  };

  it('the smallest count wins and its quota is named in the prompt', () => {
    const pc = setup([quota(1, [limited]), quota(12, [limited])], { '1': 5, '12': 2 });
    expect(pc.findQuota(limited)).toEqual({ remaining: 2, quota: pc.quotas[1] });
    const ui = new FakeUIContext();
    move(pc, 'LIM', 2);
    const app = installFakeApp();
    // Both quotas cover the type, with 5 and 2 remaining, so the limit is 2. The line already has
    // 2, and the check asks whether one more fits: 3 exceeds 2, and the prompt names quota 12, the
    // one that set the limit.
    expect(pc.checkTicketQuota(ui, limited, { item: lineOf(pc, 'LIM') })).toBe(false);
    expect(JSON.stringify((app.prompts[0][0] as { props: unknown }).props)).toContain('quota.exceeded Quota 12');
  });

  it.each([
    [1, true],
    [2, false],
  ])('with %d on the line and 2 remaining, one more allowed: %s', (qty, allowed) => {
    const pc = setup([quota(1, [limited])], { '1': 2 });
    move(pc, 'LIM', qty);
    expect(pc.checkTicketQuota(new FakeUIContext(), limited, { item: lineOf(pc, 'LIM') })).toBe(allowed);
  });

  // The quota is shared by two types with 2 remaining, and each line has 1. Looked at alone,
  // either line could take another ticket; together they already use both, so both are refused.
  it('counts every line under the quota, not only the one that changes', () => {
    const pc = setup([quota(1, [limited, other])], { '1': 2 });
    move(pc, 'LIM', 1);
    move(pc, 'LIM2', 1);
    expect(pc.checkTicketQuota(new FakeUIContext(), limited, { item: lineOf(pc, 'LIM') })).toBe(false);
    expect(pc.checkTicketQuota(new FakeUIContext(), other, { item: lineOf(pc, 'LIM2') })).toBe(false);
  });

  // Here no further ticket is being asked for: the 2 already on the line are compared with the 1
  // remaining. `checkout` runs this same check before it writes a ticket, and a false result ends
  // the checkout with null.
  it('a whole-purchase check finds a quota the lines exceed', () => {
    const pc = setup([quota(1, [limited])], { '1': 1 });
    move(pc, 'LIM', 2);
    expect(pc.quotaOverrun()?.id).toBe(1);
    expect(pc.checkAllQuotas(new FakeUIContext())).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
  ])('an order discount under a quota with %d remaining is allowed: %s', (left, allowed) => {
    const d = tt({ code: 'ORD', type: discount, classes: [ADULT] });
    const pc = setup([quota(3, [d])], { '3': left });
    expect(pc.checkTicketQuota(new FakeUIContext(), d)).toBe(allowed);
  });

  describe('an order discount under a quota counts every ticket it is written on', () => {
    const ord = () => tt({ code: 'ORD', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 10 });
    const withDiscount = (left: number) => {
      const d = ord();
      const pc = setup([quota(3, [d])], { '3': left }, 3);
      // A stand-alone gift card entry makes side effects visible: if a refused discount cleared
      // the payments, the length checked below would fall from 1 to 0.
      pc.giftCardPayments = [{ points: 5 } as never];
      return { pc, d, ui: new FakeUIContext() };
    };

    it.each([
      ['none left: refused', 0, false],
      ['1 left for 3 tickets: refused', 1, false],
      ['2 left for 3 tickets: refused', 2, false],
      ['3 left for 3 tickets: allowed', 3, true],
    ])('on choice, %s (a refusal changes nothing)', (_n, left, allowed) => {
      const app = installFakeApp();
      const { pc, d, ui } = withDiscount(left);
      const before = lineSummary(pc);
      pc.applyOrderDiscount(ui, d);
      expect(pc.orderDiscount).toBe(allowed ? d : null);
      expect(app.prompts).toHaveLength(allowed ? 0 : 1);
      if (!allowed) expect([lineSummary(pc), pc.giftCardPayments.length, pc.total]).toEqual([before, 1, 300]);
    });

    // The discount already covers all 3 tickets and 3 are left. Counting the second choice on top
    // of the first would need 6 and refuse a discount the customer already has.
    it('choosing the same discount again is not counted twice', () => {
      const { pc, d, ui } = withDiscount(3);
      pc.applyOrderDiscount(ui, d);
      pc.applyOrderDiscount(ui, d);
      expect(pc.orderDiscount).toBe(d);
    });

    it('the whole-purchase check counts them against a count that fell since', () => {
      const { pc, d, ui } = withDiscount(3);
      pc.applyOrderDiscount(ui, d);
      expect(pc.checkAllQuotas(ui)).toBe(true);
      // The discount fitted when it was chosen, but the count has since dropped to 2 for 3
      // tickets. Passing the check at the time of choice is therefore not enough, and the whole
      // purchase is checked again later.
      pc.quotaRemaining = { '3': 2 };
      expect(pc.quotaOverrun()?.id).toBe(3);
      expect(pc.checkAllQuotas(ui)).toBe(false);
    });
  });

  // The two results mean different things: -1 says that no quota applies to this buyer, while 0
  // says that one applies and is used up. Code that tests for a plain falsy or non-positive value
  // would mix them up.
  it.each([
    ['no member', null, {}, -1],
    ['a member of a listed type', GOLD, {}, 0],
    ['a member of another type', SILVER, {}, -1],
    ['allMembers', SILVER, { allMembers: true }, 0],
  ])('a member-scope quota with %s', (_name, type, extra, expected) => {
    const pc = setup([quota(4, [limited], { scope: QuotaScope.member, memberTypes: [GOLD], ...extra })], { '4': 0 });
    pc.member = type ? member(type) : null;
    expect(pc.findQuota(limited).remaining).toBe(expected);
  });

  // Bundles differ from ticket types here: `allMembers` lets a Silver member fall under a ticket
  // quota, but for a bundle the member type still has to be listed. Silver gets -1 and Gold gets
  // the 3 remaining.
  it('bundle quotas need a listed member type even with allMembers', () => {
    const b = bundle(9, []);
    const pc = setup([quota(5, [], { scope: QuotaScope.member, allMembers: true, memberTypes: [GOLD], ticketBundles: [b] })], { '5': 3 });
    pc.member = member(SILVER);
    expect(pc.findBundleQuota(b)).toBe(-1);
    pc.member = member(GOLD);
    expect(pc.findBundleQuota(b)).toBe(3);
  });

  it('a quota without a reply entry limits nothing', () => {
    const pc = setup([quota(1, [limited])], {});
    expect(pc.findQuota(limited).remaining).toBe(-1);
    expect(pc.checkTicketQuota(new FakeUIContext(), limited)).toBe(true);
  });
});

describe('discounts and member rules', () => {
  const gen = () => tt({ code: 'GEN', type: discount, level: ticket, classes: [ADULT], discountType: TTicketValueType.amount, discount: 15 });

  // With a single candidate all 3 tickets move from the default line to the discount, 3 x (100 -
  // 15) = 255. With two candidates neither is preferred, and the default line keeps its 3 tickets.
  it('one general discount takes every default ticket of its class; two move nothing', () => {
    const one = session({ ticketPriceGroups: [priceGroup([gen(), STD()])], seats: seats(3) });
    one.preApplyGeneralDiscount(new FakeUIContext());
    expect(lineSummary(one)[0].map((r) => r[2])).toEqual([0, 3]);
    expect(one.total).toBe(3 * 85);

    const two = session({ ticketPriceGroups: [priceGroup([gen(), tt({ ...gen(), code: 'GEN2', type: discount, level: ticket, classes: [ADULT] }), STD()])], seats: seats(3) });
    two.preApplyGeneralDiscount(new FakeUIContext());
    expect(two.seatClassItems[0].defaultItem!.qty).toBe(3);
  });

  it('a discount listed in a quota is not general', () => {
    const g = gen();
    const pc = session({ ticketPriceGroups: [priceGroup([g, STD()])], quotas: [quota(1, [g])], seats: seats(2) });
    expect(pc.generalDiscounts).toEqual([]);
  });

  // The offer needs a pair, so a class with one matching seat has no such line at all, not a line
  // at 0. Code looking the line up must allow for its absence.
  it.each([
    [1, 0],
    [2, 1],
  ])('a buy-one-get-one type with %d matching seats gets %d line(s)', (n, lines) => {
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ code: 'B1G1', type: buy1get1, level: ticket, classes: [ADULT] }), STD()])], seats: seats(n) });
    expect(pc.seatClassItems[0].ticketItems.filter((l) => l.ticketType.code === 'B1G1')).toHaveLength(lines);
  });

  it('a member-only line of another member type goes, its tickets back on the default line', () => {
    const mem = tt({ code: 'MEM', type: discount, level: ticket, classes: [ADULT], memberOnly: true, memberTypes: [GOLD] });
    const pc = session({ ticketPriceGroups: [priceGroup([mem, STD()])], seats: seats(3), member: member(GOLD) });
    const item = pc.seatClassItems[0];
    item.ticketItems.find((l) => l.ticketType.code === 'MEM')!.qty = 2;
    item.defaultItem!.qty = 1;
    pc.member = member(SILVER);
    pc.checkMemberRules();
    expect(item.ticketItems.some((l) => l.ticketType.code === 'MEM')).toBe(false);
    expect(item.defaultItem!.qty).toBe(3);
  });

  it('a card-tied discount is offered only while the order discount has that card', () => {
    const visaOff = tt({ code: 'VISAOFF', type: discount, level: ticket, classes: [ADULT], paymentType: VISA });
    const pc = session({ ticketPriceGroups: [priceGroup([visaOff, STD()])], seats: seats(1) });
    const has = () => pc.seatClassItems[0].ticketItems.some((l) => l.ticketType.code === 'VISAOFF');
    expect(has()).toBe(false);
    pc.orderDiscount = tt({ paymentType: VISA });
    pc.applyAllTicketLevel();
    expect(has()).toBe(true);
  });

  // Applying has to be repeatable, since it runs again when the order discount changes. Two rows,
  // Adult and the discount, must remain; a third would be a duplicate offer.
  it('applying the ticket-level lines twice leaves one set', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([gen(), STD()])], seats: seats(2) });
    pc.applyAllTicketLevel();
    pc.applyAllTicketLevel();
    expect(lineSummary(pc)[0].map((r) => r[1])).toHaveLength(2);
  });

  // The only priced type is Child, so the class has no default line to give tickets back to.
  // Rebuilding the discount line at 0 would lose its 2 tickets, which is why the line and its
  // quantity stay.
  it('a class without a default line keeps its ticket-level lines as they are', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([gen(), tt({ classes: [CHILD], price: 60 })])], seats: seats(2) });
    const line = pc.seatClassItems[0].ticketItems.find((l) => l.ticketType.code === 'GEN')!;
    line.qty = 2;
    pc.applyAllTicketLevel();
    expect(line.qty).toBe(2);
  });
});

describe('member points and gift cards', () => {
  const priced = (totalSeats: number, m: ReturnType<typeof member> | null = member(GOLD, 500)) => {
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price: 60 })])], seats: seats(totalSeats), member: m });
    return pc;
  };

  // Ten points are worth 1, so 500 points pay 50 of the 120. With 5,000 points the use stops at
  // 1,200, enough for the whole 120, and the rest of the balance is left alone.
  it.each([
    ['500 points worth 50 on 120', 500, [500, 50, 70]],
    ['5,000 points on 120 use 1,200', 5000, [1200, 120, 0]],
    ['no points', 0, [0, 0, 120]],
  ])('%s', (_name, points, [use, value, payable]) => {
    const pc = priced(2, member(GOLD, points));
    pc.useMemberPoint();
    expect([pc.usePoints, pc.usePointsValue, pc.payable]).toEqual([use, value, payable]);
  });

  it('a member type missing from the meta lists redeems nothing', () => {
    const pc = priced(2, member(null, 500));
    pc.useMemberPoint();
    expect(pc.usePoints).toBe(0);
  });

  const card = (balance: number, expiry: string | null, init: Partial<TGiftCard> = {}) =>
    new TGiftCard({ balance, active: true, code: `C${balance}`, expiryDate: expiry ? hk(expiry) : null, ...init });

  it('spreads cards: with an expiry first, earlier first, then the smaller balance', () => {
    const pc = priced(3, null);
    // The item with a price of -30 brings three tickets at 60 down to 150, so the last card is
    // used only in part.
    pc.orderItems = [new TOrderItem('x', null, 1, 0, -30, 0, 0, ProductItemType.food, null, null)];
    pc.calc();
    expect(pc.total).toBe(150);
    const a = card(100, '2099-06-30');
    const b = card(50, null);
    const c = card(20, '2099-06-30');
    // C20 and C100 expire on the same day, so the smaller balance goes first; C50 has no expiry
    // and comes last. After 20 + 100 only 30 of the 150 is left, and C50 pays that instead of its
    // full balance.
    pc.giftCardApply(GIFTCARD, [a, b, c]);
    expect(pc.giftCardPayments.map((g) => [g.giftCard.code, g.points])).toEqual([
      ['C20', 20],
      ['C100', 100],
      ['C50', 30],
    ]);
    expect(pc.payable).toBe(0);
  });

  it('one card over a smaller total pays the total; after points it pays what they leave', () => {
    const pc = priced(2);
    pc.giftCardApply(GIFTCARD, [card(100, null)]);
    expect(pc.giftCardPayments[0].points).toBe(100);
    expect(pc.payable).toBe(20);
    pc.clearGiftcard();
    pc.useMemberPoint();
    // The same card now pays 70 instead of 100, because the points have already covered 50 of the
    // 120. Cards are measured against what is left to pay, not against the total.
    pc.giftCardApply(GIFTCARD, [card(100, null)]);
    expect(pc.giftCardPayments[0].points).toBe(70);
    expect(pc.payable).toBe(0);
  });

  it.each([
    ['inactive', { active: false }, null],
    ['expired', {}, '2020-01-01'],
  ])('an %s card pays nothing', (_name, init, expiry) => {
    const pc = priced(2, null);
    pc.giftCardApply(GIFTCARD, [card(100, expiry, init), card(30, null)]);
    // An unusable card stays in the list with 0 points instead of being dropped, so the number of
    // entries does not tell how many cards pay. The order is left open here; only the amounts
    // matter, and 120 - 30 leaves 90.
    expect(pc.giftCardPayments.map((g) => [g.giftCard.code, g.points])).toEqual(
      expect.arrayContaining([
        ['C100', 0],
        ['C30', 30],
      ]),
    );
    expect(pc.payable).toBe(90);
  });

  it('amounts handed on are whole cents', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price: 33.335 })])], seats: seats(3), member: member(GOLD, 7) });
    pc.useMemberPoint();
    expect(pc.usePointsValue).toBe(0.7);
    pc.giftCardApply(GIFTCARD, [card(1000.123, null)]);
    // Three tickets at 33.335 make 100.005, and 7 points take off 0.70, which leaves a fraction of
    // a cent. The card pays the rounded amount, and `payable` must still come out as 0 with no
    // trace of the fraction.
    expect(pc.giftCardPayments[0].points).toBe(Math.round((100.005 - 0.7) * 100) / 100);
    expect(pc.payable).toBe(0);
  });

  it('after the total drops, points and cards are fitted to what is left to pay', () => {
    const pc = priced(4, member(GOLD, 5000));
    pc.useMemberPoint();
    expect(pc.usePointsValue).toBe(240);
    pc.seatClassItems[0].defaultItem!.qty = 1;
    // Dropping from 4 tickets to 1 takes the total from 240 to 60, so the points in use shrink
    // from 2,400 to 600. Without this fitting the member would redeem more than the purchase
    // costs.
    pc.calc();
    expect([pc.usePoints, pc.usePointsValue, pc.payable]).toEqual([600, 60, 0]);

    pc.clearPoint();
    pc.giftCardApply(GIFTCARD, [card(50, null), card(100, null)]);
    expect(pc.giftCardTotal).toBe(60);
    pc.orderItems = [new TOrderItem('x', null, 1, 0, -20, 0, 0, ProductItemType.food, null, null)];
    // The two cards together covered 60; the -20 item lowers the total to 40 and `calc` cuts the
    // card payments to match. `checkout` subtracts both points and cards from the total, so an
    // unfitted sum would make the amount negative.
    pc.calc();
    expect(pc.giftCardTotal).toBe(40);
    expect(pc.payable).toBe(0);
  });
});

describe('seat locks', () => {
  it('records the seats the back end holds for this device and releases them once on back-out', async () => {
    const unlocked: string[][] = [];
    installFakeApp({
      showStatus: () => Promise.resolve({ fsSeats: 0, seats: new Map(), classes: new Map(), selected: ['A1', 'A2'] }),
      dispose: (p: PurchaseContext) => {
        // Copies the list at the moment of the call, because the session empties its own list as
        // part of the release and a kept reference could show that later state.
        unlocked.push([...p.lockedSeats]);
        return Promise.resolve();
      },
    });
    const pc = new PurchaseContext(showOn());
    await pc.refreshStatus();
    // A2 is already held from the status reply, so it must not be listed twice; B7 is added after
    // it. `checkout` makes the same call with the ticket seats once an order has been created.
    pc.recordLockedSeats(['A2', 'B7']);
    expect(pc.lockedSeats).toEqual(['A1', 'A2', 'B7']);
    await pc.release();
    // The second call finds nothing held and must not reach the back end again, so `unlocked` has
    // a single entry.
    await pc.release();
    expect(unlocked).toEqual([['A1', 'A2', 'B7']]);
    expect(pc.lockedSeats).toEqual([]);
  });

  // Releasing happens while the customer is backing out, so a failing service must not turn into a
  // rejected promise for the caller.
  it('a failed release is logged, never thrown', async () => {
    installFakeApp({ dispose: () => Promise.reject(new Error('down')) });
    const pc = new PurchaseContext(showOn());
    pc.recordLockedSeats(['A1']);
    await expect(pc.release()).resolves.toBeUndefined();
  });
});

describe('init', () => {
  it('starts from the detail once: meta lists, status, price set-up on the app channel', async () => {
    const status = vi.fn(() => Promise.resolve({ fsSeats: 7, seats: new Map(), classes: new Map([['A1', 10]]), selected: [] }));
    installFakeApp({ showStatus: status });
    const pc = new PurchaseContext(showOn());
    // This session serves only as a source for a complete show detail; `init` is run on the
    // separate, untouched context above. The second type has `app: false` and must be missing from
    // the ticket types afterwards.
    const probe = session({ ticketPriceGroups: [priceGroup([STD(), tt({ code: 'KIOSK', classes: [CHILD], price: 50, app: false })])] });
    await pc.init(probe.showDetail!);
    expect(status).toHaveBeenCalledTimes(1);
    expect(pc.planEditor.fsAvailable).toBe(7);
    expect(pc.ticketTypes.map((t) => t.code)).toEqual(['STD']);
    expect(pc.holiday).toBeNull();
  });

  it('fails for a show without a seat plan', async () => {
    const pc = new PurchaseContext(showOn());
    const probe = session({ ticketPriceGroups: [priceGroup([STD()])] });
    // The plan is removed only after the probe has been built, so the failure comes from `init` on
    // the new context. Callers get a rejected promise and not a session without seats.
    probe.showDetail!.show.plan = null;
    await expect(pc.init(probe.showDetail!)).rejects.toThrow();
  });
});

