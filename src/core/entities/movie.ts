/**
 * What is shown: movies with their versions (a parent and its children),
 * attribute tags, warning notices, curated movie groups and movie lists.
 */
import type { DateTime } from 'luxon';
import { ColorUtils } from '../../common/color_utils';
import { EntityUtils, isJsonObject, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { Lang, type LangMap } from '../lang';
import type { THouseGroup } from './house';
import {
  boolOf,
  instantOf,
  intOf,
  isoOrNull,
  langJson,
  objectInText,
  optTextOf,
  recordOf,
  recordsOf,
  requiredBoolOf,
  requiredTextOf,
  strictIntOf,
  textOf,
} from './json.read';
import { MetaLookups } from './lookup';
import { TShowNote } from './show.note';

export { TShowNote } from './show.note';

/** A JSON list of image texts, null elements skipped; anything else fails. */
function imageTexts(key: string, value: unknown): string[] {
  // A missing list and a null one are both valid and count as empty.
  if (value === null || value === undefined) return [];
  // A comma-separated text is refused here, although `jsonStringListEx`, which movies and groups
  // use for their images, accepts one.
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}": expected List`);
  const out: string[] = [];
  for (const e of value) {
    // Must come before the type check, which would otherwise reject null: `['a', null]` gives
    // `['a']`, while `[1]` throws.
    if (e === null) continue;
    if (typeof e !== 'string') throw new JsonTypeError(`"${key}": expected String elements`);
    out.push(e);
  }
  return out;
}

/** An attribute tag such as a format or a projection. */
export class TMovieAttr {
  id: number;
  seq: number;
  code: string | null;
  name: string;
  nameLang: LangMap;

  /**
   * Checks nothing itself, so callers can make attributes with ids such as -1. `name_lang` takes
   * the raw JSON value, a map or a text holding one, and is converted here so that `fromJson` can
   * pass it on untouched.
   */
  constructor(id: number, name: string, opts: { code?: string | null; seq?: number; name_lang?: unknown } = {}) {
    this.id = id;
    this.name = name;
    this.code = opts.code ?? null;
    this.seq = opts.seq ?? 0;
    this.nameLang = Lang.convert(opts.name_lang);
  }

  static fromJson(map: JsonObject): TMovieAttr {
    // The id must be a real integer, so a missing id or '1' throws, while a missing name becomes
    // an empty text and a missing code null.
    return new TMovieAttr(strictIntOf(map, 'id'), textOf(map, 'name'), {
      code: optTextOf(map, 'code'),
      seq: intOf(map, 'seq'),
      name_lang: map['name_lang'],
    });
  }
}

/** Decoded only to be dropped by the movie. */
export class TMovieDistributor {
  id = 0;

  static fromJson(map: JsonObject): TMovieDistributor {
    const d = new TMovieDistributor();
    // A missing or non-integer id throws, and since `TMovie.fromJson` doesn't catch it, the whole
    // movie fails with it.
    d.id = strictIntOf(map, 'id');
    // The result is dropped; the call is there to refuse a name of the wrong type.
    textOf(map, 'name');
    Lang.convert(map['name_lang']);
    return d;
  }
}

/**
 * One class serves for a movie and for its versions, which sit in `children`. Decoding doesn't
 * link the two: a version has a `parent` only if its own JSON holds one, and that is a separate
 * instance, so compare movies by id and not by reference.
 */
export class TMovie {
  id = 0;
  seq = 0;
  subseq = 0;
  parent: TMovie | null = null;
  children: TMovie[] = [];
  /** Filled only by the show movie list. */
  houseGroupIds: number[] = [];
  name = '';
  nameLang: LangMap = {};
  description = '';
  descriptionLang: LangMap = {};
  note: TShowNote | null = null;
  director = '';
  directorLang: LangMap = {};
  cast = '';
  castLang: LangMap = {};
  subtitle = '';
  subtitleLang: LangMap = {};
  dialect = '';
  dialectLang: LangMap = {};
  category: string | null = null;
  category2: string | null = null;
  maxTime: DateTime | null = null;
  /** Minutes. */
  duration = 0;
  openingDate: DateTime | null = null;
  startDate: DateTime | null = null;
  images: string[] = [];
  /** The present slot ids, in slot order. */
  attrIds: number[] = [];
  /**
   * The id and the record of a slot are read separately, so either can be present without the
   * other.
   */
  attr1Id: number | null = null;
  attr2Id: number | null = null;
  attr3Id: number | null = null;
  attr4Id: number | null = null;
  attr5Id: number | null = null;
  attr1: TMovieAttr | null = null;
  attr2: TMovieAttr | null = null;
  attr3: TMovieAttr | null = null;
  attr4: TMovieAttr | null = null;
  attr5: TMovieAttr | null = null;
  /** The present slot attributes, in slot order; the platform may replace them with the meta records. */
  attrs: TMovieAttr[] = [];
  movieGroupItems: TMovieGroupItem[] = [];
  trailer: string | null = null;
  queued = false;

