/*
 * Checks how a seating plan scene follows its editor: which seats an update reports, which it
 * hands to the painter, how seats are named, and how keys and points find a seat. The tests build
 * a small plan through a shared helper, wrap it in a scene and call update before reading looks or
 * names, since a seat has no look until then. They then change the editor directly, and the next
 * update picks the difference up by comparing it with what it saw last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLocale } from '../../common/i18n';
import { PlanEditor, SeatPlanPlatforms, SeatStatus, TSeatingPlan } from './seating.plan';
import { SeatPlanScene, type SceneDirection } from './seating.plan.scene';

// Both hold state shared by all tests here: one test switches the locale to zh-HK, which would
// otherwise carry over into later ones.
afterEach(() => {
  SeatPlanPlatforms.reset();
  TranslationLocale.reset();
});

/**
 * Rows A and B in two blocks with an aisle between them (L: seats 1-2, R:
 * seats 3-5), and row C alone below R. Cells are 10 wide with gaps of 2.
 */
function editor(config: object = {}): PlanEditor {
  // The plan's config is itself a JSON string inside the object. The spread is shallow, so passing
  // `blocks` replaces all three blocks rather than adding to them.
  const plan = TSeatingPlan.fromJson({
    id: 1,
    config: JSON.stringify({
      w: 10,
      h: 10,
      gx: 2,
      gy: 2,
      blocks: [
        { id: 'L', x: 20, y: 20, rows: 2, cols: 2, row: 'A' },
        { id: 'R', x: 80, y: 20, rows: 2, cols: 3, row: 'A', col: [3, 3] },
        { id: 'P', x: 86, y: 60, rows: 1, cols: 2, row: 'C' },
      ],
      ...config,
    }),
  });
  const e = new PlanEditor();
  e.init(plan, plan.config, plan.overrides);
  return e;
}

/**
 * Keeps order and duplicates, so comparisons also pin the reading order and show an id that stands
 * twice.
 */
const ids = (seats: readonly { seat: { id: string } }[]) => seats.map((s) => s.seat.id);

describe('looks', () => {
  it('derives every seat once, then only the seats a toggle touched', () => {
    const e = editor();
    const scene = new SeatPlanScene(e, 1);
    expect(ids(scene.update('en'))).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'B1', 'B2', 'B3', 'B4', 'B5', 'C1', 'C2']);
    const before = scene.seats.map((s) => s.visual);
    expect(scene.update('en')).toEqual([]);

    // The list is changed in place; the scene notices because it compares the chosen ids with its
    // own set from the last update.
    e.selectedSeats.push(scene.seatById('B4')!.seat);
    expect(ids(scene.update('en'))).toEqual(['B4']);
    const b4 = scene.seatById('B4')!;
    // The name still says available: being chosen shows in the look, not in the wording.
    expect([b4.visual.chosen, b4.name]).toEqual([true, 'B4, row B, seat 4, standard seat, available']);
    // The others keep the very looks they had, so nothing else is drawn again.
    expect(scene.seats.filter((s, i) => s.visual !== before[i]).map((s) => s.seat.id)).toEqual(['B4']);

    e.selectedSeats.splice(0, 1);
    expect(ids(scene.update('en'))).toEqual(['B4']);
    expect(scene.seatById('B4')!.visual.chosen).toBe(false);
  });

  it('an id standing in two blocks turns in both; the painter is handed only the seats whose look changed', () => {
    // Two blocks of row C, the left one of one seat: C1 stands twice.
    const e = editor({ blocks: [{ id: 'P', x: 86, y: 60, rows: 1, cols: 2, row: 'C' }, { id: 'Q', x: 20, y: 60, rows: 1, cols: 1, row: 'C' }] });
    const scene = new SeatPlanScene(e, 1);
    scene.update('en');
    expect(scene.takeUnpainted()).toHaveLength(3);
    expect(scene.takeUnpainted()).toEqual([]);
    // Only one seat object is pushed, but choosing goes by id, so C1 in the other block turns as
    // well.
    e.selectedSeats.push(scene.seatById('C1')!.seat);
    expect(ids(scene.update('en'))).toEqual(['C1', 'C1']);
    expect(scene.takeUnpainted().map((s) => [s.seat.id, s.block.block.id, s.visual.chosen])).toEqual([
      ['C1', 'Q', true],
      ['C1', 'P', true],
    ]);
    // A change of language renames without a new look: nothing to draw.
    scene.update('zh-HK');
    expect(scene.takeUnpainted()).toEqual([]);
  });

  it('a new status map re-derives every seat but reports only those that look different', () => {
    const e = editor();
    const scene = new SeatPlanScene(e, 1);
    scene.update('en');
    // A new map is needed: update compares the status map by identity, so entries set in the old
    // one would go unnoticed.
    e.seatStatuses = new Map([['A2', SeatStatus.sold], ['C1', SeatStatus.locked]]);
    expect(ids(scene.update('en'))).toEqual(['A2', 'C1']);
    expect(scene.seatById('A2')!.name).toBe('A2, row A, seat 2, standard seat, sold');
  });

  it('a change of language renames every seat without changing its look', () => {
    const e = editor();
    const scene = new SeatPlanScene(e, 1);
    scene.update('en');
    const look = scene.seatById('A1')!.visual;
    // The tag given to update only drops the stored names; the wording is not handed that tag, so
    // the locale is switched as well.
    TranslationLocale.set('zh-HK');
    expect(scene.update('zh-HK')).toHaveLength(12);
    expect(scene.seatById('A1')!.name).toBe('A1，A行1號，標準座位，可選');
    // Checks identity, not equality: an equal look must leave the old object in place.
    expect(scene.seatById('A1')!.visual).toBe(look);
  });
});

