/*
 * Pins which texts the form checks accept and the exact message given for the rest. Checks are
 * plain functions from a value to null or a message, so they are called directly, with no form
 * rendered. The expected messages are the English keys themselves and hold only while the language
 * in use leaves those keys unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FormUtils } from './form_utils';

const PROMPT = 'Min. 6 characters containing:Alphabetic/Numeric';

describe('FormUtils.require', () => {
  // The single space passes because the value is compared as it stands, without trimming.
  it.each([
    [null, 'Required'],
    [undefined, 'Required'],
    ['', 'Required'],
    [' ', null],
    ['a', null],
  ])('%j gives %j', (value, expected) => {
    expect(FormUtils.require()(value)).toBe(expected);
  });
});

describe('FormUtils.combine', () => {
  const check = FormUtils.combine<string>([FormUtils.require(), FormUtils.isEmail]);

  // On its own isEmail lets the empty text pass, so the first row depends on require being in the
  // list.
  it.each([
    ['', 'Required'],
    ['user@localhost', 'Invalid email'],
    ['user@example.com', null],
  ])('require then isEmail on %j gives %j', (value, expected) => {
    expect(check(value)).toBe(expected);
  });

  it('gives the first message in list order and stops there', () => {
    // Records which checks ran, to show that the third is not even called once the second has
    // given a message.
    const seen: string[] = [];
    const v = FormUtils.combine<string>([
      () => null,
      () => {
        seen.push('second');
        return 'second';
      },
      () => {
        seen.push('third');
        return 'third';
      },
    ]);
    expect(v('x')).toBe('second');
    expect(seen).toEqual(['second']);
  });

  it('accepts when the list is empty', () => {
    expect(FormUtils.combine<string>([])('anything')).toBeNull();
  });
});

describe('FormUtils.isEmail', () => {
  // Runs of hyphens are fine between letters or digits of the domain, as in "b--c", and the
  // top-level part may hold a hyphen after its first letter, as in "x-1".
  it.each([
    'a@b.co',
    'first.middle.last@example.com',
    'user@mail.example.co.uk',
    "o'brien+tag@example.org",
    'UPPER@EXAMPLE.COM',
    'a@b-c.io',
    'a@b--c.io',
    'a@example.x-1',
  ])('accepts %j', (text) => {
    expect(FormUtils.isEmail(text)).toBeNull();
  });

  // The second column only explains the case in the test's title. The top-level part needs a
  // letter followed by at least one more letter or digit, so ".c" and ".1com" both fail.
  it.each([
    ['.user@example.com', 'local part starts with a dot'],
    ['user.@example.com', 'local part ends with a dot'],
    ['us..er@example.com', 'two dots in a row'],
    ['user@example.c', 'top-level part of one character'],
    ['user@example.1com', 'top-level part starts with a digit'],
    ['user@-example.com', 'domain starts with a hyphen'],
    ['user@example', 'no dot in the domain'],
    ['user name@example.com', 'a space'],
    ['user@example.com ', 'a trailing space'],
    ['userexample.com', 'no at sign'],
    ['user@example.com-', 'trailing hyphen'],
  ])('rejects %j (%s)', (text) => {
    expect(FormUtils.isEmail(text)).toBe('Invalid email');
  });

  it.each([null, undefined, ''])('lets %j pass (emptiness is require\'s business)', (value) => {
    expect(FormUtils.isEmail(value)).toBeNull();
  });
});

describe('FormUtils.validatePassword', () => {
  const check = FormUtils.validatePassword();

  // "a1B2c" mixes all the character kinds, so only its length of five, one below the minimum, can
  // fail it.
  it.each(['abcde', 'ABCDE', '12345', 'a1B2c', '!!!!!'])('gives the prompt for five characters: %j', (text) => {
    expect(check(text)).toBe(PROMPT);
  });

  // These are long enough and fail on content alone; accented letters lie outside a-z and A-Z.
  it.each(['!@#$%^', '......', '      ', 'éèêëàâ'])('gives the prompt for six characters without an ASCII letter or digit: %j', (text) => {
    expect(check(text)).toBe(PROMPT);
  });

  it.each(['abcdef', 'ABCDEF', '123456', 'a!!!!!', 'Z#####', '9.....'])('accepts %j', (text) => {
    expect(check(text)).toBeNull();
  });

  it('builds the prompt from the two texts with no space between them', () => {
    expect(FormUtils.passwordPrompt()).toBe(PROMPT);
  });
});

describe('character tests', () => {
  // Each test asks whether at least one such character occurs, so "aB3!" is true for all four,
  // while "-_+=?" holds none of the listed special characters.
  it.each([
    ['abc', true, false, false, false],
    ['ABC', false, true, false, false],
    ['123', false, false, true, false],
    ['!.,@#$%&*()', false, false, false, true],
    ['éÉ中', false, false, false, false],
    ['-_+=?', false, false, false, false],
    ['aB3!', true, true, true, true],
  ])('%j: lower %s, upper %s, number %s, special %s', (text, lower, upper, number, special) => {
    expect([
      FormUtils.isLowerCase(text),
      FormUtils.isUpperCase(text),
      FormUtils.isNumber(text),
      FormUtils.isSpecial(text),
    ]).toEqual([lower, upper, number, special]);
  });
});
