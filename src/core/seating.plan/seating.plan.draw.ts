/**
 * What the seat map draws, worked out in plain code so that the screen
 * elements only place boxes: each seat's state, colours, picture, label and
 * accessible name, the rows' transforms, the row labels, the plan's layers and
 * the legend's entries. Everything is in pixels: plan units times the scale.
 * Nothing here is cached: the scene (seating.plan.scene) keeps what it derives.
 */
import { TranslationTable, TranslationLocale } from '../../common/i18n';
import { i18n } from '../common';
import type { TSeatClass } from '../entities/ticket';
import { Lang } from '../lang';
import {
  SeatDisplay,
  SeatRowDir,
  SeatRowDisplay,
  SeatStatus,
  SeatType,
  SeatPlanPlatforms,
  type BlockObject,
  type BlockRowObject,
  type BlockSeatObject,
  type PlanEditor,
  type PSeatInfo,
  type PSeatingPlanConfig,
  type SeatPlanPlatform,
} from './seating.plan';
import { CanvasColors } from '../../common/ui/canvas.colors';
import { SeatingPlanTheme } from './seating.plan.theme';
import { SeatUtils } from './seat.utils';

export const WHITE = CanvasColors.white;
export const BLACK = CanvasColors.black;
export const TRANSPARENT = CanvasColors.transparent;
/** Black 12 %: the border of sold and locked seats without a picture. */
export const BLACK_12 = CanvasColors.black12;
/** White 38 %: the background of seats locked by another purchase. */
export const WHITE_38 = CanvasColors.white38;

/** The legend's order of seat types. */
export const SEAT_TYPE_LIST: readonly SeatType[] = [
  SeatType.std,
  SeatType.vip,
  SeatType.wheel,
  SeatType.vibrate,
  SeatType.x4d,
  SeatType.coupleL,
  SeatType.coupleR,
];

/** Types drawn by their label alone, whatever the icon set holds. */
const UNPICTURED = new Set<SeatType>([SeatType.ddefault, SeatType.hold, SeatType.sold, SeatType.x4d, SeatType.lock]);

/** Labels, row labels and borders: the layout's "color", white without one. */
export function baseColor(config: PSeatingPlanConfig | null): number {
  return config?.color ?? WHITE;
}

export type SeatState = 'held' | 'locked' | 'sold' | 'free';

export interface SeatVisual {
  state: SeatState;
  chosen: boolean;
  /** The type a free seat is drawn as (its class's icon type first); none for the other states. */
  drawnType: SeatType | null;
  picture: string | null;
  background: number;
  showLabel: boolean;
  labelColor: number;
  borderColor: number;
  borderWidth: number;
}

/**
 * How one seat is drawn. `chosen` is whether the editor's chosen seats hold
 * its id; `seatClasses` are the meta seat classes (their icons).
 */
export function seatVisual(
  seat: BlockSeatObject,
  editor: PlanEditor,
  chosen: boolean,
  seatClasses: readonly TSeatClass[] = SeatPlanPlatforms.current.seatClasses,
): SeatVisual {
  const base = baseColor(editor.config);
  const images = editor.seatImages;
  const status = editor.seatStatuses.get(seat.id) ?? SeatStatus.available;
  let v: SeatVisual;
  if (seat.hold || status === SeatStatus.hold) {
    const picture = images.get(SeatType.hold) ?? null;
    v = visual('held', null, picture, SeatingPlanTheme.soldBg, false, base, picture ? TRANSPARENT : base);
  } else if (status === SeatStatus.locked && !chosen) {
    const picture = images.get(SeatType.lock) ?? null;
    v = picture
      ? visual('locked', null, picture, WHITE_38, false, base, TRANSPARENT)
      : visual('locked', null, null, WHITE_38, true, base, BLACK_12);
  } else if (status === SeatStatus.sold) {
    const picture = images.get(SeatType.sold) ?? null;
    v = visual('sold', null, picture, SeatingPlanTheme.soldBg, false, base, picture ? TRANSPARENT : BLACK_12);
  } else {
    const type = drawnType(seat, editor, seatClasses);
    if (UNPICTURED.has(type)) {
      v = visual('free', type, null, TRANSPARENT, true, base, base);
    } else {
      const picture = images.get(type) ?? null;
      v = visual('free', type, picture, TRANSPARENT, true, editor.seatColors.get(type) ?? base, picture ? TRANSPARENT : base);
    }
  }
  if (chosen) {
    v.chosen = true;
    v.background = SeatingPlanTheme.selectedBg;
    v.labelColor = SeatingPlanTheme.selectedTextColor ?? v.labelColor;
    v.borderColor = SeatingPlanTheme.selectedBorderColor ?? v.borderColor;
    v.borderWidth = SeatingPlanTheme.selectedBorderWidth ?? 0;
  }
  return v;
}

