/** Cinemas (sites) in their display groups, and the site-name override file's entries. */
import type { JsonObject } from '../../common/entity_utils';
import { EntityUtils } from '../../common/entity_utils';
import { Lang, type LangMap } from '../lang';
import { THouse } from './house';
import { intOf, langJson, objectInText, optTextOf, recordOf, recordsOf, textOf } from './json.read';

// The account, site and house records are one family; other records reach them through this file too.
export { TAccount } from './account';
export { THouse, THouseGroup, NameConfig, NameConfigAttr } from './house';

/** The site's ticket configuration; read to check its shape, nothing is kept. */
export class TicketConfig {
  static fromJson(map: JsonObject): TicketConfig {
    EntityUtils.jsonStringList(map['notes']);
    return new TicketConfig();
  }
}

export class TSite {
  id = 0;
  code: string | null = null;
  name = '';
  nameLang: LangMap = {};
  /** Never read from JSON: the short name shown comes from `shortNameLang` or the override file. */
  shortName = '';
  shortNameLang: LangMap = {};
  logo: string | null = null;
  siteImages: string[] = [];
  googleMapUrl: string | null = null;
  mapImage: string | null = null;
  houses: THouse[] = [];
  queued = false;

  static fromJson(map: JsonObject): TSite {
    const s = new TSite();
    s.id = intOf(map, 'id');
    s.code = optTextOf(map, 'code');
    s.name = textOf(map, 'name');
    s.nameLang = Lang.convert(map['name_lang']);
    s.shortNameLang = Lang.convert(map['shortName_lang']);
    s.logo = optTextOf(map, 'logo');
    s.siteImages = EntityUtils.jsonStringList(map['siteImages']);
    s.googleMapUrl = optTextOf(map, 'googleMapUrl');
    s.mapImage = optTextOf(map, 'mapImage');
    s.houses = recordsOf(map, 'houses', THouse.fromJson);
    s.queued = EntityUtils.jsonBool(map['queued']);
    intOf(map, 'seq');
    textOf(map, 'address');
    textOf(map, 'description');
    Lang.convert(map['address_lang']);
    Lang.convert(map['description_lang']);
    // Only a text form is read (it must hold an object); an object is ignored.
    const ticketConfig = map['ticketConfig'];
    if (typeof ticketConfig === 'string') TicketConfig.fromJson(objectInText('ticketConfig', ticketConfig));
    return s;
  }

  /** The summary that shows and orders embed; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      name_lang: langJson(this.nameLang),
      shortName: '',
      shortName_lang: langJson(this.shortNameLang),
      googleMapUrl: this.googleMapUrl,
      mapImage: this.mapImage,
    };
  }
}

export class TSiteGroupItem {
  id = 0;
  site: TSite | null = null;

  static fromJson(map: JsonObject): TSiteGroupItem {
    const i = new TSiteGroupItem();
    i.id = intOf(map, 'id');
    i.site = recordOf(map, 'site', TSite.fromJson);
    intOf(map, 'seq');
    return i;
  }
}

/** A group of sites; groups and items keep the reply's order, which numbers the sites. */
export class TSiteGroup {
  id = 0;
  items: TSiteGroupItem[] = [];

  static fromJson(map: JsonObject): TSiteGroup {
    const g = new TSiteGroup();
    g.id = intOf(map, 'id');
    g.items = recordsOf(map, 'items', TSiteGroupItem.fromJson);
    textOf(map, 'name');
    intOf(map, 'seq');
    return g;
  }
}

/** One entry of the site-name override file: a site's short names by locale. */
export class TSiteOverride {
  /** The site id. */
  id = 0;
  /** Never read from JSON. */
  name = '';
  shortNameLang: LangMap = {};

  static fromJson(map: JsonObject): TSiteOverride {
    const o = new TSiteOverride();
    o.id = intOf(map, 'id');
    o.shortNameLang = Lang.convert(map['shortName_lang']);
    textOf(map, 'name');
    Lang.convert(map['name_lang']);
    return o;
  }
}
