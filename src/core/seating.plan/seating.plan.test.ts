/*
 * Feeds small hand-made records to the seat plan decoders and compares what comes out, from the
 * code tables up to blocks, whole plans, icon sets and components. Plan layouts mostly go through
 * a helper that turns them into JSON text, the form the plan decoder expects, while blocks and
 * icon set bodies are also decoded straight from objects. The cases pin down which odd input falls
 * back to a default, which is dropped and which throws, down to the error class. Tests that expect
 * an unknown code put a silent spy on the console, and that spy is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import {
  PSeatBlock,
  PSeatBlockAlign,
  PSeatBlockAlignMap,
  PSeatingIconSet,
  PSeatingPlanConfig,
  SeatDisplay,
  SeatDisplayMap,
  SeatRowDir,
  SeatRowDirMap,
  SeatRowDisplay,
  SeatRowDisplayMap,
  SeatStatus,
  SeatStatusMap,
  SeatType,
  SeatTypeMap,
  TSeatingComponent,
  TSeatingIconSet,
  TSeatingPlan,
} from './seating.plan';

afterEach(() => {
  // Without this a silenced console.debug, with the calls it recorded, could reach later tests and
  // upset the case that expects no debug line.
  vi.restoreAllMocks();
});

/**
 * The layout is stringified here, but `extra` is passed on as it stands, so a caller must
 * stringify "overrides" itself. `extra` is spread last and would replace an equal key, "config"
 * included.
 */
function plan(config: unknown, extra: Record<string, unknown> = {}): TSeatingPlan {
  return TSeatingPlan.fromJson({ id: 7, name: 'P', config: JSON.stringify(config), ...extra });
}

describe('code tables', () => {
  it.each([
    ['SeatType', SeatTypeMap, [
      [SeatType.ddefault, 'd'], [SeatType.hold, 'hl'], [SeatType.sold, 'sl'], [SeatType.std, 'std'],
      [SeatType.vip, 'vi'], [SeatType.wheel, 'wh'], [SeatType.vibrate, 'vb'], [SeatType.x4d, '4d'],
      [SeatType.coupleL, 'cl'], [SeatType.coupleR, 'cr'], [SeatType.maintenance, 'ma'], [SeatType.lock, 'lk'],
      [SeatType.custom1, 'c1'], [SeatType.custom2, 'c2'], [SeatType.custom3, 'c3'], [SeatType.custom4, 'c4'],
      [SeatType.custom5, 'c5'],
    ]],
    ['SeatStatus', SeatStatusMap, [[SeatStatus.available, 'A'], [SeatStatus.hold, 'H'], [SeatStatus.locked, 'L'], [SeatStatus.sold, 'U']]],
    ['PSeatBlockAlign', PSeatBlockAlignMap, [
      [PSeatBlockAlign.left, 'l'], [PSeatBlockAlign.right, 'r'], [PSeatBlockAlign.center, 'c'], [PSeatBlockAlign.justify, 'j'],
    ]],
    ['SeatRowDisplay', SeatRowDisplayMap, [
      [SeatRowDisplay.none, 'n'], [SeatRowDisplay.left, 'l'], [SeatRowDisplay.right, 'r'], [SeatRowDisplay.both, 'b'],
    ]],
    ['SeatDisplay', SeatDisplayMap, [[SeatDisplay.all, 'a'], [SeatDisplay.col, 'c']]],
    ['SeatRowDir', SeatRowDirMap, [[SeatRowDir.down, 'd'], [SeatRowDir.up, 'u']]],
  ] as const)('%s maps every value to its code and back, in declaration order', (_name, table, pairs) => {
    // Comparing the full entry list checks order and completeness at once: a code added to a table
    // fails here until the pair is listed too.
    expect([...table.codes.entries()]).toEqual(pairs);
    for (const [value, code] of pairs) expect((table as { fromString(c: string): unknown }).fromString(code)).toBe(value);
  });

  it('SeatType declares its values in the order of the format', () => {
    // Ties the enum to its table: a seat type declared without a code, or with its code placed
    // elsewhere in the table, fails.
    expect(Object.values(SeatType)).toEqual([...SeatTypeMap.codes.keys()]);
  });

  // Null and the empty text count as "no code" and stay quiet; only a real but unknown code is
  // logged. The lower-case "u" shows that case matters, as "U" is the code for sold.
  it.each([
    [null, false],
    ['', false],
    ['u', true],
    ['XX', true],
  ])('a status code %j gives none (debug line: %s)', (code, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(SeatStatusMap.fromString(code)).toBeNull();
    if (logged) expect(debug).toHaveBeenCalledWith('========= Enum Not Found ' + code);
    else expect(debug).not.toHaveBeenCalled();
  });
});

