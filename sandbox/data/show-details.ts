/**
 * The pricing detail and the live seat status of a seeded show, in the back
 * end's shapes. The price rules come from tickets.json; which of them a show
 * gets is decided as the back end does it, by the detail's tags (format,
 * house and morning shows) and by the public holiday of the show's day.
 */
import { readFileSync } from 'node:fs';
import { DateTime } from 'luxon';
import { seatIdsOf, seatPlanOf } from './seatplans';
import { seeded, ZONE, type ShowJson } from './shows';

type Json = Record<string, unknown>;

export interface TicketsJson {
  ticketClasses: Json[];
  seatClasses: Json[];
  ticketGroups: Json[];
  ticketPriceGroups: Json[];
  surchargeGroups: Json[];
  quotas: Json[];
}

export const TICKETS: TicketsJson = JSON.parse(readFileSync(new URL('./tickets.json', import.meta.url), 'utf8')) as TicketsJson;

export interface Holiday {
  id: number;
  /** Business day, "yyyy-MM-dd". */
  day: string;
  name: string;
}

/** Hong Kong general holidays around the seeded shows. */
export const HOLIDAYS: readonly Holiday[] = [
  { id: 2501, day: '2025-01-01', name: 'The first day of January' },
  { id: 2502, day: '2025-01-29', name: 'Lunar New Year’s Day' },
  { id: 2503, day: '2025-01-30', name: 'The second day of Lunar New Year' },
  { id: 2504, day: '2025-01-31', name: 'The third day of Lunar New Year' },
  { id: 2505, day: '2025-04-04', name: 'Ching Ming Festival' },
  { id: 2506, day: '2025-04-18', name: 'Good Friday' },
  { id: 2507, day: '2025-04-19', name: 'The day following Good Friday' },
  { id: 2508, day: '2025-04-21', name: 'Easter Monday' },
  { id: 2509, day: '2025-05-01', name: 'Labour Day' },
  { id: 2510, day: '2025-05-05', name: 'The Birthday of the Buddha' },
  { id: 2511, day: '2025-05-31', name: 'Tuen Ng Festival' },
  { id: 2512, day: '2025-07-01', name: 'HKSAR Establishment Day' },
  { id: 2513, day: '2025-10-01', name: 'National Day' },
  { id: 2514, day: '2025-10-07', name: 'The day following the Chinese Mid-Autumn Festival' },
  { id: 2515, day: '2025-10-29', name: 'Chung Yeung Festival' },
  { id: 2516, day: '2025-12-25', name: 'Christmas Day' },
  { id: 2517, day: '2025-12-26', name: 'The first weekday after Christmas Day' },
  { id: 2601, day: '2026-01-01', name: 'The first day of January' },
  { id: 2602, day: '2026-02-17', name: 'Lunar New Year’s Day' },
  { id: 2603, day: '2026-02-18', name: 'The second day of Lunar New Year' },
  { id: 2604, day: '2026-02-19', name: 'The third day of Lunar New Year' },
  { id: 2605, day: '2026-04-03', name: 'Good Friday' },
  { id: 2606, day: '2026-04-04', name: 'The day following Good Friday' },
  { id: 2607, day: '2026-04-06', name: 'The day following Ching Ming Festival' },
  { id: 2608, day: '2026-04-07', name: 'The day following Easter Monday' },
  { id: 2609, day: '2026-05-01', name: 'Labour Day' },
  { id: 2610, day: '2026-05-25', name: 'The day following the Birthday of the Buddha' },
  { id: 2611, day: '2026-06-19', name: 'Tuen Ng Festival' },
  { id: 2612, day: '2026-07-01', name: 'HKSAR Establishment Day' },
  { id: 2613, day: '2026-09-26', name: 'The day following the Chinese Mid-Autumn Festival' },
  { id: 2614, day: '2026-10-01', name: 'National Day' },
  { id: 2615, day: '2026-10-19', name: 'The day following Chung Yeung Festival' },
  { id: 2616, day: '2026-12-25', name: 'Christmas Day' },
  { id: 2617, day: '2026-12-26', name: 'The first weekday after Christmas Day' },
  { id: 2701, day: '2027-01-01', name: 'The first day of January' },
  { id: 2702, day: '2027-02-06', name: 'Lunar New Year’s Day' },
  { id: 2703, day: '2027-02-08', name: 'The third day of Lunar New Year' },
  { id: 2704, day: '2027-02-09', name: 'The fourth day of Lunar New Year' },
  { id: 2705, day: '2027-03-26', name: 'Good Friday' },
  { id: 2706, day: '2027-03-27', name: 'The day following Good Friday' },
  { id: 2707, day: '2027-03-29', name: 'Easter Monday' },
  { id: 2708, day: '2027-04-05', name: 'Ching Ming Festival' },
  { id: 2709, day: '2027-05-01', name: 'Labour Day' },
];

