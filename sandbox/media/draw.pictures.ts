/**
 * Draws the sandbox's seat icons, component pictures and plan pictures, and
 * the pictures of the seeded records (posters, cinemas, events, notices...:
 * sandbox/media/catalogue.ts), our own drawings, into sandbox/media/ with the
 * chromium on PATH. Run it again after changing a drawing or the records'
 * pictures: npx tsx sandbox/media/draw.pictures.ts
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { recordPictures, THUMBS, thumbPath, type RecordPicture } from './catalogue';
import { recordHtml } from './record.drawing';

/**
 * Output paths are joined to this module's own folder, so the pictures land in the same place
 * whatever directory the script is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** A seat seen from the front: back, cushion and arms; `mark` is drawn on the back. */
function seat(fill: string, stroke: string, mark = '', round = 6): string {
  // Later shapes cover earlier ones: the cushion is painted over the foot of the back and the
  // inner edges of the arms, and the mark comes last so that nothing hides it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <rect x="12" y="5" width="40" height="38" rx="${round}" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    <rect x="5" y="30" width="9" height="26" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    <rect x="50" y="30" width="9" height="26" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    <rect x="12" y="40" width="40" height="16" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    ${mark}</svg>`;
}

/** Half of a love seat: the arm only on the outer side. */
function loveSeat(fill: string, stroke: string, side: 'l' | 'r', vibrate: boolean): string {
  const arm = side === 'l' ? 5 : 50;
  const back = side === 'l' ? 'x="12" width="47"' : 'x="5" width="47"';
  // Each half carries one side of the heart, cut at the tile's inner edge: x=64 on the left tile,
  // x=0 on the right. The two paths mirror each other (56 against 8, 44 against 20), so the heart
  // closes when the tiles stand side by side; change both together.
  const heart =
    side === 'l'
      ? '<path d="M64 16 C56 6 44 12 50 22 L64 34 Z" fill="#FF6FA5"/>'
      : '<path d="M0 16 C8 6 20 12 14 22 L0 34 Z" fill="#FF6FA5"/>';
  const waves = vibrate ? '<path d="M22 48 q4 -4 8 0 t8 0 t8 0" stroke="#7FDBFF" stroke-width="3" fill="none"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <rect ${back} y="5" height="38" rx="6" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    <rect x="${arm}" y="30" width="9" height="26" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    <rect ${side === 'l' ? 'x="12" width="47"' : 'x="5" width="47"'} y="40" height="16" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="3"/>
    ${heart}${waves}</svg>`;
}

/**
 * A fragment without its own svg element, placed for a 64 by 64 view box; the two wheelchair seats
 * set it on different grounds.
 */
const WHEELCHAIR = `<g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round">
  <circle cx="28" cy="44" r="11"/><path d="M26 18 v16 h14 l5 12"/></g><circle cx="26" cy="11" r="4" fill="#FFFFFF"/>`;

/**
 * Output path to SVG source. The loop below reads the picture's size from the first width and
 * height pair in the source, and the format from the path's extension. The entries are built as
 * the module loads: screen and room may stand further down because function declarations are
 * hoisted, but WHEELCHAIR, a const, has to come before this table.
 */
const pictures: Record<string, string> = {
  'seats/mq_std.png': seat('#2B3A55', '#8FA3C7'),
  'seats/mq_vip.png': seat('#4A3A10', '#FFD23F', '<path d="M22 16 l5 8 l5 -10 l5 10 l5 -8 v12 h-20 Z" fill="#FFD23F"/>'),
  'seats/mq_wheel.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <rect x="3" y="3" width="58" height="58" rx="8" fill="#1565C0" stroke="#90CAF9" stroke-width="3"/>${WHEELCHAIR}</svg>`,
  'seats/mq_motion.png': seat('#0E3A4A', '#7FDBFF', '<path d="M18 20 q4 -5 8 0 t8 0 t8 0 t8 0" stroke="#7FDBFF" stroke-width="3" fill="none"/>'),
  'seats/mq_couple_l.png': loveSeat('#4A1830', '#FF6FA5', 'l', false),
  'seats/mq_couple_r.png': loveSeat('#4A1830', '#FF6FA5', 'r', true),
  'seats/mq_maintenance.png': seat('#333333', '#777777', '<path d="M20 12 L44 36 M44 12 L20 36" stroke="#FF9800" stroke-width="5"/>'),
  'seats/mq_hold.png': seat('#3A3A3A', '#9E9E9E', '<rect x="22" y="14" width="20" height="16" rx="2" fill="#9E9E9E"/><path d="M26 14 v-4 a6 6 0 0 1 12 0 v4" stroke="#9E9E9E" stroke-width="3" fill="none"/>'),
  'seats/mq_sold.png': seat('#3C2626', '#C0504D', '<path d="M22 14 L42 34 M42 14 L22 34" stroke="#E57373" stroke-width="5"/>'),
  'seats/mq_lock.png': seat('#3E3420', '#FFB300', '<path d="M24 12 h16 l-8 12 l8 12 h-16 l8 -12 Z" fill="#FFB300"/>'),
  'seats/ob_std.png': seat('#1F3D2B', '#7BC89A', '', 14),
  'seats/ob_wheel.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="29" fill="#0D47A1" stroke="#90CAF9" stroke-width="3"/>${WHEELCHAIR}</svg>`,
  'seats/ob_couple_l.png': loveSeat('#3D1F33', '#E08AC0', 'l', false),
  'seats/ob_couple_r.png': loveSeat('#3D1F33', '#E08AC0', 'r', true),
  'seats/ob_sold.png': seat('#2E2E2E', '#6B6B6B', '<path d="M22 14 L42 34 M42 14 L22 34" stroke="#9E9E9E" stroke-width="5"/>', 14),
  'components/screen_wide.png': screen(700, 50),
  'components/screen.png': screen(500, 40),
  'components/entrance.png': `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
    <rect x="4" y="4" width="72" height="72" rx="10" fill="#1B5E20" stroke="#A5D6A7" stroke-width="4"/>
    <path d="M20 40 h34 M42 26 l14 14 l-14 14" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  // House 101 (id "Xb" in base 52) and the free-seating studio 202 ("Ud").
  'house/Xb_mqc1a7.jpg': room(1400, 1150, [[80, 150, 150, 800], [1250, 150, 1320, 800]]),
  'house/Ud_mqtstd.jpg': room(800, 500, [[120, 120, 680, 440]]),
};

/**
 * The band's edges are quadratic curves, which pass halfway between their ends and the control
 * point. For h = 50 the upper edge starts at y = 35 with its control at -15, so its middle is at
 * 10, inside the picture although the control point is not.
 */
function screen(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5F5F5"/><stop offset="1" stop-color="#9E9E9E"/></linearGradient></defs>
    <path d="M4 ${h * 0.7} Q${w / 2} ${-h * 0.3} ${w - 4} ${h * 0.7} L${w - 4} ${h - 4} Q${w / 2} ${h * 0.15} 4 ${h - 4} Z" fill="url(#g)"/>
    <text x="${w / 2}" y="${h * 0.92}" font-family="sans-serif" font-size="${h * 0.32}" font-weight="bold" fill="#BDBDBD" text-anchor="middle" letter-spacing="6">SCREEN</text></svg>`;
}

