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
import { baseColor, planLayers, rowHeaders, type Box, type RowHeader } from '../seating.plan/seating.plan.draw';
import { SeatPlanScene, type SceneDirection, type SceneSeat } from '../seating.plan/seating.plan.scene';
import { onPicturesChanged, SeatPainter, type PaintSettings, type PaintWindow } from './seating.plan.painter';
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

/** How a zoom-and-pan viewer around the plan shows it; the canvas follows it, drawing only what is in view. */
export interface PlanView {
  scale: number;
  x: number;
  y: number;
}
export const PlanViewContext = createContext<PlanView>({ scale: 1, x: 0, y: 0 });

/** A new zoom is drawn once it has held this long, not at every step of a pinch. */
const ZOOM_SETTLE_MS = 150;

/** The zoom, once it has stopped changing. */
function useSettledZoom(zoom: number): number {
  const [settled, setSettled] = useState(zoom);
  useEffect(() => {
    if (zoom === settled) return;
    const timer = setTimeout(() => setSettled(zoom), ZOOM_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom, settled]);
  return settled;
}

const devicePixels = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** The part of the page on the screen, in CSS pixels from the corner of the browser's window. */
interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

let viewport: ScreenArea | null = null;

/**
 * What of the page is on the screen, kept until the window is resized or
 * the view pans or zooms: reading it can make the browser lay out a page it
 * has not laid out yet, before the plan is drawn. That is the visual
 * viewport where the browser has one: a page wider than the screen widens
 * the browser's window to the page, of which the screen shows only a part.
 */
function screenArea(): ScreenArea {
  if (viewport === null) {
    const vv = window.visualViewport;
    viewport = vv
      ? { left: vv.offsetLeft, top: vv.offsetTop, width: vv.width, height: vv.height }
      : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const forget = () => {
      viewport = null;
      window.removeEventListener('resize', forget);
      vv?.removeEventListener('resize', forget);
      vv?.removeEventListener('scroll', forget);
    };
    window.addEventListener('resize', forget);
    vv?.addEventListener('resize', forget);
    vv?.addEventListener('scroll', forget);
  }
  return viewport;
}

/** The ancestors that clip what is shown of `el` (a scroller, a zoom viewer's box). */
function clippingAncestors(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (/hidden|clip|auto|scroll/.test(`${style.overflow} ${style.overflowX} ${style.overflowY}`)) out.push(p);
  }
  return out;
}

/**
 * The part of the plan the canvas covers, in plan pixels, and its device
 * pixels per plan pixel: as large as the window the plan is seen through
 * (the screen, clipped by scrollers and the zoom viewer) or the plan itself,
 * whichever is smaller, and placed over the part in view. So its size is
 * the same at any pan and never more than a screenful.
 */
function canvasWindow(plan: HTMLElement, clips: readonly HTMLElement[], width: number, height: number, drawn: Box, zoom: number): PaintWindow {
  const r = plan.getBoundingClientRect();
  // Without a layout (no box yet), the whole plan.
  if (!(r.width > 0 && r.height > 0)) return { left: 0, top: 0, width, height, ratio: devicePixels() * zoom };
  // Nothing is drawn outside the seats and row labels: the plan's background shows there without the canvas.
  const { left: x0, top: y0, width: dw, height: dh } = wholeWindow(width, height, drawn, zoom);
  const shown = shownZoom(r, width, zoom);
  const area = screenArea();
  let l = area.left;
  let t = area.top;
  let rr = area.left + area.width;
  let b = area.top + area.height;
  for (const c of clips) {
    const box = c.getBoundingClientRect();
    l = Math.max(l, box.left);
    t = Math.max(t, box.top);
    rr = Math.min(rr, box.right);
    b = Math.min(b, box.bottom);
  }
  // At least one screen pixel, so a plan out of view keeps a canvas.
  const w = Math.max(1 / shown, Math.min(dw, (rr - l) / shown));
  const h = Math.max(1 / shown, Math.min(dh, (b - t) / shown));
  const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);
  return {
    left: clamp((l - r.left) / shown, x0, x0 + dw - w),
    top: clamp((t - r.top) / shown, y0, y0 + dh - h),
    width: w,
    height: h,
    ratio: devicePixels() * shown,
  };
}

/** The plan's size on screen per CSS pixel, from its box: the viewer's zoom, read back with rounding errors. */
function shownZoom(box: DOMRect, width: number, zoom: number): number {
  if (!(box.width > 0 && box.height > 0)) return zoom;
  const measured = box.width / width;
  return Math.abs(measured - zoom) < 1e-3 ? zoom : measured;
}

/**
 * A size the window cannot exceed, read without laying the page out: the
 * smaller of the screen and the browser's window round the page. Null where
 * the browser gives neither.
 */
