/*
 * Pins down how movies, attributes, warnings, groups and lists are decoded from JSON, which
 * malformed input makes decoding throw, and what the movie's queries answer. Cases hand a literal
 * to a `fromJson` and mostly compare with `toMatchObject`, which ignores fields the expectation
 * doesn't name. Attribute order comes from `MetaLookups`, state shared by the whole module, so it
 * is reset after each test to keep one test's order out of the next. Writing is covered through
 * the movie summary, which is also read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { THouseGroup } from './house';
import { MetaLookups } from './lookup';
import { TMovie, TMovieAttr, TMovieGroup, TMovieList, TMovieWarning, TShowNote } from './movie';

afterEach(() => MetaLookups.reset());

/**
 * Gives the JSON of an attribute, not a record: `attr(4)` is id 4, seq 0, code 'c4', name 'A4'.
 */
const attr = (id: number, seq = 0) => ({ id, seq, code: `c${id}`, name: `A${id}` });

/**
 * Takes the ids in the wanted order and numbers them from 1, so `lookupWithAttrOrder(2, 1)` maps 2
 * to 1 and 1 to 2. Counting from 0 would tie the first listed id with the unlisted ones, which
 * `combinedAttrs` places at 0.
 */
function lookupWithAttrOrder(...ids: number[]) {
  MetaLookups.set({
    sites: [],
    // The movie code asks only for `attrSeq`; the site members are here to complete the object.
    siteSeq: () => new Map(),
    attrSeq: () => new Map(ids.map((id, i) => [id, i + 1])),
  });
}

