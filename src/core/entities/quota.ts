/**
 * Limits on how many tickets of some types or bundles may be bought. The
 * limits themselves are not read here: the quota reply gives the remaining
 * counts by quota id.
 */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { Lang, type LangMap } from '../lang';
import { TMemberType } from './member';
import { TSite } from './site';
import { boolOf, enumOf, intOf, recordOf, recordsOf, requiredTextOf } from './json.read';
import { TTicketBundle, TTicketType } from './ticket';

/** Member quotas count only for a signed-in member; account and site quotas for every purchase. */
export enum QuotaScope {
  account = 'account',
  site = 'site',
  member = 'member',
}

export enum QuotaWindow {
  none = 'none',
  day = 'day',
  week = 'week',
  month = 'month',
  year = 'year',
}

const SCOPES = EnumUtils.values(QuotaScope);

export class TTicketQuota {
  id = 0;
  site: TSite | null = null;
  name = '';
  nameLang: LangMap = {};
  scope: QuotaScope = QuotaScope.site;
  /** None means every show number. */
  showNo: number | null = null;
  allMembers = false;
  memberTypes: TMemberType[] = [];
  ticketTypes: TTicketType[] = [];
  ticketBundles: TTicketBundle[] = [];

  static fromJson(map: JsonObject): TTicketQuota {
    const q = new TTicketQuota();
    q.id = intOf(map, 'id');
    q.site = recordOf(map, 'site', TSite.fromJson);
    q.name = requiredTextOf(map, 'name');
    q.nameLang = Lang.convert(map['name_lang']);
    q.scope = enumOf(map, 'scope', SCOPES, QuotaScope.site);
    q.showNo = EntityUtils.jsonInt(map['showNo']);
    q.allMembers = boolOf(map, 'allMembers');
    q.memberTypes = recordsOf(map, 'memberTypes', TMemberType.fromJson);
    q.ticketTypes = recordsOf(map, 'ticketTypes', TTicketType.fromJson);
    q.ticketBundles = recordsOf(map, 'ticketBundles', TTicketBundle.fromJson);
    return q;
  }
}