describe('TSeatingPlan', () => {
  it('without "config" and "overrides" is a 1024 square plan with every default and no overrides', () => {
    const p = TSeatingPlan.fromJson({});
    expect(p.id).toBe(0);
    expect(p.uuid).toBeNull();
    const c = p.config;
    // With no "config" the layout decoder does not run, so these numbers come from the field
    // initialisers. PSeatingPlanConfig.fromJson repeats them as fallbacks for single absent keys,
    // and the two sets have to be changed together.
    expect([c.width, c.height, c.iwidth, c.iheight, c.w, c.h, c.gx, c.gy, c.fs]).toEqual([1024, 1024, 1024, 1024, 50, 50, 10, 10, 18]);
    expect(c.iconId).toBeNull();
    expect(c.blocks).toEqual([]);
    expect(c.comps).toEqual([]);
    expect(c.color).toBeNull();
    expect(c.bg).toBeNull();
    expect(c.iconSet).toBeNull();
    expect(c.components.size).toBe(0);
    expect(p.overrides.seats.size).toBe(0);
  });

  it('reads the id leniently and keeps the picture key', () => {
    // An explicit null for "config" or "overrides" counts as absent, unlike the empty text, which
    // throws.
    const p = TSeatingPlan.fromJson({ id: '101', name: 'H1', uuid: 'abc', config: null, overrides: null });
    expect(p.id).toBe(101);
    expect(p.uuid).toBe('abc');
  });

  // FormatException stands for a text that cannot be parsed, as JSON or as a number; JsonTypeError
  // for a value of the wrong kind, even when the JSON around it is well formed. "name" and "curve"
  // are checked although the decoders do not keep them, and "curve" refuses the text "1" that the
  // lenient number fields would accept.
  it.each([
    ['config not JSON', { config: '{blocks' }, FormatException],
    ['config the empty text', { config: '' }, FormatException],
    ['config a JSON list', { config: '[]' }, JsonTypeError],
    ['config an object instead of a text', { config: { width: 10 } }, JsonTypeError],
    ['overrides not JSON', { overrides: 'x' }, FormatException],
    ['overrides holding a number', { overrides: '5' }, JsonTypeError],
    ['name a number', { name: 5 }, JsonTypeError],
    ['uuid a number', { uuid: 5 }, JsonTypeError],
    ['id a text that is no number', { id: 'one' }, FormatException],
    ['a width that is no number', { config: JSON.stringify({ width: 'wide' }) }, FormatException],
    ['a block that is not an object', { config: JSON.stringify({ blocks: [1] }) }, JsonTypeError],
    ['a block curve given as text', { config: JSON.stringify({ blocks: [{ curve: '1' }] }) }, JsonTypeError],
    ['a block id given as number', { config: JSON.stringify({ blocks: [{ id: 3 }] }) }, JsonTypeError],
    ['a seat setting that is not an object', { config: JSON.stringify({ blocks: [{ seats: { A1: 'vi' } }] }) }, JsonTypeError],
  ])('fails to decode with %s', (_case, extra, error) => {
    // Errors from deep inside a block pass through uncaught, so one bad seat setting costs the
    // whole plan.
    expect(() => TSeatingPlan.fromJson({ id: 1, ...extra })).toThrow(error);
  });

  it('takes the picture size from the plan when "iwidth" and "iheight" are absent', () => {
    // The picture size falls back to the width and height just decoded, 800 by 600, not to 1024,
    // so the decoder must read those two first.
    const c = plan({ width: 800, height: 600 }).config;
    expect([c.iwidth, c.iheight]).toEqual([800, 600]);
    expect(plan({ width: 800, height: 600, iwidth: 400, iheight: '300' }).config.iheight).toBe(300);
  });

  it('reads lenient numbers, the icon set id, colours and components', () => {
    const c = plan({
      w: 40.9, h: '45', gx: 'NaN', fs: '16.5', iconId: '3',
      color: '#fff', bg: 'not a colour',
      comps: [{ id: 2, x: 1, y: 2, w: 3, h: 4, r: 90 }],
    }).config;
    // Whole-number fields cut the fraction, so 40.9 gives 40, while the font size field `fs` keeps
    // its 16.5. The text "NaN" gives the default 10, whereas a text such as "wide" throws.
    expect([c.w, c.h, c.gx, c.fs, c.iconId]).toEqual([40, 45, 10, 16.5, 3]);
    // The short form doubles each digit and gets full opacity in the top byte, as colours are ARGB
    // numbers.
    expect(c.color).toBe(0xffffffff);
    expect(c.bg).toBeNull();
    // The "r" of a component is read but not kept, so it is missing from the compared fields.
    expect(c.comps.map((k) => [k.id, k.x, k.y, k.w, k.h])).toEqual([[2, 1, 2, 3, 4]]);
  });
});

