/*
 * Checks the drawing rules of a seating plan: how a seat looks and is named, where rows and seats
 * land in pixels, which pictures the plan stacks, what the legend lists and in which order rows
 * are read. The cases write small layouts as plain objects; editorOf installs a fake platform,
 * parses the layout into a plan and returns an initialised editor, which a case may still adjust
 * (statuses, colours, class ids) before it calls the drawing functions. Platform, theme and locale
 * are shared module state, so a hook puts them back after each test. The expected positions rest
 * on seats 50 units square with gaps of 10.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLocale } from '../../common/i18n';
import { i18nBase } from '../common';
import { TSeatClass } from '../entities/ticket';
import {
  BLACK,
  BLACK_12,
  TRANSPARENT,
  WHITE,
  WHITE_38,
  applyRowTransform,
  legendEntries,
  planLayers,
  rowHeaders,
  rowTransform,
  seatAccessibleName,
  seatBox,
  seatLabel,
  seatVisual,
  type SeatVisual,
} from './seating.plan.draw';
import { PlanEditor, SeatPlanPlatforms, SeatStatus, SeatType, TSeatingComponent, TSeatingPlan, type SeatPlanPlatform } from './seating.plan';
import { SeatingPlanTheme } from './seating.plan.theme';

/**
 * A copy taken at load, before a test can write to the shared theme object; holding the object
 * itself would leave nothing to restore from.
 */
const DEFAULT_THEME = { ...SeatingPlanTheme };
// Without these resets a theme, platform or language set by one test would leak into the next and
// make results depend on test order.
afterEach(() => {
  Object.assign(SeatingPlanTheme, DEFAULT_THEME);
  SeatPlanPlatforms.reset();
  TranslationLocale.reset();
});

const ALL_PICTURES = Object.values(SeatType);
const PREMIUM = new TSeatClass({ id: 2, name: 'Premium', icon: SeatType.vip });
/**
 * Has no icon on purpose: seats of this class keep their own type, and its legend entry has no
 * picture.
 */
const LOVE = new TSeatClass({ id: 3, name: 'Love' });
const CLASSES = [PREMIUM, LOVE];

/**
 * The pictures passed in decide which seat types have an image, so a case can test both the
 * pictured and the unpictured look of the same state.
 */
function platform(pictures: readonly SeatType[]): SeatPlanPlatform {
  return {
    seatClasses: CLASSES,
    // The address carries the type's name, so an expected 'pic:vip' proves which type was looked
    // up, not merely that some picture was found.
    uiSeatImages: () => new Map(pictures.map((t) => [t, `pic:${t}`])),
    imagePath: (path) => (path ? `/media/${path}` : '/images/noimage.png'),
    // Gives null for a plan without a uuid, and planLayers then adds no plan picture; a case that
    // wants one passes a uuid through `extra`.
    seatingPlanImage: (plan) => (plan.uuid ? `/media/house/${plan.id}_${plan.uuid}.jpg` : null),
  };
}

/**
 * An omitted or undefined `pictures` means every seat type is pictured, while an empty array means
 * none is. `extra` is spread last into the plan's JSON, so it can add fields such as uuid or
 * replace the ones before it.
 */
function editorOf(config: object, { pictures = ALL_PICTURES as readonly SeatType[], overrides = {}, extra = {} } = {}): PlanEditor {
  // Must come before the drawing calls: seatVisual, planLayers and legendEntries fall back on the
  // current platform when the caller passes no classes or platform.
  SeatPlanPlatforms.set(platform(pictures));
  // The layout and the overrides go in as JSON strings nested inside the plan's JSON, hence the
  // stringify calls.
  const plan = TSeatingPlan.fromJson({ id: 4, config: JSON.stringify(config), overrides: JSON.stringify(overrides), ...extra });
  const editor = new PlanEditor();
  editor.init(plan, plan.config, plan.overrides);
  editor.usedIcons(plan);
  return editor;
}

