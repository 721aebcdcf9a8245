/*
 * Checks the path from a priced purchase session to a paid order. One part writes tickets and
 * coupon payments from the session's lines and compares them with the seats chosen; another runs
 * the whole checkout against a recording order service and a fake payment registry. Checks that
 * fail early must leave the service uncalled, while later failures must reach the error hook and
 * settle what happens to the order and its locked seats. The logger is replaced for each test so
 * that the log lines, including the masking of codes, can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { WebApiException } from '../../common/errors';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TGiftCard } from '../entities/gift.card';
import { TMemberCoupon } from '../entities/member.lists';
import { TOrderStatus } from '../entities/order';
import { PPaymentProvider, PPaymentType, TApiProvider, type TPaymentType } from '../entities/payment';
import { type TSeatClass, TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../entities/ticket';
import { Logger, setLogger, type LogLevel } from '../provider/logger';
import { installRegistry, RecordingOrders } from './checkout.testkit';
import { LOG_END, LOG_START, writeTickets } from './purchase.checkout';
import { BundleItem, Coupon, CouponScan, TicketItem, type PurchaseContext } from './purchase.context';
import {
  ADULT,
  bundle,
  CHILD,
  GOLD,
  group,
  installFakeApp,
  member,
  payment,
  PREMIUM,
  priceGroup,
  quota,
  resetFakeApp,
  seat,
  seats,
  session,
  tt,
  VIP,
  VISA,
  type FakeApp,
} from './purchase.testkit';
import { resetServices } from '../../common/lazy_singleton';

const { discount } = TTicketTypeType;
const ticket = TTicketTypeLevel.ticket;

let app: FakeApp;
let logLines: Array<[LogLevel, string]>;
beforeEach(() => {
  app = installFakeApp();
  logLines = [];
  // Log lines go into an array instead of an output, so tests can check their order and that codes
  // do not appear in them.
  setLogger(new Logger({ enabled: true, output: { write: (level, line) => logLines.push([level, line]) } }));
  installRegistry();
});
// The app, the services and the logger are shared state outside the session, so all three are put
// back or the next test would inherit them.
afterEach(() => {
  resetFakeApp();
  resetServices();
  setLogger(new Logger());
});

const AD = () => tt({ code: 'AD', onlineName: 'Adult', classes: [ADULT], price: 100 });
const CH = () => tt({ code: 'CH', onlineName: 'Child', classes: [CHILD], price: 60 });

/**
 * The seat count is the sum of both quantities, because checkout refuses a purchase whose tickets
 * do not match its seats. The quantities are set by hand, hence the recalculation before
 * returning.
 */
function twoLines(adults: number, children: number): PurchaseContext {
  const pc = session({ ticketPriceGroups: [priceGroup([AD(), CH()])], seats: seats(adults + children) });
  const item = pc.seatClassItems[0];
  item.defaultItem!.qty = adults;
  item.ticketItems.find((l) => l.ticketClass.id === CHILD.id)!.qty = children;
  pc.calc();
  return pc;
}

/**
 * Ties one code to both a coupon, whose id is 100 higher, and a member coupon, so scan('C1', 1)
 * holds coupon 101 and member coupon 1.
 */
function scan(code: string, id = 1): CouponScan {
  const mc = Object.assign(new TMemberCoupon(), { id, code });
  return new CouponScan(code, new Coupon(id + 100, code), mc);
}

/** A session with one extra line of `qty` tickets of a type paid by `method`, carrying `scans`. */
function couponLine(method: PPaymentType, qty: number, scans: CouponScan[]) {
  const pt = payment(650, method);
  const type = tt({ code: 'CP', onlineName: 'Coupon', type: discount, level: ticket, classes: [ADULT], paymentType: pt });
  // The extra seat is for one ordinary adult ticket on the default line, which is written before
  // the coupon tickets.
  const pc = session({ ticketPriceGroups: [priceGroup([AD()])], seats: seats(qty + 1) });
  const item = pc.seatClassItems[0];
  item.defaultItem!.qty = 1;
  item.ticketItems.push(new TicketItem(null, ADULT, type, { qty, coupons: scans }));
  pc.calc();
  return { pc, pt, type };
}

