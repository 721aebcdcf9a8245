import type { LocaleLike } from '../common/locale_keys';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { Lang } from '../core/lang';
import { roundCents } from '../core/pricing.manager';

export interface ConfirmLine {
  name: string;
  price: number;
  count: number;
}

/** The order lines: every ticket item with at least one ticket not reserved, in order. */
export function confirmLines(pc: PurchaseContext, locale: LocaleLike): ConfirmLine[] {
  const out: ConfirmLine[] = [];
  for (const item of pc.seatClassItems) {
    for (const line of item.ticketItems) {
      const count = line.qty - line.reserved;
      if (count < 1) continue;
      const t = line.ticketType;
      out.push({ name: Lang.get(locale, t.onlineName || t.name, t.onlineNameLang), price: line.price, count });
    }
  }
  return out;
}

export interface ConfirmTotals {
  total: number;
  points: { used: number; value: number } | null;
  giftCard: number | null;
  payable: number;
}

/** The totals: the payable is the total less the gift cards and the points' value. */
export function confirmTotals(pc: PurchaseContext): ConfirmTotals {
  const gift = pc.giftCardTotal;
  return {
    total: pc.total,
    points: pc.usePoints > 0 ? { used: pc.usePoints, value: pc.usePointsValue } : null,
    giftCard: gift > 0 ? gift : null,
    payable: roundCents(pc.total - gift - pc.usePointsValue),
  };
}

/** The address shown: the signed-in member's, else the one the guest typed, else none. */
export function confirmEmail(memberEmail: string | null | undefined, given: string | null | undefined): string {
  if (memberEmail) return memberEmail;
  return given ?? '';
}