describe('PSeatBlock', () => {
  it('decodes an empty block with its defaults', () => {
    const b = PSeatBlock.fromJson({});
    expect(b).toMatchObject({
      id: '', x: 0, y: 0, rows: 1, cols: 1, row: '', rpad: 0, col: [], rr: [], rox: [], roy: [],
      colDir: SeatRowDir.down, display: SeatDisplay.all, rowDisplay: SeatRowDisplay.none,
      align: PSeatBlockAlign.center, rowDir: SeatRowDir.down, removed: [],
    });
    expect(b.seats.size).toBe(0);
    expect(b.classes.size).toBe(0);
  });

  it('reads the codes, row lists, removed positions and seat settings', () => {
    const b = PSeatBlock.fromJson({
      id: 'C', x: '100', y: 50, rows: 3, cols: 10, row: 'A', rpad: 5, col: [3, null, 'null', '5'], rr: [10],
      colDir: 'u', display: 'c', rowDisplay: 'b', align: 'j', rowDir: 'u', curve: 0, w: 1, h: 1, ccol: 1,
      removed: [{ r: '1', c: 2 }, {}],
      seats: { A3: { type: 'vi', hold: 'true', r: 15, ox: -2, oy: '3' }, A4: {} },
    });
    // Null and the text "null" are dropped, not kept as gaps, so the 5 moves from index 3 to index
    // 1. The layout looks up a row's first seat number by index in this list.
    expect(b.col).toEqual([3, 5]);
    expect([b.colDir, b.display, b.rowDisplay, b.align, b.rowDir]).toEqual([
      SeatRowDir.up, SeatDisplay.col, SeatRowDisplay.both, PSeatBlockAlign.justify, SeatRowDir.up,
    ]);
    // An empty entry is not skipped: it becomes row 0, position 0, and so removes a real position.
    expect(b.removed.map((r) => [r.r, r.c])).toEqual([[1, 2], [0, 0]]);
    expect(b.seats.get('A3')).toMatchObject({ type: SeatType.vip, hold: true, r: 15, ox: -2, oy: 3 });
    expect(b.seats.get('A4')).toMatchObject({ type: SeatType.std, hold: false, r: 0, ox: 0, oy: 0 });
  });

  it('gives a standard seat for an unknown seat type code, after the debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const b = PSeatBlock.fromJson({ seats: { A1: { type: 'zz' } } });
    // A block tolerates an unknown type code; an icon set with the same code throws.
    expect(b.seats.get('A1')!.type).toBe(SeatType.std);
    expect(debug).toHaveBeenCalledWith('========= Enum Not Found zz');
  });

  it('an unknown layout code falls back to the default', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(PSeatBlock.fromJson({ align: 'x', rowDir: 'sideways' })).toMatchObject({ align: PSeatBlockAlign.center, rowDir: SeatRowDir.down });
  });

  it('keeps only seat classes with whole-number keys', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The key "abc" is skipped with a debug line instead of failing the block, a null seat is left
    // out of its list, and class 8 stays with an empty list.
    const b = PSeatBlock.fromJson({ classes: { abc: { seats: ['A1'] }, 7: { seats: ['A2', null, 'A3'] }, 8: {} } });
    expect([...b.classes.keys()]).toEqual([7, 8]);
    expect(b.classes.get(7)!.seats).toEqual(['A2', 'A3']);
    expect(b.classes.get(8)!.seats).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Invalid Key: abc');
  });

  it('getSeatConfig stores a standard setting for a seat without one', () => {
    const b = PSeatBlock.fromJson({ seats: { A1: { type: 'wh' } } });
    expect(b.getSeatConfig('A1').type).toBe(SeatType.wheel);
    const made = b.getSeatConfig('A2');
    expect(made.type).toBe(SeatType.std);
    // Compares identity, not content: the made setting is stored in the block's map, so a change
    // to it is seen by the next lookup.
    expect(b.getSeatConfig('A2')).toBe(made);
  });
});

