/*
 * Checks how enum names and short codes are turned back into values. Lookups that find nothing are
 * judged twice, by the null result and by the calls reaching a spied `console.debug`, because
 * absent input must stay silent while unknown text is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnumMap, EnumUtils } from './enum_utils';

enum TOrderType {
  ticket = 'ticket',
  giftcard = 'giftcard',
}

afterEach(() => vi.restoreAllMocks());

describe('EnumUtils', () => {
  const values = EnumUtils.values(TOrderType);

  it('lists values in declaration order', () => {
    expect(values).toEqual([TOrderType.ticket, TOrderType.giftcard]);
  });

  it.each<[string | null | undefined, TOrderType | null, boolean]>([
    ['ticket', TOrderType.ticket, false],
    ['giftcard', TOrderType.giftcard, false],
    ['Ticket', null, true],
    ['', null, false],
    [null, null, false],
    [undefined, null, false],
  ])('fromString(%j) gives %j', (text, expected, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(EnumUtils.fromString(values, text)).toBe(expected);
    // `debugLine` logs only when `__DEV_BUILD__` is true, so the "Ticket" row, which misses by
    // case alone, needs the tests to run with that flag set.
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(debug).toHaveBeenCalledWith('========= Enum Not Found ' + text);
  });

  it('str gives the name, also of a text form', () => {
    expect(EnumUtils.str(TOrderType.ticket)).toBe('ticket');
    // The first point is at index 10, so the name is the text from index 11 on.
    expect(EnumUtils.str('DateOfWeek.MON')).toBe('MON');
  });
});

describe('EnumMap', () => {
  it('decodes codes, the later of two values sharing a code winning', () => {
    const m = new EnumMap<string>([
      ['a', 'X'],
      ['b', 'Y'],
      ['c', 'X'],
    ]);
    // The reverse table sets X to "a", then overwrites it with "c"; the forward table still holds
    // X for both.
    expect(m.fromString('X')).toBe('c');
    expect(m.fromString('Y')).toBe('b');
    expect(m.codes.get('a')).toBe('X');
  });

  it('gives null for none, "" and an unknown code, with a debug line for the unknown one only', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The constructor takes a Map as well as a list of pairs.
    const m = new EnumMap(new Map([[TOrderType.ticket, 'T']]));
    expect(m.fromString(null)).toBeNull();
    expect(m.fromString('')).toBeNull();
    expect(m.fromString('t')).toBeNull();
    expect(debug.mock.calls).toEqual([['========= Enum Not Found t']]);
  });
});
