import { TranslationLocale } from '../../common/i18n';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TTicketType } from '../entities/ticket';
import { Lang } from '../lang';
import { UIHosts } from './ui.host';

/** What the coupon pickers of coupon ticket types close with. */
export interface CouponSelectResult {
  ticketType: TTicketType;
  coupons: TMemberCoupon[];
}

/** A coupon belongs to a ticket type when their payment types are the same. */
export function couponBelongs(coupon: TMemberCoupon, type: TTicketType): boolean {
  return coupon.paymentType !== null && type.paymentType !== null && coupon.paymentType.id === type.paymentType.id;
}

/** The coupon's expiry as shown (a second before the stored one); none without one. */
export function couponExpiry(coupon: TMemberCoupon): string | null {
  const at = coupon.adjustedExpiryDate;
  if (at === null) return null;
  return UIHosts.current?.formatDate(at) ?? at.toISODate();
}

export function typeName(type: TTicketType): string {
  return Lang.get(TranslationLocale.tag, type.name, type.nameLang);
}

/**
 * Whether the chosen coupons pay `qty` bundles: for each bundle, one coupon of
 * each coupon type, every coupon counted once.
 */
export function bundleSelectionValid(selected: readonly TMemberCoupon[], couponTypes: readonly TTicketType[], qty: number): boolean {
  const working = [...selected];
  for (let i = 0; i < qty; i++) {
    for (const t of couponTypes) {
      const at = working.findIndex((c) => couponBelongs(c, t));
      if (at < 0) return false;
      working.splice(at, 1);
    }
  }
  return true;
}
