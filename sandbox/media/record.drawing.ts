/**
 * The drawings of the records' pictures, as HTML pages the browser renders
 * at the picture's size: a background of shapes in the record's own colours
 * (picked from its seed) and its titles in both languages.
 */
import { seeded } from '../data/shows';
import type { RecordPicture } from './catalogue';

/**
 * The family names are in single quotes because the list is also put into style attributes
 * delimited by double quotes.
 */
const FONT = `'Noto Sans CJK HK', 'Noto Sans CJK TC', 'DejaVu Sans', sans-serif`;
const SERIF = `'Noto Serif CJK HK', 'Noto Serif CJK TC', 'DejaVu Serif', serif`;

function esc(text: string): string {
  // The ampersand goes first: replaced last, it would escape again the ampersands that the other
  // steps put in. Single quotes stay as they are, so the result fits element text and
  // double-quoted attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

interface Look {
  hue: number;
  second: number;
  /**
   * Holds a position in a sequence: each call moves it on, so the order and number of calls decide
   * the drawing. An extra draw anywhere shifts the values that come after it.
   */
  rnd: () => number;
  motif: number;
}

/**
 * Starts a fresh sequence on each call, so a drawer takes one look and passes it on. Seeds are
 * expected to be whole and not negative, since the motif is a remainder.
 */
function lookOf(seed: number): Look {
  // Spread neighbouring seeds apart before the sequence starts.
  const rnd = seeded(seed * 2654435761);
  // Golden-angle steps keep neighbouring seeds far apart in colour.
  const hue = Math.round((seed * 137.508) % 360);
  // This takes the sequence's first value, so shapes begins with the second. The second hue lies
  // 40 degrees past the first plus a share of 140: a draw of 0.5 puts it 110 degrees on.
  const second = Math.round((hue + 40 + rnd() * 140) % 360);
  // Neighbouring seeds get different motifs: 1000 gives 6, the hexagons, and 1001 gives 0, the
  // circles.
  return { hue, second, rnd, motif: seed % 7 };
}

/** Shapes over the whole picture, one motif of seven, placed by the seed. */
function shapes(look: Look, w: number, h: number): string {
  const { rnd, hue, second } = look;
  const c = (hh: number, l: number, a: number) => `hsla(${hh}, 70%, ${l}%, ${a})`;
  const out: string[] = [];
  // Five to nine shapes; a draw of 0.5 gives 7.
  const n = 5 + Math.floor(rnd() * 5);
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    // Centres keep to the upper three quarters, above y = 600 on an 800 high poster, while most
    // drawers put their titles at the bottom.
    const y = rnd() * h * 0.75;
    // From 10 to 45 percent of the shorter side, 56 to 252 on a 560 by 800 poster, so the shapes
    // keep their proportion in a thumbnail.
    const s = (0.1 + rnd() * 0.35) * Math.min(w, h);
    // The two hues alternate, starting with the second. The opacity stays between 0.25 and 0.6, so
    // overlapping shapes show through one another.
    const colour = c(i % 2 ? hue : second, 55 + rnd() * 25, 0.25 + rnd() * 0.35);
    switch (look.motif) {
      case 0:
        out.push(`<circle cx="${x}" cy="${y}" r="${s}" fill="${colour}"/>`);
        break;
      case 1:
        out.push(`<rect x="${x - s / 2}" y="${y - s / 2}" width="${s}" height="${s}" transform="rotate(${rnd() * 90} ${x} ${y})" fill="${colour}"/>`);
        break;
      case 2:
        out.push(`<path d="M${x} ${y - s} L${x + s} ${y + s} L${x - s} ${y + s} Z" fill="${colour}"/>`);
        break;
      case 3:
        out.push(`<circle cx="${x}" cy="${y}" r="${s}" fill="none" stroke="${colour}" stroke-width="${4 + rnd() * 14}"/>`);
        break;
      case 4:
        // The bar is three times the picture's width and starts one width to the left, so its ends
        // stay outside the picture after the turn of 10 to 30 degrees about the middle.
        out.push(`<rect x="${-w}" y="${y}" width="${w * 3}" height="${s / 3}" transform="rotate(${-30 + rnd() * 20} ${w / 2} ${y})" fill="${colour}"/>`);
        break;
      case 5: {
        const amp = s / 3;
        // T repeats the curve with its control point mirrored, so the line rises in the left half
        // and dips by the same amount in the right.
        out.push(`<path d="M0 ${y} Q ${w / 4} ${y - amp} ${w / 2} ${y} T ${w} ${y}" fill="none" stroke="${colour}" stroke-width="${6 + rnd() * 18}"/>`);
        break;
      }
      default: {
        // Six corners 60 degrees apart, the first straight to the right: around (100, 100) with s
        // = 60 they begin at (160, 100).
        const points = Array.from({ length: 6 }, (_, k) => {
          const a = (Math.PI / 3) * k;
          return `${x + s * Math.cos(a)},${y + s * Math.sin(a)}`;
        }).join(' ');
        out.push(`<polygon points="${points}" fill="${colour}"/>`);
      }
    }
  }
  return out.join('');
}

