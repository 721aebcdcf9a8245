/*
 * Checks that key order is taken from the JSON text and not from the decoded object, where
 * integer-like keys come first in ascending order. Orders are looked up by object identity, so the
 * value queried must be the very one recorded.
 */
import { describe, expect, it } from 'vitest';
import { keyOrderOf, recordKeyOrder } from './json.key.order';

describe('recordKeyOrder', () => {
  it('keeps the written order of number keys at every depth, past strings holding quotes, braces and escapes', () => {
    // The escaped quote and the string ending in an escaped backslash would end a string at the
    // wrong place if the scanner did not step over escapes in pairs.
    const text = ' { "a" : [ { "9": 1, "2": "x\\"}{,", "10": [1, {"5": null, "1": true}] } ], "s": "\\\\", "3": {} } ';
    const decoded = JSON.parse(text) as { a: [{ '10': [number, object] }]; '3': object };
    recordKeyOrder(text, decoded);
    expect(keyOrderOf(decoded)).toEqual(['a', 's', '3']);
    expect(keyOrderOf(decoded.a[0])).toEqual(['9', '2', '10']);
    expect(keyOrderOf(decoded.a[0]['10'][1])).toEqual(['5', '1']);
    expect(keyOrderOf(decoded['3'])).toEqual([]);
  });

  it('a repeated key keeps its first place and its last value', () => {
    // JSON.parse drops the first object under "7", so its key "b" must not show up in the recorded
    // order.
    const text = '{"7": {"b": 1}, "3": 0, "7": {"z": 1, "y": 2}}';
    const decoded = JSON.parse(text) as { '7': object };
    recordKeyOrder(text, decoded);
    expect(keyOrderOf(decoded)).toEqual(['7', '3']);
    expect(keyOrderOf(decoded['7'])).toEqual(['z', 'y']);
  });

  it('objects it was not given have no recorded order', () => {
    expect(keyOrderOf({ 2: 1, 1: 2 })).toBeUndefined();
    expect(keyOrderOf(null)).toBeUndefined();
  });
});
