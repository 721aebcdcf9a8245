/**
 * What a customer can buy for a show and at what price: ticket and seat
 * classes, ticket types (price rules with their price parts), bundles, and
 * the enums they travel with. The purchase engine copies ticket types and
 * writes its results into their working fields.
 */
import { EntityUtils, type JsonObject } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { Lang, type LangMap } from '../lang';
import { methodCoupon, TPaymentType } from './payment.type';
import { TMemberType } from './member';
import { PriceConfig } from './price';
import {
  boolOf,
  doubleOf,
  enumOf,
  intOf,
  langJson,
  objectInText,
  optTextOf,
  recordOf,
  recordsOf,
  strictIntOf,
  textOf,
} from './json.read';
import {
  TRoundingOff,
  TTicketTypeBase,
  TTicketTypeLevel,
  TTicketTypeType,
  TTicketValueType,
  type OfferFlags,
} from './ticket.base';
import { debugLine } from '../../common/debug';

export * from './ticket.base';

/**
 * Built once when the module loads and handed to enumOf by `TTicketType.fromJson`, so the lists
 * are not rebuilt for each decoded type.
 */
const TYPE_TYPES = EnumUtils.values(TTicketTypeType);
const VALUE_TYPES = EnumUtils.values(TTicketValueType);
const ROUNDINGS = EnumUtils.values(TRoundingOff);
const LEVELS = EnumUtils.values(TTicketTypeLevel);

import { TSeatClass, TTicketClass } from './ticket.class';

export { TSeatClass, TTicketClass } from './ticket.class';

/** Constructor values of a ticket type, named after their JSON keys. */
export interface TTicketTypeInit extends OfferFlags {
  id?: number;
  active?: boolean;
  type?: TTicketTypeType;
  code?: string;
  level?: TTicketTypeLevel;
  name?: string;
  /**
   * Left as unknown because the constructor converts it: an object or its JSON text will do.
   */
  name_lang?: unknown;
  onlineName?: string;
  onlineName_lang?: unknown;
  public?: boolean;
  concession?: boolean;
  ecouponManual?: boolean;
  /**
   * The array is taken over as it is, not copied, so later changes by the caller show in the
   * ticket type. The same goes for memberTypes and tags.
   */
  classes?: TTicketClass[];
  paymentType?: TPaymentType | null;
  seatClass?: TSeatClass | null;
  defaultSeatClass?: boolean;
  memberOnly?: boolean;
  memberEarnPoints?: boolean;
  memberTypes?: TMemberType[];
  /** A configuration, or its JSON text, which is decoded here. */
  priceConfig?: PriceConfig | string | null;
  tags?: string[];
  price?: number;
  points?: number;
  basePrice?: number;
  /**
   * Leaving the key out gives '', while an explicit null or undefined gives null.
   */
  displayPrice?: string | null;
  fbPrice?: number;
  subsidyCode?: string | null;
  subsidy?: number;
  subsidyType?: TTicketValueType;
  subsidyRound?: TRoundingOff;
  discountCode?: string | null;
  discount?: number;
  discountType?: TTicketValueType;
  discountRound?: TRoundingOff;
  baseCode?: string | null;
  base?: number;
  baseType?: TTicketValueType;
  baseRound?: TRoundingOff;
  fb?: number;
  fbType?: TTicketValueType;
  fbRound?: TRoundingOff;
  incomeDiscount?: number;
  incomeDiscountType?: TTicketValueType;
  incomeDiscountRound?: TRoundingOff;
  couponRedeem?: number;
  couponRedeemCode?: string | null;
  ticketIncomeCode?: string | null;
}

