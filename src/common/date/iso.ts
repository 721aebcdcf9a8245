/**
 * Our own ISO-8601 reading and writing. The back end writes offsets with or
 * without a colon ("+08:00", "+0800"), "Z", or nothing; we always write
 * "+0800" style (or "Z" for UTC values), so what we store reads back as the
 * same instant.
 */
import { DateTime, FixedOffsetZone } from 'luxon';
import { FormatException } from '../errors';

export interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC; null when the text names no zone. "Z" gives 0. */
  offsetMinutes: number | null;
}

// Date (dashes optional), then optionally a time after "T" or a blank, with
// optional seconds and fraction, then optionally "Z" or an offset (+HH, +HHmm, +HH:mm).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Splits an ISO-8601 text into its written fields; anything else is a format failure. */
export function parseIsoFields(text: string): IsoFields {
  const m = ISO_PATTERN.exec(text);
  if (!m) throw new FormatException(`Invalid date format ${text}`);
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  // Digits past the millisecond (microseconds and beyond) are dropped.
  const millisecond = m[7] ? parseInt(m[7].substring(0, 3).padEnd(3, '0'), 10) : 0;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = parseInt(m[10], 10);
      const om = m[11] ? parseInt(m[11], 10) : 0;
      if (oh > 23 || om > 59) throw new FormatException(`Invalid time zone offset ${text}`);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  const monthDays = month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
  if (month < 1 || month > 12 || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date ${text}`);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The instant of an ISO-8601 text. A text without a zone is a wall-clock time
 * of `zoneForLocal`. The result carries `resultZone`.
 */
export function parseIsoInstant(text: string, zoneForLocal: string, resultZone: string): DateTime {
  const f = parseIsoFields(text);
  const zone = f.offsetMinutes === null ? zoneForLocal : FixedOffsetZone.instance(f.offsetMinutes);
  const dt = DateTime.fromObject(
    { year: f.year, month: f.month, day: f.day, hour: f.hour, minute: f.minute, second: f.second, millisecond: f.millisecond },
    { zone },
  );
  if (!dt.isValid) throw new FormatException(`Invalid date ${text}: ${dt.invalidExplanation ?? ''}`);
  return dt.setZone(resultZone);
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

/** "2024-05-01T19:30:00.000" from the value's own calendar fields, no zone. */
export function toLocalIsoString(dt: DateTime): string {
  const year = dt.year >= 0 && dt.year <= 9999 ? pad(dt.year, 4) : (dt.year < 0 ? '-' : '+') + String(Math.abs(dt.year)).padStart(6, '0');
  return (
    `${year}-${pad(dt.month, 2)}-${pad(dt.day, 2)}` +
    `T${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}.${pad(dt.millisecond, 3)}`
  );
}

/** "+0800" for eight hours east; no colon. */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return sign + pad(Math.floor(abs / 60), 2) + pad(abs % 60, 2);
}

/**
 * The ISO-8601 text records write: own calendar fields to the millisecond,
 * then "Z" for a UTC value or the offset without a colon ("+0800").
 */
export function toIsoString(dt: DateTime): string {
  const utc = dt.zone.isUniversal && dt.offset === 0 && dt.zone.type === 'fixed';
  return toLocalIsoString(dt) + (utc ? 'Z' : offsetText(dt.offset));
}
