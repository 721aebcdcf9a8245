/**
 * What the provider clients share: the few fields of the app singleton they
 * read, money at the provider boundary and the lookup of a key set by the
 * order's purpose.
 */
import { EnumUtils } from '../../common/enum_utils';
import type { TOrder } from '../entities/order';

/** What a provider client reads of the app singleton. */
export interface ProviderInstance {
  readonly baseUrl: string;
  /** The device's seat-lock id, sent back by the provider's return address. */
  readonly lockId: string;
  readonly testMode: boolean;
}

/** Ascending by UTF-16 code units (not by locale), as both providers sort the fields they sign. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The payable rounded to whole cents. Sums of doubles drift (19.99 * 100 is
 * 1998.9999...), so every amount that leaves for a provider goes through here.
 */
export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** Whether the amount, in whole cents, is a whole number of dollars: the only amounts the hosted form can charge. */
export function wholeDollars(amount: number): boolean {
  return Number.isFinite(amount) && Math.round(roundCents(amount) * 100) % 100 === 0;
}

/** Cents of the payable as whole digits: 19.99 gives "1999". */
export function centsText(amount: number): string {
  return String(Math.round(roundCents(amount) * 100));
}

/** A table of key sets by purpose: the order type, the type and site code joined by "-", or the site code. */
export type PurposeTable<K> = Map<string, Map<string, K>>;

/**
 * The key set for an order: by purpose (type alone without a site code;
 * type-site, else the site code, with one), else the default table; within
 * the set the entry of `name`, else the fallback entry.
 */
export function lookupKey<K>(
  order: TOrder,
  name: string,
  fallback: string,
  sites: PurposeTable<K>,
  defaults: Map<string, K>,
): K | null {
  const purpose = EnumUtils.str(order.type);
  const code = order.site?.code ?? '';
  const set = code === '' ? sites.get(purpose) : (sites.get(purpose + '-' + code) ?? sites.get(code));
  const table = set ?? defaults;
  return table.get(name) ?? table.get(fallback) ?? null;
}
