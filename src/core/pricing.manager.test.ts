/*
 * Exercises the pricing and surcharge managers on small groups made with the test kit. Most
 * pricing cases go through one helper, which builds a manager, runs a whole set-up and hands back
 * the offered types; the cases then compare codes, class ids or price parts. Rounding, reductions
 * and day validity are also called directly. The order of types and groups matters in many cases,
 * because discounts look for a price type after them and earlier price types hide later ones. The
 * cases on copies run the set-up repeatedly over the same records, which must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TOrderChannel } from './entities/order';
import { PriceCode, PriceConfig, RedeemCode } from './entities/price';
import { THolidayCalendar } from './entities/show';
import { TRoundingOff, TTicketTypeType, TTicketValueType, type TTicketType } from './entities/ticket';
import { TTicketGroupMode } from './entities/ticket.group';
import {
  ADULT,
  bundle,
  CHILD,
  GOLD,
  hk,
  member,
  MONDAY,
  priceGroup,
  group,
  SENIOR,
  SILVER,
  STUDENT,
  surcharges,
  TICKET_CLASSES,
  tt,
  VIP,
  VISA,
} from './bo/purchase.testkit';
import { PricingManager, roundBy, roundCents, SurchargeManager, validOnDay } from './pricing.manager';

const { discount, buy1get1, reject } = TTicketTypeType;

/**
 * Unless a case says otherwise, the show is on a plain Monday in the app, without promotion code
 * or tags. The manager is returned along with the types because offered bundles are left on it and
 * are not part of calc's result.
 */
function offered(
  groups: { ticket?: ReturnType<typeof group>[]; price?: ReturnType<typeof priceGroup>[] },
  opts: { channel?: TOrderChannel; promo?: string | null; tags?: string[]; holiday?: boolean; date?: ReturnType<typeof hk> } = {},
): { pm: PricingManager; types: TTicketType[] } {
  const pm = new PricingManager(TICKET_CLASSES, groups.ticket ?? [], groups.price ?? []);
  // The calendar's content plays no part in these cases: validOnDay tests it only against null, so
  // any calendar object makes the day a holiday.
  const types = pm.calc(
    opts.channel ?? TOrderChannel.app,
    opts.date ?? MONDAY,
    opts.holiday ? new THolidayCalendar(1) : null,
    opts.promo ?? null,
    opts.tags ?? [],
  );
  return { pm, types };
}

/**
 * Keeps the order of the offer, so comparing the result checks the sorting of groups as well as
 * which types are present.
 */
const codes = (types: TTicketType[]) => types.map((t) => t.code);

describe('rounding', () => {
  // The round7 rows differ by binary fractions: 75.7 - 75 comes out just above 0.7 and goes up to
  // 76, while 12.7 - 12 comes out just below and stays 12. The -0.5 row is there because Math.ceil
  // gives -0 for it.
  it.each([
    [TRoundingOff.round7, 74.4, 74],
    [TRoundingOff.round7, 75.7, 76],
    [TRoundingOff.round7, 75.2, 75],
    [TRoundingOff.round7, 12.7, 12],
    [TRoundingOff.round, 2.5, 3],
    [TRoundingOff.round, -2.5, -3],
    [TRoundingOff.round, 2.4999, 2],
    [TRoundingOff.ceil, 10.01, 11],
    [TRoundingOff.ceil, -0.5, 0],
    [TRoundingOff.floor, 10.99, 10],
  ])('%s of %d is %d', (rule, value, expected) => {
    const r = roundBy(rule, value);
    expect(r).toBe(expected);
    // toBe already tells 0 from -0; this line states the rule for each row, whatever its expected
    // value is.
    expect(Object.is(r, -0)).toBe(false);
  });

  // 0.1 + 0.2 becomes 30.000000000000004 cents, which the cut to 15 digits makes 30. 1.005 becomes
  // 100.5 cents and rounds up to 101. -0.001 rounds to no cents and must come back as 0, not -0.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-0.001, 0],
  ])('cents of %d are %d', (value, expected) => expect(roundCents(value)).toBe(expected));

  it('reductions: a percentage of the base, raised to 0, and the value kind refused or taken as it is', () => {
    // 20 percent off 93 leaves 74.4, whose fraction is below 0.7, so 74; off 94 it leaves 75.2 and
    // so 75.
    expect(PricingManager.calcDiscountedPrice(TRoundingOff.round7, TTicketValueType.pc, 93, 20)).toBe(74);
    expect(PricingManager.calcDiscountedPrice(TRoundingOff.round7, TTicketValueType.pc, 94, 20)).toBe(75);
    expect(PricingManager.calcDiscountedPrice(TRoundingOff.floor, TTicketValueType.amount, 30, 50)).toBe(0);
    // The value kind returns before any rounding, so the half survives although the rule is floor.
    expect(PricingManager.calcDiscountedPrice(TRoundingOff.floor, TTicketValueType.value, 30, 45.5)).toBe(45.5);
    expect(PricingManager.calcDiscount(TRoundingOff.ceil, TTicketValueType.pc, 95, 10)).toBe(10);
    // The amount of a reduction is not held at 0, unlike the discounted price: a negative value
    // passes through.
    expect(PricingManager.calcDiscount(TRoundingOff.floor, TTicketValueType.amount, 95, -5)).toBe(-5);
    // A value names a price and not an amount to take off, so calcDiscount has no answer for it
    // and throws.
    expect(() => PricingManager.calcDiscount(TRoundingOff.floor, TTicketValueType.value, 95, 10)).toThrow('unexpected');
  });
});

