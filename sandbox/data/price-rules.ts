/**
 * Fixture shows whose pricing detail exercises one price rule each, reachable
 * by id only (they are not in the show lists): prices by weekday, weekend and
 * public holiday, tags, channels, a promotion-code group with a reject type,
 * a discount over two ticket classes, price codes, surcharges by ticket class
 * and member, quotas by member and by day, member-only types and
 * buy-one-get-one lines. Each show falls on the next matching day after
 * "today", so it is always on sale.
 */
import { readFileSync } from 'node:fs';
import { DateTime } from 'luxon';
import { seatPlanOf } from './seatplans';
import { HOLIDAYS, holidayOn, TICKETS } from './show-details';
import { houseShows, ZONE, type ShowJson } from './shows';

type Json = Record<string, unknown>;

const PAYMENT_TYPES = JSON.parse(readFileSync(new URL('./payment_types.json', import.meta.url), 'utf8')) as Json[];
const MEMBER_TYPES = JSON.parse(readFileSync(new URL('./member_types.json', import.meta.url), 'utf8')) as Json[];

/** The fixture shows by the rule they show. */
export const PRICE_RULE_SHOWS = {
  weekday: 990001,
  weekend: 990002,
  holiday: 990003,
  imax: 990004,
  premium: 990005,
  coupons: 990006,
} as const;

const ADULT = 1;
const CHILD = 2;
const SENIOR = 3;
const STUDENT = 4;
const STANDARD_SEATS = 1;
const PREMIUM_SEATS = 2;
const XV = 2;

function ticketClass(id: number): Json {
  return structuredClone(TICKETS.ticketClasses.find((c) => c['id'] === id)!);
}

function memberType(id: number): Json {
  return structuredClone(MEMBER_TYPES.find((t) => t['id'] === id)!);
}

const DAY_FLAGS = ['weekAll', 'weekMon', 'weekTue', 'weekWed', 'weekThu', 'weekFri', 'weekSat', 'weekSun', 'weekPh', 'weekNotPh'];

/** A ticket type in the back end's full shape: every day and channel unless told. */
function ticketType(id: number, code: string, over: Json): Json {
  const days = DAY_FLAGS.some((k) => k in over) ? {} : { weekAll: true };
  const t: Json = {
    id,
    active: true,
    type: 'price',
    code,
    level: 'ticket',
    name: code,
    name_lang: { en: code, zh_hk: code },
    onlineName: code,
    onlineName_lang: { en: code, zh_hk: code },
    public: true,
    concession: false,
    ecouponManual: false,
    classes: [ticketClass(ADULT)],
    paymentType: null,
    seatClass: null,
    defaultSeatClass: false,
    memberOnly: false,
    memberEarnPoints: true,
    memberTypes: [],
    priceConfig: null,
    tags: [],
    price: 0,
    points: 0,
    basePrice: 0,
    displayPrice: null,
    fbPrice: 0,
    subsidyCode: null,
    subsidy: 0,
    subsidyType: 'amount',
    subsidyRound: 'floor',
    discountCode: null,
    discount: 0,
    discountType: 'amount',
    discountRound: 'floor',
    baseCode: null,
    base: 0,
    baseType: 'amount',
    baseRound: 'floor',
    fb: 0,
    fbType: 'amount',
    fbRound: 'floor',
    incomeDiscount: 0,
    incomeDiscountType: 'amount',
    incomeDiscountRound: 'floor',
    couponRedeem: 0,
    couponRedeemCode: null,
    ticketIncomeCode: null,
    ...Object.fromEntries(DAY_FLAGS.map((k) => [k, false])),
    app: true,
    kiosk: true,
    online: true,
    boxOffice: true,
    ...days,
    ...over,
  };
  return t;
}

function groupOf(id: number, seq: number, ticketTypes: Json[], over: Json = {}): Json {
  return { id, name: `Rules ${id}`, seq, mode: 'all', promoCode: null, ticketTypes, ...over };
}

