/**
 * One purchase of tickets for one show, from the show page to the paid order:
 * the show and its pricing detail, the seat plan state, the priced ticket
 * types, one group of ticket lines per seat class, and the running totals.
 * Every pricing operation ends with `calc`, which emits one `changes` event
 * after it returns.
 */
import { createElement } from 'react';
import { Subject } from 'rxjs';
import { AppDateUtils } from '../../common/date_utils';
import { TranslationLocale } from '../../common/i18n';
import type { UIContext } from '../../common/ui/ui_context';
import { PlovaneApp } from '../app/plovane.app';
import type { TGiftCard } from '../entities/gift.card';
import { TGiftCardPayment } from '../entities/gift.card';
import type { TMember, TMemberType } from '../entities/member';
import type { TMemberCoupon } from '../entities/member.lists';
import { TOrderChannel, type TOrderItem } from '../entities/order';
import { methodCoupon, PPaymentType, type TPaymentType } from '../entities/payment';
import type { TBOShowDetail, THolidayCalendar, TShow } from '../entities/show';
import type { TSurchargeGroup } from '../entities/surcharge';
import type { TTicketQuota } from '../entities/quota';
import { QuotaScope } from '../entities/quota';
import {
  TTicketTypeLevel,
  TTicketTypeType,
  TTicketValueType,
  type TSeatClass,
  type TTicketBundle,
  type TTicketClass,
  type TTicketType,
} from '../entities/ticket';
import type { TTicketGroup, TTicketPriceGroup } from '../entities/ticket.group';
import { Lang } from '../lang';
import { PlovaneBase } from '../plovane.base';
import { logger } from '../provider/logger';
import { activePriceCode, PricingManager, roundBy, roundCents, SurchargeManager } from '../pricing.manager';
import { POSService } from '../pos.service';
import { i18n } from './common';
import { PlanEditor, type BlockObject, type BlockSeatObject, type SeatStatus } from '../seating.plan/seating.plan';
import { showFullDialog } from '../../common/ui/full_dialog';
import { UIDialog } from '../../common/ui/ui_dialog';
import type { TOrder } from '../entities/order';
import type { ShowErrors } from '../payment.manager';
import { PlovaneTheme } from '../ui/plovane.theme';
import { KioskBundleCouponSelectWidget } from '../ui/kiosk.bundle.coupon.select.widget';
import { BundleQtyDialog } from './bundle.qty.dialog';
import { checkout, verifyCheckout, type CheckoutOrderManager } from './purchase.checkout';
import { NO_COUPON_AVAILABLE, NOT_APPLICABLE, PurchaseError } from './purchase.error';
import { actionConfirmSeat, checkSeat, checkSeatingRules } from './seat.rules';

/** Payment kinds paid inside the purchase; any other kind ties an item to the order discount of that kind. */
export const BUILTIN_PAYMENTS: readonly PPaymentType[] = [
  PPaymentType.coupon,
  PPaymentType.ecoupon,
  PPaymentType.compli,
  PPaymentType.ecompli,
  PPaymentType.giftcard,
  PPaymentType.egiftcard,
];

/** Payment methods paid with a coupon of the member's wallet or a handed-over one. */
export const COUPON_METHODS: readonly PPaymentType[] = [PPaymentType.coupon, PPaymentType.ecoupon, PPaymentType.compli, PPaymentType.ecompli];

/** Whether a payment type ties its item to an order discount of the same type. */
function tiedPayment(pt: TPaymentType | null): pt is TPaymentType {
  return pt !== null && !BUILTIN_PAYMENTS.includes(pt.type);
}

export class Coupon {
  constructor(
    public id: number,
    public code: string,
  ) {}
}

export class CouponScan {
  constructor(
    public code: string,
    public coupon: Coupon,
    public memberCoupon: TMemberCoupon | null = null,
  ) {}
}

/** One ticket line of a seat class. */
export class TicketItem {
  ticketBundle: TTicketBundle | null;
  undiscounted: TicketItem | null = null;
  isDefault = false;
  base: boolean;
  qty: number;
  reserved = 0;
  bundleReserved = 0;
  surcharge = 0;
  price = 0;
  basePrice = 0;
  income = 0;
  subsidy = 0;
  fbIncome = 0;
  regularPrice = 0;
  points = 0;
  coupons: CouponScan[];

  constructor(
    public seatClass: TSeatClass | null,
    public ticketClass: TTicketClass,
    public ticketType: TTicketType,
    opts: { qty?: number; base?: boolean; ticketBundle?: TTicketBundle | null; coupons?: CouponScan[] } = {},
  ) {
    this.qty = opts.qty ?? 0;
    this.base = opts.base ?? false;
    this.ticketBundle = opts.ticketBundle ?? null;
    this.coupons = opts.coupons ?? [];
  }

  /** The line as it stood before the order discount: no bundle link, bundle reservation or coupons. */
  copyUndiscounted(): TicketItem {
    const c = new TicketItem(this.seatClass, this.ticketClass, this.ticketType, { qty: this.qty, base: this.base });
    c.isDefault = this.isDefault;
    c.reserved = this.reserved;
    c.surcharge = this.surcharge;
    c.price = this.price;
    c.basePrice = this.basePrice;
    c.income = this.income;
    c.subsidy = this.subsidy;
    c.fbIncome = this.fbIncome;
    c.regularPrice = this.regularPrice;
    c.points = this.points;
    return c;
  }
}

/** A bundle chosen in a seat class. */
export class BundleItem {
  constructor(
    public bundle: TTicketBundle,
    public qty: number,
    public coupons: TMemberCoupon[] = [],
  ) {}
}

/** The tickets of one seat class; the default line first. */
export class SeatClassItem {
  bundleItems: BundleItem[] = [];
  defaultItem: TicketItem | null;
  ticketItems: TicketItem[];

  constructor(
    public count: number,
    public seatClass: TSeatClass | null,
    opts: { defaultItem?: TicketItem | null; ticketItems?: TicketItem[] } = {},
  ) {
    this.defaultItem = opts.defaultItem ?? null;
    this.ticketItems = opts.ticketItems ?? [];
  }
}

function sameId(a: { id: number } | null | undefined, b: { id: number } | null | undefined): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

