/*
 * Checks how a seating plan's JSON becomes rows and seats with labels, numbers, positions, types
 * and classes, and how the editor adds overrides and live data on top. The geometry cases build a
 * single block directly, while the later ones decode a plan and pass it to PlanEditor.init. Seat
 * classes and default pictures come from a shared platform, which is set before the layout and
 * reset after each case. Most expectations name seats by id, the row label followed by the number,
 * so a mistake in numbering shows up as a wrong id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TSeatClass } from '../entities/ticket';
import {
  BlockObject,
  PlanEditor,
  PSeatBlock,
  PSeatingPlanConfig,
  SeatPlanPlatforms,
  SeatType,
  TSeatingIconSet,
  TSeatingPlan,
  type SeatPlanPlatform,
} from './seating.plan';
import { SeatUtils } from './seat.utils';

const CELL = 60; // w 50 + gx 10

/**
 * The two picture sources carry different prefixes, so an expected path tells whether it came from
 * the defaults or from an icon set.
 */
function platform(seatClasses: TSeatClass[] = []): SeatPlanPlatform {
  return {
    seatClasses,
    uiSeatImages: () => new Map([[SeatType.sold, '/images/seat_sold.png'], [SeatType.vip, '/images/seat_vip.png']]),
    imagePath: (path) => '/media/' + (path ?? ''),
    seatingPlanImage: () => null,
  };
}

afterEach(() => SeatPlanPlatforms.reset());

/** A one-block layout from block keys. */
function layout(block: Record<string, unknown>): BlockObject {
  const config = PSeatingPlanConfig.fromJson({ blocks: [block] });
  return new BlockObject(config, config.blocks[0]);
}

/** The 1-based cell of each seat of a row, by seat number. */
function cells(b: BlockObject, row = 0): Record<number, number> {
  // x is measured from the left edge of the row, so x 0 is cell 1 and x 120 is cell 3. The key is
  // the seat's number, which need not equal its cell.
  return Object.fromEntries(b.rows[row].seats.map((s) => [s.col, s.x / CELL + 1]));
}

