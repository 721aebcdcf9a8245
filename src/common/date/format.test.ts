/*
 * Fixes the exact text the date formatter gives for one Monday evening in English and Hong Kong
 * Chinese. The cases go from whole patterns and skeletons to single letters, quoting and the
 * choice of locale data, and end with the delegate that loads the app's own data. Locale data and
 * cached formatters are shared by the whole module, so changes made by one test are undone before
 * the next.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { canonicalLocaleName, DateFormatter, formatDate, parsePattern, registerDateLocale, resetDateLocales } from './format';
import { AppLocalizationsDelegate } from './localizations';
import { PlainDate } from './plain_date';
import { EN_DATE_PATTERNS, EN_DATE_SYMBOLS } from './symbols_en';
import { ZH_HK_DATE_PATTERNS } from './symbols_zh_hk';

const HK = 'Asia/Hong_Kong';
// A Monday evening.
const t = DateTime.fromObject({ year: 2026, month: 12, day: 21, hour: 19, minute: 5, second: 9, millisecond: 42 }, { zone: HK });

// Without this, a test that registers English data as zh_HK would change the Chinese results of
// later tests. The reset also drops cached formatters, which hold on to the symbols they were made
// with.
afterEach(() => resetDateLocales());

describe('patterns the app uses', () => {
  // "E" and "EEE" differ in Chinese because "E" is a skeleton, replaced by the locale's own
  // pattern, while "EEE" is used as written and takes the short week-day name.
  it.each<[string, string, string]>([
    ['yyyy MMM,dd', '2026 Dec,21', '2026 12月,21'],
    ['yyyy年MM月dd日', '2026年12月21日', '2026年12月21日'],
    ['y年M月d日', '2026年12月21日', '2026年12月21日'],
    ['EEE', 'Mon', '星期一'],
    ['EEEE', 'Monday', '星期一'],
    ['E', 'Mon', '一'],
    ['hh:mm a', '07:05 PM', '07:05 下午'],
    ['hh:mm', '07:05', '07:05'],
    ['HH:mm', '19:05', '19:05'],
    ["dd MMM 'at' HH:mm", '21 Dec at 19:05', '21 12月 at 19:05'],
    ['MM月dd日 HH:mm', '12月21日 19:05', '12月21日 19:05'],
    ['dd MMM', '21 Dec', '21 12月'],
    ['MMM dd', 'Dec 21', '12月 21'],
    ['MMMdd日', 'Dec21日', '12月21日'],
    ['MMM dd yyyy', 'Dec 21 2026', '12月 21 2026'],
    ['dd-MM-yyyy', '21-12-2026', '21-12-2026'],
    ['dd MMM yyyy', '21 Dec 2026', '21 12月 2026'],
    ['yyyy MMM dd', '2026 Dec 21', '2026 12月 21'],
    ['MMM yyyy', 'Dec 2026', '12月 2026'],
    ['MMM', 'Dec', '12月'],
    ['MMMM', 'December', '12月'],
    ['yyyy', '2026', '2026'],
    ['yyyy.MM.dd', '2026.12.21', '2026.12.21'],
    ['yyyy-MM-dd', '2026-12-21', '2026-12-21'],
    ['yyyyMMddHHmm', '202612211905', '202612211905'],
    ['mm:ss', '05:09', '05:09'],
  ])('%s', (pattern, en, zh) => {
    expect(formatDate(t, pattern, 'en')).toBe(en);
    expect(formatDate(t, pattern, 'zh_HK')).toBe(zh);
  });
});

describe('skeletons', () => {
  // The locale decides order and punctuation here, not the skeleton: "yMd" puts the month first in
  // English and the day first in Chinese.
  it.each<[string, string, string]>([
    ['yMMMd', 'Dec 21, 2026', '2026年12月21日'],
    ['yMd', '12/21/2026', '21/12/2026'],
    ['MEd', 'Mon, 12/21', '21/12（星期一）'],
    ['yMEd', 'Mon, 12/21/2026', '21/12/2026（星期一）'],
    ['MMMd', 'Dec 21', '12月21日'],
    ['MMMEd', 'Mon, Dec 21', '12月21日星期一'],
    ['yMMMM', 'December 2026', '2026年12月'],
    ['yMMMMEEEEd', 'Monday, December 21, 2026', '2026年12月21日星期一'],
    ['y', '2026', '2026年'],
    ['d', '21', '21日'],
    ['M', '12', '12月'],
    ['H', '19', '19時'],
    ['j', '7 PM', '下午7時'],
    ['jm', '7:05 PM', '下午7:05'],
    ['jms', '7:05:09 PM', '下午7:05:09'],
    ['yQQQ', 'Q4 2026', '2026年Q4'],
    ['yQQQQ', '4th quarter 2026', '2026年第4季'],
  ])('%s', (skeleton, en, zh) => {
    expect(formatDate(t, skeleton, 'en_US')).toBe(en);
    expect(formatDate(t, skeleton, 'zh_HK')).toBe(zh);
  });

  it('both tables hold the same 44 skeletons', () => {
    expect(Object.keys(ZH_HK_DATE_PATTERNS)).toHaveLength(44);
    // Comparing the key arrays also checks their order. A skeleton missing from one table would
    // not fail when used but be read as a plain pattern: "yMMMd" would give "2026Dec21" in
    // English.
    expect(Object.keys(EN_DATE_PATTERNS)).toEqual(Object.keys(ZH_HK_DATE_PATTERNS));
  });
});

describe('fields', () => {
  const at = (h: number, mi = 0) => t.set({ hour: h, minute: mi });

  // The four hour letters differ in range: h runs 1 to 12, H 0 to 23, K 0 to 11 and k 1 to 24.
  // They part at midnight and noon: hour 12 leaves remainder 0, which h writes as 12 and K as 0.
  it.each<[number, string]>([
    [0, '12 AM 00 0 24'],
    [1, '01 AM 01 1 1'],
    [11, '11 AM 11 11 11'],
    [12, '12 PM 12 0 12'],
    [23, '11 PM 23 11 23'],
  ])('hour %i in h a HH K k', (h, expected) => {
    expect(formatDate(at(h), 'hh a HH K k', 'en')).toBe(expected);
  });

  // Fractions are cut or filled from the right: 42 ms is first padded to "042", so "S" gives "0"
  // and "SSSSS" gives "04200". Other numbers are padded on the left.
  it.each<[string, string]>([
    ['S', '0'],
    ['SSS', '042'],
    ['SSSSS', '04200'],
    ['G GGGG', 'AD Anno Domini'],
    ['yy', '26'],
    ['y', '2026'],
    ['D', '355'],
    ['MMMMM LLLLL', 'D D'],
    ['c ccc cccc ccccc', '1 Mon Monday M'],
    ['Q QQQQ', 'Q4 4th quarter'],
    ['Z', '+0800'],
    ['z', 'GMT+08:00'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(t, pattern, 'en')).toBe(expected);
  });

  it('zh_HK week days, months and narrow forms', () => {
    // Sunday is the edge case of the week-day lists: luxon numbers it 7, and 7 % 7 picks entry 0,
    // where the lists start.
    const sunday = t.minus({ days: 1 });
    expect(formatDate(sunday, 'EEE|EEEE|ccccc|cccc', 'zh_HK')).toBe('星期日|星期日|日|星期日');
    expect(formatDate(t.set({ month: 1 }), 'MMM|MMMM|MMMMM|LLL', 'zh_HK')).toBe('1月|1月|1|1月');
    expect(formatDate(at(9), 'a', 'zh_HK')).toBe('上午');
    expect(formatDate(t, 'G', 'zh_HK')).toBe('公元');
  });
});

describe('quoting and literals', () => {
  // Quotes are needed around "at" because "a" is a pattern letter, whereas "T" and "x" are not and
  // pass through bare. A quote left open runs to the end of the pattern instead of failing.
  it.each<[string, string]>([
    ["'at'", 'at'],
    ["''", "'"],
    ["hh 'o''clock' a", "07 o'clock PM"],
    ["'yyyy' yyyy", 'yyyy 2026'],
    ['yyyy-MM-ddTHH', '2026-12-21T19'],
    ['[x] (d)', '[x] (21)'],
    ["'open", 'open'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(t, pattern, 'en')).toBe(expected);
  });

  it('splits a pattern into fields and literals', () => {
    // Literal text is collected until the next field starts, so the blank, the quoted word and the
    // blank after it come out as one token.
    expect(parsePattern("dd MMM 'at' HH")).toEqual([
      { field: 'd', width: 2 },
      { literal: ' ' },
      { field: 'M', width: 3 },
      { literal: ' at ' },
      { field: 'H', width: 2 },
    ]);
  });
});

describe('values and locales', () => {
  it('formats a value in its own zone, without conversion', () => {
    expect(formatDate(t.setZone('UTC'), 'yyyy-MM-dd HH:mm', 'en')).toBe('2026-12-21 11:05');
  });

  it('formats a plain date and a JS instant (in the business zone)', () => {
    expect(formatDate(PlainDate.of(2026, 12, 21), 'yMMMd', 'zh_HK')).toBe('2026年12月21日');
    // Month 11 is December in Date.UTC. 16:30 UTC on the 20th is 00:30 on the 21st in Hong Kong,
    // so a missing conversion would show in the date too.
    expect(formatDate(Date.UTC(2026, 11, 20, 16, 30), 'yyyy-MM-dd HH:mm', 'en')).toBe('2026-12-21 00:30');
  });

  it.each<[unknown, string]>([
    ['zh_HK', '星期一'],
    ['zh_hk', '星期一'],
    ['zh-HK', '星期一'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '星期一'],
    ['en_US', 'Mon'],
    ['en', 'Mon'],
    [null, 'Mon'],
    [undefined, 'Mon'],
  ])('locale %j', (locale, expected) => {
    // The cast only quiets the type checker; objects, null and undefined reach the formatter as
    // they are, and the last two fall back to English.
    expect(formatDate(t, 'EEE', locale as string)).toBe(expected);
  });

  it('a locale without date data fails rather than passing for English', () => {
    // Neither the full name nor its language part has data, and there is no further fallback.
    expect(() => formatDate(t, 'EEE', 'fr')).toThrow(/"fr"/);
  });

  // The language goes to lower case, middle parts get a capital first letter, and a last part goes
  // to upper case only when it has two letters.
  it.each([
    ['zh_hk', 'zh_HK'],
    ['zh-Hant-hk', 'zh_Hant_HK'],
    ['EN', 'en'],
    ['en-us', 'en_US'],
  ])('canonical name of %s is %s', (input, name) => {
    expect(canonicalLocaleName(input)).toBe(name);
  });

  it('registered data replaces what a name had', () => {
    // English tables under the Chinese name make the replacement visible in the output.
    registerDateLocale('zh_HK', { symbols: { ...EN_DATE_SYMBOLS, NAME: 'zh_HK' }, patterns: EN_DATE_PATTERNS });
    expect(formatDate(t, 'yMMMd', 'zh_HK')).toBe('Dec 21, 2026');
    expect(new DateFormatter('yMMMd', 'zh_HK').pattern).toBe('MMM d, y');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Support is narrower than the formatter's data: "zh" and "en" can be formatted, yet the
  // delegate refuses them.
  it.each<[string, boolean]>([
    ['zh_HK', true],
    ['zh_hk', true],
    ['zh_CN', false],
    ['zh', false],
    ['en_US', false],
    ['en', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('puts back the app data for zh_HK and makes the standard formats once', async () => {
    // Puts wrong data in place first, so the Chinese texts below can only appear if loading
    // restores the app's tables.
    registerDateLocale('zh_HK', { symbols: EN_DATE_SYMBOLS, patterns: EN_DATE_PATTERNS });
    const r = await delegate.load('zh_HK');
    expect(r.yMMMd.format(t)).toBe('2026年12月21日');
    expect(r.MMMEd.format(t)).toBe('12月21日星期一');
    expect(formatDate(t, 'MEd', 'zh_HK')).toBe('21/12（星期一）');
    // A second delegate must return the very same object, so the formats are not kept per
    // delegate.
    expect(await new AppLocalizationsDelegate().load('zh_HK')).toBe(r);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
