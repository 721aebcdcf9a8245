/*
 * Checks the JSON readers and reference writers of `EntityUtils`, largely through tables that pair
 * an input with its result or its kind of failure. `FormatException` marks a value of an accepted
 * kind whose content is unusable, `JsonTypeError` a value of the wrong JSON kind. Readers disagree
 * on the same input, above all on "" and "null", so a row holds for its own reader only. The
 * reader that skips bad members is also observed through `console.debug`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityUtils, type JsonObject } from './entity_utils';
import { FormatException, JsonTypeError } from './errors';

// Puts the real `console.debug` back, so a spy set in one test can't swallow or count the output
// of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Short names keep the failure tables narrow; `toThrow` given a class checks the kind of the
 * error, not its message.
 */
const F = FormatException;
const T = JsonTypeError;

describe('jsonInt', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['NaN', null],
    ['null', null],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    [12.9, 12],
    [-3.7, -3],
    [3.0, 3],
    [-0.5, 0],
  ])('%j gives %j', (value, expected) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0. `Math.trunc(-0.5)` is -0, so the
    // -0.5 row passes only because `truncInt` turns that into 0.
    expect(EntityUtils.jsonInt(value)).toBe(expected);
  });

  it.each<[unknown, typeof F | typeof T]>([
    ['4.5', F],
    ['abc', F],
    ['1e3', F],
    ['0x', F],
    ['99999999999999999999', F],
    [true, T],
    [[1], T],
    [{ a: 1 }, T],
  ])('%j fails with %o', (value, kind) => {
    // The twenty nines match the integer pattern but parse to about 1e20, past the safe integer
    // range, so the range check refuses them. "1e3" and "0x" already fail the pattern.
    expect(() => EntityUtils.jsonInt(value)).toThrow(kind);
  });
});

describe('jsonDouble', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    ['', null],
    [4.5, 4.5],
    [3, 3],
    [' 2.5 ', 2.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
  ])('%j gives %j', (value, expected) => {
    expect(EntityUtils.jsonDouble(value)).toBe(expected);
  });

  it('reads the text NaN as not-a-number', () => {
    // The same text gives null in `jsonInt`; here it is a real value, so callers must expect NaN
    // as well as null.
    expect(EntityUtils.jsonDouble('NaN')).toBeNaN();
  });

  it.each<[unknown, typeof F | typeof T]>([
    ['null', F],
    ['1,5', F],
    ['0x10', F],
    [false, T],
    [[], T],
  ])('%j fails with %o', (value, kind) => {
    // "0x10" shows why the pattern runs before the conversion: `Number('0x10')` alone would give
    // 16.
    expect(() => EntityUtils.jsonDouble(value)).toThrow(kind);
  });
});

describe('jsonBool', () => {
  it.each<[unknown, boolean | undefined, boolean]>([
    [null, undefined, false],
    [null, true, true],
    [undefined, true, true],
    ['', true, false],
    ['true', undefined, true],
    ['TRUE', undefined, false],
    ['1', true, false],
    [1, undefined, true],
    [0, true, false],
    [0.0, true, false],
    [-2.5, undefined, true],
    [true, undefined, true],
    [false, true, false],
  ])('%j with default %j gives %j', (value, def, expected) => {
    // The default stands in only for null and undefined. An empty text counts as a given value and
    // is false even when the default is true.
    expect(EntityUtils.jsonBool(value, def)).toBe(expected);
  });

  // Each inner array is one argument list, so the values tested are `[]` and `{}`, not arrays
  // around them.
  it.each([[[]], [{}]])('%j is a type failure', (value) => {
    expect(() => EntityUtils.jsonBool(value)).toThrow(T);
  });
});

describe('jsonJson', () => {
  it.each<[unknown, JsonObject | null]>([
    [null, null],
    ['', null],
    ['null', null],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', {}],
    ['not json', {}],
    ['3', {}],
  ])('%j gives %j', (value, expected) => {
    // "[1,2]" and "3" are valid JSON but no objects, so they end as {} just like text that fails
    // to parse.
    expect(EntityUtils.jsonJson(value)).toEqual(expected);
  });

  it('returns an object value unchanged', () => {
    const o = { a: 1 };
    // `toBe` demands the same reference: no copy is made, so a change to the result also changes
    // the caller's object.
    expect(EntityUtils.jsonJson(o)).toBe(o);
  });

  it.each([[[1]], [3], [true]])('%j is a type failure', (value) => {
    // The number 3 fails, whereas the text "3" above gives {}: leniency covers the content of a
    // text, not the kind of the value.
    expect(() => EntityUtils.jsonJson(value)).toThrow(T);
  });
});

