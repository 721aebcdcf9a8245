/**
 * The price configuration of a ticket type: named prices and named coupon
 * redemption values, each counting only while active. The pricing engine
 * looks codes up here by the names a ticket type gives.
 */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { boolOf, doubleOf, objectsOnly } from './json.read';

export class PriceCode {
  active: boolean;
  price: number;
  basePrice: number;

  constructor(init: { active?: boolean; price?: number; basePrice?: number } = {}) {
    this.active = init.active ?? false;
    this.price = init.price ?? 0;
    this.basePrice = init.basePrice ?? 0;
  }

  static fromJson(map: JsonObject): PriceCode {
    return new PriceCode({
      active: boolOf(map, 'active'),
      price: doubleOf(map, 'price'),
      basePrice: doubleOf(map, 'basePrice'),
    });
  }

  copy(): PriceCode {
    return new PriceCode({ active: this.active, price: this.price, basePrice: this.basePrice });
  }
}

export class RedeemCode {
  active: boolean;
  couponRedeem: number;

  constructor(init: { active?: boolean; couponRedeem?: number } = {}) {
    this.active = init.active ?? false;
    this.couponRedeem = init.couponRedeem ?? 0;
  }

  static fromJson(map: JsonObject): RedeemCode {
    return new RedeemCode({ active: boolOf(map, 'active'), couponRedeem: doubleOf(map, 'couponRedeem') });
  }

  copy(): RedeemCode {
    return new RedeemCode({ active: this.active, couponRedeem: this.couponRedeem });
  }
}

export class PriceConfig {
  priceCodes: Map<string, PriceCode>;
  redeemCodes: Map<string, RedeemCode>;

  constructor(init: { priceCodes?: Map<string, PriceCode>; redeemCodes?: Map<string, RedeemCode> } = {}) {
    this.priceCodes = init.priceCodes ?? new Map();
    this.redeemCodes = init.redeemCodes ?? new Map();
  }

  static fromJson(map: JsonObject): PriceConfig {
    return new PriceConfig({
      priceCodes: EntityUtils.jsonObjectMap(map['priceCodes'], objectsOnly('priceCodes', PriceCode.fromJson)),
      redeemCodes: EntityUtils.jsonObjectMap(map['redeemCodes'], objectsOnly('redeemCodes', RedeemCode.fromJson)),
    });
  }

  /** A deep copy: the pricing engine changes codes of split types without touching the source. */
  copy(): PriceConfig {
    const priceCodes = new Map<string, PriceCode>();
    for (const [code, p] of this.priceCodes) priceCodes.set(code, p.copy());
    const redeemCodes = new Map<string, RedeemCode>();
    for (const [code, r] of this.redeemCodes) redeemCodes.set(code, r.copy());
    return new PriceConfig({ priceCodes, redeemCodes });
  }
}
