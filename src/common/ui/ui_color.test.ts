/*
 * Pins `argbCss` for ARGB numbers, opaque and see-through, and for CSS text.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from './ui_color';

describe('argbCss', () => {
  it.each([
    [0xffffffff, '#ffffff'],
    [0xff1ca0da, '#1ca0da'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x61000000, 'rgba(0, 0, 0, 0.38)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x3dffffff, 'rgba(255, 255, 255, 0.239)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
  ])('%i is %j', (argb, css) => {
    // Alpha 0x61 is 97, and 97 / 255 rounded to three decimals gives 0.38.
    expect(argbCss(argb)).toBe(css);
  });

  it.each(['var(--color-white)', 'transparent'])('passes the CSS colour %j through as it is', (css) => {
    expect(argbCss(css)).toBe(css);
  });
});