function visual(
  state: SeatState,
  type: SeatType | null,
  picture: string | null,
  background: number,
  showLabel: boolean,
  labelColor: number,
  borderColor: number,
): SeatVisual {
  return { state, chosen: false, drawnType: type, picture, background, showLabel, labelColor, borderColor, borderWidth: 1 };
}

/** The seat's actual type, or the icon type of its actual class when that class has one. */
export function drawnType(seat: BlockSeatObject, editor: PlanEditor, seatClasses: readonly TSeatClass[]): SeatType {
  const classId = seat.actualSeatClass(editor);
  if (classId !== null && classId !== 0) {
    const icon = seatClasses.find((c) => c.id === classId)?.icon;
    if (icon) return icon;
  }
  return seat.actualSeatType(editor);
}

/** The seat number alone, or the row label and the number. */
export function seatLabel(seat: BlockSeatObject, block: BlockObject): string {
  return block.block.display === SeatDisplay.col ? String(seat.col) : seat.row + String(seat.col);
}

/** A row's layer: its anchor and its CSS transform, with the plan's top left corner as origin. */
export interface RowTransform {
  cx: number;
  cy: number;
  angle: number;
  /** The row's offsets, unscaled, as the last translation takes them. */
  ox: number;
  oy: number;
  css: string;
}

/**
 * translate(cx, cy) · rotate(angle) · translate(ox - cx, oy - cy). The row's
 * offsets count twice: scaled in the anchor, and unscaled in the last step.
 */
export function rowTransform(block: BlockObject, row: BlockRowObject, scale: number): RowTransform {
  const cx = (block.block.x + row.x + row.ox) * scale;
  const cy = (block.block.y + row.y + row.oy) * scale;
  const css = `translate(${px(cx)}, ${px(cy)}) rotate(${row.angle}deg) translate(${px(row.ox - cx)}, ${px(row.oy - cy)})`;
  return { cx, cy, angle: row.angle, ox: row.ox, oy: row.oy, css };
}

/** Where the row's transform takes a point of its layer. */
export function applyRowTransform(t: RowTransform, x: number, y: number): { x: number; y: number } {
  const a = (t.angle * Math.PI) / 180;
  const dx = x + t.ox - t.cx;
  const dy = y + t.oy - t.cy;
  return { x: t.cx + dx * Math.cos(a) - dy * Math.sin(a), y: t.cy + dx * Math.sin(a) + dy * Math.cos(a) };
}

function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A seat's box in its row's layer, and its own rotation about its centre. */
export function seatBox(seat: BlockSeatObject, setting: PSeatInfo, block: BlockObject, t: RowTransform, scale: number): Box & { rotate: number } {
  const u = block.units;
  return {
    left: t.cx + (seat.x + setting.ox) * scale,
    top: t.cy + setting.oy * scale,
    width: u.w * scale,
    height: u.h * scale,
    rotate: setting.r,
  };
}

export interface RowHeader extends Box {
  label: string;
}

