/**
 * Which ticket types, bundles and surcharges a show offers on one channel and
 * day, and the price parts of every offered type. Each price set-up of a
 * purchase makes new managers; they work on copies of the show's records, so
 * the same inputs give the same prices however often the set-up runs.
 */
import type { DateTime } from 'luxon';
import { inBusinessZone } from '../common/date/zone';
import type { TMember } from './entities/member';
import { TOrderChannel } from './entities/order';
import type { PriceCode } from './entities/price';
import type { THolidayCalendar } from './entities/show';
import type { TSurchargeGroup, TSurchargeType } from './entities/surcharge';
import {
  TRoundingOff,
  TTicketBundle,
  TTicketType,
  TTicketTypeType,
  TTicketValueType,
  type TTicketClass,
  type TTicketTypeBase,
} from './entities/ticket';
import type { TTicketGroup, TTicketGroupBase, TTicketPriceGroup } from './entities/ticket.group';
import { TTicketGroupMode } from './entities/ticket.group';

/** Rounds by the rule; halves go away from zero. Never gives -0. */
export function roundBy(rounding: TRoundingOff, value: number): number {
  switch (rounding) {
    case TRoundingOff.ceil:
      // Adding 0 turns -0 into 0; Math.ceil(-0.5) would otherwise give -0.
      return Math.ceil(value) + 0;
    case TRoundingOff.floor:
      return Math.floor(value) + 0;
    case TRoundingOff.round: {
      // Works on the size and puts the sign back, because Math.round takes -2.5 to -2, while this
      // rule wants -3.
      const a = Math.abs(value);
      const f = Math.floor(a);
      const r = a - f >= 0.5 ? f + 1 : f;
      return (value < 0 ? -r : r) + 0;
    }
    case TRoundingOff.round7: {
      const f = Math.floor(value);
      // Goes up from a fraction of 0.7, measured from the floor below zero too: -1.2 lies 0.8
      // above -2 and becomes -1.
      return (value - f >= 0.7 ? f + 1 : f) + 0;
    }
  }
}

/** Money handed on from the session: whole cents, never -0. */
export function roundCents(value: number): number {
  // 1.005 * 100 is 100.49999999999999: cut the product to 15 digits before rounding.
  const cents = Number((value * 100).toPrecision(15));
  return roundBy(TRoundingOff.round, cents) / 100 + 0;
}

type WeekdayFlag = 'weekMon' | 'weekTue' | 'weekWed' | 'weekThu' | 'weekFri' | 'weekSat' | 'weekSun';
/**
 * The order must stay Monday to Sunday, because validOnDay indexes it with luxon's weekday, 1 to
 * 7, less one.
 */
const WEEKDAY_FLAGS: readonly WeekdayFlag[] = ['weekMon', 'weekTue', 'weekWed', 'weekThu', 'weekFri', 'weekSat', 'weekSun'];

/** Whether an item is offered on the show's day; the weekday is the business zone's. */
export function validOnDay(item: TTicketTypeBase, date: DateTime, holiday: THolidayCalendar | null): boolean {
  // The order of the tests is the rule. The all-days flag wins even over the not-on-holidays one;
  // on a holiday the holiday flag comes next, then the exclusion. With neither set, a holiday is
  // judged by its weekday like another day.
  if (item.weekAll) return true;
  if (holiday !== null && item.weekPh) return true;
  if (holiday !== null && item.weekNotPh) return false;
  return item[WEEKDAY_FLAGS[inBusinessZone(date).weekday - 1]];
}

/** Every tag of the item must be among the show's tags. */
export function validTags(itemTags: readonly string[], showTags: readonly string[]): boolean {
  // An item without tags passes for any show. Tags are compared exactly, capitals included.
  return itemTags.every((t) => showTags.includes(t));
}

export function channelFlag(item: TTicketTypeBase, channel: TOrderChannel): boolean {
  switch (channel) {
    case TOrderChannel.online:
      return item.online;
    case TOrderChannel.kiosk:
      return item.kiosk;
    case TOrderChannel.counter:
      return item.boxOffice;
    case TOrderChannel.app:
      return item.app;
  }
}

/** The named price code of a type while active; none for an empty name, a missing or an inactive code. */
export function activePriceCode(type: TTicketType, name: string | null | undefined): PriceCode | null {
  if (name === null || name === undefined || name === '') return null;
  const code = type.priceConfig.priceCodes.get(name);
  return code && code.active ? code : null;
}