describe('day, tag and channel validity', () => {
  // Each row gives the flags to set, whether the day is a holiday, and the expected answer. MONDAY
  // is used throughout, so the Tuesday flag must fail.
  it.each([
    ['weekAll on any day', { weekAll: true }, false, true],
    ['a Monday flag on a Monday', { weekMon: true }, false, true],
    ['a Tuesday flag on a Monday', { weekTue: true }, false, false],
    ['public holiday flag on a holiday Monday without the Monday flag', { weekPh: true }, true, true],
    ['not-on-holidays flag beats the Monday flag', { weekNotPh: true, weekMon: true }, true, false],
    ['the Monday flag on a holiday when neither holiday flag is set', { weekMon: true }, true, true],
  ])('%s', (_name, flags, holiday, valid) => {
    // The all-days flag is switched off first because it would decide the answer before the others
    // are read; the first row's own flag switches it on again.
    const t = tt({ weekAll: false, ...flags });
    expect(validOnDay(t, MONDAY, holiday ? new THolidayCalendar(1) : null)).toBe(valid);
  });

  it('takes the weekday in Hong Kong: a midnight show on Tuesday is Monday in UTC', () => {
    const midnight = hk('2025-06-03T00:00');
    // Guards the example itself: Hong Kong is eight hours ahead, so Tuesday 00:00 there is Monday
    // 16:00 in UTC, weekday 1 in luxon.
    expect(midnight.toUTC().weekday).toBe(1);
    expect(validOnDay(tt({ weekAll: false, weekTue: true }), midnight, null)).toBe(true);
    // The same instant carried in UTC must still count as Tuesday, so the Monday flag fails.
    expect(validOnDay(tt({ weekAll: false, weekMon: true }), midnight.toUTC(), null)).toBe(false);
    // Repeats the check through the whole set-up, to show that calc hands the date on to the same
    // weekday rule.
    const g = priceGroup([tt({ code: 'MON', classes: [ADULT], weekAll: false, weekMon: true }), tt({ code: 'TUE', classes: [ADULT], weekAll: false, weekTue: true })]);
    expect(codes(offered({ price: [g] }, { date: midnight.toUTC() }).types)).toEqual(['TUE']);
  });

  it('offers a type only when all its tags are among the show tags', () => {
    // The two types have different classes on purpose. Over the same class the earlier price type
    // would hide the later one, and the result would no longer show what the tags did.
    const g = priceGroup([tt({ code: 'IMAX', classes: [ADULT], tags: ['imax'] }), tt({ code: 'PLAIN', classes: [CHILD] })]);
    expect(codes(offered({ price: [g] }).types)).toEqual(['PLAIN']);
    expect(codes(offered({ price: [g] }, { tags: ['imax', 'morning'] }).types)).toEqual(['IMAX', 'PLAIN']);
  });

  it.each([
    [TOrderChannel.app, ['APP']],
    [TOrderChannel.kiosk, ['KIOSK']],
    [TOrderChannel.online, ['APP', 'KIOSK']],
  ])('channel %s reads its own flag', (channel, expected) => {
    // One type is off for the kiosk and the other off for the app, so a channel reading the wrong
    // flag would give the wrong list. Online must be touched by neither.
    const g = priceGroup([
      tt({ code: 'APP', classes: [ADULT], kiosk: false }),
      tt({ code: 'KIOSK', classes: [CHILD], app: false }),
    ]);
    expect(codes(offered({ price: [g] }, { channel }).types)).toEqual(expected);
  });
});

