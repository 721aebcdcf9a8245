/**
 * The business zone. Every cinema time is shown and compared here, whatever
 * zone the device (or the test machine) is in; nothing else names the zone.
 */
import type { DateTime, IANAZone } from 'luxon';
import { now as clockNow } from '../../platform/clock';
import { luxon } from './luxon';

export const BUSINESS_ZONE = 'Asia/Hong_Kong';

const DAY_MS = 86_400_000;
/** Days remembered before the table starts over; a list of shows spans a few. */
const MAX_DAYS = 4096;

/**
 * The platform's own reading of the zone, asked once per day and instant by
 * instant on days of change. Made on first use, like the zone below: making
 * one asks the platform's date formatting, whose first use in a page costs
 * far more than any later one, and start-up's first screen needs no zone.
 */
let platform: IANAZone | null = null;

function platformZone(): IANAZone {
  return (platform ??= luxon().IANAZone.create(BUSINESS_ZONE));
}

// Kept outside the zone object, so a business-zone value equals one made
// with the zone's name field by field.
const dayOffsets = new Map<number, number>();

/**
 * The zone's offset through one UTC day, or NaN when it changes that day. A
 * day whose first and last millisecond share one offset is taken to keep it
 * all day: no zone changes its offset twice within a day.
 */
function dayOffset(day: number): number {
  let offset = dayOffsets.get(day);
  if (offset === undefined) {
    const zone = platformZone();
    const first = zone.offset(day * DAY_MS);
    offset = first === zone.offset(day * DAY_MS + DAY_MS - 1) ? first : NaN;
    if (dayOffsets.size >= MAX_DAYS) dayOffsets.clear();
    dayOffsets.set(day, offset);
  }
  return offset;
}

/**
 * An IANA zone that remembers its offset per UTC day. Asking the platform
 * for a zone's offset costs microseconds per call, and decoding a list of
 * shows asks for thousands of instants on a handful of days. It is the same
 * zone to luxon (type, name, equality).
 */
function dayCachedZone(name: string): IANAZone {
  // Declared on first use: luxon's zone class is there only once luxon has loaded.
  class DayCachedZone extends luxon().IANAZone {
    override offset(ts: number): number {
      const offset = dayOffset(Math.floor(ts / DAY_MS));
      return Number.isNaN(offset) ? platformZone().offset(ts) : offset;
    }
  }
  return new DayCachedZone(name);
}

/**
 * Whether the business zone keeps one offset from the day before the
 * instant's UTC day to the day after, so that a wall-clock time near it
 * names exactly one instant (no hour skipped or repeated).
 */
export function steadyAround(ts: number): boolean {
  const day = Math.floor(ts / DAY_MS);
  const offset = dayOffset(day);
  return !Number.isNaN(offset) && dayOffset(day - 1) === offset && dayOffset(day + 1) === offset;
}

let cached: IANAZone | null = null;

/** The business zone as luxon takes it (one object, made on first use); use it where many values are made. */
export function businessZone(): IANAZone {
  return (cached ??= dayCachedZone(BUSINESS_ZONE));
}

/** The current instant in the business zone, read through the app's clock. */
export function businessNow(): DateTime {
  return luxon().DateTime.fromMillis(clockNow(), { zone: businessZone() });
}

/** An instant (epoch milliseconds or a JS Date) in the business zone. */
export function inBusinessZone(instant: number | Date | DateTime): DateTime {
  const { DateTime } = luxon();
  if (DateTime.isDateTime(instant)) return instant.setZone(businessZone());
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return DateTime.fromMillis(ms, { zone: businessZone() });
}

/** A wall-clock time of the business zone; invalid fields throw a RangeError. */
export function businessDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): DateTime {
  const dt = luxon().DateTime.fromObject({ year, month, day, hour, minute, second, millisecond }, { zone: businessZone() });
  if (!dt.isValid) throw new RangeError(`Invalid date ${year}-${month}-${day} ${hour}:${minute}:${second}`);
  return dt;
}
