/**
 * Stand-in for the seat plan state until the laid-out plan editor lands:
 * only the fields the purchase session reads and writes.
 */
import type { TSeatClass } from '../entities/ticket';
import { DEFAULT_SEAT_CLASS } from '../entities/ticket.base';
import {
  SeatType,
  type PSeatingPlanConfig,
  type PSeatingPlanOverrides,
  type SeatStatus,
  type TSeatingPlan,
} from '../seating.plan/seating.plan';

export class BlockSeatObject {
  seatClass: TSeatClass | null = null;

  constructor(
    public row: string,
    public col: number,
    public type: SeatType = SeatType.std,
  ) {}

  /**
   * Row and column joined without a separator, so row "A" and column 1 give "A1". The editor's
   * `seatClassIds` map is looked up by this same form.
   */
  get id(): string {
    return `${this.row}${this.col}`;
  }

  /**
   * The editor's entry for this seat wins over the seat's own class: an entry of 2 gives 2. With
   * no entry, or with the default class as entry, the seat's own class id is used, and null if it
   * has none.
   */
  actualSeatClass(editor: PlanEditor): number | null {
    const live = editor.seatClassIds.get(this.id);
    if (live === undefined || live === DEFAULT_SEAT_CLASS) return this.seatClass?.id ?? null;
    return live;
  }
}

export class PlanEditor {
  plan: TSeatingPlan | null = null;
  config: PSeatingPlanConfig | null = null;
  overrides: PSeatingPlanOverrides | null = null;
  seatStatuses = new Map<string, SeatStatus>();
  seatClassIds = new Map<string, number>();
  fsAvailable = 0;
  selectedSeats: BlockSeatObject[] = [];
  fsCount = 0;
  fsLabels: string[] = [];
  blocks: unknown[] = [];
  usedClasses = new Set<number>();
  usedTypes = new Set<SeatType>();

  /**
   * Starting a plan drops the selection and the seat statuses, but `seatClassIds` and the `fs`
   * fields keep their values.
   */
  init(plan: TSeatingPlan, config: PSeatingPlanConfig, overrides: PSeatingPlanOverrides): void {
    this.plan = plan;
    this.config = config;
    this.overrides = overrides;
    this.selectedSeats = [];
    this.seatStatuses = new Map();
  }

  usedIcons(plan: TSeatingPlan): void {
    void plan;
  }
}
