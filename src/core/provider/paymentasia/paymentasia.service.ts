/**
 * The hosted payment form's client: key sets, the signed fields the app
 * posts to the provider's page for the merchant, and the form's address.
 */
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { EnumUtils } from '../../../common/enum_utils';
import type { TOrder } from '../../entities/order';
import { PPaymentType, type TPayment } from '../../entities/payment';
import { byCodeUnits, lookupKey, roundCents, wholeDollars, type ProviderInstance, type PurposeTable } from '../provider.base';
import { PaymentAsiaKey, ProviderKeys, ProviderSingleton } from '../provider.keys';
import { providerAddress, requiredSetting } from '../provider.settings';

export { PaymentAsiaKey } from '../provider.keys';

/** The provider's name for a payment kind. */
export function networkOf(paymentType: PPaymentType): string {
  switch (paymentType) {
    case PPaymentType.wechat:
      return 'Wechat';
    case PPaymentType.alipay:
      return 'Alipay';
    case PPaymentType.fps:
      return 'Fps';
    case PPaymentType.unionpay:
      return 'CUP';
    default:
      return 'CreditCard';
  }
}

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * The value as the signature encodes it: UTF-8 bytes, every byte but the
 * unreserved characters as "%XX" (upper-case hex), then "%20" as "+" and the
 * brackets as "%28" and "%29".
 */
export function signEncode(value: string): string {
  let out = '';
  for (const byte of utf8ToBytes(value)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out.replace(/%20/g, '+').replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** "a=b&c=d" for the standard query encoding. */
function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
}

export class PaymentAsiaService {
  /** Default key sets by network name; empty until the payment keys are installed. */
  static get accessKeys(): Map<string, PaymentAsiaKey> {
    return ProviderKeys.paymentAsia;
  }
  static set accessKeys(keys: Map<string, PaymentAsiaKey>) {
    ProviderKeys.paymentAsia = keys;
  }
  /** Key sets by purpose, then network name. */
  static get siteAccessKeys(): PurposeTable<PaymentAsiaKey> {
    return ProviderKeys.paymentAsiaSites;
  }
  static set siteAccessKeys(keys: PurposeTable<PaymentAsiaKey>) {
    ProviderKeys.paymentAsiaSites = keys;
  }

  static instanceOf: () => ProviderInstance = () => ProviderSingleton.get('The hosted payment form has no app singleton');

  /** Made over the installed app singleton on first use, and again once another is installed. */
  declare static I: PaymentAsiaService;
  static {
    ProviderSingleton.client(this, (instance) => new PaymentAsiaService(instance));
  }

  readonly currency = 'HKD';

  constructor(readonly instance: ProviderInstance) {}

  /** The provider's base address; test mode uses the provider's sandbox host, never production. */
  get apiUrl(): string {
    return providerAddress(this.instance.testMode ? 'paymentAsiaTestUrl' : 'paymentAsiaUrl');
  }

  getUrl(key: PaymentAsiaKey): string {
    return this.apiUrl + '/app/page/' + encodeURIComponent(key.merchantToken);
  }

  getKey(order: TOrder, paymentType: PPaymentType): PaymentAsiaKey {
    return PaymentAsiaService.getAccessKey(order, networkOf(paymentType));
  }

  static getAccessKey(order: TOrder, network: string): PaymentAsiaKey {
    const key = lookupKey(order, network, 'CreditCard', PaymentAsiaService.siteAccessKeys, PaymentAsiaService.accessKeys);
    if (!key) throw new Error('No hosted form key set is installed');
    return key;
  }

  /**
   * The ordered, signed fields; "sign" comes last. The form takes whole
   * dollars, so an amount with cents is refused rather than sent as less.
   */
  pay(order: TOrder, payment: TPayment, paymentType: PPaymentType, amount: number): Map<string, string> {
    if (!wholeDollars(amount)) throw new Error(`The hosted form cannot charge ${amount}: it takes whole dollars only`);
    const network = networkOf(paymentType);
    const key = this.getKey(order, paymentType);
    let email: string | null = order.email;
    if (email === null) email = order.member ? order.member.email : null;
    if (email === '') email = null;
    const contact = email ?? '';

    const back: [string, string][] = [
      ['lock', this.instance.lockId],
      ['network', network],
      ['type', EnumUtils.str(order.type)],
      ['paymentId', String(payment.id)],
      ['orderId', String(order.id)],
    ];
    const site = order.site?.code;
    if (site) back.push(['site', site]);
    const q = query(back);

    const fields = new Map<string, string>([
      // Whole dollars, read from the amount in cents (119.999 is 120).
      ['amount', String(Math.round(roundCents(amount)))],
      ['currency', this.currency.toUpperCase()],
      ['customer_ip', requiredSetting('paymentAsiaCustomerIp')],
      ['customer_first_name', contact],
      ['customer_last_name', contact],
      ['customer_email', contact],
      ['customer_phone', contact],
      ['customer_address', 'N/A'],
      ['customer_country', 'HK'],
      ['customer_postal_code', 'HK'],
      ['customer_state', 'HK'],
      ['return_url', this.instance.baseUrl + '/pay/pa/mobile?' + q],
      ['notify_url', this.instance.baseUrl + '/pay/pa/notify?' + q],
      ['merchant_reference', `${order.id}-${payment.id}-${order.orderNo}`],
      ['subject', `#${order.id} ${order.orderNo} #${payment.id}`],
      ['network', network],
      ['lang', 'zh-tw'],
    ]);
    this.headers(key, fields);
    return fields;
  }

  /** SHA-512 over the sorted, encoded fields followed by the signing secret; sets "sign" and returns it. */
  headers(key: PaymentAsiaKey, fields: Map<string, string>): string {
    const text =
      [...fields.keys()]
        .sort(byCodeUnits)
        .map((name) => name + '=' + signEncode(fields.get(name) ?? ''))
        .join('&') + key.secret;
    const sign = bytesToHex(sha512(utf8ToBytes(text)));
    fields.set('sign', sign);
    return sign;
  }
}
