/**
 * The journal's share picture as data: a pure function from the picked
 * records and choices to the drawing commands of a 1000 x 1000 picture,
 * which the page paints on a canvas. Text sizes come from a measuring
 * function, so the layout is tested without a browser.
 */
import { CanvasColors } from '../../common/ui/canvas.colors';

export const PICTURE_SIDE = 1000;
const NAMES_MAX_WIDTH = 580;
const POSTER_RATIO = 0.7;

export const SHARE_COLORS: readonly number[] = CanvasColors.share;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Font {
  size: number;
  weight: number;
  letterSpacing?: number;
  lineHeight?: number;
}

export type Measure = (text: string, font: Font, maxWidth?: number) => { width: number; height: number };

export type DrawCommand =
  | { kind: 'fill'; color: number }
  | { kind: 'posterBackground'; image: string; opacity: number; blur: number }
  | { kind: 'logo'; left: number; top: number; width: number }
  | { kind: 'text'; text: string; font: Font; left: number; top: number; color: string; align: 'left' | 'right'; maxWidth?: number; stroke?: number; rotate?: { originX: number; originY: number; angle: number } }
  | { kind: 'poster'; image: string; rect: Rect; radius: number; shadow: { color: string; blur: number } };

/** Rows of posters for n records, and the posters' width. */
const POSTER_TABLE: Record<number, { rows: number[]; width: number; top: number | null }> = {
  1: { rows: [1], width: 560, top: 80 },
  2: { rows: [2], width: 400, top: 180 },
  3: { rows: [3], width: 280, top: 250 },
  4: { rows: [1, 3], width: 250, top: 80 },
  5: { rows: [2, 3], width: 250, top: 60 },
  6: { rows: [2, 4], width: 220, top: 100 },
  7: { rows: [3, 4], width: 220, top: 100 },
  8: { rows: [3, 5], width: 180, top: 180 },
  9: { rows: [4, 5], width: 184, top: null },
  10: { rows: [5, 5], width: 184, top: null },
};

/** Where the posters of n records (1 to 10) stand, in order. */
export function posterRects(n: number): Rect[] {
  const layout = POSTER_TABLE[n];
  if (!layout) return [];
  const width = layout.width;
  const height = width / POSTER_RATIO;
  const k = Math.ceil(n / 5);
  const top = layout.top ?? (PICTURE_SIDE - k * height - (k - 1) * 30) / 2;
  const rects: Rect[] = [];
  layout.rows.forEach((t, i) => {
    const rowTop = top + i * (height + 30);
    const start = (PICTURE_SIDE - (t * width + (t - 1) * 10)) / 2;
    for (let j = 0; j < t; j++) rects.push({ left: start + j * (width + 10), top: rowTop, width, height });
  });
  return rects;
}

const NAME_FONT: Font = { size: 18, weight: 900, lineHeight: 1.35 };

/** Names packed greedily into lines of at most 580 pixels, joined by ", ". */
export function packNames(names: readonly string[], measure: Measure): string[] {
  const lines: string[] = [];
  let i = 0;
  while (i < names.length) {
    let line = names[i++];
    while (i < names.length) {
      const next = `${line}, ${names[i]}`;
      if (measure(next, NAME_FONT).width > NAMES_MAX_WIDTH) break;
      line = next;
      i++;
    }
    lines.push(line);
  }
  return lines;
}

export interface ShareInput {
  /** Full image addresses of the records, in order. */
  images: readonly string[];
  names: readonly string[];
  memberName: string;
  /** ARGB, or null for the blurred first poster. */
  background: number | null;
  /** The year of the day the picture is made. */
  year: number;
  logo: string;
}

export function shareCommands(input: ShareInput, measure: Measure): DrawCommand[] {
  const out: DrawCommand[] = [];
  if (input.background === null && input.images.length > 0) out.push({ kind: 'posterBackground', image: input.images[0], opacity: 200 / 255, blur: 80 });
  else out.push({ kind: 'fill', color: input.background ?? SHARE_COLORS[0] });
  out.push({ kind: 'logo', left: 0, top: 0, width: 500 });

  const yearFont: Font = { size: 150, weight: 700, letterSpacing: 2 };
  const year = String(input.year);
  const ys = measure(year, yearFont);
  out.push({
    kind: 'text',
    text: year,
    font: yearFont,
    left: -ys.width / 2,
    top: -ys.height / 2,
    color: CanvasColors.shareYear,
    align: 'left',
    stroke: 1,
    rotate: { originX: PICTURE_SIDE - ys.height / 2, originY: ys.width / 2 + 50, angle: -1.570795 },
  });

  const memberFont: Font = { size: 30, weight: 700 };
  const by = `By ${input.memberName}`;
  const bs = measure(by, memberFont);
  out.push({ kind: 'text', text: by, font: memberFont, left: 30, top: PICTURE_SIDE - bs.height - 30, color: CanvasColors.shareText, align: 'left' });

  const block = packNames(input.names, measure).join('\n');
  const ns = measure(block, NAME_FONT, NAMES_MAX_WIDTH);
  out.push({ kind: 'text', text: block, font: NAME_FONT, left: PICTURE_SIDE - ns.width - 30, top: PICTURE_SIDE - ns.height - 30, color: CanvasColors.shareText, align: 'right', maxWidth: NAMES_MAX_WIDTH });

  posterRects(input.images.length).forEach((rect, i) => out.push({ kind: 'poster', image: input.images[i], rect, radius: 20, shadow: { color: CanvasColors.shareShadow, blur: 20 } }));
  return out;
}