interface SeatCase {
  setting?: Record<string, unknown>;
  status?: SeatStatus;
  chosen?: boolean;
  pictures?: readonly SeatType[];
  override?: Record<string, unknown>;
  seatClass?: number;
}

/** Seat A1 of a one-seat plan, colours std white-ish and vip gold. */
function visualOf({ setting = {}, status, chosen = false, pictures, override, seatClass }: SeatCase): SeatVisual {
  const editor = editorOf(
    { color: '#FFEEDD', blocks: [{ rows: 1, cols: 1, row: 'A', seats: { A1: setting } }] },
    { pictures, overrides: override ? { A1: override } : {} },
  );
  // Replaces the whole colour map, so a type other than these two falls back to the layout's
  // colour; that is why the wheelchair case expects BASE as its label colour.
  editor.seatColors = new Map([[SeatType.std, 0xff111111], [SeatType.vip, 0xffffd23f]]);
  if (status) editor.seatStatuses.set('A1', status);
  // Compared with undefined rather than tested for truth, because class 0 is a case of its own:
  // drawnType skips it and uses the seat's type.
  if (seatClass !== undefined) editor.seatClassIds.set('A1', seatClass);
  return seatVisual(editor.blocks[0].seats[0], editor, chosen);
}

/**
 * The layout's '#FFEEDD' as a number, with the opaque alpha ff in the top byte.
 */
const BASE = 0xffffeedd;
const SOLD_BG = 0x62ffffff;