describe('groups, promotion codes, reject types and splitting', () => {
  it('uses a promotion-code group with the code in any case, never without it; price groups always', () => {
    // The code is stored in capitals and entered as abc below, so both sides have to be lowered
    // before they are compared.
    const promo = group([tt({ code: 'PROMO', type: discount, level: undefined, classes: [SENIOR], price: 1 })], { promoCode: 'ABC' });
    const base = priceGroup([tt({ code: 'ADULT', classes: [ADULT, SENIOR], price: 100 })]);
    // Ticket groups come ahead of price groups, which puts PROMO before ADULT, the price type it
    // can inherit from.
    expect(codes(offered({ ticket: [promo], price: [base] }, { promo: 'abc' }).types)).toEqual(['PROMO', 'ADULT']);
    expect(codes(offered({ ticket: [promo], price: [base] }).types)).toEqual(['ADULT']);
    expect(codes(offered({ ticket: [promo], price: [base] }, { promo: 'XYZ' }).types)).toEqual(['ADULT']);
  });

  it.each([
    [TTicketGroupMode.first, ['A']],
    [TTicketGroupMode.all, ['A', 'B', 'C']],
  ])('mode %s', (mode, expected) => {
    const g = priceGroup(
      [tt({ code: 'A', classes: [ADULT] }), tt({ code: 'B', classes: [CHILD] }), tt({ code: 'C', classes: [SENIOR] })],
      { mode },
    );
    expect(codes(offered({ price: [g] }).types)).toEqual(expected);
  });

  it('mode first skips invalid types before the first valid one', () => {
    // X is not sold in the app. It must be skipped without using up the group's one place, so B is
    // offered and C is not.
    const g = priceGroup([tt({ code: 'X', classes: [ADULT], app: false }), tt({ code: 'B', classes: [CHILD] }), tt({ code: 'C', classes: [SENIOR] })], {
      mode: TTicketGroupMode.first,
    });
    expect(codes(offered({ price: [g] }).types)).toEqual(['B']);
  });

  it('a reject type removes its classes from every other type; a type left without classes goes', () => {
    const { types } = offered({
      price: [
        priceGroup([
          tt({ code: 'NOCHILD', type: reject, classes: [CHILD] }),
          tt({ code: 'STD', classes: [ADULT, CHILD], price: 100 }),
          tt({ code: 'CHILDONLY', classes: [CHILD], price: 50, paymentType: VISA }),
        ]),
      ],
    });
    // NOCHILD keeps its own class and so stays in the list. CHILDONLY loses its single class; its
    // different payment type keeps the hiding step away from it, so its absence shows that types
    // without classes are filtered out.
    expect(codes(types)).toEqual(['NOCHILD', 'STD']);
    expect(types[1].classes.map((c) => c.id)).toEqual([ADULT.id]);
  });

  it('splits a discount over two classes into the type and a copy, next to each other', () => {
    const { types } = offered({
      price: [
        priceGroup([
          tt({ code: 'D', type: discount, classes: [ADULT, CHILD], discountType: TTicketValueType.amount, discount: 10 }),
          tt({ code: 'STD', classes: [ADULT, CHILD], price: 100 }),
        ]),
      ],
    });
    // The copy sits directly behind the type it came from and still ahead of STD, so both halves
    // find the same later price type. STD, a price type, keeps its two classes.
    expect(types.map((t) => [t.code, t.classes.map((c) => c.id)])).toEqual([
      ['D', [1]],
      ['D', [2]],
      ['STD', [1, 2]],
    ]);
  });

  it('an earlier price type over the same classes hides a later one (lower seq first, then id)', () => {
    // The ids run against the seq values: if id were compared first, LATE would come ahead of
    // EARLY and not be hidden.
    const late = priceGroup([tt({ code: 'LATE', classes: [ADULT], price: 90 })], { seq: 2, id: 1 });
    const early = priceGroup([tt({ code: 'EARLY', classes: [ADULT, CHILD], price: 100 })], { seq: 1, id: 9 });
    const otherPay = priceGroup([tt({ code: 'CARD', classes: [ADULT], paymentType: VISA })], { seq: 3 });
    const vip = priceGroup([tt({ code: 'VIP', classes: [ADULT], seatClass: VIP })], { seq: 4 });
    // LATE goes because EARLY covers its class with the same payment type and seat class. CARD
    // differs in payment type and VIP in seat class, so both stay.
    expect(codes(offered({ price: [late, early, otherPay, vip] }).types)).toEqual(['EARLY', 'CARD', 'VIP']);
  });
});