const classes = (...ids: number[]) => ids.map(ticketClass);

/** The price groups: the day's Adult price, then the regular, tag and channel prices. */
/** Named prices of the Adult price types: staff tickets take theirs through "ticketIncomeCode". */
const ADULT_CODES = JSON.stringify({
  priceCodes: { STAFF: { active: true, price: 60, basePrice: 55 }, OLD: { active: false, price: 1, basePrice: 1 } },
  redeemCodes: {},
});

const PRICE_GROUPS: Json[] = [
  groupOf(9101, 1, [
    ticketType(910101, 'PH-A', { price: 130, priceConfig: ADULT_CODES, weekPh: true }),
    ticketType(910102, 'WKDY-A', { price: 95, priceConfig: ADULT_CODES, weekMon: true, weekTue: true, weekWed: true, weekThu: true, weekFri: true, weekNotPh: true }),
    ticketType(910103, 'WKND-A', { price: 115, priceConfig: ADULT_CODES, weekSat: true, weekSun: true, weekNotPh: true }),
  ]),
  groupOf(9102, 2, [
    ticketType(910203, 'A', {
      price: 120,
      basePrice: 110,
      priceConfig: ADULT_CODES,
    }),
    ticketType(910204, 'C', { price: 85, classes: classes(CHILD) }),
    ticketType(910205, 'S', { price: 70, classes: classes(SENIOR), kiosk: false }),
    ticketType(910206, 'S-KIOSK', { price: 60, classes: classes(SENIOR), app: false }),
    ticketType(910201, 'IMAX-ST', { price: 80, classes: classes(STUDENT), tags: ['imax'] }),
    ticketType(910207, 'ST', { price: 85, classes: classes(STUDENT) }),
  ]),
];

/**
 * The premium fixture's seat-class price, ahead of the general ones so that it
 * hides them for its seats. Discounts then inherit its price too (the first
 * later price type of their class), which is why the other fixtures go without it.
 */
const PREMIUM_GROUP: Json = groupOf(9100, 0, [
    ticketType(910202, 'PREM-A', { price: 160, seatClass: structuredClone(TICKETS.seatClasses.find((c) => c['id'] === PREMIUM_SEATS)!) }),
]);

/** Ticket groups: a promotion code with a reject type, then the ticket-level offers. */
const TICKET_GROUPS: Json[] = [
  groupOf(
    9201,
    1,
    [
      ticketType(920101, 'NOKIDS', { type: 'reject', classes: classes(CHILD) }),
      ticketType(920102, 'NOKIDS-20', { type: 'discount', discountType: 'pc', discount: 20, discountRound: 'round7' }),
    ],
    { promoCode: 'NOKIDS' },
  ),
  groupOf(9202, 2, [
    ticketType(920201, 'DUO-15', { type: 'discount', classes: classes(ADULT, STUDENT), discountType: 'amount', discount: 15 }),
    ticketType(920202, 'STAFF', { type: 'discount', ticketIncomeCode: 'STAFF', discountType: 'none' }),
    ticketType(920203, 'XV-10', {
      type: 'discount',
      memberOnly: true,
      memberTypes: [memberType(XV)],
      discountType: 'pc',
      discount: 10,
      discountRound: 'round',
    }),
    ticketType(920204, 'B1G1', { type: 'buy1get1' }),
    ticketType(920205, 'VISA-30', {
      type: 'discount',
      paymentType: structuredClone(PAYMENT_TYPES.find((p) => p['type'] === 'visa')!),
      discountType: 'amount',
      discount: 30,
    }),
  ]),
  groupOf(9203, 3, [ticketType(920301, 'LIMITED-60', { type: 'discount', discountType: 'value', discount: 60 })]),
];

