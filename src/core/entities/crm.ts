/**
 * The member's history from the circuit's CRM: the shows the member has
 * attended and the activity log. An entry carries either flat ids with
 * "_lang" maps or nested show, movie, house and site objects; the nested
 * form wins where both are there.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, isJsonObject, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { FormatException } from '../../common/errors';
import { Lang, type LangMap } from '../lang';
import {
  boolOf,
  doubleOf,
  enumOf,
  instantOf,
  intOf,
  langOf,
  optObjectOf,
  optTextOf,
  requiredInstantOf,
  strictIntOf,
  textObjectOf,
  textOf,
  wrongKind,
} from './json.read';
import { TOrderType } from './order.kinds';
import type { TSite } from './site';

export enum TCrmActivityType {
  point = 'point',
  ticket = 'ticket',
  membership = 'membership',
}

const ACTIVITY_TYPES = EnumUtils.values(TCrmActivityType);

/** One seat of a movie-history entry. */
export class TCrmMovieSeat {
  id = 0;
  seat = '';

  static fromJson(map: JsonObject): TCrmMovieSeat {
    const s = new TCrmMovieSeat();
    s.id = intOf(map, 'id');
    s.seat = textOf(map, 'seat');
    return s;
  }
}

/** The name of a nested object: an object of texts, with "zh_hk" filled from "zh". */
function nestedName(key: string, obj: JsonObject): LangMap {
  return Lang.normalizeLang(textObjectOf(`${key}.name`, obj['name']));
}

/** One show that the member attended. */
export class TCrmMovieHistory {
  id = 0;
  showId = 0;
  time!: DateTime;
  showTime: DateTime | null = null;
  movieId = 0;
  movieNameLang: LangMap = {};
  houseId = 0;
  siteId = 0;
  siteNameLang: LangMap = {};
  /** An image name; the picture address is built elsewhere. */
  movieImage: string | null = null;
  seats: TCrmMovieSeat[] = [];
  amount = 0;
  /** Set by the member service from the app's site list. */
  site: TSite | null = null;

  constructor(map: JsonObject) {
    this.id = intOf(map, 'id');
    intOf(map, 'memberId');
    // The back end has sent both spellings; "showid" counts only when "showId" gives none.
    this.showId = EntityUtils.jsonInt(map['showId']) ?? EntityUtils.jsonInt(map['showid']) ?? 0;
    this.showTime = instantOf(map, 'showTime');
    this.time = requiredInstantOf(map, 'time');
    this.movieId = intOf(map, 'movieId');
    this.movieNameLang = langOf(map, 'movieName_lang');
    this.houseId = intOf(map, 'houseId');
    langOf(map, 'houseName_lang');
    this.siteId = intOf(map, 'siteId');
    this.siteNameLang = langOf(map, 'siteName_lang');
    this.movieImage = optTextOf(map, 'movieImage');
    textOf(map, 'currency', 'HKD');
    this.seats = TCrmMovieHistory.convertSeat(map['seats']);
    this.amount = doubleOf(map, 'amount');
    boolOf(map, 'collected');

    const show = optObjectOf(map, 'show');
    if (show) {
      this.showId = strictIntOf(show, 'id');
      this.showTime = instantOf(show, 'time');
    }
    const movie = optObjectOf(map, 'movie');
    if (movie) {
      this.movieNameLang = nestedName('movie', movie);
      this.movieId = strictIntOf(movie, 'id');
    }
    const house = optObjectOf(map, 'house');
    if (house) {
      nestedName('house', house);
      this.houseId = strictIntOf(house, 'id');
    }
    const site = optObjectOf(map, 'site');
    if (site) {
      this.siteNameLang = nestedName('site', site);
      this.siteId = strictIntOf(site, 'id');
    }
  }

  static fromJson(map: JsonObject): TCrmMovieHistory {
    return new TCrmMovieHistory(map);
  }

  /** The seats of an entry: a list of seat objects, or a JSON text holding one. */
  static convertSeat(value: unknown): TCrmMovieSeat[] {
    let list = value;
    if (typeof value === 'string') {
      try {
        list = JSON.parse(value);
      } catch (e) {
        throw new FormatException('"seats": not JSON', { cause: e });
      }
    }
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw wrongKind('seats', 'List', list);
    return list.map((e) => {
      if (!isJsonObject(e)) throw wrongKind('seats', 'Map', e);
      return TCrmMovieSeat.fromJson(e);
    });
  }
}

/** One entry of the member's activity log. */
export class TCrmActivity extends TCrmMovieHistory {
  /** The name of the membership concerned. */
  memberTypeNameLang: LangMap;
  type: TCrmActivityType;
  /**
   * The order kind: from "orderType" when the entry carries one, else from
   * "type" ("membership" and "ticket" name both kinds; "point" names none).
   */
  orderType: TOrderType | null;

  constructor(map: JsonObject) {
    const memberTypeNameLang = langOf(map, 'memberTypeName_lang');
    const type = enumOf(map, 'type', ACTIVITY_TYPES, TCrmActivityType.ticket);
    const orderKey = map['orderType'] === null || map['orderType'] === undefined ? 'type' : 'orderType';
    const orderType = EnumUtils.fromString(EnumUtils.values(TOrderType), optTextOf(map, orderKey));
    optTextOf(map, 'orderNo');
    super(map);
    this.memberTypeNameLang = memberTypeNameLang;
    this.type = type;
    this.orderType = orderType;
  }

  static override fromJson(map: JsonObject): TCrmActivity {
    return new TCrmActivity(map);
  }
}
