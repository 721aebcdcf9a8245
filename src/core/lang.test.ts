/*
 * Pins down how a language map is read from wire data, looked up by locale and written back.
 * Tables of inputs go straight to the static methods, with no state shared between tests. The
 * expected values fix the fallback order of a lookup and the line between input that gives an
 * empty map and input that throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../common/errors';
import { Lang, type LangMap } from './lang';

describe('Lang.get', () => {
  // An `en_gb` entry is passed over for en_GB, which gets "English". A text of '' beats the
  // default 'dflt', because only null or undefined falls through to it.
  it.each<[string, string | null | undefined, LangMap | null | undefined, string | undefined, string]>([
    ['en_US', 'plain', { en: 'English' }, undefined, 'English'],
    ['en_GB', 'plain', { en: 'English', en_gb: 'British' }, undefined, 'English'],
    ['zh_HK', 'plain', { en: 'English' }, undefined, 'English'],
    ['zh_HK', 'plain', { zh_hk: '中文', en: 'English' }, undefined, '中文'],
    ['zh_HK', 'plain', { zh_hk: '', en: 'English' }, undefined, 'English'],
    ['zh_CN', ' plain ', { zh_hk: '中文' }, undefined, 'plain'],
    ['en', 'plain', { zh_hk: '中文' }, undefined, 'plain'],
    ['en', 'plain', { en: '' }, undefined, 'plain'],
    ['en', '', {}, 'dflt', ''],
    ['en', null, {}, ' dflt ', 'dflt'],
    ['en', undefined, null, undefined, ''],
    ['zh_HK', 'plain', undefined, undefined, 'plain'],
    ['zh_HK', null, { zh_hk: '  電影  ' }, undefined, '電影'],
  ])('%s, %j, %j, default %j gives %j', (locale, text, map, defaultValue, expected) => {
    expect(Lang.get(locale, text, map, { defaultValue })).toBe(expected);
  });

  it('takes a locale object', () => {
    expect(Lang.get({ languageCode: 'zh', countryCode: 'HK' }, 'p', { zh_hk: '港' })).toBe('港');
    expect(Lang.get({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'p', { zh_cn: '简' })).toBe('p');
  });

  it('does not read inherited members of the map', () => {
    expect(Lang.get('constructor', 'p', {})).toBe('p');
  });
});

describe('Lang.convert and Lang.parse', () => {
  it.each<[unknown, LangMap]>([
    [null, {}],
    [undefined, {}],
    ['', {}],
    ['{"en":"A","zh_hk":null}', { en: 'A' }],
    ['["en"]', {}],
    ['not json', {}],
    ['null', {}],
    [3, {}],
    [true, {}],
    [['a'], {}],
    [{ en: 'A', zh_hk: 'B' }, { en: 'A', zh_hk: 'B' }],
  ])('convert(%j) gives %j', (value, expected) => {
    expect(Lang.convert(value)).toEqual(expected);
  });

  it('keeps member order', () => {
    expect(Object.keys(Lang.convert('{"zh_hk":"B","en":"A"}'))).toEqual(['zh_hk', 'en']);
  });

  // A null value throws in an object, while the same null inside JSON text is skipped, as in the
  // first table.
  it.each<[unknown]>([[{ en: 3 }], [{ en: null }], [{ en: {} }], ['{"en":3}'], ['{"en":["a"]}']])(
    'convert(%j) fails with a type error',
    (value) => {
      expect(() => Lang.convert(value)).toThrow(JsonTypeError);
    },
  );

  it('does not let a "__proto__" member change the map', () => {
    // `JSON.parse` makes "__proto__" an own member and `Object.fromEntries` defines it as plain
    // data, so the prototype setter never runs.
    const m = Lang.parse('{"__proto__":"x","en":"A"}');
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(m.en).toBe('A');
  });

  it('writes back to JSON and reads the same map', () => {
    const m = Lang.convert({ en: 'A', zh_hk: '乙' });
    expect(Lang.convert(JSON.parse(JSON.stringify(m)))).toEqual(m);
  });
});

describe('Lang.normalizeLang', () => {
  it('copies zh to zh_hk in place when zh_hk is missing', () => {
    const m: LangMap = { zh: '中', en: 'E' };
    expect(Lang.normalizeLang(m)).toBe(m);
    expect(m).toEqual({ zh: '中', en: 'E', zh_hk: '中' });
  });

  it.each<[LangMap]>([[{ zh: '中', zh_hk: '港' }], [{ en: 'E' }], [{}]])('leaves %j unchanged', (m) => {
    // The copy is taken first because `normalizeLang` works in place; comparing `m` with its own
    // result would always succeed.
    const before = { ...m };
    expect(Lang.normalizeLang(m)).toEqual(before);
  });
});
