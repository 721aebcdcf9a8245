/** The circuit's account on the back end, with its display settings. */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { intOf, optTextOf, strictBoolOf, textOf } from './json.read';

export class TAccount {
  id = 0;
  /** Sales pass the waiting room when set. */
  queued = false;
  /** Display settings, such as the show-status thresholds under "showIndicator". */
  uiConfig: JsonObject = {};

  static fromJson(map: JsonObject): TAccount {
    const a = new TAccount();
    a.id = intOf(map, 'id');
    a.queued = strictBoolOf(map, 'queued', false);
    a.uiConfig = EntityUtils.jsonJson(map['uiConfig']) ?? {};
    // Read so that a reply of the wrong shape fails here; nothing keeps them.
    textOf(map, 'name');
    EntityUtils.jsonJson(map['config']);
    optTextOf(map, 'categorySet');
    optTextOf(map, 'paymentMethod');
    intOf(map, 'terminalLockMins');
    for (const key of ['tags', 'houseTags', 'movieTags', 'commonTags']) EntityUtils.jsonStringList(map[key]);
    return a;
  }
}
