/**
 * The app's date, time and money texts. Every date goes through the one
 * pattern formatter, in its own zone; none in gives "" where the caller may
 * not have a value yet.
 */
import type { DateTime } from 'luxon';
import { formatDate as formatPattern } from '../common/date/format';
import { localeIdentifier, type LocaleLike } from '../common/locale_keys';

export const TIME_FORMAT = 'hh:mm a';
export const FULL_TIME_FORMAT = 'HH:mm';

const CHINESE_DATE = 'yyyy年MM月dd日';

/** Hong Kong Chinese, written "zh_hk" or "zh_HK" (or with a hyphen). */
export function isChineseLocale(locale: LocaleLike | null | undefined): boolean {
  if (locale === null || locale === undefined) return false;
  const id = localeIdentifier(locale);
  return id === 'zh_hk' || id === 'zh_HK';
}

// Locales the formats cannot do without.
function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`${name} is required`);
  return value;
}

export function formatDate(time: DateTime | null | undefined, locale?: LocaleLike | null): string {
  if (!time) return '';
  return isChineseLocale(locale) ? formatPattern(time, CHINESE_DATE, locale) : formatPattern(time, 'yyyy MMM,dd', locale);
}

export function formatMDYDate(time: DateTime | null | undefined, locale?: LocaleLike | null): string {
  if (!time) return '';
  return isChineseLocale(locale) ? formatPattern(time, 'dd-MM-yyyy', locale) : formatPattern(time, 'MMM dd yyyy', locale);
}

/** The time of day on a 12-hour clock; Chinese takes its own pattern ("下午7:05"). */
export function formatTime(time: DateTime | null | undefined, locale?: LocaleLike | null): string {
  if (!time) return '';
  return isChineseLocale(locale) ? formatPattern(time, 'jm', locale) : formatPattern(time, TIME_FORMAT, locale);
}

export function formatWeekday(time: DateTime | null | undefined, locale?: LocaleLike | null): string {
  if (!time) return '';
  return formatPattern(time, 'EEE', locale);
}

export function formatDMYDate(time: DateTime | null | undefined, locale: LocaleLike): string {
  required(locale, 'locale');
  if (!time) return '';
  return isChineseLocale(locale) ? formatPattern(time, CHINESE_DATE, locale) : formatPattern(time, 'dd MMM yyyy', locale);
}

export function formatYMDSplitDate(time: DateTime | null | undefined, locale: LocaleLike): string {
  required(locale, 'locale');
  if (!time) return '';
  return isChineseLocale(locale) ? formatPattern(time, CHINESE_DATE, locale) : formatPattern(time, 'yyyy MMM dd', locale);
}

export function formatShortDate(time: DateTime, locale: LocaleLike): string {
  required(time, 'time');
  required(locale, 'locale');
  return isChineseLocale(locale) ? formatPattern(time, 'MMMdd日', locale) : formatPattern(time, 'MMM dd', locale);
}

export function formatMonthYear(time: DateTime, locale: LocaleLike): string {
  return formatPattern(required(time, 'time'), 'MMM yyyy', required(locale, 'locale'));
}

export function formatMonthOnly(time: DateTime, locale: LocaleLike): string {
  return formatPattern(required(time, 'time'), 'MMM', required(locale, 'locale'));
}

export function formatYearOnly(time: DateTime, locale: LocaleLike): string {
  return formatPattern(required(time, 'time'), 'yyyy', required(locale, 'locale'));
}

export function formatYMDDate(time: DateTime | null | undefined): string {
  return time ? formatPattern(time, 'yyyy.MM.dd') : '';
}

/**
 * Money as "$#,##0": a dollar sign, thousands commas, whole dollars (halves
 * away from zero). An amount that rounds to 0 carries no minus sign.
 */
export function formatAmount(amount: number | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${amount}`);
  const whole = Math.round(Math.abs(amount));
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (amount < 0 && whole !== 0 ? '-' : '') + '$' + grouped;
}

/**
 * The thumbnail's file name: "_" (or "__" for the second thumbnail) before
 * the extension, which is written in lower case. Every "." counts, so a dot
 * in a folder name makes an extension of what follows it.
 */
export function thumbFile(path: string, { thumb2 = false }: { thumb2?: boolean } = {}): string {
  if (path === '') return '';
  const mark = thumb2 ? '__' : '_';
  const parts = path.split('.');
  if (parts.length < 2) return path + mark;
  const ext = '.' + parts[parts.length - 1];
  return path.substring(0, path.length - ext.length) + mark + ext.toLowerCase();
}
