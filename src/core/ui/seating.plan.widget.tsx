/**
 * The seat map: the plan's background, picture and components, then each
 * block's row labels, then the rows of seats. The rows are drawn in reading
 * order across blocks (top to bottom, level rows left to right), so the
 * keyboard goes along a row through every block before the next row.
 *
 * Every seat is one button; a tap, a click, Enter and Space all reach the
 * plan's `onTap`. Each redraw derives every seat's state afresh; seats that
 * look alike share one style rule (picture, colours, border) and a seat's
 * element is kept (keyed by seat id and memoised), so a toggle redraws only
 * the seats whose look changed.
 */
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { TranslationLocale } from '../../common/i18n';
import { argbCss } from '../../common/ui/ui_color';
import {
  SeatPlanPlatforms,
  type BlockObject,
  type BlockRowObject,
  type BlockSeatObject,
  type PlanEditor,
} from '../seating.plan/seating.plan';
import {
  baseColor,
  isChosen,
  planLayers,
  rowHeaders,
  rowTransform,
  rowsInReadingOrder,
  seatAccessibleName,
  seatBox,
  seatLabel,
  seatStyleClass,
  seatStyleSheet,
  seatTransform,
  seatsInReadingOrder,
  seatVisual,
  type RowHeader,
  type SeatState,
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

// Seat pictures are drawn as backgrounds, which report no failure: each
// address is tried once, and one that fails is drawn as the no-image picture.
const failedPictures = new Set<string>();
const triedPictures = new Set<string>();
const pictureListeners = new Set<() => void>();
let pictureVersion = 0;

function tryPicture(address: string): void {
  if (triedPictures.has(address)) return;
  triedPictures.add(address);
  const probe = new Image();
  probe.onerror = () => {
    failedPictures.add(address);
    pictureVersion++;
    for (const listener of pictureListeners) listener();
  };
  probe.src = address;
}

function subscribePictures(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => pictureListeners.delete(listener);
}

function subscribeLocale(listener: () => void): () => void {
  const subscription = TranslationLocale.changes.subscribe(listener);
  return () => subscription.unsubscribe();
}

function shownPicture(address: string): string {
  return failedPictures.has(address) ? SeatPlanPlatforms.current.imagePath(null) : address;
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
  const scope = useId();
  const tag = useSyncExternalStore(subscribeLocale, () => TranslationLocale.tag, () => TranslationLocale.tag);
  useSyncExternalStore(subscribePictures, () => pictureVersion, () => pictureVersion);
  const layers = planLayers(editor, scale);
  const rows = rowsInReadingOrder(editor.blocks).map(({ block, row }) => ({
    block,
    row,
    seats: seatsInReadingOrder(row).map((seat): SeatDrawing => {
      const visual = seatVisual(seat, editor, isChosen(editor, seat));
      return { seat, visual, styleClass: seatStyleClass(visual) };
    }),
  }));
  // The sheet holds each seat's look chosen and not chosen, so choosing a seat changes its class and not the sheet.
  const visuals = rows.flatMap((r) => r.seats.flatMap(({ seat, visual }) => [visual, seatVisual(seat, editor, !visual.chosen)]));
  const pictures = [...new Set(visuals.map((v) => v.picture).filter((p): p is string => p !== null))];
  useEffect(() => pictures.forEach(tryPicture), [pictures.join('\n')]); // eslint-disable-line react-hooks/exhaustive-deps
  const sheet = seatStyleSheet(`[data-plan="${scope}"]`, visuals, shownPicture, argbCss);
  return (
    <div
      className="seating-plan"
      data-plan={scope}
      style={{ width: layers.width, height: layers.height, background: argbCss(layers.background), color: argbCss(baseColor(editor.config)) }}
    >
      <style>{sheet}</style>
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
      {rows.map(({ block, row, seats }) => (
        <SeatingPlanRow
          key={`${editor.blocks.indexOf(block)}:${row.seats[0]?.id ?? row.y}`}
          block={block}
          row={row}
          seats={seats}
          scale={scale}
          editor={editor}
          onTap={tap}
          tag={tag}
        />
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

/** A seat with its look at this drawing. */
interface SeatDrawing {
  seat: BlockSeatObject;
  visual: SeatVisual;
  styleClass: string;
}

interface SeatingPlanRowProps {
  block: BlockObject;
  row: BlockRowObject;
  /** The row's seats left to right, each with how it is drawn now. */
  seats: readonly SeatDrawing[];
  scale: number;
  editor: PlanEditor;
  onTap: SeatTap;
  /** The language of the seats' names. */
  tag: string;
}

/** One row's layer, turned and moved as a whole. */
function RowView({ block, row, seats, scale, editor, onTap }: SeatingPlanRowProps) {
  const t = rowTransform(block, row, scale);
  const style = {
    transform: t.css,
    '--seat-w': `${block.units.w * scale}px`,
    '--seat-h': `${block.units.h * scale}px`,
  } as CSSProperties;
  return (
    <div className="seating-layer seating-row" style={style}>
      {seats.map(({ seat, visual, styleClass }) => {
        const setting = block.block.getSeatConfig(seat.id);
        const box = seatBox(seat, setting, block, t, scale);
        return (
          <SeatingPlanBlockSeatWidget
            key={seat.id}
            seat={seat}
            styleClass={styleClass}
            state={visual.state}
            chosen={visual.chosen}
            label={visual.showLabel ? seatLabel(seat, block) : ''}
            name={seatAccessibleName(seat, editor, visual)}
            left={box.left}
            top={box.top}
            rotate={box.rotate}
            onTap={onTap}
          />
        );
      })}
    </div>
  );
}

/** Whether a row's seats look as they did: each seat's look, state and choice. */
function sameRow(a: SeatingPlanRowProps, b: SeatingPlanRowProps): boolean {
  if (a.block !== b.block || a.row !== b.row || a.scale !== b.scale || a.editor !== b.editor || a.onTap !== b.onTap || a.tag !== b.tag) return false;
  if (a.seats.length !== b.seats.length) return false;
  return a.seats.every((s, i) => {
    const t = b.seats[i];
    const v = s.visual;
    const w = t.visual;
    return s.seat === t.seat && s.styleClass === t.styleClass && v.state === w.state && v.chosen === w.chosen && v.showLabel === w.showLabel;
  });
}

/** A row redraws only when one of its seats looks different; the looks are derived afresh at every redraw. */
const SeatingPlanRow = memo(RowView, sameRow);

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
  /** The shared rule of its look (picture, colours, border). */
  styleClass: string;
  state: SeatState;
  chosen: boolean;
  /** Empty when the state shows no label. */
  label: string;
  name: string;
  left: number;
  top: number;
  rotate: number;
  onTap: SeatTap;
}

function SeatView({ seat, styleClass, state, chosen, label, name, left, top, rotate, onTap }: SeatingPlanBlockSeatWidgetProps) {
  return (
    <button
      type="button"
      className={`seat ${styleClass}`}
      data-seat={seat.id}
      data-state={state}
      aria-pressed={chosen}
      aria-label={name}
      style={{ transform: seatTransform(left, top, rotate) }}
      onClick={() => onTap(seat)}
    >
      {label}
    </button>
  );
}

/** One seat; it redraws only when what it draws has changed. */
export const SeatingPlanBlockSeatWidget = memo(SeatView);
