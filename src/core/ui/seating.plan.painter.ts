/**
 * Draws a scene's seats and row labels on one canvas that covers a window of
 * the plan (the part in view). The first drawing draws everything in the
 * window; later ones draw only the seats whose look changed since they were
 * last drawn, each cleared and drawn again inside its own box; so does another
 * scene that places the same labels in the same boxes (the same plan for a new
 * editor). A picture that arrives later, a moved window, a new size, a new
 * font or language draws everything again. A plan that takes over the canvas
 * of one that went keeps its drawing only where that drawing was complete:
 * what arrives while a canvas is kept finds nobody listening.
 *
 * Seat pictures are loaded once per address for the whole app; one that fails
 * is drawn as the no-image picture.
 */
import { argbCss } from '../../common/ui/ui_color';
import { SeatPlanPlatforms } from '../seating.plan/seating.plan';
import type { Box, RowHeader, SeatVisual } from '../seating.plan/seating.plan.draw';
import { sameLook, type SceneSeat, type SeatPlanScene } from '../seating.plan/seating.plan.scene';

/** The part of a canvas's 2D context the painter uses. */
export type PlanContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'drawImage'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
> & {
  /** Whether the canvas lost its pixels (not in every browser). */
  isContextLost?(): boolean;
};

/** The part of the plan a canvas covers, in the plan's CSS pixels, and the canvas's pixels per CSS pixel. */
export interface PaintWindow {
  left: number;
  top: number;
  width: number;
  height: number;
  ratio: number;
}

export interface PaintSettings {
  /** The labels' CSS font. */
  font: string;
  /** The plan's size in CSS pixels. */
  width: number;
  height: number;
  /** Row labels, drawn in `headerColor`. */
  headers: readonly RowHeader[];
  headerColor: number;
  /** The language the plan is shown in: glyphs may be chosen by it. */
  lang: string;
  /** What the canvas covers; none until the plan has been placed. */
  window: PaintWindow | null;
}

const sameWindow = (a: PaintWindow | null, b: PaintWindow | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height && a.ratio === b.ratio);

const sameBox = (a: Box, b: Box) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

function sameHeaders(a: readonly RowHeader[], b: readonly RowHeader[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].label !== b[i].label || !sameBox(a[i], b[i])) return false;
  return true;
}

/** Whether two scenes put the same labels in the same boxes, seat by seat: only their looks may differ. */
function samePlaces(a: SeatPlanScene, b: SeatPlanScene): boolean {
  if (a === b) return true;
  if (a.seats.length !== b.seats.length) return false;
  for (let i = 0; i < a.seats.length; i++) {
    const s = a.seats[i];
    const t = b.seats[i];
    if (s.label !== t.label || s.width !== t.width || s.height !== t.height) return false;
    for (let j = 0; j < 6; j++) if (s.matrix[j] !== t.matrix[j]) return false;
  }
  return true;
}

type Picture = { image: HTMLImageElement; ready: boolean; failed: boolean };
const pictures = new Map<string, Picture>();
const pictureListeners = new Set<() => void>();

let notifying = false;