describe('price parts', () => {
  // The price type that the discounts below inherit from. It carries two active price codes, one
  // inactive one and a redeem code, so a case can name each kind or a code that is not there.
  const std = (init = {}) =>
    tt({
      code: 'STD',
      classes: [ADULT, CHILD],
      price: 93,
      basePrice: 80,
      fbPrice: 5,
      priceConfig: new PriceConfig({
        priceCodes: new Map([
          ['INC', new PriceCode({ active: true, price: 120, basePrice: 110 })],
          ['SUB', new PriceCode({ active: true, price: 60 })],
          ['OFF', new PriceCode({ active: false, price: 1 })],
        ]),
        redeemCodes: new Map([['RED', new RedeemCode({ active: true, couponRedeem: 7 })]]),
      }),
      ...init,
    });

  it('a discount inherits price, base price and food share from the first later price type of its class', () => {
    // The discount's own price of 1 would show up in the result if inheriting failed.
    const d = tt({ code: 'D', type: discount, classes: [ADULT], price: 1, discountType: TTicketValueType.pc, discount: 20, discountRound: TRoundingOff.round7, fb: 0 });
    const { types } = offered({ price: [priceGroup([d, std()])] });
    const got = types[0];
    expect([got.price, got.basePrice, got.fbPrice]).toEqual([93, 80, 5]);
    // 93 - 18.6 = 74.4 -> 74, plus the food share.
    expect(got.calcPrice).toBe(74 + 5);
    // The inherited price was written to a working copy; the record keeps its own.
    expect(d.price).toBe(1);
  });

  it('named price codes feed the income price and the rule prices; inactive and missing codes leave the plain value', () => {
    const d = tt({
      code: 'D',
      type: discount,
      classes: [ADULT],
      ticketIncomeCode: 'INC',
      subsidyCode: 'SUB',
      discountCode: 'OFF',
      baseCode: 'NONE',
      couponRedeemCode: 'RED',
      discountType: TTicketValueType.amount,
      discount: 20,
      subsidyType: TTicketValueType.pc,
      subsidy: 10,
    });
    const [got] = offered({ price: [priceGroup([d, std()])] }).types;
    // INC replaces both inherited prices, 93 by 120 and 80 by 110.
    expect([got.price, got.basePrice]).toEqual([120, 110]);
    // SUB gives 60. OFF is inactive and NONE does not exist, so those two rule prices fall back to
    // 120, the price after INC was applied, not to STD's 93.
    expect([got.subsidyRulePrice, got.discountRulePrice, got.baseRulePrice, got.couponRedeemValue]).toEqual([60, 120, 120, 7]);
    // 10 percent of the subsidy rule price 60, not of 120.
    expect(got.calcSubsidy).toBe(6);
    // 120 less the discount of 20 is 100; the food share 5 and the coupon value 7 are added on
    // top.
    expect(got.calcPrice).toBe(100 + 5 + 7);
    // Income starts from the 100 before food and coupon are added, and the subsidy of 6 joins it.
    expect(got.calcIncome).toBe(100 + 6);
  });

  it('a value discount prices at the value whatever it inherited', () => {
    const d = tt({ code: 'D', type: discount, classes: [ADULT], discountType: TTicketValueType.value, discount: 50 });
    const [got] = offered({ price: [priceGroup([d, tt({ classes: [ADULT], price: 130 })])] }).types;
    // Both price and rule price are 130, so the reduction is 130 - 50 = 80 and 130 - 80 gives back
    // the value.
    expect(got.calcPrice).toBe(50);
  });

  it('takes only a price type after it; without one the discount keeps its own price', () => {
    const before = tt({ code: 'STD', classes: [ADULT], price: 100 });
    const d = tt({ code: 'D', type: discount, classes: [ADULT], price: 40, discountType: TTicketValueType.amount, discount: 10 });
    const types = offered({ price: [priceGroup([before, d])] }).types;
    // The search runs forward only, so STD at 100 is not found and the discount takes 10 off its
    // own 40.
    expect(types[1].calcPrice).toBe(30);
  });

  it('buy-one-get-one and reject types price at 0; a price type falls back to its income for a missing base price', () => {
    const b = tt({ code: 'B', type: buy1get1, classes: [CHILD] });
    const p = tt({ code: 'P', classes: [CHILD, ADULT], price: 80, incomeDiscountType: TTicketValueType.pc, incomeDiscount: 25 });
    const [gotB, gotP] = offered({ price: [priceGroup([b, p])] }).types;
    expect(gotB.calcPrice).toBe(0);
    // 25 percent off 80 gives an income of 60. The type has no base price, and 0 counts as
    // missing, so the income stands in for it.
    expect([gotP.calcPrice, gotP.calcIncome, gotP.calcBasePrice]).toEqual([80, 60, 60]);
  });

  it('a value-kind subsidy on a discount fails the set-up', () => {
    const d = tt({ type: discount, classes: [ADULT], subsidyType: TTicketValueType.value });
    // The error comes out of calc itself, which is why the whole set-up is wrapped in a function
    // here.
    expect(() => offered({ price: [priceGroup([d, std()])] })).toThrow('unexpected');
  });

  it('bundle types are priced from the show price types that follow them', () => {
    const inBundle = tt({ code: 'BD', type: discount, classes: [ADULT], discountType: TTicketValueType.amount, discount: 15 });
    const g = group([], { bundles: [bundle(41, [inBundle])] });
    const { pm } = offered({ ticket: [g], price: [priceGroup([std()])] });
    expect(pm.bundles).toHaveLength(1);
    // Bundle types are put ahead of the show's types for pricing, so the forward search finds STD:
    // 93 less 15, plus the food share 5.
    expect(pm.bundles[0].ticketTypes[0].calcPrice).toBe(93 - 15 + 5);
  });
});