/** A room seen from above: dark floor and lighter carpet areas. */
function room(w: number, h: number, carpets: number[][]): string {
  // Carpets are given as two corners, left-top and right-bottom, and turned into a position and a
  // size: [80, 150, 150, 800] becomes a rectangle 70 wide and 650 high at (80, 150).
  const rects = carpets.map(([x1, y1, x2, y2]) => `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="12" fill="#1E2230"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="#14161F"/>${rects}
    <rect x="10" y="10" width="${w - 20}" height="${h - 20}" fill="none" stroke="#2C3247" stroke-width="6"/></svg>`;
}

/**
 * When findChromium gives nothing, undefined leaves the choice to Playwright, which then starts
 * its own installed browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
try {
  // With a scale factor of 1 a CSS pixel is one pixel of the file, so the viewport's size is the
  // picture's size. The one page is reused, which is why the loops wait for each step before the
  // next.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, svg] of Object.entries(pictures)) {
    // The first element of the match is the whole matched text and turns into NaN, so it is
    // skipped; a source without the pair in this exact order stops the script here.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(here, path);
    await mkdir(dirname(file), { recursive: true });
    const jpeg = path.endsWith('.jpg');
    // Playwright rejects a quality for PNG, so it is passed for JPEG alone. JPEG has no
    // transparency, so the background is left out just for PNG.
    await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 80 : undefined });
  }
  const records: RecordPicture[] = [];
  for (const p of recordPictures()) {
    records.push(p);
    // Lists ask for smaller posters beside the full one.
    if (p.kind === 'poster' && p.store === 'media' && p.path.startsWith('movies/')) {
      // The smaller files are drawn anew at their own size, not scaled down, and keep the poster's
      // seed and titles. A 560 by 800 poster gives 280 by 400 under the "_" mark and 210 by 300
      // under "__".
      for (const [mark, width] of THUMBS) records.push({ ...p, path: thumbPath(p.path, mark), width, height: Math.round((width * p.height) / p.width) });
    }
  }
  for (const p of records) {
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(recordHtml(p), { waitUntil: 'load' });
    // Text measured or painted before its fonts are ready could be captured in a fallback face, so
    // the screenshot waits for them.
    await page.evaluate(() => document.fonts.ready);
    // Storage pictures go to the folder beside this one: "marquell/movies/7.jpg" is written to
    // sandbox/storage/marquell/movies/7.jpg.
    const file = join(here, p.store === 'media' ? '.' : '../storage', p.path);
    await mkdir(dirname(file), { recursive: true });
    const jpeg = /\.jpe?g$/.test(p.path);
    await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 72 : undefined });
  }
} finally {
  // Runs after a failed drawing too; a browser left open would outlive the error and could keep
  // the process from ending.
  await browser.close();
}
