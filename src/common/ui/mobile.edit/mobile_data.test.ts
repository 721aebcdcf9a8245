/*
 * Pins down how phone numbers are written, read back from stored text, checked and edited in the
 * form. Most tests are tables whose rows hold the input, the expected result and often the reason.
 * The parts depend on each other: reading may leave the code empty, and both writing and the form
 * then take 852 as the home code. The length rules of the number check come from the country
 * table, which is tested last.
 */
import { describe, expect, it } from 'vitest';
import { MobileData, MobileFix, countryCodes, isMobileRequired } from './mobile_data';
import { UIMobileFormFieldState } from './mobile_edit_state';

/**
 * The "!" only quiets the compiler: a code that is not in the table would give undefined, so use
 * listed codes here.
 */
const row = (code: string) => countryCodes.find((c) => c.code === code)!;

// An empty or missing code is written as 852, and a missing number leaves the space at the end.
// "+852" does not get a second plus, while "++1" keeps both of its own.
describe('MobileData.toString', () => {
  it.each([
    ['852', '12345678', '+852 12345678'],
    ['', null, '+852 '],
    [null, null, '+852 '],
    ['+852', '12345678', '+852 12345678'],
    ['++1', '5551234', '++1 5551234'],
    ['86', '13800138000', '+86 13800138000'],
    [null, '98765432', '+852 98765432'],
  ])('code %j, number %j is written %j', (code, number, text) => {
    expect(new MobileData(code, number).toString()).toBe(text);
  });
});

// The rows show rules competing, so their order matters. The split at the space wins only when the
// second part is long enough: six characters ("abcdef") are, four ("1234") are not. After that the
// country table decides, and the spaces left in the number stay. The row for code 1 wants ten
// digits after the prefix, so "14155552671" is split but "1415555267", one digit shorter, stays
// whole.
describe('MobileFix.fix', () => {
  it.each<[string | null, string, string, string]>([
    // [stored text, code, number, what the case shows]
    [null, '', '', 'none'],
    ['+852 12345678', '852', '12345678', 'code and number split at the space; the plus dropped'],
    ['852 1234 5678', '852', ' 1234 5678', 'second part too short: the table splits it, spaces kept'],
    ['852-1234-5678', '852', ' 1234 5678', 'hyphens become spaces first'],
    ['85212345678', '852', '12345678', 'eleven digits starting with 852'],
    ['85212345', '852', '12345', 'eight digits starting with 852: the bare prefix rule'],
    ['12345678', '', '12345678', 'eight digits of no known prefix stay whole'],
    ['14155552671', '1', '4155552671', 'United States: 1 and ten digits'],
    ['1415555267', '', '1415555267', 'ten digits starting with 1 are not enough for the US row'],
    ['+14155552671', '1', '4155552671', 'a leading plus is ignored by the table search'],
    ['8613800138000', '86', '13800138000', 'China'],
    ['+44 7911123456', '44', '7911123456', 'United Kingdom with a space'],
    ["852.1234,5678'", '852', '12345678', 'dots, commas and apostrophes are removed'],
    ['853 6612 3456', '853', ' 6612 3456', 'Macau through the table'],
    ['8536612', '853', '6612', 'a short text with a bare prefix'],
    ['+9 12', '', '+9 12', 'short and unknown: the cleaned text as it is'],
    ['5551234 abcdef', '5551234', 'abcdef', 'the first part is taken as the code when the second is long enough'],
    ['+852 1234 5678', '852', ' 1234 5678', 'the plus before a short second part'],
  ])('%j gives code %j and number %j (%s)', (text, code, number) => {
    const data = MobileFix.fix(text);
    expect([data.code, data.number]).toEqual([code, number]);
  });

  // Reading leaves the code empty rather than guessing it; the home code comes in only when the
  // number is written.
  it('writes a bare local number with the home code', () => {
    expect(MobileFix.fix('12345678').toString()).toBe('+852 12345678');
  });
});

// For 852 the allowed lengths are 4, 8 and 9, counted on the text as typed: "1234 5678" and
// "(123)-456" are nine characters each. "1234567a" has a valid length and fails for its letter
// alone. Empty text passes, so that the required check can give its own message.
describe('the number check', () => {
  it.each<[string | null, string | null, string | null, string]>([
    ['852', '1234567', 'Invalid Tel Number', 'seven digits are not a Hong Kong length'],
    ['852', '12345678', null, 'eight digits'],
    ['852', '1234', null, 'four digits'],
    ['852', '1234 5678', null, 'nine characters as typed'],
    ['852', '123456789', null, 'nine digits'],
    ['852', '1234567a', 'Invalid Tel Number', 'a letter'],
    ['852', '(123)-456', null, 'brackets and hyphens'],
    ['852', '', null, 'empty is left to the required check'],
    ['852', null, null, 'none is left to the required check'],
    ['86', '1', null, 'any length elsewhere'],
    ['86', '138001380001234', null, 'any length elsewhere, long'],
    ['86', '138+0013', 'Invalid Tel Number', 'a plus sign'],
    [null, '12', null, 'no country: only the characters count'],
    [null, '12x', 'Invalid Tel Number', 'no country and a letter'],
  ])('country %j, %j gives %j (%s)', (code, text, expected) => {
    // The check takes the whole table row, not the code; null stands for no country, and then no
    // length rule applies.
    expect(UIMobileFormFieldState._validate(code ? row(code) : null, text)).toBe(expected);
  });
});