describe('the set-up works on copies', () => {
  // Makes new records for each test, which that test then passes to two set-ups; a record changed
  // by the first run would show in the second.
  const setUp = () => {
    const shared = {
      ticket: [group([tt({ code: 'NOSENIOR', type: reject, classes: [SENIOR] })], { promoCode: 'NS', seq: 0 })],
      price: [
        priceGroup([
          tt({ code: 'D2', type: discount, classes: [ADULT, CHILD], discountType: TTicketValueType.amount, discount: 10, fbType: TTicketValueType.amount, fb: 2 }),
          tt({ code: 'STD', classes: [ADULT, CHILD, SENIOR, STUDENT], price: 100, fbPrice: 10 }),
        ]),
      ],
    };
    return shared;
  };
  // Reduces the types to plain values straight away, so the comparison does not depend on the type
  // objects staying unchanged.
  const snapshot = (types: TTicketType[]) => types.map((t) => [t.code, t.classes.map((c) => c.id), t.calcPrice, t.fbPrice]);

  it('running the set-up again gives the same prices, and a discount over two classes keeps both', () => {
    const groups = setUp();
    const first = snapshot(offered(groups).types);
    const second = snapshot(offered(groups).types);
    expect(second).toEqual(first);
    expect(first.filter((r) => r[0] === 'D2')).toHaveLength(2);
    // 100 less 10 is 90, and the food share is 10 less 2, so 8, which makes 98. The promotion
    // group takes no part because no code was given.
    expect(first[0]).toEqual(['D2', [1], 100 - 10 + 8, 8]);
  });

  it('classes a promotion group rejects come back when the code is cleared', () => {
    const groups = setUp();
    const withCode = offered(groups, { promo: 'NS' }).types;
    // The group's reject type takes out the seniors, class 3, for as long as its code is entered.
    expect(withCode.find((t) => t.code === 'STD')!.classes.map((c) => c.id)).toEqual([1, 2, 4]);
    const cleared = offered(groups, { promo: null }).types;
    expect(cleared.find((t) => t.code === 'STD')!.classes.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Looks at the show's record itself: its class list must still be whole after a run that
    // removed a class from the copy.
    expect(groups.price[0].ticketTypes[1].classes).toHaveLength(4);
  });
});

describe('surcharges', () => {
  // The order of the entries counts. The Gold surcharge stands ahead of the general adult one,
  // because the first match is taken.
  const sm = new SurchargeManager([
    surcharges([
      { classes: [ADULT], price: 20, memberOnly: true, memberTypes: [GOLD] },
      { classes: [ADULT, CHILD], price: 10 },
      { classes: [SENIOR], price: 5, weekAll: false, weekSat: true },
      { classes: [STUDENT], price: 8, tags: ['imax'] },
    ]),
  ]);
  // One calc serves all the rows below. On a plain Monday without tags it drops the Saturday entry
  // and the tagged one, so seniors and students pay nothing extra.
  sm.calc(MONDAY, null, []);

  // The Gold row expects 20 and not 30: surcharges are not added up. A Silver member falls through
  // to the general 10, as a guest does.
  it.each([
    ['Adult, guest', ADULT, null, 10],
    ['Adult, Gold member', ADULT, GOLD, 20],
    ['Adult, Silver member', ADULT, SILVER, 10],
    ['Child', CHILD, null, 10],
    ['Senior, Saturday-only surcharge on a Monday', SENIOR, null, 0],
    ['Student, surcharge tagged for another format', STUDENT, null, 0],
  ])('%s', (_name, ticketClass, memberType, expected) => {
    expect(sm.calcItem(memberType ? member(memberType) : null, { ticketClass })).toBe(expected);
  });
});
