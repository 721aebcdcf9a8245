import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from '../../common/i18n';
import { PlanEditor, SeatPlanPlatforms, SeatStatus, SeatType, TSeatingPlan, type BlockSeatObject } from '../seating.plan/seating.plan';
import { SeatPlanLegends } from './seat.plan.legend.widget';
import { dropSpareCanvas, PlanViewContext, SeatingPlanWidget, type PlanView } from './seating.plan.widget';

/** What the canvas was asked to draw: one entry per call, with its arguments, and each font set. */
let calls: [string, ...unknown[]][] = [];
const contextState: Record<string, unknown> = {};
const fakeContext = new Proxy(contextState, {
  get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args])),
  set: (target, key: string, value) => {
    if (key === 'font') calls.push(['font', value]);
    target[key] = value;
    return true;
  },
});

/** Pictures load (or fail, for addresses with "missing") a moment after they are asked for. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
    queueMicrotask(() => (value.includes('missing') ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  calls = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('Image', FakeImage);
});

afterEach(() => {
  delete contextState.isContextLost;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  SeatPlanPlatforms.reset();
  TranslationLocale.reset();
});

/** Rows A and B numbered from the right, A below B; B2 sold, A1 a wheelchair space. Cells 40 wide, no gaps. */
function editor(
  pictures: [SeatType, string][] = [[SeatType.sold, '/sold.png'], [SeatType.wheel, '/wheel.png']],
  seats: Record<string, unknown> = { A1: { type: 'wh' } },
): PlanEditor {
  SeatPlanPlatforms.set({
    seatClasses: [],
    uiSeatImages: () => new Map(pictures),
    imagePath: (p) => (p ? '/media/' + p : '/noimage.png'),
    seatingPlanImage: () => null,
  });
  const plan = TSeatingPlan.fromJson({
    id: 1,
    config: JSON.stringify({
      width: 80,
      height: 80,
      w: 40,
      h: 40,
      gx: 0,
      gy: 0,
      blocks: [{ x: 40, y: 40, rows: 2, cols: 2, row: 'A', rowDir: 'u', colDir: 'u', rowDisplay: 'l', seats }],
    }),
  });
  const e = new PlanEditor();
  e.init(plan, plan.config, plan.overrides);
  e.usedIcons(plan);
  e.seatStatuses = new Map([['B2', SeatStatus.sold]]);
  return e;
}

/** A host that toggles seats as the seat page does: only seats available in the live status. */
function Host({ e, onTap }: { e: PlanEditor; onTap?: (s: BlockSeatObject) => void }) {
  const [, redraw] = useState(0);
  return (
    <SeatingPlanWidget
      scale={1}
      editor={e}
      label="Seat Plan"
      onTap={(seat) => {
        onTap?.(seat);
        if ((e.seatStatuses.get(seat.id) ?? SeatStatus.available) !== SeatStatus.available) return;
        const at = e.selectedSeats.findIndex((s) => s.id === seat.id);
        if (at >= 0) e.selectedSeats.splice(at, 1);
        else e.selectedSeats.push(seat);
        redraw((n) => n + 1);
      }}
    />
  );
}

/** Gives the window a size, and says so (the plan keeps the size it read until then). */
function size(w: number, h: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Draws the plan (80 x 80) in a scroller larger than the window, so that the window bounds what is in
 * view; gives the canvas's size in pixels.
 */
function drawInScroller(): () => number[] {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('seating-plan') ? 80 : 1000;
    return { left: 0, top: 0, right: w, bottom: w, width: w, height: w, x: 0, y: 0, toJSON: () => null } as DOMRect;
  });
  render(
    <div style={{ overflow: 'auto' }}>
      <SeatingPlanWidget scale={1} editor={editor()} label="Seat Plan" />
    </div>,
  );
  return () => [document.querySelector('canvas')!.width, document.querySelector('canvas')!.height];
}