function activeRedeem(type: TTicketType, name: string | null | undefined): number | null {
  if (name === null || name === undefined || name === '') return null;
  const code = type.priceConfig.redeemCodes.get(name);
  // An active code worth 0 gives 0, not null, so it still replaces the type's own redeem value in
  // priceParts.
  return code && code.active ? code.couponRedeem : null;
}

/**
 * Two missing records count as the same, so types without a payment type match each other, but not
 * one that has it.
 */
function sameId(a: { id: number } | null, b: { id: number } | null): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

/**
 * Sorts a copy, because the list may belong to the show. Equal seq values are settled by the lower
 * id.
 */
function bySeqThenId<T extends { seq: number; id: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.seq - b.seq || a.id - b.id);
}

/** A working copy of a ticket type, so the show's record is never changed. */
function copyType(t: TTicketType): TTicketType {
  // calc cuts class lists and overwrites prices in place, so each type has to pass through here
  // before it enters the working list.
  const c = new TTicketType().copyFrom(t);
  c.id = t.id;
  return c;
}

function copyBundle(b: TTicketBundle): TTicketBundle {
  const c = new TTicketBundle();
  // This copies references only, so the lists and the ticket types are replaced by copies below;
  // priceParts later writes to those types.
  Object.assign(c, b);
  c.tags = [...b.tags];
  c.memberTypes = [...b.memberTypes];
  c.ticketTypes = b.ticketTypes.map(copyType);
  c.memberTypeIds = new Map();
  return c;
}

/**
 * One call of calc selects, applies rejects, splits discounts, hides covered price types and then
 * prices. Splitting has to come before pricing, since priceParts reads only the first class of a
 * discount, and hiding before it too, so that no discount inherits from a price type that is not
 * offered.
 */
export class PricingManager {
  bundles: TTicketBundle[] = [];
  ticketTypes: TTicketType[] = [];

  constructor(
    public ticketClasses: TTicketClass[],
    public ticketGroups: TTicketGroup[],
    public ticketPriceGroups: TTicketPriceGroup[],
  ) {}

  /**
   * Buy-one-get-one counts as a discount here, so it is split by class and inherits prices as
   * well, though its own price becomes 0.
   */
  static isDiscount(type: TTicketTypeType): boolean {
    return type === TTicketTypeType.discount || type === TTicketTypeType.buy1get1;
  }

  /**
   * Tells whether a covers b, by id. An empty b is covered by any list, so a price type emptied by
   * a reject can already be hidden here.
   */
  static includesList(a: readonly { id: number }[], b: readonly { id: number }[]): boolean {
    return a.length >= b.length && b.every((x) => a.some((y) => y.id === x.id));
  }

  /**
   * Gives the amount to take off, not the resulting price, and lets negative amounts through. A
   * fixed value is no such amount and is refused with an error.
   */
  static calcDiscount(rounding: TRoundingOff, valueType: TTicketValueType, base: number, value: number): number {
    let amount: number;
    switch (valueType) {
      case TTicketValueType.none:
        amount = 0;
        break;
      case TTicketValueType.amount:
        amount = value;
        break;
      case TTicketValueType.pc:
        amount = (base * value) / 100;
        break;
      case TTicketValueType.value:
        throw new Error('unexpected');
    }
    return roundBy(rounding, amount);
  }

  static calcDiscountedPrice(rounding: TRoundingOff, valueType: TTicketValueType, price: number, value: number): number {
    // A fixed value skips both the rounding and the floor at 0. The none kind takes nothing off
    // but is still rounded: 93.4 with floor gives 93.
    if (valueType === TTicketValueType.value) return value;
    const reduction = valueType === TTicketValueType.amount ? value : valueType === TTicketValueType.pc ? (price * value) / 100 : 0;
    return roundBy(rounding, Math.max(0, price - reduction));
  }

