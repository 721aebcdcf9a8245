/**
 * The app's date rules: reading the back end's time texts, query dates,
 * month arithmetic and the week layout of the calendars. Every value is a
 * luxon DateTime; those made here carry the business zone, so their calendar
 * fields are Hong Kong's whatever zone the device is in.
 */
import type { DateTime } from 'luxon';
import { luxon } from './date/luxon';
import { formatDate } from './date/format';
import { checkInstantRange, instantOfFields, parseIsoFields, parseIsoInstant, toIsoString, toLocalIsoString, type IsoFields } from './date/iso';
import { BUSINESS_ZONE, businessDateTime, businessNow, steadyAround } from './date/zone';
import type { LocaleLike } from './locale_keys';
import { parseLocale } from './locale_keys';

export { BUSINESS_ZONE } from './date/zone';
export { PlainDate } from './date/plain_date';
export { toIsoString, toLocalIsoString } from './date/iso';

/** First day of the calendar week. */
export enum DateOfWeek {
  SUN = 'SUN',
  MON = 'MON',
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Instants of texts with a zone, which name one instant whatever the clock
 * says. The records of a list repeat them (each show carries its movie and
 * its site), and a DateTime is immutable, so one value serves them all.
 */
const instants = new Map<string, DateTime>();
const MAX_INSTANTS = 2048;

function remember(text: string, time: DateTime): void {
  if (instants.size >= MAX_INSTANTS) instants.clear();
  instants.set(text, time);
}

/**
 * Wall-clock readings by text (`DATE_KEY` before the text for the day
 * alone). A wall-clock time names one instant whatever the clock says,
 * except within a skipped or repeated hour, whose readings are not kept.
 */
const wallClocks = new Map<string, DateTime>();
const DATE_KEY = '\u0000';

function rememberWallClock(key: string, time: DateTime): DateTime {
  if (steadyAround(time.toMillis())) {
    if (wallClocks.size >= MAX_INSTANTS) wallClocks.clear();
    wallClocks.set(key, time);
  }
  return time;
}

/**
 * The business-zone calendar fields of a text: as written without a zone or
 * with "Z"; for any other offset, those of the instant it names.
 */
function businessFields(text: string): IsoFields {
  const f = parseIsoFields(text);
  if (f.offsetMinutes === null || f.offsetMinutes === 0) return f;
  const t = instantOfFields(f, text, BUSINESS_ZONE, BUSINESS_ZONE);
  return { ...f, year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute, second: t.second };
}

/**
 * `read` of a time text; when it fails, the text with its last five characters
 * replaced by "Z", read as UTC (`readCut`). A text shorter than that fails as it is.
 */
function orCutAsUtc<T>(text: string, read: () => T, readCut: (cut: string) => T): T {
  try {
    return read();
  } catch (e) {
    if (text.length < 5) throw e;
    return readCut(text.substring(0, text.length - 5) + 'Z');
  }
}

export class AppDateUtils {
  /** The business zone all cinema times are read, shown and compared in. */
  static readonly location: string = BUSINESS_ZONE;

  /** First day of the week for the calendar operations. */
  static dow: DateOfWeek = DateOfWeek.MON;

  static readonly monthLength: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

  /** The current instant in the business zone, from the app's clock. */
  static now(): DateTime {
    return businessNow();
  }

  /**
   * An instant from ISO-8601 text, in the business zone; null for null or "".
   * A text without a zone is a business-zone wall-clock time. When the text
   * does not parse, its last five characters are replaced by "Z" and tried
   * once more as UTC.
   */
  static fromTimeStr(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined || text === '') return null;
    const known = instants.get(text);
    if (known) return known;
    return orCutAsUtc(
      text,
      () => {
        const f = parseIsoFields(text);
        const t = instantOfFields(f, text, BUSINESS_ZONE, BUSINESS_ZONE);
        if (f.offsetMinutes !== null) remember(text, t);
        return t;
      },
      (cut) => parseIsoInstant(cut, 'UTC', BUSINESS_ZONE),
    );
  }

  /** Fails as `fromTimeStr` fails on a text, without the dates' library: for records that come before it. */
  static checkTimeStr(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    const check = (t: string) => checkInstantRange(parseIsoFields(t), t);
    orCutAsUtc(text, () => check(text), check);
  }