  /**
   * Decodes depth first and throws at the first bad member, so a caller gets a complete movie or
   * none. With several bad members, the order of these lines decides which error is seen.
   */
  static fromJson(map: JsonObject): TMovie {
    const m = new TMovie();
    // Stricter than the other numbers: an id of '1' throws, while a `seq` of '7' is read as 7.
    m.id = strictIntOf(map, 'id');
    m.seq = intOf(map, 'seq');
    m.subseq = intOf(map, 'subseq');
    // The decoder is handed over as a bare function, which works because it doesn't use `this`.
    // Keep it so in every `fromJson` that is passed like this.
    m.parent = recordOf(map, 'parent', TMovie.fromJson);
    m.children = recordsOf(map, 'children', TMovie.fromJson);
    m.name = textOf(map, 'name');
    m.nameLang = Lang.convert(map['name_lang']);
    m.description = textOf(map, 'description');
    m.descriptionLang = Lang.convert(map['description_lang']);
    m.note = recordOf(map, 'note', TShowNote.fromJson);
    m.director = textOf(map, 'director');
    m.directorLang = Lang.convert(map['director_lang']);
    m.cast = textOf(map, 'cast');
    m.castLang = Lang.convert(map['cast_lang']);
    m.subtitle = textOf(map, 'subtitle');
    m.subtitleLang = Lang.convert(map['subtitle_lang']);
    m.dialect = textOf(map, 'dialect');
    m.dialectLang = Lang.convert(map['dialect_lang']);
    m.category = optTextOf(map, 'category');
    m.category2 = optTextOf(map, 'category2');
    // A missing or empty time gives null, but a text that isn't a date, such as 'soon', throws.
    m.maxTime = instantOf(map, 'maxTime');
    m.duration = intOf(map, 'duration');
    m.openingDate = instantOf(map, 'openingDate');
    m.startDate = instantOf(map, 'startDate');
    // Takes a list or one comma-separated text: 'a.jpg,b.jpg' gives two images, and null elements
    // are skipped.
    m.images = EntityUtils.jsonStringListEx(map['images']);
    // An empty slot may arrive as null or as an empty text, both read as null; the text '6' is
    // read as 6.
    m.attr1Id = EntityUtils.jsonInt(map['attr1Id']);
    m.attr2Id = EntityUtils.jsonInt(map['attr2Id']);
    m.attr3Id = EntityUtils.jsonInt(map['attr3Id']);
    m.attr4Id = EntityUtils.jsonInt(map['attr4Id']);
    m.attr5Id = EntityUtils.jsonInt(map['attr5Id']);
    m.attr1 = recordOf(map, 'attr1', TMovieAttr.fromJson);
    m.attr2 = recordOf(map, 'attr2', TMovieAttr.fromJson);
    m.attr3 = recordOf(map, 'attr3', TMovieAttr.fromJson);
    m.attr4 = recordOf(map, 'attr4', TMovieAttr.fromJson);
    m.attr5 = recordOf(map, 'attr5', TMovieAttr.fromJson);
    // Tests for null and not for truth, so an id of 0 would stay. The slot number is lost here:
    // with only `attr3Id` set to 6 the list is `[6]`.
    m.attrIds = [m.attr1Id, m.attr2Id, m.attr3Id, m.attr4Id, m.attr5Id].filter((id): id is number => id !== null);
    // Built from the records alone. With `attr1Id` 3 and `attr2` of id 8, `attrIds` is `[3]` and
    // `attrs` holds only 8.
    m.attrs = [m.attr1, m.attr2, m.attr3, m.attr4, m.attr5].filter((a): a is TMovieAttr => a !== null);
    m.movieGroupItems = recordsOf(map, 'movieGroupItems', TMovieGroupItem.fromJson);
    m.trailer = optTextOf(map, 'trailer');
    m.queued = boolOf(map, 'queued');
    // From here to 'dateEnd' the results are dropped and the calls serve as checks: an 'endDate'
    // of 'never' still fails the movie. Removing one would let in records that are refused now.
    textOf(map, 'title');
    textOf(map, 'news');
    textOf(map, 'nation');
    Lang.convert(map['title_lang']);
    Lang.convert(map['news_lang']);
    recordOf(map, 'distributor', TMovieDistributor.fromJson);
    EntityUtils.jsonStringListEx(map['tags']);
    instantOf(map, 'endDate');
    instantOf(map, 'date');
    instantOf(map, 'dateEnd');
    return m;
  }

