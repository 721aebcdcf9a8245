/**
 * Decisions of the member account pages, apart from their drawing: the detail
 * lines, the wallet's groups, its soonest expiry and page counter, and the
 * activity log's months and days.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { TCrmActivityType, type TCrmActivity } from '../core/entities/crm';
import type { TMember } from '../core/entities/member';
import type { TMemberCoupon } from '../core/entities/member.lists';
import type { TPaymentType } from '../core/entities/payment';
import { TOrderType } from '../core/entities/order';
import { formatDate } from '../core/plovane.base.format';

/** Dates shown on the account pages are in the business zone. */
export function local(time: DateTime): DateTime {
  return time.setZone(AppDateUtils.location);
}

function date(time: DateTime | null): string {
  return time ? formatDate(local(time)) : '';
}

export interface DetailLine {
  /** English label; the page translates it. */
  label: string;
  value: string;
  /** The value is English text to translate. */
  translate?: boolean;
}

/** The member's detail lines, in their order; optional lines only when their field is set. */
export function memberDetailLines(member: TMember): DetailLine[] {
  const lines: DetailLine[] = [
    { label: 'Member ID', value: member.memberNo ?? '' },
    { label: 'Name', value: member.name },
    { label: 'Email', value: member.email },
  ];
  if (member.mobile) lines.push({ label: 'Phone', value: member.mobile });
  if (member.ageRange) lines.push({ label: 'Age Range', value: member.ageRange });
  lines.push({ label: 'Receive Promotion Information', value: member.optin ? 'Accept' : 'Not Accept', translate: true });
  if (member.createTime) lines.push({ label: 'Registered Date', value: date(member.createTime) });
  lines.push({ label: 'Member Type', value: member.type?.name ?? '' });
  if (member.typeStartDate) lines.push({ label: 'Membership Start Date', value: date(member.typeStartDate) });
  if (member.expiryDate) lines.push({ label: 'Membership Expiry Date', value: date(member.expiryDate) });
  if (member.graceExpiryDate) lines.push({ label: 'Grace Period Till', value: date(member.graceDate) });
  return lines;
}

/** One coupon kind of the wallet and its coupons, in the order received. */
export class CouponItem {
  readonly coupons: TMemberCoupon[] = [];
  constructor(readonly paymentType: TPaymentType) {}
}

/**
 * Groups coupons by payment type, in the order their first coupons came; a
 * group takes the app's own payment type record when it has one.
 */
export function groupCoupons(coupons: readonly TMemberCoupon[], paymentTypes: readonly TPaymentType[]): CouponItem[] {
  const groups: CouponItem[] = [];
  for (const coupon of coupons) {
    const own = coupon.paymentType;
    if (!own) continue;
    const type = paymentTypes.find((t) => t.id === own.id) ?? own;
    let group = groups.find((g) => g.paymentType.id === type.id);
    if (!group) groups.push((group = new CouponItem(type)));
    group.coupons.push(coupon);
  }
  return groups;
}

/** The soonest last day of the group's coupons, whatever their order; none when none expires. */
export function soonestExpiry(group: CouponItem): DateTime | null {
  let soonest: DateTime | null = null;
  for (const c of group.coupons) {
    const day = c.adjustedExpiryDate;
    if (day && (!soonest || day.toMillis() < soonest.toMillis())) soonest = day;
  }
  return soonest;
}

/**
 * The card counter "n/count" from the strip's scroll offset: the card whose
 * page is most in view, never below 1 nor above the count (an overscroll or a
 * fraction of a pixel at rest must not show 0 or count + 1).
 */
export function cardCounter(offset: number, pageWidth: number, count: number): number {
  if (count <= 0) return 0;
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 1;
  const n = Math.round(offset / pageWidth) + 1;
  return Math.min(count, Math.max(1, n));
}

/** One day of the activity log, its activities oldest first. */
export interface ActivityDay {
  date: DateTime;
  activities: TCrmActivity[];
}

/** One month of the activity log, its days newest first. */
export interface ActivityMonth {
  key: string;
  month: DateTime;
  days: ActivityDay[];
}

/** Months newest first, days newest first, a day's activities in the service's order (oldest first). */
export function groupActivities(activities: readonly TCrmActivity[]): ActivityMonth[] {
  const months: ActivityMonth[] = [];
  for (const activity of activities) {
    const time = local(activity.time);
    const month = time.startOf('month');
    const day = time.startOf('day');
    let m = months.find((x) => x.month.toMillis() === month.toMillis());
    if (!m) months.push((m = { key: month.toFormat('yyyy-MM'), month, days: [] }));
    let d = m.days.find((x) => x.date.toMillis() === day.toMillis());
    if (!d) m.days.push((d = { date: day, activities: [] }));
    d.activities.push(activity);
  }
  months.sort((a, b) => b.month.toMillis() - a.month.toMillis());
  for (const m of months) m.days.sort((a, b) => b.date.toMillis() - a.date.toMillis());
  return months;
}

export type ActivityLayout = 'renewal' | 'upgrade' | 'change' | 'movie';

/** Which entry an activity is drawn as. */
export function activityLayout(activity: TCrmActivity): ActivityLayout {
  if (activity.type !== TCrmActivityType.membership) return 'movie';
  if (activity.orderType === TOrderType.renewal) return 'renewal';
  if (activity.orderType === TOrderType.membership) return 'upgrade';
  return 'change';
}
