/*
 * Checks how a gift card is decoded and written, and how the share of a purchase it covers becomes
 * a payment. A card and a payment type make a share, whose points are set from outside and then
 * feed both its JSON and its payment. The tests also keep apart the two outputs: the JSON leaves
 * out PIN and password, while the payment carries them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { TGiftCard, TGiftCardPayment } from './gift.card';
import { PPaymentProvider, PPaymentType, TPaymentStatus, TPaymentType } from './payment';

describe('TGiftCard', () => {
  it('decodes the empty object as an inactive card with an empty code and balance', () => {
    const c = TGiftCard.fromJson({});
    expect([c.id, c.active, c.code, c.pin, c.password, c.points, c.usedPoints, c.balance]).toEqual([0, false, '', null, null, 0, 0, 0]);
    expect([c.activeDate, c.expiryDate]).toEqual([null, null]);
    const json = c.toJson();
    // Comparing the key list pins the order of the keys too, which toEqual on the object would
    // ignore.
    expect(Object.keys(json)).toEqual(['id', 'code', 'points', 'usedPoints']);
    expect(Object.values(json)).toEqual([0, '', 0, 0]);
  });

  it('reads amounts and flags leniently and dates in the business zone', () => {
    const c = TGiftCard.fromJson({
      id: '803',
      active: 1,
      code: '8801000000000033',
      points: '200.0',
      usedPoints: '0',
      balance: 200,
      expiryDate: '2025-05-01T00:00:00Z',
    });
    expect([c.id, c.active, c.points, c.usedPoints, c.balance]).toEqual([803, true, 200, 0, 200]);
    // Midnight UTC is 08:00 at +08:00, so the instant is unchanged and only the zone differs.
    expect(c.expiryDate?.toISO()).toBe('2025-05-01T08:00:00.000+08:00');
  });

  // "code" must be a text even if it is all digits. "balance" accepts numeric text, so 'lots'
  // fails for being unreadable and not for being a text.
  it.each([
    ['code', 8801, JsonTypeError],
    ['pin', 1234, JsonTypeError],
    ['balance', 'lots', FormatException],
    ['active', [], JsonTypeError],
    ['expiryDate', 'soon', FormatException],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TGiftCard.fromJson({ [key]: value })).toThrow(error);
  });

  it('writes no PIN or password', () => {
    const json = JSON.stringify(new TGiftCard({ code: 'ABC', pin: '4821', password: 'secret' }).toJson());
    expect(json).not.toContain('4821');
    expect(json).not.toContain('secret');
  });
});

describe('TGiftCardPayment', () => {
  const type = TPaymentType.fromJson({ id: 11, type: 'giftcard' });

  it('starts covering nothing and writes its three keys', () => {
    const share = new TGiftCardPayment(type, new TGiftCard({ id: 5, code: 'ABC' }));
    expect(share.points).toBe(0);
    share.points = 50;
    const json = share.toJson();
    expect(Object.keys(json)).toEqual(['paymentType', 'points', 'giftCard']);
    // The payment type shrinks to its id, and the card's balance is not written.
    expect(json).toEqual({ paymentType: { id: 11 }, points: 50, giftCard: { id: 5, code: 'ABC', points: 0, usedPoints: 0 } });
  });

  it('turns into a paid e-gift-card payment of the covered amount with the card in the coupon fields', () => {
    const card = new TGiftCard({ code: 'ABC', pin: '1', password: '2' });
    const share = new TGiftCardPayment(type, card);
    share.points = 50;
    const p = share.toPayment();
    expect([p.provider, p.paymentMethod, p.status, p.amount, p.paymentType]).toEqual([
      PPaymentProvider.egiftcard,
      PPaymentType.egiftcard,
      TPaymentStatus.paid,
      50,
      type,
    ]);
    // The covered 50 goes into the payment's amount, while its own points stay 0.
    expect([p.couponCode, p.couponPin, p.couponPassword, p.id, p.points, p.coupons]).toEqual(['ABC', '1', '2', 0, 0, 0]);
  });
});