  /** The summary that orders embed; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    // `seq`, images, attributes and versions are not part of the summary, so they come back at
    // their defaults when it is read. The keys are written in this order, and a missing `maxTime`
    // is written as null.
    return {
      id: this.id,
      name: this.name,
      name_lang: langJson(this.nameLang),
      duration: this.duration,
      maxTime: isoOrNull(this.maxTime),
      category: this.category,
      category2: this.category2,
      trailer: this.trailer,
    };
  }

  /** Whether the movie (or, when `related`, one of its versions) carries the attribute. */
  hasAttr(attr: { id: number }, related = false): boolean {
    // Compares ids only, so an attribute record from any source will match. The movie's own
    // attributes count whatever `related` says.
    if (this.attrs.some((a) => a.id === attr.id)) return true;
    // Looks one level down and doesn't go into the versions of a version.
    return related && this.children.some((c) => c.attrs.some((a) => a.id === attr.id));
  }

  /** Whether the movie or one of its versions plays in a house of the group. */
  hasHouseGroup(group: THouseGroup): boolean {
    // Depends on `houseGroupIds` having been filled after decoding; until then the answer is false
    // for every group.
    return this.houseGroupIds.includes(group.id) || this.children.some((c) => c.houseGroupIds.includes(group.id));
  }

  /** The attributes of the movie and its versions, once each, in the meta list's order. */
  combinedAttrs(): TMovieAttr[] {
    // A copy, because `sort` works in place and would otherwise reorder the movie's own `attrs`.
    const list = [...this.attrs];
    for (const child of this.children) {
      // Checks against the growing list, so an attribute shared by two versions is also added
      // once. The first instance found stays, which puts the movie's own before a version's.
      for (const a of child.attrs) if (!list.some((x) => x.id === a.id)) list.push(a);
    }
    // Read on each call, so the result follows the lookup that is current at that moment.
    const seq = MetaLookups.current.attrSeq();
    // An id without a position counts as 0 and so sorts ahead of positions that start at 1. With 2
    // at 1 and 1 at 2, the ids 1, 2, 3 become 3, 2, 1. Equal positions keep the order of
    // collection, since the sort is stable.
    return list.sort((a, b) => (seq.get(a.id) ?? 0) - (seq.get(b.id) ?? 0));
  }
}

/** A notice shown before buying tickets for movies that match it by attribute or category. */
export class TMovieWarning {
  id = 0;
  code: string | null = null;
  attr: TMovieAttr | null = null;
  attr2: TMovieAttr | null = null;
  category: string | null = null;
  category2: string | null = null;
  description = '';
  descriptionLang: LangMap = {};