  /** The offered ticket types of the channel and day; the offered bundles are left in `bundles`. */
  calc(
    channel: TOrderChannel,
    date: DateTime | null,
    holiday: THolidayCalendar | null,
    promoCode: string | null,
    tags: readonly string[],
  ): TTicketType[] {
    if (date === null) throw new Error('The show has no date');
    this.ticketGroups = bySeqThenId(this.ticketGroups);
    this.ticketPriceGroups = bySeqThenId(this.ticketPriceGroups);
    this.ticketTypes = [];
    this.bundles = [];

    const code = promoCode === null || promoCode === '' ? null : promoCode.toLowerCase();
    // Groups without a code take part whatever the buyer enters; the others need a match
    // regardless of capitals.
    const promoGroups = this.ticketGroups.filter(
      (g) => g.promoCode === null || g.promoCode === '' || (code !== null && g.promoCode.toLowerCase() === code),
    );
    // Ticket groups go first so that their discounts stand ahead of the price types they inherit
    // from.
    const groups: TTicketGroupBase[] = [...promoGroups, ...this.ticketPriceGroups];
    const valid = (item: TTicketTypeBase & { tags: string[] }) =>
      channelFlag(item, channel) && validOnDay(item, date, holiday) && validTags(item.tags, tags);

    for (const g of promoGroups) {
      // A group's mode does not limit its bundles; it is applied to ticket types alone.
      for (const b of g.ticketBundles) if (valid(b)) this.bundles.push(copyBundle(b));
    }
    for (const b of this.bundles) {
      b.memberTypeIds = new Map(b.memberTypes.map((m) => [m.id, true]));
    }

    let types: TTicketType[] = [];
    for (const g of groups) {
      for (const t of g.ticketTypes) {
        if (!valid(t)) continue;
        types.push(copyType(t));
        // Reached only after a valid type was taken, so invalid ones ahead of it do not end the
        // group.
        if (g.mode === TTicketGroupMode.first) break;
      }
    }

    // Reject types take their classes out of every other type.
    for (const r of types) {
      if (r.type !== TTicketTypeType.reject) continue;
      for (const c of r.classes) {
        // A class this manager was not given is left alone.
        if (!this.ticketClasses.some((k) => k.id === c.id)) continue;
        for (const other of types) {
          // A reject type keeps its own classes but can lose them to another reject. Of two for
          // the same class, the first strips the second.
          if (other === r) continue;
          const at = other.classes.findIndex((k) => k.id === c.id);
          if (at >= 0) other.classes.splice(at, 1);
        }
      }
    }

    // One ticket class per discount type.
    const split: TTicketType[] = [];
    for (const t of types) {
      split.push(t);
      if (PricingManager.isDiscount(t.type) && t.classes.length >= 2) {
        for (const c of t.classes.slice(1)) {
          // Copied while t still has its full list, then given one class. t itself is cut to the
          // first class only after the loop, and stays ahead of its copies.
          const copy = copyType(t);
          copy.classes = [c];
          split.push(copy);
        }
        t.classes = [t.classes[0]];
      }
    }
    types = split;

    // An earlier price type over the same classes hides a later one.
    for (let i = types.length - 1; i >= 1; i--) {
      // Walking from the end means that removing entry i does not shift the entries still to be
      // visited. A type over classes 1 and 2 hides a later one over 1, but one over 1 does not
      // hide a later one over 1 and 2.
      const t = types[i];
      if (t.type !== TTicketTypeType.price) continue;
      for (let k = i - 1; k >= 0; k--) {
        const e = types[k];
        if (
          e.type === TTicketTypeType.price &&
          sameId(e.paymentType, t.paymentType) &&
          sameId(e.seatClass, t.seatClass) &&
          e.defaultSeatClass === t.defaultSeatClass &&
          PricingManager.includesList(e.classes, t.classes)
        ) {
          types.splice(i, 1);
          break;
        }
      }
    }

    // Bundle types are put in front so that the forward search in priceParts reaches the show's
    // price types.
    const all = [...this.bundles.flatMap((b) => b.ticketTypes), ...types];
    PricingManager.priceParts(all);
    this.ticketTypes = types.filter((t) => t.classes.length > 0);
    return this.ticketTypes;
  }