function surchargeType(id: number, ids: number[], price: number, over: Json = {}): Json {
  return { id, active: true, type: 'price', code: `SUR${id}`, name: `Surcharge ${id}`, classes: classes(...ids), paymentType: null, memberOnly: false, memberTypes: [], tags: [], price, weekAll: true, ...over };
}

const SURCHARGE_GROUPS: Json[] = [
  {
    id: 9301,
    name: 'Rules surcharges',
    seq: 1,
    surchargeTypes: [
      surchargeType(930101, [ADULT], 5, { memberOnly: true, memberTypes: [memberType(XV)] }),
      surchargeType(930102, [ADULT, CHILD], 10),
      surchargeType(930103, [STUDENT], 8, { tags: ['imax'] }),
    ],
  },
];

/** A member quota per show and a day quota for everybody. */
export const PRICE_RULE_QUOTAS: Json[] = [
  {
    id: 9401,
    active: true,
    site: null,
    name: 'XV price: 2 per show',
    name_lang: { en: 'XV price: 2 per show', zh_hk: 'XV 價：每場限購2張' },
    scope: 'member',
    showNo: null,
    allMembers: false,
    memberTypes: [memberType(XV)],
    ticketTypes: [{ id: 920203 }],
    ticketBundles: [],
    temporalWindow: 'none',
    temporalQuota: 0,
    showQuota: 2,
    movieQuota: 0,
  },
  {
    id: 9402,
    active: true,
    site: null,
    name: 'Limited offer: 3 a day',
    name_lang: { en: 'Limited offer: 3 a day', zh_hk: '限量優惠：每日3張' },
    scope: 'site',
    showNo: null,
    allMembers: false,
    memberTypes: [],
    ticketTypes: [{ id: 920301 }],
    ticketBundles: [],
    temporalWindow: 'day',
    temporalQuota: 3,
    showQuota: 0,
    movieQuota: 0,
  },
];

const paymentTypeOf = (type: string): Json => structuredClone(PAYMENT_TYPES.find((p) => p['type'] === type)!);

function bundleOf(id: number, name: string, ticketTypes: Json[], over: Json = {}): Json {
  return {
    id,
    name,
    tags: [],
    paymentType: null,
    // The fixture house's seats are all of the standard class.
    seatClass: structuredClone(TICKETS.seatClasses.find((c) => c['id'] === STANDARD_SEATS)!),
    memberOnly: false,
    memberTypes: [],
    ticketTypes,
    weekAll: true,
    ...over,
  };
}

/**
 * The coupon fixture's offers: coupon types the members' e-coupons pay, and
 * bundles for each bundle rule (plain, a bundle quota, member coupons, a
 * manual e-coupon the picker cannot offer, a payment discount's own bundle,
 * members only).
 */
const COUPON_GROUP: Json = groupOf(
  9204,
  4,
  [
    ticketType(920401, 'EC-FREE', { type: 'discount', paymentType: paymentTypeOf('ecoupon'), discountType: 'value', discount: 0 }),
    ticketType(920402, 'EC-COMPLI', { type: 'discount', paymentType: paymentTypeOf('ecompli'), discountType: 'value', discount: 0 }),
  ],
  {
    ticketBundles: [
      bundleOf(9501, 'Couple', [ticketType(950101, 'CPL-A', { price: 90 }), ticketType(950102, 'CPL-A2', { price: 90 })]),
      bundleOf(9502, 'Family', [ticketType(950201, 'FAM-A', { price: 100 }), ticketType(950202, 'FAM-C', { price: 60, classes: classes(CHILD) })]),
      bundleOf(9503, 'Coupon pair', [
        ticketType(950301, 'CP-EC', { paymentType: paymentTypeOf('ecoupon') }),
        ticketType(950302, 'CP-COMPLI', { paymentType: paymentTypeOf('ecompli') }),
      ]),
      bundleOf(9504, 'Counter coupon', [
        ticketType(950401, 'CC-EC', { paymentType: paymentTypeOf('ecoupon') }),
        ticketType(950402, 'CC-MANUAL', { paymentType: paymentTypeOf('ecoupon'), ecouponManual: true }),
      ]),
      bundleOf(9505, 'VISA pair', [ticketType(950501, 'VP-A', { price: 80 }), ticketType(950502, 'VP-A2', { price: 80 })], {
        paymentType: paymentTypeOf('visa'),
      }),
      bundleOf(9506, 'XV pair', [ticketType(950601, 'XVP-A', { price: 75 }), ticketType(950602, 'XVP-A2', { price: 75 })], {
        memberOnly: true,
        memberTypes: [memberType(XV)],
      }),
    ],
  },
);