/** The row labels of one side, from the first label; they follow neither the rows' angles nor their offsets. */
export function buildRowHeaders(block: BlockObject, top: number, left: number, scale: number): RowHeader[] {
  const u = block.units;
  const out: RowHeader[] = [];
  let label = block.block.row;
  for (let i = 0; i < block.block.rows; i++) {
    const y = block.block.rowDir === SeatRowDir.up ? top + u.height - i * (u.h + u.gy) - u.h : top + i * (u.h + u.gy);
    out.push({ label, left: left * scale, top: y * scale, width: u.w * scale, height: u.h * scale });
    label = SeatUtils.next(label);
  }
  return out;
}

/** The row labels the block's "rowDisplay" asks for: left first, then right. */
export function rowHeaders(block: BlockObject, scale: number): RowHeader[] {
  const b = block.block;
  const u = block.units;
  const top = b.y - u.height / 2;
  const out: RowHeader[] = [];
  if (b.rowDisplay === SeatRowDisplay.left || b.rowDisplay === SeatRowDisplay.both) out.push(...buildRowHeaders(block, top, b.x - u.width / 2 - u.w - b.rpad, scale));
  if (b.rowDisplay === SeatRowDisplay.right || b.rowDisplay === SeatRowDisplay.both) out.push(...buildRowHeaders(block, top, b.x + u.width / 2 + b.rpad, scale));
  return out;
}

export interface PlanPicture extends Box {
  key: string;
  src: string;
}

export interface PlanLayers {
  width: number;
  height: number;
  background: number;
  /** The plan picture, then the components, bottom to top. */
  pictures: PlanPicture[];
}

/** The plan's box, background, picture and component pictures. */
export function planLayers(editor: PlanEditor, scale: number, platform: SeatPlanPlatform = SeatPlanPlatforms.current): PlanLayers {
  const config = editor.config;
  const pictures: PlanPicture[] = [];
  if (!config) return { width: 0, height: 0, background: BLACK, pictures };
  const planPicture = editor.plan ? platform.seatingPlanImage(editor.plan) : null;
  if (planPicture) pictures.push({ key: 'plan', src: planPicture, left: 0, top: 0, width: config.iwidth * scale, height: config.iheight * scale });
  config.comps.forEach((comp, i) => {
    const component = config.components.get(comp.id);
    if (!component) return;
    pictures.push({
      key: `comp-${i}`,
      src: platform.imagePath(component.image),
      left: comp.x * scale,
      top: comp.y * scale,
      width: comp.w * scale,
      height: comp.h * scale,
    });
  });
  return { width: config.width * scale, height: config.height * scale, background: config.bg ?? BLACK, pictures };
}

export interface LegendEntry {
  key: string;
  text: string;
  /** A picture address; none for an entry without one. */
  picture: string | null;
  /** The available-seat sample: an empty square with a border of this colour. */
  sample: number | null;
}

/** The legend: sold, available, each special type in use, each seat class in use. */
export function legendEntries(
  editor: PlanEditor,
  seatClasses: readonly TSeatClass[] = SeatPlanPlatforms.current.seatClasses,
  text: (key: string) => string = i18n,
): LegendEntry[] {
  const images = editor.seatImages;
  const out: LegendEntry[] = [
    { key: 'sold', text: text('seattype.sold'), picture: images.get(SeatType.sold) ?? null, sample: null },
    { key: 'available', text: text('seattype.available'), picture: null, sample: editor.seatColors.get(SeatType.std) ?? WHITE },
  ];
  for (const type of SEAT_TYPE_LIST) {
    if (type === SeatType.std || !editor.usedTypes.has(type)) continue;
    out.push({ key: `type-${type}`, text: text('seattype.' + type), picture: images.get(type) ?? null, sample: null });
  }
  for (const c of seatClasses) {
    if (!editor.usedClasses.has(c.id)) continue;
    out.push({ key: `class-${c.id}`, text: Lang.get(TranslationLocale.tag, c.name, c.nameLang), picture: c.icon ? (images.get(c.icon) ?? null) : null, sample: null });
  }
  return out;
}

// Accessible names of the seats: screen readers hear what the picture shows.

