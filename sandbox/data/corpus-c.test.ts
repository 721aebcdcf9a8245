/*
 * Runs the seeded corpus loaders and decodes their JSON with the app's own entity classes, so a
 * seed record the app cannot read fails here. The first block does this once with the dates as
 * written and once with them moved. The second checks that records kept in separate places agree,
 * such as payments with order totals and seats with houses. The last passes several days as
 * `today` and checks that expiry, grace, event and coupon states hold on each.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DateTime } from 'luxon';
import { Clocks, FakeClock } from '../../src/platform/clock';
import { TContentBlog, TContentEvent, TContentNotification } from '../../src/core/entities/content';
import { TCrmActivity, TCrmActivityType, TCrmMovieHistory } from '../../src/core/entities/crm';
import { TGiftCard } from '../../src/core/entities/gift.card';
import { TMember, TMemberPlan, TMemberType } from '../../src/core/entities/member';
import {
  TBroadcastNotification,
  TMemberCoupon,
  TMemberEvent,
  TMemberMovie,
  TMemberNotification,
} from '../../src/core/entities/member.lists';
import { TOrder, TOrderStatus, TOrderType } from '../../src/core/entities/order';
import { PPaymentType, TPayment, TPaymentType } from '../../src/core/entities/payment';
import { ACCOUNTS } from './accounts';
import * as C from './corpus-c';
import { CORPUS_DAY, seatIdsOf } from './index';

/**
 * Held at module level because one hook installs the spy and the other restores it.
 */
let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Runs after failing tests too, so a fake clock set inside a test does not reach the next one.
afterEach(() => {
  debug.mockRestore();
  Clocks.reset();
});

/**
 * Written out by hand: a member added to the seed needs its id here, or its lists are not decoded
 * below.
 */
const MEMBER_IDS = [1001, 1002, 1003, 1004, 1005];
const ZONE = 'Asia/Hong_Kong';

/** The corpus day itself, and a later one (the sandbox passes its clock's time). */
const DAYS: [string, C.CorpusOptions][] = [
  ['on the corpus day', {}],
  ['on a later day', { today: Date.parse('2026-12-21T04:00:00Z') }],
];

/** Written and read back as the purchase history does: through text. */
const viaText = <T>(json: T): T => JSON.parse(JSON.stringify(json)) as T;

// The first run shifts nothing. The second passes noon in Hong Kong on 2026-12-21, which is 568
// days on, so times are rewritten by `shift` before decoding; events move 574 days, the next whole
// number of weeks.
describe.each(DAYS)('the corpus decodes %s', (_, opts) => {
  it('members, their types and plans', () => {
    const members = C.members(opts).map(TMember.fromJson);
    expect(members.map((m) => [m.id, m.type?.code])).toEqual([
      [1001, 'free'],
      [1002, 'XV'],
      [1003, 'XS'],
      [1004, 'sylvent'],
      [1005, 'XV'],
    ]);
    expect(C.memberTypes().map(TMemberType.fromJson).map((t) => t.code)).toEqual(['free', 'XV', 'XS', 'sylvent']);
    expect(C.memberPlans().map(TMemberPlan.fromJson).every((p) => p.memberType !== null)).toBe(true);
  });

  it('payment kinds and gift cards', () => {
    expect(C.paymentTypes().map(TPaymentType.fromJson).length).toBeGreaterThan(10);
    expect(C.giftCards(opts).map(TGiftCard.fromJson).map((c) => c.code.startsWith('8801'))).not.toContain(false);
  });

  // Ids stand in for the nested records. The optional chaining lets orders without a show or house
  // through, as long as both sides lack the same ones.
  it('orders, which survive the purchase history form', () => {
    for (const json of C.orders(opts)) {
      const order = TOrder.fromJson(json);
      const back = TOrder.fromJson(viaText(order.toStoredJson()));
      expect([back.id, back.status, back.show?.id, back.site?.id, back.house?.id, back.movie?.id]).toEqual([
        order.id,
        order.status,
        order.show?.id,
        order.site?.id,
        order.house?.id,
        order.movie?.id,
      ]);
      // Tickets are compared in order, by names, so the stored form has to keep the class and type
      // names and not just their ids.
      expect(back.tickets.map((t) => [t.seat, t.ticketClass?.name, t.seatClass?.name, t.ticketType?.name])).toEqual(
        order.tickets.map((t) => [t.seat, t.ticketClass?.name, t.seatClass?.name, t.ticketType?.name]),
      );
      expect(back.payments.map((p) => [p.paymentMethod, p.amount])).toEqual(order.payments.map((p) => [p.paymentMethod, p.amount]));
    }
  });

  // Compares two written forms rather than the seed with its output, so decoding may normalise a
  // seed record once, but a second pass must change nothing.
  it('payments, which read back what they write', () => {
    for (const order of C.orders(opts)) {
      for (const json of order.payments as Record<string, unknown>[]) {
        const once = TPayment.fromJson(json).toJson();
        expect(TPayment.fromJson(viaText(once)).toJson()).toEqual(once);
      }
    }
  });

  // The counts mirror the seed files and change with them. The blog check is looser: the listed
  // slugs must exist, in any order and among others.
  it('content, notifications and blog posts', () => {
    expect(C.contentEvents(opts).map(TContentEvent.fromJson)).toHaveLength(11);
    expect(C.contentNotifications(opts).map(TContentNotification.fromJson).filter((n) => n.page === 'app-home')).toHaveLength(4);
    expect(C.broadcastNotifications(opts).map(TBroadcastNotification.fromJson)).toHaveLength(3);
    expect(C.blogs().map(TContentBlog.fromJson).map((b) => b.slug)).toEqual(
      expect.arrayContaining(['faq', 'privacy-policy', 'security-policy', 'about-us', 'contact-us']),
    );
  });

  // There are no expectations here: a test passes when no loader or decoder throws.
  it.each(MEMBER_IDS)("member %d's lists", (id) => {
    C.memberNotifications(id, opts).map(TMemberNotification.fromJson);
    C.couponsOf(id, opts).map(TMemberCoupon.fromJson);
    C.savedEvents(id, opts).map(TMemberEvent.fromJson);
    C.savedMovies(id, opts).map(TMemberMovie.fromJson);
    C.crmActivity(id, opts).map(TCrmActivity.fromJson);
    C.crmMovieHistory(id, opts).map(TCrmMovieHistory.fromJson);
  });
});

