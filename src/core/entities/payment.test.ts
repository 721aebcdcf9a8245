/*
 * Checks how payments, payment types and API providers are decoded from JSON and written back, and
 * that gift-card numbers, PINs and passwords go to the back end but stay out of what the device
 * stores. Many cases run from tables that pair a raw value with the expected field, text or error.
 * The secrecy cases build a real gift-card payment and nest it in orders, to follow the secrets
 * through embedded JSON. console.debug is replaced by a spy around each test, because an unknown
 * enum name falls back to a default and shows only as a debug line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppDateUtils } from '../../common/date_utils';
import { FormatException, JsonTypeError } from '../../common/errors';
import { Logger, logger, setLogger } from '../provider/logger';
import { TGiftCard, TGiftCardPayment } from './gift.card';
import { TOrder } from './order';
import {
  methodCoupon,
  PPaymentProvider,
  PPaymentType,
  TApiProvider,
  TPayment,
  TPaymentStatus,
  TPaymentType,
  TProviderType,
} from './payment';

let debug: MockInstance;
// A fresh spy for each test keeps the lines printed by one out of the next one's checks, and the
// empty implementation keeps them off the test output.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * A function rather than a value, since the calls exist only after the tested code has run. It
 * takes just the first argument of each call.
 */
const lines = () => debug.mock.calls.map((c) => String(c[0]));

/**
 * In the order toJson writes them, because arrays are compared by position. Stored payments are
 * held to the same list: a secret turns into null there, but its key stays.
 */
const PAYMENT_KEYS = [
  'id',
  'cardNo',
  'time',
  'date',
  'provider',
  'memberCoupon',
  'paymentType',
  'paymentMethod',
  'status',
  'couponCode',
  'couponPin',
  'couponExpiryDate',
  'couponPassword',
  'giftcardData',
  'reference',
  'amount',
  'points',
  'coupons',
  'order',
  'ticketType',
  'data',
];

/**
 * Built while the module loads, before the spy is in place, so lines() would not show anything
 * logged here. The gift-card payments below share this one object, so a test must not change it.
 */
const GIFT_TYPE = TPaymentType.fromJson({ id: 11, name: 'Marquell Gift Card', type: 'giftcard', otherTypes: ['egiftcard'] });

/** A card payment as the purchase engine builds it from a card the customer typed in. */
function giftCardPayment(): TPayment {
  const card = new TGiftCard({
    id: 801,
    code: '8801000000000017',
    pin: '4821',
    password: '246810',
    expiryDate: AppDateUtils.fromTimeStr('2026-03-01T00:00:00+08:00'),
  });
  const share = new TGiftCardPayment(GIFT_TYPE, card);
  // These 50 points come out as an amount of 50 in the payment's JSON, which the checks below rely
  // on.
  share.points = 50;
  return share.toPayment();
}

/**
 * In the order code, PIN, password, because one test compares the list as a whole. No other value
 * in the stored JSON may contain one of these texts, or the checks for their absence would fail
 * for the wrong reason.
 */
const SECRETS = ['8801000000000017', '4821', '246810'];

