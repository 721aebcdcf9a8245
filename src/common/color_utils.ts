/**
 * Colour texts of the back end and the seat-plan data: "#rgb", "#rrggbb",
 * "rgb(r, g, b)", "rgba(r, g, b, a)". Colours are 32-bit ARGB numbers
 * (0xAARRGGBB), as everywhere in the screen kit.
 */

const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX3 = /^[0-9a-fA-F]{3}$/;
const INT_PART = /^\s*[+-]?\d+\s*$/;
const DOUBLE_PART = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** Low eight bits: 256 gives 0, -1 gives 255. */
function byte(n: number): number {
  return ((n % 256) + 256) % 256;
}

function readInt(part: string | undefined): number | null {
  if (part === undefined || !INT_PART.test(part)) return null;
  return parseInt(part.trim(), 10);
}

function readDouble(part: string | undefined): number | null {
  if (part === undefined || !DOUBLE_PART.test(part)) return null;
  return Number(part.trim());
}

/** The text after the prefix loses its last character (the closing parenthesis, whatever it is). */
function rgbParts(body: string, alpha: boolean): number | null {
  const parts = body.substring(0, body.length - 1).split(',');
  const r = readInt(parts[0]);
  const g = readInt(parts[1]);
  const b = readInt(parts[2]);
  if (r === null || g === null || b === null) return null;
  let a = 255;
  if (alpha) {
    const v = readDouble(parts[3]);
    if (v === null || !Number.isFinite(v)) return null;
    a = byte(Math.trunc(v * 255));
  }
  return ColorUtils.argb(a, byte(r), byte(g), byte(b));
}

export class ColorUtils {
  /** The colour of a text, or null when it is null or in none of the forms; never throws. */
  static parseColor(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const t = text.trim();
    if (t.startsWith('#')) {
      const hex = t.substring(1);
      if (HEX6.test(hex)) return (0xff000000 | parseInt(hex, 16)) >>> 0;
      if (HEX3.test(hex)) {
        const d = (i: number) => parseInt(hex[i], 16) * 17;
        return ColorUtils.argb(255, d(0), d(1), d(2));
      }
      return null;
    }
    if (t.startsWith('rgb(')) return rgbParts(t.substring(4), false);
    if (t.startsWith('rgba(')) return rgbParts(t.substring(5), true);
    return null;
  }

  /** 0xAARRGGBB from its channels (each 0 to 255). */
  static argb(a: number, r: number, g: number, b: number): number {
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  /** The colour between two, t from 0 to 1, each channel rounded. */
  static lerp(from: number, to: number, t: number): number {
    const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
    const mix = (shift: number) => Math.round(ch(from, shift) + (ch(to, shift) - ch(from, shift)) * t);
    return ColorUtils.argb(mix(24), mix(16), mix(8), mix(0));
  }
}