/** One price rule: a kind, the ticket classes it covers, its member and seat rules, and its price parts. */
export class TTicketType extends TTicketTypeBase {
  /**
   * 0 stands for having no id, which copyFrom relies on.
   */
  id: number;
  active: boolean;
  type: TTicketTypeType;
  code: string;
  level: TTicketTypeLevel;
  name: string;
  nameLang: LangMap;
  onlineName: string;
  onlineNameLang: LangMap;
  public: boolean;
  concession: boolean;
  ecouponManual: boolean;
  classes: TTicketClass[];
  paymentType: TPaymentType | null;
  seatClass: TSeatClass | null;
  defaultSeatClass: boolean;
  memberOnly: boolean;
  memberEarnPoints: boolean;
  memberTypes: TMemberType[];
  priceConfig: PriceConfig;
  tags: string[];
  price: number;
  points: number;
  basePrice: number;
  displayPrice: string | null;
  fbPrice: number;
  subsidyCode: string | null;
  /**
   * A price part is a group of fields: a value, how to read it (Type) and how to round it (Round).
   * Left out, it is 0, an amount, with floor.
   */
  subsidy: number;
  subsidyType: TTicketValueType;
  subsidyRound: TRoundingOff;
  discountCode: string | null;
  discount: number;
  discountType: TTicketValueType;
  discountRound: TRoundingOff;
  baseCode: string | null;
  base: number;
  baseType: TTicketValueType;
  baseRound: TRoundingOff;
  fb: number;
  fbType: TTicketValueType;
  fbRound: TRoundingOff;
  incomeDiscount: number;
  incomeDiscountType: TTicketValueType;
  incomeDiscountRound: TRoundingOff;
  couponRedeem: number;
  couponRedeemCode: string | null;
  // Working fields of the pricing engine.
  discountSourcePrice = 0;
  /**
   * Starts at 0 and is not read from JSON; copyFrom takes it over, unlike calcBasePrice below.
   */
  calcPrice = 0;
  /**
   * Not carried by copyFrom, so a fresh copy starts at 0 and an existing target keeps its own
   * value.
   */
  baseSourcePrice = 0;
  calcBasePrice = 0;
  subsidySourcePrice = 0;
  calcSubsidy = 0;
  calcIncome = 0;
  calcCouponRedeem = 0;
  memberTypeIds = new Map<number, boolean>();
  classIds = new Map<number, boolean>();
  /**
   * Stays false through construction and decoding even if the payment type names a provider;
   * `couponTypes` looks at the payment type itself and not at this flag.
   */
  hasApiProvider = false;
  /**
   * On from the start and left alone by copyFrom, so copying a type marked unavailable does not
   * make the copy unavailable.
   */
  available = true;
  ticketIncomeCode: string | null;

  /**
   * Fills defaults with `??`, so 0, '' and false from the caller are kept. Arrays, records and a
   * ready PriceConfig are stored by reference. Language maps and a text configuration are
   * converted here, which means that construction can throw.
   */
  constructor(init: TTicketTypeInit = {}) {
    super();
    // Left-out channel flags come out on and left-out week flags off. fromJson passes a boolean
    // for each of them, so that default does not apply to decoded types.
    this.setFlags(init);
    this.id = init.id ?? 0;
    this.active = init.active ?? false;
    this.type = init.type ?? TTicketTypeType.price;
    this.code = init.code ?? '';
    this.level = init.level ?? TTicketTypeLevel.order;
    this.name = init.name ?? '';
    // Runs after fromJson has read all keys, so a bad language map is reported later than, say, a
    // bad price.
    this.nameLang = Lang.convert(init.name_lang);
    this.onlineName = init.onlineName ?? '';
    this.onlineNameLang = Lang.convert(init.onlineName_lang);
    this.public = init.public ?? false;
    this.concession = init.concession ?? false;
    this.ecouponManual = init.ecouponManual ?? false;
    this.classes = init.classes ?? [];
    this.paymentType = init.paymentType ?? null;
    this.seatClass = init.seatClass ?? null;
    this.defaultSeatClass = init.defaultSeatClass ?? false;
    this.memberOnly = init.memberOnly ?? false;
    this.memberEarnPoints = init.memberEarnPoints ?? false;
    this.memberTypes = init.memberTypes ?? [];
    this.tags = init.tags ?? [];
    this.price = init.price ?? 0;
    this.points = init.points ?? 0;
    this.basePrice = init.basePrice ?? 0;
    // Built by hand it shows as "", decoded without the key it is absent.
    this.displayPrice = 'displayPrice' in init ? (init.displayPrice ?? null) : '';
    this.fbPrice = init.fbPrice ?? 0;
    this.subsidyCode = init.subsidyCode ?? null;
    this.subsidy = init.subsidy ?? 0;
    this.subsidyType = init.subsidyType ?? TTicketValueType.amount;
    this.subsidyRound = init.subsidyRound ?? TRoundingOff.floor;
    this.discountCode = init.discountCode ?? null;
    this.discount = init.discount ?? 0;
    this.discountType = init.discountType ?? TTicketValueType.amount;
    this.discountRound = init.discountRound ?? TRoundingOff.floor;
    this.baseCode = init.baseCode ?? null;
    this.base = init.base ?? 0;
    this.baseType = init.baseType ?? TTicketValueType.amount;
    this.baseRound = init.baseRound ?? TRoundingOff.floor;
    this.fb = init.fb ?? 0;
    this.fbType = init.fbType ?? TTicketValueType.amount;
    this.fbRound = init.fbRound ?? TRoundingOff.floor;
    this.incomeDiscount = init.incomeDiscount ?? 0;
    this.incomeDiscountType = init.incomeDiscountType ?? TTicketValueType.amount;
    this.incomeDiscountRound = init.incomeDiscountRound ?? TRoundingOff.floor;
    this.couponRedeem = init.couponRedeem ?? 0;
    this.couponRedeemCode = init.couponRedeemCode ?? null;
    this.ticketIncomeCode = init.ticketIncomeCode ?? null;
    const pc = init.priceConfig;
    if (typeof pc === 'string') {
      // Text must hold a JSON object: '' and '[]' both throw, the first as a format error, the
      // second as a type error. To have no configuration, pass null or leave it out.
      this.priceConfig = PriceConfig.fromJson(objectInText('priceConfig', pc));
      if (this.id === 0) debugLine('test');
    } else {
      this.priceConfig = pc ?? new PriceConfig();
    }
  }