describe('keyboard', () => {
  // Statuses go in before the first update, because entry looks for a seat whose derived state is
  // free.
  const scene = (statuses: [string, SeatStatus][] = []) => {
    const e = editor();
    e.seatStatuses = new Map(statuses);
    const s = new SeatPlanScene(e, 1);
    s.update('en');
    return s;
  };

  // A seat counts only if it lies farther along the direction than across it. From B1, C1 is 66 to
  // the side (86 - 20) but less than that below, so down finds nothing.
  it.each<[string, SceneDirection, string | null]>([
    ['A2', 'right', 'A3'], // across the aisle, into the next block
    ['A3', 'left', 'A2'],
    ['A1', 'down', 'B1'],
    ['B1', 'up', 'A1'],
    ['B4', 'down', 'C1'], // into the block below
    ['C2', 'up', 'B5'],
    ['A5', 'right', null], // the plan's edge
    ['A1', 'up', null],
    ['B1', 'down', null], // nothing below within the direction's reach
  ])('from %s %s: %s', (from, direction, to) => {
    const s = scene();
    const next = s.nearest(s.seatById(from)!, direction);
    expect(next?.seat.id ?? null).toBe(to);
  });

  it('Home and End go to the ends of the row across blocks', () => {
    const s = scene();
    expect(s.rowEnd(s.seatById('A4')!, 'first').seat.id).toBe('A1');
    expect(s.rowEnd(s.seatById('A2')!, 'last').seat.id).toBe('A5');
    expect(s.rowEnd(s.seatById('C1')!, 'last').seat.id).toBe('C2');
  });

  it('enters at the seat chosen last, else at the first available one', () => {
    const s = scene([['A1', SeatStatus.sold], ['A2', SeatStatus.hold]]);
    expect(s.entry()!.seat.id).toBe('A3');
    // No update is needed here: entry reads the editor's list directly, from its end, so C1 wins
    // over B2.
    s.editor.selectedSeats.push(s.seatById('B2')!.seat, s.seatById('C1')!.seat);
    expect(s.entry()!.seat.id).toBe('C1');
  });
});

describe('seatAt', () => {
  it('finds the seat under a point, through the row\'s turn and the plan\'s scale; none in a gap', () => {
    const e = editor({ blocks: [{ id: 'M', x: 50, y: 50, rows: 1, cols: 3, row: 'A', rr: [90] }] });
    const s = new SeatPlanScene(e, 2);
    s.update('en');
    // A row turned a quarter round stands upright: its seats go down the plan.
    const [a1, a2] = [s.seatById('A1')!, s.seatById('A2')!];
    expect(Math.abs(a1.cx - a2.cx)).toBeLessThan(1e-9);
    // At scale 2 a cell of 10 and a gap of 2 give a step of (10 + 2) * 2 = 24.
    expect(a2.cy - a1.cy).toBeCloseTo(24);
    expect(s.seatAt(a2.cx, a2.cy)?.seat.id).toBe('A2');
    // A seat is 20 wide at this scale, so it reaches 10 from its centre: 9 is inside and 11
    // outside.
    expect(s.seatAt(a2.cx + 9, a2.cy)?.seat.id).toBe('A2');
    expect(s.seatAt(a2.cx + 11, a2.cy)).toBeNull();
    // Centres 24 apart leave a gap from 10 to 14 above A2's centre, and 11 falls in it.
    expect(s.seatAt(a2.cx, a2.cy - 11)).toBeNull();
  });
});
