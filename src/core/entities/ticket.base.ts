/**
 * The enums of ticket types and the offer days and channels that ticket
 * types, bundles and surcharge types share. Kept apart from the records so
 * that records which extend the base can load in any order.
 */
import type { JsonObject } from '../../common/entity_utils';
import { strictBoolOf } from './json.read';

/** In a show's per-seat classes: the seat keeps the class its seat plan gives it. */
export const DEFAULT_SEAT_CLASS = -1;

export enum TTicketTypeType {
  price = 'price',
  discount = 'discount',
  buy1get1 = 'buy1get1',
  reject = 'reject',
}

export enum TTicketValueType {
  none = 'none',
  amount = 'amount',
  pc = 'pc',
  value = 'value',
}

export enum TRoundingOff {
  ceil = 'ceil',
  floor = 'floor',
  round = 'round',
  round7 = 'round7',
}

export enum TTicketTypeLevel {
  order = 'order',
  ticket = 'ticket',
}

export enum TagMatching {
  and = 'and',
  or = 'or',
}

export enum ProductItemType {
  product = 'product',
  food = 'food',
  renewal = 'renewal',
  membership = 'membership',
}

export const WEEK_KEYS = ['weekAll', 'weekMon', 'weekTue', 'weekWed', 'weekThu', 'weekFri', 'weekSat', 'weekSun', 'weekPh', 'weekNotPh'] as const;
export const CHANNEL_KEYS = ['app', 'kiosk', 'online', 'boxOffice'] as const;

export type WeekFlag = (typeof WEEK_KEYS)[number];
export type ChannelFlag = (typeof CHANNEL_KEYS)[number];
export type OfferFlags = { [K in WeekFlag | ChannelFlag]?: boolean };

/** On which days and through which channels an item is offered. */
export class TTicketTypeBase {
  weekAll = false;
  weekMon = false;
  weekTue = false;
  weekWed = false;
  weekThu = false;
  weekFri = false;
  weekSat = false;
  weekSun = false;
  weekPh = false;
  weekNotPh = false;
  app = true;
  kiosk = true;
  online = true;
  boxOffice = true;

  static readonly weekKeys: readonly WeekFlag[] = WEEK_KEYS;
  static readonly channelKeys: readonly ChannelFlag[] = CHANNEL_KEYS;

  /** Sets the fourteen flags from the object, strictly: week flags default off, channels on. */
  fromJson(map: JsonObject): this {
    for (const k of WEEK_KEYS) this[k] = strictBoolOf(map, k, false);
    for (const k of CHANNEL_KEYS) this[k] = strictBoolOf(map, k, true);
    return this;
  }

  protected setFlags(flags: OfferFlags): void {
    for (const k of WEEK_KEYS) this[k] = flags[k] ?? false;
    for (const k of CHANNEL_KEYS) this[k] = flags[k] ?? true;
  }

  protected copyFlags(other: TTicketTypeBase): void {
    for (const k of WEEK_KEYS) this[k] = other[k];
    for (const k of CHANNEL_KEYS) this[k] = other[k];
  }
}