  /** Inherits discount prices from the first later price type of their class, then works out every price part. */
  static priceParts(all: readonly TTicketType[]): void {
    for (let k = 0; k < all.length; k++) {
      const x = all[k];
      // Set first for all types, so a discount that finds no price type after it still reduces its
      // own price.
      x.discountRulePrice = x.price;
      if (!PricingManager.isDiscount(x.type) || x.classes.length === 0) continue;
      const classId = x.classes[0].id;
      let p: TTicketType | null = null;
      for (let j = k + 1; j < all.length; j++) {
        const cand = all[j];
        if (cand.type === TTicketTypeType.price && cand.classes.some((c) => c.id === classId)) {
          p = cand;
          break;
        }
      }
      if (p === null) continue;
      x.price = p.price;
      x.basePrice = p.basePrice;
      // An active income code changes both price and base price. It has to be applied before the
      // rule prices below, which fall back to the price it leaves.
      const income = activePriceCode(p, x.ticketIncomeCode);
      if (income) {
        x.price = income.price;
        x.basePrice = income.basePrice;
      }
      x.subsidyRulePrice = activePriceCode(p, x.subsidyCode)?.price ?? x.price;
      x.discountRulePrice = activePriceCode(p, x.discountCode)?.price ?? x.price;
      x.baseRulePrice = activePriceCode(p, x.baseCode)?.price ?? x.price;
      x.fbPrice = p.fbPrice;
      x.couponRedeemValue = activeRedeem(p, x.couponRedeemCode) ?? x.couponRedeem;
    }

    for (const x of all) {
      const discountLike = PricingManager.isDiscount(x.type);
      if (x.type === TTicketTypeType.reject || x.type === TTicketTypeType.buy1get1) {
        x.calcPrice = 0;
      } else if (x.type === TTicketTypeType.discount) {
        // The reduction is worked out on the rule price and taken off the type's own price: with
        // price 120, rule price 100 and 10 percent, 100 - 90 = 10 comes off and 110 is left.
        x.calcPrice =
          x.price - (x.discountRulePrice - PricingManager.calcDiscountedPrice(x.discountRound, x.discountType, x.discountRulePrice, x.discount));
      } else {
        x.calcPrice = x.price;
      }
      x.calcSubsidy = discountLike ? PricingManager.calcDiscount(x.subsidyRound, x.subsidyType, x.subsidyRulePrice, x.subsidy) : 0;
      // Has to run before the food share and coupon value are added to calcPrice at the end, or
      // they would count as ticket income.
      x.calcIncome =
        PricingManager.calcDiscountedPrice(x.incomeDiscountRound, x.incomeDiscountType, x.calcPrice, x.incomeDiscount) + x.calcSubsidy;
      if (x.type === TTicketTypeType.price) {
        x.calcBasePrice = x.basePrice !== 0 ? x.basePrice : x.calcIncome;
      } else {
        x.calcBasePrice =
          x.basePrice !== 0 ? PricingManager.calcDiscountedPrice(x.baseRound, x.baseType, x.baseRulePrice, x.base) : x.calcIncome;
        // Overwrites its own input. A type that inherited nothing would be reduced again by a
        // second run, so this pass relies on fresh copies.
        x.fbPrice = PricingManager.calcDiscountedPrice(x.fbRound, x.fbType, x.fbPrice, x.fb);
      }
      // A rule price above the type's own price could take a discount below nothing.
      x.calcPrice = Math.max(0, x.calcPrice + x.fbPrice + x.couponRedeemValue);
    }
  }
}

/** The surcharges of a show's day, and the surcharge of one ticket line. */
export class SurchargeManager {
  surchargeTypes: TSurchargeType[] = [];

  constructor(public surchargeGroups: TSurchargeGroup[] = []) {}

  /**
   * Has to run before calcItem; until then the list is empty and each line gets 0. Groups are
   * sorted, while the types inside a group keep their given order.
   */
  calc(date: DateTime | null, holiday: THolidayCalendar | null, tags: readonly string[]): void {
    if (date === null) throw new Error('The show has no date');
    this.surchargeGroups = bySeqThenId(this.surchargeGroups);
    this.surchargeTypes = this.surchargeGroups
      .flatMap((g) => g.surchargeTypes)
      .filter((s) => validOnDay(s, date, holiday) && validTags(s.tags, tags));
  }

  calcItem(member: TMember | null, line: { ticketClass: { id: number } }): number {
    const memberTypeId = member?.type?.id ?? null;
    // The first match decides and nothing is added up, so a special surcharge must stand ahead of
    // a general one. Member-only entries are passed over for guests and for members without a
    // type.
    const found = this.surchargeTypes.find(
      (s) =>
        (!s.memberOnly || (member !== null && memberTypeId !== null && s.memberTypes.some((m) => m.id === memberTypeId))) &&
        s.classes.some((c) => c.id === line.ticketClass.id),
    );
    return found ? found.price : 0;
  }
}
