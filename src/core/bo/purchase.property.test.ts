/*
 * Property-based checks that run a purchase session over randomly generated shows and test rules
 * that must hold whatever the input. The generators build ticket types, then a show of groups,
 * surcharges and seats around them, and `session` from the testkit prices that show without a back
 * end. Each property then changes the session (channel, promotion code, quantities, member, points
 * or gift cards) and checks it through plain snapshots, sums and bounds. The fake app must be
 * installed before the first session is built, and it is shared by all runs in the file.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TGiftCard } from '../entities/gift.card';
import { TOrderChannel } from '../entities/order';
import {
  TRoundingOff,
  TTicketTypeLevel,
  TTicketTypeType,
  TTicketValueType,
  type TSeatClass,
  type TTicketType,
} from '../entities/ticket';
import { TTicketGroupMode } from '../entities/ticket.group';
import type { PurchaseContext } from './purchase.context';
import {
  GIFTCARD,
  GOLD,
  group,
  installFakeApp,
  member,
  PREMIUM,
  priceGroup,
  quota,
  resetFakeApp,
  seat,
  session,
  surcharges,
  TICKET_CLASSES,
  tt,
  VIP,
  type SessionSetup,
} from './purchase.testkit';

beforeAll(() => {
  installFakeApp();
});
afterAll(() => resetFakeApp());

/**
 * `null` is listed twice, so about half of the draws have no seat class and a quarter each get VIP
 * or Premium.
 */
const seatClassArb = fc.constantFrom<TSeatClass | null>(null, null, VIP, PREMIUM);
/**
 * Drawn as whole cents and divided, so an amount has at most two decimals: 12345 becomes 123.45,
 * and the top is 400.
 */
const money = fc.integer({ min: 0, max: 40000 }).map((c) => c / 100);
const roundingArb = fc.constantFrom(...Object.values(TRoundingOff));
const valueKind = fc.constantFrom(TTicketValueType.none, TTicketValueType.amount, TTicketValueType.pc, TTicketValueType.value);
/**
 * Leaves out the `value` kind; it feeds `subsidyType`, so no generated type carries a subsidy of
 * that kind.
 */
const nonValueKind = fc.constantFrom(TTicketValueType.none, TTicketValueType.amount, TTicketValueType.pc);

/**
 * `price` is listed twice, so about two types in five are plain prices. The class list has at
 * least one class and no duplicates. Week days and channels are drawn separately, and they replace
 * the defaults of `tt`, so a generated type may well not be on offer for the show's Monday or for
 * the channel being priced.
 */
const typeArb = fc
  .record({
    type: fc.constantFrom(TTicketTypeType.price, TTicketTypeType.price, TTicketTypeType.discount, TTicketTypeType.buy1get1, TTicketTypeType.reject),
    level: fc.constantFrom(TTicketTypeLevel.ticket, TTicketTypeLevel.order),
    classes: fc.subarray(TICKET_CLASSES, { minLength: 1 }),
    price: money,
    basePrice: money,
    fbPrice: fc.integer({ min: 0, max: 30 }),
    discountType: valueKind,
    discount: fc.integer({ min: 0, max: 100 }),
    discountRound: roundingArb,
    subsidyType: nonValueKind,
    subsidy: fc.integer({ min: 0, max: 50 }),
    fbType: valueKind,
    fb: fc.integer({ min: 0, max: 20 }),
    seatClass: seatClassArb,
    defaultSeatClass: fc.boolean(),
    weekAll: fc.boolean(),
    weekMon: fc.boolean(),
    kiosk: fc.boolean(),
    app: fc.boolean(),
    points: fc.integer({ min: 0, max: 50 }),
  })
  .map((init) => tt(init));

/**
 * The types travel beside the setup so that a property can build quotas from the very objects the
 * groups hold.
 */
interface Generated {
  setup: SessionSetup;
  types: TTicketType[];
}

