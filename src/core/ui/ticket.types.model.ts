/**
 * What the ticket-type list shows and what its buttons do. The list moves
 * tickets between a class's default line and its other lines; the session
 * does the arithmetic.
 */
import { TranslationLocale } from '../../common/i18n';
import type { UIContext } from '../../common/ui/ui_context';
import type { PurchaseContext, SeatClassItem, TicketItem } from '../bo/purchase.context';
import { methodCoupon } from '../entities/payment';
import { TTicketTypeType, type TTicketType } from '../entities/ticket';
import { Lang } from '../lang';
import { PlovaneBase } from '../plovane.base';

export type RowControls =
  | { kind: 'qty'; minus: boolean; plus: boolean; count: number }
  | { kind: 'coupons'; count: number };

/** "$#,##0": whole dollars with thousands separators. */
export function wholeDollars(amount: number): string {
  const base = PlovaneBase.I;
  if (base) return base.formatAmount(amount);
  return '$' + Math.round(amount).toLocaleString('en-US');
}

/** The ticket type's online name in the current language, else its name. */
export function typeTitle(type: TTicketType): string {
  const locale = TranslationLocale.tag;
  const online = Lang.get(locale, type.onlineName, type.onlineNameLang);
  return online !== '' ? online : Lang.get(locale, type.name, type.nameLang);
}

/** " (Child,Senior)" for a type that is not a price type; the default class is left out. */
export function classSuffix(type: TTicketType): string {
  if (type.type === TTicketTypeType.price) return '';
  const meta = PlovaneBase.I?.ticketClasses ?? [];
  const names = type.classes
    .map((c) => meta.find((m) => m.id === c.id) ?? c)
    .filter((c) => !c.defaultClass)
    .map((c) => Lang.get(TranslationLocale.tag, c.name, c.nameLang));
  return names.length === 0 ? '' : ` (${names.join(',')})`;
}

/** Free tickets of the default line (not held by bundles or free tickets). */
function defaultFree(item: SeatClassItem): number {
  const def = item.defaultItem;
  return def === null ? 0 : def.qty - def.reserved;
}

/**
 * The controls of one row. Lines of a bundle are rebuilt from the bundle by
 * every calculation, so they take no live minus or plus.
 */
export function rowControls(item: SeatClassItem, line: TicketItem): RowControls {
  const type = line.ticketType;
  const movable = !line.isDefault && line.ticketBundle === null;
  if (type.type === TTicketTypeType.price) {
    return { kind: 'qty', minus: movable && line.qty >= 1, plus: movable && defaultFree(item) >= 1, count: line.qty - line.bundleReserved };
  }
  if (type.paymentType !== null && methodCoupon(type.paymentType.type)) return { kind: 'coupons', count: line.coupons.length };
  const free = type.type === TTicketTypeType.buy1get1 ? Math.floor(defaultFree(item) / 2) : defaultFree(item);
  return { kind: 'qty', minus: movable && line.qty >= 1, plus: movable && free >= 1, count: line.qty };
}

/** The lines of a class's three sections. */
export function sections(item: SeatClassItem): { defaultLine: TicketItem | null; otherPrices: TicketItem[]; others: TicketItem[] } {
  const lines = item.ticketItems;
  return {
    defaultLine: lines.find((l) => l.isDefault) ?? null,
    otherPrices: lines.filter((l) => !l.isDefault && l.ticketType.type === TTicketTypeType.price),
    others: lines.filter((l) => !l.isDefault && l.ticketType.type !== TTicketTypeType.price && l.ticketBundle === null),
  };
}

/** After a move: the total, then the points fitted to it, then the gift cards spread again. */
export function recalculate(pc: PurchaseContext): void {
  pc.calc();
  if (pc.usePoints > 0) pc.useMemberPoint();
  if (pc.giftCardPayments.length > 0) pc.giftcardCalc();
}

export function pressMinus(pc: PurchaseContext, item: SeatClassItem, line: TicketItem): void {
  const c = rowControls(item, line);
  const def = item.defaultItem;
  if (c.kind !== 'qty' || !c.minus || def === null) return;
  def.qty += 1;
  line.qty -= 1;
  recalculate(pc);
}

export function pressPlus(pc: PurchaseContext, context: UIContext, item: SeatClassItem, line: TicketItem): void {
  const c = rowControls(item, line);
  const def = item.defaultItem;
  if (c.kind !== 'qty' || !c.plus || def === null) return;
  if (!pc.checkTicketQuota(context, line.ticketType, { item: line })) return;
  if (def.qty > 0) {
    def.qty -= 1;
    line.qty += 1;
  }
  recalculate(pc);
}
