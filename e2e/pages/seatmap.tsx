// A page for the seat map's browser test and benchmark; built by e2e/vite.seatmap.config.ts, never by the app.
// ?house=101|301|501|bench picks the plan, ?scale= its scale (default: the phone's width), ?lang=en|zh-HK.
import { StrictMode, useReducer, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { TranslationLocale } from '../../src/common/i18n';
import { i18nBase } from '../../src/core/common';
import { imagePath, seatImages, seatingPlanImage, type ImageBases } from '../../src/core/plovane.base.images';
import { SeatPlanPlatforms, SeatStatus, type BlockSeatObject, type PlanEditor } from '../../src/core/seating.plan/seating.plan';
import { SeatingPlanTheme } from '../../src/core/seating.plan/seating.plan.theme';
import { SeatPlanLegends } from '../../src/core/ui/seat.plan.legend.widget';
import { SeatingPlanWidget } from '../../src/core/ui/seating.plan.widget';
import { mediaBaseUrl, storageBaseUrl } from '../../src/platform/settings';
import '../../src/app.css';
import { editorFor, fixture, SEAT_CLASSES } from './seatmap.fixtures';
import './seatmap.css';

const params = new URLSearchParams(location.search);
const house = params.get('house') ?? '101';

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
      <div className="seatmap-scroller" style={{ fontSize: config.fs * scale }}>
        <SeatingPlanWidget
          scale={scale}
          editor={editor}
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

declare global {
  interface Window {
    /** The benchmark's entry: medians over `runs` drawings of the generated plan. */
    seatBench?: (runs: number) => Promise<{ firstDraw: number[]; toggle: number[]; seats: number }>;
  }
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function bench(runs: number) {
  const firstDraw: number[] = [];
  const toggle: number[] = [];
  let seats = 0;
  const host = document.getElementById('bench')!;
  for (let i = 0; i < runs; i++) {
    const data = fixture('bench');
    await nextFrame();
    let root: Root | null = null;
    let tap: (() => void) | null = null;
    const t0 = performance.now();
    // Layout (the editor's init) and the first drawing, to the frame that shows it.
    const editor = editorFor(data);
    seats = editor.blocks.reduce((n, b) => n + b.seats.length, 0);
    function Bench() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      tap = () => {
        const seat = editor.blocks[0].seats[(i * 37) % seats];
        const at = editor.selectedSeats.findIndex((s) => s.id === seat.id);
        if (at >= 0) editor.selectedSeats.splice(at, 1);
        else editor.selectedSeats.push(seat);
        redraw();
      };
      return <SeatingPlanWidget scale={0.3} editor={editor} onTap={() => undefined} />;
    }
    flushSync(() => {
      root = createRoot(host);
      root.render(<Bench />);
    });
    void host.offsetHeight;
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    firstDraw.push(performance.now() - t0);
    await nextFrame();
    await nextFrame();
    // One seat toggled, to the next frame that shows it.
    const t1 = performance.now();
    flushSync(() => tap!());
    void host.offsetHeight;
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    toggle.push(performance.now() - t1);
    (root as Root | null)?.unmount();
  }
  return { firstDraw, toggle, seats };
}

async function start(): Promise<void> {
  await i18nBase();
  TranslationLocale.set(params.get('lang') ?? 'en');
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
