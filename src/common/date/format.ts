/**
 * One date-pattern formatter for the whole app, fed by our own symbol
 * tables rather than Intl (the browser's zh-HK data differs from the app's).
 *
 * Pattern letters: G y M L d D E c a h H K k m s S Q z v Z; text in single
 * quotes is literal ("''" is a quote); every other character is literal.
 * A pattern that is a skeleton of the locale ("yMMMd", "E", "d", "MMM") is
 * first replaced by the locale's pattern for it, so "yMMMd" is "MMM d, y" in
 * English and "y年M月d日" in Hong Kong Chinese, and "d" alone is "d日" there.
 * The value is formatted in its own zone, without conversion.
 */
import type { DateTime } from 'luxon';
import { luxon } from './luxon';
import { localeIdentifier, type LocaleLike } from '../locale_keys';
import { offsetText } from './iso';
import { PlainDate } from './plain_date';
import type { DateSymbols, SkeletonPatterns } from './symbols';
import { EN_DATE_PATTERNS, EN_DATE_SYMBOLS } from './symbols_en';
import { ZH_HK_DATE_PATTERNS, ZH_HK_DATE_SYMBOLS } from './symbols_zh_hk';
import { inBusinessZone } from './zone';

export interface DateLocaleData {
  symbols: DateSymbols;
  patterns: SkeletonPatterns;
}

/** Locale name used when none is given. */
export const DEFAULT_DATE_LOCALE = 'en';

const registry = new Map<string, DateLocaleData>();

/** Makes `name` ("zh_HK") format with this data, replacing what it had. */
export function registerDateLocale(name: string, data: DateLocaleData): void {
  registry.set(canonicalLocaleName(name), data);
  formatters.clear();
}

/** "zh_hk", "zh-HK" and "zh_HK" all give "zh_HK"; the language alone stays lower case. */
export function canonicalLocaleName(locale: LocaleLike): string {
  const id = localeIdentifier(locale);
  const parts = id.split('_');
  if (parts.length === 1) return parts[0].toLowerCase();
  const language = parts[0].toLowerCase();
  const last = parts[parts.length - 1];
  const middle = parts.slice(1, -1).map((p) => p.charAt(0).toUpperCase() + p.substring(1).toLowerCase());
  return [language, ...middle, last.length === 2 ? last.toUpperCase() : last].join('_');
}

/** The data a locale formats with: its own, else its language's; a locale without data fails. */
export function dateLocaleData(locale?: LocaleLike | null): DateLocaleData {
  const name = canonicalLocaleName(locale ?? DEFAULT_DATE_LOCALE);
  const data = registry.get(name) ?? registry.get(name.split('_')[0]);
  if (!data) throw new Error(`No date formatting data for the locale "${name}"`);
  return data;
}

function registerBuiltIns(): void {
  registry.set('en', { symbols: EN_DATE_SYMBOLS, patterns: EN_DATE_PATTERNS });
  registry.set('en_US', { symbols: EN_DATE_SYMBOLS, patterns: EN_DATE_PATTERNS });
  const zh = { symbols: ZH_HK_DATE_SYMBOLS, patterns: ZH_HK_DATE_PATTERNS };
  registry.set('zh_HK', zh);
  // The app has no other Chinese data; its own is the closest.
  registry.set('zh', zh);
}
registerBuiltIns();

/** Back to the built-in data only (tests). */
export function resetDateLocales(): void {
  registry.clear();
  formatters.clear();
  registerBuiltIns();
}

type Token = { field: string; width: number } | { literal: string };

const FIELD_LETTERS = 'GyMkSEahKHcLQdDmsvzZ';

/** Splits a pattern into fields (runs of one pattern letter) and literal text. */
export function parsePattern(pattern: string): Token[] {
  const tokens: Token[] = [];
  let literal = '';
  const flush = () => {
    if (literal !== '') tokens.push({ literal });
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      let text = '';
      for (;;) {
        if (j >= pattern.length) break;
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j];
        j++;
      }
      literal += text;
      i = j + 1;
    } else if (FIELD_LETTERS.includes(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      flush();
      tokens.push({ field: ch, width: j - i });
      i = j;
    } else {
      literal += ch;
      i++;
    }
  }
  flush();
  return tokens;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function dayOfYear(dt: DateTime): number {
  return dt.ordinal;
}

