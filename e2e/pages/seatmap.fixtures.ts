// The seat plans the seat-map test page draws: the sandbox's seeded houses with fixed live statuses, and a generated plan of 1,000 seats.
import tickets from '../../sandbox/data/tickets.json';
import { seatingComponents, seatingIconSets, seatPlanOf, type SeatPlanJson } from '../../sandbox/data/seatplans';
import { TSeatClass } from '../../src/core/entities/ticket';
import { PlanEditor, SeatStatusMap, TSeatingComponent, TSeatingIconSet, TSeatingPlan, type SeatStatus } from '../../src/core/seating.plan/seating.plan';

export const SEAT_CLASSES: TSeatClass[] = tickets.seatClasses.map((c) => TSeatClass.fromJson(c));

/** Live statuses by house, as the status call would give them (codes A, H, L, U). */
export const STATUSES: Record<string, Record<string, string>> = {
  101: { C5: 'U', C6: 'U', C7: 'U', C8: 'U', D9: 'L', E12: 'H', A3: 'U', P7: 'U' },
  301: { A2: 'U', A3: 'U', B6: 'U', D12: 'L', C1: 'H' },
  501: { E5: 'U', E6: 'U', F7: 'L', A1: 'H' },
  bench: { C10: 'U', C11: 'U', D20: 'L', E30: 'H' },
};

/** 25 rows of 40 places: 1,000 seats with an aisle-free layout, a few special seats and turned back rows. */
export function benchPlan(): SeatPlanJson {
  const rows = 25;
  const cols = 40;
  const seats: Record<string, { type: string }> = { A1: { type: 'wh' }, A2: { type: 'wh' } };
  for (let n = 1; n <= cols; n++) seats[`Y${n}`] = { type: n % 2 ? 'cl' : 'cr' };
  for (let n = 10; n <= 30; n++) seats[`M${n}`] = { type: 'vi' };
  const config = {
    width: 2600,
    height: 1700,
    iconId: 1,
    comps: [{ id: 1, x: 400, y: 20, w: 1800, h: 60 }],
    blocks: [
      {
        id: 'M', x: 1300, y: 900, rows, cols, row: 'A', rowDisplay: 'b',
        rr: Array.from({ length: rows }, (_, r) => (r > 20 ? (r - 20) * 0.5 : 0)),
        seats,
        classes: { 1: { seats: [] as string[] } },
      },
    ],
  };
  return { id: 900, name: 'Bench', config: JSON.stringify(config) };
}

export interface Fixture {
  plan: TSeatingPlan;
  statuses: Map<string, SeatStatus>;
}

/** A house's plan with its icon set and components attached, and its live statuses. */
export function fixture(house: string): Fixture {
  const json = house === 'bench' ? benchPlan() : seatPlanOf(Number(house));
  if (!json) throw new Error(`No seat plan for house ${house}`);
  const plan = TSeatingPlan.fromJson(json as unknown as Record<string, unknown>);
  const iconSet = seatingIconSets().find((s) => s.id === plan.config.iconId);
  plan.config.iconSet = iconSet ? TSeatingIconSet.fromJson(iconSet) : null;
  for (const c of seatingComponents()) plan.config.components.set(c.id, TSeatingComponent.fromJson(c));
  const statuses = new Map<string, SeatStatus>();
  for (const [id, code] of Object.entries(STATUSES[house] ?? {})) {
    const status = SeatStatusMap.fromString(code);
    if (status) statuses.set(id, status);
  }
  return { plan, statuses };
}

/** A laid-out editor for the fixture, as a purchase session holds it after its first status refresh. */
export function editorFor({ plan, statuses }: Fixture): PlanEditor {
  const editor = new PlanEditor();
  editor.init(plan, plan.config, plan.overrides);
  editor.seatStatuses = new Map(statuses);
  editor.usedIcons(plan);
  return editor;
}
