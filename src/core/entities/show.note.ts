/** A note shown with a show; shows and movies carry one, and the meta reply lists them all. */
import type { JsonObject } from '../../common/entity_utils';
import { Lang, type LangMap } from '../lang';
import { strictIntOf, textOf } from './json.read';

export class TShowNote {
  id = 0;
  name = '';
  nameLang: LangMap = {};

  static fromJson(map: JsonObject): TShowNote {
    const n = new TShowNote();
    n.id = strictIntOf(map, 'id');
    n.name = textOf(map, 'name');
    n.nameLang = Lang.convert(map['name_lang']);
    return n;
  }
}