describe('writing the tickets', () => {
  it('gives the seats in the order chosen and numbers the tickets over the whole order', () => {
    const pc = twoLines(2, 3);
    const { tickets } = writeTickets(pc);
    expect(tickets.map((t) => [t.seat, t.row, t.col, t.seq, t.ticketClass?.id])).toEqual([
      ['A1', 'A', 1, 1, ADULT.id],
      ['A2', 'A', 2, 2, ADULT.id],
      ['A3', 'A', 3, 3, CHILD.id],
      ['A4', 'A', 4, 4, CHILD.id],
      ['A5', 'A', 5, 5, CHILD.id],
    ]);
    // Freshly written tickets carry no identity and are not active yet, so nothing here may look
    // like an issued ticket.
    expect(tickets.every((t) => t.id === 0 && t.ticketId === '' && t.uuid === '' && !t.active)).toBe(true);
  });

  it('locks the first reserved-but-not-bundled tickets of a line', () => {
    const pc = twoLines(4, 0);
    const def = pc.seatClassItems[0].defaultItem!;
    // Set after the last recalculation, which works out reserved counts by itself. Two of the four
    // tickets are reserved and none bundled, so the first two are locked.
    def.reserved = 2;
    expect(writeTickets(pc).tickets.map((t) => t.locked)).toEqual([true, true, false, false]);
  });

  // Labels come from the plan editor's free seating list, not from the selected seats A1 and A2,
  // and the fixed row and column show that no real place is meant.
  it('free seating writes its labels with row "0" and column 0', () => {
    const pc = twoLines(2, 0);
    pc.show.freeSeating = true;
    pc.planEditor.fsLabels = ['#0', '#1'];
    expect(writeTickets(pc).tickets.map((t) => [t.seat, t.row, t.col])).toEqual([
      ['#0', '0', 0],
      ['#1', '0', 0],
    ]);
  });

  // A scanned coupon becomes a payment of its own with its code, and tickets without a scan share
  // one more: one scan on three tickets gives payments for 1 and 2. The plain ecoupon method
  // writes no payment and leaves the ticket code empty.
  it.each([
    // method, qty, scans, payments as [provider, method, code, coupons], codes on the tickets
    ['coupon with one scan of three', PPaymentType.coupon, 3, ['C1'], [['ecoupon', 'ecoupon', 'C1', 1], ['coupon', 'coupon', null, 2]], ['C1', null, null]],
    ['compli with two scans', PPaymentType.compli, 2, ['K1', 'K2'], [['ecoupon', 'ecompli', 'K1', 1], ['ecoupon', 'ecompli', 'K2', 1]], ['K1', 'K2']],
    ['ecoupon takes no scan and writes no payment', PPaymentType.ecoupon, 1, ['E1'], [], [null]],
  ] as const)('%s', (_n, method, qty, codes, expected, ticketCodes) => {
    const { pc, type } = couponLine(method, qty, codes.map((c, i) => scan(c, i + 1)));
    const { payments, tickets } = writeTickets(pc);
    expect(payments.map((p) => [p.provider, p.paymentMethod, p.couponCode, p.coupons])).toEqual(expected);
    // These payments record which coupon covers a ticket, not money, so amount and points stay 0.
    expect(payments.every((p) => p.amount === 0 && p.points === 0 && p.id === 0 && p.ticketType === type)).toBe(true);
    // Skips the ordinary adult ticket at the front, which has no coupon.
    expect(tickets.slice(1).map((t) => t.couponCode)).toEqual(ticketCodes);
  });

  // The order discount is limited to adults, so with it the adult ticket is written under the
  // discount's type while the child ticket keeps its own.
  it.each([
    ['no order discount: each line keeps its own type', false, ['AD', 'CH']],
    ['an order discount for adults: only the adult line takes it', true, ['OD', 'CH']],
  ])('%s', (_n, withDiscount, codes) => {
    const od = tt({ code: 'OD', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 10 });
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), CH(), od])], seats: seats(2) });
    const item = pc.seatClassItems[0];
    item.defaultItem!.qty = 1;
    item.ticketItems.find((l) => l.ticketClass.id === CHILD.id)!.qty = 1;
    if (withDiscount) pc.applyOrderDiscount(new FakeUIContext(), pc.ticketTypes.find((t) => t.code === 'OD')!);
    else pc.calc();
    const { tickets } = writeTickets(pc);
    expect(tickets.map((t) => t.ticketType?.code)).toEqual(codes);
    // The payment type is always the line's own type's.
    expect(tickets.map((t) => t.paymentType)).toEqual([null, null]);
  });
});

