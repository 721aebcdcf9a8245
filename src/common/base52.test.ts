/*
 * Pins down the codes of Base52.encode; 12345 is 21 + 29 * 52 + 4 * 2704, hence "vDe".
 */
import { describe, expect, it } from 'vitest';
import { Base52 } from './base52';

describe('Base52.encode', () => {
  it.each([
    [0, 'a'],
    [1, 'b'],
    [25, 'z'],
    [26, 'A'],
    [51, 'Z'],
    [52, 'ab'],
    [53, 'bb'],
    [2704, 'aab'],
    [12345, 'vDe'],
    [-1, ''],
  ])('%i gives %j', (n, code) => {
    expect(Base52.encode(n)).toBe(code);
  });
});