/** Whether a ticket type applies to a seat class (none: the seats without a class). */
export function matchSeatType(ticketType: TTicketType, seatClass: TSeatClass | null): boolean {
  if (ticketType.seatClass === null && !ticketType.defaultSeatClass) return true;
  if (seatClass === null) return ticketType.defaultSeatClass;
  return ticketType.seatClass !== null && ticketType.seatClass.id === seatClass.id;
}

/** A reduction by value kind, raised to 0 and rounded; the kind `value` gives the value itself. */
function reduced(valueType: TTicketValueType, price: number, value: number, rounding: Parameters<typeof roundBy>[0]): number {
  return PricingManager.calcDiscountedPrice(rounding, valueType, price, value);
}

/** A seat class and the lines a coupon type may take tickets from. */
export class ClassData {
  constructor(
    readonly seatClassItem: SeatClassItem,
    readonly ticketItems: TicketItem[],
  ) {}
}

/** How many tickets move from which ticket type's line. */
export class ClassTicketTypeQty {
  constructor(
    readonly ticketTypeId: number,
    readonly qty: number,
  ) {}
}

/** The moves for the seat class at the same position of the class data. */
export class ClassQtyData {
  constructor(readonly typeQtys: ClassTicketTypeQty[]) {}
}

export interface QuotaResult {
  remaining: number;
  quota: TTicketQuota | null;
}

export class PurchaseContext {
  // Show and reference data.
  showDetail: TBOShowDetail | null = null;
  holiday: THolidayCalendar | null = null;
  ticketClasses: TTicketClass[] = [];
  seatClasses: TSeatClass[] = [];
  surchargeGroups: TSurchargeGroup[] = [];
  ticketGroups: TTicketGroup[] = [];
  ticketPriceGroups: TTicketPriceGroup[] = [];
  quotas: TTicketQuota[] = [];
  /** Quota id in decimal text to the tickets still allowed, as the quota query answered. */
  quotaRemaining: Record<string, unknown> = {};

  // Seat plan.
  planEditor = new PlanEditor();
  /** Seat ids this session holds on the back end; backing out releases them. */
  lockedSeats: string[] = [];

  // Pricing state.
  surchargeManager: SurchargeManager | null = null;
  pricingManager: PricingManager | null = null;
  ticketTypes: TTicketType[] = [];
  ticketBundles: TTicketBundle[] = [];
  seatClassItems: SeatClassItem[] = [];
  orderItems: TOrderItem[] = [];
  orderDiscount: TTicketType | null = null;
  paymentType: PPaymentType | null = null;
  version: number | null = null;
  promoCode: string | null = null;
  member: TMember | null = null;

  // Totals.
  total = 0;
  totalSurcharge = 0;
  totalPoints = 0;
  usePoints = 0;
  usePointsValue = 0;
  giftCardPayments: TGiftCardPayment[] = [];

  /** One event after every `calc`, delivered once `calc` has returned. */
  readonly changes = new Subject<void>();
  /** Redraw requests of the show pages; the session itself never emits here. */
  readonly statusChanges = new Subject<void>();

  constructor(public show: TShow) {}

  // Start and seat status.

  async init(detail: TBOShowDetail): Promise<TBOShowDetail> {
    this.showDetail = detail;
    this.show = detail.show;
    this.holiday = detail.holiday;
    const base = PlovaneBase.I;
    this.ticketClasses = base?.ticketClasses ?? [];
    this.seatClasses = base?.seatClasses ?? [];
    const plan = this.show.plan;
    if (plan === null) throw new Error('The show has no seat plan');
    this.planEditor.init(plan, plan.config, plan.overrides);
    await this.refreshStatus();
    this.surchargeGroups = detail.surchargeGroups;
    this.ticketGroups = detail.ticketGroups;
    this.ticketPriceGroups = detail.ticketPriceGroups;
    this.quotas = detail.quotas;
    this.initPriceGroups(this.show, TOrderChannel.app);
    this.usedIcons();
    return detail;
  }

  async refreshStatus(): Promise<void> {
    const status = await PlovaneApp.I.showStatus(this.show);
    this.planEditor.fsAvailable = status.fsSeats;
    this.planEditor.seatStatuses = status.seats;
    this.planEditor.seatClassIds = status.classes;
    // Seats the back end still holds under this device's lock belong to this purchase now.
    this.recordLockedSeats(status.selected);
    this.usedIcons();
  }

  usedIcons(): void {
    const plan = this.show.plan;
    if (plan === null) throw new Error('The show has no seat plan');
    this.planEditor.usedIcons(plan);
  }

  /** Notes seats locked on the back end for this session, so that backing out releases them. */
  recordLockedSeats(seats: readonly string[]): void {
    for (const s of seats) if (!this.lockedSeats.includes(s)) this.lockedSeats.push(s);
  }

  /**
   * Releases the seats this session holds (the buyer backs out, or the session
   * is dropped). A failed release is only logged; the list is emptied either way.
   */
  async release(): Promise<void> {
    if (this.lockedSeats.length === 0) return;
    try {
      await PlovaneApp.I.dispose(this);
    } catch (err) {
      logger.warn('Releasing the seats failed', err);
    }
    this.lockedSeats = [];
  }

  // Price set-up.

  initPriceGroups(show: TShow, channel: TOrderChannel): void {
    const tags = this.showDetail?.tags ?? [];
    this.surchargeManager = new SurchargeManager(this.surchargeGroups);
    this.surchargeManager.calc(show.date, this.holiday, tags);
    this.pricingManager = new PricingManager(this.ticketClasses, this.ticketGroups, this.ticketPriceGroups);
    this.ticketTypes = this.pricingManager.calc(channel, show.date, this.holiday, this.promoCode, tags);
    this.ticketBundles = this.pricingManager.bundles;
    this.initPrice();
  }

  initPrice(): void {
    const counted = this.calcSeatClass();
    this.seatClassItems = [];
    const editor = this.planEditor;
    const unclassed = editor.fsCount + editor.selectedSeats.length - counted.reduce((n, i) => n + i.count, 0);
    this.seatClassItems.push(this.initSeatClass(null, unclassed));
    for (const item of counted) this.seatClassItems.push(this.initSeatClass(item.seatClass, item.count));
    this.applyAllTicketLevel();
    this.calc();
  }

