/**
 * One plan as drawn at one scale: every seat's box, its place on the plan,
 * its look and its accessible name. The geometry is worked out once; the
 * looks once per plan state (live statuses, classes, pictures, theme,
 * language and the chosen seats), and a change of the chosen seats alone
 * re-derives only the seats it touched, so a toggle costs one seat.
 *
 * The scene also answers the keyboard: the nearest seat in a direction on
 * the drawn plan, the ends of a seat's row, and where the plan is entered.
 */
import { SeatPlanPlatforms, type BlockObject, type BlockRowObject, type BlockSeatObject, type PlanEditor } from './seating.plan';
import {
  rowTransform,
  rowsInReadingOrder,
  seatAccessibleName,
  seatBox,
  seatLabel,
  seatVisual,
  seatsInReadingOrder,
  type Box,
  type RowTransform,
  type SeatVisual,
} from './seating.plan.draw';
import { SeatingPlanTheme } from './seating.plan.theme';

export interface SceneSeat {
  /** Its place in reading order. */
  readonly index: number;
  readonly seat: BlockSeatObject;
  readonly block: BlockObject;
  readonly row: SceneRow;
  /** The text drawn on it. */
  readonly label: string;
  /** Its box in its row's layer, and its own turn about its centre. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly rotate: number;
  /** Its centre on the plan. */
  readonly cx: number;
  readonly cy: number;
  /** The plan's transform of the box's top left corner: [a, b, c, d, e, f] as a canvas takes it. */
  readonly matrix: readonly [number, number, number, number, number, number];
  visual: SeatVisual;
  /** Its accessible name, worked out when first read after its state or the language changed. */
  readonly name: string;
}

/** A seat of the scene; a class, so that 1,000 of them share one shape and one getter. */
class PlacedSeat implements SceneSeat {
  visual: SeatVisual = undefined as unknown as SeatVisual;
  /** The name it was last given; none until it is read. */
  given: string | null = null;

  constructor(
    readonly index: number,
    readonly seat: BlockSeatObject,
    readonly block: BlockObject,
    readonly row: SceneRow,
    readonly label: string,
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
    readonly rotate: number,
    readonly cx: number,
    readonly cy: number,
    readonly matrix: readonly [number, number, number, number, number, number],
    private readonly editor: PlanEditor,
  ) {}

  // Only the seat in hand is named on screen: no need to word every seat's name up front.
  get name(): string {
    return (this.given ??= seatAccessibleName(this.seat, this.block, this.editor, this.visual));
  }
}

export interface SceneRow {
  readonly block: BlockObject;
  readonly row: BlockRowObject;
  readonly transform: RowTransform;
  readonly seats: SceneSeat[];
}

export type SceneDirection = 'left' | 'right' | 'up' | 'down';

/** What the looks depend on besides the chosen seats; any change re-derives every seat. */
interface LookInputs {
  statuses: unknown;
  classes: unknown;
  overrides: unknown;
  images: unknown;
  colors: unknown;
  seatClasses: unknown;
  theme: string;
  tag: string;
}

function themeKey(): string {
  const t = SeatingPlanTheme;
  return `${t.soldBg}|${t.selectedBg}|${t.selectedTextColor}|${t.selectedBorderColor}|${t.selectedBorderWidth}`;
}

/** Whether two looks draw the same pixels and say the same state. */
export function sameLook(a: SeatVisual, b: SeatVisual): boolean {
  return (
    a.state === b.state &&
    a.chosen === b.chosen &&
    a.picture === b.picture &&
    a.background === b.background &&
    a.showLabel === b.showLabel &&
    a.labelColor === b.labelColor &&
    a.borderColor === b.borderColor &&
    a.borderWidth === b.borderWidth
  );
}

export class SeatPlanScene {
  readonly rows: SceneRow[];
  /** Every seat in reading order: rows top to bottom across blocks, seats left to right. */
  readonly seats: SceneSeat[];
  /** The first seat of each id. */
  private readonly byId = new Map<string, SceneSeat>();
  /** Every seat of an id that stands in more than one block. */
  private readonly twins = new Map<string, SceneSeat[]>();
  private inputs: LookInputs | null = null;
  /** Seats whose look changed since the painter last took them. */
  private unpainted = new Set<SceneSeat>();
  private chosen = new Set<string>();

