/**
 * The card payment gateway's client: its key sets, the signed form the app
 * posts to the gateway, and the gateway's form address.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { EnumUtils } from '../../../common/enum_utils';
import { TOrderType, type TOrder } from '../../entities/order';
import { PPaymentType, type TPayment, type TPaymentType } from '../../entities/payment';
import { byCodeUnits, centsText, lookupKey, type ProviderInstance, type PurposeTable } from '../provider.base';
import { ISTPayKey, ProviderKeys, ProviderSingleton } from '../provider.keys';
import { providerAddress, requiredSetting } from '../provider.settings';

export { ISTPayKey } from '../provider.keys';

/** The gateway's card kinds, sent by name. */
export enum ISTPayType {
  CC = 'CC',
  CU = 'CU',
  AE = 'AE',
}

/** The result of signing. */
export class DigestValue {
  constructor(readonly value: string) {}

  toString(): string {
    return 'DigestValue(***)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export function cardKind(paymentType: PPaymentType): ISTPayType {
  if (paymentType === PPaymentType.ae) return ISTPayType.AE;
  if (paymentType === PPaymentType.unionpay) return ISTPayType.CU;
  return ISTPayType.CC;
}

export class ISTPayService {
  /** Default key sets by card kind; empty until the payment keys are installed. */
  static get accessKeys(): Map<string, ISTPayKey> {
    return ProviderKeys.istpay;
  }
  static set accessKeys(keys: Map<string, ISTPayKey>) {
    ProviderKeys.istpay = keys;
  }
  /** Key sets by purpose, then card kind. */
  static get siteAccessKeys(): PurposeTable<ISTPayKey> {
    return ProviderKeys.istpaySites;
  }
  static set siteAccessKeys(keys: PurposeTable<ISTPayKey>) {
    ProviderKeys.istpaySites = keys;
  }

  static instanceOf: () => ProviderInstance = () => ProviderSingleton.get('The card gateway has no app singleton');

  /** Made over the installed app singleton on first use, and again once another is installed. */
  declare static I: ISTPayService;
  static {
    ProviderSingleton.client(this, (instance) => new ISTPayService(instance));
  }

  readonly terminalId = 'TERM_0001';

  constructor(readonly instance: ProviderInstance) {}

  /** The gateway's form address: its test host in test mode, its production host otherwise. */
  get apiUrl(): string {
    return providerAddress(this.instance.testMode ? 'istpayTestUrl' : 'istpayUrl');
  }

  static getAccessKey(order: TOrder, payType: ISTPayType | string): ISTPayKey {
    const key = lookupKey(order, payType, ISTPayType.CC, ISTPayService.siteAccessKeys, ISTPayService.accessKeys);
    if (!key) throw new Error('No card gateway key set is installed');
    return key;
  }

  /** The ordered, signed form fields. Nothing of the key set or the signature is logged. */
  pay(
    order: TOrder,
    payment: TPayment,
    ticketPaymentType: TPaymentType | null,
    siteCode: string,
    paymentType: PPaymentType,
    amount: number,
  ): Map<string, string> {
    const kind = cardKind(paymentType);
    const key = ISTPayService.getAccessKey(order, kind);
    const memberEmail = order.member ? order.member.email : null;
    const email = memberEmail === null || memberEmail === '' ? null : memberEmail;

    let returnUrl = this.instance.baseUrl + '/pay/istpay/mobile?lock=' + this.instance.lockId;
    if (siteCode !== '') returnUrl += '&siteCode=' + siteCode;
    if (order.type === TOrderType.membership) returnUrl += '&orderType=membership';
    else if (order.type === TOrderType.renewal) returnUrl += '&orderType=renewal';

    const fields = new Map<string, string>([
      ['version', '1.0'],
      ['action', 'AUTH_ONLY'],
      ['merch_id', key.merchantId],
      ['merch_order_id', order.orderNo],
      ['merch_txn_id', `${order.id}-${payment.id}-${order.orderNo}`],
      ['term_id', this.terminalId],
      ['access_id', key.accessId],
      ['pay_type', EnumUtils.str(kind)],
      ['currency', key.currency],
      ['amount', centsText(amount)],
      ['return_url', returnUrl],
      ['locale', 'en_us'],
      ['bill_to_first_name', 'noreal'],
      ['bill_to_last_name', 'noreal'],
      ['bill_to_street', 'noreal'],
      ['bill_to_city', 'HK'],
      ['bill_to_state_code', 'HK'],
      ['bill_to_postal_code', ''],
      ['bill_to_country_code', 'HK'],
      ['bill_to_email_address', email ?? requiredSetting('istpayPlaceholderEmail')],
      ['pay_item', 'Ticket'],
      ['remark', ''],
      ['merch_data', ''],
    ]);
    const prefix = ticketPaymentType?.cardPrefix;
    if (prefix) fields.set('card_num_prefix', prefix);
    fields.set('secure_hash', this.sign(key, fields).value);
    return fields;
  }

  /** HMAC-SHA1 over the values joined in the ascending order of their names, in lower-case hex. */
  sign(key: ISTPayKey, fields: ReadonlyMap<string, string>): DigestValue {
    const text = [...fields.keys()]
      .sort(byCodeUnits)
      .map((name) => fields.get(name) ?? '')
      .join('');
    return new DigestValue(bytesToHex(hmac(sha1, utf8ToBytes(key.secret), utf8ToBytes(text))));
  }
}
