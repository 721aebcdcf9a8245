/**
 * The payment kinds the back end offers and the outside provider behind
 * coupon and gift-card kinds: what the meta tables and the payment registry
 * read at start, apart from the payments of an order.
 */
import { EnumUtils } from '../../common/enum_utils';
import type { JsonObject } from '../../common/entity_utils';
import type { LangMap } from '../lang';
import { boolOf, enumOf, langOf, optTextOf, recordOf, strictIntOf, textOf, wrongKind } from './json.read';

/** Payment kinds as the whole system names them; `cash` must stay first. */
export enum PPaymentType {
  cash = 'cash',
  points = 'points',
  coupon = 'coupon',
  ecoupon = 'ecoupon',
  compli = 'compli',
  ecompli = 'ecompli',
  cashcoupon = 'cashcoupon',
  giftcard = 'giftcard',
  egiftcard = 'egiftcard',
  ae = 'ae',
  visa = 'visa',
  master = 'master',
  diners = 'diners',
  unionpay = 'unionpay',
  jcb = 'jcb',
  wechat = 'wechat',
  alipay = 'alipay',
  fps = 'fps',
  octopus = 'octopus',
  mpay = 'mpay',
  applepay = 'applepay',
  googlepay = 'googlepay',
}

/** Who carries out a payment. */
export enum PPaymentProvider {
  cash = 'cash',
  points = 'points',
  coupon = 'coupon',
  ecoupon = 'ecoupon',
  giftcard = 'giftcard',
  egiftcard = 'egiftcard',
  istpay = 'istpay',
  pa = 'pa',
  yedpay = 'yedpay',
  bbpos = 'bbpos',
  icbc = 'icbc',
  octopus = 'octopus',
  manual = 'manual',
  cybersource = 'cybersource',
}

export enum TPaymentStatus {
  pending = 'pending',
  paid = 'paid',
  cancelled = 'cancelled',
}

export enum TProviderType {
  coupon = 'coupon',
  giftcard = 'giftcard',
}

export const PAYMENT_TYPES = EnumUtils.values(PPaymentType);
export const PROVIDERS = EnumUtils.values(PPaymentProvider);
export const STATUSES = EnumUtils.values(TPaymentStatus);
const PROVIDER_TYPES = EnumUtils.values(TProviderType);

/** Whether a payment kind redeems coupons (paper, electronic or complimentary). */
export function methodCoupon(method: PPaymentType | null | undefined): boolean {
  return (
    method === PPaymentType.coupon ||
    method === PPaymentType.ecoupon ||
    method === PPaymentType.compli ||
    method === PPaymentType.ecompli
  );
}

/** Whether a payment kind is a gift card, whose code, PIN and password are secrets. */
export function methodGiftCard(method: PPaymentType | PPaymentProvider): boolean {
  return method === 'giftcard' || method === 'egiftcard';
}

/** The outside issuer behind a coupon or gift-card kind. */
export class TApiProvider {
  id = 0;
  type: TProviderType = TProviderType.coupon;

  static fromJson(map: JsonObject): TApiProvider {
    const p = new TApiProvider();
    p.id = strictIntOf(map, 'id', 0);
    p.type = enumOf(map, 'type', PROVIDER_TYPES, TProviderType.coupon);
    textOf(map, 'name');
    return p;
  }
}

/** A payment kind offered by the back end. */
export class TPaymentType {
  id = 0;
  name = '';
  nameLang: LangMap = {};
  type: PPaymentType = PPaymentType.cash;
  otherTypes: PPaymentType[] = [];
  apiProvider: TApiProvider | null = null;
  terms: string | null = null;
  termsTitle: string | null = null;
  instruction: string | null = null;
  termsLang: LangMap = {};
  termsTitleLang: LangMap = {};
  instructionLang: LangMap = {};
  cardPrefix: string | null = null;
  code: string | null = null;
  active = false;
  image: string | null = null;

  static fromJson(map: JsonObject): TPaymentType {
    const t = new TPaymentType();
    t.id = strictIntOf(map, 'id', 0);
    t.name = textOf(map, 'name');
    t.type = enumOf(map, 'type', PAYMENT_TYPES, PPaymentType.cash);
    t.otherTypes = otherTypesOf(map['otherTypes']);
    t.apiProvider = recordOf(map, 'apiProvider', TApiProvider.fromJson);
    t.terms = optTextOf(map, 'terms');
    t.termsTitle = optTextOf(map, 'termsTitle');
    t.instruction = optTextOf(map, 'instruction');
    t.termsLang = langOf(map, 'terms_lang');
    t.termsTitleLang = langOf(map, 'termsTitle_lang');
    t.instructionLang = langOf(map, 'instruction_lang');
    t.cardPrefix = optTextOf(map, 'cardPrefix');
    t.code = optTextOf(map, 'code');
    t.active = boolOf(map, 'active');
    t.image = optTextOf(map, 'image');
    // Pages that name a kind without its terms title take the name in the page language.
    t.nameLang = langOf(map, 'name_lang');
    // Read only to check them.
    boolOf(map, 'couponCreate');
    optTextOf(map, 'couponType');
    optTextOf(map, 'cardBlockPrefix');
    return t;
  }

  /** The kind itself, then its other kinds: the payment choices an offer tied to it allows. */
  actualTypes(): PPaymentType[] {
    return [this.type, ...this.otherTypes];
  }
}

/** Names of kinds: texts or null; nulls and unknown names are left out. */
function otherTypesOf(value: unknown): PPaymentType[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw wrongKind('otherTypes', 'List', value);
  const out: PPaymentType[] = [];
  for (const e of value) {
    if (e === null) continue;
    if (typeof e !== 'string') throw wrongKind('otherTypes', 'String', e);
    const t = EnumUtils.fromString(PAYMENT_TYPES, e);
    if (t !== null) out.push(t);
  }
  return out;
}
