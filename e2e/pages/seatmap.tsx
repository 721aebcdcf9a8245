// A page for the seat map's browser test and benchmark; built by e2e/vite.seatmap.config.ts, never by the app.
// ?house=101|301|501|bench picks the plan, ?scale= its scale (default: the phone's width), ?lang=en|zh-HK, ?page=wide.
import { StrictMode, useReducer, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { loadLuxon } from '../../src/common/date/luxon';
import { setLanguage } from '../../src/common/i18n';
import { i18nBase } from '../../src/core/common';
import { imagePath, seatImages, seatingPlanImage, type ImageBases } from '../../src/core/plovane.base.images';
import { SeatPlanPlatforms, SeatStatus, type BlockSeatObject, type PlanEditor } from '../../src/core/seating.plan/seating.plan';
import { SeatingPlanTheme } from '../../src/core/seating.plan/seating.plan.theme';
import { SeatPlanLegends } from '../../src/core/ui/seat.plan.legend.widget';
import { dropSpareCanvas, SeatingPlanWidget } from '../../src/core/ui/seating.plan.widget';
import { mediaBaseUrl, storageBaseUrl } from '../../src/platform/settings';
import '../../src/app.css';
import { editorFor, fixture, SEAT_CLASSES } from './seatmap.fixtures';
import './seatmap.css';

const params = new URLSearchParams(location.search);
const house = params.get('house') ?? '101';
// ?page=wide: the plan is not clipped to the screen, so a plan wider than the screen widens the page.
const wide = params.get('page') === 'wide';

const bases: ImageBases = { baseUrl: '', mediaUrl: mediaBaseUrl(), storageUrl: storageBaseUrl(), accountId: null };
SeatPlanPlatforms.set({
  seatClasses: SEAT_CLASSES,
  uiSeatImages: () => seatImages(bases.baseUrl),
  imagePath: (path) => imagePath(bases, path),
  seatingPlanImage: (plan) => seatingPlanImage(bases, plan),
});

// The circuit's start-up colours of the chosen and sold states.
Object.assign(SeatingPlanTheme, {
  soldBg: 0x00000000,
  selectedBg: 0xff021fff,
  selectedTextColor: null,
  selectedBorderColor: 0xffffffff,
  selectedBorderWidth: 2,
});

const MAX_SEATS = 8;

/** As the seat page toggles: only seats free in the live status, at most eight. */
function toggle(editor: PlanEditor, seat: BlockSeatObject): void {
  const status = editor.seatStatuses.get(seat.id) ?? SeatStatus.available;
  if (status !== SeatStatus.available) return;
  const at = editor.selectedSeats.findIndex((s) => s.id === seat.id);
  if (at >= 0) editor.selectedSeats.splice(at, 1);
  else if (editor.selectedSeats.length < MAX_SEATS) editor.selectedSeats.push(seat);
}

function SeatMapPage({ editor }: { editor: PlanEditor }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const config = editor.config!;
  const [scale] = useState(() => Number(params.get('scale') ?? '') || (window.innerWidth - 16) / config.width);
  const chosen = editor.selectedSeats.map((s) => s.id);
  return (
    <div className="seatmap-page">
      <h1>{editor.plan?.id === 900 ? 'Generated plan' : `House ${house}`}</h1>
      <SeatPlanLegends editor={editor} />
      <div className="seatmap-scroller" style={{ fontSize: (config.fs || 16) * scale, ...(wide ? { overflow: 'visible' } : {}) }}>
        <SeatingPlanWidget
          scale={scale}
          editor={editor}
          label="Seat plan"
          onTap={(seat) => {
            toggle(editor, seat);
            redraw();
          }}
        />
      </div>
      <p className="seatmap-chosen" aria-live="polite" data-testid="chosen">
        Chosen: {chosen.length ? chosen.join(', ') : 'none'}
      </p>
      <button
        type="button"
        onClick={() => {
          editor.selectedSeats = [];
          redraw();
        }}
      >
        Clear
      </button>
    </div>
  );
}

/** Times of one benchmark run, in milliseconds. */
export interface BenchRun {
  /** Layout and first drawing: until the page's style and layout are done (the main thread's work). */
  firstDraw: number;
  /** Seats that drawing drew: those on the screen. */
  firstSeats: number;
  /** Of which the layout (the editor's init and legend data). */
  layout: number;
  /** Of which React's rendering and commit. */
  render: number;
  /** The same, until the frame that shows it has been painted. */
  firstFrame: number;
  /** One seat toggled: until style and layout are done. */
  toggle: number;
  /** Of which React's rendering and commit. */
  toggleRender: number;
  /** The same, until the frame that shows it has been painted. */
  toggleFrame: number;
  /** Seats the toggle drew again. */
  seatsRedrawn: number;
  /**
   * The seat cleared again, started at a point of the frame spread over the
   * runs (as a finger's tap lands anywhere in one), until the frame that shows
   * it has been painted; the toggle above starts just after a frame.
   */
  toggleSpreadFrame: number;
  /** The plan opened again (on the canvas the last one left): until style and layout are done. */
  againDraw: number;
  /** The same, until the frame that shows it has been painted. */
  againFrame: number;
  /** Seats that drawing drew: those that look different from what the canvas showed. */
  againSeats: number;
}

declare global {
  interface Window {
    /** The benchmark's entry: `runs` drawings of the generated 1,000-seat plan. */
    seatBench?: (runs: number) => Promise<{ seats: number; runs: BenchRun[] }>;
  }
}

/** Resolves once the next frame has been painted: a task queued from the frame's animation callback runs after its paint. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

async function bench(count: number) {
  const runs: BenchRun[] = [];
  let seats = 0;
  const host = document.getElementById('bench')!;
  for (let i = 0; i < count; i++) {
    // A first drawing on a new canvas, as on a page that has drawn no plan yet.
    dropSpareCanvas();
    const data = fixture('bench');
    await painted();
    let root: Root | null = null;
    let tap: (() => void) | null = null;
    const t0 = performance.now();
    const editor = editorFor(data);
    const layout = performance.now() - t0;
    seats = editor.blocks.reduce((n, b) => n + b.seats.length, 0);
    // The plan is twice the screen's width, and only the part on the screen is drawn: the seats toggled are there.
    const onScreen = editor.blocks[0].seats.filter((s) => Number(s.id.slice(1)) <= 10);
    function Bench() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      tap = () => {
        const seat = onScreen[(i * 37) % onScreen.length];
        const at = editor.selectedSeats.findIndex((s) => s.id === seat.id);
        if (at >= 0) editor.selectedSeats.splice(at, 1);
        else editor.selectedSeats.push(seat);
        redraw();
      };
      // The labels' size as the seat page sets it: the plan's font size (16 without one) times the scale.
      return (
        <div style={{ fontSize: (editor.config!.fs || 16) * 0.3 }}>
          <SeatingPlanWidget scale={0.3} editor={editor} onTap={() => undefined} />
        </div>
      );
    }
    flushSync(() => {
      root = createRoot(host);
      root.render(<Bench />);
    });
    const render = performance.now() - t0 - layout;
    void host.offsetHeight;
    const firstDraw = performance.now() - t0;
    const firstSeats = Number(host.querySelector('canvas')?.dataset.drawn ?? NaN);
    await painted();
    const firstFrame = performance.now() - t0;
    await painted();
    const t1 = performance.now();
    flushSync(() => tap!());
    const toggleRender = performance.now() - t1;
    void host.offsetHeight;
    const toggle = performance.now() - t1;
    await painted();
    const toggleFrame = performance.now() - t1;
    const seatsRedrawn = Number(host.querySelector('canvas')?.dataset.drawn ?? NaN);
    await painted();
    await new Promise((resolve) => setTimeout(resolve, ((i + 0.5) / count) * FRAME_MS));
    const t3 = performance.now();
    flushSync(() => tap!());
    await painted();
    const toggleSpreadFrame = performance.now() - t3;
    (root as Root | null)?.unmount();
    // The same plan opened again, as after going back to it: the canvas the last plan left is taken over.
    await painted();
    const t2 = performance.now();
    const again = editorFor(fixture('bench'));
    flushSync(() => {
      root = createRoot(host);
      root.render(
        <div style={{ fontSize: (again.config!.fs || 16) * 0.3 }}>
          <SeatingPlanWidget scale={0.3} editor={again} onTap={() => undefined} />
        </div>,
      );
    });
    void host.offsetHeight;
    const againDraw = performance.now() - t2;
    const againSeats = Number(host.querySelector('canvas')?.dataset.drawn ?? NaN);
    await painted();
    const againFrame = performance.now() - t2;
    (root as Root | null)?.unmount();
    runs.push({ firstDraw, firstSeats, layout, render, firstFrame, toggle, toggleRender, toggleFrame, seatsRedrawn, toggleSpreadFrame, againDraw, againFrame, againSeats });
  }
  return { seats, runs };
}

async function start(): Promise<void> {
  // The app's start-up loads the dates' library first; this page starts without it.
  await loadLuxon();
  await i18nBase();
  await setLanguage(params.get('lang') ?? 'en');
  window.seatBench = bench;
  if (house === 'none') return;
  const editor = editorFor(fixture(house));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SeatMapPage editor={editor} />
    </StrictMode>,
  );
}

void start();