  /**
   * Reads all keys into one init object and leaves the remaining conversions to the constructor.
   * The id is required and must be a whole number; other absent keys take defaults, and unknown
   * enum names fall back. A nested record that cannot be decoded fails the whole type. Absent
   * channel keys become false here, so a type without them is offered in no channel, unlike `new
   * TTicketType()`.
   */
  static fromJson(map: JsonObject): TTicketType {
    const pc = map['priceConfig'];
    // One literal of fixed shape: spreading the flags into it made every
    // decoded type build its values as a slow dictionary. Keys are read in
    // the same order as before, so the first bad one is still the one named.
    return new TTicketType({
      weekAll: boolOf(map, 'weekAll'),
      weekMon: boolOf(map, 'weekMon'),
      weekTue: boolOf(map, 'weekTue'),
      weekWed: boolOf(map, 'weekWed'),
      weekThu: boolOf(map, 'weekThu'),
      weekFri: boolOf(map, 'weekFri'),
      weekSat: boolOf(map, 'weekSat'),
      weekSun: boolOf(map, 'weekSun'),
      weekPh: boolOf(map, 'weekPh'),
      weekNotPh: boolOf(map, 'weekNotPh'),
      app: boolOf(map, 'app'),
      kiosk: boolOf(map, 'kiosk'),
      online: boolOf(map, 'online'),
      boxOffice: boolOf(map, 'boxOffice'),
      id: strictIntOf(map, 'id'),
      active: boolOf(map, 'active'),
      type: enumOf(map, 'type', TYPE_TYPES, TTicketTypeType.price),
      code: textOf(map, 'code'),
      level: enumOf(map, 'level', LEVELS, TTicketTypeLevel.order),
      name: textOf(map, 'name'),
      name_lang: map['name_lang'],
      onlineName: textOf(map, 'onlineName'),
      onlineName_lang: map['onlineName_lang'],
      public: boolOf(map, 'public'),
      concession: boolOf(map, 'concession'),
      ecouponManual: boolOf(map, 'ecouponManual'),
      classes: recordsOf(map, 'classes', TTicketClass.fromJson),
      paymentType: recordOf(map, 'paymentType', TPaymentType.fromJson),
      seatClass: recordOf(map, 'seatClass', TSeatClass.fromJson),
      defaultSeatClass: boolOf(map, 'defaultSeatClass'),
      memberOnly: boolOf(map, 'memberOnly'),
      memberEarnPoints: boolOf(map, 'memberEarnPoints'),
      memberTypes: recordsOf(map, 'memberTypes', TMemberType.fromJson),
      // Only the text form is the configuration; an object here is ignored.
      priceConfig: typeof pc === 'string' ? pc : null,
      tags: EntityUtils.jsonStringList(map['tags']),
      price: doubleOf(map, 'price'),
      points: intOf(map, 'points'),
      basePrice: doubleOf(map, 'basePrice'),
      displayPrice: optTextOf(map, 'displayPrice'),
      fbPrice: doubleOf(map, 'fbPrice'),
      subsidyCode: optTextOf(map, 'subsidyCode'),
      subsidy: doubleOf(map, 'subsidy'),
      subsidyType: enumOf(map, 'subsidyType', VALUE_TYPES, TTicketValueType.amount),
      subsidyRound: enumOf(map, 'subsidyRound', ROUNDINGS, TRoundingOff.floor),
      discountCode: optTextOf(map, 'discountCode'),
      discount: doubleOf(map, 'discount'),
      discountType: enumOf(map, 'discountType', VALUE_TYPES, TTicketValueType.amount),
      discountRound: enumOf(map, 'discountRound', ROUNDINGS, TRoundingOff.floor),
      baseCode: optTextOf(map, 'baseCode'),
      base: doubleOf(map, 'base'),
      baseType: enumOf(map, 'baseType', VALUE_TYPES, TTicketValueType.amount),
      baseRound: enumOf(map, 'baseRound', ROUNDINGS, TRoundingOff.floor),
      fb: doubleOf(map, 'fb'),
      fbType: enumOf(map, 'fbType', VALUE_TYPES, TTicketValueType.amount),
      fbRound: enumOf(map, 'fbRound', ROUNDINGS, TRoundingOff.floor),
      incomeDiscount: doubleOf(map, 'incomeDiscount'),
      incomeDiscountType: enumOf(map, 'incomeDiscountType', VALUE_TYPES, TTicketValueType.amount),
      incomeDiscountRound: enumOf(map, 'incomeDiscountRound', ROUNDINGS, TRoundingOff.floor),
      couponRedeem: doubleOf(map, 'couponRedeem'),
      couponRedeemCode: optTextOf(map, 'couponRedeemCode'),
      ticketIncomeCode: optTextOf(map, 'ticketIncomeCode'),
    });
  }

