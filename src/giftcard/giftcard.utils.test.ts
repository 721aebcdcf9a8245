/*
 * Checks the gift card logic without drawing a page: how card numbers are grouped while typing,
 * which rows a balance gives, and which message a repeated password gets. The cases are mostly
 * tables of input and expected result.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { TGiftCard } from '../core/entities/gift.card';
import { balanceRows, CardNumberFormatter, cardNumberInput, cardNumberOf, repeatValidator } from './giftcard.utils';

/**
 * An edit value with a collapsed cursor after its last character.
 */
const at = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('CardNumberFormatter', () => {
  it.each([
    ['8801000000000017', '8801 0000 0000 0017'],
    ['88010', '8801 0'],
    ['8801', '8801'],
    ['8801 0000 0000 0017 9', '8801 0000 0000 0017 9'],
    ['8801 00000000 00179', '8801 0000 0000 0017 9'],
    ['abcdefgh', 'abcd efgh'],
  ])('%s is shown as %s, the cursor at the end', (typed, shown) => {
    const out = CardNumberFormatter.formatEditUpdate(at(''), at(typed));
    expect(out).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
    // Taking the blanks out again must give back what was typed, so grouping neither loses nor
    // adds a character.
    expect(cardNumberOf(out.text)).toBe(typed.replace(/ /g, ''));
  });

  it('an edit whose selection starts at 0 passes unchanged', () => {
    const emptied = { text: '', selection: { start: 0, end: 0 } };
    // toBe asks for the very same object, not an equal copy.
    expect(CardNumberFormatter.formatEditUpdate(at('8801 2'), emptied)).toBe(emptied);
    const atStart = { text: '88012', selection: { start: 0, end: 0 } };
    expect(CardNumberFormatter.formatEditUpdate(at(''), atStart)).toBe(atStart);
  });

  it('the field formatter groups as typed', () => {
    expect(cardNumberInput('8801 000', '8801 0000')).toBe('8801 0000');
    // The arguments are the old text, then the new: the ninth digit opens a third group.
    expect(cardNumberInput('8801 0000', '8801 00001')).toBe('8801 0000 1');
    expect(cardNumberInput('1', '')).toBe('');
  });
});

describe('the balance page rows', () => {
  // A fixed zone keeps the calendar days independent of the machine's own zone.
  const d = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Hong_Kong' });
  // An inactive card has no Status row, yet Expiry Date stays, with an empty value.
  it.each([
    ['active with both dates', new TGiftCard({ code: '8801000000000017', balance: 1380, active: true, activeDate: d('2025-03-01'), expiryDate: d('2026-03-01') }), [
      ['Card No', '8801000000000017'], ['Balance', '$1,380'], ['Status', 'Activated'], ['Active Date', '2025 Mar,01'], ['Expiry Date', '2026 Mar,01'],
    ]],
    ['inactive, no dates', new TGiftCard({ code: '88', balance: 0, active: false }), [['Card No', '88'], ['Balance', '$0'], ['Expiry Date', '']]],
  ])('%s', (_n, card, rows) => {
    expect(balanceRows(card).map((r) => [r.caption, r.value])).toEqual(rows);
  });
});

describe('the repeated password', () => {
  it.each([
    ['', 'abc', 'Required'],
    ['abd', 'abc', 'Password not matched'],
    ['abc', 'abc', null],
  ])('%j against %j', (repeat, first, message) => {
    // An empty repeat also differs from "abc", but the required check comes first and its message
    // wins.
    expect(repeatValidator(() => first)(repeat)).toBe(message);
  });
});