  constructor(
    readonly editor: PlanEditor,
    readonly scale: number,
  ) {
    const seats: PlacedSeat[] = [];
    this.rows = rowsInReadingOrder(editor.blocks).map(({ block, row }) => {
      const transform = rowTransform(block, row, scale);
      const sceneRow: SceneRow = { block, row, transform, seats: [] };
      // The row's turn, worked out once for all its seats.
      const turn = (transform.angle * Math.PI) / 180;
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      const ox = transform.ox - transform.cx;
      const oy = transform.oy - transform.cy;
      for (const seat of seatsInReadingOrder(row)) {
        const box = seatBox(seat, block.block.getSeatConfig(seat.id), block, transform, scale);
        const { left, top, width: w, height: h, rotate } = box;
        // The box's centre on the plan, through the row's turn.
        const mx = left + w / 2 + ox;
        const my = top + h / 2 + oy;
        const cx = transform.cx + mx * cos - my * sin;
        const cy = transform.cy + mx * sin + my * cos;
        const entry = new PlacedSeat(
          seats.length,
          seat,
          block,
          sceneRow,
          seatLabel(seat, block),
          left,
          top,
          w,
          h,
          rotate,
          cx,
          cy,
          seatMatrix(transform, cos, sin, left, top, w, h, rotate),
          editor,
        );
        sceneRow.seats.push(entry);
        seats.push(entry);
        const first = this.byId.get(seat.id);
        if (first === undefined) this.byId.set(seat.id, entry);
        else this.twins.set(seat.id, [...(this.twins.get(seat.id) ?? [first]), entry]);
      }
      return sceneRow;
    });
    this.seats = seats;
  }

  seatById(id: string): SceneSeat | undefined {
    return this.byId.get(id);
  }

  /** Every seat of an id: one, or more where an id stands in two blocks. */
  private seatsOf(id: string): readonly SceneSeat[] {
    const twins = this.twins.get(id);
    if (twins) return twins;
    const seat = this.byId.get(id);
    return seat ? [seat] : [];
  }

  /**
   * Brings the looks up to the editor's state in language `tag`; gives the
   * seats whose look or name changed (every seat the first time).
   */
  update(tag: string): SceneSeat[] {
    const e = this.editor;
    const inputs: LookInputs = {
      statuses: e.seatStatuses,
      classes: e.seatClassIds,
      overrides: e.overrides,
      images: e.seatImages,
      colors: e.seatColors,
      seatClasses: SeatPlanPlatforms.current.seatClasses,
      theme: themeKey(),
      tag,
    };
    const chosen = new Set(e.selectedSeats.map((s) => s.id));
    const previous = this.inputs;
    const all = previous === null || (Object.keys(inputs) as (keyof LookInputs)[]).some((k) => inputs[k] !== previous[k]);
    let touched: SceneSeat[];
    if (all) {
      touched = this.seats;
    } else {
      // Only the seats chosen or cleared since the last update; an id that stands twice on a plan (two blocks) turns both.
      touched = [];
      for (const id of chosen) if (!this.chosen.has(id)) touched.push(...this.seatsOf(id));
      for (const id of this.chosen) if (!chosen.has(id)) touched.push(...this.seatsOf(id));
    }
    this.inputs = inputs;
    this.chosen = chosen;
    const changed: SceneSeat[] = [];
    const renamed = previous === null || previous.tag !== tag;
    for (const s of touched) {
      const visual = seatVisual(s.seat, e, chosen.has(s.seat.id));
      const looks = s.visual === undefined || !sameLook(s.visual, visual);
      const stateChanged = s.visual === undefined || s.visual.state !== visual.state;
      if (looks) s.visual = visual;
      if (stateChanged || renamed) (s as PlacedSeat).given = null;
      if (looks || stateChanged || renamed) changed.push(s);
      if (looks) this.unpainted.add(s);
    }
    return changed;
  }

  private drawnBounds: { headers: readonly Box[]; box: Box } | null = null;

  /** The box on the plan that holds every seat at any turn, and the given row labels. */
  bounds(headers: readonly Box[]): Box {
    if (this.drawnBounds?.headers === headers) return this.drawnBounds.box;
    // Plain comparisons: this runs over every seat before the first drawing.
    let l = Infinity;
    let t = Infinity;
    let r = -Infinity;
    let b = -Infinity;
    for (const s of this.seats) {
      const half = Math.sqrt(s.width * s.width + s.height * s.height) / 2;
      if (s.cx - half < l) l = s.cx - half;
      if (s.cy - half < t) t = s.cy - half;
      if (s.cx + half > r) r = s.cx + half;
      if (s.cy + half > b) b = s.cy + half;
    }
    for (const h of headers) {
      if (h.left < l) l = h.left;
      if (h.top < t) t = h.top;
      if (h.left + h.width > r) r = h.left + h.width;
      if (h.top + h.height > b) b = h.top + h.height;
    }
    const box = l > r ? { left: 0, top: 0, width: 0, height: 0 } : { left: l, top: t, width: r - l, height: b - t };
    this.drawnBounds = { headers, box };
    return box;
  }