// The cases pin the order of the checks in seatVisual: held wins over sold, locked applies unless
// the seat is chosen, then comes sold, and what is left is free. A locked seat that is chosen
// therefore falls through to the free branch and takes the chosen colours on top.
describe('seat states', () => {
  it.each<[string, SeatCase, Partial<SeatVisual>]>([
    ['held by its setting, though sold', { setting: { hold: true }, status: SeatStatus.sold },
      { state: 'held', picture: 'pic:hold', background: SOLD_BG, borderColor: TRANSPARENT, showLabel: false }],
    ['held by status, no picture', { status: SeatStatus.hold, pictures: [] },
      { state: 'held', picture: null, borderColor: BASE, showLabel: false }],
    ['locked elsewhere, with picture', { status: SeatStatus.locked },
      { state: 'locked', picture: 'pic:lock', background: WHITE_38, borderColor: TRANSPARENT, showLabel: false }],
    ['locked elsewhere, no picture', { status: SeatStatus.locked, pictures: [] },
      { state: 'locked', picture: null, background: WHITE_38, borderColor: BLACK_12, showLabel: true, labelColor: BASE }],
    ['locked and chosen: drawn free with the chosen colours', { status: SeatStatus.locked, chosen: true },
      { state: 'free', chosen: true, picture: 'pic:std', background: WHITE, labelColor: BLACK, borderColor: TRANSPARENT, borderWidth: 0 }],
    ['sold, no picture', { status: SeatStatus.sold, pictures: [] },
      { state: 'sold', picture: null, background: SOLD_BG, borderColor: BLACK_12, showLabel: false }],
    ['sold, with picture', { status: SeatStatus.sold },
      { state: 'sold', picture: 'pic:sold', borderColor: TRANSPARENT, borderWidth: 1 }],
    ['free standard', {},
      { state: 'free', drawnType: SeatType.std, picture: 'pic:std', background: TRANSPARENT, labelColor: 0xff111111, borderColor: TRANSPARENT, showLabel: true }],
    ['free standard, no picture', { pictures: [] },
      { picture: null, labelColor: 0xff111111, borderColor: BASE }],
    ['free x4d: label only, though the icon set pictures it', { setting: { type: '4d' } },
      { drawnType: SeatType.x4d, picture: null, labelColor: BASE, borderColor: BASE, showLabel: true }],
    ['free standard of a class whose icon is vip', { seatClass: 2 },
      { drawnType: SeatType.vip, picture: 'pic:vip', labelColor: 0xffffd23f }],
    ['class 0 never draws a class icon', { seatClass: 0 }, { drawnType: SeatType.std }],
    ['a class without icon keeps the seat type', { seatClass: 3 }, { drawnType: SeatType.std }],
    ['the override\'s type', { override: { type: 'wh' } },
      { drawnType: SeatType.wheel, picture: 'pic:wheel', labelColor: BASE }],
    ['maintenance is pictured', { setting: { type: 'ma' } }, { drawnType: SeatType.maintenance, picture: 'pic:maintenance' }],
  ])('%s', (_name, seatCase, expected) => {
    // Compares the listed fields alone, so a row of the table names just what matters to its case.
    expect(visualOf(seatCase)).toMatchObject(expected);
  });

  it('with the start-up theme, a chosen seat is blue with a white border 2 wide and its type\'s label colour', () => {
    // The null text colour makes seatVisual keep the label colour it had already worked out, here
    // 0xff111111 of the standard type. The hook after each test undoes this assignment.
    Object.assign(SeatingPlanTheme, {
      soldBg: TRANSPARENT,
      selectedBg: 0xff021fff,
      selectedTextColor: null,
      selectedBorderColor: WHITE,
      selectedBorderWidth: 2,
    });
    expect(visualOf({ chosen: true })).toMatchObject({ background: 0xff021fff, borderColor: WHITE, borderWidth: 2, labelColor: 0xff111111 });
    expect(visualOf({ status: SeatStatus.sold })).toMatchObject({ background: TRANSPARENT });
  });

  // Choosing changes colours and border width but neither the state nor showLabel, so the label
  // hidden by the sold branch stays hidden. Sold, unlike locked, is checked without regard to
  // `chosen`.
  it('a chosen sold seat keeps no label', () => {
    expect(visualOf({ status: SeatStatus.sold, chosen: true })).toMatchObject({ state: 'sold', chosen: true, showLabel: false });
  });

  it('a layout without "color" and "bg" draws white labels and borders on black', () => {
    const editor = editorOf({ blocks: [{ rows: 1, cols: 1, row: 'A' }] }, { pictures: [] });
    expect(seatVisual(editor.blocks[0].seats[0], editor, false)).toMatchObject({ labelColor: WHITE, borderColor: WHITE });
    expect(planLayers(editor, 1).background).toBe(BLACK);
  });
});