/** PNG files are drawn in flat colours (no gradients or soft shadows), which keeps them small. */
let flat = false;

/**
 * `dark` is the lightness of the darkest part: 18 gives a gradient from 32 down to 18 percent, or
 * a plain 24 when flat. The gradients have fixed ids, so a page may hold one background.
 */
function background(look: Look, w: number, h: number, dark = 18): string {
  if (flat) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="position:absolute;inset:0">
      <rect width="${w}" height="${h}" fill="hsl(${look.second}, 55%, ${dark + 6}%)"/>${shapes(look, w, h)}</svg>`;
  }
  // The shade is painted after the shapes and darkens them too, from 45 percent of the height to
  // the bottom, so that white titles stand out there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="position:absolute;inset:0">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="hsl(${look.hue}, 55%, ${dark + 14}%)"/>
      <stop offset="1" stop-color="hsl(${look.second}, 60%, ${dark}%)"/></linearGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>${shapes(look, w, h)}<rect width="${w}" height="${h}" fill="url(#shade)"/></svg>`;
}

/**
 * The shell the drawers share. The width and height must match the viewport the drawing script
 * sets. The body is inserted as it is, so a caller has to escape the record's texts first.
 */
function page(w: number, h: number, body: string, transparent = false): string {
  // The small line is 2.8 percent of the width but at least 12 px: 16 px on a 560 wide poster, and
  // 12 instead of 6 on a 210 wide thumbnail.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:${transparent ? 'transparent' : '#111'}}
    .frame{position:relative;width:${w}px;height:${h}px;overflow:hidden;color:#fff;font-family:${FONT}}
    .text{position:absolute;left:0;right:0;padding:0 ${Math.round(w * 0.06)}px;text-shadow:${flat ? 'none' : '0 2px 8px rgba(0,0,0,.6)'}}
    .en{font-weight:800;line-height:1.08;letter-spacing:.01em}
    .zh{font-family:${SERIF};font-weight:700;line-height:1.2;margin-top:.3em;opacity:.95}
    .badge{position:absolute;border:3px solid #fff;border-radius:10px;font-weight:800;text-align:center}
    .small{position:absolute;font-size:${Math.max(12, Math.round(w * 0.028))}px;letter-spacing:.3em;opacity:.8}
  </style></head><body><div class="frame">${body}</div></body></html>`;
}

function titles(p: RecordPicture, enSize: number, zhSize: number, where: string): string {
  // The catalogue falls back to the English title where a record has no Chinese one, so equal
  // texts mean there is nothing to add and the second line is left out.
  const zh = p.zh && p.zh !== p.en ? `<div class="zh" style="font-size:${zhSize}px">${esc(p.zh)}</div>` : '';
  return `<div class="text" style="${where}"><div class="en" style="font-size:${enSize}px">${esc(p.en)}</div>${zh}</div>`;
}

function poster(p: RecordPicture): string {
  const { width: w, height: h } = p;
  const look = lookOf(p.seed);
  // Titles over 18 characters get a smaller face: on a 560 wide poster the English line drops from
  // about 62 px to 48.
  const long = p.en.length > 18;
  const badge = p.note
    ? `<div class="badge" style="top:${h * 0.03}px;right:${w * 0.05}px;font-size:${w * 0.05}px;padding:4px 10px">${esc(p.note)}</div>`
    : '';
  return page(
    w,
    h,
    background(look, w, h) +
      `<div class="small" style="top:${h * 0.04}px;left:${w * 0.06}px">MARQUELL</div>${badge}` +
      titles(p, w * (long ? 0.085 : 0.11), w * (long ? 0.065 : 0.08), `bottom:${h * 0.06}px`),
  );
}

function banner(p: RecordPicture, label = ''): string {
  const { width: w, height: h } = p;
  const look = lookOf(p.seed);
  // A label takes the place of the note; with neither, the line is left out.
  const tag = label || p.note ? `<div class="small" style="top:${h * 0.08}px;left:${w * 0.06}px">${esc(label || p.note)}</div>` : '';
  // The height limits the size just for pictures wider than about 2.9 times their height. A 960 by
  // 540 banner gets min(60, 98) = 60 px, or 45 px when the English title passes 26 characters.
  const scale = Math.min(w / 16, h / 5.5);
  return page(w, h, background(look, w, h) + tag + titles(p, scale * (p.en.length > 26 ? 0.75 : 1), scale * 0.75, `bottom:${h * 0.1}px`));
}

function strip(p: RecordPicture): string {
  const { width: w, height: h } = p;
  // Sizes follow the height, as a strip is wide and low: at 200 px the English is 68 px and the
  // Chinese 56. The Chinese span drops its class's top margin, which is meant for stacked lines.
  return page(w, h, background(lookOf(p.seed), w, h, 22) + `<div class="text" style="top:50%;transform:translateY(-50%);display:flex;align-items:baseline;gap:${h * 0.25}px">
      <span class="en" style="font-size:${h * 0.34}px">${esc(p.en)}</span>${p.zh !== p.en ? `<span class="zh" style="font-size:${h * 0.28}px;margin:0">${esc(p.zh)}</span>` : ''}</div>`);
}

function notice(p: RecordPicture): string {
  const { width: w, height: h } = p;
  // The titles are anchored by their bottom edge, so a text that wraps grows upwards and stays
  // clear of the lower edge.
  return page(
    w,
    h,
    background(lookOf(p.seed), w, h) +
      `<div class="small" style="top:${h * 0.05}px;left:${w * 0.06}px">MARQUELL · 瑪奎爾</div>` +
      titles(p, w * 0.09, w * 0.065, `bottom:${h * 0.08}px`),
  );
}

/** An emblem: the initials in a shape of the record's colour, transparent around it. */
function emblem(p: RecordPicture): string {
  const { width: w, height: h } = p;
  const look = lookOf(p.seed);
  // Punctuation goes before the split, so a hyphenated word counts as one: "Tai-Po Plaza" gives
  // TP. A name without Latin letters or digits leaves the initials empty, and the emblem then
  // shows just the smaller line.
  const initials = p.en
    .replace(/[^A-Za-z0-9 ]/g, '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 3)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
  // Even motifs make a circle, odd ones a rounded square.
  const round = look.motif % 2 === 0 ? '50%' : '22%';
  return page(
    w,
    h,
    `<div style="position:absolute;inset:6%;border-radius:${round};background:hsl(${look.hue},60%,36%);border:6px solid #fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:${FONT}">
      <div style="font-size:${w * 0.3}px;font-weight:900;letter-spacing:.04em">${esc(initials)}</div>
      <div style="font-size:${w * 0.07}px;font-family:${SERIF};font-weight:700;max-width:80%;text-align:center;line-height:1.2">${esc(p.zh)}</div></div>`,
    true,
  );
}

function map(p: RecordPicture): string {
  const { width: w, height: h } = p;
  const { rnd, hue } = lookOf(p.seed);
  const roads: string[] = [];
  // Each pass lays one road across and one down, 14 in total. Their far ends drift by up to 20
  // percent of the height or 15 percent of the width, so they are never quite parallel by design
  // of the grid alone.
  for (let i = 0; i < 7; i++) {
    const y = rnd() * h;
    const x = rnd() * w;
    roads.push(`<path d="M0 ${y} L${w} ${y + (rnd() - 0.5) * h * 0.4}" stroke="#fff" stroke-width="${8 + rnd() * 14}"/>`);
    roads.push(`<path d="M${x} 0 L${x + (rnd() - 0.5) * w * 0.3} ${h}" stroke="#fff" stroke-width="${6 + rnd() * 10}"/>`);
  }
  // The tip of the pin lies within 35 to 65 percent of the width and 35 to 60 of the height, which
  // leaves room for the pin above it and the label to its right. It is drawn from the sequence
  // after the roads, so changing their number moves the pin.
  const [px, py] = [w * (0.35 + rnd() * 0.3), h * (0.35 + rnd() * 0.25)];
  return page(
    w,
    h,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" style="position:absolute;inset:0">
      <rect width="${w}" height="${h}" fill="hsl(${hue}, 25%, 88%)"/>
      <path d="M0 ${h * 0.85} Q ${w * 0.5} ${h * 0.7} ${w} ${h * 0.9} L${w} ${h} L0 ${h} Z" fill="#9ecbe8"/>${roads.join('')}
      <path d="M${px} ${py} c-30 -40 -30 -80 0 -80 c30 0 30 40 0 80 z" fill="#d32f2f" stroke="#fff" stroke-width="4"/><circle cx="${px}" cy="${py - 55}" r="10" fill="#fff"/></svg>
    <div style="position:absolute;left:${px + 36}px;top:${py - 90}px;background:#fff;color:#222;padding:8px 14px;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.3);font-size:${w * 0.03}px;font-weight:700">${esc(p.en)}<br><span style="font-family:${SERIF}">${esc(p.zh)}</span></div>`,
  );
}

/** A card-shaped picture of a payment or coupon kind, transparent at the corners. */
function card(p: RecordPicture): string {
  const { width: w, height: h } = p;
  const look = lookOf(p.seed);
  // The background is 8 px smaller each way because its frame is inset by 4 px on every side: 392
  // by 152 for a 400 by 160 card. The frame cuts it off at the rounded corners, and the page
  // around it stays transparent.
  return page(
    w,
    h,
    `<div style="position:absolute;inset:4px;border-radius:16px;overflow:hidden">${background(look, w - 8, h - 8, 26)}
      <div style="position:absolute;left:${w * 0.06}px;right:${w * 0.06}px;top:50%;transform:translateY(-50%)">
        <div class="en" style="font-size:${p.en.length > 16 ? h * 0.15 : h * 0.22}px">${esc(p.en)}</div>
        ${p.zh !== p.en ? `<div class="zh" style="font-size:${h * 0.14}px">${esc(p.zh)}</div>` : ''}</div></div>`,
    true,
  );
}

function photo(p: RecordPicture): string {
  const { width: w, height: h } = p;
  const look = lookOf(p.seed);
  // The name sits on the near-white shoulders, hence its dark colour and no shadow.
  return page(
    w,
    h,
    background(look, w, h, 30) +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" style="position:absolute;inset:0"><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="rgba(255,255,255,.85)"/>
        <path d="M${w * 0.18} ${h} C ${w * 0.2} ${h * 0.66} ${w * 0.8} ${h * 0.66} ${w * 0.82} ${h} Z" fill="rgba(255,255,255,.85)"/></svg>` +
      `<div class="text" style="bottom:${h * 0.04}px;text-align:center;color:#222;text-shadow:none"><div class="en" style="font-size:${w * 0.07}px">${esc(p.en)}</div></div>`,
  );
}

export function recordHtml(p: RecordPicture): string {
  // Must be set before a drawer runs, since background and page read it. Nothing between here and
  // the return waits, so two pictures cannot mix their settings.
  flat = /\.png$/i.test(p.path);
  // A new picture kind needs a case here, or the function would end without a page.
  switch (p.kind) {
    case 'poster':
      return poster(p);
    case 'banner':
    case 'event':
    case 'post':
    case 'message':
      return banner(p);
    case 'cinema':
      return banner(p, 'MARQUELL · 瑪奎爾');
    case 'featured':
      return banner(p, 'FEATURED · 精選');
    case 'group':
    case 'warning':
      return strip(p);
    case 'notice':
      return notice(p);
    case 'logo':
      return emblem(p);
    case 'map':
      return map(p);
    case 'payment':
      return card(p);
    case 'photo':
      return photo(p);
  }
}