  /**
   * Overwrites this type with another's values; containers are new, their
   * elements shared; the price configuration is copied deeply. The base
   * source price, the calculated base price and `available` stay this type's.
   */
  copyFrom(other: TTicketType): this {
    // A source without an id leaves the target's in place: 9 copied from 0 stays 9, from 4 becomes
    // 4.
    if (other.id !== 0) this.id = other.id;
    // Fields are listed one by one, so a field added to the class is not copied until it is added
    // here as well.
    this.active = other.active;
    this.type = other.type;
    this.code = other.code;
    this.level = other.level;
    this.name = other.name;
    this.onlineName = other.onlineName;
    this.public = other.public;
    this.concession = other.concession;
    // Shared by reference with the source, as is the seat class; a change inside either record
    // shows in both types.
    this.paymentType = other.paymentType;
    this.seatClass = other.seatClass;
    this.defaultSeatClass = other.defaultSeatClass;
    this.ecouponManual = other.ecouponManual;
    this.memberOnly = other.memberOnly;
    this.memberEarnPoints = other.memberEarnPoints;
    this.copyFlags(other);
    this.price = other.price;
    this.points = other.points;
    this.basePrice = other.basePrice;
    this.displayPrice = other.displayPrice;
    this.fbPrice = other.fbPrice;
    this.subsidyCode = other.subsidyCode;
    this.subsidy = other.subsidy;
    this.subsidyType = other.subsidyType;
    this.subsidyRound = other.subsidyRound;
    this.baseCode = other.baseCode;
    this.base = other.base;
    this.baseType = other.baseType;
    this.baseRound = other.baseRound;
    this.fb = other.fb;
    this.fbType = other.fbType;
    this.fbRound = other.fbRound;
    this.discountCode = other.discountCode;
    this.discount = other.discount;
    this.discountType = other.discountType;
    this.discountRound = other.discountRound;
    this.incomeDiscount = other.incomeDiscount;
    this.incomeDiscountType = other.incomeDiscountType;
    this.incomeDiscountRound = other.incomeDiscountRound;
    this.couponRedeem = other.couponRedeem;
    this.couponRedeemCode = other.couponRedeemCode;
    // Working values of the source travel along, so a copy made halfway through a calculation
    // keeps what was worked out, apart from the exceptions named above.
    this.discountSourcePrice = other.discountSourcePrice;
    this.calcPrice = other.calcPrice;
    this.subsidySourcePrice = other.subsidySourcePrice;
    this.calcSubsidy = other.calcSubsidy;
    this.calcIncome = other.calcIncome;
    this.calcCouponRedeem = other.calcCouponRedeem;
    this.hasApiProvider = other.hasApiProvider;
    this.ticketIncomeCode = other.ticketIncomeCode;
    // A new object per map, so adding a language to the copy does not reach the source.
    this.nameLang = { ...other.nameLang };
    this.onlineNameLang = { ...other.onlineNameLang };
    // New array, same elements: pushing to the copy is private, while editing a class object shows
    // in both types.
    this.classes = [...other.classes];
    this.memberTypes = [...other.memberTypes];
    this.tags = [...other.tags];
    this.memberTypeIds = new Map(other.memberTypeIds);
    this.classIds = new Map(other.classIds);
    // Price codes are objects that can be changed in place, so a copy of the maps alone would let
    // a new price in the copy show up in the source.
    this.priceConfig = other.priceConfig.copy();
    return this;
  }