  /** Seat id to the seat-class id the plan's blocks give it; a later entry wins. */
  planSeatClasses(): Map<string, number> {
    const map = new Map<string, number>();
    for (const block of this.show.plan?.config.blocks ?? []) {
      for (const [classId, cls] of block.classes) {
        for (const seat of cls.seats) map.set(seat, classId);
      }
    }
    return map;
  }

  /** A chosen seat's class id: the live or override class, else its plan block's; none for a seat without a class. */
  seatClassIdOf(seat: BlockSeatObject, planClasses: ReadonlyMap<string, number> = this.planSeatClasses()): number | null {
    return seat.actualSeatClass(this.planEditor) ?? planClasses.get(seat.id) ?? null;
  }

  calcSeatClass(): SeatClassItem[] {
    const planClasses = this.planSeatClasses();
    const result: SeatClassItem[] = [];
    for (const seat of this.planEditor.selectedSeats) {
      const classId = this.seatClassIdOf(seat, planClasses);
      if (classId === null) continue;
      const seatClass = this.seatClasses.find((c) => c.id === classId) ?? null;
      seat.seatClass = seatClass;
      // A class id missing from the meta list gets an item of its own, without seat class.
      let item = seatClass === null ? undefined : result.find((i) => i.seatClass?.id === classId);
      if (!item) {
        item = new SeatClassItem(0, seatClass);
        result.push(item);
      }
      item.count += 1;
    }
    return result;
  }

  initSeatClass(seatClass: TSeatClass | null, count: number): SeatClassItem {
    const candidates = this.ticketTypes.filter((t) => t.type === TTicketTypeType.price && matchSeatType(t, seatClass));
    // A seat-class price type hides a later general one over the same classes, never the reverse.
    for (let i = candidates.length - 1; i >= 1; i--) {
      const t = candidates[i];
      for (let j = i - 1; j >= 0; j--) {
        const e = candidates[j];
        if (sameId(e.seatClass, t.seatClass) && e.defaultSeatClass === t.defaultSeatClass) continue;
        if (e.seatClass === null && t.seatClass !== null) continue;
        if (PricingManager.includesList(e.classes, t.classes)) {
          candidates.splice(i, 1);
          break;
        }
      }
    }

    let lines: TicketItem[] = [];
    let defaultLine: TicketItem | null = null;
    for (const t of candidates) {
      for (const c of t.classes) {
        const k = this.ticketClasses.find((x) => x.id === c.id);
        if (!k) continue;
        const line = new TicketItem(seatClass, k, t, { qty: 0, base: true });
        if (k.defaultClass && defaultLine === null) {
          line.qty = count;
          line.isDefault = true;
          defaultLine = line;
        }
        if (!lines.some((l) => l.ticketClass.id === k.id && sameId(l.seatClass, seatClass))) lines.push(line);
      }
    }
    if (defaultLine !== null) {
      const def = defaultLine;
      lines = [def, ...lines.filter((l) => l !== def)];
      // Price types at or above the default price are not offered.
      lines = lines.filter((l) => l === def || l.ticketType.type !== TTicketTypeType.price || l.ticketType.price < def.ticketType.price);
    }
    return new SeatClassItem(count, seatClass, { defaultItem: defaultLine, ticketItems: lines });
  }

  // Calculation.

  checkOrderDiscount(line: TicketItem): boolean {
    const d = this.orderDiscount;
    if (d === null) return true;
    return (
      d.classes.some((c) => c.id === line.ticketClass.id) &&
      matchSeatType(d, line.seatClass) &&
      line.ticketType.type === TTicketTypeType.price
    );
  }

  /** The ticket type written on a line's tickets: the order discount where it applies, else the line's own. */
  writtenTicketType(line: TicketItem): TTicketType {
    const d = this.orderDiscount;
    return d !== null && this.checkOrderDiscount(line) ? d : line.ticketType;
  }

  private memberTypeId(): number | null {
    return this.member?.type?.id ?? null;
  }

