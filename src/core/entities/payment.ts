/**
 * How an order is paid: the payment kinds the back end offers, the outside
 * provider behind coupon and gift-card kinds, and the payments of an order.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, jsonText, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { TMemberCoupon } from './member.lists';
import { TOrder } from './order';
import { TTicketType } from './ticket';
import { doubleOf, enumOf, instantOf, intOf, isoOrNull, optTextOf, recordOf } from './json.read';
import { methodGiftCard, PAYMENT_TYPES, PPaymentProvider, PPaymentType, PROVIDERS, STATUSES, TPaymentStatus, TPaymentType } from './payment.type';

export { methodCoupon, PPaymentProvider, PPaymentType, TApiProvider, TPaymentStatus, TPaymentType, TProviderType } from './payment.type';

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