const showArb: fc.Arbitrary<Generated> = fc
  .record({
    types: fc.array(typeArb, { minLength: 1, maxLength: 12 }),
    cut: fc.nat(),
    promo: fc.boolean(),
    first: fc.boolean(),
    seatClasses: fc.array(seatClassArb, { maxLength: 8 }),
    fsCount: fc.integer({ min: 0, max: 2 }),
    surcharge: fc.integer({ min: 0, max: 20 }),
  })
  .map(({ types, cut, promo, first, seatClasses, fsCount, surcharge }) => {
    // Always a default price so that most shows have default lines.
    const std = tt({ code: 'STD', classes: [...TICKET_CLASSES], price: 100 });
    // The cut lands anywhere from 0 to the number of types, both included. With 3 types and a cut
    // of 7, 7 % 4 = 3 puts all of them in the ticket group and leaves the first price group empty.
    const at = cut % (types.length + 1);
    const ticketGroups = [group(types.slice(0, at), { seq: 1, promoCode: promo ? 'CODE' : null, mode: first ? TTicketGroupMode.first : TTicketGroupMode.all })];
    // The standard price sits in a group of its own, outside the group that may need a promotion
    // code.
    const ticketPriceGroups = [priceGroup(types.slice(at), { seq: 2 }), priceGroup([std], { seq: 3 })];
    return {
      types: [...types, std],
      setup: {
        ticketGroups,
        ticketPriceGroups,
        surchargeGroups: [surcharges([{ classes: TICKET_CLASSES.slice(0, 2), price: surcharge }])],
        seats: seatClasses.map((c, i) => seat(`A${i + 1}`, c)),
        fsCount,
      },
    };
  });

/**
 * Reduces the session to ids and numbers, so `toEqual` compares prices and not whole object
 * graphs. Order counts as well: the same lines in another order are a difference.
 */
function priceSnapshot(pc: PurchaseContext): unknown {
  return {
    types: pc.ticketTypes.map((t) => [t.id, t.classes.map((c) => c.id), t.calcPrice, t.calcBasePrice, t.calcIncome, t.calcSubsidy, t.fbPrice]),
    lines: pc.seatClassItems.map((i) => i.ticketItems.map((l) => [l.ticketClass.id, l.ticketType.id, l.qty, l.price])),
    total: pc.total,
  };
}

function expectSound(pc: PurchaseContext): void {
  for (const n of [pc.total, pc.totalSurcharge, pc.totalPoints, pc.usePointsValue, pc.payable, pc.giftCardTotal]) {
    // The bound below would let Infinity through, so finiteness is checked separately.
    expect(Number.isFinite(n)).toBe(true);
    expect(n).toBeGreaterThanOrEqual(0);
  }
  for (const item of pc.seatClassItems) {
    for (const l of item.ticketItems) {
      for (const n of [l.price, l.surcharge, l.basePrice, l.points, l.qty]) {
        expect(Number.isFinite(n)).toBe(true);
        expect(n).toBeGreaterThanOrEqual(0);
      }
    }
  }
}

/**
 * Bundle lines are left out of the sum. A class with 3 seats may hold 2 on the default line and 1
 * on another; a class without a default line must have no quantity outside bundles.
 */
function seatsAddUp(pc: PurchaseContext): void {
  for (const item of pc.seatClassItems) {
    const sum = item.ticketItems.filter((l) => l.ticketBundle === null).reduce((n, l) => n + l.qty, 0);
    expect(sum).toBe(item.defaultItem === null ? 0 : item.count);
  }
}

