/**
 * The business zone. Every cinema time is shown and compared here, whatever
 * zone the device (or the test machine) is in; nothing else names the zone.
 */
import { DateTime } from 'luxon';
import { now as clockNow } from '../../platform/clock';

export const BUSINESS_ZONE = 'Asia/Hong_Kong';

/** The current instant in the business zone, read through the app's clock. */
export function businessNow(): DateTime {
  return DateTime.fromMillis(clockNow(), { zone: BUSINESS_ZONE });
}

/** An instant (epoch milliseconds or a JS Date) in the business zone. */
export function inBusinessZone(instant: number | Date | DateTime): DateTime {
  if (DateTime.isDateTime(instant)) return instant.setZone(BUSINESS_ZONE);
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return DateTime.fromMillis(ms, { zone: BUSINESS_ZONE });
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
  const dt = DateTime.fromObject({ year, month, day, hour, minute, second, millisecond }, { zone: BUSINESS_ZONE });
  if (!dt.isValid) throw new RangeError(`Invalid date ${year}-${month}-${day} ${hour}:${minute}:${second}`);
  return dt;
}