// No data at all passes, but data that is there needs both a code and a number.
describe('isMobileRequired', () => {
  it.each([
    [null, null],
    [new MobileData('852', '12345678'), null],
    [new MobileData('852', ''), 'Required'],
    [new MobileData('852', null), 'Required'],
    [new MobileData('', '12345678'), 'Required'],
    [new MobileData(null, '12345678'), 'Required'],
  ])('%j gives %j', (data, expected) => {
    expect(isMobileRequired(data)).toBe(expected);
  });
});

// An empty or missing code falls back to 852 for display. An unlisted code such as "999" is kept
// as it is, with no country to go with it.
describe('UIMobileFormFieldState', () => {
  it.each([
    [null, '852', '852'],
    [new MobileData('', '1'), '852', '852'],
    [new MobileData('86', '1'), '86', '86'],
    [new MobileData('999', '1'), '999', null],
  ])('value %j shows code %j and country %j', (value, code, country) => {
    const state = new UIMobileFormFieldState(value);
    expect(state.code).toBe(code);
    expect(state.country?.code ?? null).toBe(country);
  });

  // Choosing a code also removes the spaces from the number, so " 1234 5678" becomes "12345678". A
  // missing number stays null and does not turn into an empty text.
  it.each([
    [new MobileData('852', ' 1234 5678'), '86', new MobileData('86', '12345678')],
    [new MobileData('852', null), '1', new MobileData('1', null)],
    [null, '44', new MobileData('44', null)],
  ])('choosing a code on %j gives %j', (value, code, expected) => {
    expect(new UIMobileFormFieldState(value).chooseCode(code)).toEqual(expected);
  });

  // Typing leaves the stored code alone: an empty or null code is not replaced by the 852 shown on
  // screen. Spaces are taken out wherever they stand.
  it.each([
    [new MobileData('', null), '1234 5678', new MobileData('', '12345678')],
    [new MobileData('86', '1'), '138 0013', new MobileData('86', '1380013')],
    [null, ' 9 ', new MobileData(null, '9')],
  ])('typing on %j the text %j gives %j', (value, text, expected) => {
    expect(new UIMobileFormFieldState(value).changeNumber(text)).toEqual(expected);
  });

  it.each<[MobileData, string, string | null, string]>([
    [new MobileData('852', ''), '', 'Required', 'empty: the required message, not the number one'],
    [new MobileData('852', ''), '1234567', 'Invalid Tel Number', 'the number rule runs first'],
    [new MobileData('852', ''), '12345678', null, 'a good number'],
    [new MobileData('', ''), '12345678', null, 'an empty code counts as the home code'],
    [new MobileData('86', ''), '1234567', null, 'China takes any length'],
  ])('number check on %j with %j gives %j (%s)', (value, text, expected) => {
    // The validator judges the text passed to it, not the number in the state, which is empty in
    // these rows. The state supplies only the country, with 852 for an empty code.
    expect(new UIMobileFormFieldState(value).numberValidator()(text)).toBe(expected);
  });

  // Here too the argument counts: the state holds 852, yet an empty choice is still refused.
  it.each([
    ['852', null],
    ['', 'Required'],
    [null, 'Required'],
  ])('the code list complains only of a missing code: %j gives %j', (chosen, expected) => {
    expect(new UIMobileFormFieldState(new MobileData('852', '1')).codeValidator()(chosen)).toBe(expected);
  });
});

// Codes must be unique because a country is looked up by its code, and a second entry with the
// same code could not be told apart. The loose "!= null" skips entries whose numberLength is
// missing as well as null, which leaves code 1 alone with its ten digits.
describe('countryCodes', () => {
  it('lists 34 codes with Hong Kong first and unique codes', () => {
    expect(countryCodes).toHaveLength(34);
    expect(countryCodes[0]).toMatchObject({ code: '852', name: 'Hong Kong', lengths: [4, 8, 9] });
    expect(new Set(countryCodes.map((c) => c.code)).size).toBe(34);
    expect(countryCodes.filter((c) => c.numberLength != null).map((c) => [c.code, c.numberLength])).toEqual([['1', 10]]);
  });
});
