/*
 * Checks the account pages' pure decisions with records built by hand, so neither a back end nor a
 * screen takes part. Small helpers make the coupons, members and activities, and tables of cases
 * feed them to the functions. Dates are built with businessDateTime, and where a day or hour is
 * compared after a zone change it is read in Asia/Hong_Kong, so results do not depend on the
 * machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { TCrmActivity } from '../core/entities/crm';
import { TMember, TMemberType } from '../core/entities/member';
import { TMemberCoupon } from '../core/entities/member.lists';
import { TPaymentType } from '../core/entities/payment';
import { activityLayout, cardCounter, groupActivities, groupCoupons, memberDetailLines, soonestExpiry } from './account.logic';

/**
 * A null typeId gives a coupon without a payment type, the case groupCoupons skips. The title 'own
 * 7' marks a type as the coupon's own, so a test can tell it from the app's record with the same
 * id.
 */
function coupon(id: number, typeId: number | null, expiry: string | null): TMemberCoupon {
  const c = new TMemberCoupon();
  c.id = id;
  c.paymentType = typeId === null ? null : Object.assign(new TPaymentType(), { id: typeId, termsTitle: `own ${typeId}` });
  // '2026-07-01' becomes the numbers 2026, 7 and 1, then midnight at the start of that day. The
  // cast is needed because map returns number[], which TypeScript will not spread into fixed
  // parameters.
  c.expiryDate = expiry ? businessDateTime(...(expiry.split('-').map(Number) as [number, number, number]), 0, 0) : null;
  return c;
}

describe('memberDetailLines', () => {
  // Builds a new member per call, because the tests write into it with Object.assign; a shared one
  // would carry optional fields from case to case.
  const base = () => {
    const m = new TMember();
    Object.assign(m, { memberNo: 'MQ1', name: 'Amy', email: 'a@example.com', type: Object.assign(new TMemberType(), { name: 'XV' }) });
    return m;
  };
  it.each([
    { name: 'no mobile, age range or dates', init: {}, labels: ['Member ID', 'Name', 'Email', 'Receive Promotion Information', 'Member Type'] },
    {
      name: 'every optional line',
      init: {
        mobile: '+852 1',
        ageRange: '26-35',
        createTime: businessDateTime(2025, 2, 18, 10, 0),
        typeStartDate: businessDateTime(2025, 2, 18, 10, 0),
        expiryDate: businessDateTime(2026, 2, 17, 10, 0),
        graceExpiryDate: businessDateTime(2026, 3, 17, 10, 0),
        graceDate: businessDateTime(2026, 3, 17, 10, 0),
      },
      labels: ['Member ID', 'Name', 'Email', 'Phone', 'Age Range', 'Receive Promotion Information', 'Registered Date', 'Member Type', 'Membership Start Date', 'Membership Expiry Date', 'Grace Period Till'],
    },
  ])('$name', ({ init, labels }) => {
    // Comparing the whole list of labels checks their order as well as their presence.
    expect(memberDetailLines(Object.assign(base(), init)).map((l) => l.label)).toEqual(labels);
  });

  it('shows the grace line with an empty value when only the grace expiry is set', () => {
    // graceExpiryDate decides whether the line appears, while its text comes from graceDate, which
    // this case leaves unset.
    const lines = memberDetailLines(Object.assign(base(), { graceExpiryDate: businessDateTime(2026, 3, 17, 10, 0) }));
    expect(lines.at(-1)).toEqual({ label: 'Grace Period Till', value: '' });
  });

  it.each([
    [true, 'Accept'],
    [false, 'Not Accept'],
  ])('opt-in %s reads %s', (optin, text) => {
    expect(memberDetailLines(Object.assign(base(), { optin })).find((l) => l.label === 'Receive Promotion Information')?.value).toBe(text);
  });
});

