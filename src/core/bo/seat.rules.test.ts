/*
 * Tests the rule against leaving a single seat alone, from its parts up to the action that
 * confirms a choice. `rowA` builds a real editor from plan JSON, then sets live statuses and
 * chosen seats on it, and the checks under test read that editor's blocks. One group covers whole
 * choices, others how chosen seats gather into runs and when one seat counts as free. The last
 * drives `actionConfirmSeat` with a stub session and a stub prompt placed in the `PlovaneBase`
 * slot, which is reset after each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { PlovaneBase, type PlovaneBaseInstance } from '../plovane.base';
import { PlanEditor, SeatStatus, TSeatingPlan } from '../seating.plan/seating.plan';
import { actionConfirmSeat, checkSeat, checkSeatingRules, findSections } from './seat.rules';

afterEach(() => {
  PlovaneBase.reset();
});

/**
 * All numbers are seat columns from 1 to 10, turned into ids such as 'A3'.
 */
interface RowSetup {
  chosen: number[];
  statuses?: Record<number, SeatStatus>;
  /** Seat numbers whose override makes them maintenance seats. */
  maintenance?: number[];
  /** Seat numbers whose plan setting holds them. */
  held?: number[];
}

/** Row A, seats 1 to 10, one block. */
function rowA({ chosen, statuses = {}, maintenance = [], held = [] }: RowSetup): PlanEditor {
  // Holds go into the plan's config while maintenance goes into the overrides, so the two reach
  // the editor by different routes; live statuses are a third.
  const seats = Object.fromEntries(held.map((n) => [`A${n}`, { hold: true }]));
  const overrides = Object.fromEntries(maintenance.map((n) => [`A${n}`, { type: 'ma' }]));
  const plan = TSeatingPlan.fromJson({
    id: 1,
    config: JSON.stringify({ blocks: [{ rows: 1, cols: 10, row: 'A', seats }] }),
    overrides: JSON.stringify(overrides),
  });
  const editor = new PlanEditor();
  // Has to come before the chosen seats are looked up, because they are taken from the blocks it
  // fills.
  editor.init(plan, plan.config, plan.overrides);
  for (const [n, status] of Object.entries(statuses)) editor.seatStatuses.set(`A${n}`, status);
  // Picks the editor's own seat objects. The `!` hides a miss: a number outside 1 to 10 would put
  // `undefined` among the chosen seats.
  editor.selectedSeats = chosen.map((n) => editor.blocks[0].seats.find((s) => s.col === n)!);
  return editor;
}

const rules = (e: PlanEditor) => checkSeatingRules(e.blocks, e.seatStatuses, e.selectedSeats, e);

describe('checkSeatingRules on row A, seats 1 to 10', () => {
  // All three statuses are tried on seat 1 with seat 3 chosen. Seat 2 is then free with nothing
  // free behind it, and each time the choice is refused.
  const { sold, locked, hold } = SeatStatus;
  // A side of a run is bad when the next seat is free but the one after it isn't. Choosing 9 fails
  // because 10 is free and 11 doesn't exist; choosing 8 passes because 9 and 10 are both free. A
  // taken seat directly on the other side excuses the run.
  it.each<[string, RowSetup, boolean]>([
    ['2 and 3: seat 1 left alone', { chosen: [2, 3] }, false],
    ['1 and 2: against the row\'s start', { chosen: [1, 2] }, true],
    ['3 and 4: two free on each side', { chosen: [3, 4] }, true],
    ['3 with 1 sold: seat 2 left alone', { chosen: [3], statuses: { 1: sold } }, false],
    ['3 with 1 locked', { chosen: [3], statuses: { 1: locked } }, false],
    ['3 with 1 on hold', { chosen: [3], statuses: { 1: hold } }, false],
    // The rule is weak on purpose: a run against a taken seat passes though it leaves seat 2 alone.
    ['weak rule: 3 with 1 and 4 sold leaves seat 2 alone and passes', { chosen: [3], statuses: { 1: sold, 4: sold } }, true],
    ['5 with 3 in maintenance by override', { chosen: [5], maintenance: [3] }, false],
    ['3 beside a seat held by the plan but available live: it counts as free', { chosen: [3], held: [1] }, true],
    ['3 and 5: the chosen seat 5 is available, so free for the run {3}', { chosen: [3, 5] }, true],
    ['9 and 10: seat 11 lies outside the row', { chosen: [9, 10] }, true],
    ['8: seats 9 and 10 free, 6 and 7 free', { chosen: [8] }, true],
    ['9: seat 10 left alone', { chosen: [9] }, false],
  ])('%s', (_name, setup, passes) => {
    expect(rules(rowA(setup))).toBe(passes);
  });
});