  /** The seats whose look changed since the last call, for a painter that keeps its drawing. */
  takeUnpainted(): SceneSeat[] {
    const out = [...this.unpainted];
    this.unpainted.clear();
    return out;
  }

  /** Where Tab enters: the seat chosen last, else the first available seat, else the first seat. */
  entry(): SceneSeat | null {
    const chosen = this.editor.selectedSeats;
    for (let i = chosen.length - 1; i >= 0; i--) {
      const s = this.seatById(chosen[i].id);
      if (s) return s;
    }
    return this.seats.find((s) => s.visual?.state === 'free') ?? this.seats[0] ?? null;
  }

  /**
   * The nearest seat from `from` in a direction on the drawn plan, across
   * aisles and blocks: within 45 degrees of the direction, nearest along it
   * with a penalty for the distance across it. None when nothing lies there.
   */
  nearest(from: SceneSeat, direction: SceneDirection): SceneSeat | null {
    const min = Math.min(from.width, from.height) / 4;
    let best: SceneSeat | null = null;
    let bestScore = Infinity;
    for (const s of this.seats) {
      if (s === from) continue;
      const dx = s.cx - from.cx;
      const dy = s.cy - from.cy;
      const along = direction === 'right' ? dx : direction === 'left' ? -dx : direction === 'down' ? dy : -dy;
      const across = Math.abs(direction === 'left' || direction === 'right' ? dy : dx);
      if (along <= min || across >= along) continue;
      const score = along + 2 * across;
      if (score < bestScore) {
        best = s;
        bestScore = score;
      }
    }
    return best;
  }

  /** The seat drawn at a point of the plan, the topmost where boxes overlap; none between seats. */
  seatAt(x: number, y: number): SceneSeat | null {
    for (let i = this.seats.length - 1; i >= 0; i--) {
      const s = this.seats[i];
      // Half the box's diagonal round its centre holds it at any turn.
      const r = (s.width + s.height) / 2;
      if (Math.abs(x - s.cx) > r || Math.abs(y - s.cy) > r) continue;
      const [a, b, c, d, e, f] = s.matrix;
      // Into the box's own frame: the turn is a rotation, so its inverse is its transpose.
      const u = a * (x - e) + b * (y - f);
      const v = c * (x - e) + d * (y - f);
      if (u >= 0 && v >= 0 && u <= s.width && v <= s.height) return s;
    }
    return null;
  }

  /** The first or last seat of `from`'s row across the plan: seats of its row label level with it, left to right. */
  rowEnd(from: SceneSeat, end: 'first' | 'last'): SceneSeat {
    let out = from;
    for (const s of this.seats) {
      if (s.seat.row !== from.seat.row || Math.abs(s.cy - from.cy) >= from.height) continue;
      if (end === 'first' ? s.cx < out.cx : s.cx > out.cx) out = s;
    }
    return out;
  }
}

/** translate(cx, cy) · rotate(angle) · translate(ox - cx, oy - cy) · translate(left, top) · rotate(r) about the box's centre; the row's turn given as its cosine and sine. */
function seatMatrix(t: RowTransform, cos: number, sin: number, left: number, top: number, w: number, h: number, r: number): [number, number, number, number, number, number] {
  // The row's linear part, then the box's own turn about its centre.
  const b = (r * Math.PI) / 180;
  const cb = r === 0 ? 1 : Math.cos(b);
  const sb = r === 0 ? 0 : Math.sin(b);
  // In the row's layer: the corner of the box turned about its centre.
  const lx = left + w / 2 - (cb * w) / 2 + (sb * h) / 2;
  const ly = top + h / 2 - (sb * w) / 2 - (cb * h) / 2;
  const dx = lx + t.ox - t.cx;
  const dy = ly + t.oy - t.cy;
  return [cos * cb - sin * sb, sin * cb + cos * sb, -(cos * sb + sin * cb), -sin * sb + cos * cb, t.cx + dx * cos - dy * sin, t.cy + dx * sin + dy * cos];
}
