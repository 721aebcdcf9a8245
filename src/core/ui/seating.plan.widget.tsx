/**
 * The seat map: the plan's background, picture and components, then one
 * canvas with every seat and row label, then one grid element over it that
 * takes taps and keys and speaks for the seats. However many seats a plan
 * has, the page lays out the same few elements; a toggle draws one seat again.
 *
 * The grid is one tab stop. Tab enters at the seat chosen last (else the
 * first available one); the arrow keys go to the nearest seat in that
 * direction on the drawn plan, across aisles and blocks; Home and End go to
 * the ends of the row; Enter and Space choose; Tab leaves. The seat in hand
 * is the grid's active descendant: one cell placed over it, named by its
 * label, row, number, kind and state. Sold, held and locked seats are named
 * and marked unavailable; a tap on any seat still reaches `onTap`, and the
 * page decides what it does.
 *
 * Without `onTap` the plan is a picture with a name and holds no controls.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { TranslationLocale } from '../../common/i18n';
import { argbCss } from '../../common/ui/ui_color';
import { SeatPlanPlatforms, type BlockObject, type BlockSeatObject, type PlanEditor } from '../seating.plan/seating.plan';
import { baseColor, planLayers, rowHeaders } from '../seating.plan/seating.plan.draw';
import { SeatPlanScene, type SceneDirection, type SceneSeat } from '../seating.plan/seating.plan.scene';
import { onPicturesChanged, SeatPainter, type PaintSettings } from './seating.plan.painter';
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

function subscribeLocale(listener: () => void): () => void {
  const subscription = TranslationLocale.changes.subscribe(listener);
  return () => subscription.unsubscribe();
}

/** How far a zoom-and-pan viewer around the plan has scaled it, so the canvas is drawn sharp at that size. */
export const PlanZoomContext = createContext(1);

/** Canvases larger than this many device pixels are drawn at a lower ratio. */
const MAX_CANVAS_PIXELS = 8_000_000;
/** A new zoom is drawn once it has held this long, not at every step of a pinch. */
const ZOOM_SETTLE_MS = 150;

function canvasRatio(width: number, height: number, zoom: number): number {
  const wanted = (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1) * Math.max(1, zoom);
  const area = width * height;
  return area > 0 && area * wanted * wanted > MAX_CANVAS_PIXELS ? Math.sqrt(MAX_CANVAS_PIXELS / area) : wanted;
}