describe('runs', () => {
  it('gather neighbours below, then above, of the first seat chosen; seats are matched by id', () => {
    // The order of choosing matters: the run starts at 5, takes 4 and 3 going down, then 6 going
    // up, which gives [5, 4, 3, 6]. Seat 9 stands alone because 7 and 8 aren't chosen.
    const editor = rowA({ chosen: [5, 3, 4, 6, 9] });
    // A copy of seat 4: the same id, another object.
    editor.selectedSeats[2] = Object.assign(Object.create(Object.getPrototypeOf(editor.selectedSeats[2]) as object), editor.selectedSeats[2]);
    const runs = findSections(editor.blocks, editor.selectedSeats);
    // `first` and `last` are the lowest and highest columns, not the first and last entries of
    // `seats`.
    expect(runs.map((r) => [r.first.col, r.last.col, r.seats.map((s) => s.col)])).toEqual([
      [3, 6, [5, 4, 3, 6]],
      [9, 9, [9]],
    ]);
  });

  it('stop at the block\'s edge; a seat in no block starts no run', () => {
    const plan = TSeatingPlan.fromJson({
      id: 1,
      config: JSON.stringify({
        blocks: [
          { rows: 1, cols: 4, row: 'A' },
          { rows: 1, cols: 4, row: 'A', col: [5] },
        ],
      }),
    });
    const editor = new PlanEditor();
    editor.init(plan, plan.config, plan.overrides);
    const [left, right] = editor.blocks;
    // A copy of a real seat moved to column 40, which neither block has.
    const ghost = Object.assign(Object.create(Object.getPrototypeOf(left.seats[0]) as object), left.seats[0], { col: 40 });
    // A4 and A5 have neighbouring numbers but lie in different blocks, so they must give two runs
    // and not one.
    editor.selectedSeats = [left.seats[3], right.seats[0], ghost];
    const runs = findSections(editor.blocks, editor.selectedSeats);
    expect(runs.map((r) => [r.block === left ? 'left' : 'right', r.seats.map((s) => s.id)])).toEqual([
      ['left', ['A4']],
      ['right', ['A5']],
    ]);
    // A4 has A3 free on its left and A5 of the other block on its right, which is not free for it.
    expect(checkSeat(editor.blocks, left, 5, 'A', editor.seatStatuses, editor)).toBe(false);
    // A4 has 3 and 2 free on its left and A5 has 6 and 7 free on its right, so neither run strands
    // a seat.
    expect(rules(editor)).toBe(true);
  });
});

describe('checkSeat', () => {
  // Numbers just outside the row count as not free, so the row's edge acts like a taken seat in
  // the rule. That is why choosing 2 and 3 fails: seat 1 is free and 0 is not.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [10, true],
    [11, false],
  ])('seat %i of row A is free: %s', (col, free) => {
    const e = rowA({ chosen: [] });
    expect(checkSeat(e.blocks, e.blocks[0], col, 'A', e.seatStatuses, e)).toBe(free);
  });

  it('a removed position is not free', () => {
    // Removed positions count from 0, so c 1 is seat 2. Seats 1 and 3 keep their numbers.
    const plan = TSeatingPlan.fromJson({ id: 1, config: JSON.stringify({ blocks: [{ rows: 1, cols: 4, row: 'A', removed: [{ r: 0, c: 1 }] }] }) });
    const e = new PlanEditor();
    e.init(plan, plan.config, plan.overrides);
    expect([1, 2, 3].map((c) => checkSeat(e.blocks, e.blocks[0], c, 'A', e.seatStatuses, e))).toEqual([true, false, true]);
  });
});

describe('actionConfirmSeat', () => {
  function setup(chosen: number[]) {
    const prompt = vi.fn(() => Promise.resolve(undefined));
    // The stub offers only `uiPrompt`; it must be in place before the action runs, as a refusal
    // shows its message through it.
    PlovaneBase.I = { uiPrompt: prompt } as unknown as PlovaneBaseInstance;
    const session = { planEditor: rowA({ chosen }), initPrice: vi.fn() };
    return { prompt, session, context: new FakeUIContext() };
  }

  it('refuses a choice that breaks the rule with the timed message, keeping the chosen seats', () => {
    const { prompt, session, context } = setup([2, 3]);
    expect(actionConfirmSeat(session, context, true)).toBe(false);
    // The ticket lines are rebuilt on a refusal too, not only when the choice is accepted.
    expect(session.initPrice).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const [ctx, children, options] = prompt.mock.calls[0] as unknown as [unknown, ReactElement<{ children: string }>[], unknown];
    expect(ctx).toBe(context);
    expect(options).toBeUndefined();
    // If the child isn't a React element, the expression is `false` and the comparison fails
    // instead of throwing.
    expect(isValidElement(children[0]) && children[0].props.children).toBe('Cannot leave single seat');
    expect(session.planEditor.selectedSeats.map((s) => s.id)).toEqual(['A2', 'A3']);
  });

  // Seats 2 and 3 break the rule, so the first two rows pass only because it isn't applied;
  // leaving the argument out counts as off.
  it.each([
    ['rule off', [2, 3], false],
    ['rule not given', [2, 3], undefined],
    ['rule on, choice passes', [3, 4], true],
  ])('%s: accepted, and the ticket lines are still rebuilt', (_name, chosen, checkRule) => {
    const { prompt, session, context } = setup(chosen);
    expect(actionConfirmSeat(session, context, checkRule)).toBe(true);
    expect(session.initPrice).toHaveBeenCalledTimes(1);
    expect(prompt).not.toHaveBeenCalled();
  });
});
