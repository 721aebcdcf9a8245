/*
 * Pins down which colour texts are read, which give null, and how channels wrap and round.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';

describe('ColorUtils.parseColor', () => {
  // In "rgb(256,-1,+3)" the channels wrap to 0, 255 and 3, giving 0xff00ff03. An alpha of 0.5 is
  // 127.5, cut to 127 (0x7f). The last character is dropped unread, so "]" closes as well as ")".
  it.each<[string | null | undefined, number | null]>([
    [null, null],
    [undefined, null],
    ['#fff', 0xffffffff],
    ['#a1B', 0xffaa11bb],
    ['#FF8800', 0xffff8800],
    ['#ff8800', 0xffff8800],
    ['  #000000  ', 0xff000000],
    ['#ff880080', null],
    ['#ff88', null],
    ['#ggg', null],
    ['#', null],
    ['rgb(255,0,0)', 0xffff0000],
    ['rgb( 255 , 0 , 0 )', 0xffff0000],
    ['rgb(255, 0, 0, 9)', 0xffff0000],
    ['rgb(256,-1,+3)', 0xff00ff03],
    ['rgb(255,0,0]', 0xffff0000],
    ['rgb(255,0)', null],
    ['rgb(a,0,0)', null],
    ['rgb(1.5,0,0)', null],
    ['rgba(0, 0, 0, 0.5)', 0x7f000000],
    ['rgba(10,20,30,1)', 0xff0a141e],
    ['rgba(0,0,0,0)', 0x00000000],
    ['rgba(0,0,0)', null],
    ['rgba(0,0,0,x)', null],
    ['RGB(255,0,0)', null],
    ['red', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    expect(ColorUtils.parseColor(text)).toBe(expected);
  });
});

describe('ColorUtils.lerp', () => {
  // Halfway is 127.5, rounded up to 128 (0x80); alpha is 255 at both ends and stays there.
  it.each([
    [0, 0xff000000],
    [0.5, 0xff808080],
    [1, 0xffffffff],
  ])('black to white at %d', (t, expected) => {
    expect(ColorUtils.lerp(0xff000000, 0xffffffff, t)).toBe(expected);
  });
});