  /** The type as a ticket carries it in the purchase history. */
  toNameJson(): Record<string, unknown> {
    // A shorter form than TTicketClass gives: no code and no flags.
    return { id: this.id, name: this.name, name_lang: langJson(this.nameLang) };
  }

  // The purchase engine names four working fields after the rules they feed;
  // these are the same fields, not copies.
  get discountRulePrice(): number {
    return this.discountSourcePrice;
  }
  set discountRulePrice(v: number) {
    this.discountSourcePrice = v;
  }
  get subsidyRulePrice(): number {
    return this.subsidySourcePrice;
  }
  set subsidyRulePrice(v: number) {
    this.subsidySourcePrice = v;
  }
  get baseRulePrice(): number {
    // copyFrom does not carry the field behind this name. After copying from a type with 93, 80
    // and 70 in the discount, subsidy and base fields, a new type has 93, 80 and 0.
    return this.baseSourcePrice;
  }
  set baseRulePrice(v: number) {
    this.baseSourcePrice = v;
  }
  get couponRedeemValue(): number {
    // Reads the calculated value, not `couponRedeem`, which holds the one from the JSON.
    return this.calcCouponRedeem;
  }
  set couponRedeemValue(v: number) {
    this.calcCouponRedeem = v;
  }
}

/** Several ticket types sold together, with their own member, seat-class and payment rules. */
export class TTicketBundle extends TTicketTypeBase {
  id = 0;
  name = '';
  tags: string[] = [];
  paymentType: TPaymentType | null = null;
  seatClass: TSeatClass | null = null;
  memberOnly = false;
  memberTypes: TMemberType[] = [];
  ticketTypes: TTicketType[] = [];
  // Working fields of the purchase engine.
  memberTypeIds = new Map<number, boolean>();
  /**
   * Off until something sets it, where a ticket type starts on; decoding leaves it alone.
   */
  available = false;

  /**
   * Makes an empty bundle, fills its own fields and hands the same object to the inherited
   * instance method of this name, which reads the flags. Unlike a ticket type, a bundle takes an
   * id as text ('7' gives 7), and its week and channel flags, when given, must be JSON booleans.
   */
  static fromJson(map: JsonObject): TTicketBundle {
    const b = new TTicketBundle();
    b.id = intOf(map, 'id');
    b.name = textOf(map, 'name');
    b.tags = EntityUtils.jsonStringList(map['tags']);
    b.paymentType = recordOf(map, 'paymentType', TPaymentType.fromJson);
    b.seatClass = recordOf(map, 'seatClass', TSeatClass.fromJson);
    b.memberOnly = boolOf(map, 'memberOnly');
    b.memberTypes = recordsOf(map, 'memberTypes', TMemberType.fromJson);
    // Each entry becomes a separate TTicketType, duplicates included; one without an id fails the
    // whole bundle.
    b.ticketTypes = recordsOf(map, 'ticketTypes', TTicketType.fromJson);
    // Calls the inherited method on the instance, not this static one again. Left-out week flags
    // end up off and left-out channels on. Running it last means that an error in a field above is
    // thrown first.
    return b.fromJson(map);
  }

  /** The types a member picks coupons for: issued by an outside provider, not entered by hand. */
  get couponTypes(): TTicketType[] {
    // Keeps the bundle's order and builds a new array on each access. The null test must come
    // first, as the later conditions read the payment type, and `!= null` covers an absent
    // provider as well as a null one. A provider-issued ecoupon passes; a gift card with a
    // provider does not.
    return this.ticketTypes.filter(
      (t) => t.paymentType !== null && methodCoupon(t.paymentType.type) && t.paymentType.apiProvider != null && !t.ecouponManual,
    );
  }
}