describe('generated shows', () => {
  it('the price set-up run again gives the same prices, with and without a promotion code in between', () => {
    fc.assert(
      fc.property(showArb, ({ setup }) => {
        const pc = session(setup);
        const once = priceSnapshot(pc);
        // Same channel as the first run, so nothing may change. A set-up that discounted its own
        // earlier result would turn 100 at 10 percent off into 90, then 81, and fail here.
        pc.initPriceGroups(pc.show, TOrderChannel.app);
        expect(priceSnapshot(pc)).toEqual(once);
        // Lower case here and upper case below, while the group holds 'CODE': both snapshots must
        // match, so letter case must make no difference.
        pc.promoCode = 'code';
        pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
        const withCode = priceSnapshot(pc);
        pc.promoCode = null;
        pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
        pc.promoCode = 'CODE';
        pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
        expect(priceSnapshot(pc)).toEqual(withCode);
        // Back to the starting channel without a code, which shows that neither the code nor the
        // kiosk run left a trace in the prices.
        pc.promoCode = null;
        pc.initPriceGroups(pc.show, TOrderChannel.app);
        expect(priceSnapshot(pc)).toEqual(once);
      }),
      { numRuns: 150 },
    );
  });

  it('line quantities of a class add up to its seats, and no amount is negative or NaN, through moves and member changes', () => {
    fc.assert(
      fc.property(
        showArb,
        fc.array(fc.tuple(fc.nat(), fc.nat(), fc.integer({ min: 1, max: 3 })), { maxLength: 10 }),
        fc.boolean(),
        ({ setup }, moves, withMember) => {
          const pc = session(setup);
          seatsAddUp(pc);
          expectSound(pc);
          for (const [i, j, n] of moves) {
            const item = pc.seatClassItems[i % pc.seatClassItems.length];
            const def = item.defaultItem;
            if (def === null || item.ticketItems.length < 2) continue;
            // Index 0 is skipped. With 4 lines and j = 5 the pick is 1 + 5 % 3 = 3.
            const line = item.ticketItems[1 + (j % (item.ticketItems.length - 1))];
            // Capped at what the default line still has, so it can't go below zero: asking for 3
            // when 2 are left moves 2.
            const k = Math.min(n, def.qty);
            line.qty += k;
            def.qty -= k;
            pc.calc();
            seatsAddUp(pc);
            expectSound(pc);
          }
          pc.member = withMember ? member(GOLD, 300) : null;
          // Member rules may change the lines, so the sums are checked again before points are
          // used.
          pc.checkMemberRules();
          seatsAddUp(pc);
          pc.useMemberPoint();
          expectSound(pc);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('quotas are never exceeded by tickets the quota check let through', () => {
    fc.assert(
      fc.property(
        showArb,
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 20 }),
        ({ setup, types }, counts, attempts) => {
          const limited = types.filter((t) => t.level === TTicketTypeLevel.ticket && t.type !== TTicketTypeType.price);
          // Quota 1 takes the types at even positions, quota 2 the odd ones and quota 3 the even
          // ones again, so with three quotas one type can count under two at once.
          const quotas = counts.map((c, i) => quota(i + 1, limited.filter((_, k) => (k + i) % 2 === 0)));
          const pc = session({ ...setup, quotas });
          // Keyed by the quota's id as a string: counts [2, 0] become 2 for '1' and 0 for '2'.
          pc.quotaRemaining = Object.fromEntries(counts.map((c, i) => [String(i + 1), c]));
          const ui = new FakeUIContext();
          for (const [i, j] of attempts) {
            const item = pc.seatClassItems[i % pc.seatClassItems.length];
            const def = item.defaultItem;
            const lines = item.ticketItems.filter((l) => l !== def);
            if (def === null || def.qty === 0 || lines.length === 0) continue;
            const line = lines[j % lines.length];
            // Asked before the ticket is added; a refused attempt leaves the quantities as they
            // were.
            if (!pc.checkTicketQuota(ui, line.ticketType, { item: line })) continue;
            line.qty += 1;
            def.qty -= 1;
            // Brings the session up to date before the next attempt asks about its quotas.
            pc.calc();
          }
          for (const q of quotas) expect(pc.ticketsUnderQuota(q)).toBeLessThanOrEqual(pc.quotaRemaining[String(q.id)] as number);
          expect(pc.quotaOverrun()).toBeNull();
        },
      ),
      { numRuns: 150 },
    );
  });

  it('points and gift cards never cover more than the total, and hand on whole cents', () => {
    fc.assert(
      fc.property(
        showArb,
        fc.integer({ min: 0, max: 5000 }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 30000 }), fc.boolean()), { maxLength: 3 }),
        ({ setup }, points, cards) => {
          const pc = session({ ...setup, member: member(GOLD, points) });
          pc.useMemberPoint();
          pc.giftCardApply(
            GIFTCARD,
            cards.map(([cents, active]) => new TGiftCard({ balance: cents / 100, active })),
          );
          // Dropping tickets lowers the total; the redemptions follow.
          for (const item of pc.seatClassItems) if (item.defaultItem) item.defaultItem.qty = 0;
          pc.calc();
          expectSound(pc);
          // Allows for floating point: 0.29 * 100 is slightly under 29 and still passes, while
          // 0.295 is half a cent off and fails.
          const cents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;
          // The half cent of slack absorbs rounding error in the sums; a whole cent too much still
          // fails.
          expect(pc.usePointsValue + pc.giftCardTotal).toBeLessThanOrEqual(pc.total + 0.005);
          for (const n of [pc.usePointsValue, pc.payable, ...pc.giftCardPayments.map((g) => g.points)]) expect(cents(n)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