function windowBound(): { width: number; height: number } | null {
  const sw = window.screen?.width || Infinity;
  const sh = window.screen?.height || Infinity;
  const width = Math.min(sw, window.outerWidth || Infinity);
  const height = Math.min(sh, window.outerHeight || Infinity);
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

/**
 * Whether the drawn part of a plan, at a zoom, is no larger than the screen.
 * `early`: before the window's size is known, a plan no larger than the
 * window's bound counts, so that the first drawing of a page does not lay it
 * out; the next frame places the plan again from the window's own size.
 */
function fitsScreen(drawn: Box, zoom: number, early = false): boolean {
  const screen = (early && viewport === null && windowBound()) || screenArea();
  return drawn.width * zoom <= screen.width && drawn.height * zoom <= screen.height;
}

/** A window over all that is drawn of the plan. */
function wholeWindow(width: number, height: number, drawn: Box, zoom: number): PaintWindow {
  const left = Math.max(0, Math.floor(drawn.left));
  const top = Math.max(0, Math.floor(drawn.top));
  return {
    left,
    top,
    width: Math.max(1 / zoom, Math.min(width, Math.ceil(drawn.left + drawn.width)) - left),
    height: Math.max(1 / zoom, Math.min(height, Math.ceil(drawn.top + drawn.height)) - top),
    ratio: devicePixels() * zoom,
  };
}

/** A scene with the row labels drawn beside it. */
interface PlanScene {
  scene: SeatPlanScene;
  headers: readonly RowHeader[];
}

/** A canvas with the painter drawing on it, and the scene last drawn there with the blocks it was built from. */
interface PlanCanvas {
  canvas: HTMLCanvasElement;
  painter: SeatPainter | null;
  scene: (PlanScene & { blocks: readonly BlockObject[] }) | null;
}

/**
 * The canvas of the plan that went last, for the next plan drawn on the page
 * (the show page's preview leaves its canvas to the seat page): a first
 * drawing on a new canvas costs the browser far more than on one drawn
 * before, which keeps its pixels and the labels' text it has laid out; the
 * gain holds, smaller, when the kept canvas must change size. The scene goes
 * with it: the next plan of the same layout at the same scale (the seat page
 * after the preview) takes it over rather than placing every seat again, and
 * where the canvas still shows that scene as the new plan would draw it (the
 * same window, font, labels and language, and nothing that arrived while it
 * was kept), only the seats whose look changed since are drawn again.
 */
let spare: PlanCanvas | null = null;

/** The scene the plan that went drew, if it is of these blocks at this scale; it is no longer the spare's. */
function takeScene(editor: PlanEditor, blocks: readonly BlockObject[], scale: number): PlanScene | null {
  const kept = spare?.scene;
  if (!kept || kept.blocks !== blocks || kept.scene.editor !== editor || kept.scene.scale !== scale) return null;
  spare!.scene = null;
  return kept;
}

function takeCanvas(): PlanCanvas {
  const taken = spare;
  spare = null;
  if (taken) {
    taken.painter?.takenOver();
    return taken;
  }
  const canvas = document.createElement('canvas');
  canvas.className = 'seating-plan-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  return { canvas, painter: null, scene: null };
}

/** One canvas is kept; the one it replaces gives its pixels back now. */
function keepCanvas(done: PlanCanvas): void {
  done.canvas.remove();
  dropSpareCanvas();
  spare = done;
}

/** Lets the kept canvas go, so the next plan gets a new one (as a benchmark of a first drawing wants). */
export function dropSpareCanvas(): void {
  if (spare) {
    spare.canvas.width = 0;
    spare.canvas.height = 0;
  }
  spare = null;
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
  // The row labels go with the scene, so that a scene taken over is drawn with the very labels it was drawn with.
  const { scene, headers } = useMemo(
    () => takeScene(editor, blocks, scale) ?? { scene: new SeatPlanScene(editor, scale), headers: blocks.flatMap((b: BlockObject) => rowHeaders(b, scale)) },
    [editor, blocks, scale],
  );
  scene.update(tag);
  const layers = planLayers(editor, scale);
  const base = baseColor(editor.config);
  const view = useContext(PlanViewContext);
  const settled = useSettledZoom(view.scale);

  const plan = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const painter = useRef<SeatPainter | null>(null);
  const clips = useRef<HTMLElement[] | null>(null);
  const font = useRef<{ scene: SeatPlanScene; font: string } | null>(null);
  // The scene drawn last, left with the canvas when the plan goes.
  const drawnScene = useRef<PlanCanvas['scene']>(null);
  const settings = useRef<PaintSettings | null>(null);
  // Mid-pinch the canvas keeps its window and is scaled with the plan; it is drawn again once the zoom holds.
  const zooming = view.scale !== settled;

  // Where the plan was last seen: placing the canvas reads the page's layout, so it is done only when the plan may have moved.
  const placed = useRef<{ scene: SeatPlanScene; view: PlanView; settled: number } | null>(null);

  // The latest drawing function, for a frame callback that may run after the view has changed.
  const latest = useRef<(place: boolean) => void>(() => undefined);

  /** Draws what changed (all, where the window moved); gives the number of seats drawn. */
  const paint = useCallback((place: boolean): number => {
    const el = canvas.current;
    const box = plan.current;
    const last = settings.current;
    if (!el || !box || !last) return 0;
    if (!painter.current) {
      const g = el.getContext('2d');
      if (!g) return 0;
      painter.current = new SeatPainter(g);
    }
    clips.current ??= clippingAncestors(box);
    let win: PaintWindow;
    if (last.window && (zooming || !place)) {
      win = last.window;
    } else if (fitsScreen(scene.bounds(last.headers), settled, !last.window)) {
      // A plan no larger than the screen is covered whole, in view or not: no more than a screenful,
      // a scroll does not draw it again, and the next plan of that size (the seat page after the
      // show page's preview) takes over its canvas without a new size. The first drawing does not
      // read the page's layout (which would lay out the new page at once); the next frame reads the
      // plan's size on screen.
      const zoom = last.window ? shownZoom(box.getBoundingClientRect(), last.width, settled) : settled;
      win = wholeWindow(last.width, last.height, scene.bounds(last.headers), zoom);
      if (!last.window && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => latest.current(true));
    } else {
      win = canvasWindow(box, clips.current, last.width, last.height, scene.bounds(last.headers), settled);
    }
    const width = Math.max(1, Math.round(win.width * win.ratio));
    const height = Math.max(1, Math.round(win.height * win.ratio));
    if (el.width !== width || el.height !== height) {
      el.width = width;
      el.height = height;
      painter.current.resized();
    }
    const style = el.style;
    style.left = `${win.left}px`;
    style.top = `${win.top}px`;
    style.width = `${win.width}px`;
    style.height = `${win.height}px`;
    settings.current = { ...last, window: win };
    painter.current.paint(scene, settings.current);
    el.dataset.drawn = String(painter.current.lastDrawn);
    return painter.current.lastDrawn;
  }, [scene, settled, zooming]);

  // The canvas is taken over from a plan that went, if one did, and left for the next when this one goes.
  useLayoutEffect(() => {
    const taken = takeCanvas();
    canvas.current = taken.canvas;
    painter.current = taken.painter;
    host.current?.appendChild(taken.canvas);
    return () => {
      keepCanvas({ canvas: taken.canvas, painter: painter.current, scene: drawnScene.current });
      drawnScene.current = null;
      canvas.current = null;
      painter.current = null;
      settings.current = null;
      font.current = null;
      placed.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The labels take the host's text style; read once per scene.
    if (font.current?.scene !== scene) {
      const style = getComputedStyle(el);
      font.current = { scene, font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}` };
    }
    // The painter compares these with what it drew last.
    settings.current = {
      font: font.current.font,
      width: layers.width,
      height: layers.height,
      headers,
      headerColor: base,
      lang: tag,
      window: settings.current?.window ?? null,
    };
    const seen = placed.current;
    latest.current = paint;
    const drawn = paint(seen === null || seen.scene !== scene || seen.view !== view || seen.settled !== settled);
    placed.current = { scene, view, settled };
    drawnScene.current = { scene, blocks, headers };
    // The drawing's cost, for the browser's performance timeline (the benchmark reads it): each that drew
    // seats, and the plan's first, which may have drawn none on a canvas that already showed them.
    if ((drawn > 0 || seen === null) && typeof performance !== 'undefined' && typeof performance.measure === 'function') {
      performance.measure('seat-plan', { start: started, detail: { seats: drawn, plan: scene.seats.length, first: seen === null } });
    }
  });

  // A scroll or a new window size moves what is in view: drawn again at the next frame.
  useEffect(() => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), paint(true)));
    };
    const onResize = () => {
      clips.current = null;
      schedule();
    };
    // A pan or a pinch of the page moves the screen over it without scrolling the window.
    const vv = window.visualViewport;
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    vv?.addEventListener('scroll', schedule, { passive: true });
    vv?.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', onResize);
      vv?.removeEventListener('scroll', schedule);
      vv?.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
    };
  }, [paint]);

  useEffect(
    () =>
      onPicturesChanged(() => {
        painter.current?.invalidate();
        paint(false);
      }),
    [paint],
  );

  const picture = onTap === undefined;
  return (
    <div
      ref={plan}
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
      <div ref={host} className="seating-plan-drawing" />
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
