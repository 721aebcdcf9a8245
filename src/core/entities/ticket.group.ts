/**
 * Groups of ticket types in a sequence, as a show's pricing detail carries
 * them: ticket groups (which may need a promotion code, and carry bundles)
 * and ticket price groups.
 */
import type { JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { enumOf, intOf, optTextOf, recordsOf, strictIntOf } from './json.read';
import { TTicketBundle, TTicketType } from './ticket';

export enum TTicketGroupMode {
  all = 'all',
  first = 'first',
}

const MODES = EnumUtils.values(TTicketGroupMode);

export class TTicketGroupBase {
  id = 0;
  ticketTypes: TTicketType[] = [];
  seq = 0;
  mode: TTicketGroupMode = TTicketGroupMode.all;
  promoCode: string | null = null;

  /** Fills this group from the object. */
  fromJson(map: JsonObject): this {
    this.id = strictIntOf(map, 'id');
    this.ticketTypes = recordsOf(map, 'ticketTypes', TTicketType.fromJson);
    this.seq = intOf(map, 'seq');
    this.mode = enumOf(map, 'mode', MODES, TTicketGroupMode.all);
    this.promoCode = optTextOf(map, 'promoCode');
    return this;
  }
}

export class TTicketGroup extends TTicketGroupBase {
  ticketBundles: TTicketBundle[] = [];

  static fromJson(map: JsonObject): TTicketGroup {
    const g = new TTicketGroup().fromJson(map);
    g.ticketBundles = recordsOf(map, 'ticketBundles', TTicketBundle.fromJson);
    return g;
  }
}

/** Decoded by the base decoder alone: price groups carry no bundles. */
export class TTicketPriceGroup extends TTicketGroupBase {
  static fromJson(map: JsonObject): TTicketPriceGroup {
    return new TTicketPriceGroup().fromJson(map);
  }
}
