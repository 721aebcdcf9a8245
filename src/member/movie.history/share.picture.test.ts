/*
 * Checks the share picture's layout as plain data, with no canvas. A made-up measure gives text
 * sizes that can be worked out by hand, and posterRects, packNames and shareCommands are compared
 * with positions computed from them on the 1000 x 1000 square.
 */
import { describe, expect, it } from 'vitest';
import { packNames, posterRects, shareCommands, type Measure } from './share.picture';

/** 10 pixels a character, lines of 1.35 x size. */
const measure: Measure = (text, font) => {
  const lines = text.split('\n');
  // Fonts without a line height count as 1 here, so the size 150 year is exactly 150 high.
  return { width: Math.max(...lines.map((l) => l.length * 10)), height: lines.length * font.size * (font.lineHeight ?? 1) };
};

describe('posterRects', () => {
  // Rows are centred: one poster of 560 starts at (1000 - 560) / 2 = 220. For 4, the second row is
  // at 80 + 250 / 0.7 + 30 = 467.1429. For 9 and 10 the table gives no top, so the two rows are
  // centred vertically too: (1000 - 2 x 262.8571 - 30) / 2 = 222.1429.
  it.each([
    { n: 1, first: { left: 220, top: 80, width: 560 }, rows: [80] },
    { n: 3, first: { left: 70, top: 250, width: 280 }, rows: [250] },
    { n: 4, first: { left: 375, top: 80, width: 250 }, rows: [80, 467.1429] },
    { n: 9, first: { left: 117, top: 222.1429, width: 184 }, rows: [222.1429, 515] },
    { n: 10, first: { left: 20, top: 222.1429, width: 184 }, rows: [222.1429, 515] },
  ])('$n posters', ({ n, first, rows }) => {
    const rects = posterRects(n);
    expect(rects).toHaveLength(n);
    expect(rects[0].left).toBeCloseTo(first.left, 3);
    expect(rects[0].top).toBeCloseTo(first.top, 3);
    expect(rects[0].width).toBe(first.width);
    expect(rects[0].height).toBeCloseTo(first.width / 0.7, 3);
    // The Set reduces the posters to one top per row, in row order; four decimals even out the
    // division by 0.7.
    expect([...new Set(rects.map((r) => r.top.toFixed(4)))].map(Number)).toEqual(rows.map((r) => Number(r.toFixed(4))));
  });

  it('posters of a row stand 10 apart', () => {
    const [a, b] = posterRects(3);
    // The first poster ends at 70 + 280 = 350 and the second starts at 360.
    expect(b.left - (a.left + a.width)).toBe(10);
  });
});

describe('packNames', () => {
  it('names share a line while it stays within 580 pixels', () => {
    const names = ['A'.repeat(20), 'B'.repeat(20), 'C'.repeat(20), 'D'.repeat(5)];
    // 20 + 2 + 20 = 42 chars = 420 px fits; + 22 = 640 px does not.
    expect(packNames(names, measure)).toEqual([`${'A'.repeat(20)}, ${'B'.repeat(20)}`, `${'C'.repeat(20)}, ${'D'.repeat(5)}`]);
  });
});

describe('shareCommands', () => {
  const input = { images: ['a.jpg', 'b.jpg', 'c.jpg'], names: ['Tidewater', 'Salt Roads', 'Night Tram'], memberName: 'David Ho', background: 0xff0b2545, year: 2026, logo: 'logo.svg' };

  it('the chosen colour, the logo, the year up the right edge, the member and names at the bottom, the posters', () => {
    const cmds = shareCommands(input, measure);
    // The order is the painting order: the background has to come first and the posters last, on
    // top of the text.
    expect(cmds.map((c) => c.kind)).toEqual(['fill', 'logo', 'text', 'text', 'text', 'poster', 'poster', 'poster']);
    const year = cmds[2] as Extract<(typeof cmds)[number], { kind: 'text' }>;
    // "2026" measures 40 x 150: origin (1000 - 75, 20 + 50), drawn at (-20, -75).
    expect([year.text, year.rotate, year.left, year.top]).toEqual(['2026', { originX: 925, originY: 70, angle: -1.570795 }, -20, -75]);
    const by = cmds[3] as Extract<(typeof cmds)[number], { kind: 'text' }>;
    // Size 30 at line height 1, with a margin of 30 below, puts the top at 940.
    expect([by.text, by.left, by.top]).toEqual(['By David Ho', 30, 1000 - 30 - 30]);
    const names = cmds[4] as Extract<(typeof cmds)[number], { kind: 'text' }>;
    expect(names.text).toBe('Tidewater, Salt Roads, Night Tram');
    // The 33 characters measure 330 and fit on one line of 24.3 high, so the block starts at 640,
    // 945.7 and keeps 30 from the right and bottom edges.
    expect([names.left, names.top]).toEqual([1000 - 330 - 30, 1000 - 18 * 1.35 - 30]);
  });

  it('no colour: the first poster, blurred, behind everything', () => {
    const cmds = shareCommands({ ...input, background: null }, measure);
    expect(cmds[0]).toEqual({ kind: 'posterBackground', image: 'a.jpg', opacity: 200 / 255, blur: 80 });
  });
});
