/*
 * Runs sample locales through the conversions between the identifier, back-end, table and
 * preference spellings, and checks that the three preference codes survive the trip there and
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  asPrefLocale,
  backendKeyOf,
  backendKeyOfTable,
  localeIdentifier,
  localeOfPref,
  parseLocale,
  prefLocaleOf,
  tableLocaleOf,
  type PrefLocale,
} from './locale_keys';

describe('locale keys', () => {
  it.each<[string, string, string, string, string]>([
    // input, identifier, back-end key, table tag, preference code
    ['en', 'en', 'en', 'en-US', 'en'],
    ['en-US', 'en_US', 'en', 'en-US', 'en'],
    ['en_GB', 'en_GB', 'en', 'en-US', 'en'],
    ['zh_HK', 'zh_HK', 'zh_hk', 'zh-HK', 'zh_hk'],
    ['zh-Hant-HK', 'zh_Hant_HK', 'zh_hant_hk', 'zh-HK', 'zh_hk'],
    ['zh_CN', 'zh_CN', 'zh_cn', 'zh-CN', 'zh_cn'],
    ['zh_TW', 'zh_TW', 'zh_tw', 'zh-HK', 'zh_hk'],
    ['ja', 'ja', 'ja', 'zh-HK', 'zh_hk'],
  ])('%s', (input, id, key, tag, pref) => {
    expect(localeIdentifier(input)).toBe(id);
    expect(backendKeyOf(input)).toBe(key);
    expect(tableLocaleOf(input)).toBe(tag);
    expect(prefLocaleOf(input)).toBe(pref);
  });

  it('splits script and country', () => {
    expect(parseLocale('zh_Hant_HK')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' });
    expect(parseLocale('zh_HK')).toEqual({ languageCode: 'zh', scriptCode: null, countryCode: 'HK' });
  });

  it.each<PrefLocale>(['en', 'zh_hk', 'zh_cn'])('%s goes round through its locale and table tag', (pref) => {
    const locale = localeOfPref(pref);
    expect(prefLocaleOf(locale)).toBe(pref);
    expect(backendKeyOf(locale)).toBe(pref);
    expect(backendKeyOfTable(tableLocaleOf(locale))).toBe(pref);
  });

  // Matching is exact: "zh-HK" is a table tag, not a preference code, so it is refused rather than
  // converted.
  it.each([
    ['en', 'en'],
    ['zh_hk', 'zh_hk'],
    ['zh-HK', null],
    ['fr', null],
    [null, null],
  ])('asPrefLocale(%j) is %j', (text, expected) => {
    expect(asPrefLocale(text)).toBe(expected);
  });
});
