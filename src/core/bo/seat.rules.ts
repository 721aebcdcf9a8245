/**
 * Confirming the seats a customer chose, and the single-seat rule some
 * movies apply: a choice must not leave one free seat alone beside it.
 */
import { createElement, type ReactNode } from 'react';
import { argbCss } from '../../common/ui/ui_color';
import { remCss } from '../../common/ui/ui_theme';
import type { UIContext } from '../../common/ui/ui_context';
import { i18n } from '../common';
import { PlovaneBase } from '../plovane.base';
import {
  SeatStatus,
  SeatType,
  type BlockObject,
  type BlockSeatObject,
  type PlanEditor,
} from '../seating.plan/seating.plan';
import { PlovaneTheme } from '../ui/plovane.theme';

/** A run of chosen seats next to each other in one row of one block. */
export class Section {
  constructor(
    readonly block: BlockObject,
    /** The run's seat with the lowest number. */
    readonly first: BlockSeatObject,
    /** The run's seat with the highest number. */
    readonly last: BlockSeatObject,
    /** The seat that started the run, then those found below it, then those above. */
    readonly seats: readonly BlockSeatObject[],
  ) {}
}

/** What confirming the seats needs of the purchase session. */
export interface SeatConfirmSession {
  readonly planEditor: PlanEditor;
  /** Rebuilds the seat classes and ticket lines from the chosen seats. */
  initPrice(): void;
}

/** The first block, in plan order, with a seat of this number in this row. */
function blockOf(blocks: readonly BlockObject[], col: number, row: string): BlockObject | undefined {
  return blocks.find((b) => b.contains(col, row));
}

/**
 * Whether the position is a free seat of `block`: a laid-out seat there, not
 * in maintenance (after overrides), and live status available or absent. A
 * chosen seat is judged by its live status like any other.
 */
export function checkSeat(
  blocks: readonly BlockObject[],
  block: BlockObject,
  col: number,
  row: string,
  statuses: ReadonlyMap<string, SeatStatus>,
  editor: PlanEditor,
): boolean {
  if (col < 0) return false;
  if (blockOf(blocks, col, row) !== block) return false;
  const id = row + String(col);
  const seat = block.seats.find((s) => s.id === id);
  if (!seat) return false;
  if (seat.actualSeatType(editor) === SeatType.maintenance) return false;
  const status = statuses.get(id);
  return status === undefined || status === SeatStatus.available;
}

/** The runs of chosen seats, in the order their first seat was chosen. */
export function findSections(blocks: readonly BlockObject[], selectedSeats: readonly BlockSeatObject[]): Section[] {
  const sections: Section[] = [];
  const chosen = (id: string) => selectedSeats.find((s) => s.id === id);
  for (const start of selectedSeats) {
    if (sections.some((r) => r.seats.some((s) => s.id === start.id))) continue;
    const block = blockOf(blocks, start.col, start.row);
    if (!block) continue;
    const seats = [start];
    const walk = (from: number, step: -1 | 1): BlockSeatObject => {
      let end = start;
      for (let col = from; step > 0 || col > 0; col += step) {
        const seat = chosen(start.row + String(col));
        if (!seat || blockOf(blocks, col, start.row) !== block) break;
        seats.push(seat);
        end = seat;
      }
      return end;
    };
    const first = walk(start.col - 1, -1);
    const last = walk(start.col + 1, 1);
    sections.push(new Section(block, first, last, seats));
  }
  return sections;
}

/**
 * True when no run of chosen seats leaves a lone free seat: a run with a free
 * seat on each side must have two free seats on each side. A run against a
 * taken seat, a gap or the row's end on one side always passes, even when it
 * leaves a lone seat on the other side.
 */
export function checkSeatingRules(
  blocks: readonly BlockObject[],
  statuses: ReadonlyMap<string, SeatStatus>,
  selectedSeats: readonly BlockSeatObject[],
  editor: PlanEditor,
): boolean {
  for (const run of findSections(blocks, selectedSeats)) {
    const row = run.first.row;
    const free = (col: number) => checkSeat(blocks, run.block, col, row, statuses, editor);
    const l1 = free(run.first.col - 1);
    const l2 = free(run.first.col - 2);
    const r1 = free(run.last.col + 1);
    const r2 = free(run.last.col + 2);
    if (l1 && r1 && !(l2 && r2)) return false;
  }
  return true;
}

function promptText(text: string): ReactNode {
  return createElement(
    'div',
    {
      key: 'text',
      className: 'plovane-prompt-text',
      style: { color: argbCss(PlovaneTheme.PopupTextColor), fontSize: remCss(PlovaneTheme.PopupFontSize) },
    },
    text,
  );
}

/**
 * Confirms the chosen seats: the ticket lines are rebuilt every time; with the
 * rule on, a choice that breaks it is refused with a timed message (not
 * awaited) and the chosen seats stay as they are.
 */
export function actionConfirmSeat(session: SeatConfirmSession, context: UIContext, checkRule: boolean | null | undefined): boolean {
  session.initPrice();
  if (checkRule !== true) return true;
  const editor = session.planEditor;
  if (checkSeatingRules(editor.blocks, editor.seatStatuses, editor.selectedSeats, editor)) return true;
  const base = PlovaneBase.I;
  if (base) void base.uiPrompt(context, [promptText(i18n('Cannot leave single seat'))]);
  return false;
}