describe('groupCoupons and soonestExpiry', () => {
  it('groups by payment type in first-arrival order, counting each group, skipping coupons without a type', () => {
    const known = Object.assign(new TPaymentType(), { id: 7, termsTitle: 'Meta 7' });
    // Coupon 1 opens group 7, coupon 2 opens group 9, coupon 3 is skipped, and 4 and 5 join the
    // first group. Only type 7 is in the app's list.
    const groups = groupCoupons([coupon(1, 7, null), coupon(2, 9, null), coupon(3, null, null), coupon(4, 7, null), coupon(5, 7, null)], [known]);
    expect(groups.map((g) => [g.paymentType.id, g.coupons.map((c) => c.id)])).toEqual([
      [7, [1, 4, 5]],
      [9, [2]],
    ]);
    // toBe checks identity: group 7 holds the app's very record, while type 9, absent from that
    // list, falls back to the coupon's own.
    expect(groups[0].paymentType).toBe(known);
    expect(groups[1].paymentType.termsTitle).toBe('own 9');
  });

  // In the first case the last days are 30 December, 30 June and 31 August; the null is passed
  // over and 30 June is the smallest.
  it.each([
    { name: 'the soonest, not the first listed', expiries: ['2026-12-31', '2026-07-01', null, '2026-09-01'], day: '2026-06-30' },
    { name: 'a first coupon without expiry is passed over', expiries: [null, '2026-08-01'], day: '2026-07-31' },
    { name: 'midnight expiry shows the day before', expiries: ['2026-07-01'], day: '2026-06-30' },
    { name: 'no expiry at all', expiries: [null, null], day: null },
  ])('$name', ({ expiries, day }) => {
    // All coupons share type 7, so exactly one group comes out to destructure.
    const [group] = groupCoupons(expiries.map((e, i) => coupon(i + 1, 7, e)), []);
    const soonest = soonestExpiry(group);
    expect(soonest ? soonest.setZone('Asia/Hong_Kong').toISODate() : null).toBe(day);
  });
});

describe('cardCounter', () => {
  // The card is round(offset / width) + 1, then clamped. 389.6 / 390 rounds to 1 and gives card 2;
  // 900 / 390 is about 2.3, rounds to 2 and gives card 3; -40 / 390 rounds to zero and gives card
  // 1. A width of 0 returns 1 before any division.
  it.each([
    { offset: 0, width: 390, count: 3, n: 1 },
    { offset: 390, width: 390, count: 3, n: 2 },
    { offset: 389.6, width: 390, count: 3, n: 2 },
    { offset: 780, width: 390, count: 3, n: 3 },
    { offset: 900, width: 390, count: 3, n: 3 },
    { offset: -40, width: 390, count: 3, n: 1 },
    { offset: 0.4, width: 390, count: 1, n: 1 },
    { offset: 10, width: 0, count: 2, n: 1 },
  ])('offset $offset of $width-wide pages, $count cards: $n', ({ offset, width, count, n }) => {
    expect(cardCounter(offset, width, count)).toBe(n);
  });
});

/**
 * The tuple is year, month, day, hour and minute in the business zone. The defaults let the
 * grouping tests pass only a time.
 */
function activity(time: [number, number, number, number, number], type = 'ticket', orderType: string | null = null): TCrmActivity {
  const t = businessDateTime(...time);
  return new TCrmActivity({ id: 1, memberId: 1, type, orderType, time: t.toISO(), amount: 0, memberTypeName_lang: {}, seats: null });
}

describe('groupActivities', () => {
  it('months and days newest first, a day keeps the oldest-first order', () => {
    const list = [activity([2026, 2, 28, 12, 0]), activity([2026, 3, 3, 10, 0]), activity([2026, 3, 3, 18, 0]), activity([2025, 3, 9, 9, 0])];
    // The 2025 entry goes in first, so the expected order can only come from sorting. March 2025
    // and March 2026 stay apart because months are matched by their starting instant, not by month
    // number.
    const months = groupActivities([list[3], ...list.slice(0, 3)]);
    expect(months.map((m) => m.key)).toEqual(['2026-03', '2026-02', '2025-03']);
    expect(months[0].days).toHaveLength(1);
    expect(months[0].days[0].activities.map((a) => a.time.setZone('Asia/Hong_Kong').hour)).toEqual([10, 18]);
  });

  it('a late-evening activity in Hong Kong falls on its Hong Kong day', () => {
    // In a zone one hour further east this would already be 00:30 on 1 April, changing both the
    // day and the month key.
    const months = groupActivities([activity([2026, 3, 31, 23, 30])]);
    expect(months[0].key).toBe('2026-03');
    expect(months[0].days[0].date.day).toBe(31);
  });

  // The order kind counts only for a membership activity; the other types are drawn as 'movie'
  // whatever it is. 'food' shows an order kind that matches neither named case and falls through
  // to 'change'.
  it.each([
    ['membership', 'renewal', 'renewal'],
    ['membership', 'membership', 'upgrade'],
    ['membership', 'food', 'change'],
    ['point', null, 'movie'],
    ['ticket', 'ticket', 'movie'],
  ])('%s with order kind %s is drawn as %s', (type, orderType, layout) => {
    expect(activityLayout(activity([2026, 1, 1, 1, 0], type, orderType))).toBe(layout);
  });
});