describe('SeatUtils.next', () => {
  // The last character moves on by one; 9, Z and z wrap to 0, A and a and carry to the left, so
  // "Az9" becomes "Ba0". A carry past the front adds a character, as in "99" to "100", and a dash
  // turns into 0 without a carry.
  it.each([
    ['A', 'B'], ['H', 'I'], ['Z', 'AA'], ['AZ', 'BA'], ['z', 'aa'], ['9', '10'], ['A9', 'B0'],
    ['19', '20'], ['99', '100'], ['A-', 'A0'], ['a', 'b'], ['ZZ', 'AAA'], ['-', '0'], ['Az9', 'Ba0'],
  ])('%s -> %s', (label, next) => {
    expect(SeatUtils.next(label)).toBe(next);
  });

  it('gives "A" after the empty label, so an unlabelled row never shares an id with the next row', () => {
    expect(SeatUtils.next('')).toBe('A');
    // Without a row label the first row's ids are bare numbers. If the next label were empty too,
    // seat 1 of both rows would have the id "1".
    const b = layout({ rows: 3, cols: 20 });
    expect(b.rows.map((r) => r.seats[0].row)).toEqual(['', 'A', 'B']);
    const ids = b.seats.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('units', () => {
  it('follow rows, columns and the cell size; the block is centred on its position', () => {
    const config = PSeatingPlanConfig.fromJson({ w: 40, h: 30, gx: 4, gy: 6, blocks: [{ rows: 3, cols: 5 }] });
    const u = new BlockObject(config, config.blocks[0]).units;
    // Five columns of 40 + 4 less the last gap make 216, and three rows of 30 + 6 less the last
    // gap make 102; x and y are minus half of each.
    expect(u).toMatchObject({ w: 40, h: 30, gx: 4, gy: 6, width: 216, height: 102, x: -108, y: -51 });
  });
});

describe('rows', () => {
  it('run down from the first label; rowDir u puts the first label at the bottom, lists still counted from the top', () => {
    const down = layout({ row: 'A', rows: 3, cols: 2, rr: [5, 6, 7] });
    // Three rows at a pitch of 60 less one gap of 10 are 170 high, so the first starts at -85 and
    // the others follow 60 apart.
    expect(down.rows.map((r) => [r.seats[0].row, r.y, r.angle])).toEqual([['A', -85, 5], ['B', -25, 6], ['C', 35, 7]]);
    // The result still runs from label A to C, but A now lies lowest. The rr, rox and roy lists
    // are indexed from the top, so A takes their third entries, 7 and 9, and C takes the first, 5
    // and 1.
    const up = layout({ row: 'A', rows: 3, cols: 2, rowDir: 'u', rr: [5, 6, 7], rox: [1], roy: [0, 0, 9] });
    expect(up.rows.map((r) => [r.seats[0].row, r.y, r.angle, r.ox, r.oy])).toEqual([
      ['A', 35, 7, 0, 9],
      ['B', -25, 6, 0, 0],
      ['C', -85, 5, 1, 0],
    ]);
  });

  it('"col" gives each row its first number; a missing entry starts at 1', () => {
    const b = layout({ rows: 3, cols: 2, row: 'A', col: [3] });
    expect(b.seats.map((s) => s.id)).toEqual(['A3', 'A4', 'B1', 'B2', 'C1', 'C2']);
  });

  it('with colDir u, numbers run from the right', () => {
    const b = layout({ rows: 1, cols: 4, row: 'A', colDir: 'u', col: [1] });
    // Number 1 sits in cell 4, yet the seats are still listed in number order, which the ids below
    // confirm.
    expect(cells(b)).toEqual({ 1: 4, 2: 3, 3: 2, 4: 1 });
    expect(b.seats.map((s) => s.id)).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  it('a block of zero rows has none; a fully removed row has no seats', () => {
    expect(layout({ rows: 0, cols: 4 }).rows).toEqual([]);
    // The emptied row stays in the list with no seats, so the row after it keeps its index.
    const b = layout({ rows: 2, cols: 2, row: 'A', removed: [{ r: 0, c: 0 }, { r: 0, c: 1 }] });
    expect(b.rows.map((r) => r.seats.length)).toEqual([0, 2]);
  });
});

describe('removed positions and alignment', () => {
  // Removed positions are zero-based and counted from the top left, so c 0 and c 1 are seats 1 and
  // 2 here.
  const first2 = [{ r: 0, c: 0 }, { r: 0, c: 1 }];
  const last2 = [{ r: 0, c: 8 }, { r: 0, c: 9 }];
  const inner = [{ r: 0, c: 4 }];
  // Maps consecutive seat numbers to consecutive cells: run(3, 10, 1) puts seat 3 in cell 1 and
  // seat 10 in cell 8.
  const run = (from: number, to: number, cell: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, cell + i]));
  const withGap = { 1: 1, 2: 2, 3: 3, 4: 4, 6: 6, 7: 7, 8: 8, 9: 9, 10: 10 };

  // Eight seats are left in ten cells. With seats 1 and 2 gone, "l" closes the gap and puts seat 3
  // in cell 1, "c" shifts by half the gap to cell 2, while "r" and "j" leave it in cell 3. With 9
  // and 10 gone, "r" pushes seat 1 to cell 3. A gap between seats moves nothing.
  it.each([
    ['l', first2, run(3, 10, 1)],
    ['r', first2, run(3, 10, 3)],
    ['c', first2, run(3, 10, 2)],
    ['j', first2, run(3, 10, 3)],
    ['l', last2, run(1, 8, 1)],
    ['j', last2, run(1, 8, 1)],
    ['c', last2, run(1, 8, 2)],
    ['r', last2, run(1, 8, 3)],
    ['l', inner, withGap],
    ['r', inner, withGap],
    ['c', inner, withGap],
    ['j', inner, withGap],
  ])('align %s, removed %j: seat number -> cell', (align, removed, expected) => {
    expect(cells(layout({ rows: 1, cols: 10, row: 'A', align, removed }))).toEqual(expected);
  });

  it('a removed position still uses up its number', () => {
    const b = layout({ rows: 1, cols: 6, row: 'A', col: [1], removed: [{ r: 0, c: 2 }] });
    expect(b.seats.map((s) => s.col)).toEqual([1, 2, 4, 5, 6]);
  });

  // Despite the name, the result is not a length but the number of removed positions that have
  // seats left on both sides. In [0, 4, 9] the outer two touch the edges, so just 4 counts; a
  // fully removed row has no inside and gives 0.
  it.each([
    [[], 0],
    [[0, 1], 0],
    [[0, 4, 9], 1],
    [[3, 4], 2],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
  ])('calcRowLen of %j is %i', (cs, inside) => {
    // The block itself has nothing removed: the method judges the list it is given against the
    // column count.
    const b = layout({ rows: 1, cols: 10 });
    expect(b.calcRowLen(cs.map((c) => ({ r: 0, c })))).toBe(inside);
  });

  it('colDir u: removing the leftmost cell removes the highest number', () => {
    // With numbers running from the right, c 0 is still the leftmost cell, and in a row of four
    // that cell holds number 4.
    const b = layout({ rows: 1, cols: 4, row: 'A', colDir: 'u', removed: [{ r: 0, c: 0 }] });
    expect(b.seats.map((s) => s.id)).toEqual(['A1', 'A2', 'A3']);
    expect(b.removedSeats()).toEqual(['A4']);
  });

  it('removedSeats counts rows from the bottom with rowDir u and takes "col" at the label position', () => {
    // Row 0 is the top one, which is C when labels run upwards. C is the third label, so it starts
    // at 30, and c 1 makes it 31. "col" therefore follows the labels, unlike rr, rox and roy,
    // which follow the position from the top.
    const b = layout({ rows: 3, cols: 4, row: 'A', rowDir: 'u', col: [10, 20, 30], removed: [{ r: 0, c: 1 }] });
    expect(b.removedSeats()).toEqual(['C31']);
  });
});

describe('contains', () => {
  // Row 1 is B, and column 6 counted from zero is number 7.
  const b = layout({ rows: 3, cols: 10, row: 'A', removed: [{ r: 1, c: 6 }] });

  it.each([
    [5, 'B', true],
    [7, 'B', false], // removed
    [11, 'B', false],
    [0, 'B', false],
    [10, 'C', true],
    [5, 'D', false],
  ])('contains(%i, %s) is %s', (col, row, expected) => {
    expect(b.contains(col, row)).toBe(expected);
  });

  it('uses each row\'s own first number', () => {
    // Row A runs from 5 to 8 and row B from 1 to 4, so 4 is a valid number in B but not in A.
    const c = layout({ rows: 2, cols: 4, row: 'A', col: [5, 1] });
    expect([c.contains(5, 'A'), c.contains(8, 'A'), c.contains(4, 'A'), c.contains(1, 'B')]).toEqual([true, true, false, true]);
  });
});

describe('seat settings, classes, actual type and class', () => {
  const classes = [new TSeatClass({ id: 3, name: 'Standard' }), new TSeatClass({ id: 7, name: 'Premium' })];

  // The platform is set before the plan is decoded and laid out, so that class ids can be matched
  // to its records. Config and overrides are passed as JSON text, the form fromJson decodes here.
  function editorFor(block: Record<string, unknown>, overrides: Record<string, unknown> = {}): PlanEditor {
    SeatPlanPlatforms.set(platform(classes));
    const plan = TSeatingPlan.fromJson({ id: 1, config: JSON.stringify({ blocks: [block] }), overrides: JSON.stringify(overrides) });
    const editor = new PlanEditor();
    editor.init(plan, plan.config, plan.overrides);
    return editor;
  }

  it('every laid-out seat gets a stored setting; the plan\'s type and hold are kept', () => {
    const editor = editorFor({ rows: 1, cols: 3, row: 'A', seats: { A2: { type: 'vi', hold: true } } });
    const block = editor.config!.blocks[0];
    // A1 and A3 are not in the plan's "seats"; their entries appear while the block is laid out.
    expect([...block.seats.keys()].sort()).toEqual(['A1', 'A2', 'A3']);
    expect(editor.blocks[0].seats.map((s) => [s.id, s.type, s.hold])).toEqual([
      ['A1', SeatType.std, false],
      ['A2', SeatType.vip, true],
      ['A3', SeatType.std, false],
    ]);
  });

  it('a class unknown to the meta list gives no class', () => {
    const editor = editorFor({ rows: 1, cols: 2, row: 'A', classes: { 9: { seats: ['A1'] }, 3: { seats: ['A2'] } } });
    expect(editor.blocks[0].seats.map((s) => s.seatClass?.id ?? null)).toEqual([null, 3]);
  });

  it('a seat listed under two classes takes the later one as written, not as JSON.parse orders number keys', () => {
    // JSON.parse alone would visit "3" before "7" and give A1 class 7.
    expect(Object.keys(JSON.parse('{"7":1,"3":2}') as object)).toEqual(['3', '7']);
    // The text is written by hand because an object literal passed through JSON.stringify would
    // already have put "3" before "7".
    const text = '{"blocks":[{"rows":1,"cols":2,"row":"A","classes":{"7":{"seats":["A1","A2"]},"3":{"seats":["A1"]}}}]}';
    SeatPlanPlatforms.set(platform(classes));
    const plan = TSeatingPlan.fromJson({ id: 1, config: text });
    expect([...plan.config.blocks[0].classes.keys()]).toEqual([7, 3]);
    const editor = new PlanEditor();
    editor.init(plan, plan.config, plan.overrides);
    // A1 stands under 7 and then under 3, so 3 wins; A2 stands under 7 alone.
    expect(editor.blocks[0].seats.map((s) => s.seatClass?.id)).toEqual([3, 7]);
  });

  // An override of type "d" changes neither the type nor the class, even when it names one. Among
  // the live values -1 means no change, while 0 is a real answer that must come back as 0, so a
  // plain truthiness test on the live class would break that row.
  it.each([
    ['no override', {}, undefined, SeatType.std, 3],
    ['override "d" with a class', { A1: { type: 'd', seatClass: 7 } }, undefined, SeatType.std, 3],
    ['override type', { A1: { type: 'ma' } }, undefined, SeatType.maintenance, 3],
    ['live class -1 keeps the plan\'s', {}, -1, SeatType.std, 3],
    ['live class 0', {}, 0, SeatType.std, 0],
    ['live class 7', {}, 7, SeatType.std, 7],
  ])('%s', (_name, overrides, live, type, seatClass) => {
    const editor = editorFor({ rows: 1, cols: 1, row: 'A', classes: { 3: { seats: ['A1'] } } }, overrides);
    // The live class is set after init and still takes effect, because the seat looks it up in the
    // editor at the time of the call.
    if (live !== undefined) editor.seatClassIds.set('A1', live);
    const seat = editor.blocks[0].seats[0];
    expect([seat.actualSeatType(editor), seat.actualSeatClass(editor)]).toEqual([type, seatClass]);
  });

  it('a seat without class and without live class has none', () => {
    const seat = editorFor({ rows: 1, cols: 1, row: 'A' }).blocks[0].seats[0];
    // A new editor has no live classes, so neither source has an answer and the result is null,
    // not undefined.
    expect(seat.actualSeatClass(new PlanEditor())).toBeNull();
  });
});

describe('PlanEditor', () => {
  // Omitted overrides stay undefined instead of being turned into text, so the plan is also
  // decoded without them.
  function planOf(config: object, overrides?: object): TSeatingPlan {
    return TSeatingPlan.fromJson({ id: 1, config: JSON.stringify(config), overrides: overrides && JSON.stringify(overrides) });
  }

  it('init lays out every block in order and clears the choice and statuses, keeping the live classes and free seating', () => {
    SeatPlanPlatforms.set(platform());
    const plan = planOf({ blocks: [{ id: 'L', rows: 1, cols: 2 }, { id: 'R', rows: 2, cols: 1 }] });
    const editor = new PlanEditor();
    // These values are set before init so that the case can tell what it keeps from what it
    // clears.
    editor.fsAvailable = 4;
    editor.fsCount = 2;
    editor.fsLabels = ['#0', '#1'];
    editor.seatClassIds.set('A1', 2);
    editor.seatStatuses.set('A1', 'sold' as never);
    editor.init(plan, plan.config, plan.overrides);
    expect(editor.blocks.map((b) => [b.block.id, b.seats.length])).toEqual([['L', 2], ['R', 2]]);
    expect(editor.selectedSeats).toEqual([]);
    expect(editor.seatStatuses.size).toBe(0);
    expect([editor.fsAvailable, editor.fsCount, editor.fsLabels, editor.seatClassIds.get('A1')]).toEqual([4, 2, ['#0', '#1'], 2]);
  });

  it('pictures: the platform\'s defaults, replaced or added by the icon set; colours from the icon set', () => {
    SeatPlanPlatforms.set(platform());
    const plan = planOf({ blocks: [] });
    // The icon set is attached to the decoded config by hand and must be there before init, which
    // builds the picture and colour maps.
    plan.config.iconSet = TSeatingIconSet.fromJson({
      id: 1,
      config: JSON.stringify({ icons: { vi: 'seats/v.png', wh: 'seats/w.png' }, colors: { vi: '#FF0000' } }),
    });
    const editor = new PlanEditor();
    editor.init(plan, plan.config, plan.overrides);
    // "sold" has no icon in the set and keeps its default, "vip" is replaced, and "wheel" had no
    // default and is added.
    expect(Object.fromEntries(editor.seatImages)).toEqual({
      sold: '/images/seat_sold.png',
      vip: '/media/seats/v.png',
      wheel: '/media/seats/w.png',
    });
    // The six-digit colour gains a full alpha byte in front: FF0000 becomes 0xffff0000.
    expect(Object.fromEntries(editor.seatColors)).toEqual({ vip: 0xffff0000 });
    const bare = new PlanEditor();
    const other = planOf({});
    bare.init(other, other.config, other.overrides);
    expect(bare.seatColors.size).toBe(0);
  });

  it('usedIcons: always sold, lock and std; types of settings and overrides; classes of settings, overrides and live data', () => {
    SeatPlanPlatforms.set(platform());
    // Class 4 lists no seat, so it must not count as used. Classes 3, 9 and 11 come from the plan,
    // an override and the live map in turn.
    const plan = planOf(
      { blocks: [{ rows: 1, cols: 2, row: 'A', seats: { A1: { type: 'wh' } }, classes: { 3: { seats: ['A1'] }, 4: { seats: [] } } }] },
      { A2: { type: 'd', seatClass: 9 }, A1: { type: 'vb' } },
    );
    const editor = new PlanEditor();
    editor.init(plan, plan.config, plan.overrides);
    editor.seatClassIds.set('A2', 11);
    editor.usedIcons(plan);
    // A Set keeps insertion order, so this also fixes the sequence: A1's own type comes before
    // std, and the override types follow in the order they are written.
    expect([...editor.usedTypes]).toEqual([SeatType.sold, SeatType.lock, SeatType.wheel, SeatType.std, SeatType.ddefault, SeatType.vibrate]);
    // The comparison function is needed because sort() without one compares as text and would put
    // 11 before 3.
    expect([...editor.usedClasses].sort((a, b) => a - b)).toEqual([3, 9, 11]);
    const empty = planOf({});
    // Live classes belong to the editor and not to the plan, so 11 would still be reported for the
    // empty plan without this.
    editor.seatClassIds.clear();
    editor.usedIcons(empty);
    // The types and classes of the first plan are gone, so usedIcons starts afresh on each call
    // instead of adding to its last result.
    expect([...editor.usedTypes]).toEqual([SeatType.sold, SeatType.lock, SeatType.std]);
    expect(editor.usedClasses.size).toBe(0);
  });

  it('reads the meta seat classes of the singleton installed as the records\' lookup', async () => {
    const { MetaLookups } = await import('../entities/lookup');
    const singleton = { ...platform([new TSeatClass({ id: 3 })]), sites: [], siteSeq: () => new Map(), attrSeq: () => new Map() };
    // No seat plan platform is set in this case, so the class has to be found through the lookup
    // installed here.
    MetaLookups.set(singleton);
    try {
      const b = layout({ rows: 1, cols: 1, row: 'A', classes: { 3: { seats: ['A1'] } } });
      expect(b.seats[0].seatClass?.id).toBe(3);
    } finally {
      // The shared afterEach resets just the seat plan platform, so this lookup has to be removed
      // here, even when the expectation fails.
      MetaLookups.reset();
    }
  });

  it('PSeatBlock.getSeatConfig stores a standard setting for an unknown seat', () => {
    const block = PSeatBlock.fromJson({});
    const info = block.getSeatConfig('Q9');
    expect(info).toMatchObject({ type: SeatType.std, hold: false, r: 0, ox: 0, oy: 0 });
    // The second call must return the same object, so a change made to a setting is seen by later
    // readers.
    expect(block.getSeatConfig('Q9')).toBe(info);
  });
});

describe('the app singleton as the seat plan\'s platform', () => {
  it('once set, lays out with its seat classes and pictures', async () => {
    const { InstanceBase } = await import('../../common/instance_base');
    const { PlovaneBase } = await import('../plovane.base');
    class TestApp extends PlovaneBase(InstanceBase) {
      constructor() {
        super('https://site.test');
      }
    }
    const app = new TestApp();
    app.seatClasses = [new TSeatClass({ id: 3, name: 'Standard' })];
    // Assigning the singleton is the only installation step; the seat plan's own platform is not
    // set directly.
    PlovaneBase.I = app;
    try {
      const plan = TSeatingPlan.fromJson({ id: 1, config: JSON.stringify({ blocks: [{ rows: 1, cols: 1, row: 'A', classes: { 3: { seats: ['A1'] } } }] }) });
      plan.config.iconSet = TSeatingIconSet.fromJson({ id: 1, config: JSON.stringify({ icons: { std: 'seats/s.png' } }) });
      const editor = new PlanEditor();
      editor.init(plan, plan.config, plan.overrides);
      expect(editor.blocks[0].seats[0].seatClass?.id).toBe(3);
      // The default picture is resolved against the app's site address, while a path from the icon
      // set goes behind its media address.
      expect(editor.seatImages.get(SeatType.sold)).toBe('https://site.test/images/seat_sold.png');
      expect(editor.seatImages.get(SeatType.std)).toBe(app.mediaUrl + 'seats/s.png');
    } finally {
      // The singleton would otherwise stay in place for later cases, as the afterEach above does
      // not clear it.
      PlovaneBase.reset();
    }
  });
});