  calc(): void {
    const d = this.orderDiscount;
    const dPay = d?.paymentType ?? null;
    const memberTypeId = this.memberTypeId();

    for (const t of this.ticketTypes) {
      t.available = true;
      if (t.memberOnly) t.available = memberTypeId !== null && t.memberTypes.some((m) => m.id === memberTypeId);
      if (t.level === TTicketTypeLevel.ticket && tiedPayment(t.paymentType)) {
        t.available = t.available && dPay !== null && dPay.id === t.paymentType.id;
      }
    }
    for (const b of this.ticketBundles) {
      b.available = true;
      if (b.memberOnly && (memberTypeId === null || b.memberTypeIds.get(memberTypeId) !== true)) b.available = false;
      if (b.couponTypes.length > 0 && this.member === null) b.available = false;
      if (b.seatClass !== null && !this.seatClassItems.some((i) => i.seatClass !== null && i.seatClass.id === b.seatClass!.id)) {
        b.available = false;
      }
      if (tiedPayment(b.paymentType) && (dPay === null || dPay.id !== b.paymentType.id)) b.available = false;
    }

    const tiedElsewhere = (pt: TPaymentType | null): boolean => tiedPayment(pt) && (dPay === null || pt.id !== dPay.id);
    for (const item of this.seatClassItems) {
      item.ticketItems = item.ticketItems.filter((l) => l.ticketBundle === null);
      item.bundleItems = item.bundleItems.filter((b) => b.qty >= 1);
      const def = item.defaultItem;
      if (def !== null) {
        item.ticketItems = item.ticketItems.filter((l) => {
          if (l === def || l.ticketType.level !== TTicketTypeLevel.ticket || !tiedElsewhere(l.ticketType.paymentType)) return true;
          def.qty += l.qty;
          return false;
        });
      }
      item.bundleItems = item.bundleItems.filter((b) => !tiedElsewhere(b.bundle.paymentType));
    }

    let total = 0;
    let totalSurcharge = 0;
    let totalPoints = 0;
    const working: TicketItem[] = [];
    for (const item of this.seatClassItems) {
      for (const l of item.ticketItems) {
        l.reserved = 0;
        l.bundleReserved = 0;
        working.push(l);
      }
    }

    for (const item of this.seatClassItems) {
      const def = item.defaultItem;
      // Bundle tickets come out of the default line; a class without one cannot hold bundles.
      if (def === null) {
        item.bundleItems = [];
        continue;
      }
      for (const b of item.bundleItems) {
        const n = b.qty * b.bundle.ticketTypes.length;
        def.reserved += n;
        def.bundleReserved += n;
        const unused = [...b.coupons];
        for (const t of b.bundle.ticketTypes) {
          const cls = t.classes[0] ?? def.ticketClass;
          const line = new TicketItem(b.bundle.seatClass, cls, t, { qty: b.qty, ticketBundle: b.bundle });
          const pt = t.paymentType;
          if (pt !== null && methodCoupon(pt.type)) {
            for (let u = 0; u < b.qty; u++) {
              const at = unused.findIndex((c) => c.paymentType !== null && c.paymentType.id === pt.id);
              if (at < 0) {
                logger.debug(`Coupon ${pt.name} not found for ${t.name} ${b.bundle.name}`);
                continue;
              }
              const mc = unused.splice(at, 1)[0];
              line.coupons.push(new CouponScan(mc.code ?? '', new Coupon(mc.couponId ?? 0, mc.code ?? ''), mc));
            }
          }
          item.ticketItems.push(line);
          working.push(line);
        }
      }
    }

    const sm = this.surchargeManager;
    for (const l of working) {
      const t = l.ticketType;
      const charged = l.qty - l.bundleReserved;
      l.points = t.points;
      l.surcharge = sm ? sm.calcItem(this.member, l) : 0;
      l.regularPrice = t.price;
      l.price = t.calcPrice;
      l.basePrice = t.calcBasePrice;
      l.fbIncome = t.fbPrice;
      l.income = t.calcIncome;
      l.subsidy = t.calcSubsidy;
      total += (l.price + l.surcharge) * charged;
      totalSurcharge += l.surcharge * charged;
      totalPoints += l.points * charged;
    }

    for (const l of working) {
      if (l.ticketType.type !== TTicketTypeType.buy1get1) continue;
      const base = working.find((x) => x.base && x.ticketClass.id === l.ticketClass.id);
      if (base) base.reserved += l.qty;
    }

    for (const l of working) l.undiscounted = null;

    if (d !== null) {
      for (const l of working) {
        if (!this.checkOrderDiscount(l)) continue;
        const t = l.ticketType;
        const w = t.price;
        const charged = l.qty - l.bundleReserved;
        l.undiscounted = l.copyUndiscounted();
        const newPrice = reduced(d.discountType, w, d.discount, d.discountRound);
        const subsidyBase = activePriceCode(t, d.subsidyCode)?.price ?? w;
        const newSubsidy = PricingManager.isDiscount(d.type)
          ? PricingManager.calcDiscount(d.subsidyRound, d.subsidyType, subsidyBase, d.subsidy)
          : 0;
        const incomePart = reduced(d.incomeDiscountType, newPrice, d.incomeDiscount, d.incomeDiscountRound);
        const newShare = reduced(d.fbType, l.fbIncome, d.fb, d.fbRound);
        total -= (w - newPrice + (l.fbIncome - newShare)) * charged;
        l.subsidy = newSubsidy;
        l.price = newPrice + newShare;
        l.income = incomePart + newSubsidy;
        l.fbIncome = newShare;
      }
    }

    total += POSService.calc(this.orderItems).total;

    this.total = total;
    this.totalSurcharge = totalSurcharge;
    this.totalPoints = totalPoints;
    this.fitRedemptions();
    queueMicrotask(() => this.changes.next());
  }

  // Quotas.

  private quotaApplies(q: TTicketQuota): boolean {
    if (q.scope !== QuotaScope.member) return true;
    const typeId = this.memberTypeId();
    if (this.member === null) return false;
    return q.allMembers || (typeId !== null && q.memberTypes.some((m) => m.id === typeId));
  }

  /** A member-scope quota limits bundles only for a member of a listed type. */
  private bundleQuotaApplies(q: TTicketQuota): boolean {
    if (q.scope !== QuotaScope.member) return true;
    const typeId = this.memberTypeId();
    return typeId !== null && q.memberTypes.some((m) => m.id === typeId);
  }

  private remainingOf(q: TTicketQuota): number | null {
    const c = this.quotaRemaining[String(q.id)];
    return typeof c === 'number' && Number.isFinite(c) ? c : null;
  }

  findQuota(ticketType: TTicketType): QuotaResult {
    let remaining = -1;
    let quota: TTicketQuota | null = null;
    for (const q of this.quotas) {
      if (!q.ticketTypes.some((t) => t.id === ticketType.id) || !this.quotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null) continue;
      if (remaining === -1 || c < remaining) {
        remaining = c;
        quota = q;
      }
    }
    return { remaining, quota };
  }

  findBundleQuota(bundle: TTicketBundle): number {
    let remaining = -1;
    for (const q of this.quotas) {
      if (!q.ticketBundles.some((b) => b.id === bundle.id) || !this.bundleQuotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null) continue;
      if (remaining === -1 || c < remaining) remaining = c;
    }
    return remaining;
  }

  /**
   * Tickets of this session that count against a quota, each once: every
   * line and bundle line of its ticket types, every ticket the order discount
   * is written on when the quota lists the discount, and every ticket of its
   * bundles, in every seat class.
   */
  ticketsUnderQuota(q: TTicketQuota): number {
    const ids = new Set(q.ticketTypes.map((t) => t.id));
    const bundles = new Set(this.bundleQuotaApplies(q) ? q.ticketBundles.map((b) => b.id) : []);
    let n = 0;
    for (const item of this.seatClassItems) {
      for (const l of item.ticketItems) {
        const listed = ids.has(l.ticketType.id) || ids.has(this.writtenTicketType(l).id);
        if (listed || (l.ticketBundle !== null && bundles.has(l.ticketBundle.id))) n += l.qty - l.bundleReserved;
      }
    }
    return n;
  }

  /**
   * Bundle tickets still allowed after those the session already holds: the
   * least room among the bundle's quotas with a known count; −1 without one.
   */
  bundleQuotaLeft(bundle: TTicketBundle): number {
    let left = -1;
    for (const q of this.quotas) {
      if (!q.ticketBundles.some((b) => b.id === bundle.id) || !this.bundleQuotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null || c < 0) continue;
      const room = Math.max(0, c - this.ticketsUnderQuota(q));
      if (left === -1 || room < left) left = room;
    }
    return left;
  }