describe('list readers', () => {
  it('jsonIntList skips nulls and "null", parses texts and truncates numbers', () => {
    expect(EntityUtils.jsonIntList([1, '2', null, 'null', 3.9])).toEqual([1, 2, 3]);
    expect(EntityUtils.jsonIntList(null)).toEqual([]);
  });

  it.each<[unknown, typeof F | typeof T]>([
    [[''], F],
    [['NaN'], F],
    [[true], T],
    ['1,2', T],
  ])('jsonIntList(%j) fails with %o', (value, kind) => {
    // Unlike `jsonInt`, the list reader passes "" and "NaN" straight to `parseIntStrict`, so they
    // fail instead of reading as null.
    expect(() => EntityUtils.jsonIntList(value)).toThrow(kind);
  });

  // JSON.parse reads 1e400 as Infinity, which is no integer.
  it.each<[string, () => unknown]>([
    ['jsonInt', () => EntityUtils.jsonInt(JSON.parse('1e400'))],
    ['jsonIntList', () => EntityUtils.jsonIntList(JSON.parse('[1, -1e400]'))],
  ])('%s refuses a number too large to be an integer', (_reader, read) => {
    expect(read).toThrow(F);
  });

  it('jsonStringList writes every element but null as text', () => {
    expect(EntityUtils.jsonStringList(['a', null, 3, 2.5, true, false])).toEqual(['a', '3', '2.5', 'true', 'false']);
    expect(EntityUtils.jsonStringList(undefined)).toEqual([]);
    expect(() => EntityUtils.jsonStringList('a')).toThrow(T);
  });

  it.each<[unknown, string[]]>([
    ['a, b,,c', ['a', ' b', '', 'c']],
    ['', ['']],
    [['x', null, 1], ['x', '1']],
    [null, []],
  ])('jsonStringListEx(%j) gives %j', (value, expected) => {
    // Splitting "" gives one empty text, not an empty list; only null or undefined gives no
    // elements.
    expect(EntityUtils.jsonStringListEx(value)).toEqual(expected);
  });

  it('jsonStringListEx refuses other kinds', () => {
    expect(() => EntityUtils.jsonStringListEx(3)).toThrow(T);
  });
});

describe('record readers', () => {
  // The null check is needed although the type rules null out: `jsonObjectList` casts its elements
  // and hands null over.
  const ids = (j: JsonObject) => (j === null ? 'null' : String(j.id));

  it('jsonObject gives null for null and decodes an object; other kinds fail', () => {
    expect(EntityUtils.jsonObject(null, ids)).toBeNull();
    expect(EntityUtils.jsonObject({ id: 4 }, ids)).toBe('4');
    expect(() => EntityUtils.jsonObject([], ids)).toThrow(T);
    // Only `jsonJson` unpacks an object sent as JSON text.
    expect(() => EntityUtils.jsonObject('{"id":1}', ids)).toThrow(T);
  });

  it('jsonObjectList hands every element to the decoder, null included', () => {
    expect(EntityUtils.jsonObjectList([{ id: 1 }, null], ids)).toEqual(['1', 'null']);
    expect(EntityUtils.jsonObjectList(null, ids)).toEqual([]);
  });

  it('jsonObjectListEx refuses a null element', () => {
    expect(EntityUtils.jsonObjectListEx([{ id: 1 }], ids)).toEqual(['1']);
    // One bad element fails the whole call, so the record already decoded from the first element
    // is lost.
    expect(() => EntityUtils.jsonObjectListEx([{ id: 1 }, null], ids)).toThrow(T);
    expect(() => EntityUtils.jsonObjectListEx([3], ids)).toThrow(T);
  });

  it('jsonObjectListWithNull keeps null at its place', () => {
    expect(EntityUtils.jsonObjectListWithNull([null, { id: 2 }], ids)).toEqual([null, '2']);
  });

  it('jsonObjectMap keeps member order, including integer-like keys, and drops null results', () => {
    // The decoder returns null for id 0, so key "3" gets no entry, while "b" and "a" keep their
    // order.
    const m = EntityUtils.jsonObjectMap({ b: { id: 1 }, '3': { id: 0 }, a: { id: 2 } }, (j) => (j.id === 0 ? null : j.id));
    expect([...m.entries()]).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect(EntityUtils.jsonObjectMap(null, ids).size).toBe(0);
  });

  it('jsonIntObjectMap skips an unreadable key or a failing member with a debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Key "x" fails in `parseIntStrict` before the decoder runs, member "4" inside the decoder;
    // one catch handles both, hence the same message.
    const m = EntityUtils.jsonIntObjectMap({ '1': { id: 1 }, x: { id: 2 }, '3': { id: 3 }, '4': { bad: true } }, (j) => {
      if (j.bad) throw new Error('bad');
      return j.id as number;
    });
    expect([...m.entries()]).toEqual([
      [1, 1],
      [3, 3],
    ]);
    // JSON.parse puts integer-like keys first, in ascending order.
    expect(debug.mock.calls).toEqual([['Invalid Key: 4'], ['Invalid Key: x']]);
  });
});

describe('reference writers', () => {
  it.each([
    [null, null, null],
    [{ id: 0, name: 'n' }, null, null],
    [{ id: 5, name: 'n' }, { id: 5 }, { id: 5, name: 'n' }],
  ])('%j', (entity, obj, objName) => {
    expect(EntityUtils.obj(entity)).toEqual(obj);
    expect(EntityUtils.objName(entity)).toEqual(objName);
  });

  it('objName writes id before name', () => {
    // Key order needs the text form, since `toEqual` ignores it; the input has `name` first to
    // show that the writer sets the order.
    expect(JSON.stringify(EntityUtils.objName({ name: 'A', id: 2 }))).toBe('{"id":2,"name":"A"}');
  });

  it('objId gives null for id 0', () => {
    expect(EntityUtils.objId({ id: 0 })).toBeNull();
    expect(EntityUtils.objId({ id: 9 })).toBe(9);
  });
});