describe('TMovie', () => {
  it('decodes a movie with only its id at the defaults', () => {
    const m = TMovie.fromJson({ id: 1 });
    expect(m).toMatchObject({
      id: 1, seq: 0, subseq: 0, parent: null, children: [], houseGroupIds: [], name: '', nameLang: {},
      description: '', note: null, director: '', cast: '', subtitle: '', dialect: '', category: null, category2: null,
      maxTime: null, duration: 0, openingDate: null, startDate: null, images: [], attrIds: [], attrs: [],
      movieGroupItems: [], trailer: null, queued: false,
    });
  });

  it('builds attrs and attrIds from the slots, skipping empty ones', () => {
    // Slot 1 has only an id, slots 2 and 4 have only a record, and slots 3 and 5 are empty, once
    // as null and once as an empty text.
    const m = TMovie.fromJson({ id: 1, attr1Id: 3, attr2: attr(8), attr3Id: null, attr4: attr(9), attr5Id: '' });
    // The two lists are filled independently: the record in slot 2 adds no 8 to `attrIds`, and the
    // id in slot 1 makes no attribute.
    expect(m.attrs.map((a) => a.id)).toEqual([8, 9]);
    expect(m.attrIds).toEqual([3]);
    expect([m.attr2?.id, m.attr4?.id, m.attr1Id]).toEqual([8, 9, 3]);
  });

  // Each row is a label, the members to add to the JSON and the fields expected from them. A real
  // duration is cut, not rounded: 118.6 minutes gives 118.
  it.each([
    ['"seq" as a numeric text', { seq: '7' }, { seq: 7 }],
    ['"duration" as a real', { duration: 118.6 }, { duration: 118 }],
    ['"queued" as 1', { queued: 1 }, { queued: true }],
    ['"images" as one comma-separated text', { images: 'a.jpg,b.jpg' }, { images: ['a.jpg', 'b.jpg'] }],
    ['"images" as a list with a null element', { images: ['a.jpg', null, 'b.jpg'] }, { images: ['a.jpg', 'b.jpg'] }],
    ['an "attr3Id" text', { attr3Id: '6' }, { attrIds: [6] }],
  ])('reads %s', (_case, json, expected) => {
    expect(TMovie.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  it('reads times as instants of the business zone', () => {
    // The UTC time 15:30 moves eight hours ahead to 23:30 at +08:00, still the same instant. An
    // empty text counts as no date and doesn't throw.
    const m = TMovie.fromJson({ id: 1, openingDate: '2025-05-08T00:00:00+08:00', maxTime: '2025-06-21T15:30:00Z', startDate: '' });
    expect(m.openingDate!.toISO()).toBe('2025-05-08T00:00:00.000+08:00');
    expect(m.maxTime!.toISO()).toBe('2025-06-21T23:30:00.000+08:00');
    expect(m.startDate).toBeNull();
  });

  it('decodes children and parent as separate records', () => {
    const m = TMovie.fromJson({ id: 3, children: [{ id: 13, parent: { id: 3, name: 'P' } }, { id: 14 }] });
    expect(m.children.map((c) => c.id)).toEqual([13, 14]);
    expect(m.children[0].parent!.id).toBe(3);
    // The child's `parent` is decoded from its own piece of JSON, so it shares the id 3 with `m`
    // but is another instance. A change to one doesn't show in the other.
    expect(m.children[0].parent).not.toBe(m);
  });

  // `JsonTypeError` stands for a value of the wrong JSON type, `FormatException` for a text that
  // can't be parsed. The distributor and "endDate" rows matter because the movie keeps neither,
  // yet a bad value in them still fails the whole decode.
  it.each([
    ['no "id"', {}, JsonTypeError],
    ['"id" null', { id: null }, JsonTypeError],
    ['"id" as a numeric text', { id: '1' }, JsonTypeError],
    ['a "parent" that is not an object', { id: 1, parent: 3 }, JsonTypeError],
    ['a child that is not an object', { id: 1, children: [3] }, JsonTypeError],
    ['a child without id', { id: 1, children: [{}] }, JsonTypeError],
    ['"name" a number', { id: 1, name: 5 }, JsonTypeError],
    ['"category" a number', { id: 1, category: 2 }, JsonTypeError],
    ['"trailer" an object', { id: 1, trailer: {} }, JsonTypeError],
    ['a time that is not a date', { id: 1, openingDate: 'soon' }, FormatException],
    ['a time that is a number', { id: 1, maxTime: 1700000000 }, JsonTypeError],
    ['an attribute without id', { id: 1, attr1: { name: 'X' } }, JsonTypeError],
    ['a "seq" that does not parse', { id: 1, seq: 'first' }, FormatException],
    ['a note without id', { id: 1, note: { name: 'N' } }, JsonTypeError],
    ['a distributor without id', { id: 1, distributor: { name: 'D' } }, JsonTypeError],
    ['"endDate" unreadable', { id: 1, endDate: 'never' }, FormatException],
    ['a language map member that is a number', { id: 1, cast_lang: { en: 1 } }, JsonTypeError],
  ])('fails with %s', (_case, json, error) => {
    expect(() => TMovie.fromJson(json)).toThrow(error);
  });

  it('writes its summary in key order, with the time as +0800, and reads it back', () => {
    // `seq`, `attr1` and `images` are given so that the exact comparison below shows the summary
    // leaves them out.
    const m = TMovie.fromJson({
      id: 5, seq: 4, name: 'Velocity Run', name_lang: { en: 'Velocity Run', zh_hk: '極速狂奔' }, duration: 112,
      maxTime: '2025-06-21T23:30:00+08:00', category: 'IIB', category2: null, trailer: 't.mp4',
      attr1: attr(4), images: ['p.jpg'],
    });
    const json = m.toJson();
    expect(json).toEqual({
      id: 5, name: 'Velocity Run', name_lang: { en: 'Velocity Run', zh_hk: '極速狂奔' }, duration: 112,
      maxTime: '2025-06-21T23:30:00.000+0800', category: 'IIB', category2: null, trailer: 't.mp4',
    });
    // `toEqual` doesn't look at key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'name', 'name_lang', 'duration', 'maxTime', 'category', 'category2', 'trailer']);
    const back = TMovie.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.maxTime!.toMillis()).toBe(m.maxTime!.toMillis());
    expect(back).toMatchObject({ id: 5, name: m.name, nameLang: m.nameLang, duration: 112, category: 'IIB', category2: null, trailer: 't.mp4' });
    // What the summary leaves out comes back at the defaults: `seq` was 4 and is 0 after the round
    // trip.
    expect(back).toMatchObject({ attrs: [], images: [], seq: 0 });
  });

  it('writes a missing maxTime as null', () => {
    expect(TMovie.fromJson({ id: 1 }).toJson().maxTime).toBeNull();
  });

  describe('hasAttr and hasHouseGroup', () => {
    // The movie itself carries attribute 1 and its one version carries 3, so 3 is found only when
    // `related` is true, and 9 in neither case.
    const parent = TMovie.fromJson({ id: 3, attr1: attr(1), children: [{ id: 13, attr1: attr(3) }] });

    it.each([
      [1, false, true],
      [3, false, false],
      [3, true, true],
      [9, true, false],
    ])('attribute %i, related %s: %s', (id, related, expected) => {
      // The attribute is made anew with an empty name, which shows that only the id is compared.
      expect(parent.hasAttr(new TMovieAttr(id, ''), related)).toBe(expected);
    });

    it('a movie decoded outside a show movie list plays in no house group', () => {
      const group = THouseGroup.fromJson({ id: 2 });
      expect(parent.hasHouseGroup(group)).toBe(false);
      // Decoding leaves `houseGroupIds` empty, so the test fills it by hand, on the version only.
      // `parent` is shared with the rows above, which don't read this field.
      parent.children[0].houseGroupIds.push(2);
      expect(parent.hasHouseGroup(group)).toBe(true);
      expect(parent.hasHouseGroup(THouseGroup.fromJson({ id: 4 }))).toBe(false);
    });
  });

  describe('combinedAttrs', () => {
    it('merges the versions\' attributes once each and orders them by the meta list', () => {
      // Meta list: B at position 1, A at 2; C is not listed and sorts first.
      lookupWithAttrOrder(2, 1);
      // Attribute 2 sits on both the movie and its version. The merged ids are 1, 2, 3 with
      // positions 2, 1 and 0, which sorts them to 3, 2, 1.
      const m = TMovie.fromJson({ id: 1, attr1: attr(1), attr2: attr(2), children: [{ id: 2, attr1: attr(2), attr2: attr(3) }] });
      const combined = m.combinedAttrs();
      expect(combined.map((a) => a.id)).toEqual([3, 2, 1]);
      // Of two records with the same id, the movie's own instance is kept, not the version's.
      expect(combined[1]).toBe(m.attrs[1]);
      // Sorting must not reach the movie's own list, which keeps its slot order.
      expect(m.attrs.map((a) => a.id)).toEqual([1, 2]);
    });

    it('before the account is loaded keeps the order found', () => {
      const m = TMovie.fromJson({ id: 1, attr1: attr(5), children: [{ id: 2, attr1: attr(4) }] });
      // No order is set here, so the result is the order of collection: the movie's own attribute,
      // then the version's.
      expect(m.combinedAttrs().map((a) => a.id)).toEqual([5, 4]);
    });
  });
});

describe('TMovieAttr and TShowNote', () => {
  it('an attribute made directly has the given values and an empty map by default', () => {
    expect(new TMovieAttr(-1, 'All')).toMatchObject({ id: -1, name: 'All', code: null, seq: 0, nameLang: {} });
    // `name_lang` may also be a text that holds the JSON map.
    expect(new TMovieAttr(2, '3D', { code: '3d', seq: 20, name_lang: '{"en":"3D"}' })).toMatchObject({ code: '3d', seq: 20, nameLang: { en: '3D' } });
  });

  it.each([
    ['attribute', (j: Record<string, unknown>) => TMovieAttr.fromJson(j)],
    ['show note', (j: Record<string, unknown>) => TShowNote.fromJson(j)],
  ])('a %s requires an integer id', (_kind, decode) => {
    expect(() => decode({ name: 'x' })).toThrow(JsonTypeError);
    expect(() => decode({ id: '1' })).toThrow(JsonTypeError);
    expect(decode({ id: 1, name_lang: { en: 'x' } })).toMatchObject({ id: 1, name: '', nameLang: { en: 'x' } });
  });
});

describe('TMovieWarning', () => {
  // The rows below spread their change over this record. Of its members, `code` is the only one a
  // warning may lack.
  const base = { id: 1, code: '4dx', active: true, name: '4DX', description: 'Motion seats' };

  it('decodes its stored fields; "images_lang" may be absent', () => {
    const w = TMovieWarning.fromJson({ ...base, attr: attr(4), category: 'III', description_lang: { en: 'Motion seats' }, seq: '1', images: ['a', null] });
    expect(w).toMatchObject({ id: 1, code: '4dx', attr2: null, category: 'III', category2: null, description: 'Motion seats' });
    expect(w.attr!.id).toBe(4);
  });

  it.each([
    ['an object', { en: ['a.png', null] }],
    ['a text holding one', '{"en":["a.png"]}'],
    ['null', null],
  ])('reads "images_lang" given as %s', (_case, imagesLang) => {
    // The warning has no field for these images, so all that can be observed is that decoding
    // accepts them.
    expect(() => TMovieWarning.fromJson({ ...base, images_lang: imagesLang })).not.toThrow();
  });

  // A member set to undefined overrides the one from `base` and is then read as absent.
  it.each([
    ['no "description"', { description: undefined }, JsonTypeError],
    ['no "id"', { id: undefined }, JsonTypeError],
    ['no "active"', { active: undefined }, JsonTypeError],
    ['"active" as text', { active: 'true' }, JsonTypeError],
    ['no "name"', { name: undefined }, JsonTypeError],
    ['an image that is a number', { images: [1] }, JsonTypeError],
    ['"images_lang" a text that is not JSON', { images_lang: 'x' }, FormatException],
    ['"images_lang" with a list that holds a number', { images_lang: { en: [1] } }, JsonTypeError],
    ['an "attr" without id', { attr: { code: '4dx' } }, JsonTypeError],
  ])('fails with %s', (_case, change, error) => {
    expect(() => TMovieWarning.fromJson({ ...base, ...change })).toThrow(error);
  });
});

describe('TMovieGroup and TMovieList', () => {
  it('decodes a group with colours, images and items', () => {
    // A group's id may be a text, unlike a movie's.
    const g = TMovieGroup.fromJson({
      id: '2', name: 'Classics', seq: 1, name_lang: { en: 'Classics' }, images: 'a.jpg', bgColor: 'rgb(40, 28, 16)', textColor: '#GG0000',
      items: [{ id: 201, movie: { id: 8 }, movieGroup: null }], trailerUrl: null, websiteUrl: 'https://x',
    });
    // The channels 40, 28 and 16 are 28, 1c and 10 in hex, behind a full alpha of ff. '#GG0000'
    // has digits that aren't hex and gives null instead of an error.
    expect(g).toMatchObject({ id: 2, seq: 1, images: ['a.jpg'], bgColor: 0xff281c10, textColor: null });
    expect(g.items[0].movie!.id).toBe(8);
  });

  it.each([
    ['an item that is not an object', { items: [8] }],
    ['an item whose movie has no id', { items: [{ movie: {} }] }],
    ['a colour that is a number', { bgColor: 0xff000000 }],
    ['"websiteUrl" a number', { websiteUrl: 1 }],
  ])('a group fails with %s', (_case, json) => {
    expect(() => TMovieGroup.fromJson(json)).toThrow(JsonTypeError);
  });

  it('a movie list keeps its items in reply order', () => {
    const l = TMovieList.fromJson({ id: 1, name: 'Feature', items: [{ id: 2, seq: '3', movie: { id: 5 } }, { id: 1, seq: 1 }] });
    // The first item has seq 3 and the second seq 1, yet they stay as received: decoding doesn't
    // sort by `seq`.
    expect(l.items.map((i) => [i.id, i.seq, i.movie?.id ?? null])).toEqual([[2, 3, 5], [1, 1, null]]);
    expect(() => TMovieList.fromJson({ name: 1 })).toThrow(JsonTypeError);
  });
});