describe('labels and accessible names', () => {
  it.each([
    ['a', 'C7'],
    ['c', '7'],
  ])('display %s gives %s', (display, label) => {
    const editor = editorOf({ blocks: [{ rows: 3, cols: 7, row: 'A', display }] });
    // Seats are listed row by row: index 20 is 2 full rows of 7 plus 6, the seventh seat of the
    // third row, C.
    expect(seatLabel(editor.blocks[0].seats[20], editor.blocks[0])).toBe(label);
  });

  // The type in the name comes from the seat itself and the state from the visual, so a held seat
  // is still called a standard seat although its drawnType is null. With display c the label is
  // the number alone, and the row is still spoken after it.
  it.each<[string, string, SeatCase, string, string]>([
    ['en', 'wheel', { setting: { type: 'wh' } }, 'a', 'A1, row A, seat 1, wheelchair space, available'],
    ['en', 'sold', { status: SeatStatus.sold }, 'a', 'A1, row A, seat 1, standard seat, sold'],
    ['en', 'held', { setting: { hold: true } }, 'a', 'A1, row A, seat 1, standard seat, held'],
    ['en', 'locked', { status: SeatStatus.locked }, 'a', 'A1, row A, seat 1, standard seat, processing'],
    ['en', 'love seat', { setting: { type: 'cl' } }, 'a', 'A1, row A, seat 1, non-vibrating love seat, available'],
    ['en', 'numbers only', { setting: { type: 'vb' } }, 'c', '1, row A, seat 1, vibrating seat, available'],
    ['zh-HK', 'wheel', { setting: { type: 'wh' } }, 'a', 'A1，A行1號，輪椅位，可選'],
  ])('%s, %s: the name starts with the label shown', (tag, _name, seatCase, display, name) => {
    // Set before the name is built, since the texts are looked up for the language current at that
    // moment.
    TranslationLocale.set(tag);
    const editor = editorOf({ blocks: [{ rows: 1, cols: 1, row: 'A', display, seats: { A1: seatCase.setting ?? {} } }] });
    if (seatCase.status) editor.seatStatuses.set('A1', seatCase.status);
    const seat = editor.blocks[0].seats[0];
    expect(seatAccessibleName(seat, editor.blocks[0], editor, seatVisual(seat, editor, false))).toBe(name);
  });

  // An empty row label selects the shorter text without a row part; otherwise the name would
  // announce a row with nothing after it.
  it('a seat of an unlabelled row is named by its number', () => {
    TranslationLocale.set('en');
    const editor = editorOf({ blocks: [{ rows: 1, cols: 2 }] });
    const seat = editor.blocks[0].seats[1];
    expect(seatAccessibleName(seat, editor.blocks[0], editor, seatVisual(seat, editor, false))).toBe('2, seat 2, standard seat, available');
  });
});

describe('rows and seats in pixels', () => {
  // One row of three seats is 3 * 50 + 2 * 10 = 170 wide and 50 high, centred on (200, 100), so
  // without offsets the row's anchor is at (115, 75) in plan units.
  const block = (rox: number[], rr: number[] = [], seats = {}) =>
    editorOf({ blocks: [{ x: 200, y: 100, rows: 1, cols: 3, row: 'A', rox, rr, seats }] }).blocks[0];

  // With an offset of 10 at scale 0.5 the anchor moves 5 px and the last translation adds the full
  // 10, which gives the 15 expected below. Scaling both would give 10.
  it('a row offset counts twice: scaled in the anchor and unscaled in the last translation', () => {
    const scale = 0.5;
    const where = (b: ReturnType<typeof block>) => {
      const t = rowTransform(b, b.rows[0], scale);
      const seat = b.rows[0].seats[0];
      const box = seatBox(seat, b.block.getSeatConfig(seat.id), b, t, scale);
      return applyRowTransform(t, box.left, box.top);
    };
    const moved = where(block([10]));
    const plain = where(block([]));
    expect(moved.x - plain.x).toBeCloseTo(15);
    expect(moved.y).toBeCloseTo(plain.y);
  });

  it('the CSS transform is the same three steps', () => {
    const b = block([10], [30]);
    const t = rowTransform(b, b.rows[0], 0.5);
    // x: (200 - 85 + 10) * 0.5, y: (100 - 25) * 0.5
    expect(t).toMatchObject({ cx: 62.5, cy: 37.5 });
    expect(t.css).toBe('translate(62.5px, 37.5px) rotate(30deg) translate(-52.5px, -37.5px)');
  });

  // The point lies 60 px right of the anchor; turned by 90 degrees, with y pointing down, it ends
  // 60 px below it. Rounding absorbs the tiny error of the cosine of 90 degrees.
  it('a rotated row turns about its anchor', () => {
    const b = block([], [90]);
    const t = rowTransform(b, b.rows[0], 1);
    const p = applyRowTransform(t, t.cx + 60, t.cy);
    expect([p.x, p.y].map((n) => Math.round(n))).toEqual([Math.round(t.cx), Math.round(t.cy + 60)]);
  });

  // The second cell starts at 50 + 10 = 60 units. At scale 2 the seat is (60 + 4) * 2 = 128 px
  // right of the anchor and 6 * 2 = 12 px above it.
  it('a seat sits at its cell plus its own offsets, its own rotation kept for its box', () => {
    const b = block([], [], { A2: { ox: 4, oy: -6, r: 15 } });
    const t = rowTransform(b, b.rows[0], 2);
    const seat = b.rows[0].seats[1];
    expect(seatBox(seat, b.block.getSeatConfig(seat.id), b, t, 2)).toEqual({
      left: t.cx + (60 + 4) * 2,
      top: t.cy - 12,
      width: 100,
      height: 100,
      rotate: 15,
    });
  });

  it.each([
    ['l', 'd', [['A', 25, 75], ['B', 25, 135]]],
    ['r', 'd', [['A', 325, 75], ['B', 325, 135]]],
    ['l', 'u', [['A', 25, 135], ['B', 25, 75]]],
  ])('row labels, rowDisplay %s, rowDir %s: label, left, top', (rowDisplay, rowDir, expected) => {
    // Block 230 x 110 centred on (200, 130); rpad 10.
    const b = editorOf({ blocks: [{ x: 200, y: 130, rows: 2, cols: 4, row: 'A', rowDisplay, rowDir, rpad: 10, rr: [20, 20], rox: [9] }] }).blocks[0];
    // Left labels start at 200 - 115 - 50 - 10 = 25 and right ones at 200 + 115 + 10 = 325. The
    // block's top is 130 - 55 = 75 and the next row is 60 lower, at 135; direction u swaps the
    // two. The rows' angles and offsets in the layout must not show up here.
    expect(rowHeaders(b, 1).map((h) => [h.label, h.left, h.top])).toEqual(expected);
  });

  it('rowDisplay b draws both sides, n none', () => {
    const both = editorOf({ blocks: [{ rows: 3, cols: 2, row: 'A', rowDisplay: 'b' }] }).blocks[0];
    expect(rowHeaders(both, 1).map((h) => h.label)).toEqual(['A', 'B', 'C', 'A', 'B', 'C']);
    const none = editorOf({ blocks: [{ rows: 3, cols: 2, row: 'A' }] }).blocks[0];
    expect(rowHeaders(none, 1)).toEqual([]);
  });
});

