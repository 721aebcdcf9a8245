/**
 * A colour of the screen kit: a CSS colour, in the app's own code always a token of
 * src/ui/tokens.css ("var(--color-white)"), or a 32-bit ARGB number (0xAARRGGBB) as the back
 * end's colour tables and the seat-plan data give them. `argbCss` turns either into CSS.
 */
export type Paint = number | string;

/** The Material palette colours the kit and the platform's defaults name. */
export const Colors = {
  transparent: 'transparent',
  black: 'var(--color-black)',
  black87: 'var(--color-black-87)',
  black54: 'var(--color-black-54)',
  black45: 'var(--color-black-45)',
  black38: 'var(--color-black-38)',
  black26: 'var(--color-black-26)',
  black12: 'var(--color-black-12)',
  white: 'var(--color-white)',
  white24: 'var(--color-white-24)',
  grey800: 'var(--color-grey-800)',
  grey500: 'var(--color-grey-500)',
  green500: 'var(--color-green-500)',
  yellow500: 'var(--color-yellow-500)',
  red500: 'var(--color-red-500)',
} as const;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** A CSS colour: a CSS text as it is; an ARGB number as "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbCss(argb: Paint): string {
  if (typeof argb === 'string') return argb;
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
    readonly foreground: Paint,
    readonly background: Paint,
    readonly outline: Paint,
  ) {}
}