  /**
   * Whether one more ticket of the type is allowed. Every applying quota with
   * a known count must hold all of this session's tickets under it after the
   * change; the ticket the line takes comes from its class's default line, so
   * a move between two types of the same quota adds nothing. A refusal names
   * the exhausted quota in a prompt.
   */
  checkTicketQuota(context: UIContext, ticketType: TTicketType, opts: { item?: TicketItem | null } = {}): boolean {
    const item = opts.item ?? null;
    const source = item === null ? null : (this.seatClassItems.find((i) => i.ticketItems.includes(item))?.defaultItem ?? null);
    let refused: TTicketQuota | null = null;
    let least = Infinity;
    for (const q of this.quotas) {
      if (!q.ticketTypes.some((t) => t.id === ticketType.id) || !this.quotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null || c < 0) continue;
      let after = this.ticketsUnderQuota(q) + 1;
      if (
        source !== null &&
        source !== item &&
        source.qty - source.bundleReserved > 0 &&
        q.ticketTypes.some((t) => t.id === source.ticketType.id)
      ) {
        after -= 1;
      }
      const room = c - after;
      if (room < 0 && room < least) {
        least = room;
        refused = q;
      }
    }
    if (refused === null) return true;
    this.promptQuota(context, refused);
    return false;
  }

  /** The first applying quota that this session's tickets exceed; none when all fit. */
  quotaOverrun(): TTicketQuota | null {
    for (const q of this.quotas) {
      if (!this.quotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null || c < 0) continue;
      if (this.ticketsUnderQuota(q) > c) return q;
    }
    return null;
  }

  /** Checks the whole purchase against its quotas (before checkout); a refusal names the quota. */
  checkAllQuotas(context: UIContext): boolean {
    const q = this.quotaOverrun();
    if (q === null) return true;
    this.promptQuota(context, q);
    return false;
  }

  private promptQuota(context: UIContext, q: TTicketQuota): void {
    const name = Lang.get(TranslationLocale.tag, q.name, q.nameLang);
    const text = createElement('div', { key: 'text', className: 'plovane-prompt-text' }, `${i18n('quota.exceeded')} ${name}`);
    void PlovaneBase.I?.uiPrompt(context, [text]);
  }

  // Discounts and member rules.

  get ticketTypes_ticketLevel(): TTicketType[] {
    return this.ticketTypes.filter(
      (t) => t.level === TTicketTypeLevel.ticket && t.type !== TTicketTypeType.price && t.type !== TTicketTypeType.reject,
    );
  }

  get generalDiscounts(): TTicketType[] {
    return this.ticketTypes.filter(
      (t) =>
        t.type === TTicketTypeType.discount &&
        t.level === TTicketTypeLevel.ticket &&
        t.paymentType === null &&
        t.available &&
        !this.quotas.some((q) => q.ticketTypes.some((x) => x.id === t.id)),
    );
  }

  checkMember(ticketType: TTicketType, member: TMember | null): boolean {
    if (!ticketType.memberOnly) return true;
    if (member === null) return false;
    const typeId = member.type?.id ?? null;
    return typeId !== null && ticketType.memberTypes.some((m) => m.id === typeId);
  }

  applyAllTicketLevel(): void {
    for (const item of this.seatClassItems) {
      item.bundleItems = [];
      const def = item.defaultItem;
      if (def === null) continue;
      item.ticketItems = item.ticketItems.filter((l) => {
        if (l.ticketType.type === TTicketTypeType.price || l.ticketBundle !== null) return true;
        const pt = l.ticketType.paymentType;
        if (pt !== null && BUILTIN_PAYMENTS.includes(pt.type)) return true;
        def.qty += l.qty;
        return false;
      });
    }
    const dPayId = this.orderDiscount?.paymentType?.id ?? null;
    const seats = this.planEditor.selectedSeats;
    for (const item of this.seatClassItems) {
      for (const t of this.ticketTypes_ticketLevel) {
        if (!matchSeatType(t, item.seatClass)) continue;
        if (t.paymentType !== null && t.paymentType.id !== dPayId) continue;
        if (t.memberOnly && !this.checkMember(t, this.member)) continue;
        if (t.type === TTicketTypeType.buy1get1) {
          const matching = seats.filter((s) => {
            const id = s.actualSeatClass(this.planEditor);
            const cls = this.seatClasses.find((c) => c.id === id) ?? null;
            return matchSeatType(t, cls);
          }).length;
          if (matching < 2) continue;
        }
        for (const c of t.classes) item.ticketItems.push(new TicketItem(item.seatClass, c, t, { qty: 0 }));
      }
    }
    this.calc();
  }

  checkMemberRules(): void {
    if (this.orderDiscount !== null && !this.checkMember(this.orderDiscount, this.member)) this.orderDiscount = null;
    for (const item of this.seatClassItems) {
      const def = item.defaultItem;
      // A class without a default line keeps its lines.
      if (def === null) continue;
      item.ticketItems = item.ticketItems.filter((l) => {
        if (l.base || !l.ticketType.memberOnly || this.checkMember(l.ticketType, this.member)) return true;
        def.qty += l.qty;
        return false;
      });
    }
    this.applyAllTicketLevel();
    this.calc();
  }

  preApplyGeneralDiscount(context: UIContext): void {
    const general = this.generalDiscounts;
    if (general.length !== 1) return;
    const d = general[0];
    const item = this.seatClassItems.find((i) =>
      d.defaultSeatClass ? i.seatClass === null : (i.seatClass?.id ?? null) === (d.seatClass?.id ?? null),
    );
    if (!item) return;
    const line = item.ticketItems.find((l) => l.ticketType.id === d.id);
    if (!line) return;
    if (!this.checkTicketQuota(context, d, { item: line })) return;
    const def = item.defaultItem;
    if (def === null) return;
    // Added, not set: tickets already on the discount line stay there.
    line.qty += def.qty;
    def.qty = 0;
    this.calc();
    if (this.giftCardPayments.length > 0) this.giftcardCalc();
  }

  // Member points and gift cards.

  get giftCardTotal(): number {
    return roundCents(this.giftCardPayments.reduce((n, g) => n + g.points, 0));
  }