/** Pictures that arrive within one frame draw the plans again once, together. */
function notifyPictures(): void {
  if (notifying) return;
  notifying = true;
  const run = () => {
    notifying = false;
    for (const listener of pictureListeners) listener();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else queueMicrotask(run);
}

/** The picture to draw for an address: loaded once; a failed one gives way to the no-image picture. */
function pictureFor(address: string): HTMLImageElement | null {
  let p = pictures.get(address);
  if (p === undefined) {
    if (typeof Image === 'undefined') return null;
    const image = new Image();
    p = { image, ready: false, failed: false };
    const entry = p;
    pictures.set(address, entry);
    image.onload = () => {
      entry.ready = true;
      notifyPictures();
    };
    image.onerror = () => {
      entry.failed = true;
      notifyPictures();
    };
    image.src = address;
  }
  if (p.failed) {
    const fallback = SeatPlanPlatforms.current.imagePath(null);
    return fallback && fallback !== address ? pictureFor(fallback) : null;
  }
  return p.ready ? p.image : null;
}

/**
 * Whether text in a CSS font is drawn in its own faces now: none of the
 * page's web fonts is loading, and those the font names have loaded. A
 * browser without a font set, or a page whose set holds no faces, has no web
 * fonts to wait for (and asking the set about the font's families would cost
 * the browser a look through the system's fonts).
 */
function fontReady(font: string): boolean {
  const fonts = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
  if (!fonts) return true;
  try {
    return fonts.status === 'loaded' && (fonts.size === 0 || fonts.check(font));
  } catch {
    return false;
  }
}

/** Calls `listener` whenever a seat picture has loaded or failed; gives the unsubscribe. */
export function onPicturesChanged(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => pictureListeners.delete(listener);
}

const colours = new Map<number, string>();
function css(argb: number): string {
  let c = colours.get(argb);
  if (c === undefined) {
    c = argbCss(argb);
    colours.set(argb, c);
  }
  return c;
}

const visible = (argb: number) => argb >>> 24 !== 0;

/** Whether a box lies wholly outside a window. */
const outside = (w: PaintWindow, left: number, top: number, width: number, height: number) =>
  left > w.left + w.width || top > w.top + w.height || left + width < w.left || top + height < w.top;

export class SeatPainter {
  /** The look each seat was last drawn with, by its index in the scene. */
  private drawn: (SeatVisual | undefined)[] = [];
  private scene: SeatPlanScene | null = null;
  private settings: PaintSettings | null = null;
  /** Seats drawn by the last call, for the benchmark. */
  lastDrawn = 0;

  constructor(private readonly g: PlanContext) {}

  /** Draws everything from now on at the next call (a picture arrived). */
  invalidate(): void {
    this.scene = null;
    this.text = null;
  }

  /** The font and language the context's text was last set up with; a new size resets it. */
  private text: string | null = null;

  /**
   * Whether the canvas shows all that the last drawing meant: every seat
   * picture it wanted had loaded, and the labels' font was ready, at the
   * time it drew (a plan listening draws again when they come).
   */
  private complete = false;

  /**
   * A plan takes over the canvas of one that went, which listened to nothing
   * meanwhile: the drawing is kept for the next call only if it was complete
   * and the canvas still holds it; else the next call draws everything.
   */
  takenOver(): void {
    if (!this.complete || this.g.isContextLost?.() === true) this.invalidate();
  }

  /** Whether the canvas holds nothing since the last drawing (a new size clears it). */
  private blank = false;

  /** The canvas was given a new size, which clears it: the next drawing is of everything, on nothing. */
  resized(): void {
    this.scene = null;
    this.blank = true;
    this.text = null;
  }

  paint(scene: SeatPlanScene, settings: PaintSettings): void {
    const win = settings.window;
    if (win === null) return;
    const s = this.settings;
    const last = this.scene;
    const full =
      last === null ||
      s === null ||
      !sameWindow(s.window, win) ||
      s.font !== settings.font ||
      s.width !== settings.width ||
      s.height !== settings.height ||
      !sameHeaders(s.headers, settings.headers) ||
      s.headerColor !== settings.headerColor ||
      s.lang !== settings.lang ||
      // Another scene placed as the last (the same layout for a new editor) keeps a complete drawing.
      (last !== scene && !(this.complete && samePlaces(last, scene)));
    // Its seats are compared with the drawing by look.
    const other = !full && last !== scene;
    this.scene = scene;
    this.settings = settings;
    const g = this.g;
    const k = win.ratio;
    this.dx = -win.left * k;
    this.dy = -win.top * k;
    this.filled = this.stroke = this.width = null;
    // Setting a font makes the browser bring the page's style up to date first: set only when it
    // changes. A context the browser has reset (restored after a loss) reads its default alignment.
    const text = `${settings.font}|${settings.lang}`;
    if (this.text !== text || g.textAlign !== 'center') {
      g.font = settings.font;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      this.text = text;
    }
    if (full) {
      // Checked before drawing: a face loaded then stays loaded.
      this.complete = fontReady(settings.font);
      this.drawn = [];
      g.setTransform(k, 0, 0, k, this.dx, this.dy);
      // Clearing a canvas that holds nothing still costs the browser a pass over all its pixels.
      if (!this.blank) g.clearRect(win.left, win.top, win.width, win.height);
      this.blank = false;
      g.fillStyle = css(settings.headerColor);
      for (const h of settings.headers) {
        if (outside(win, h.left, h.top, h.width, h.height)) continue;
        g.fillText(h.label, h.left + h.width / 2, h.top + h.height / 2);
      }
    }
    let count = 0;
    this.linear = null;
    // A full drawing draws every seat; otherwise only those whose look changed since.
    const seats = scene.takeUnpainted();
    for (const seat of full || other ? scene.seats : seats) {
      const before = this.drawn[seat.index];
      if (before === seat.visual) continue;
      this.drawn[seat.index] = seat.visual;
      if (other && before !== undefined && sameLook(before, seat.visual)) continue;
      // Half the box's diagonal round its centre holds it at any turn.
      const r = Math.hypot(seat.width, seat.height) / 2;
      if (outside(win, seat.cx - r, seat.cy - r, 2 * r, 2 * r)) continue;
      this.drawSeat(seat, k, !full);
      count++;
    }
    this.lastDrawn = count;
  }

  /** The window's offset on the canvas, in device pixels. */
  private dx = 0;
  private dy = 0;

  /** The colours and line width last set on the context: the browser parses a colour each time one is set. */
  private filled: number | null = null;
  private stroke: number | null = null;
  private width: number | null = null;

  private fill(argb: number): void {
    if (this.filled !== argb) this.g.fillStyle = css((this.filled = argb));
  }

  /** The turn last set on the context; seats that share it are drawn without setting it again. */
  private linear: readonly number[] | null = null;

  private drawSeat(seat: SceneSeat, k: number, clear: boolean): void {
    const g = this.g;
    const [a, b, c, d, e, f] = seat.matrix;
    const l = this.linear;
    if (l === null || l[0] !== a || l[1] !== b || l[2] !== c || l[3] !== d) {
      g.setTransform(k * a, k * b, k * c, k * d, this.dx, this.dy);
      this.linear = [a, b, c, d];
    }
    // The turn is a rotation, so its inverse is its transpose: the box's corner in the turned frame.
    const x = a * e + b * f;
    const y = c * e + d * f;
    const w = seat.width;
    const h = seat.height;
    // One device pixel round the box takes the old drawing's edge with it.
    if (clear) g.clearRect(x - 1 / k, y - 1 / k, w + 2 / k, h + 2 / k);
    const v = seat.visual;
    if (visible(v.background)) {
      this.fill(v.background);
      g.fillRect(x, y, w, h);
    }
    if (v.picture) {
      const image = pictureFor(v.picture);
      if (image) this.drawPicture(image, seat.matrix, x, y, w, h, k);
      else this.complete = false;
    }
    if (v.showLabel && visible(v.labelColor)) {
      this.fill(v.labelColor);
      g.fillText(seat.label, x + w / 2, y + h / 2, w);
    }
    const bw = v.borderWidth;
    if (bw > 0 && visible(v.borderColor)) {
      if (this.stroke !== v.borderColor) g.strokeStyle = css((this.stroke = v.borderColor));
      if (this.width !== bw) g.lineWidth = this.width = bw;
      g.strokeRect(x + bw / 2, y + bw / 2, w - bw, h - bw);
    }
  }

  /**
   * A seat's picture. An upright seat gets a copy already scaled to its size
   * in device pixels, placed on whole pixels: copying it is far cheaper for
   * the browser than scaling the picture for every seat. A turned seat is scaled.
   */
  private drawPicture(image: HTMLImageElement, [a, b, c, d]: SceneSeat['matrix'], x: number, y: number, w: number, h: number, k: number): void {
    const g = this.g;
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1) {
      g.drawImage(image, x, y, w, h);
      return;
    }
    const px = Math.round(x * k + this.dx);
    const py = Math.round(y * k + this.dy);
    const pw = Math.round(w * k);
    const ph = Math.round(h * k);
    const copy = scaledCopy(image, pw, ph);
    if (copy) g.drawImage(copy, (px - this.dx) / k, (py - this.dy) / k, pw / k, ph / k);
    else g.drawImage(image, x, y, w, h);
  }
}