describe('tickets of several seat classes', () => {
  /** A general adult price and a dearer one per seat class, over seats given as [id, plan class]. */
  function classed(chosen: Array<[string, TSeatClass | null]>): PurchaseContext {
    // The seat-class prices come first, so that they hide the general one for their seats.
    const types = [
      tt({ code: 'VA', onlineName: 'VIP Adult', classes: [ADULT], price: 150, seatClass: VIP }),
      tt({ code: 'PA', onlineName: 'Premium Adult', classes: [ADULT], price: 130, seatClass: PREMIUM }),
      AD(),
    ];
    return session({ ticketPriceGroups: [priceGroup(types)], seats: chosen.map(([id, c]) => seat(id, c)) });
  }

  // Tickets are written class by class, not seat by seat. For H5, A1, H6 the unclassed A1 comes
  // first, then H5 and H6. Within a class the order of choice holds, so P2 precedes P1, and seq
  // runs on across classes.
  it.each([
    [
      'a class, then no class, then the class again',
      [['H5', VIP], ['A1', null], ['H6', VIP]],
      [['A1', null, 'AD', 100], ['H5', VIP.id, 'VA', 150], ['H6', VIP.id, 'VA', 150]],
    ],
    [
      'two classes taking turns',
      [['P2', PREMIUM], ['V1', VIP], ['P1', PREMIUM], ['V3', VIP]],
      [['P2', PREMIUM.id, 'PA', 130], ['P1', PREMIUM.id, 'PA', 130], ['V1', VIP.id, 'VA', 150], ['V3', VIP.id, 'VA', 150]],
    ],
  ] as const)('%s: each seat gets a ticket of its own class, in the order chosen within the class', (_n, chosen, expected) => {
    // The table is readonly through its const assertion, so each pair is rebuilt as an ordinary
    // tuple.
    const pc = classed(chosen.map(([id, c]) => [id, c]));
    const { tickets } = writeTickets(pc);
    expect(tickets.map((t) => [t.seat, t.seatClass?.id ?? null, t.ticketType?.code, t.price])).toEqual(expected);
    expect(tickets.map((t) => t.seq)).toEqual(expected.map((_, i) => i + 1));
  });

  it('a live seat class wins over the plan block’s', () => {
    const pc = classed([['H5', VIP], ['H6', VIP]]);
    // H6 belongs to a VIP block but its live status says premium. Prices must be initialised again
    // after this change, since the class items were built from the earlier classes.
    pc.planEditor.seatClassIds = new Map([['H6', PREMIUM.id]]);
    pc.initPrice();
    expect(writeTickets(pc).tickets.map((t) => [t.seat, t.ticketType?.code])).toEqual([
      ['H5', 'VA'],
      ['H6', 'PA'],
    ]);
  });

  it.each([
    [
      'a seat of a class the session does not know',
      (pc: PurchaseContext) => {
        // The seat status gives Z1 a class id that the meta lists do not carry.
        pc.planEditor.seatClassIds = new Map([['Z1', 77]]);
        // Builds the class items again with the unknown class in place, so the refusal names the
        // seat instead of selling it at some other price.
        pc.initPrice();
        return pc;
      },
      [['H5', VIP], ['Z1', null]],
      'Seat Z1 cannot be sold here',
    ],
    [
      'as many tickets as seats, but one moved to another class',
      (pc: PurchaseContext) => {
        // Moves one ticket from VIP to the unclassed seats. There are still 3 tickets for 3 seats,
        // so a comparison of totals would pass; only a count per class notices 2 tickets for A1
        // and 1 for H5 and H6.
        pc.seatClassItems[0].defaultItem!.qty += 1;
        pc.seatClassItems[1].defaultItem!.qty -= 1;
        pc.calc();
        return pc;
      },
      [['H5', VIP], ['A1', null], ['H6', VIP]],
      'The tickets do not match the seats chosen',
    ],
    [
      'more tickets than seats in a class',
      (pc: PurchaseContext) => {
        // VIP now has 2 tickets for the single seat H5.
        pc.seatClassItems[1].defaultItem!.qty += 1;
        pc.calc();
        return pc;
      },
      [['H5', VIP], ['A1', null]],
      'The tickets do not match the seats chosen',
    ],
  ] as const)('%s: refused before anything is sent', async (_n, change, chosen, text) => {
    const pc = change(classed(chosen.map(([id, c]) => [id, c])));
    const orders = new RecordingOrders();
    const errors: string[] = [];
    const order = await pc.checkout(new FakeUIContext(), PPaymentType.visa, null, null, false, orders, (m) => errors.push(JSON.stringify(m)));
    expect(order).toBeNull();
    expect(orders.calls).toEqual([]);
    expect(errors).toEqual([expect.stringContaining(text)]);
    // The start marker is missing from the log because the refusal comes before the order process
    // begins.
    expect(logLines.map(([, l]) => l)).not.toContain(LOG_START);
  });
});