describe('planLayers', () => {
  it('the plan picture, then each component found, scaled; unknown components are left out', () => {
    const editor = editorOf(
      { width: 800, height: 600, iwidth: 400, bg: '#102030', comps: [{ id: 1, x: 10, y: 20, w: 300, h: 40 }, { id: 9, w: 5, h: 5 }] },
      { extra: { uuid: 'u1' } },
    );
    // Registers component 1 alone, so the layout's entry with id 9 finds nothing and is skipped.
    // The key of a component picture uses its index in the layout's list, not its id.
    editor.config!.components.set(1, TSeatingComponent.fromJson({ id: 1, image: 'components/screen.png' }));
    // The layout gives iwidth but no iheight: the plan picture is 400 * 0.5 = 200 wide, and its
    // height comes out as that of the plan, 600 * 0.5 = 300.
    expect(planLayers(editor, 0.5)).toEqual({
      width: 400,
      height: 300,
      background: 0xff102030,
      pictures: [
        { key: 'plan', src: '/media/house/4_u1.jpg', left: 0, top: 0, width: 200, height: 300 },
        { key: 'comp-0', src: '/media/components/screen.png', left: 5, top: 10, width: 150, height: 20 },
      ],
    });
  });
});

describe('legend', () => {
  // Echoes the key in brackets, which keeps these cases free of real translations and shows which
  // texts were asked for.
  const texts = (key: string) => `<${key}>`;

  it('of a plan without special seats: sold and available only', () => {
    const editor = editorOf({ blocks: [{ rows: 2, cols: 2, row: 'A' }] });
    // With no colour for the standard type, the sample of an available seat falls back to white.
    editor.seatColors = new Map();
    expect(legendEntries(editor, CLASSES, texts)).toEqual([
      { key: 'sold', text: '<seattype.sold>', picture: 'pic:sold', sample: null },
      { key: 'available', text: '<seattype.available>', picture: null, sample: WHITE },
    ]);
  });

  // The seats name their types as cr, 4d, wh, yet the entries follow SEAT_TYPE_LIST. Seats of type
  // x4d are drawn by label alone, but the legend looks up the picture directly and so shows it.
  it('special types in the legend\'s order, then classes in meta order; x4d keeps its picture here', () => {
    const editor = editorOf(
      {
        blocks: [{
          rows: 1, cols: 4, row: 'A',
          seats: { A1: { type: 'cr' }, A2: { type: '4d' }, A3: { type: 'wh' } },
          classes: { 3: { seats: ['A1'] }, 2: { seats: ['A2'] } },
        }],
      },
      { pictures: [SeatType.sold, SeatType.x4d, SeatType.vip] },
    );
    editor.seatColors = new Map([[SeatType.std, 0xff00ff00]]);
    expect(legendEntries(editor, CLASSES, texts).map((e) => [e.text, e.picture, e.sample])).toEqual([
      ['<seattype.sold>', 'pic:sold', null],
      ['<seattype.available>', null, 0xff00ff00],
      ['<seattype.wheel>', null, null],
      ['<seattype.x4d>', 'pic:x4d', null],
      ['<seattype.coupleR>', null, null],
      ['Premium', 'pic:vip', null],
      ['Love', null, null],
    ]);
  });

  // Class names do not pass through the `texts` stub: they come from the class's own name table,
  // chosen by the current language.
  it.each([
    ['en', 'Standard'],
    ['zh-HK', '標準座位'],
  ])("names a seat class by the class's own name in %s", (tag, name) => {
    TranslationLocale.set(tag);
    const standard = new TSeatClass({ id: 4, name: 'Standard', name_lang: { en: 'Standard', zh_hk: '標準座位' } });
    const editor = editorOf({ blocks: [{ rows: 1, cols: 2, row: 'A', classes: { 4: { seats: ['A1', 'A2'] } } }] });
    expect(legendEntries(editor, [standard], texts).at(-1)?.text).toBe(name);
    TranslationLocale.reset();
  });

  it('reads the core\'s texts; the x4d key has none and shows as itself', async () => {
    // Awaited first because legendEntries is called below without a text function and so uses the
    // real i18n lookup.
    await i18nBase();
    TranslationLocale.set('en');
    const editor = editorOf({ blocks: [{ rows: 1, cols: 2, row: 'A', seats: { A1: { type: '4d' }, A2: { type: 'vi' } } }] });
    expect(legendEntries(editor, []).map((e) => e.text)).toEqual(['Sold', 'Available Seats', 'VIP', 'seattype.x4d']);
  });
});

describe('reading order', () => {
  it('rows top to bottom through every block, seats left to right, whatever the directions', async () => {
    const { rowsInReadingOrder, seatsInReadingOrder } = await import('./seating.plan.draw');
    // The right-hand block is listed first, and both blocks count rows from the bottom, so neither
    // the block order nor the row order of the layout is already the reading order. B and D are
    // the level top rows, and the left block's B comes first. In the right block seats are
    // numbered from the right, so its leftmost seat is number 2.
    const editor = editorOf({
      blocks: [
        { id: 'R', x: 500, y: 100, rows: 2, cols: 2, row: 'C', rowDir: 'u', colDir: 'u' },
        { id: 'L', x: 100, y: 100, rows: 2, cols: 2, row: 'A', rowDir: 'u' },
      ],
    });
    expect(rowsInReadingOrder(editor.blocks).map(({ row }) => seatsInReadingOrder(row).map((s) => s.id).join(' '))).toEqual([
      'B1 B2',
      'D2 D1',
      'A1 A2',
      'C2 C1',
    ]);
  });
});