function formatField(letter: string, width: number, dt: DateTime, s: DateSymbols): string {
  // Week-day lists start on Sunday; luxon counts Monday 1 to Sunday 7.
  const wd = dt.weekday % 7;
  switch (letter) {
    case 'G':
      return (width >= 4 ? s.ERANAMES : s.ERAS)[dt.year > 0 ? 1 : 0];
    case 'y': {
      const year = Math.abs(dt.year);
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
      if (width === 5) return s.NARROWMONTHS[dt.month - 1];
      if (width === 4) return s.MONTHS[dt.month - 1];
      if (width === 3) return s.SHORTMONTHS[dt.month - 1];
      return pad(dt.month, width);
    case 'L':
      if (width === 5) return s.STANDALONENARROWMONTHS[dt.month - 1];
      if (width === 4) return s.STANDALONEMONTHS[dt.month - 1];
      if (width === 3) return s.STANDALONESHORTMONTHS[dt.month - 1];
      return pad(dt.month, width);
    case 'd':
      return pad(dt.day, width);
    case 'D':
      return pad(dayOfYear(dt), width);
    case 'E':
      return (width >= 4 ? s.WEEKDAYS : s.SHORTWEEKDAYS)[wd];
    case 'c':
      if (width === 5) return s.STANDALONENARROWWEEKDAYS[wd];
      if (width === 4) return s.STANDALONEWEEKDAYS[wd];
      if (width === 3) return s.STANDALONESHORTWEEKDAYS[wd];
      return pad(dt.weekday, width);
    case 'a':
      return s.AMPMS[dt.hour >= 12 ? 1 : 0];
    case 'h':
      return pad(dt.hour % 12 === 0 ? 12 : dt.hour % 12, width);
    case 'H':
      return pad(dt.hour, width);
    case 'K':
      return pad(dt.hour % 12, width);
    case 'k':
      return pad(dt.hour === 0 ? 24 : dt.hour, width);
    case 'm':
      return pad(dt.minute, width);
    case 's':
      return pad(dt.second, width);
    case 'S': {
      const ms = pad(dt.millisecond, 3);
      return width > 3 ? ms + '0'.repeat(width - 3) : ms.substring(0, width);
    }
    case 'Q': {
      const q = Math.floor((dt.month - 1) / 3);
      return (width >= 4 ? s.QUARTERS : s.SHORTQUARTERS)[q];
    }
    case 'Z':
      return offsetText(dt.offset);
    case 'z':
    case 'v':
    default:
      return 'GMT' + (dt.offset === 0 ? '' : offsetText(dt.offset).replace(/^([+-]\d\d)(\d\d)$/, '$1:$2'));
  }
}

/** A compiled pattern in one locale; reuse it for many values. */
export class DateFormatter {
  readonly pattern: string;
  readonly localeName: string;
  private readonly symbols: DateSymbols;
  private readonly tokens: Token[];

  /** `pattern` may be a skeleton of the locale ("yMMMd"); no locale means the default one. */
  constructor(pattern: string, locale?: LocaleLike | null) {
    const data = dateLocaleData(locale);
    this.localeName = data.symbols.NAME;
    this.symbols = data.symbols;
    this.pattern = Object.prototype.hasOwnProperty.call(data.patterns, pattern) ? data.patterns[pattern] : pattern;
    this.tokens = parsePattern(this.pattern);
  }

  format(value: DateTime | PlainDate | Date | number): string {
    const dt = toDateTime(value);
    let out = '';
    for (const t of this.tokens) out += 'literal' in t ? t.literal : formatField(t.field, t.width, dt, this.symbols);
    return out;
  }
}

/** Date-times keep their own zone; plain dates are midnight; JS instants go to the business zone. */
function toDateTime(value: DateTime | PlainDate | Date | number): DateTime {
  if (value instanceof PlainDate) return value.toDateTime('UTC');
  if (luxon().DateTime.isDateTime(value)) return value;
  return inBusinessZone(value);
}

const formatters = new Map<string, DateFormatter>();

/** Formats one value with a pattern (or skeleton) in a locale; formatters are cached. */
export function formatDate(value: DateTime | PlainDate | Date | number, pattern: string, locale?: LocaleLike | null): string {
  const key = canonicalLocaleName(locale ?? DEFAULT_DATE_LOCALE) + '\u0000' + pattern;
  let f = formatters.get(key);
  if (!f) {
    f = new DateFormatter(pattern, locale);
    formatters.set(key, f);
  }
  return f.format(value);
}
