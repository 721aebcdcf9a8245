/**
 * Our own ISO-8601 reading and writing. The back end writes offsets with or
 * without a colon ("+08:00", "+0800"), "Z", or nothing; we always write
 * "+0800" style (or "Z" for UTC values), so what we store reads back as the
 * same instant.
 */
import type { DateTime, Zone } from 'luxon';
import { luxon } from './luxon';
import { FormatException } from '../errors';
import { BUSINESS_ZONE, businessZone } from './zone';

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
  return parseCommonIso(text) ?? parseIsoByPattern(text);
}

/** As `parseIsoFields`, by the full pattern: every form the back end may write. */
export function parseIsoByPattern(text: string): IsoFields {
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
  if (!validFields(year, month, day, hour, minute, second)) throw new FormatException(`Invalid date ${text}`);
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function validFields(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return day <= (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]);
}

const ZERO = 48;

/** The digit at i, or -1. */
function digit(text: string, i: number): number {
  const d = text.charCodeAt(i) - ZERO;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Two digits at i as a number, or -1. */
function two(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/**
 * The form nearly every time text takes ("2024-05-01T19:30:00.000+08:00",
 * "...Z", "...+0800", no suffix), read by position: a list of shows holds
 * thousands. Anything else, or anything invalid, is left to the pattern
 * (null), so failures and rare forms read exactly as before.
 */
function parseCommonIso(text: string): IsoFields | null {
  const n = text.length;
  if (n < 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return null;
  const y1 = two(text, 0);
  const y2 = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  const second = two(text, 17);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  const year = y1 * 100 + y2;
  let i = 19;
  let millisecond = 0;
  if (text[i] === '.') {
    i++;
    const start = i;
    while (i < n && digit(text, i) >= 0) {
      if (i - start < 3) millisecond = millisecond * 10 + digit(text, i);
      i++;
    }
    if (i === start) return null;
    for (let k = Math.min(i - start, 3); k < 3; k++) millisecond *= 10;
  }
  let offsetMinutes: number | null = null;
  if (i < n) {
    const c = text[i];
    if ((c === 'Z' || c === 'z') && i + 1 === n) {
      offsetMinutes = 0;
    } else if (c === '+' || c === '-') {
      const oh = two(text, i + 1);
      let om: number;
      if (i + 3 === n) om = 0;
      else if (i + 5 === n) om = two(text, i + 3);
      else if (i + 6 === n && text[i + 3] === ':') om = two(text, i + 4);
      else return null;
      if (oh < 0 || om < 0 || oh > 23 || om > 59) return null;
      offsetMinutes = (c === '-' ? -1 : 1) * (oh * 60 + om);
    } else {
      return null;
    }
  }
  if (!validFields(year, month, day, hour, minute, second)) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** Epoch milliseconds of the fields read as UTC. */
function utcMillis(f: IsoFields): number {
  if (f.year >= 0 && f.year < 100) {
    // Date.UTC takes years 0 to 99 as 1900 to 1999.
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    return d.getTime();
  }
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
}

/** Time values reach this far either side of 1970 (ECMAScript's limit, luxon's too). */
const MAX_MILLIS = 8.64e15;

/**
 * Fails as `instantOfFields` does on fields past the calendar's range, without
 * the dates' library: a text without a zone is taken as UTC, hours off at
 * the range's very edge, some 270,000 years away.
 */
export function checkInstantRange(f: IsoFields, text: string): void {
  const ms = utcMillis(f) - (f.offsetMinutes ?? 0) * 60_000;
  if (!(Math.abs(ms) <= MAX_MILLIS)) throw new FormatException(`Invalid date ${text}: out of range`);
}

/** The business zone by its name gives the zone that remembers its offsets. */
function zoneOf(name: string): Zone {
  return name === BUSINESS_ZONE ? businessZone() : (zones.get(name) ?? newZone(name));
}

const zones = new Map<string, Zone>();

function newZone(name: string): Zone {
  const zone = luxon().Info.normalizeZone(name);
  if (!zone.isValid) throw new RangeError(`Unknown time zone ${name}`);
  zones.set(name, zone);
  return zone;
}

/**
 * Epoch milliseconds of a wall-clock time (its fields read as UTC) in a zone,
 * by luxon's own steps: guess with the zone's offset now, correct once, and
 * in a skipped hour take the earlier offset. Asking the zone directly spares
 * building and checking an object of fields for every value.
 */
function wallClockMillis(localMillis: number, zone: Zone): number {
  const o1 = zone.offset(luxon().Settings.now());
  let utc = localMillis - o1 * 60_000;
  const o2 = zone.offset(utc);
  if (o1 === o2) return utc;
  utc -= (o2 - o1) * 60_000;
  const o3 = zone.offset(utc);
  if (o2 === o3) return utc;
  return localMillis - Math.min(o2, o3) * 60_000;
}

/**
 * The instant of the fields; a text without a zone is a wall-clock time of
 * `zoneForLocal`. The result carries `resultZone`. Past the calendar's
 * range is a format failure like any other bad date.
 */
export function instantOfFields(f: IsoFields, text: string, zoneForLocal: string, resultZone: string): DateTime {
  const local = utcMillis(f);
  // With an offset the instant is fixed: no zone is asked about the written fields.
  const ms = f.offsetMinutes === null ? wallClockMillis(local, zoneOf(zoneForLocal)) : local - f.offsetMinutes * 60_000;
  if (!(Math.abs(ms) <= MAX_MILLIS)) throw new FormatException(`Invalid date ${text}: out of range`);
  const dt = luxon().DateTime.fromMillis(ms, { zone: zoneOf(resultZone) });
  if (!dt.isValid) throw new FormatException(`Invalid date ${text}: ${dt.invalidExplanation ?? dt.invalidReason ?? ''}`);
  return dt;
}

/**
 * The instant of an ISO-8601 text. A text without a zone is a wall-clock time
 * of `zoneForLocal`. The result carries `resultZone`.
 */
export function parseIsoInstant(text: string, zoneForLocal: string, resultZone: string): DateTime {
  return instantOfFields(parseIsoFields(text), text, zoneForLocal, resultZone);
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