  /**
   * The wall-clock time of the text as a time of the business zone, seconds
   * kept, milliseconds dropped. Without a zone, or with "Z" (the back end's
   * way of writing a day), the fields are taken as written: "19:30" is 19:30
   * in Hong Kong. Any other offset names an instant, which is read as the
   * Hong Kong time it is ("20:00-05:00" is 09:00 the next day); for "+0800"
   * that is the time as written, so what we store reads back unchanged.
   */
  static fromLocalTimeStr(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    const known = wallClocks.get(text);
    if (known) return known;
    const f = businessFields(text);
    return rememberWallClock(text, instantOfFields({ ...f, millisecond: 0, offsetMinutes: null }, text, BUSINESS_ZONE, BUSINESS_ZONE));
  }

  /** Midnight of the day `fromLocalTimeStr` reads from the text, in the business zone. */
  static fromLocalDateStr(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    const key = DATE_KEY + text;
    const known = wallClocks.get(key);
    if (known) return known;
    const f = businessFields(text);
    const midnight = { ...f, hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: null };
    return rememberWallClock(key, instantOfFields(midnight, text, BUSINESS_ZONE, BUSINESS_ZONE));
  }

  /** "yyyy-MM-dd" of the value's own calendar fields; null for null. */
  static toQuery(date: DateTime | null | undefined): string | null {
    if (!date) return null;
    return toLocalIsoString(date).substring(0, 10);
  }

  /** Midnight UTC of the value's own year, month and day. */
  static asUTC(date: DateTime): DateTime {
    return luxon().DateTime.utc(date.year, date.month, date.day);
  }

  /** The ISO-8601 text records write ("+0800" offset, "Z" for UTC). */
  static toIso(date: DateTime): string {
    return toIsoString(date);
  }

  /** Both ends inclusive; compares instants. */
  static isBetween(time: DateTime, start: DateTime, end: DateTime): boolean {
    const t = time.toMillis();
    return t >= start.toMillis() && t <= end.toMillis();
  }

  /** Midnight of the same day `months` months on, the day cut to the month's end. */
  static addMonth(date: DateTime, months: number): DateTime {
    // Whole years at once: stepping twelve months at a time would hang on a
    // huge count from the back end (a plan's advance duration).
    const index = date.month - 1 + months;
    const year = date.year + Math.floor(index / 12);
    const month = index - Math.floor(index / 12) * 12 + 1;
    const day = Math.min(date.day, AppDateUtils.daysInMonth(month, year));
    return businessDateTime(year, month, day);
  }

  static daysInMonth(month: number, year: number): number {
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`Invalid month ${month}`);
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return month === 2 && leap ? 29 : AppDateUtils.monthLength[month - 1];
  }

  /** Midnight of the first day of the value's month, in the business zone. */
  static alignMonth(date: DateTime): DateTime {
    return businessDateTime(date.year, date.month, 1);
  }

  /** Midnight of the value's day, in the business zone. */
  static alignDate(date: DateTime): DateTime {
    return businessDateTime(date.year, date.month, date.day);
  }

  /** Back to the first day of its week under `dow`, whole 24-hour days, time of day kept. */
  static firstDayOfWeek(date: DateTime): DateTime {
    const back = AppDateUtils.dow === DateOfWeek.MON ? date.weekday - 1 : date.weekday % 7;
    return date.minus({ milliseconds: back * DAY_MS });
  }

  /** Back to the Monday of its week whatever `dow` says, time of day kept. */
  static getStartOfWeek(date: DateTime): DateTime {
    return date.minus({ milliseconds: (date.weekday - 1) * DAY_MS });
  }

  /** One flag per day of the current week from its first day: true for Sunday only. */
  static getWeekendHolidayList(): boolean[] {
    const first = AppDateUtils.firstDayOfWeek(AppDateUtils.now());
    return Array.from({ length: 7 }, (_, i) => first.plus({ milliseconds: i * DAY_MS }).weekday === 7);
  }

  /**
   * Seven abbreviated weekday names from the first day of the current week:
   * "EEE", or "E" for Chinese (a one-character name there).
   */
  static getWeekDayNames(locale: LocaleLike): string[] {
    const first = AppDateUtils.firstDayOfWeek(AppDateUtils.now());
    const language = typeof locale === 'string' ? parseLocale(locale).languageCode : locale.languageCode;
    const pattern = language === 'zh' ? 'E' : 'EEE';
    return Array.from({ length: 7 }, (_, i) => formatDate(first.plus({ milliseconds: i * DAY_MS }), pattern, locale));
  }
}
