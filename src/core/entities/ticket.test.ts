/*
 * Pins down how ticket types, bundles, ticket and seat classes and price configurations are
 * decoded, built by hand and copied. Most cases feed a small JSON object to a static decoder and
 * compare the result, with tables for lenient values and for failures. The copy tests build a
 * filled source, copy it, change the copy and look at the source again. A console.debug spy is set
 * up before each test and removed after it, so printed lines can be counted as part of the
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { SeatType } from '../seating.plan/seating.plan';
import { PPaymentType } from './payment';
import { PriceCode, PriceConfig, RedeemCode } from './price';
import {
  DEFAULT_SEAT_CLASS,
  TRoundingOff,
  TSeatClass,
  TTicketBundle,
  TTicketClass,
  TTicketType,
  TTicketTypeBase,
  TTicketTypeLevel,
  TTicketTypeType,
  TTicketValueType,
} from './ticket';

const ALL_FLAGS = [...TTicketTypeBase.weekKeys, ...TTicketTypeBase.channelKeys];

let debug: MockInstance;
// Calls are recorded but not printed; a new spy per test starts the record at zero.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

function debugLines(): string[] {
  return debug.mock.calls.map((c) => String(c[0]));
}

describe('TTicketType.fromJson', () => {
  it('decodes {"id": 5} with every default and prints nothing', () => {
    const t = TTicketType.fromJson({ id: 5 });
    expect(t.id).toBe(5);
    expect(t.type).toBe(TTicketTypeType.price);
    expect(t.level).toBe(TTicketTypeLevel.order);
    expect([t.name, t.onlineName, t.code]).toEqual(['', '', '']);
    expect([t.nameLang, t.onlineNameLang]).toEqual([{}, {}]);
    expect(t.classes).toEqual([]);
    expect(t.paymentType).toBeNull();
    expect(t.seatClass).toBeNull();
    // Offered on no day and in no channel: every flag, channels included, is off.
    for (const k of ALL_FLAGS) expect(t[k], k).toBe(false);
    // The keys are put together from the part's name; `as const` keeps the names literal, so the
    // compiler can check `subsidyType`, `subsidyRound` and the rest as real fields.
    for (const part of ['subsidy', 'discount', 'base', 'fb', 'incomeDiscount'] as const) {
      expect(t[part], part).toBe(0);
      expect(t[`${part}Type`], part).toBe(TTicketValueType.amount);
      expect(t[`${part}Round`], part).toBe(TRoundingOff.floor);
    }
    expect([t.price, t.basePrice, t.fbPrice, t.points, t.couponRedeem]).toEqual([0, 0, 0, 0, 0]);
    expect([t.subsidyCode, t.discountCode, t.baseCode, t.couponRedeemCode, t.ticketIncomeCode]).toEqual([null, null, null, null, null]);
    // Null after decoding without the key; a type built by hand without it has '' instead.
    expect(t.displayPrice).toBeNull();
    expect(t.priceConfig.priceCodes.size + t.priceConfig.redeemCodes.size).toBe(0);
    expect(t.available).toBe(true);
    expect(t.hasApiProvider).toBe(false);
    // Absent enum names take their default without being reported as unknown.
    expect(debug).not.toHaveBeenCalled();
  });

  // Lenient reading turns an empty price into 0 and an empty flag into false. points cuts the
  // fraction, 12.9 to 12, while price keeps it, as 120.5 shows. A flag is on for true, 1 and the
  // exact text 'true'; 'TRUE' and 'yes' are off but do not fail.
  it.each([
    ['price', '120.5', 120.5],
    ['price', 99, 99],
    ['price', '', 0],
    ['price', null, 0],
    ['fbPrice', '35', 35],
    ['points', '12', 12],
    ['points', 12.9, 12],
    ['points', 'NaN', 0],
    ['active', 'true', true],
    ['active', 'TRUE', false],
    ['active', 1, true],
    ['active', 0, false],
    ['active', '', false],
    ['memberOnly', 'yes', false],
    ['weekMon', 'true', true],
    ['boxOffice', 1, true],
    ['app', true, true],
  ] as const)('reads lenient %s %j as %j', (key, value, expected) => {
    expect(TTicketType.fromJson({ id: 1, [key]: value })[key]).toBe(expected);
  });

  // Two kinds of failure: JsonTypeError for a value of the wrong type, FormatException for text
  // that cannot be parsed. Hence priceConfig '' is a format error, as it is still text to decode,
  // while '[]' parses and then fails because it holds a list.
  it.each([
    ['id absent', {}, JsonTypeError],
    ['id as text', { id: '5' }, JsonTypeError],
    ['id with a fraction', { id: 5.5 }, JsonTypeError],
    ['id null', { id: null }, JsonTypeError],
    ['name as number', { id: 1, name: 5 }, JsonTypeError],
    ['code as flag', { id: 1, code: true }, JsonTypeError],
    ['displayPrice as number', { id: 1, displayPrice: 3 }, JsonTypeError],
    ['subsidyCode as number', { id: 1, subsidyCode: 1 }, JsonTypeError],
    ['type as number', { id: 1, type: 1 }, JsonTypeError],
    ['classes as object', { id: 1, classes: {} }, JsonTypeError],
    ['classes with a number', { id: 1, classes: [1] }, JsonTypeError],
    ['classes with null', { id: 1, classes: [null] }, JsonTypeError],
    ['paymentType as text', { id: 1, paymentType: 'visa' }, JsonTypeError],
    ['seatClass as list', { id: 1, seatClass: [] }, JsonTypeError],
    ['memberTypes without id', { id: 1, memberTypes: [{}] }, JsonTypeError],
    ['tags as text', { id: 1, tags: 'a,b' }, JsonTypeError],
    ['price not a number', { id: 1, price: 'abc' }, FormatException],
    ['points as flag', { id: 1, points: true }, JsonTypeError],
    ['active as list', { id: 1, active: [] }, JsonTypeError],
    ['name_lang with a number', { id: 1, name_lang: { en: 1 } }, JsonTypeError],
    ['priceConfig empty text', { id: 1, priceConfig: '' }, FormatException],
    ['priceConfig not JSON', { id: 1, priceConfig: '{"priceCodes":' }, FormatException],
    ['priceConfig holding a list', { id: 1, priceConfig: '[]' }, JsonTypeError],
    ['price code that is no object', { id: 1, priceConfig: '{"priceCodes":{"A":5}}' }, JsonTypeError],
  ])('fails for %s', (_name, json, error) => {
    expect(() => TTicketType.fromJson(json)).toThrow(error);
  });

  // The name must match exactly: a trailing space or a capital letter makes it unknown, which
  // gives price and one printed line. Empty text and null count as absent and print nothing.
  it.each([
    ['discount', TTicketTypeType.discount, 0],
    ['buy1get1', TTicketTypeType.buy1get1, 0],
    ['reject', TTicketTypeType.reject, 0],
    ['discount ', TTicketTypeType.price, 1],
    ['Discount', TTicketTypeType.price, 1],
    ['', TTicketTypeType.price, 0],
    [null, TTicketTypeType.price, 0],
  ])('reads type %j as %s with %i debug lines', (name, expected, lines) => {
    expect(TTicketType.fromJson({ id: 1, type: name }).type).toBe(expected);
    expect(debugLines().filter((l) => l.startsWith('========= Enum Not Found '))).toHaveLength(lines);
  });

  it('reads the kinds and roundings of the price parts by name', () => {
    const t = TTicketType.fromJson({
      id: 1,
      level: 'ticket',
      subsidyType: 'pc',
      subsidyRound: 'ceil',
      discountType: 'value',
      discountRound: 'round7',
      baseType: 'none',
      baseRound: 'round',
      fbType: 'Pc',
    });
    expect(t.level).toBe(TTicketTypeLevel.ticket);
    expect([t.subsidyType, t.subsidyRound]).toEqual([TTicketValueType.pc, TRoundingOff.ceil]);
    expect([t.discountType, t.discountRound]).toEqual([TTicketValueType.value, TRoundingOff.round7]);
    expect([t.baseType, t.baseRound]).toEqual([TTicketValueType.none, TRoundingOff.round]);
    // 'Pc' with a capital is not a known kind, so the default remains.
    expect(t.fbType).toBe(TTicketValueType.amount);
  });

  it('decodes a price configuration given as text, and ignores one given as object', () => {
    // Values inside the text are read leniently as well: basePrice '90' becomes 90 and active
    // 'true' becomes true. OLD lacks active and basePrice, which come out as false and 0.
    const text = JSON.stringify({
      priceCodes: { MEMBER: { active: true, price: 100, basePrice: '90' }, OLD: { price: 110 } },
      redeemCodes: { ECPN: { active: 'true', couponRedeem: 15 } },
    });
    const t = TTicketType.fromJson({ id: 2, priceConfig: text });
    expect([...t.priceConfig.priceCodes.keys()]).toEqual(['MEMBER', 'OLD']);
    expect(t.priceConfig.priceCodes.get('MEMBER')).toEqual(new PriceCode({ active: true, price: 100, basePrice: 90 }));
    expect(t.priceConfig.priceCodes.get('OLD')).toEqual(new PriceCode({ active: false, price: 110, basePrice: 0 }));
    expect(t.priceConfig.redeemCodes.get('ECPN')).toEqual(new RedeemCode({ active: true, couponRedeem: 15 }));

    // The same kind of content given as an object leaves the configuration empty and raises no
    // error; a number is treated likewise.
    const ignored = TTicketType.fromJson({ id: 2, priceConfig: { priceCodes: { A: { price: 1 } } } });
    expect(ignored.priceConfig.priceCodes.size).toBe(0);
    expect(TTicketType.fromJson({ id: 2, priceConfig: 7 }).priceConfig.priceCodes.size).toBe(0);
  });

  // The line depends on two things together, an id of 0 and a configuration in text form; either
  // alone prints nothing.
  it.each([
    ['an id of 0 with a text configuration', { id: 0, priceConfig: '{}' }, ['test']],
    ['an id of 0 without configuration', { id: 0 }, []],
    ['an id of 0 with an object configuration', { id: 0, priceConfig: {} }, []],
    ['another id with a text configuration', { id: 3, priceConfig: '{}' }, []],
  ])('for %s prints %j', (_name, json, lines) => {
    TTicketType.fromJson(json);
    expect(debugLines()).toEqual(lines);
  });

  it('reads nested records and lists', () => {
    const t = TTicketType.fromJson({
      id: 7,
      name_lang: '{"en":"Adult","zh_hk":"成人"}',
      onlineName_lang: { en: 'Adult (online)' },
      classes: [{ id: 1, name: 'Adult', defaultClass: true }, { id: 2 }],
      paymentType: { id: 12, type: 'ecoupon', apiProvider: { id: 1, type: 'coupon' } },
      seatClass: { id: 2, icon: 'vi' },
      memberTypes: [{ id: 2, code: 'XV' }],
      tags: ['imax', null, 3],
    });
    expect(t.nameLang).toEqual({ en: 'Adult', zh_hk: '成人' });
    expect(t.onlineNameLang).toEqual({ en: 'Adult (online)' });
    expect(t.classes.map((c) => [c.id, c.defaultClass])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(t.paymentType?.type).toBe(PPaymentType.ecoupon);
    expect(t.seatClass?.icon).toBe(SeatType.vip);
    expect(t.memberTypes.map((m) => m.code)).toEqual(['XV']);
    // Null entries are dropped and the number 3 becomes text.
    expect(t.tags).toEqual(['imax', '3']);
  });
});

describe('TTicketType constructor', () => {
  it('defaults channels on, id 0 and an empty display price', () => {
    const t = new TTicketType();
    for (const k of TTicketTypeBase.weekKeys) expect(t[k], k).toBe(false);
    // The opposite of decoding: channels left out by the caller are on here, but keys left out of
    // the JSON are off.
    for (const k of TTicketTypeBase.channelKeys) expect(t[k], k).toBe(true);
    expect(t.id).toBe(0);
    expect(t.displayPrice).toBe('');
  });

  it('converts language maps and decodes a configuration text', () => {
    const t = new TTicketType({ id: 4, name_lang: '{"en":"Senior"}', priceConfig: '{"priceCodes":{"S":{"price":70}}}' });
    expect(t.nameLang).toEqual({ en: 'Senior' });
    expect(t.priceConfig.priceCodes.get('S')?.price).toBe(70);
    // Quiet because the id is 4; with id 0 a text configuration prints a line.
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('TTicketType.copyFrom', () => {
  // A source with many values off their defaults, so that one missed by the copy shows. Its id of
  // 0 stands for having none.
  function source(): TTicketType {
    const t = TTicketType.fromJson({
      id: 0,
      type: 'discount',
      name: 'Promo',
      name_lang: { en: 'Promo' },
      classes: [{ id: 1 }, { id: 2 }],
      memberTypes: [{ id: 2 }],
      tags: ['imax'],
      paymentType: { id: 12, type: 'ecoupon' },
      seatClass: { id: 3 },
      priceConfig: '{"priceCodes":{"A":{"active":true,"price":100}},"redeemCodes":{"R":{"couponRedeem":5}}}',
      discount: 20,
      discountType: 'pc',
      weekTue: true,
      kiosk: true,
    });
    // Working fields are not read from JSON, so they are set by hand.
    t.calcPrice = 80;
    t.calcBasePrice = 70;
    t.baseSourcePrice = 60;
    t.available = false;
    t.memberTypeIds.set(2, true);
    return t;
  }

  it('keeps its own id when the source has none, and returns itself', () => {
    const target = new TTicketType({ id: 9 });
    expect(target.copyFrom(source())).toBe(target);
    expect(target.id).toBe(9);
    // A source id other than 0 replaces the target's: 9 becomes 4.
    expect(new TTicketType({ id: 9 }).copyFrom(new TTicketType({ id: 4 })).id).toBe(4);
  });

  it('takes the values, shares nested records and keeps base prices and availability', () => {
    const src = source();
    const target = new TTicketType({ id: 9 }).copyFrom(src);
    expect(target.type).toBe(TTicketTypeType.discount);
    expect([target.name, target.discount, target.discountType]).toEqual(['Promo', 20, TTicketValueType.pc]);
    // The target began with app on. It ends off because the source was decoded without that key,
    // which shows that off flags are copied too.
    expect([target.weekTue, target.weekMon, target.kiosk, target.app]).toEqual([true, false, true, false]);
    expect(target.calcPrice).toBe(80);
    // toBe compares references: these records are shared, so a change made through one type is
    // seen through the other.
    expect(target.paymentType).toBe(src.paymentType);
    expect(target.seatClass).toBe(src.seatClass);
    expect(target.classes[0]).toBe(src.classes[0]);
    // Not taken: these stay the target's.
    expect([target.baseSourcePrice, target.calcBasePrice, target.available]).toEqual([0, 0, true]);
  });

  it('reaches the working fields under the purchase engine names too', () => {
    const t = new TTicketType();
    // Writing under one name and reading under the other proves that both reach the same field.
    t.discountRulePrice = 93;
    t.subsidyRulePrice = 80;
    t.baseRulePrice = 70;
    t.couponRedeemValue = 15;
    expect([t.discountSourcePrice, t.subsidySourcePrice, t.baseSourcePrice, t.calcCouponRedeem]).toEqual([93, 80, 70, 15]);
    const copy = new TTicketType().copyFrom(t);
    // 70 is lost in the copy and reads 0, since copyFrom leaves out the field behind
    // baseRulePrice; the other three travel.
    expect([copy.discountRulePrice, copy.subsidyRulePrice, copy.baseRulePrice, copy.couponRedeemValue]).toEqual([93, 80, 0, 15]);
  });

  it('gives the copy its own containers and price configuration', () => {
    const src = source();
    const copy = new TTicketType().copyFrom(src);
    // Adding, emptying and deleting on the copy must leave the source as it was.
    copy.classes.push(new TTicketClass({ id: 5 }));
    copy.tags.push('x');
    copy.memberTypes.length = 0;
    copy.nameLang['zh_hk'] = '推廣';
    copy.memberTypeIds.set(3, true);
    // Goes one level deeper than the containers: the price code itself must be a separate object,
    // or the source's 100 would become 1.
    copy.priceConfig.priceCodes.get('A')!.price = 1;
    copy.priceConfig.redeemCodes.delete('R');
    expect(src.classes.map((c) => c.id)).toEqual([1, 2]);
    expect(src.tags).toEqual(['imax']);
    expect(src.memberTypes).toHaveLength(1);
    expect(src.nameLang).toEqual({ en: 'Promo' });
    expect([...src.memberTypeIds.keys()]).toEqual([2]);
    expect(src.priceConfig.priceCodes.get('A')!.price).toBe(100);
    expect(src.priceConfig.redeemCodes.has('R')).toBe(true);
  });
});

describe('ticket and seat classes', () => {
  it('decodes a ticket class leniently for its flags and writes its name form in order', () => {
    const c = TTicketClass.fromJson({ id: 3, verify: 'true' });
    expect(c.verify).toBe(true);
    const json = c.toNameJson();
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['id', 'name', 'code', 'name_lang', 'defaultClass', 'verify']);
    expect(json).toEqual({ id: 3, name: '', code: '', name_lang: {}, defaultClass: false, verify: true });
  });

  // Absent and wrong are handled apart: no id gives 0, but a text id fails even if it looks like a
  // number.
  it.each([
    ['ticket class', TTicketClass.fromJson],
    ['seat class', TSeatClass.fromJson],
  ])('a %s without id has id 0, and one with a text id fails', (_name, fromJson) => {
    expect(fromJson({}).id).toBe(0);
    expect(() => fromJson({ id: '3' })).toThrow(JsonTypeError);
  });

  // An unknown code such as 'zz' gives null and one debug line; empty text and null give null
  // quietly.
  it.each([
    ['vi', SeatType.vip, 0],
    ['cl', SeatType.coupleL, 0],
    ['', null, 0],
    [null, null, 0],
    ['zz', null, 1],
  ])('reads seat-class icon %j as %s with %i debug lines', (code, icon, lines) => {
    expect(TSeatClass.fromJson({ id: 1, icon: code }).icon).toBe(icon);
    expect(debugLines()).toHaveLength(lines);
  });

  it('fails for a seat-class icon that is no text', () => {
    expect(() => TSeatClass.fromJson({ id: 1, icon: 5 })).toThrow(JsonTypeError);
  });

  it('writes a ticket type name form with its language map as an object', () => {
    const json = TTicketType.fromJson({ id: 8, name: 'Adult', name_lang: '{"en":"Adult"}', code: 'A' }).toNameJson();
    // Just three keys: the code 'A' is given but left out of this form.
    expect(Object.keys(json)).toEqual(['id', 'name', 'name_lang']);
    expect(json).toEqual({ id: 8, name: 'Adult', name_lang: { en: 'Adult' } });
  });

  it('keeps -1 as the default seat class', () => {
    expect(DEFAULT_SEAT_CLASS).toBe(-1);
  });
});

describe('TTicketBundle', () => {
  it('without flag keys is offered on no day but in every channel', () => {
    // The bundle id is read leniently, '7' as 7, where a ticket type refuses a text id.
    const b = TTicketBundle.fromJson({ id: '7', name: 'Combo' });
    for (const k of TTicketTypeBase.weekKeys) expect(b[k], k).toBe(false);
    // Channels default to on here, whereas a decoded ticket type has them off.
    for (const k of TTicketTypeBase.channelKeys) expect(b[k], k).toBe(true);
    // available starts false for a bundle and true for a ticket type.
    expect([b.id, b.name, b.memberOnly, b.available]).toEqual([7, 'Combo', false, false]);
  });

  // A ticket type takes these same values as flags. A bundle wants real JSON booleans, so 'false'
  // or 0 is an error instead of off.
  it.each([
    ['weekMon', 'true'],
    ['weekMon', 1],
    ['app', 'false'],
    ['kiosk', 0],
  ])('reads its flags strictly: %s %j fails', (key, value) => {
    expect(() => TTicketBundle.fromJson({ id: 1, [key]: value })).toThrow(JsonTypeError);
    // A ticket type reads the same key leniently.
    expect(() => TTicketType.fromJson({ id: 1, [key]: value })).not.toThrow();
  });

  it('takes JSON flags as given, absent channel flags on', () => {
    // An explicit null counts as absent, so online is on; weekSun is missing and stays off.
    const b = TTicketBundle.fromJson({ id: 1, weekSat: true, app: false, online: null });
    expect([b.weekSat, b.weekSun, b.app, b.online]).toEqual([true, false, false, true]);
  });

  it('reads its records and skips its language maps', () => {
    const b = TTicketBundle.fromJson({
      id: 2,
      name: 'Couple Combo',
      name_lang: { en: 'Couple Combo' },
      onlineName: 'Couple',
      seatClass: { id: 3 },
      memberTypes: [{ id: 2 }],
      ticketTypes: [{ id: 11 }, { id: 11 }],
      tags: ['vip'],
    });
    expect(b.seatClass?.id).toBe(3);
    expect(b.memberTypes.map((m) => m.id)).toEqual([2]);
    // Duplicates are kept, and each entry is decoded into its own object, so two entries of one
    // type can hold separate working values.
    expect(b.ticketTypes.map((t) => t.id)).toEqual([11, 11]);
    expect(b.ticketTypes[0]).not.toBe(b.ticketTypes[1]);
    expect(b.tags).toEqual(['vip']);
  });

  it.each([
    ['a ticket type without id', { id: 1, ticketTypes: [{}] }],
    ['a name that is no text', { id: 1, name: 3 }],
    ['ticket types that are no list', { id: 1, ticketTypes: { id: 1 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => TTicketBundle.fromJson(json)).toThrow(JsonTypeError);
  });

  it('offers as coupon types only provider-issued coupon kinds not entered by hand', () => {
    // 1 and 6 pass. 2 has no provider, 3 is marked as entered by hand, 4 has a provider but is a
    // gift card, which is no coupon kind, and 5 has no payment type at all.
    const b = TTicketBundle.fromJson({
      id: 3,
      ticketTypes: [
        { id: 1, paymentType: { id: 12, type: 'ecoupon', apiProvider: { id: 1 } } },
        { id: 2, paymentType: { id: 16, type: 'coupon' } },
        { id: 3, ecouponManual: true, paymentType: { id: 12, type: 'ecoupon', apiProvider: { id: 1 } } },
        { id: 4, paymentType: { id: 11, type: 'giftcard', apiProvider: { id: 2, type: 'giftcard' } } },
        { id: 5 },
        { id: 6, paymentType: { id: 13, type: 'ecompli', apiProvider: { id: 1 } } },
      ],
    });
    expect(b.couponTypes.map((t) => t.id)).toEqual([1, 6]);
    // The getter filters anew on each access, so a caller that needs a stable list must hold on to
    // one result.
    expect(b.couponTypes).not.toBe(b.couponTypes);
  });
});

describe('PriceConfig', () => {
  it('copies deeply', () => {
    const src = PriceConfig.fromJson({ priceCodes: { A: { active: true, price: 10 } }, redeemCodes: { R: { couponRedeem: 2 } } });
    const copy = src.copy();
    copy.priceCodes.get('A')!.active = false;
    copy.redeemCodes.get('R')!.couponRedeem = 9;
    copy.priceCodes.set('B', new PriceCode());
    expect(src.priceCodes.get('A')!.active).toBe(true);
    expect(src.redeemCodes.get('R')!.couponRedeem).toBe(2);
    expect([...src.priceCodes.keys()]).toEqual(['A']);
  });

  it('reads absent and null code maps as empty, and fails for a list', () => {
    // Null is read like a missing key, but a list is a wrong type and fails.
    expect(PriceConfig.fromJson({ priceCodes: null }).priceCodes.size).toBe(0);
    expect(() => PriceConfig.fromJson({ redeemCodes: [] })).toThrow(JsonTypeError);
  });
});
