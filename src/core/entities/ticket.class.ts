/** The ticket and seat classes of the meta tables. */
import type { JsonObject } from '../../common/entity_utils';
import { Lang, type LangMap } from '../lang';
import { SeatTypeMap, type SeatType } from '../seating.plan/seat.kinds';
import { ObjId } from './obj.id';
import { boolOf, langJson, optTextOf, strictIntOf, textOf } from './json.read';

/**
 * A ticket class as listed in `TTicketType.classes`. An absent id becomes 0 here, whereas a
 * decoded ticket type must bring its own.
 */
export class TTicketClass extends ObjId {
  name: string;
  code: string;
  nameLang: LangMap;
  defaultClass: boolean;
  verify: boolean;

  constructor(
    init: { id?: number; name?: string; code?: string; name_lang?: unknown; defaultClass?: boolean; verify?: boolean } = {},
  ) {
    super(init.id ?? 0);
    this.name = init.name ?? '';
    this.code = init.code ?? '';
    // Takes the map as an object or as JSON text, so `fromJson` can hand over the raw value
    // unread.
    this.nameLang = Lang.convert(init.name_lang);
    this.defaultClass = init.defaultClass ?? false;
    this.verify = init.verify ?? false;
  }

  /**
   * The id may be absent but not text: {} gives 0, '3' fails. The flags are lenient, so verify
   * 'true' reads as true.
   */
  static fromJson(map: JsonObject): TTicketClass {
    return new TTicketClass({
      id: strictIntOf(map, 'id', 0),
      name: textOf(map, 'name'),
      code: textOf(map, 'code'),
      name_lang: map['name_lang'],
      defaultClass: boolOf(map, 'defaultClass'),
      verify: boolOf(map, 'verify'),
    });
  }

  /** The class as a ticket carries it in the purchase history. */
  toNameJson(): Record<string, unknown> {
    // The tests pin this key order, so add or move keys with care.
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      name_lang: langJson(this.nameLang),
      defaultClass: this.defaultClass,
      verify: this.verify,
    };
  }
}

export class TSeatClass extends ObjId {
  name: string;
  nameLang: LangMap;
  /**
   * Null when the icon is absent, empty or an unknown code; 'vi' becomes the vip seat type, and a
   * number fails.
   */
  icon: SeatType | null;

  constructor(init: { id?: number; name?: string; name_lang?: unknown; icon?: SeatType | null } = {}) {
    super(init.id ?? 0);
    this.name = init.name ?? '';
    this.nameLang = Lang.convert(init.name_lang);
    this.icon = init.icon ?? null;
  }

  static fromJson(map: JsonObject): TSeatClass {
    return new TSeatClass({
      id: strictIntOf(map, 'id', 0),
      name: textOf(map, 'name'),
      name_lang: map['name_lang'],
      icon: SeatTypeMap.fromString(optTextOf(map, 'icon')),
    });
  }
}