describe('overrides', () => {
  it('an override of type "d" keeps the plan type and names a class', () => {
    const o = plan({}, { overrides: JSON.stringify({ A1: { type: 'd', seatClass: 5 }, A2: { type: 'vb', hold: true }, A3: {} }) }).overrides;
    // Here an absent or "d" type means "leave the plan's type", while a block setting without a
    // type means a standard seat. A null class likewise names no class.
    expect(o.seats.get('A1')).toMatchObject({ type: SeatType.ddefault, seatClass: 5 });
    expect(o.seats.get('A2')).toMatchObject({ type: SeatType.vibrate, seatClass: null });
    expect(o.seats.get('A3')).toMatchObject({ type: SeatType.ddefault, seatClass: null });
  });

  it('an override that is not an object fails the plan', () => {
    expect(() => plan({}, { overrides: JSON.stringify({ A1: 'd' }) })).toThrow(JsonTypeError);
  });
});

describe('PSeatingPlanConfig.hasType', () => {
  // Only the code "vb" in a block's own seat settings counts; the third case has it in the
  // overrides alone and still gives false.
  it.each([
    ['a motion seat in a block', { blocks: [{ seats: { A1: { type: 'std' } } }, { seats: { B1: { type: 'vb' } } }] }, undefined, true],
    ['no motion seat', { blocks: [{ seats: { A1: { type: 'cl' } } }] }, undefined, false],
    ['motion only in the overrides', { blocks: [{ seats: { A1: { type: 'std' } } }] }, { A1: { type: 'vb' } }, false],
    ['no blocks', {}, undefined, false],
  ])('%s: %s', (_case, config, overrides, expected) => {
    const p = plan(config, overrides ? { overrides: JSON.stringify(overrides) } : {});
    expect(p.config.hasType()).toBe(expected);
  });

  it('does not count the settings the layout adds for seats without any', () => {
    const c = PSeatingPlanConfig.fromJson({ blocks: [{}] });
    // The layout makes this same call for seats it places, so the block's map grows. The added
    // settings are of the standard type, which keeps the answer unchanged.
    c.blocks[0].getSeatConfig('A1');
    expect(c.hasType()).toBe(false);
  });
});

describe('icon sets and components', () => {
  it('decodes an icon set with pictures and colours by seat type', () => {
    const set = TSeatingIconSet.fromJson({
      id: '2',
      name: 'Set',
      config: JSON.stringify({ icons: { std: 'a.png', cl: 'b.png' }, colors: { std: '#FF0000', vi: 'nope', cl: null } }),
    });
    expect(set.id).toBe(2);
    expect([...set.config.icons]).toEqual([[SeatType.std, 'a.png'], [SeatType.coupleL, 'b.png']]);
    // An unreadable colour and a null one leave no entry at all, so a lookup for those types finds
    // nothing rather than a null.
    expect([...set.config.colors]).toEqual([[SeatType.std, 0xffff0000]]);
  });

  it('without "config" is an empty icon set', () => {
    const set = TSeatingIconSet.fromJson({ id: 1 });
    expect(set.config.icons.size).toBe(0);
    expect(set.config.colors.size).toBe(0);
  });

  // "icons" is required and "colors" is optional. The last case holds because the decoder resolves
  // the type code before it looks at the colour; the other way round, an unknown code with a null
  // colour could slip through.
  it.each([
    ['no "icons"', { colors: {} }],
    ['an unknown code in "icons"', { icons: { zz: 'a.png' } }],
    ['an unknown code in "colors"', { icons: {}, colors: { zz: '#fff' } }],
    ['an unknown code in "colors" with no colour', { icons: {}, colors: { zz: null } }],
  ])('is unreadable with %s', (_case, config) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => PSeatingIconSet.fromJson(config)).toThrow(FormatException);
  });

  // A colour must travel as text: a number throws, although an unreadable text is merely left out.
  it.each([
    ['"icons" a list', { icons: [] }],
    ['a picture path that is a number', { icons: { std: 1 } }],
    ['a colour that is a number', { icons: {}, colors: { std: 0xffffff } }],
  ])('fails with %s', (_case, config) => {
    expect(() => PSeatingIconSet.fromJson(config)).toThrow(JsonTypeError);
  });

  it('a component reads id and picture with their defaults', () => {
    expect(TSeatingComponent.fromJson({})).toMatchObject({ id: 0, image: '' });
    expect(TSeatingComponent.fromJson({ id: '3', name: 'Screen', image: 'c/screen.png' })).toMatchObject({ id: 3, image: 'c/screen.png' });
    expect(() => TSeatingComponent.fromJson({ image: 3 })).toThrow(JsonTypeError);
  });
});
