/** Houses (the screens of a site), their groups and their name overrides by movie attribute. */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import type { LocaleLike } from '../../common/locale_keys';
import { Lang, type LangMap } from '../lang';
import type { TMovie } from './movie';
import { ObjId } from './obj.id';
import { intOf, langJson, recordOf, recordsOf, strictIntOf, textOf } from './json.read';

/** One override: the house's name for movies that carry the attribute. */
export class NameConfigAttr {
  /** A movie attribute id. */
  attr = 0;
  nameLang: LangMap = {};

  static fromJson(map: JsonObject): NameConfigAttr {
    const a = new NameConfigAttr();
    a.attr = intOf(map, 'attr');
    a.nameLang = Lang.convert(map['name_lang']);
    return a;
  }
}

export class NameConfig {
  attrs: NameConfigAttr[] = [];

  static fromJson(map: JsonObject): NameConfig {
    const c = new NameConfig();
    c.attrs = recordsOf(map, 'attrs', NameConfigAttr.fromJson);
    return c;
  }
}

export class THouse {
  id = 0;
  name = '';
  nameLang: LangMap = {};
  shortName = '';
  shortNameLang: LangMap = {};
  nameConfig: NameConfig | null = null;

  static fromJson(map: JsonObject): THouse {
    const h = new THouse();
    h.id = intOf(map, 'id');
    h.name = textOf(map, 'name');
    h.nameLang = Lang.convert(map['name_lang']);
    h.shortName = textOf(map, 'shortName');
    h.shortNameLang = Lang.convert(map['shortName_lang']);
    // An unreadable text gives a configuration without entries; "" gives none.
    const config = EntityUtils.jsonJson(map['nameConfig']);
    h.nameConfig = config === null ? null : NameConfig.fromJson(config);
    intOf(map, 'seq');
    recordOf(map, 'houseGroup', THouseGroup.fromJson);
    return h;
  }

  /** The summary that shows and orders embed; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      name_lang: langJson(this.nameLang),
      shortName: this.shortName,
      shortName_lang: langJson(this.shortNameLang),
    };
  }

  /**
   * The name to show; for a movie, the override of the first of the movie's
   * attributes that the house has one for, else the plain name.
   */
  houseName(locale: LocaleLike, movie?: TMovie | null): string {
    const base = Lang.get(locale, this.name, this.nameLang);
    if (!movie) return base;
    const entries = this.nameConfig?.attrs ?? [];
    for (const attr of movie.attrs) {
      const entry = entries.find((e) => e.attr === attr.id);
      if (entry) return Lang.get(locale, null, entry.nameLang, { defaultValue: base });
    }
    return base;
  }
}

/** A group of houses, by which the listings filter movies. */
export class THouseGroup extends ObjId {
  name = '';
  nameLang: LangMap = {};
  seq = 0;

  static fromJson(map: JsonObject): THouseGroup {
    const g = new THouseGroup(strictIntOf(map, 'id', 0));
    g.name = textOf(map, 'name');
    g.nameLang = Lang.convert(map['name_lang']);
    g.seq = intOf(map, 'seq');
    recordsOf(map, 'houses', THouse.fromJson);
    return g;
  }
}