/** The coupon fixture's bundle quota: four "Couple" tickets (two bundles) per show. */
export const COUPON_QUOTA: Json = {
  id: 9403,
  active: true,
  site: null,
  name: 'Couple: 2 per show',
  name_lang: { en: 'Couple: 2 per show', zh_hk: '二人套票：每場限購2套' },
  scope: 'site',
  showNo: null,
  allMembers: false,
  memberTypes: [],
  ticketTypes: [],
  ticketBundles: [{ id: 9501 }],
  temporalWindow: 'none',
  temporalQuota: 0,
  showQuota: 4,
  movieQuota: 0,
};

/** The first business day from `today` on that passes the test. */
function nextDay(today: string, test: (day: DateTime) => boolean): string {
  let d = DateTime.fromISO(today, { zone: ZONE }).plus({ days: 1 });
  for (let i = 0; i < 800 && !test(d); i++) d = d.plus({ days: 1 });
  return d.toISODate()!;
}

const isHoliday = (d: DateTime) => HOLIDAYS.some((h) => h.day === d.toISODate());

function dayOfFixture(id: number, today: string): string | null {
  switch (id) {
    case PRICE_RULE_SHOWS.weekday:
    case PRICE_RULE_SHOWS.imax:
    case PRICE_RULE_SHOWS.premium:
    case PRICE_RULE_SHOWS.coupons:
      return nextDay(today, (d) => d.weekday === 1 && !isHoliday(d));
    case PRICE_RULE_SHOWS.weekend:
      return nextDay(today, (d) => d.weekday === 6 && !isHoliday(d));
    case PRICE_RULE_SHOWS.holiday:
      return nextDay(today, (d) => d.weekday <= 5 && isHoliday(d));
    default:
      return null;
  }
}

/** A fixture show: the evening show of house 101 on its day, under the fixture's id. */
export function priceRuleShow(id: number, today: string): ShowJson | null {
  const day = dayOfFixture(id, today);
  if (day === null) return null;
  const shows = houseShows(day, 101);
  const base = shows[shows.length - 1];
  if (!base) return null;
  return { ...structuredClone(base), id, name: `Price rules ${id}` };
}

/** The pricing detail of a fixture show. */
export function priceRuleDetailJson(show: ShowJson): Json {
  const day = show.date.substring(0, 10);
  return {
    show: { ...structuredClone(show), plan: seatPlanOf(show.house['id'] as number) },
    tags: show.id === PRICE_RULE_SHOWS.imax ? ['imax'] : [],
    holiday: holidayOn(day),
    quotas: structuredClone(show.id === PRICE_RULE_SHOWS.coupons ? [...PRICE_RULE_QUOTAS, COUPON_QUOTA] : PRICE_RULE_QUOTAS),
    surchargeGroups: structuredClone(SURCHARGE_GROUPS),
    ticketGroups: structuredClone(show.id === PRICE_RULE_SHOWS.coupons ? [...TICKET_GROUPS, COUPON_GROUP] : TICKET_GROUPS),
    ticketPriceGroups: structuredClone(show.id === PRICE_RULE_SHOWS.premium ? [PREMIUM_GROUP, ...PRICE_GROUPS] : PRICE_GROUPS),
  };
}