  /** What is left to pay after gift cards and points: whole cents, never below 0. */
  get payable(): number {
    const p = roundCents(this.total - this.giftCardTotal - this.usePointsValue);
    return p > 0 ? p : 0;
  }

  /** The money value of one point of the member's type; none when the type is not in the meta lists. */
  private pointRate(): number | null {
    const typeId = this.memberTypeId();
    if (typeId === null) return null;
    const types: TMemberType[] = PlovaneBase.I?.memberTypes ?? [];
    const type = types.find((t) => t.id === typeId);
    if (!type) return null;
    const rate = type.pointToOrderRate;
    return Number.isFinite(rate) && rate > 0 ? rate : 1;
  }

  /** The most points (at most `balance`) whose value fits in `open`. */
  private static pointsFitting(balance: number, rate: number, open: number): number {
    const openCents = roundCents(Math.max(0, open));
    if (roundCents(balance * rate) <= openCents) return balance;
    // Division alone can land just under a whole number (120 / 0.1).
    let points = Math.min(balance, Math.floor(openCents / rate + 1e-9));
    while (points > 0 && roundCents(points * rate) > openCents) points--;
    return points;
  }

  useMemberPoint(): void {
    this.usePoints = 0;
    this.usePointsValue = 0;
    const member = this.member;
    if (member === null || member.points <= 0) return;
    const rate = this.pointRate();
    if (rate === null) return;
    const points = PurchaseContext.pointsFitting(Math.floor(member.points), rate, this.total - this.giftCardTotal);
    this.usePoints = points;
    this.usePointsValue = roundCents(points * rate);
    this.calc();
  }

  clearPoint(): void {
    this.usePoints = 0;
    this.usePointsValue = 0;
    this.calc();
  }

  /** A card that is inactive or past its expiry pays nothing. */
  static giftCardUsable(card: TGiftCard): boolean {
    if (!card.active) return false;
    return card.expiryDate === null || card.expiryDate.toMillis() >= AppDateUtils.now().toMillis();
  }

  /** Spreads the cards over `open`: cards with an expiry first, earlier first, then the smaller balance. */
  private spreadGiftCards(open: number): void {
    for (const g of this.giftCardPayments) g.points = 0;
    this.giftCardPayments.sort((a, b) => {
      const ea = a.giftCard.expiryDate;
      const eb = b.giftCard.expiryDate;
      if (ea !== null && eb === null) return -1;
      if (ea === null && eb !== null) return 1;
      if (ea !== null && eb !== null && ea.toMillis() !== eb.toMillis()) return ea.toMillis() - eb.toMillis();
      return a.giftCard.balance - b.giftCard.balance;
    });
    let left = roundCents(open);
    for (const g of this.giftCardPayments) {
      if (left <= 0) break;
      if (!PurchaseContext.giftCardUsable(g.giftCard) || !(g.giftCard.balance > 0)) continue;
      const amount = roundCents(Math.min(g.giftCard.balance, left));
      g.points = amount;
      left = roundCents(left - amount);
    }
  }

  giftcardCalc(): void {
    this.spreadGiftCards(this.total - this.usePointsValue);
    this.calc();
  }

  giftCardApply(paymentType: TPaymentType, cards: readonly TGiftCard[]): void {
    this.giftCardPayments = [];
    for (const card of cards) {
      this.giftCardPayments.push(new TGiftCardPayment(paymentType, card));
      this.giftcardCalc();
    }
  }

  clearGiftcard(): void {
    this.giftCardPayments = [];
    this.calc();
  }

  /** After the total changed: redeemed points and gift cards never cover more than there is to pay. */
  private fitRedemptions(): void {
    const total = roundCents(this.total);
    if (this.usePointsValue > total) {
      const rate = this.pointRate() ?? (this.usePoints > 0 ? this.usePointsValue / this.usePoints : 1);
      this.usePoints = PurchaseContext.pointsFitting(this.usePoints, rate, total);
      this.usePointsValue = roundCents(this.usePoints * rate);
    }
    if (this.giftCardPayments.length > 0 && this.giftCardTotal > roundCents(total - this.usePointsValue)) {
      this.spreadGiftCards(total - this.usePointsValue);
    }
  }

  // Bundles.

  /** The class item a bundle's tickets come from: its seat class, or the seats without a class. */
  bundleSeatClassItem(bundle: TTicketBundle): SeatClassItem | null {
    const id = bundle.seatClass?.id ?? null;
    if (id === null) return this.seatClassItems.find((i) => i.seatClass === null) ?? null;
    return this.seatClassItems.find((i) => i.seatClass !== null && i.seatClass.id === id) ?? null;
  }

  /** Tickets of a class that no bundle holds: `qty` − `bundleReserved` over its lines outside bundles. */
  static freeTickets(item: SeatClassItem): number {
    let n = 0;
    for (const l of item.ticketItems) if (l.ticketBundle === null) n += l.qty - l.bundleReserved;
    return n;
  }

  /** The bundles that can be formed now, in offer order. */
  get validBundles(): TTicketBundle[] {
    return this.ticketBundles.filter((b) => {
      if (!b.available) return false;
      const def = this.bundleSeatClassItem(b)?.defaultItem ?? null;
      return def !== null && def.qty - def.reserved >= b.ticketTypes.length;
    });
  }

  calcBundleMaxQty(bundle: TTicketBundle): number {
    const n = bundle.ticketTypes.length;
    if (n === 0) return 0;
    const item = this.bundleSeatClassItem(bundle);
    const max = Math.floor((item === null ? 0 : PurchaseContext.freeTickets(item)) / n);
    if (max < 1) return 0;
    const quota = this.bundleQuotaLeft(bundle);
    if (quota >= 0 && Math.floor(quota / n) < max) return Math.floor(quota / n);
    return max;
  }

