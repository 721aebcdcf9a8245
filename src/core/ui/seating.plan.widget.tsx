/**
 * The seat map: the plan's background, picture and components, then each
 * block's row labels, then the rows of seats. The rows are drawn in reading
 * order across blocks (top to bottom, level rows left to right), so the
 * keyboard goes along a row through every block before the next row. Every seat is a button; a tap, a
 * click, Enter and Space all reach the plan's `onTap`. Each redraw derives
 * every seat's state afresh; a seat's element is kept (keyed by seat id and
 * memoised), so a toggle repaints only the seats whose drawing changed.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbCss } from '../../common/ui/ui_color';
import {
  SeatPlanPlatforms,
  type BlockObject,
  type BlockRowObject,
  type BlockSeatObject,
  type PlanEditor,
  type PSeatInfo,
} from '../seating.plan/seating.plan';
import {
  baseColor,
  isChosen,
  planLayers,
  rowHeaders,
  rowTransform,
  rowsInReadingOrder,
  sameVisual,
  seatAccessibleName,
  seatBox,
  seatLabel,
  seatsInReadingOrder,
  seatVisual,
  type RowHeader,
  type SeatVisual,
} from '../seating.plan/seating.plan.draw';
import './seating.plan.css';

export type SeatTap = (seat: BlockSeatObject) => void;

/** A picture stretched to its box; a picture that fails to load gives way to the no-image picture. */
export function PlanPicture({ src, className, style }: { src: string; className: string; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? SeatPlanPlatforms.current.imagePath(null) : src;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      draggable={false}
      style={style}
      onError={() => {
        if (failed !== src) setFailed(src);
      }}
    />
  );
}

export interface SeatingPlanWidgetProps {
  scale: number;
  editor: PlanEditor;
  onTap: SeatTap;
}

export function SeatingPlanWidget({ scale, editor, onTap }: SeatingPlanWidgetProps) {
  // One tap handler for the plan's lifetime, so memoised seats need not redraw when the host's changes.
  const tapRef = useRef(onTap);
  useLayoutEffect(() => {
    tapRef.current = onTap;
  });
  const tap = useCallback<SeatTap>((seat) => tapRef.current(seat), []);
  const layers = planLayers(editor, scale);
  return (
    <div
      className="seating-plan"
      style={{ width: layers.width, height: layers.height, background: argbCss(layers.background), color: argbCss(baseColor(editor.config)) }}
    >
      {layers.pictures.map((p) => (
        <PlanPicture
          key={p.key}
          className="seating-plan-picture"
          src={p.src}
          style={{ left: p.left, top: p.top, width: p.width, height: p.height }}
        />
      ))}
      {editor.blocks.map((block, i) => (
        <SeatingPlanBlockWidget key={`${i}:${block.block.id}`} block={block} scale={scale} />
      ))}
      {rowsInReadingOrder(editor.blocks).map(({ block, row }) => (
        <SeatingPlanRow key={`${editor.blocks.indexOf(block)}:${row.seats[0]?.id ?? row.y}`} block={block} row={row} scale={scale} editor={editor} onTap={tap} />
      ))}
    </div>
  );
}

export interface SeatingPlanBlockWidgetProps {
  block: BlockObject;
  scale: number;
}

/** A block's row labels, on the sides its "rowDisplay" names. */
export function SeatingPlanBlockWidget({ block, scale }: SeatingPlanBlockWidgetProps) {
  const headers = rowHeaders(block, scale);
  return headers.length > 0 ? <RowHeaders headers={headers} /> : null;
}

interface SeatingPlanRowProps {
  block: BlockObject;
  row: BlockRowObject;
  scale: number;
  editor: PlanEditor;
  onTap: SeatTap;
}

/** One row's layer, turned and moved as a whole; its seats left to right. */
function SeatingPlanRow({ block, row, scale, editor, onTap }: SeatingPlanRowProps) {
  const t = rowTransform(block, row, scale);
  return (
    <div className="seating-layer seating-row" style={{ transform: t.css }}>
      {seatsInReadingOrder(row).map((seat) => {
        const setting = block.block.getSeatConfig(seat.id);
        const visual = seatVisual(seat, editor, isChosen(editor, seat));
        const box = seatBox(seat, setting, block, t, scale);
        return (
          <SeatingPlanBlockSeatWidget
            key={seat.id}
            seat={seat}
            setting={setting}
            visual={visual}
            label={seatLabel(seat, block)}
            name={seatAccessibleName(seat, editor, visual)}
            left={box.left}
            top={box.top}
            width={box.width}
            height={box.height}
            onTap={onTap}
          />
        );
      })}
    </div>
  );
}

/** Row labels: drawn for the eye only, since every seat's name says its row. */
function RowHeaders({ headers }: { headers: readonly RowHeader[] }) {
  return (
    <div className="seating-layer seating-row-headers" aria-hidden="true">
      {headers.map((h, i) => (
        <div key={i} className="seating-row-header" style={{ left: h.left, top: h.top, width: h.width, height: h.height }}>
          {h.label}
        </div>
      ))}
    </div>
  );
}

export interface SeatingPlanBlockSeatWidgetProps {
  seat: BlockSeatObject;
  setting: PSeatInfo;
  visual: SeatVisual;
  label: string;
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
  onTap: SeatTap;
}

function SeatView({ seat, setting, visual, label, name, left, top, width, height, onTap }: SeatingPlanBlockSeatWidgetProps) {
  const style = {
    left,
    top,
    width,
    height,
    transform: setting.r ? `rotate(${setting.r}deg)` : undefined,
    background: argbCss(visual.background),
    color: argbCss(visual.labelColor),
    '--seat-border-color': argbCss(visual.borderColor),
    '--seat-border-width': `${visual.borderWidth}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="seat"
      data-seat={seat.id}
      data-state={visual.state}
      aria-pressed={visual.chosen}
      aria-label={name}
      style={style}
      onClick={() => onTap(seat)}
    >
      {visual.picture && <PlanPicture className="seat-picture" src={visual.picture} />}
      {visual.showLabel && <span className="seat-label">{label}</span>}
    </button>
  );
}

function sameSeat(a: SeatingPlanBlockSeatWidgetProps, b: SeatingPlanBlockSeatWidgetProps): boolean {
  return (
    a.seat === b.seat &&
    a.setting.r === b.setting.r &&
    sameVisual(a.visual, b.visual) &&
    a.label === b.label &&
    a.name === b.name &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.onTap === b.onTap
  );
}

/** One seat; it redraws only when what it draws has changed. */
export const SeatingPlanBlockSeatWidget = memo(SeatView, sameSeat);