describe('coherence with the rest of the corpus', () => {
  it('shares the corpus day', () => {
    expect(C.CORPUS_C_DAY).toBe(CORPUS_DAY);
  });

  // Accounts and members are joined by member id, so a member without an account looks up
  // undefined and fails unless its e-mail is undefined too.
  it('names each member by the e-mail of its sign-in account', () => {
    const emails = new Map(ACCOUNTS.map((a) => [a.memberId, a.email]));
    for (const m of C.members().map(TMember.fromJson)) expect(m.email).toBe(emails.get(m.id));
  });

  // Looks at the loader's raw keys, because a decoded TMember need not show an extra key present
  // in the JSON.
  it('keeps no sign-in password in the members', () => {
    for (const m of C.members()) expect(Object.keys(m).some((k) => /password/i.test(k))).toBe(false);
  });

  // Follows the kind to its plan code, then the plan back to its type: XV gives XVBASREG, whose
  // member type must again be XV.
  it.each(Object.entries(C.DEFAULT_PLAN_CODES))('has a standard plan of kind %s', (code) => {
    expect(TMemberPlan.fromJson(C.defaultPlan(code)!).memberType?.code).toBe(code);
  });

  // Text matches either a code or an id written as text, so '21' finds a plan by id, while a
  // number matches ids alone.
  it('finds a plan by id or code', () => {
    expect(C.memberPlan('21')?.code).toBe('XVBASREG');
    expect(C.memberPlan('XSREGULAR')?.id).toBe(31);
    expect(C.memberPlan(99)).toBeNull();
  });

  // On a moved day a ticket's show may be replaced by the house's first show, but the house number
  // comes from the show id and stays. A house with no shows that day would leave the order's house
  // null and fail.
  it.each(DAYS)('seats each ticket %s on a seat of its house', (_, opts) => {
    for (const order of C.orders(opts).map(TOrder.fromJson)) {
      if (order.type !== TOrderType.ticket) continue;
      expect(order.house).not.toBeNull();
      const seats = seatIdsOf(order.house!.id);
      for (const t of order.tickets) expect(seats).toContain(t.seat);
      expect(order.tickets.reduce((sum, t) => sum + t.price, 0)).toBe(order.total);
    }
  });

  // One day is enough, since moving dates leaves amounts alone. An order without payments passes
  // only if its total is 0.
  it('pays each order in full', () => {
    for (const order of C.orders().map(TOrder.fromJson)) {
      expect(order.payments.reduce((sum, p) => sum + p.amount, 0)).toBe(order.total);
    }
  });

  it("spends on gift card 801 what the card's used amount says", () => {
    const card = TGiftCard.fromJson(C.giftCardByCode('8801000000000017')!);
    const spent = C.orders()
      .map(TOrder.fromJson)
      .flatMap((o) => o.payments)
      .filter((p) => p.paymentMethod === PPaymentType.egiftcard && p.couponCode === card.code)
      .reduce((sum, p) => sum + p.amount, 0);
    // The payments sit in the orders seed and the used amount in the gift card seed, so changing
    // one means changing the other, and the card's balance with it.
    expect(spent).toBe(card.usedPoints);
    expect(card.points - card.usedPoints).toBe(card.balance);
  });

  it('gives a balance reply without the PIN or password', () => {
    for (const card of C.giftCards()) {
      const reply = C.giftCardReply(card);
      expect(reply).not.toHaveProperty('pin');
      expect(reply).not.toHaveProperty('password');
      expect(reply.balance).toBe(card.balance);
    }
  });
});

