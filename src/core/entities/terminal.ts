/** A sales terminal, as an order refers to it. */
import type { JsonObject } from '../../common/entity_utils';
import { TAccount } from './account';
import { intOf, optTextOf, recordOf, textOf } from './json.read';
import { TSite } from './site';

const DISCARDED_TEXTS = [
  'receiptPrinter',
  'ticketPrinter',
  'octopusTerminal',
  'paymentTerminal',
  'paymentUser',
  'paymentKey',
  'apiKey',
];

export class TTerminal {
  id = 0;

  static fromJson(map: JsonObject): TTerminal {
    const t = new TTerminal();
    t.id = intOf(map, 'id');
    // The terminal's settings and keys are read for their shape only and never kept.
    textOf(map, 'name');
    recordOf(map, 'site', TSite.fromJson);
    recordOf(map, 'account', TAccount.fromJson);
    for (const key of DISCARDED_TEXTS) optTextOf(map, key);
    return t;
  }
}