  /**
   * Adds a bundle to its seat class after asking how many, and which member
   * coupons pay its coupon types. Refusals are thrown as `PurchaseError`
   * ("Not Applicable", "No Coupon Available") and change nothing.
   */
  async applyBundle(context: UIContext, bundle: TTicketBundle, loadCoupons: () => Promise<TMemberCoupon[]>): Promise<void> {
    const item = this.bundleSeatClassItem(bundle);
    if (item === null) return;
    const size = bundle.ticketTypes.length;
    let max = size === 0 ? 0 : Math.floor(PurchaseContext.freeTickets(item) / size);
    if (max < 1) throw new PurchaseError(NOT_APPLICABLE);
    const quota = this.bundleQuotaLeft(bundle);
    if (quota >= 0) {
      const q = Math.floor(quota / size);
      if (q === 0) {
        const text = createElement('div', { key: 'text', className: 'plovane-prompt-text' }, i18n('quota.exceeded'));
        void PlovaneBase.I?.uiPrompt(context, [text]);
        return;
      }
      max = Math.min(max, q);
    }
    const qty = await UIDialog.show<number>(context, createElement(BundleQtyDialog, { bundle, maxQty: max }));
    if (qty === undefined || qty === null || !(qty >= 1)) return;

    let chosen: TMemberCoupon[] = [];
    if (bundle.ticketTypes.some((t) => t.paymentType !== null && COUPON_METHODS.includes(t.paymentType.type))) {
      const coupons = await loadCoupons();
      if (coupons.length === 0) throw new PurchaseError(NO_COUPON_AVAILABLE);
      const unused = this.unusedCoupons(coupons);
      const working = [...unused];
      for (const t of bundle.couponTypes) {
        for (let i = 0; i < qty; i++) {
          const at = working.findIndex((c) => sameId(c.paymentType, t.paymentType));
          if (at < 0) throw new PurchaseError(NO_COUPON_AVAILABLE);
          working.splice(at, 1);
        }
      }
      const picked = await showFullDialog<TMemberCoupon[]>(
        context,
        PlovaneTheme.PopupColor,
        PlovaneBase.I?.uiPopupBg({ child: createElement(KioskBundleCouponSelectWidget, { coupons: unused, bundle, qty }) }) ??
          createElement(KioskBundleCouponSelectWidget, { coupons: unused, bundle, qty }),
        { margin: '400px 0 0 0' },
      );
      if (!picked) return;
      chosen = picked;
    }
    this.addBundle(item, bundle, qty, chosen);
  }

  /** Puts a bundle into its class: other tickets back to the default line first, then the bundle item grows. */
  addBundle(item: SeatClassItem, bundle: TTicketBundle, qty: number, coupons: readonly TMemberCoupon[]): void {
    const def = item.defaultItem;
    if (def !== null) {
      for (const l of [...item.ticketItems]) {
        if (l === def || l.ticketBundle !== null) continue;
        def.qty += l.qty;
        l.qty = 0;
        if (l.ticketType.type !== TTicketTypeType.price) item.ticketItems.splice(item.ticketItems.indexOf(l), 1);
      }
    }
    let bi = item.bundleItems.find((b) => b.bundle.id === bundle.id);
    if (!bi) {
      bi = new BundleItem(bundle, 0);
      item.bundleItems.push(bi);
    }
    bi.coupons.push(...coupons);
    bi.qty += qty;
    this.calc();
  }

  /** After an order discount: forms the bundle of the same payment type at its largest quantity. */
  async applyAutoBundle_web(ticketType: TTicketType): Promise<void> {
    const pt = ticketType.paymentType;
    if (pt === null) return;
    const bundle = this.ticketBundles.find((b) => b.paymentType !== null && b.paymentType.id === pt.id);
    if (!bundle) return;
    await this.applyOrderBundle_web(bundle, this.calcBundleMaxQty(bundle));
  }

  async applyOrderBundle_web(bundle: TTicketBundle, qty: number): Promise<void> {
    const item = this.bundleSeatClassItem(bundle);
    if (item === null) return;
    this.addBundle(item, bundle, qty, []);
  }

  removeBundle(seatClassItem: SeatClassItem, bundleItem: BundleItem): void {
    const at = seatClassItem.bundleItems.indexOf(bundleItem);
    if (at >= 0) seatClassItem.bundleItems.splice(at, 1);
    this.calc();
  }

  // Coupons and the order discount.

  get couponTicketTypes(): TTicketType[] {
    return this.ticketTypes_ticketLevel.filter((t) => t.paymentType !== null);
  }

  /** The given member coupons that no line of the session carries yet, in their order. */
  unusedCoupons(coupons: readonly TMemberCoupon[]): TMemberCoupon[] {
    const used = new Set<number>();
    for (const item of this.seatClassItems) {
      for (const l of item.ticketItems) for (const s of l.coupons) if (s.memberCoupon !== null) used.add(s.memberCoupon.id);
    }
    return coupons.filter((c) => !used.has(c.id));
  }

  applyTicketLevel_classData(seatClassItems: readonly SeatClassItem[], couponType: TTicketType): ClassData[] {
    const result: ClassData[] = [];
    for (const item of seatClassItems) {
      const lines = item.ticketItems.filter((l) => {
        if (!l.base || l.qty === 0) return false;
        if (!couponType.classes.some((c) => c.id === l.ticketClass.id)) return false;
        if (couponType.type === TTicketTypeType.buy1get1) return l.qty - l.reserved >= 2;
        if (couponType.type === TTicketTypeType.discount) return l.qty - l.reserved >= 1;
        return true;
      });
      if (lines.length > 0) result.push(new ClassData(item, lines));
    }
    return result;
  }

  /** How many tickets the chosen coupons take: only from the first class's default line. */
  applyCouponHack(coupons: readonly TMemberCoupon[], classData: readonly ClassData[]): ClassQtyData[] | null {
    this.clearPoint();
    const line = classData[0]?.ticketItems.find((l) => l.isDefault);
    if (!line) return null;
    const n = Math.min(line.qty - line.reserved, coupons.length + line.coupons.length);
    return [new ClassQtyData([new ClassTicketTypeQty(line.ticketType.id, n)])];
  }

