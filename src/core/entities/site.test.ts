/*
 * Checks how account, site, house and terminal records are decoded from JSON, how sites and houses
 * are written back, and which name a house shows for a movie. Most cases are table rows that pass
 * a plain object to a static `fromJson` and then compare fields or the class of the thrown error.
 * `toMatchObject` looks at the listed fields alone, while `toEqual` against a fresh instance also
 * proves that nothing else was kept. The cases share no mutable state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { TAccount } from './account';
import { THouse, THouseGroup } from './house';
import { TMovie } from './movie';
import { TSite, TSiteGroup, TSiteOverride } from './site';
import { TTerminal } from './terminal';

/**
 * Numbers the attributes from 1 in argument order, so `movieWith(5, 7)` decodes `{ id: 1, attr1: {
 * id: 5, name: 'A5' }, attr2: { id: 7, name: 'A7' } }`. The `houseName` cases depend on that
 * order; with no arguments the movie has only its id.
 */
const movieWith = (...attrIds: number[]) =>
  TMovie.fromJson(Object.fromEntries([['id', 1], ...attrIds.map((id, i) => [`attr${i + 1}`, { id, name: `A${id}` }])]));

describe('TAccount', () => {
  // The id arrives as text and `uiConfig` as JSON text, and both must come out decoded. The
  // remaining keys, among them a null `paymentMethod` and a list mixing text and number, only have
  // to be accepted.
  it('decodes the account with its display settings', () => {
    const a = TAccount.fromJson({
      id: '1', name: 'Marquell', queued: true, uiConfig: '{"showIndicator":{"yellow":50}}',
      config: {}, categorySet: 'HK', paymentMethod: null, terminalLockMins: '15', tags: ['a', 1],
    });
    expect(a).toMatchObject({ id: 1, queued: true, uiConfig: { showIndicator: { yellow: 50 } } });
  });

  // Text in `uiConfig` that yields no object falls back to an empty one, whether it fails to parse
  // ("not json") or parses to null.
  it.each([
    [{}, { id: 0, queued: false, uiConfig: {} }],
    [{ uiConfig: 'not json' }, { uiConfig: {} }],
    [{ uiConfig: 'null' }, { uiConfig: {} }],
    [{ queued: null }, { queued: false }],
  ])('defaults for %j', (json, expected) => {
    expect(TAccount.fromJson(json)).toMatchObject(expected);
  });

  // The account's flag is strict: the text 'true' and the number 1 both throw, whereas a site
  // accepts 'true' for its own `queued`. A list as `uiConfig` throws too, although unparsable text
  // there does not.
  it.each([
    ['"queued" given as text (strict flag)', { queued: 'true' }],
    ['"queued" given as number', { queued: 1 }],
    ['"uiConfig" a list', { uiConfig: [] }],
    ['"name" a number', { name: 1 }],
    ['"houseTags" a text', { houseTags: 'a,b' }],
  ])('fails with %s', (_case, json) => {
    expect(() => TAccount.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('TSite', () => {
  it('without "name" has name "" and empty maps, and never reads "shortName"', () => {
    const s = TSite.fromJson({ id: 3, shortName: 'Central' });
    expect(s).toMatchObject({ id: 3, name: '', nameLang: {}, shortName: '', shortNameLang: {}, code: null, logo: null });
    expect(s).toMatchObject({ siteImages: [], googleMapUrl: null, mapImage: null, houses: [], queued: false });
  });

  // These rows fix what the lenient readers tolerate: 4.9 is cut to 4, a null list stands for an
  // empty one, `siteImages` drops null and turns 3 into '3', and a locale whose text is null
  // disappears from the language map.
  it.each([
    ['a numeric text id', { id: '12' }, { id: 12 }],
    ['a truncated number id', { id: 4.9 }, { id: 4 }],
    ['"queued" as the text true', { queued: 'true' }, { queued: true }],
    ['"queued" as 0', { queued: 0 }, { queued: false }],
    ['"houses" null', { houses: null }, { houses: [] }],
    ['"siteImages" with a text, null and a number', { siteImages: ['a.jpg', null, 3] }, { siteImages: ['a.jpg', '3'] }],
    ['a language map given as text', { name_lang: '{"en":"Central","zh_hk":null}' }, { nameLang: { en: 'Central' } }],
  ])('reads %s', (_case, json, expected) => {
    expect(TSite.fromJson(json)).toMatchObject(expected);
  });

  // The error class tells two failures apart. Text that cannot be parsed, such as 'one' for an id
  // or 'notes' for `ticketConfig`, gives FormatException; a value of the wrong kind gives
  // JsonTypeError. The text '[]' parses but holds a list, so it belongs to the second. `address`
  // fails as well, even though the site never stores it.
  it.each([
    ['"houses" holding a number', { houses: [1] }, JsonTypeError],
    ['"houses" an object', { houses: {} }, JsonTypeError],
    ['"name" a number', { name: 1 }, JsonTypeError],
    ['"code" a number', { code: 5 }, JsonTypeError],
    ['"id" a text that does not parse', { id: 'one' }, FormatException],
    ['"queued" a list', { queued: [] }, JsonTypeError],
    ['a language map member that is not a text', { shortName_lang: { en: 1 } }, JsonTypeError],
    ['"address" a number', { address: 1 }, JsonTypeError],
    ['"ticketConfig" a text that is not JSON', { ticketConfig: 'notes' }, FormatException],
    ['"ticketConfig" a text holding a list', { ticketConfig: '[]' }, JsonTypeError],
  ])('fails with %s', (_case, json, error) => {
    expect(() => TSite.fromJson(json)).toThrow(error);
  });

  // The number under `notes` would be rejected if the object were read, so not throwing proves
  // that the object form is skipped.
  it('ignores a "ticketConfig" object and reads one given as text', () => {
    expect(() => TSite.fromJson({ ticketConfig: { notes: 5 } })).not.toThrow();
    expect(() => TSite.fromJson({ ticketConfig: '{"notes":["Arrive early"]}' })).not.toThrow();
  });

  // `toEqual` ignores key order, hence the separate check of `Object.keys`. Going through JSON
  // text shows that the summary survives storage; code, logo, images, houses and the queued flag
  // are not part of it and return as defaults.
  it('writes its summary in key order and reads it back', () => {
    const s = TSite.fromJson({
      id: 2, code: 'MQT', name: 'TST', name_lang: { en: 'TST', zh_hk: '尖沙咀' }, shortName_lang: { en: 'T' },
      logo: 'l.png', siteImages: ['a'], mapImage: null, googleMapUrl: 'https://maps/x', queued: true, houses: [{ id: 201 }],
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'name_lang', 'shortName', 'shortName_lang', 'googleMapUrl', 'mapImage']);
    expect(json).toEqual({
      id: 2, name: 'TST', name_lang: { en: 'TST', zh_hk: '尖沙咀' }, shortName: '', shortName_lang: { en: 'T' },
      googleMapUrl: 'https://maps/x', mapImage: null,
    });
    const back = TSite.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({ id: 2, name: 'TST', nameLang: s.nameLang, shortNameLang: s.shortNameLang, mapImage: null });
    expect(back).toMatchObject({ code: null, logo: null, siteImages: [], houses: [], queued: false });
  });
});

describe('TSiteGroup and TSiteOverride', () => {
  it('keeps groups, items and their sites in reply order', () => {
    const g = TSiteGroup.fromJson({ id: 1, name: 'G', seq: '2', items: [{ id: 11, seq: 1, site: { id: 5 } }, { id: 12, site: null }] });
    expect(g.items.map((i) => [i.id, i.site?.id ?? null])).toEqual([[11, 5], [12, null]]);
  });

  // A null element in a list throws, unlike a null `site` inside an item, which simply means no
  // site.
  it.each([
    ['an item that is not an object', { items: [null] }],
    ['an item whose site is a number', { items: [{ site: 5 }] }],
  ])('a group fails with %s', (_case, json) => {
    expect(() => TSiteGroup.fromJson(json)).toThrow(JsonTypeError);
  });

  // The given name 'Orbisca' must not reach the record, yet it is still checked, so a number in
  // its place throws.
  it('an override keeps the site id and short names only', () => {
    const o = TSiteOverride.fromJson({ id: '4', name: 'Orbisca', name_lang: { en: 'O' }, shortName_lang: '{"en":"OMK"}' });
    expect(o).toEqual(Object.assign(new TSiteOverride(), { id: 4, name: '', shortNameLang: { en: 'OMK' } }));
    expect(() => TSiteOverride.fromJson({ name: 3 })).toThrow(JsonTypeError);
  });
});

describe('THouse', () => {
  // The last column is the expected number of entries, where null means no configuration object at
  // all. Empty text and null give none, while unusable text such as 'attrs' or '[1]' gives a
  // configuration with an empty list.
  it.each([
    ['"" gives none', '', null],
    ['null gives none', null, null],
    ['a text that is not JSON gives no entries', 'attrs', 0],
    ['a text holding a list gives no entries', '[1]', 0],
    ['a JSON text', '{"attrs":[{"attr":"3","name_lang":{"en":"IMAX"}}]}', 1],
    ['an object', { attrs: [{ attr: 3 }] }, 1],
  ])('"nameConfig": %s', (_case, nameConfig, entries) => {
    const h = THouse.fromJson({ id: 1, nameConfig });
    if (entries === null) expect(h.nameConfig).toBeNull();
    else expect(h.nameConfig!.attrs).toHaveLength(entries);
  });

  it('reads an override entry with its attribute id and language map only', () => {
    const h = THouse.fromJson({ nameConfig: '{"attrs":[{"attr":"3","name_lang":{"en":"IMAX"}}]}' });
    expect(h.nameConfig!.attrs[0]).toMatchObject({ attr: 3, nameLang: { en: 'IMAX' } });
  });

  // A number as `nameConfig` throws although unreadable text does not. The house group's id is
  // strict even when nested, so the text '1' fails the whole house.
  it.each([
    ['"nameConfig" a number', { nameConfig: 3 }],
    ['an override list element that is not an object', { nameConfig: { attrs: [3] } }],
    ['"shortName" a number', { shortName: 2 }],
    ['"houseGroup" with a text id', { houseGroup: { id: '1' } }],
  ])('fails with %s', (_case, json) => {
    expect(() => THouse.fromJson(json)).toThrow(JsonTypeError);
  });

  // The summary leaves out `nameConfig`, so a house read back from it can only show its base name,
  // whatever the movie.
  it('writes its summary in key order and reads it back without name configuration', () => {
    const h = THouse.fromJson({
      id: 301, name: 'House 1', name_lang: { en: 'House 1' }, shortName: 'H1', shortName_lang: { zh_hk: '1院' },
      nameConfig: { attrs: [{ attr: 4 }] }, seq: 1,
    });
    const json = h.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'name_lang', 'shortName', 'shortName_lang']);
    const back = THouse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(Object.assign(new THouse(), { id: 301, name: 'House 1', nameLang: { en: 'House 1' }, shortName: 'H1', shortNameLang: { zh_hk: '1院' } }));
  });

  describe('houseName', () => {
    // Attribute 7 is listed before 5, 5 appears twice, and 9 has neither English nor zh_hk text;
    // each oddity serves a row below.
    const house = THouse.fromJson({
      name: ' House 1 ',
      name_lang: { en: 'House 1', zh_hk: '1號影院' },
      nameConfig: {
        attrs: [
          { attr: 7, name_lang: { en: 'Seven Hall', zh_hk: '七號廳' } },
          { attr: 5, name_lang: { en: 'Five Hall' } },
          { attr: 9, name_lang: { zh_cn: '九厅' } },
          { attr: 5, name_lang: { en: 'Second five' } },
        ],
      },
    });

    // The movie's attributes are tried in order and the first one the house knows settles the
    // result. `movieWith(5, 7)` gives 'Five Hall' although 7 is listed first in the house. With
    // `movieWith(9, 7)` the search stops at 9, which has no usable text, so the base name is shown
    // and 7 is not tried.
    it.each([
      ['no movie', 'en', null, 'House 1'],
      ['no movie in Chinese', 'zh_HK', null, '1號影院'],
      ['a movie without attributes', 'en', movieWith(), 'House 1'],
      ['a movie with an attribute the house does not know', 'en', movieWith(3), 'House 1'],
      ["the movie's first known attribute decides, not the entry order", 'en', movieWith(5, 7), 'Five Hall'],
      ['the first matching entry of an attribute', 'en_US', movieWith(5), 'Five Hall'],
      ['an entry without the locale falls back to English', 'zh_HK', movieWith(5), 'Five Hall'],
      ['an entry in the locale', 'zh_HK', movieWith(7), '七號廳'],
      ['an entry with neither locale nor English gives the base name', 'zh_HK', movieWith(9, 7), '1號影院'],
    ])('%s', (_case, locale, movie, expected) => {
      expect(house.houseName(locale, movie)).toBe(expected);
    });

    it('a house without configuration gives the base name for any movie', () => {
      expect(THouse.fromJson({ name: 'H' }).houseName('en', movieWith(1))).toBe('H');
    });
  });
});

describe('THouseGroup', () => {
  // A missing id still gives 0 despite the strict reading, and 3.0 passes because JavaScript does
  // not distinguish it from 3.
  it('reads its id strictly and the rest leniently', () => {
    const g = THouseGroup.fromJson({ id: 2, name: 'IMAX', name_lang: { en: 'IMAX' }, seq: '1', houses: [{ id: 101 }] });
    expect(g).toMatchObject({ id: 2, name: 'IMAX', nameLang: { en: 'IMAX' }, seq: 1 });
    expect(THouseGroup.fromJson({ id: 3.0 }).id).toBe(3);
    expect(THouseGroup.fromJson({}).id).toBe(0);
  });

  it.each([
    ['a numeric text id', { id: '2' }],
    ['a fractional id', { id: 2.5 }],
    ['a house that is not an object', { id: 1, houses: ['101'] }],
  ])('fails with %s', (_case, json) => {
    expect(() => THouseGroup.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('TTerminal', () => {
  // Comparing with a bare terminal proves that the name, site, account and keys are dropped after
  // reading.
  it('keeps only its id', () => {
    const t = TTerminal.fromJson({ id: '9', name: 'Kiosk', site: { id: 1 }, account: { id: 1 }, apiKey: 'k', paymentKey: null });
    expect(t).toEqual(Object.assign(new TTerminal(), { id: 9 }));
  });

  // Nested records are decoded in full before being discarded, so the account's strict `queued`
  // flag can fail the whole terminal.
  it.each([
    ['a site that is not an object', { site: 1 }],
    ['an account whose queued flag is a text', { account: { queued: 'yes' } }],
    ['a key that is a number', { apiKey: 1 }],
  ])('fails with %s', (_case, json) => {
    expect(() => TTerminal.fromJson(json)).toThrow(JsonTypeError);
  });
});
