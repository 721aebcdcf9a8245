/**
 * Gift cards: a card's balance as the back end reports it, and the share of
 * a purchase that one card covers.
 */
import type { DateTime } from 'luxon';
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { boolOf, doubleOf, instantOf, intOf, optTextOf, textOf } from './json.read';
import { PPaymentProvider, PPaymentType, TPayment, TPaymentStatus, type TPaymentType } from './payment';

export interface TGiftCardInit {
  id?: number;
  active?: boolean;
  code?: string;
  pin?: string | null;
  password?: string | null;
  points?: number;
  usedPoints?: number;
  balance?: number;
  activeDate?: DateTime | null;
  expiryDate?: DateTime | null;
}

export class TGiftCard {
  id: number;
  active: boolean;
  code: string;
  pin: string | null;
  password: string | null;
  points: number;
  usedPoints: number;
  balance: number;
  activeDate: DateTime | null;
  expiryDate: DateTime | null;

  constructor(init: TGiftCardInit = {}) {
    this.id = init.id ?? 0;
    this.active = init.active ?? false;
    this.code = init.code ?? '';
    this.pin = init.pin ?? null;
    this.password = init.password ?? null;
    this.points = init.points ?? 0;
    this.usedPoints = init.usedPoints ?? 0;
    this.balance = init.balance ?? 0;
    this.activeDate = init.activeDate ?? null;
    this.expiryDate = init.expiryDate ?? null;
  }

  static fromJson(map: JsonObject): TGiftCard {
    return new TGiftCard({
      id: intOf(map, 'id'),
      active: boolOf(map, 'active'),
      code: textOf(map, 'code'),
      pin: optTextOf(map, 'pin'),
      password: optTextOf(map, 'password'),
      points: doubleOf(map, 'points'),
      usedPoints: doubleOf(map, 'usedPoints'),
      balance: doubleOf(map, 'balance'),
      activeDate: instantOf(map, 'activeDate'),
      expiryDate: instantOf(map, 'expiryDate'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, code: this.code, points: this.points, usedPoints: this.usedPoints };
  }
}

/** The share of a purchase paid with one gift card; never decoded. */
export class TGiftCardPayment {
  paymentType: TPaymentType;
  /** The amount this card covers: 0 until the purchase's gift-card calculation sets it. */
  points = 0;
  giftCard: TGiftCard;

  constructor(paymentType: TPaymentType, giftCard: TGiftCard) {
    this.paymentType = paymentType;
    this.giftCard = giftCard;
  }

  toJson(): Record<string, unknown> {
    return { paymentType: EntityUtils.obj(this.paymentType), points: this.points, giftCard: this.giftCard.toJson() };
  }

  /** The paid e-gift-card payment of this share, carrying the card's secrets for the back end. */
  toPayment(): TPayment {
    return new TPayment({
      provider: PPaymentProvider.egiftcard,
      paymentType: this.paymentType,
      paymentMethod: PPaymentType.egiftcard,
      status: TPaymentStatus.paid,
      couponCode: this.giftCard.code,
      couponPin: this.giftCard.pin,
      couponPassword: this.giftCard.password,
      couponExpiryDate: this.giftCard.expiryDate,
      amount: this.points,
    });
  }
}