describe('verifyCheckout', () => {
  // The need is the points price plus the points already redeemed: 20 + 15 = 35 exceeds a balance
  // of 30, although 20 alone would fit. Without points-priced tickets no member is required.
  it.each([
    ['no points-priced tickets, no member', 0, null, 0, true, []],
    ['points-priced tickets without a member', 20, null, 0, false, ['No Member']],
    ['a balance that covers them', 20, 30, 0, true, []],
    ['a balance short of them', 20, 10, 0, false, ['Insufficient Points, 20 Points Required']],
    ['points already redeemed against money count too', 20, 30, 15, false, ['Insufficient Points, 35 Points Required']],
  ])('%s', (_n, totalPoints, balance, used, ok, prompts) => {
    const pc = twoLines(1, 0);
    pc.totalPoints = totalPoints;
    pc.usePoints = used;
    // A null balance means nobody is signed in, which is a different refusal from a member with
    // too few points.
    pc.member = balance === null ? null : member(GOLD, balance);
    expect(pc.verifyCheckout(new FakeUIContext())).toBe(ok);
    expect(app.prompts.map((p) => JSON.stringify(p))).toEqual(prompts.map((t) => expect.stringContaining(t)));
  });
});

describe('checkout', () => {
  // Runs a checkout and collects what reaches the error hook. The messages are React nodes, so
  // texts holds them as JSON for matching, with a missing code turned into null.
  async function run(pc: PurchaseContext, kind = PPaymentType.visa, orders = new RecordingOrders()) {
    const errors: Array<[ReactNode[], string | null | undefined]> = [];
    const ctx = new FakeUIContext();
    const order = await pc.checkout(ctx, kind, 'a@example.com', 'en', true, orders, (m, code) => errors.push([m, code]));
    return { order, errors, orders, ctx, texts: errors.map(([m, c]) => [JSON.stringify(m), c ?? null]) };
  }

  // Two adults and one child cost 2 * 100 + 60 = 260, which must be both the body total and the
  // single payment. Once paid, the seats are no longer listed as locked by the session.
  it('pays: the order body carries the tickets and the payable, the lock list ends empty', async () => {
    const pc = twoLines(2, 1);
    pc.lockedSeats = ['A1'];
    const { order, orders, errors } = await run(pc);
    expect(errors).toEqual([]);
    expect(order?.id).toBe(501);
    const body = orders.bodies[0];
    expect([body.total, body.points, body.usePoints, body.email, body.options]).toEqual([260, 0, 0, 'a@example.com', { optin: true, locale: 'en' }]);
    expect(body.tickets.map((t) => t.seat)).toEqual(['A1', 'A2', 'A3']);
    expect(body.payments.map((p) => [p.paymentMethod, p.amount])).toEqual([[PPaymentType.visa, 260]]);
    expect(order?.show).toBe(pc.show);
    expect(pc.lockedSeats).toEqual([]);
    const lines = logLines.map(([, l]) => l);
    expect(lines[0]).toBe(LOG_START);
    expect(lines).toContain('[Order] orderId: 501');
    expect(lines[lines.length - 1]).toBe(LOG_END);
  });

  it('links the returned tickets to the session class records', async () => {
    const pc = twoLines(1, 0);
    const { order } = await run(pc);
    // Compares by identity: the ticket must point to the very class record the session uses, not
    // to an equal copy.
    expect(order!.tickets[0].ticketClass).toBe(ADULT);
  });

  // Only the lock failure gets a text and code of its own; other back-end messages pass through
  // unchanged. A creation that returns nothing without throwing still has to be reported.
  it.each([
    ['the back end cannot lock a seat', { kind: 'throw' as const, failure: new WebApiException('cannot lock') }, 'Seat no longer available', 'cannot.lock'],
    ['another back-end text', { kind: 'throw' as const, failure: new WebApiException('Show closed') }, 'Show closed', null],
    ['creation gives nothing and throws nothing', { kind: 'none' as const }, 'Cannot create order', null],
  ])('%s: reported through the error hook', async (_n, answer, text, code) => {
    const pc = twoLines(2, 0);
    const orders = new RecordingOrders();
    orders.answer = answer;
    const { order, texts, ctx } = await run(pc, PPaymentType.visa, orders);
    expect(order).toBeNull();
    expect(texts).toEqual([[expect.stringContaining(text), code]]);
    // With an error hook given, the message must not also appear as a snack bar.
    expect(ctx.snacks).toEqual([]);
    const lines = logLines.map(([, l]) => l);
    // The closing marker is written after a failure too, so each started order has an end in the
    // log.
    expect(lines[lines.length - 1]).toBe(LOG_END);
  });

  // The provider has already reported the decline, so checkout must not add a second message. The
  // order is cancelled, yet the locked seats stay in the list for the session to release.
  it('a declined payment is reported by the provider alone and returns none; the seats are left to release', async () => {
    const pc = twoLines(2, 0);
    const { order, errors, orders } = await run(pc, PPaymentType.master);
    expect(order).toBeNull();
    expect(errors.map(([m]) => m)).toEqual([['Payment declined']]);
    expect(orders.calls).toEqual(['create', 'cancel 501']);
    expect(pc.lockedSeats).toEqual(['A1', 'A2']);
  });

  // An exception leaves the outcome of the payment open, so the order is read again first. It is
  // cancelled only because the status that comes back is not a paid one.
  it('a failure after the order was made abandons it unless the back end holds it as paid', async () => {
    const pc = twoLines(1, 0);
    const orders = new RecordingOrders();
    orders.status = TOrderStatus.cancelled;
    const { texts } = await run(pc, PPaymentType.jcb, orders);
    expect(texts).toEqual([[expect.stringContaining('page crashed'), null]]);
    expect(orders.calls).toEqual(['create', 'read 501', 'cancel 501']);
  });

  // The total of 200 splits into 30 from points, 50 from the gift card and 120 by visa. The
  // payments therefore add up to 170, and the points value makes up the rest.
  it('gift cards and points: the body total is the payments plus the points value', async () => {
    const pc = twoLines(2, 0);
    pc.member = member(GOLD, 300);
    pc.useMemberPoint();
    const card = new TGiftCard({ active: true, code: 'GC123456789', password: 'pw', balance: 50 });
    pc.giftCardApply(payment(503, PPaymentType.egiftcard), [card]);
    const { orders } = await run(pc);
    const body = orders.bodies[0];
    const paid = body.payments.reduce((n, p) => n + p.amount, 0);
    expect([body.total, body.usePointsValue, paid]).toEqual([200, 30, 170]);
    // Gift cards come first, and the chosen payment kind covers what they leave over.
    expect(body.payments.map((p) => p.provider)).toEqual([PPaymentProvider.egiftcard, PPaymentProvider.istpay]);
    expect(logLines.some(([, l]) => l.includes('GC123456789'))).toBe(false);
  });

  it('masks coupon codes in its log lines', async () => {
    const { pc } = couponLine(PPaymentType.coupon, 1, [scan('SECRETCODE99')]);
    await run(pc);
    const lines = logLines.map(([, l]) => l);
    // Only the last four of the twelve characters stay readable, behind eight stars.
    expect(lines).toContain('[Order][Coupon] couponCode: ********DE99');
    expect(lines.some((l) => l.includes('SECRETCODE99'))).toBe(false);
  });

  it('refuses a coupon-priced ticket without its coupon and sends nothing', async () => {
    // A bundle type the picker cannot offer: a coupon method without an issuing provider.
    const manual = payment(660, PPaymentType.ecoupon);
    const withProvider = Object.assign(payment(661, PPaymentType.ecoupon), { apiProvider: new TApiProvider() });
    // The bundle holds one ticket of each kind, and the single coupon supplied below matches only
    // the second type, so the first is left without one.
    const b = bundle(4, [tt({ code: 'M', onlineName: 'Manual', classes: [ADULT], paymentType: manual }), tt({ code: 'P', classes: [ADULT], paymentType: withProvider })]);
    const pc = session({ ticketGroups: [group([], { bundles: [b] })], ticketPriceGroups: [priceGroup([AD()])], seats: seats(2), member: member(GOLD) });
    const mc = Object.assign(new TMemberCoupon(), { id: 9, code: 'P9', couponId: 19, paymentType: withProvider as TPaymentType });
    pc.seatClassItems[0].bundleItems.push(new BundleItem(pc.ticketBundles[0], 1, [mc]));
    pc.calc();
    const { order, texts, orders } = await run(pc);
    expect(order).toBeNull();
    expect(orders.calls).toEqual([]);
    expect(texts).toEqual([[expect.stringContaining('No coupon for Manual'), null]]);
    // The refusal must happen before the order process starts, so not even its opening log line
    // may appear.
    expect(logLines.map(([, l]) => l)).not.toContain(LOG_START);
  });

  it('checks the whole purchase against its quotas first', async () => {
    const ad = AD();
    const pc = session({ ticketPriceGroups: [priceGroup([ad])], quotas: [quota(4, [ad])], seats: seats(3) });
    // Three tickets meet a remaining quota of 2, so one prompt is shown and no order is created.
    pc.quotaRemaining = { '4': 2 };
    const { order, orders } = await run(pc);
    expect([order, orders.calls, app.prompts.length]).toEqual([null, [], 1]);
  });

  // The seats are recorded when the order is made. Since this payment does not succeed, the list
  // is not emptied and still names both.
  it('records the seats the order locks until the order is paid', async () => {
    const pc = twoLines(1, 1);
    const orders = new RecordingOrders();
    orders.status = TOrderStatus.cancelled;
    await run(pc, PPaymentType.master, orders);
    expect(pc.lockedSeats).toEqual(['A1', 'A2']);
  });

  it('pays only the kinds the discount allows (its payment type goes to the registry)', async () => {
    const od = tt({ code: 'VO', type: discount, level: TTicketTypeLevel.order, classes: [ADULT], paymentType: VISA, discountType: TTicketValueType.amount, discount: 10 });
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), od])], seats: seats(1) });
    pc.applyOrderDiscount(new FakeUIContext(), pc.ticketTypes.find((t) => t.code === 'VO')!);
    const { orders } = await run(pc);
    // The discount's own payment type record must travel to the payment, and the ticket is sold
    // under the discount's type because adults are its class.
    expect(orders.bodies[0].payments[0].paymentType).toBe(VISA);
    expect(orders.bodies[0].tickets[0].ticketType?.code).toBe('VO');
  });
});