const copies = new WeakMap<HTMLImageElement, Map<number, CanvasImageSource | null>>();

/**
 * The picture drawn once at a size in device pixels; none where no canvas can be made. A bitmap
 * where the browser can make one: drawing from a canvas costs a snapshot of it at every seat.
 */
function scaledCopy(image: HTMLImageElement, width: number, height: number): CanvasImageSource | null {
  if (width <= 0 || height <= 0 || width > 1024 || height > 1024 || typeof document === 'undefined') return null;
  let sizes = copies.get(image);
  if (!sizes) copies.set(image, (sizes = new Map()));
  const key = width * 2048 + height;
  let copy = sizes.get(key);
  if (copy === undefined) {
    copy = (typeof OffscreenCanvas === 'function' ? bitmapCopy(image, width, height) : null) ?? canvasCopy(image, width, height);
    sizes.set(key, copy);
  }
  return copy;
}

/** Draws the picture over the whole of a new context; false where there is no context. */
function drawScaled(g: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, image: HTMLImageElement, width: number, height: number): boolean {
  if (!g) return false;
  g.imageSmoothingQuality = 'high';
  g.drawImage(image, 0, 0, width, height);
  return true;
}

function bitmapCopy(image: HTMLImageElement, width: number, height: number): ImageBitmap | null {
  const canvas = new OffscreenCanvas(width, height);
  return drawScaled(canvas.getContext('2d'), image, width, height) ? canvas.transferToImageBitmap() : null;
}

function canvasCopy(image: HTMLImageElement, width: number, height: number): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return drawScaled(canvas.getContext('2d'), image, width, height) ? canvas : null;
}