  applyCoupons(coupons: readonly TMemberCoupon[], classData: readonly ClassData[], classQtyData: readonly ClassQtyData[], couponType: TTicketType): void {
    const left = [...coupons];
    classQtyData.forEach((plan, i) => {
      const item = classData[i]?.seatClassItem;
      if (!item) return;
      for (const { ticketTypeId, qty: n } of plan.typeQtys) {
        const source = item.ticketItems.find((l) => l.ticketType.id === ticketTypeId);
        if (!source) continue;
        source.qty -= n;
        let target = item.ticketItems.find((l) => l.ticketType === couponType || l.ticketType.id === couponType.id);
        if (!target) {
          target = new TicketItem(couponType.seatClass, source.ticketClass, couponType, { qty: n, base: false });
          item.ticketItems.push(target);
        } else {
          target.qty += n;
        }
        for (const c of left.splice(0, n)) {
          target.coupons.push(new CouponScan(c.code ?? '', new Coupon(c.couponId ?? 0, c.code ?? ''), c));
        }
      }
    });
    this.calc();
  }

  /**
   * Sets the order discount and the payment kind. A discount is refused, with
   * nothing changed, when the tickets it would be written on do not fit in
   * its quotas (or a quota of it has none left).
   */
  applyOrderDiscount(
    context: UIContext,
    ticketType: TTicketType | null,
    { payment = null, version = null }: { payment?: PPaymentType | null; version?: number | null } = {},
  ): void {
    const undo = ticketType === null ? null : this.keepState();
    if (ticketType !== null) this.giftCardPayments = [];
    this.orderDiscount = ticketType;
    this.version = version;
    this.paymentType = ticketType?.paymentType?.type ?? payment;
    this.clearPoint();
    this.applyAllTicketLevel();
    const pt = ticketType?.paymentType ?? null;
    if (pt !== null) {
      for (const item of this.seatClassItems) {
        const def = item.defaultItem;
        if (def === null) continue;
        for (const l of item.ticketItems) {
          if (l.ticketType.type !== TTicketTypeType.buy1get1 || l.ticketType.paymentType?.id !== pt.id) continue;
          const n = Math.floor(def.qty / 2);
          l.qty += n;
          def.qty -= n;
        }
      }
    }
    this.calc();
    if (ticketType === null || undo === null) return;
    // The discount's own tickets are only known once it has moved the lines.
    const refused = this.discountQuotaRefusal(ticketType);
    if (refused === null) return;
    undo();
    this.promptQuota(context, refused);
  }

  /** The first applying quota of an order discount that has none left or that its tickets exceed. */
  private discountQuotaRefusal(discount: TTicketType): TTicketQuota | null {
    for (const q of this.quotas) {
      if (!q.ticketTypes.some((t) => t.id === discount.id) || !this.quotaApplies(q)) continue;
      const c = this.remainingOf(q);
      if (c === null || c < 0) continue;
      if (c < 1 || this.ticketsUnderQuota(q) > c) return q;
    }
    return null;
  }

  /** What a refused choice puts back: the lines, bundles, discount, kind and redemptions as they are now. */
  private keepState(): () => void {
    const items = this.seatClassItems.map((item) => ({
      item,
      lines: item.ticketItems.map((l) => [l, l.qty] as const),
      bundles: item.bundleItems.map((b) => [b, b.qty] as const),
    }));
    const { orderDiscount, version, paymentType, giftCardPayments, usePoints, usePointsValue } = this;
    return () => {
      for (const { item, lines, bundles } of items) {
        item.ticketItems = lines.map(([l, qty]) => Object.assign(l, { qty }));
        item.bundleItems = bundles.map(([b, qty]) => Object.assign(b, { qty }));
      }
      Object.assign(this, { orderDiscount, version, paymentType, giftCardPayments, usePoints, usePointsValue });
      this.calc();
    };
  }

  /** Gives a line's tickets back to the default line and drops it; the caller recalculates. */
  removeTicketType(seatClassItem: SeatClassItem, ticketItem: TicketItem): void {
    const def = seatClassItem.defaultItem;
    if (def === null) return;
    const at = seatClassItem.ticketItems.indexOf(ticketItem);
    if (at < 0) return;
    def.qty += ticketItem.qty;
    seatClassItem.ticketItems.splice(at, 1);
  }

  /** The ticket types the purchase header lists: the price lines, then the order discounts on offer. */
  displayTypes(member: TMember | null): TTicketType[] {
    const result: TTicketType[] = [];
    for (const item of this.seatClassItems) {
      for (const l of item.ticketItems) if (l.ticketType.type === TTicketTypeType.price) result.push(l.ticketType);
    }
    for (const t of this.ticketTypes) {
      if (t.type !== TTicketTypeType.discount || t.level !== TTicketTypeLevel.order || t.discountType === TTicketValueType.none) continue;
      if (t.memberOnly && !this.checkMember(t, member)) continue;
      result.push(t);
    }
    return result;
  }

  // Seat confirmation and seating rules.

  actionConfirmSeat(context: UIContext, checkRule: boolean | null | undefined): boolean {
    return actionConfirmSeat(this, context, checkRule);
  }

  checkSeatingRules(blocks: readonly BlockObject[], statuses: ReadonlyMap<string, SeatStatus>): boolean {
    return checkSeatingRules(blocks, statuses, this.planEditor.selectedSeats, this.planEditor);
  }

  checkSeat(blocks: readonly BlockObject[], block: BlockObject, col: number, row: string, statuses: ReadonlyMap<string, SeatStatus>): boolean {
    return checkSeat(blocks, block, col, row, statuses, this.planEditor);
  }

  // Checkout.

  /** Whether the points-priced tickets can be paid from the member's balance, beside the points redeemed against money. */
  verifyCheckout(context: UIContext): boolean {
    return verifyCheckout(this, context);
  }

  /** Turns the session into an order and pays it; the paid order, or none (the reason is shown). */
  checkout(
    context: UIContext,
    paymentType: PPaymentType,
    email: string | null,
    locale: string | null,
    optin: boolean,
    orderManager: CheckoutOrderManager,
    showErrors: ShowErrors,
  ): Promise<TOrder | null> {
    return checkout(this, context, paymentType, email, locale, optin, orderManager, showErrors);
  }

  /** Links the order's tickets to the app's own class records, which the ticket code reads. */
  attachTicket(order: TOrder): void {
    for (const t of order.tickets) {
      const tc = t.ticketClass === null ? undefined : this.ticketClasses.find((c) => c.id === t.ticketClass!.id);
      if (tc) t.ticketClass = tc;
      const sc = t.seatClass === null ? undefined : this.seatClasses.find((c) => c.id === t.seatClass!.id);
      if (sc) t.seatClass = sc;
    }
  }
}
