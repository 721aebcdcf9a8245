/**
 * How an order is paid: the payment kinds the back end offers, the outside
 * provider behind coupon and gift-card kinds, and the payments of an order.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, jsonText, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import type { LangMap } from '../lang';
import { TMemberCoupon } from './member.lists';
import { TOrder } from './order';
import { TTicketType } from './ticket';
import {
  boolOf,
  doubleOf,
  enumOf,
  instantOf,
  intOf,
  isoOrNull,
  langOf,
  optTextOf,
  recordOf,
  strictIntOf,
  textOf,
  wrongKind,
} from './json.read';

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

const PAYMENT_TYPES = EnumUtils.values(PPaymentType);
const PROVIDERS = EnumUtils.values(PPaymentProvider);
const STATUSES = EnumUtils.values(TPaymentStatus);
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
function methodGiftCard(method: PPaymentType | PPaymentProvider): boolean {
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

/** The reference: any JSON value but null, as text (the number 123 gives "123"). */
function referenceOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}

export interface TPaymentInit {
  id?: number;
  time?: DateTime | null;
  date?: DateTime | null;
  provider?: PPaymentProvider;
  paymentType?: TPaymentType | null;
  paymentMethod?: PPaymentType;
  status?: TPaymentStatus;
  couponCode?: string | null;
  couponPin?: string | null;
  couponPassword?: string | null;
  couponExpiryDate?: DateTime | null;
  giftcardData?: JsonObject | null;
  reference?: string | null;
  memberCoupon?: TMemberCoupon | null;
  amount?: number;
  points?: number;
  coupons?: number;
  order?: TOrder | null;
  ticketType?: TTicketType | null;
  data?: string | null;
  cardNo?: string | null;
}

/** How a payment is written: in full for the back end, or without secrets for the device. */
export interface PaymentJsonOptions {
  /**
   * For a record kept on the device: a gift card's number, PIN, password and
   * card data are left out (written as null), as is any PIN or password.
   */
  forStorage?: boolean;
}

/** One payment of an order. */
export class TPayment {
  id: number;
  time: DateTime | null;
  date: DateTime | null;
  provider: PPaymentProvider;
  paymentType: TPaymentType | null;
  paymentMethod: PPaymentType;
  status: TPaymentStatus;
  couponCode: string | null;
  couponPin: string | null;
  couponPassword: string | null;
  couponExpiryDate: DateTime | null;
  giftcardData: JsonObject | null;
  reference: string | null;
  memberCoupon: TMemberCoupon | null;
  amount: number;
  points: number;
  coupons: number;
  order: TOrder | null;
  ticketType: TTicketType | null;
  data: string | null;
  cardNo: string | null;

  constructor(init: TPaymentInit = {}) {
    this.id = init.id ?? 0;
    this.time = init.time ?? null;
    this.date = init.date ?? null;
    this.provider = init.provider ?? PPaymentProvider.cash;
    this.paymentType = init.paymentType ?? null;
    this.paymentMethod = init.paymentMethod ?? PPaymentType.cash;
    this.status = init.status ?? TPaymentStatus.pending;
    this.couponCode = init.couponCode ?? null;
    this.couponPin = init.couponPin ?? null;
    this.couponPassword = init.couponPassword ?? null;
    this.couponExpiryDate = init.couponExpiryDate ?? null;
    this.giftcardData = init.giftcardData ?? null;
    this.reference = init.reference ?? null;
    this.memberCoupon = init.memberCoupon ?? null;
    this.amount = init.amount ?? 0;
    this.points = init.points ?? 0;
    this.coupons = init.coupons ?? 0;
    this.order = init.order ?? null;
    this.ticketType = init.ticketType ?? null;
    this.data = init.data ?? null;
    this.cardNo = init.cardNo ?? null;
  }

  static fromJson(map: JsonObject): TPayment {
    return new TPayment({
      id: intOf(map, 'id'),
      time: instantOf(map, 'time'),
      date: instantOf(map, 'date'),
      provider: enumOf(map, 'provider', PROVIDERS, PPaymentProvider.cash),
      paymentType: recordOf(map, 'paymentType', TPaymentType.fromJson),
      paymentMethod: enumOf(map, 'paymentMethod', PAYMENT_TYPES, PPaymentType.cash),
      status: enumOf(map, 'status', STATUSES, TPaymentStatus.pending),
      couponCode: optTextOf(map, 'couponCode'),
      couponPin: optTextOf(map, 'couponPin'),
      couponPassword: optTextOf(map, 'couponPassword'),
      couponExpiryDate: instantOf(map, 'couponExpiryDate'),
      giftcardData: EntityUtils.jsonJson(map['giftcardData']),
      reference: referenceOf(map['reference']),
      memberCoupon: recordOf(map, 'memberCoupon', TMemberCoupon.fromJson),
      amount: doubleOf(map, 'amount'),
      points: intOf(map, 'points'),
      coupons: intOf(map, 'coupons'),
      order: recordOf(map, 'order', TOrder.fromJson),
      ticketType: recordOf(map, 'ticketType', TTicketType.fromJson),
      data: optTextOf(map, 'data'),
      cardNo: optTextOf(map, 'cardNo'),
    });
  }

  /** Whether this pays with a gift card (by provider or by method). */
  get isGiftCard(): boolean {
    return methodGiftCard(this.provider) || methodGiftCard(this.paymentMethod);
  }

  /**
   * The payment as the order calls send it. With `forStorage`, the form kept
   * on the device: a gift card's number, PIN, password and card data, and any
   * PIN or password, are written as null.
   */
  toJson(opts: PaymentJsonOptions = {}): Record<string, unknown> {
    const forStorage = opts.forStorage === true;
    const hideCard = forStorage && this.isGiftCard;
    return {
      id: this.id,
      cardNo: hideCard ? null : this.cardNo,
      time: isoOrNull(this.time),
      date: isoOrNull(this.date),
      provider: EnumUtils.str(this.provider),
      memberCoupon: EntityUtils.obj(this.memberCoupon),
      paymentType: EntityUtils.obj(this.paymentType),
      paymentMethod: EnumUtils.str(this.paymentMethod),
      status: EnumUtils.str(this.status),
      couponCode: hideCard ? null : this.couponCode,
      couponPin: forStorage ? null : this.couponPin,
      couponExpiryDate: isoOrNull(this.couponExpiryDate),
      couponPassword: forStorage ? null : this.couponPassword,
      giftcardData: hideCard || this.giftcardData === null ? null : JSON.stringify(this.giftcardData),
      reference: this.reference,
      amount: this.amount,
      points: this.points,
      coupons: this.coupons,
      order: this.order ? this.order.toJson({ forStorage }) : null,
      ticketType: EntityUtils.obj(this.ticketType),
      data: this.data,
    };
  }
}
