/** Surcharge types in groups: an extra price per ticket for some ticket classes, days and members. */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { TMemberType } from './member';
import { TPaymentType } from './payment.type';
import { boolOf, doubleOf, enumOf, intOf, recordOf, recordsOf, strictIntOf, textOf } from './json.read';
import { TTicketClass } from './ticket';
import { TTicketTypeBase, TTicketTypeType } from './ticket.base';

/**
 * Built once at load and handed to `enumOf` for each surcharge type decoded.
 */
const TYPE_TYPES = EnumUtils.values(TTicketTypeType);

/** Offered through every channel: only its day flags come from the JSON. */
export class TSurchargeType extends TTicketTypeBase {
  id = 0;
  type: TTicketTypeType = TTicketTypeType.price;
  code = '';
  classes: TTicketClass[] = [];
  paymentType: TPaymentType | null = null;
  memberOnly = false;
  memberTypes: TMemberType[] = [];
  tags: string[] = [];
  price = 0;

  /**
   * Reads the week flags one by one instead of calling the inherited instance `fromJson`, which
   * would also set the channel flags. The channels therefore keep their initial true, even if the
   * JSON holds `app: false`.
   */
  static fromJson(map: JsonObject): TSurchargeType {
    const s = new TSurchargeType();
    for (const k of TTicketTypeBase.weekKeys) s[k] = boolOf(map, k);
    // The id is read strictly, unlike a site's, where the text '12' is accepted as 12.
    s.id = strictIntOf(map, 'id');
    s.type = enumOf(map, 'type', TYPE_TYPES, TTicketTypeType.price);
    s.code = textOf(map, 'code');
    s.classes = recordsOf(map, 'classes', TTicketClass.fromJson);
    s.paymentType = recordOf(map, 'paymentType', TPaymentType.fromJson);
    s.memberOnly = boolOf(map, 'memberOnly');
    s.memberTypes = recordsOf(map, 'memberTypes', TMemberType.fromJson);
    s.tags = EntityUtils.jsonStringList(map['tags']);
    s.price = doubleOf(map, 'price');
    return s;
  }
}

export class TSurchargeGroup {
  id = 0;
  surchargeTypes: TSurchargeType[] = [];
  seq = 0;

  /**
   * Nothing here catches an error, so one surcharge type that fails to decode fails the whole
   * group, and with it the show detail that contains the group.
   */
  static fromJson(map: JsonObject): TSurchargeGroup {
    const g = new TSurchargeGroup();
    g.id = strictIntOf(map, 'id');
    g.surchargeTypes = recordsOf(map, 'surchargeTypes', TSurchargeType.fromJson);
    g.seq = intOf(map, 'seq');
    return g;
  }
}