describe('TPayment.fromJson', () => {
  it('decodes the empty object with its defaults and writes all twenty-one keys', () => {
    const p = TPayment.fromJson({});
    expect([p.id, p.provider, p.paymentMethod, p.status, p.amount, p.points, p.coupons]).toEqual([
      0,
      PPaymentProvider.cash,
      PPaymentType.cash,
      TPaymentStatus.pending,
      0,
      0,
      0,
    ]);
    expect([p.couponCode, p.couponPin, p.couponPassword, p.couponExpiryDate, p.giftcardData, p.memberCoupon]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(PAYMENT_KEYS);
    expect([json.provider, json.paymentMethod, json.status]).toEqual(['cash', 'cash', 'pending']);
  });

  // Each row holds the key, the raw value, the property and the expected result. 'PA' becomes cash
  // because names are matched with their case, and 7.9 becomes 7 because the fraction is cut off,
  // where rounding would give 8.
  it.each([
    ['provider', 'pa', 'provider', PPaymentProvider.pa],
    ['provider', 'PA', 'provider', PPaymentProvider.cash],
    ['paymentMethod', 'googlepay', 'paymentMethod', PPaymentType.googlepay],
    ['paymentMethod', 'paypal', 'paymentMethod', PPaymentType.cash],
    ['status', 'paid', 'status', TPaymentStatus.paid],
    ['status', 'completed', 'status', TPaymentStatus.pending],
    ['amount', '120.5', 'amount', 120.5],
    ['amount', '', 'amount', 0],
    ['points', '7', 'points', 7],
    ['points', 7.9, 'points', 7],
    ['coupons', null, 'coupons', 0],
    ['id', '33', 'id', 33],
    ['reference', 42, 'reference', '42'],
    ['reference', 'PA-1', 'reference', 'PA-1'],
    ['reference', true, 'reference', 'true'],
    ['reference', null, 'reference', null],
    ['cardNo', '4111 **** 1111', 'cardNo', '4111 **** 1111'],
  ] as const)('reads "%s" %j leniently where it may', (key, value, field, expected) => {
    const p = TPayment.fromJson({ [key]: value });
    expect(p[field as keyof TPayment]).toEqual(expected);
  });

  // Two kinds of failure: a text that cannot be parsed as a number or time gives FormatException,
  // a value of the wrong JSON type gives JsonTypeError. So 'yesterday' and 20250601 fail
  // differently for the same key. A number is refused as a coupon code although `reference`
  // accepts one.
  it.each([
    ['couponCode', 5, JsonTypeError],
    ['couponPin', 1234, JsonTypeError],
    ['data', {}, JsonTypeError],
    ['provider', 3, JsonTypeError],
    ['amount', 'twelve', FormatException],
    ['points', true, JsonTypeError],
    ['time', 'yesterday', FormatException],
    ['time', 20250601, JsonTypeError],
    ['giftcardData', 5, JsonTypeError],
    ['giftcardData', [1], JsonTypeError],
    ['paymentType', 'visa', JsonTypeError],
    ['order', [], JsonTypeError],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TPayment.fromJson({ [key]: value })).toThrow(error);
  });

  // The result alone cannot tell an unknown provider from a real cash payment, as both read as
  // cash; the debug line does.
  it('prints the not-found line for an unknown provider name', () => {
    TPayment.fromJson({ provider: 'paypal' });
    expect(lines()).toContain('========= Enum Not Found paypal');
  });

  // The columns are a label, the input, the decoded map and the text written back. An empty text
  // and 'null' mean no data and stay null, while unreadable JSON or a list becomes an empty map
  // and is written as '{}'.
  it.each([
    ['an object', { a: 1, b: 'x' }, { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['a text holding an object', '{"a":1}', { a: 1 }, '{"a":1}'],
    ['the empty text', '', null, null],
    ['the text null', 'null', null, null],
    ['a text that is not JSON', 'not json', {}, '{}'],
    ['a text holding a list', '[1,2]', {}, '{}'],
  ])('reads giftcardData given as %s and writes it back as text', (_, value, map, written) => {
    const p = TPayment.fromJson({ giftcardData: value });
    expect(p.giftcardData).toEqual(map);
    expect(p.toJson().giftcardData).toEqual(written);
  });

  it('writes times with the business-zone offset and references as {"id"}', () => {
    // 04:30 UTC is 12:30 at +08:00, the same instant. The names and codes given here are dropped
    // on writing, where the payment type, coupon and ticket type keep just their id; the order is
    // written out with its own fields.
    const p = TPayment.fromJson({
      time: '2025-06-01T04:30:00Z',
      paymentType: { id: 2, name: 'VISA', type: 'visa' },
      memberCoupon: { id: 7001, code: 'EC1' },
      ticketType: { id: 1301 },
      order: { id: 60001, status: 'completed' },
    });
    const json = p.toJson();
    expect(json.time).toBe('2025-06-01T12:30:00.000+0800');
    expect([json.paymentType, json.memberCoupon, json.ticketType]).toEqual([{ id: 2 }, { id: 7001 }, { id: 1301 }]);
    expect((json.order as Record<string, unknown>).status).toBe('completed');
  });

  // Fills all twenty-one keys, so a key that is written but not read, or the reverse, shows up as
  // a difference.
  it('reads back everything it writes', () => {
    const p = TPayment.fromJson({
      id: 9,
      cardNo: '4111',
      time: '2025-06-01T12:30:00.000+0800',
      date: '2025-06-01T12:30:00.000+0800',
      provider: 'istpay',
      memberCoupon: { id: 7001 },
      paymentType: { id: 2 },
      paymentMethod: 'visa',
      status: 'paid',
      couponCode: 'C',
      couponPin: 'P',
      couponExpiryDate: '2025-07-01T00:00:00.000+0800',
      couponPassword: 'W',
      giftcardData: { balance: 10 },
      reference: 77,
      amount: 50,
      points: 3,
      coupons: 1,
      order: { id: 5 },
      ticketType: { id: 1301 },
      data: 'x',
    });
    const once = p.toJson();
    // Goes through real JSON text and compares two written forms, not the input, since the first
    // pass changes some values: the number 77 becomes '77', and the giftcardData object becomes
    // text, which this second read has to accept.
    const twice = TPayment.fromJson(JSON.parse(JSON.stringify(once))).toJson();
    expect(twice).toEqual(once);
    expect(once.reference).toBe('77');
  });
});

describe('gift-card secrets', () => {
  it('the payment sent to the back end carries the card number, PIN and password', () => {
    const json = giftCardPayment().toJson();
    expect([json.couponCode, json.couponPin, json.couponPassword]).toEqual(SECRETS);
    expect([json.provider, json.paymentMethod, json.status, json.amount]).toEqual(['egiftcard', 'egiftcard', 'paid', 50]);
  });

  it('the stored form leaves them out and keeps the rest', () => {
    const p = giftCardPayment();
    // Puts the card number in two more places, so that the null checks on these fields prove
    // something was removed rather than never set.
    p.cardNo = '8801 **** 0017';
    p.giftcardData = { code: '8801000000000017' };
    const json = p.toJson({ forStorage: true });
    expect(Object.keys(json)).toEqual(PAYMENT_KEYS);
    expect([json.couponCode, json.couponPin, json.couponPassword, json.cardNo, json.giftcardData]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([json.amount, json.status, json.couponExpiryDate]).toEqual([50, 'paid', '2026-03-01T00:00:00.000+0800']);
    for (const s of SECRETS) expect(JSON.stringify(json)).not.toContain(s);
  });

  // Either field is enough to mark a gift card: each row has cash in the other one, and the coupon
  // code and card number must still be dropped.
  it.each([
    ['provider giftcard', { provider: 'giftcard', paymentMethod: 'cash' }],
    ['method giftcard', { provider: 'cash', paymentMethod: 'giftcard' }],
  ])('counts a payment with %s as a gift card', (_, kind) => {
    const p = TPayment.fromJson({ ...kind, couponCode: '8801000000000017', cardNo: '8801' });
    expect([p.toJson({ forStorage: true }).couponCode, p.toJson({ forStorage: true }).cardNo]).toEqual([null, null]);
  });

  // The counterpart for other payments: the code and the masked number stay, while the PIN and
  // password go whatever the kind.
  it('a stored card or coupon payment keeps its coupon code and card number but no PIN or password', () => {
    const p = TPayment.fromJson({
      provider: 'ecoupon',
      paymentMethod: 'ecoupon',
      couponCode: 'ECXV1',
      couponPin: '99',
      couponPassword: 'pw',
      cardNo: '4111 **** 1111',
    });
    const json = p.toJson({ forStorage: true });
    expect([json.couponCode, json.cardNo, json.couponPin, json.couponPassword]).toEqual(['ECXV1', '4111 **** 1111', null, null]);
  });

  it('an order stored on the device carries no secret, even in a payment nested in a line', () => {
    const order = TOrder.fromJson({ id: 60002, status: 'completed' });
    const inner = TOrder.fromJson({ id: 60003 });
    // The secrets sit at two levels: in the order's own payment and in a payment of the order
    // embedded in that one. The second is left out only if the storage option is handed on through
    // the nested toJson calls.
    inner.payments.push(giftCardPayment());
    const outer = giftCardPayment();
    outer.order = inner;
    order.payments.push(outer);
    const sent = JSON.stringify(order.toJson());
    const stored = JSON.stringify(order.toStoredJson());
    for (const s of SECRETS) {
      // The sent form has to contain each secret, or its absence from the stored form would prove
      // nothing.
      expect(sent).toContain(s);
      expect(stored).not.toContain(s);
    }
  });
});

describe('TPaymentType and TApiProvider', () => {
  // The type's own kind comes first in actualTypes, then the others in their given order. Both
  // null and the unknown name are skipped, so four entries leave two.
  it('keeps the known other kinds in order, dropping null and unknown names', () => {
    const t = TPaymentType.fromJson({ id: 10, type: 'visa', otherTypes: ['master', null, 'diners_club', 'unionpay'] });
    expect(t.actualTypes()).toEqual([PPaymentType.visa, PPaymentType.master, PPaymentType.unionpay]);
    expect(lines()).toContain('========= Enum Not Found diners_club');
  });

  it('sends the unknown-name line through the logger', () => {
    const written: string[] = [];
    // Taken before setLogger runs, because an imported name is a live binding and may refer to the
    // replacement afterwards.
    const original = logger;
    setLogger(new Logger({ enabled: true, output: { write: (level, line) => written.push(`${level} ${line}`) } }));
    try {
      TPaymentType.fromJson({ id: 10, type: 'visa', otherTypes: ['diners_club'] });
    } finally {
      // Restored even if decoding throws; otherwise later tests would log into this array and find
      // nothing in lines().
      setLogger(original);
    }
    expect(written).toEqual(['debug ========= Enum Not Found diners_club']);
    // Shows that the line went through the logger's output alone and was not printed to the
    // console as well.
    expect(debug).not.toHaveBeenCalled();
  });

  it('decodes the empty object with its defaults', () => {
    const t = TPaymentType.fromJson({});
    expect([t.id, t.name, t.type, t.otherTypes, t.apiProvider, t.active, t.code]).toEqual([0, '', PPaymentType.cash, [], null, false, null]);
    expect([t.termsLang, t.termsTitleLang, t.instructionLang]).toEqual([{}, {}, {}]);
    // Even with no other kinds the list is not empty: it holds the type's own kind, here the
    // default.
    expect(t.actualTypes()).toEqual([PPaymentType.cash]);
  });

  // Each map is decoded by itself, so the unreadable instruction text gives an empty map without
  // affecting the two terms maps. `active` also accepts the text 'true'.
  it('reads the terms maps as objects or as JSON text', () => {
    const t = TPaymentType.fromJson({
      terms_lang: { en: 'T' },
      termsTitle_lang: '{"en":"TT","zh_hk":"條款"}',
      instruction_lang: 'not json',
      apiProvider: { id: 2, name: 'Gift', type: 'giftcard' },
      active: 'true',
    });
    expect([t.termsLang, t.termsTitleLang, t.instructionLang]).toEqual([{ en: 'T' }, { en: 'TT', zh_hk: '條款' }, {}]);
    expect([t.apiProvider?.id, t.apiProvider?.type, t.active]).toEqual([2, TProviderType.giftcard, true]);
  });

  // Stricter than a payment: the id '3' fails here, while TPayment reads '33' as 33. A null among
  // the other kinds is skipped, but a number there is an error.
  it.each([
    ['id', '3'],
    ['id', 3.5],
    ['name', 7],
    ['otherTypes', 'visa,master'],
    ['otherTypes', ['visa', 3]],
    ['terms', { en: 'x' }],
    ['name_lang', { en: 5 }],
    ['cardBlockPrefix', 123],
    ['apiProvider', 'istpay'],
  ])('fails on "%s" %j', (key, value) => {
    expect(() => TPaymentType.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  // A missing type and an unknown one both end up as coupon.
  it.each([
    [{}, 0, TProviderType.coupon],
    [{ id: 2, type: 'giftcard' }, 2, TProviderType.giftcard],
    [{ id: 2, type: 'voucher' }, 2, TProviderType.coupon],
  ])('reads the provider %j', (json, id, type) => {
    const p = TApiProvider.fromJson(json);
    expect([p.id, p.type]).toEqual([id, type]);
  });

  // Each row is wrapped in its own array because it.each spreads a row into the test's arguments.
  it.each([
    [{ id: '2' }],
    [{ name: 5 }],
  ])('fails on the provider %j', (json) => {
    expect(() => TApiProvider.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('methodCoupon', () => {
  // `cashcoupon` is not counted despite its name, and neither are gift cards. A missing method
  // gives false, so callers need not check for null first.
  it.each([
    [PPaymentType.coupon, true],
    [PPaymentType.ecoupon, true],
    [PPaymentType.compli, true],
    [PPaymentType.ecompli, true],
    [PPaymentType.cashcoupon, false],
    [PPaymentType.giftcard, false],
    [PPaymentType.cash, false],
    [null, false],
    [undefined, false],
  ])('of %s is %s', (method, expected) => {
    expect(methodCoupon(method)).toBe(expected);
  });
});

describe('PPaymentType', () => {
  it('has the 22 kinds in order, cash first', () => {
    // Object.values lists string keys in the order they were declared, so index 21 is the last of
    // the 22. Adding or moving a kind at either end means changing this test too.
    const kinds = Object.values(PPaymentType);
    expect(kinds).toHaveLength(22);
    expect([kinds[0], kinds[21]]).toEqual(['cash', 'googlepay']);
  });
});
