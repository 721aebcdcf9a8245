/*
 * Times the two costly steps of showing a large seat plan: decoding with layout, and working out
 * the look of each seat for one redraw. The second measurement reuses an editor prepared outside
 * the timed function, so layout does not count in it.
 */
import { bench, describe } from 'vitest';
import { benchPlan } from '../../../e2e/pages/seatmap.fixtures';
import { PlanEditor, TSeatingPlan } from './seating.plan';
import { seatVisual } from './seating.plan.draw';

// The generated 1,000-seat plan of the seat map's browser benchmark (npm run bench:browser draws it).
const json = benchPlan() as unknown as Record<string, unknown>;

describe('seat plan of 1,000 seats', () => {
  bench('decode and lay out', () => {
    const plan = TSeatingPlan.fromJson(json);
    new PlanEditor().init(plan, plan.config, plan.overrides);
  });

  const plan = TSeatingPlan.fromJson(json);
  const editor = new PlanEditor();
  editor.init(plan, plan.config, plan.overrides);
  // Eight chosen seats give the selection lookup below a list to search for each seat.
  editor.selectedSeats = editor.blocks[0].seats.slice(100, 108);
  bench('derive every seat\'s look (one redraw)', () => {
    for (const seat of editor.blocks[0].seats) seatVisual(seat, editor, editor.selectedSeats.some((s) => s.id === seat.id), []);
  });
});
