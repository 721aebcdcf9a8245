/*
 * Runs the decoders of coupons, notifications and saved items against small JSON objects and
 * compares the fields they keep. Tables of broken values then change one key at a time and expect
 * the error class: JsonTypeError for a value of the wrong kind, FormatException for a text that
 * cannot be read. Keys that leave no field behind are covered too, because their readers still run
 * and can fail the record. Decoders with the same contract share one suite, run once for each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { PPaymentType } from './payment';
import { TBroadcastNotification, TMemberCoupon, TMemberEvent, TMemberMovie, TMemberNotification } from './member.lists';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real console.debug back, so the next beforeEach wraps the original and not an earlier
// spy.
afterEach(() => debug.mockRestore());

describe('TMemberCoupon.fromJson', () => {
  it('decodes an object without keys to id 0 and nothing else', () => {
    const c = TMemberCoupon.fromJson({});
    expect([c.id, c.paymentType, c.code, c.expiryDate, c.couponId, c.adjustedExpiryDate]).toEqual([0, null, null, null, null, null]);
  });

  it('reads a full coupon and checks the keys it discards', () => {
    const c = TMemberCoupon.fromJson({
      id: '7001',
      account: { id: 1, queued: false },
      member: { id: 1002 },
      paymentType: { id: 12, type: 'ecoupon' },
      provider: { id: 1, type: 'coupon' },
      payment: { id: 900031, amount: 0 },
      code: 'ECXV100200001',
      couponId: '301',
      couponType: 'ticket',
      qrCode: null,
      assigned: true,
      date: '2025-05-11T10:00:00.000+08:00',
      activeDate: '',
      redeemDate: null,
      expiryDate: '2025-07-30T00:00:00.000+08:00',
    });
    // The texts "7001" and "301" arrive as numbers, and the empty activeDate passes as no date
    // instead of failing the coupon.
    expect([c.id, c.code, c.couponId, c.paymentType?.type]).toEqual([7001, 'ECXV100200001', 301, PPaymentType.ecoupon]);
  });

  // The offset decides the day shown: midnight UTC is 08:00 at +08:00, so one second less gives
  // 07:59:59 on the same day. The noon row shows that milliseconds survive the subtraction.
  it.each([
    ['midnight of 1 May', '2025-05-01T00:00:00+08:00', '2025-04-30T23:59:59.000+08:00'],
    ['midnight UTC', '2025-05-01T00:00:00Z', '2025-05-01T07:59:59.000+08:00'],
    ['noon', '2025-05-01T12:00:00.500+08:00', '2025-05-01T11:59:59.500+08:00'],
  ])('shows a coupon expiring at %s one second earlier', (_, expiry, adjusted) => {
    expect(TMemberCoupon.fromJson({ expiryDate: expiry }).adjustedExpiryDate?.toISO()).toBe(adjusted);
  });

  // "assigned" takes real booleans only, so both "true" and 1 fail. The empty member object fails
  // because a member must have an id.
  it.each([
    ['assigned', 'true', JsonTypeError],
    ['assigned', 1, JsonTypeError],
    ['code', 5, JsonTypeError],
    ['couponType', 1, JsonTypeError],
    ['qrCode', {}, JsonTypeError],
    ['member', 'me', JsonTypeError],
    ['member', {}, JsonTypeError],
    ['account', [], JsonTypeError],
    ['payment', 'paid', JsonTypeError],
    ['provider', 3, JsonTypeError],
    ['paymentType', 'ecoupon', JsonTypeError],
    ['expiryDate', 'end of month', FormatException],
    ['redeemDate', 'never', FormatException],
    ['createTime', 1717200000, JsonTypeError],
    ['couponId', 'C-1', FormatException],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TMemberCoupon.fromJson({ [key]: value })).toThrow(error);
  });
});

// The decoders are passed as bare functions, which works because they name their class instead of
// using "this".
describe.each([
  ['TMemberNotification', TMemberNotification.fromJson],
  ['TBroadcastNotification', TBroadcastNotification.fromJson],
])('%s.fromJson', (name, fromJson) => {
  const DATE = '2025-06-01T09:00:00.000+08:00';

  it('decodes one with only a date', () => {
    const n = fromJson({ date: DATE });
    expect([n.id, n.title, n.titleLang, n.images, n.content, n.contentLang]).toEqual([0, '', {}, [], null, {}]);
    // Both kinds fill the same fields through one inherited reader, so only the constructor name
    // tells that the right class was made.
    expect(n.constructor.name).toBe(name);
  });

  // A language map may come as JSON text or as an object. In the image list null is dropped and
  // the number 3 becomes "3".
  it('reads its texts, maps and images', () => {
    const n = fromJson({
      id: '402',
      date: DATE,
      title: 'Renew',
      title_lang: '{"en":"Renew","zh_hk":"續會"}',
      images: ['inbox/a.jpg', null, 3],
      content: '<p>x</p>',
      content_lang: { en: '<p>x</p>' },
      body: 'x',
      body_lang: { en: 'x' },
      sentTime: null,
    });
    expect([n.id, n.title, n.titleLang.zh_hk, n.images, n.content, n.contentLang.en]).toEqual([402, 'Renew', '續會', ['inbox/a.jpg', '3'], '<p>x</p>', '<p>x</p>']);
  });

  // The date is mandatory here: an empty text, which other date keys accept as no date, fails like
  // a missing one.
  it.each([
    ['without a date', {}, JsonTypeError],
    ['with an empty date', { date: '' }, JsonTypeError],
    ['with a date that is a number', { date: 20250601 }, JsonTypeError],
    ['with an unreadable date', { date: 'today' }, FormatException],
    ['with an unreadable sent time', { date: DATE, sentTime: 'later' }, FormatException],
    ['with a title that is a number', { date: DATE, title: 1 }, JsonTypeError],
    ['with a body that is a list', { date: DATE, body: [] }, JsonTypeError],
    ['with images as one text', { date: DATE, images: 'a.jpg' }, JsonTypeError],
    ['with a content map holding a number', { date: DATE, content_lang: { en: 1 } }, JsonTypeError],
  ])('fails %s', (_, json, error) => {
    expect(() => fromJson(json)).toThrow(error);
  });
});

describe.each([
  ['TMemberEvent', TMemberEvent.fromJson, 'event', { id: 101, title: 'T', images: [] }],
  ['TMemberMovie', TMemberMovie.fromJson, 'movie', { id: 3, name: 'Skyline Protocol' }],
])('%s.fromJson', (_, fromJson, key, item) => {
  it('decodes the empty object to id 0 without item', () => {
    // The cast lets the shared test reach the item by the table's key, "event" or "movie".
    const r = fromJson({}) as unknown as Record<string, unknown>;
    expect([r.id, r[key]]).toEqual([0, null]);
  });

  it('reads the saved item and discards the member and date', () => {
    const r = fromJson({ id: '3101', [key]: item, member: { id: 1002 }, date: '2025-05-28T09:12:00.000+08:00' }) as unknown as Record<
      string,
      { id: number } | number
    >;
    expect([r.id, (r[key] as { id: number }).id]).toEqual([3101, item.id]);
    expect(fromJson({ date: '' }).id).toBe(0);
  });

  // The row's own id may be a text such as "3101", but the nested member's id must be a number, so
  // "1002" fails.
  it.each([
    [{ [key]: 'x' }, JsonTypeError],
    [{ [key]: {} }, JsonTypeError],
    [{ member: [] }, JsonTypeError],
    [{ member: { id: '1002' } }, JsonTypeError],
    [{ date: 5 }, JsonTypeError],
    [{ date: 'yesterday' }, FormatException],
  ])('fails on %j', (json, error) => {
    expect(() => fromJson(json)).toThrow(error);
  });
});