/** The show's business day, from its "date". */
export function showDay(show: ShowJson): string {
  return show.date.substring(0, 10);
}

/** The holiday of a business day, in the back end's shape; null on other days. */
export function holidayOn(day: string): Json | null {
  const h = HOLIDAYS.find((x) => x.day === day);
  if (!h) return null;
  const midnight = DateTime.fromISO(day, { zone: ZONE }).toUTC().toISO()!;
  return { id: h.id, date: midnight, name: h.name };
}

const FORMAT_TAGS = new Set(['imax', '4dx', '3d', 'atmos']);
/** House groups (meta "houseGroups") that give a pricing tag. */
const HOUSE_GROUP_TAGS = new Map<number, string>([
  [3, '4dx'],
  [4, 'vip'],
]);

/** The tags the price rules of a show are matched against. */
export function detailTags(show: ShowJson): string[] {
  const tags: string[] = [];
  const add = (t: string) => {
    if (!tags.includes(t)) tags.push(t);
  };
  const movie = show.movie;
  for (let i = 1; i <= 5; i++) {
    const a = movie[`attr${i}`] as Json | null | undefined;
    const code = a?.['code'];
    if (typeof code === 'string' && FORMAT_TAGS.has(code)) add(code);
  }
  const group = (show.house['houseGroup'] as Json | null | undefined)?.['id'];
  if (typeof group === 'number' && HOUSE_GROUP_TAGS.has(group)) add(HOUSE_GROUP_TAGS.get(group)!);
  if (DateTime.fromISO(show.time).setZone(ZONE).hour < 12) add('morning');
  return tags;
}

/** The pricing detail of a show: the show with its seat plan, and every price rule. */
export function showDetailJson(show: ShowJson): Json {
  const houseId = show.house['id'] as number;
  return {
    show: { ...structuredClone(show), plan: seatPlanOf(houseId) },
    tags: detailTags(show),
    holiday: holidayOn(showDay(show)),
    quotas: structuredClone(TICKETS.quotas),
    surchargeGroups: structuredClone(TICKETS.surchargeGroups),
    ticketGroups: structuredClone(TICKETS.ticketGroups),
    ticketPriceGroups: structuredClone(TICKETS.ticketPriceGroups),
  };
}

export interface SeatStatusOptions {
  /** Seats locked by other buyers. */
  locked?: readonly string[];
  /** Seats this buyer's lock holds: listed in "selected" and left available to it. */
  selected?: readonly string[];
  /** Seats of paid orders, drawn sold. */
  sold?: readonly string[];
  /** Free seating: places locked by buyers now. */
  lockedCount?: number;
  /** Free seating: places of paid orders. */
  soldCount?: number;
}

/**
 * The live seat status of a show. Reserved seating: the show's sold count of
 * seats "U" and the given sold seats, its held count "H" (the same seats on
 * every call), the given locks "L", every other seat "A", and every seat in
 * its plan class (-1). Free seating: the places still free and those locked.
 */
export function showStatusJson(show: ShowJson, opts: SeatStatusOptions = {}): Json {
  const sold = show['sold'] as number;
  const hold = show['seatsHold'] as number;
  if (show.freeSeating) {
    const locked = opts.lockedCount ?? 0;
    return { seats: Math.max(0, (show['seats'] as number) - sold - hold - locked - (opts.soldCount ?? 0)), locked };
  }
  const ids = seatIdsOf(show.house['id'] as number);
  const order = [...ids];
  const rand = seeded(show.id ^ 0x5eed);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const status = new Map<string, string>();
  order.slice(0, sold).forEach((id) => status.set(id, 'U'));
  order.slice(sold, sold + hold).forEach((id) => status.set(id, 'H'));
  for (const id of opts.sold ?? []) if (ids.includes(id) && !status.has(id)) status.set(id, 'U');
  const selected = (opts.selected ?? []).filter((id) => ids.includes(id) && !status.has(id));
  for (const id of opts.locked ?? []) if (ids.includes(id) && !status.has(id) && !selected.includes(id)) status.set(id, 'L');
  const seats: Record<string, string> = {};
  const classes: Record<string, number> = {};
  for (const id of ids) {
    seats[id] = status.get(id) ?? 'A';
    classes[id] = -1;
  }
  return { seats, classes, selected };
}
