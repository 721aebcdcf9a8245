/**
 * Colours of the screen kit are 32-bit ARGB numbers (0xAARRGGBB), as the back
 * end's colour tables and the theme values are written; `argbCss` turns one
 * into a CSS colour when an element is drawn.
 */

/** The Material palette colours the kit and the platform's defaults name. */
export const Colors = {
  transparent: 0x00000000,
  black: 0xff000000,
  black87: 0xdd000000,
  black54: 0x8a000000,
  black45: 0x73000000,
  black38: 0x61000000,
  black26: 0x42000000,
  black12: 0x1f000000,
  white: 0xffffffff,
  white24: 0x3dffffff,
  grey800: 0xff424242,
  grey500: 0xff9e9e9e,
  green500: 0xff4caf50,
  yellow500: 0xffffeb3b,
  red500: 0xfff44336,
} as const;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** A CSS colour for an ARGB number: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Three decimals are finer than the 1/255 steps of the alpha byte.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour trio of a kit element: text, fill, and a third colour the kit's own elements do not read. */
export class UIColor {
  constructor(
    readonly foreground: number,
    readonly background: number,
    readonly outline: number,
  ) {}
}