  /**
   * Stricter than a movie: `description`, `name` and `active` must be present, where a movie
   * without a name or description gets an empty text.
   */
  static fromJson(map: JsonObject): TMovieWarning {
    const w = new TMovieWarning();
    w.id = strictIntOf(map, 'id');
    w.code = optTextOf(map, 'code');
    w.attr = recordOf(map, 'attr', TMovieAttr.fromJson);
    w.attr2 = recordOf(map, 'attr2', TMovieAttr.fromJson);
    w.category = optTextOf(map, 'category');
    w.category2 = optTextOf(map, 'category2');
    w.description = requiredTextOf(map, 'description');
    w.descriptionLang = Lang.convert(map['description_lang']);
    // Nothing from here on is stored. The calls only refuse a warning whose remaining members are
    // missing or malformed, and `active` must be a real boolean, not the text 'true'.
    intOf(map, 'seq');
    requiredBoolOf(map, 'active');
    requiredTextOf(map, 'name');
    Lang.convert(map['name_lang']);
    imageTexts('images', map['images']);
    const imagesLang = map['images_lang'];
    // Without this check an absent map would reach the type check below and throw, though it is
    // allowed to be missing.
    if (imagesLang !== null && imagesLang !== undefined) {
      // The map may arrive as a text holding JSON. `'{"en":["a.png"]}'` is parsed first, and a
      // text that isn't JSON throws a `FormatException`.
      const byLocale = typeof imagesLang === 'string' ? objectInText('images_lang', imagesLang) : imagesLang;
      if (!isJsonObject(byLocale)) throw new JsonTypeError('"images_lang": expected Map');
      // Each locale's list follows the same rules as `images`. The locale goes into the message,
      // so a bad list under `en` is reported as "images_lang.en".
      for (const [key, list] of Object.entries(byLocale)) imageTexts(`images_lang.${key}`, list);
    }
    return w;
  }
}

/** A curated group of movies. */
export class TMovieGroup {
  id = 0;
  name = '';
  seq = 0;
  nameLang: LangMap = {};
  images: string[] = [];
  /** The group's own items, then those the show movie list links to it. */
  items: TMovieGroupItem[] = [];
  /**
   * Alpha, red, green and blue in one number, so 'rgb(40, 28, 16)' is 0xff281c10; null when the
   * text can't be read as a colour.
   */
  bgColor: number | null = null;
  textColor: number | null = null;

  static fromJson(map: JsonObject): TMovieGroup {
    const g = new TMovieGroup();
    // Read leniently, unlike a movie's id: '2' gives 2 and a missing id gives 0.
    g.id = intOf(map, 'id');
    g.name = textOf(map, 'name');
    g.seq = intOf(map, 'seq');
    g.nameLang = Lang.convert(map['name_lang']);
    g.images = EntityUtils.jsonStringListEx(map['images']);
    g.items = recordsOf(map, 'items', TMovieGroupItem.fromJson);
    // Two kinds of bad input part here: a colour that isn't a text throws in `optTextOf`, while a
    // text that isn't a colour ends as null.
    g.bgColor = ColorUtils.parseColor(optTextOf(map, 'bgColor'));
    g.textColor = ColorUtils.parseColor(optTextOf(map, 'textColor'));
    // Both links are checked for their type and then dropped.
    optTextOf(map, 'trailerUrl');
    optTextOf(map, 'websiteUrl');
    return g;
  }
}

/** A movie's membership in a group. */
export class TMovieGroupItem {
  id = 0;
  movie: TMovie | null = null;
  /**
   * When present, this is decoded from the item's own JSON and is not the instance whose `items`
   * holds this item.
   */
  movieGroup: TMovieGroup | null = null;

  static fromJson(map: JsonObject): TMovieGroupItem {
    const i = new TMovieGroupItem();
    i.id = intOf(map, 'id');
    // An item without a movie is allowed and gives null, but a movie object without an id throws
    // and fails the group around it.
    i.movie = recordOf(map, 'movie', TMovie.fromJson);
    i.movieGroup = recordOf(map, 'movieGroup', TMovieGroup.fromJson);
    return i;
  }
}

/**
 * One entry of a movie list. `movie` may be null, so readers have to check it, and `seq` is only
 * carried along: nothing here sorts by it.
 */
export class TMovieListItem {
  id = 0;
  movie: TMovie | null = null;
  seq = 0;

  static fromJson(map: JsonObject): TMovieListItem {
    const i = new TMovieListItem();
    i.id = intOf(map, 'id');
    i.movie = recordOf(map, 'movie', TMovie.fromJson);
    i.seq = intOf(map, 'seq');
    return i;
  }
}

/** A curated movie list, such as the featured movies. */
export class TMovieList {
  id = 0;
  items: TMovieListItem[] = [];

  static fromJson(map: JsonObject): TMovieList {
    const l = new TMovieList();
    l.id = intOf(map, 'id');
    // Keeps the order of the reply, so an item with seq 3 stays ahead of a later one with seq 1.
    l.items = recordsOf(map, 'items', TMovieListItem.fromJson);
    // A check only; the list keeps no name.
    textOf(map, 'name');
    return l;
  }
}