// The days lie 0, 258, 568 and 797 days from the corpus day, so only the first is a whole number
// of weeks away.
describe('relative dates', () => {
  const TODAYS = ['2025-06-01', '2026-02-14', '2026-12-21', '2027-08-07'];

  // `calcRenewPrice` is handed no date, so the clock is set to the same day the members are moved
  // to. The destructuring relies on seed order: 1002, 1003 and 1005. Member 1005 must be inside
  // the grace period, its `graceExpiryDate` past and its `graceDate` still ahead.
  it.each(TODAYS)('keeps the renewal and grace states of the members on %s', (day) => {
    const today = DateTime.fromISO(day, { zone: ZONE }).set({ hour: 12 });
    Clocks.set(new FakeClock(today.toMillis()));
    const [, xv, xs, , grace] = C.members({ today: day }).map(TMember.fromJson);
    const days = (t: DateTime | null) => Math.round(t!.diff(today, 'days').days);
    expect(days(xv.expiryDate)).toBe(43);
    expect(xv.plan!.calcRenewPrice(xv)).toBe(xv.plan!.advanceRenewalPrice);
    expect(days(xs.expiryDate)).toBeGreaterThan(60);
    expect(grace.graceExpiryDate!.toMillis()).toBeLessThan(today.toMillis());
    expect(grace.graceDate!.toMillis()).toBeGreaterThan(today.toMillis());
    expect(grace.graceType?.code).toBe('XV');
  });

  // Events round up to whole weeks, so they can land up to six days later than other records; the
  // limit of 60 days has to leave room for that. Luxon counts weekdays from Monday as 1, so 6 is
  // Saturday.
  it.each(TODAYS)('keeps events upcoming and on their weekdays on %s', (day) => {
    const today = DateTime.fromISO(day, { zone: ZONE });
    const events = C.contentEvents({ today: day }).map(TContentEvent.fromJson);
    const upcoming = events.filter((e) => e.endDate !== null && e.endDate.toMillis() > today.toMillis());
    expect(upcoming).toHaveLength(8);
    expect(upcoming.every((e) => e.startDate!.diff(today, 'days').days < 60)).toBe(true);
    expect(events.find((e) => e.id === 105)!.startDate!.weekday).toBe(6);
  });

  // A plain date counts as noon in Hong Kong, and expiry dates move by the same number of days, so
  // the same coupons stay active in the same order.
  it.each(TODAYS)('keeps the active coupons of member 1002 on %s', (day) => {
    const active = C.activeCouponsOf(1002, { today: day }).map(TMemberCoupon.fromJson);
    expect(active.map((c) => c.code)).toEqual(['ECXV100200001', 'ECXV100200002', 'CPXV100200003']);
  });

  // The first expectation gives the second its meaning: the coupon exists and is missing only from
  // the active list.
  it('leaves redeemed coupons out of the active ones', () => {
    expect(C.couponsOf(1003).map((c) => c.code)).toContain('ECXS100300000');
    expect(C.activeCouponsOf(1003).map((c) => c.code)).not.toContain('ECXS100300000');
  });

  it('does not move birthdays', () => {
    const later = C.member(1002, { today: '2027-08-07' })!;
    expect(later.birthday).toBe(C.member(1002)!.birthday);
  });

  // History also holds seeded entries and numbers its own ids, so entries are matched by show id.
  // The length check keeps the loop from passing on an empty list.
  it('builds the movie history from the past completed ticket orders of the member', () => {
    const today = Date.parse('2026-12-21T04:00:00Z');
    const history = C.crmMovieHistory(1002, { today }).map(TCrmMovieHistory.fromJson);
    const orders = C.ordersOf(1002, { today }).map(TOrder.fromJson);
    const past = orders.filter((o) => o.status === TOrderStatus.completed && o.show && o.show.time!.toMillis() < today);
    expect(past.length).toBeGreaterThan(0);
    for (const o of past) {
      const h = history.find((e) => e.showId === o.show!.id)!;
      expect([h.movieId, h.houseId, h.siteId, h.seats.map((s) => s.seat)]).toEqual([o.movie!.id, o.house!.id, o.site!.id, o.tickets.map((t) => t.seat)]);
      expect(h.movieNameLang.zh_hk).toBe(o.movie!.nameLang.zh_hk);
    }
    // Needs the seed to keep an order for a future show for this member; without one, reading
    // `upcoming.show` throws.
    const upcoming = orders.find((o) => o.show && o.show.time!.toMillis() > today)!;
    expect(history.some((h) => h.showId === upcoming.show!.id)).toBe(false);
  });

  // Orders other than tickets are logged with type membership and keep their own type in
  // `orderType`, so the renewal is found by the latter.
  it('logs a renewal as a membership activity of order kind renewal', () => {
    const activity = C.crmActivity(1002).map(TCrmActivity.fromJson);
    const renewal = activity.find((a) => a.orderType === TOrderType.renewal)!;
    expect([renewal.type, renewal.amount, renewal.memberTypeNameLang.en]).toEqual([TCrmActivityType.membership, 350, 'Tamarel Cinematheque XV']);
  });
});