const NAME_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['%s, row %s, seat %s, %s, %s', '%s，%s行%s號，%s，%s'],
  ['%s, seat %s, %s, %s', '%s，%s號座位，%s，%s'],
  ['standard seat', '標準座位'],
  ['VIP seat', 'VIP座位'],
  ['wheelchair space', '輪椅位'],
  ['vibrating seat', '震動座位'],
  ['4DX seat', '4DX座位'],
  ['non-vibrating love seat', '非震動情侶座位'],
  ['vibrating love seat', '震動情侶座位'],
  ['out of service', '暫停使用'],
  ['special seat', '特別座位'],
  ['seat', '座位'],
  ['available', '可選'],
  ['sold', '已售'],
  ['held', '保留'],
  ['processing', '處理中'],
];
const names = TranslationTable.fromPairs(NAME_TEXTS);

// Names are built for every seat at every drawing: the table's texts are looked up once per language.
let namesTag = '';
const namesSeen = new Map<string, string[]>();

function nameText(text: string, ...values: unknown[]): string {
  const tag = TranslationLocale.tag;
  if (tag !== namesTag) {
    namesTag = tag;
    namesSeen.clear();
  }
  let parts = namesSeen.get(text);
  if (parts === undefined) {
    parts = names.translate(text, tag).split('%s');
    namesSeen.set(text, parts);
  }
  let out = parts[0];
  for (let i = 1; i < parts.length; i++) out += String(values[i - 1] ?? '%s') + parts[i];
  return out;
}

const TYPE_NAMES: Partial<Record<SeatType, string>> = {
  [SeatType.std]: 'standard seat',
  [SeatType.vip]: 'VIP seat',
  [SeatType.wheel]: 'wheelchair space',
  [SeatType.vibrate]: 'vibrating seat',
  [SeatType.x4d]: '4DX seat',
  [SeatType.coupleL]: 'non-vibrating love seat',
  [SeatType.coupleR]: 'vibrating love seat',
  [SeatType.maintenance]: 'out of service',
  [SeatType.custom1]: 'special seat',
  [SeatType.custom2]: 'special seat',
  [SeatType.custom3]: 'special seat',
  [SeatType.custom4]: 'special seat',
  [SeatType.custom5]: 'special seat',
};

const STATE_NAMES: Record<SeatState, string> = {
  free: 'available',
  sold: 'sold',
  held: 'held',
  locked: 'processing',
};

/**
 * "C7, row C, seat 7, wheelchair space, available": what the seat shows
 * first, so a name matches the text on screen, then row, number, the seat's
 * actual type and its drawn state.
 */
export function seatAccessibleName(seat: BlockSeatObject, block: BlockObject, editor: PlanEditor, visual: SeatVisual): string {
  const label = seatLabel(seat, block);
  const type = nameText(TYPE_NAMES[seat.actualSeatType(editor)] ?? 'seat');
  const state = nameText(STATE_NAMES[visual.state]);
  return seat.row === ''
    ? nameText('%s, seat %s, %s, %s', label, seat.col, type, state)
    : nameText('%s, row %s, seat %s, %s, %s', label, seat.row, seat.col, type, state);
}

export interface PlanRow {
  block: BlockObject;
  row: BlockRowObject;
}

/**
 * Every row of the plan top to bottom, and rows level with each other left to
 * right, so the keyboard goes along a row through every block (rowDir u lists
 * a block's bottom row first).
 */
export function rowsInReadingOrder(blocks: readonly BlockObject[]): PlanRow[] {
  const top = ({ block, row }: PlanRow) => block.block.y + row.y + row.oy;
  const left = ({ block, row }: PlanRow) => block.block.x + row.x + row.ox;
  return blocks
    .flatMap((block) => block.rows.map((row) => ({ block, row })))
    .sort((a, b) => top(a) - top(b) || left(a) - left(b));
}

/** A row's seats left to right as drawn (colDir u lists them from the right). */
export function seatsInReadingOrder(row: BlockRowObject): BlockSeatObject[] {
  return [...row.seats].sort((a, b) => a.x - b.x);
}