/** The zoom, once it has stopped changing. */
function useSettledZoom(): number {
  const zoom = useContext(PlanZoomContext);
  const [settled, setSettled] = useState(zoom);
  useEffect(() => {
    if (zoom === settled) return;
    const timer = setTimeout(() => setSettled(zoom), ZOOM_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom, settled]);
  return settled;
}

const KEYS: Record<string, SceneDirection> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

export interface SeatingPlanWidgetProps {
  scale: number;
  editor: PlanEditor;
  /** A seat tapped, or Enter or Space on it; without it the plan is a picture. */
  onTap?: SeatTap;
  /** The plan's accessible name. */
  label?: string;
}

export function SeatingPlanWidget({ scale, editor, onTap, label }: SeatingPlanWidgetProps) {
  const started = typeof performance === 'undefined' ? 0 : performance.now();
  // One tap handler for the plan's lifetime, so the grid need not redraw when the host's changes.
  const tapRef = useRef(onTap);
  useLayoutEffect(() => {
    tapRef.current = onTap;
  });
  const tag = useSyncExternalStore(subscribeLocale, () => TranslationLocale.tag, () => TranslationLocale.tag);
  const blocks = editor.blocks;
  const scene = useMemo(() => new SeatPlanScene(editor, scale), [editor, blocks, scale]); // eslint-disable-line react-hooks/exhaustive-deps
  const changed = scene.update(tag).length;
  const layers = planLayers(editor, scale);
  const headers = useMemo(() => blocks.flatMap((b: BlockObject) => rowHeaders(b, scale)), [blocks, scale]);
  const base = baseColor(editor.config);
  const ratio = canvasRatio(layers.width, layers.height, useSettledZoom());

  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<SeatPainter | null>(null);
  const font = useRef<{ scene: SeatPlanScene; font: string } | null>(null);
  const settings = useRef<PaintSettings | null>(null);

  const paint = useCallback(() => {
    const el = canvas.current;
    if (!el || !settings.current) return;
    if (!painter.current) {
      const g = el.getContext('2d');
      if (!g) return;
      painter.current = new SeatPainter(g);
    }
    painter.current.paint(scene, settings.current);
    el.dataset.drawn = String(painter.current.lastDrawn);
  }, [scene]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The labels take the host's text style; read once per scene.
    if (font.current?.scene !== scene) {
      const style = getComputedStyle(el);
      font.current = { scene, font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}` };
    }
    // The painter compares these with what it drew last.
    settings.current = { ratio, font: font.current.font, width: layers.width, height: layers.height, headers, headerColor: base };
    paint();
    // The drawing's cost, for the browser's performance timeline (the benchmark reads it).
    if (changed > 0 && typeof performance !== 'undefined' && typeof performance.measure === 'function') {
      performance.measure('seat-plan', { start: started, detail: { seats: changed } });
    }
  });

  useEffect(
    () =>
      onPicturesChanged(() => {
        painter.current?.invalidate();
        paint();
      }),
    [paint],
  );

  const picture = onTap === undefined;
  return (
    <div
      className="seating-plan"
      style={{ width: layers.width, height: layers.height, background: argbCss(layers.background), color: argbCss(base) }}
      {...(picture ? { role: 'img', 'aria-label': label } : {})}
    >
      {layers.pictures.map((p) => (
        <PlanPicture
          key={p.key}
          className="seating-plan-picture"
          src={p.src}
          style={{ left: p.left, top: p.top, width: p.width, height: p.height }}
        />
      ))}
      <canvas
        ref={canvas}
        className="seating-plan-canvas"
        aria-hidden="true"
        width={Math.max(1, Math.round(layers.width * ratio))}
        height={Math.max(1, Math.round(layers.height * ratio))}
      />
      {!picture && <SeatGrid scene={scene} label={label} width={layers.width} tapRef={tapRef} />}
    </div>
  );
}

interface SeatGridProps {
  scene: SeatPlanScene;
  label?: string;
  /** The plan's width in CSS pixels, to read taps through any zoom around it. */
  width: number;
  tapRef: { readonly current: SeatTap | undefined };
}

/** The grid over the drawn seats: one tab stop, with the seat in hand as its active descendant. */
function SeatGrid({ scene, label, width, tapRef }: SeatGridProps) {
  const id = useId();
  const grid = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<SceneSeat | null>(null);
  // A seat of another scene (a new layout or scale) is not in hand.
  const current = active !== null && scene.seats[active.index] === active ? active : null;
  const shown = current ?? scene.entry();

  const move = (to: SceneSeat | null) => {
    if (to) setActive(to);
  };
  // Tab comes in at the seat chosen last, else the first available one.
  const onFocus = () => {
    if (current === null) setActive(scene.entry());
  };
  const onBlur = () => setActive(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const from = shown;
    if (!from) return;
    const direction = KEYS[e.key];
    if (direction) move(scene.nearest(from, direction));
    else if (e.key === 'Home') move(scene.rowEnd(from, 'first'));
    else if (e.key === 'End') move(scene.rowEnd(from, 'last'));
    else if (e.key === 'Enter' || e.key === ' ') {
      if (!e.repeat) tapRef.current?.(from.seat);
    } else return;
    e.preventDefault();
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const el = grid.current;
    if (!el) return;
    let seat: SceneSeat | null;
    if (e.detail === 0) {
      // A click without a pointer (an assistive technology's) means the seat in hand.
      seat = shown;
    } else {
      const box = el.getBoundingClientRect();
      const zoom = box.width / width || 1;
      seat = scene.seatAt((e.clientX - box.left) / zoom, (e.clientY - box.top) / zoom);
    }
    if (!seat) return;
    setActive(seat);
    tapRef.current?.(seat.seat);
  };

  const cellId = `${id}-seat`;
  return (
    <div
      ref={grid}
      className="seating-layer seating-seats"
      role="grid"
      tabIndex={0}
      aria-label={label}
      aria-multiselectable="true"
      aria-rowcount={scene.rows.length}
      aria-activedescendant={shown ? cellId : undefined}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {shown && <ActiveSeat seat={shown} id={cellId} rows={scene.rows.indexOf(shown.row)} />}
    </div>
  );
}

/** The seat in hand: a cell over its drawn box, in its row, with its name and state. */
function ActiveSeat({ seat, id, rows }: { seat: SceneSeat; id: string; rows: number }) {
  const v = seat.visual;
  const style = { transform: seat.row.transform.css } as CSSProperties;
  return (
    <div className="seating-row" role="row" aria-rowindex={rows + 1} style={style}>
      <div
        id={id}
        role="gridcell"
        className="seat"
        data-seat={seat.seat.id}
        data-state={v.state}
        aria-colindex={seat.row.seats.indexOf(seat) + 1}
        aria-selected={v.chosen}
        aria-disabled={v.state === 'free' ? undefined : true}
        aria-label={seat.name}
        style={{
          left: seat.left,
          top: seat.top,
          width: seat.width,
          height: seat.height,
          transform: seat.rotate ? `rotate(${seat.rotate}deg)` : undefined,
        }}
      />
    </div>
  );
}