const inHand = () => screen.getByRole('gridcell');
const drawn = () => Number(document.querySelector('canvas')!.dataset.drawn);

describe('SeatingPlanWidget', () => {
  it('is one tab stop over the drawn seats, entered at the first available seat', async () => {
    TranslationLocale.set('en');
    render(
      <>
        <button type="button">Back</button>
        <Host e={editor()} />
        <button type="button">Next</button>
      </>,
    );
    const grid = screen.getByRole('grid', { name: 'Seat Plan' });
    expect(screen.getAllByRole('gridcell')).toHaveLength(1);
    const user = userEvent.setup();
    await user.tab();
    await user.tab();
    expect(grid).toHaveFocus();
    // B2, first in reading order, is sold: the plan is entered at B1.
    expect(grid.getAttribute('aria-activedescendant')).toBe(inHand().id);
    expect(inHand()).toHaveAccessibleName('B1, row B, seat 1, standard seat, available');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();
  });

  it('the keys move through the seats, say their states, and choose; Tab comes back at the seat chosen last', async () => {
    TranslationLocale.set('en');
    const onTap = vi.fn();
    render(
      <>
        <Host e={editor()} onTap={onTap} />
        <button type="button">Next</button>
      </>,
    );
    const user = userEvent.setup();
    await user.tab();
    await user.keyboard('{ArrowDown}');
    expect(inHand()).toHaveAccessibleName('A1, row A, seat 1, wheelchair space, available');
    await user.keyboard('{Enter}');
    expect(inHand()).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowRight}');
    expect(inHand()).toHaveAccessibleName('A1, row A, seat 1, wheelchair space, available');
    await user.keyboard('{Home}');
    expect(inHand()).toHaveAccessibleName('A2, row A, seat 2, standard seat, available');
    await user.keyboard(' ');
    expect(inHand()).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowUp}');
    expect(inHand()).toHaveAccessibleName('B2, row B, seat 2, standard seat, sold');
    expect(inHand()).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard('{Enter}');
    expect(inHand()).toHaveAttribute('aria-selected', 'false');
    await user.keyboard('{End}');
    expect(inHand().dataset.seat).toBe('B1');
    await user.keyboard('{Enter}{Enter}');
    expect(onTap.mock.calls.map(([s]) => (s as BlockSeatObject).id)).toEqual(['A1', 'A2', 'B2', 'B1', 'B1']);
    await user.tab();
    await user.tab({ shift: true });
    expect(inHand().dataset.seat).toBe('A2');
  });

  it('a tap chooses the seat drawn under it and draws that seat alone again', async () => {
    dropSpareCanvas();
    const e = editor();
    render(<Host e={e} />);
    await act(async () => undefined);
    const grid = screen.getByRole('grid');
    expect(drawn()).toBe(4);
    // The right half of the bottom row is A1 (numbered from the right).
    fireEvent.click(grid, { clientX: 60, clientY: 60, detail: 1 });
    expect(e.selectedSeats.map((s) => s.id)).toEqual(['A1']);
    expect(inHand().dataset.seat).toBe('A1');
    expect(drawn()).toBe(1);
    fireEvent.click(grid, { clientX: 20, clientY: 60, detail: 1 });
    expect(e.selectedSeats.map((s) => s.id)).toEqual(['A1', 'A2']);
    fireEvent.click(grid, { clientX: 60, clientY: 60, detail: 1 });
    expect(e.selectedSeats.map((s) => s.id)).toEqual(['A2']);
    expect(drawn()).toBe(1);
    // The labels' font is set once, not at each tap; again on a context the browser has reset.
    const fonts = () => calls.filter(([name]) => name === 'font').length;
    const set = fonts();
    fireEvent.click(grid, { clientX: 60, clientY: 60, detail: 1 });
    expect(fonts()).toBe(set);
    contextState.textAlign = 'start';
    fireEvent.click(grid, { clientX: 60, clientY: 60, detail: 1 });
    expect(fonts()).toBe(set + 1);
  });

  it('draws each seat\'s picture once it has loaded, and the no-image picture for one that fails', async () => {
    // Addresses no other test has loaded, so they arrive during this one.
    render(<Host e={editor([[SeatType.sold, '/sold-late.png'], [SeatType.wheel, '/missing-wheel.png']])} />);
    // Pictures arriving within a frame are drawn at its end: the loads, then the no-image picture's.
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    const pictures = calls.filter(([name]) => name === 'drawImage').map(([, image]) => (image as FakeImage).src);
    expect(pictures).toEqual(expect.arrayContaining(['/sold-late.png', '/noimage.png']));
    expect(pictures).not.toContain('/missing-wheel.png');
    // The sold seat shows its picture and no label; the others their labels.
    expect(calls.filter(([name]) => name === 'fillText').map(([, text]) => text)).toEqual(expect.arrayContaining(['B1', 'A2', 'A1']));
    expect(calls.filter(([name]) => name === 'fillText').map(([, text]) => text)).not.toContain('B2');
  });

  it('covers a plan larger than the screen only where it is in view, drawn again once a zoom has settled and when the view pans', async () => {
    vi.useFakeTimers();
    // A screen of 150 x 150: the plan at 3x (240) is larger, at 1x (80, with the turn room of its seats) it is not.
    size(150, 150);
    try {
      const e = editor();
      // The plan (80 x 80) is seen through a 50 x 50 box; `view` says where the viewer has put it.
      let view: PlanView = { scale: 1, x: 0, y: 0 };
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const [x, y, w, h] = this.classList.contains('seating-plan') ? [view.x, view.y, 80 * view.scale, 80 * view.scale] : [0, 0, 50, 50];
        return { left: x, top: y, right: x + w, bottom: y + h, width: w, height: h, x, y, toJSON: () => null } as DOMRect;
      });
      const at = (v: PlanView) => {
        view = v;
        return (
          <div style={{ overflow: 'hidden' }}>
            <PlanViewContext.Provider value={v}>
              <SeatingPlanWidget scale={1} editor={e} label="Seat Plan" />
            </PlanViewContext.Provider>
          </div>
        );
      };
      // Zoomed out, the whole plan is in view: the canvas covers it at the plan's size on screen.
      const { rerender } = render(at({ scale: 0.5, x: 0, y: 0 }));
      const canvas = () => {
        const c = document.querySelector('canvas')!;
        return { pixels: [c.width, c.height], box: [c.style.left, c.style.top, c.style.width, c.style.height], drawn: c.dataset.drawn };
      };
      expect(canvas()).toEqual({ pixels: [40, 40], box: ['0px', '0px', '80px', '80px'], drawn: '4' });
      // At 1x the plan no longer fits the box but fits the screen: covered whole, and a pan draws nothing again.
      rerender(at({ scale: 1, x: 0, y: 0 }));
      await act(async () => vi.advanceTimersByTime(200));
      expect(canvas()).toEqual({ pixels: [80, 80], box: ['0px', '0px', '80px', '80px'], drawn: '4' });
      rerender(at({ scale: 1, x: -30, y: -30 }));
      expect(canvas()).toEqual({ pixels: [80, 80], box: ['0px', '0px', '80px', '80px'], drawn: '0' });
      rerender(at({ scale: 2, x: 0, y: 0 }));
      rerender(at({ scale: 3, x: 0, y: 0 }));
      // Mid-pinch nothing is drawn again.
      expect(canvas().pixels).toEqual([80, 80]);
      await act(async () => vi.advanceTimersByTime(200));
      // At 3x the box shows 50 of the plan's 240 pixels: a canvas of the box's size over the seat in view (B2).
      expect(canvas()).toEqual({ pixels: [50, 50], box: ['0px', '0px', `${50 / 3}px`, `${50 / 3}px`], drawn: '1' });
      // Panned by 150 pixels: the canvas follows, the same size, over the seat now in view (A1).
      rerender(at({ scale: 3, x: -150, y: -150 }));
      expect(canvas()).toEqual({ pixels: [50, 50], box: ['50px', '50px', `${50 / 3}px`, `${50 / 3}px`], drawn: '1' });
      // However far it is zoomed, the canvas is no larger than the box.
      rerender(at({ scale: 1000, x: -40_000, y: -40_000 }));
      await act(async () => vi.advanceTimersByTime(200));
      expect(canvas().pixels).toEqual([50, 50]);
    } finally {
      vi.useRealTimers();
      size(1024, 768);
    }
  });

  it('follows a new window size once the window says it was resized', async () => {
    const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    try {
      size(1024, 768);
      const pixels = drawInScroller();
      await frame();
      expect(pixels()).toEqual([80, 80]);
      const fonts = () => calls.filter(([name]) => name === 'font').length;
      const before = fonts();
      size(30, 20);
      await frame();
      await frame();
      expect(pixels()).toEqual([30, 20]);
      // A new size resets the context, so the labels' font is set on it again.
      expect(fonts()).toBe(before + 1);
    } finally {
      size(1024, 768);
    }
  });

  it('covers only the part on the screen of a page wider than the screen, and follows the screen as it pans', async () => {
    const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    // The window has grown to the page (1024 x 768); the screen shows 40 x 30 of it, 20 across and 10 down.
    const onScreen = Object.assign(new EventTarget(), { offsetLeft: 20, offsetTop: 10, width: 40, height: 30, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: onScreen });
    try {
      size(1024, 768);
      drawInScroller();
      await frame();
      const canvas = () => {
        const c = document.querySelector('canvas')!;
        return [c.width, c.height, c.style.left, c.style.top];
      };
      expect(canvas()).toEqual([40, 30, '20px', '10px']);
      Object.assign(onScreen, { offsetLeft: 0, offsetTop: 0 });
      onScreen.dispatchEvent(new Event('scroll'));
      await frame();
      expect(canvas()).toEqual([40, 30, '0px', '0px']);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
      size(1024, 768);
    }
  });

  it("places a page's first drawing within what the screen and the browser's window allow, then from the window's own size", async () => {
    try {
      // The window (30 x 20) is smaller than the browser's window round the page (1024 x 768), which the plan fits.
      size(30, 20);
      const pixels = drawInScroller();
      // Not asking the window's size (which would lay the new page out), the first drawing covers the plan whole.
      expect(pixels()).toEqual([80, 80]);
      await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      expect(pixels()).toEqual([30, 20]);
    } finally {
      size(1024, 768);
    }
  });

  it('a plan opened after another has gone takes over its canvas and draws there what looks different; two at once have one each', async () => {
    dropSpareCanvas();
    const first = render(<Host e={editor()} />);
    const kept = document.querySelector('canvas')!;
    // A new canvas holds nothing: it is drawn on without being cleared first.
    expect(calls.some(([name]) => name === 'clearRect')).toBe(false);
    // Its pictures are drawn before it goes.
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    first.unmount();
    expect(kept.isConnected).toBe(false);
    calls = [];
    const e = editor();
    e.seatStatuses = new Map([['A2', SeatStatus.sold]]);
    const second = render(<Host e={e} />);
    expect(document.querySelector('canvas')).toBe(kept);
    expect(second.container.querySelector('.seating-plan')!.contains(kept)).toBe(true);
    // The same plan for another editor: the seats sold and freed meanwhile are cleared and drawn again,
    // the sold one without its label.
    expect(calls.some(([name]) => name === 'clearRect')).toBe(true);
    expect(drawn()).toBe(2);
    expect(calls.filter(([name]) => name === 'fillText').map(([, text]) => text)).toEqual(['B2']);
    render(<Host e={editor()} />);
    const canvases = document.querySelectorAll('canvas');
    expect(canvases).toHaveLength(2);
    expect(canvases[1]).not.toBe(kept);
  });

  // After a plan has gone, the same plan at another scale, or laid out again, does not take over the scene
  // it left: it gets its own, drawn whole at its own scale.
  it.each([
    { next: 'the same plan at another scale', scale: 2, relaid: false, cell: 80 },
    { next: 'the plan laid out again', scale: 1, relaid: true, cell: 30 },
  ])('a plan opened after another has gone draws $next at its own scale and looks', ({ scale, relaid, cell }) => {
    dropSpareCanvas();
    TranslationLocale.set('en');
    const e = editor();
    render(<SeatingPlanWidget scale={1} editor={e} label="Seat Plan" />).unmount();
    if (relaid) {
      const plan = TSeatingPlan.fromJson({
        id: 1,
        config: JSON.stringify({ width: 60, height: 60, w: 30, h: 30, gx: 0, gy: 0, blocks: [{ x: 30, y: 30, rows: 2, cols: 2, row: 'A', rowDir: 'u', colDir: 'u', rowDisplay: 'l' }] }),
      });
      e.init(plan, plan.config, plan.overrides);
    }
    e.seatStatuses = new Map([['A2', SeatStatus.sold]]);
    calls = [];
    render(<SeatingPlanWidget scale={scale} editor={e} label="Seat Plan" onTap={() => undefined} />);
    expect(drawn()).toBe(4);
    // Every seat's label but the one sold meanwhile, each fitted to its box at this plan's scale.
    const labels = calls.filter(([name, text]) => name === 'fillText' && /^[AB]\d$/.test(String(text)));
    expect(labels.map(([, text]) => text).sort()).toEqual(['A1', 'B1', 'B2']);
    expect(new Set(labels.map(([, , , , width]) => width))).toEqual(new Set([cell]));
    expect(screen.getByRole('gridcell', { name: /^B2, .*available$/ })).toBeTruthy();
  });

  // The seat page after the show page's preview, on the canvas, scene and row labels it left: only the seats
  // whose look changed are drawn again, unless the canvas may not show what this plan would draw.
  const everything = { drawn: 4, labels: ['A1', 'A2', 'B1'], entry: 'B1' };
  const A2 = (e: PlanEditor) => e.blocks[0].seats.find((s) => s.id === 'A2')!;
  let pictures = 0;
  const ratio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
  // A font set of `size` faces, loading or loaded; `check` answers for the labels' font.
  const fonts = (ready: boolean, size = 1, check = ready) =>
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: ready ? 'loaded' : 'loading', size, check: () => check } });
  interface Kept {
    meanwhile: string;
    /** Before the first plan is drawn. */
    first?: () => void;
    /** While its drawing is kept. */
    change?: (e: PlanEditor) => unknown;
    zoom?: number;
    /** The first plan goes before its pictures arrive. */
    early?: boolean;
    /** The second plan is the same plan opened anew (a new editor), with these seats' settings. */
    anew?: Record<string, unknown>;
    drawn: number;
    labels: string[];
    entry: string;
  }
  it.each<Kept>([
    { meanwhile: 'nothing changed', drawn: 0, labels: [], entry: 'B1' },
    { meanwhile: 'seats were sold and freed', change: (e: PlanEditor) => (e.seatStatuses = new Map([['A2', SeatStatus.sold]])), drawn: 2, labels: ['B2'], entry: 'B2' },
    { meanwhile: 'a seat was chosen', change: (e: PlanEditor) => e.selectedSeats.push(A2(e)), drawn: 1, labels: ['A2'], entry: 'A2' },
    { meanwhile: 'the plan was opened anew', anew: { A1: { type: 'wh' } }, drawn: 0, labels: [], entry: 'B1' },
    { meanwhile: 'the plan was opened anew and seats were sold and freed', anew: { A1: { type: 'wh' } }, change: (e: PlanEditor) => (e.seatStatuses = new Map([['A2', SeatStatus.sold]])), drawn: 2, labels: ['B2'], entry: 'B2' },
    { meanwhile: 'the plan was opened anew with a seat moved', anew: { A1: { type: 'wh', ox: 4 } }, ...everything },
    { meanwhile: 'the view was zoomed in', zoom: 2, ...everything },
    { meanwhile: "the device's pixel ratio changed", change: () => Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 }), ...everything },
    { meanwhile: 'the language changed', change: () => TranslationLocale.set('zh-HK'), ...everything },
    { meanwhile: "the labels' font loaded (it was loading at the last drawing)", first: () => fonts(false), change: () => fonts(true), ...everything },
    // Nothing to wait for: a browser that finds a family of the font on no system does not make the drawing incomplete.
    { meanwhile: 'nothing changed, on a page without web fonts', first: () => fonts(true, 0, false), drawn: 0, labels: [], entry: 'B1' },
    { meanwhile: 'a seat picture arrived', early: true, ...everything },
    { meanwhile: 'the canvas lost its pixels', change: () => (contextState.isContextLost = () => true), ...everything },
  ])('a plan drawn on the drawing another left, where $meanwhile, draws $drawn seats', async ({ first, change, zoom = 1, early, anew, drawn: seats, labels, entry }) => {
    dropSpareCanvas();
    TranslationLocale.set('en');
    // Pictures no other case has loaded: they arrive after the first drawing.
    const shown: [SeatType, string][] = [[SeatType.sold, `/sold-kept-${++pictures}.png`]];
    let e = editor(shown);
    first?.();
    try {
      const preview = render(<SeatingPlanWidget scale={1} editor={e} label="Seat Plan" />);
      const frames = async () => {
        for (let i = 0; i < 3; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      };
      // The preview stays until its pictures are drawn, or goes before they arrive.
      if (!early) await frames();
      preview.unmount();
      if (early) await frames();
      if (anew) e = editor(shown, anew);
      change?.(e);
      calls = [];
      render(
        <PlanViewContext.Provider value={{ scale: zoom, x: 0, y: 0 }}>
          <SeatingPlanWidget scale={1} editor={e} label="Seat Plan" onTap={() => undefined} />
        </PlanViewContext.Provider>,
      );
      expect(drawn()).toBe(seats);
      const texts = calls.filter(([name, text]) => name === 'fillText' && /^[AB]\d$/.test(String(text))).map(([, text]) => text);
      expect(texts.sort()).toEqual(labels);
      // The seats' states follow the plan: it is entered at the first available seat, or the one chosen.
      expect(inHand().dataset.seat).toBe(entry);
    } finally {
      if (ratio) Object.defineProperty(window, 'devicePixelRatio', ratio);
      else Reflect.deleteProperty(window, 'devicePixelRatio');
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('a plan given another editor of its layout draws all of itself again where its drawing was not complete', async () => {
    dropSpareCanvas();
    // The labels' font is still loading whenever it draws.
    fonts(false);
    try {
      const shown = render(<SeatingPlanWidget scale={1} editor={editor()} label="Seat Plan" />);
      for (let i = 0; i < 3; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      shown.rerender(<SeatingPlanWidget scale={1} editor={editor()} label="Seat Plan" />);
      expect(drawn()).toBe(4);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('without a tap handler it is a named picture with no controls', () => {
    render(<SeatingPlanWidget scale={1} editor={editor()} label="Seat Plan" />);
    expect(screen.getByRole('img', { name: 'Seat Plan' })).toBeTruthy();
    expect(screen.queryByRole('grid')).toBeNull();
    expect(document.querySelectorAll('[tabindex]')).toHaveLength(0);
  });
});

describe('SeatPlanLegends', () => {
  it('names every entry in words', () => {
    const e = editor();
    render(<SeatPlanLegends editor={e} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['seattype.sold', 'seattype.available', 'seattype.wheel']);
  });
});
