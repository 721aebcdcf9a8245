/**
 * Browser benchmark of the seat map (npm run bench:browser; not part of
 * npm test). On the seat map's own page it draws a generated 1,000-seat plan
 * twice the phone's width, of which the part on the screen is drawn (the
 * seats it toggles are there), and prints, as medians of several runs,
 * layout plus first drawing and one seat toggle, each to the end of the
 * page's own work and to the painted frame (the toggle also started at points
 * spread through a frame, as a finger's taps land), the same plan opened
 * again (for a new editor, on the canvas the first left, where only the seats
 * that look different are drawn), and a finger's tap to the painted frame
 * with the CPU slowed 4x.
 * Then it goes the app's own road to the seat page of a show in the sandbox's
 * 1,020-seat hall and prints the same there, as the plan itself reports its
 * drawings to the browser's performance timeline: the show page's preview,
 * the first drawing of every seat on a new canvas; the seat page, which takes
 * over the canvas the preview drew the same plan on, so that its first
 * drawing draws only the seats whose look differs from what the canvas shows
 * (the seats it drew are printed with it); and one seat chosen there by Space
 * and by a tap, with the same taps on a bare page of one cell beside them:
 * what any page's tap takes to the painted frame here.
 * Beside each first drawing on a new canvas it prints the browser's own cost
 * of it: the canvas calls that drawing made, recorded in one more drawing and
 * replayed alone on a new canvas of the same size, with none of the app's code:
 * no code that makes those calls on a canvas of that size takes less.
 * Goals: first drawing 8 ms (16 ms to the frame), one seat 4 ms (16 ms to
 * the frame), a tap at 4x CPU 50 ms to the frame.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { findChromium } from '../scripts/chromium.mjs';
import type { BenchRun } from './pages/seatmap';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const GOALS = { firstDraw: 8, firstFrame: 16, toggle: 4, toggleFrame: 16, slowTap: 50 };
const TAPS = Number(process.env.BENCH_TAPS ?? 9);
/**
 * Before a tap the screen is left unchanged this long (after two painted frames), as a finger's
 * taps come apart: a tap sent just after a frame waits ~15 ms for that frame's composition.
 */
const SETTLE_MS = 100;
/**
 * A frame at 60 Hz. A finger's tap lands anywhere in a frame, so the taps are
 * spread evenly through one: a tap just after a frame waits nearly a whole
 * frame for the next, one late in it waits little. Their median is a tap's
 * usual time, their slowest the worst place in the frame.
 */
const FRAME_MS = 1000 / 60;
const spread = (i: number, n: number) => ((i + 0.5) / n) * FRAME_MS;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fmt = (n: number) => n.toFixed(2).padStart(7);
const line = (name: string, value: number, goal?: number) =>
  `${name.padEnd(44)}${fmt(value)} ms${goal === undefined ? '' : `   goal ${goal} ms: ${value <= goal ? 'met' : 'MISSED'}`}`;

/** A drawing of the plan as the page reported it: its work, and when the frame showing it was painted. */
interface Drawing {
  /** Seats drawn. */
  seats: number;
  /** Seats in the plan, and whether this was the plan's first drawing. */
  plan: number;
  first: boolean;
  start: number;
  work: number;
  painted: number;
}

/**
 * Records each drawing the plan reports ("seat-plan" measures) with the paint
 * of the frame after it, and the time of the last finger down. `__next(min)`
 * gives the next drawing of at least `min` seats once its frame is painted,
 * `__first(min)` the next first drawing of a plan of at least `min` seats, and `__settle()` resolves after two painted frames: the benchmark waits on
 * these through the protocol, so no polling of its own runs on the page while
 * a drawing is measured.
 */
function instrument(): void {
  type Waiter = { after: number; min: number; first: boolean; resolve: (d: Drawing & { down: number }) => void };
  const w = window as unknown as {
    __drawings: Drawing[];
    __down: number;
    __next: (min: number) => Promise<Drawing & { down: number }>;
    __first: (min: number) => Promise<Drawing & { down: number }>;
    __settle: () => Promise<void>;
    __notice: () => Promise<void>;
    __afterPaint: (then: () => void) => void;
  };
  w.__drawings = [];
  w.__down = 0;
  // No named function expressions here: the compiler would wrap them in a helper the page does not have.
  const waiters: Waiter[] = [];
  w.__next = (min) => new Promise((resolve) => waiters.push({ after: w.__drawings.length, min, first: false, resolve }));
  w.__first = (min) => new Promise((resolve) => waiters.push({ after: w.__drawings.length, min, first: true, resolve }));
  w.__afterPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then();
      channel.port2.postMessage(null);
    });
  w.__settle = () => new Promise((resolve) => w.__afterPaint(() => w.__afterPaint(() => resolve())));
  // Resolves when a dialog named "Notice" opens; stops looking once a large plan has been drawn since.
  w.__notice = () =>
    new Promise((resolve) => {
      const after = w.__drawings.length;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="dialog"][aria-label="Notice"]') !== null) {
          observer.disconnect();
          resolve();
        } else if (w.__drawings.slice(after).some((d) => d.first && d.plan >= 1000)) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  // A finger's or a key's press: when the input that chooses the seat began.
  addEventListener('pointerdown', (e) => (w.__down = e.timeStamp), true);
  addEventListener('keydown', (e) => (w.__down = e.timeStamp), true);
  const measure = performance.measure.bind(performance);
  performance.measure = ((name: string, options?: PerformanceMeasureOptions) => {
    const entry = measure(name, options);
    if (name === 'seat-plan') {
      const detail = (options?.detail ?? {}) as { seats?: number; plan?: number; first?: boolean };
      const d = { seats: Number(detail.seats ?? 0), plan: Number(detail.plan ?? 0), first: detail.first === true, start: entry.startTime, work: entry.duration, painted: 0 };
      w.__drawings.push(d);
      w.__afterPaint(() => {
        d.painted = performance.now();
        for (let i = waiters.length - 1; i >= 0; i--) {
          const x = waiters[i];
          const found = w.__drawings.slice(x.after).find((e) => e.painted > 0 && (x.first ? e.first && e.plan >= x.min : e.seats >= x.min));
          if (found) {
            waiters.splice(i, 1);
            x.resolve({ ...found, down: w.__down });
          }
        }
      });
    }
    return entry;
  }) as typeof performance.measure;
}

/** A call on a 2D canvas context, as the page made it: a drawing method, or a state it set. */
interface CanvasCall {
  t: number;
  canvas: HTMLCanvasElement;
  /** The canvas's size in pixels and on the page at the time. */
  width: number;
  height: number;
  cssWidth: string;
  cssHeight: string;
  name: string;
  args: unknown[];
  set: boolean;
}

/**
 * From now until `__stopCalls()`, every call the page makes on a 2D canvas
 * context is recorded with its time: the drawing methods and the state the
 * seat painter uses. Only for a recording pass: the wrapping slows each call.
 */
function recordCanvasCalls(): void {
  const w = window as unknown as { __calls: CanvasCall[]; __stopCalls: () => void };
  const proto = CanvasRenderingContext2D.prototype;
  const calls: CanvasCall[] = (w.__calls = []);
  const kept: [string, PropertyDescriptor][] = [];
  const names = ['setTransform', 'clearRect', 'fillRect', 'strokeRect', 'drawImage', 'fillText', 'fillStyle', 'strokeStyle', 'lineWidth', 'font', 'textAlign', 'textBaseline'];
  for (const name of names) {
    const d = Object.getOwnPropertyDescriptor(proto, name)!;
    kept.push([name, d]);
    // Member assignments, not named functions: the compiler would wrap those in a helper the page does not have.
    const wrapped: PropertyDescriptor = { ...d };
    if (typeof d.value === 'function') {
      const method = d.value as (...args: unknown[]) => unknown;
      wrapped.value = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        const c = this.canvas;
        calls.push({ t: performance.now(), canvas: c, width: c.width, height: c.height, cssWidth: c.style.width, cssHeight: c.style.height, name, args, set: false });
        return method.apply(this, args);
      };
    } else {
      wrapped.set = function (this: CanvasRenderingContext2D, v: unknown) {
        const c = this.canvas;
        calls.push({ t: performance.now(), canvas: c, width: c.width, height: c.height, cssWidth: c.style.width, cssHeight: c.style.height, name, args: [v], set: true });
        d.set!.call(this, v);
      };
    }
    Object.defineProperty(proto, name, wrapped);
  }
  w.__stopCalls = () => {
    for (const [name, d] of kept) Object.defineProperty(proto, name, d);
  };
}

/** The canvas calls of a plan's first drawing replayed on new canvases: the browser's own cost of that drawing. */
interface Replayed {
  calls: number;
  width: number;
  height: number;
  work: number[];
  frame: number[];
}

/**
 * Replays, `runs` times on a new canvas of the same size, the calls recorded
 * on the canvas of the first drawing of a plan of at least `min` seats (as
 * the plan reported it to the performance timeline), with nothing of the
 * app's code between them: the time to the end of the calls and to the
 * painted frame.
 */
async function replayFirstDrawing({ runs, min }: { runs: number; min: number }): Promise<Replayed> {
  const w = window as unknown as { __calls: CanvasCall[] };
  const entry = performance.getEntriesByName('seat-plan', 'measure').find((e) => {
    const detail = (e as PerformanceMeasure).detail as { first?: boolean; plan?: number } | null;
    return detail?.first === true && Number(detail.plan) >= min;
  });
  if (!entry) throw new Error(`No first drawing of a plan of ${min} seats was reported`);
  const during = w.__calls.filter((c) => c.t >= entry.startTime && c.t <= entry.startTime + entry.duration);
  if (during.length === 0) throw new Error('The first drawing made no canvas calls');
  const calls = during.filter((c) => c.canvas === during[0].canvas);
  const last = calls[calls.length - 1];
  const work: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < runs; i++) {
    const canvas = document.createElement('canvas');
    canvas.width = last.width;
    canvas.height = last.height;
    canvas.style.cssText = `position:fixed;left:0;top:0;width:${last.cssWidth};height:${last.cssHeight}`;
    document.body.appendChild(canvas);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const t0 = performance.now();
    const g = canvas.getContext('2d')! as unknown as Record<string, unknown>;
    for (const c of calls) {
      if (c.set) g[c.name] = c.args[0];
      else (g[c.name] as (...args: unknown[]) => unknown).apply(g, c.args);
    }
    work.push(performance.now() - t0);
    await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      }),
    );
    frame.push(performance.now() - t0);
    canvas.remove();
    canvas.width = 0;
    canvas.height = 0;
  }
  return { calls: calls.length, width: last.width, height: last.height, work, frame };
}

/** The replay's lines: this browser's floor under the drawing, beside the goals. */
const floorLines = (r: Replayed) => [
  line('  its canvas calls alone, on a new canvas', median(r.work), GOALS.firstDraw),
  line('  (to painted frame)', median(r.frame), GOALS.firstFrame),
  `  (${r.calls} calls on a ${r.width} × ${r.height} canvas, replayed with none of the app's code: the browser's floor)`,
];

/** Evaluates in the page through the protocol, awaiting a promise: one call, none of Playwright's polling or injected script. */
async function awaitInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
  return reply.result.value as T;
}

/** How a seat is chosen: a finger's tap on it, or Space on the plan with the seat in hand. */
type Press = 'tap' | 'key';

/**
 * Chooses and clears the seat in hand `TAPS` times by `press`; gives each one's drawing work, its time
 * from the press to the end of that work, and to the painted frame. The seat's place is read once;
 * before each press the page settles, the press lands at a point spread through the frame, and
 * nothing of the benchmark runs on the page from the press until its drawing is painted.
 */
async function taps(page: Page, cdp: CDPSession, scope: string, press: Press = 'tap'): Promise<{ work: number[]; toWorkDone: number[]; toPaint: number[] }> {
  const grid = page.locator(scope).getByRole('grid');
  await grid.focus();
  const box = (await grid.getByRole('gridcell').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const work: number[] = [];
  const toWorkDone: number[] = [];
  const toPaint: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const next = awaitInPage<Drawing & { down: number }>(cdp, '__next(1)');
    await awaitInPage(cdp, '__settle()');
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + spread(i, TAPS)));
    if (press === 'tap') await page.touchscreen.tap(x, y);
    else await page.keyboard.press(' ');
    const d = await next;
    work.push(d.work);
    toWorkDone.push(d.start + d.work - d.down);
    toPaint.push(d.painted - d.down);
  }
  return { work, toWorkDone, toPaint };
}

async function slowed<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const outDir = fileURLToPath(new URL(`../dist-e2e/seatmap-bench-${process.pid}`, import.meta.url));
const appDir = fileURLToPath(new URL(`../dist-e2e/seatmap-bench-app-${process.pid}`, import.meta.url));
await build({ configFile: fileURLToPath(new URL('./vite.seatmap.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
const sandbox = await startSandbox({ staticRoot: outDir });
const app = await startSandbox({ staticRoot: appDir });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  // Frames as soon as they are ready, so a painted frame is not held back to the display's rate.
  args: ['--disable-gpu', '--no-first-run', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--disable-dev-shm-usage'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.goto(`${sandbox.url}/e2e/pages/seatmap.html?house=none`);
  await page.waitForFunction(() => typeof window.seatBench === 'function');
  // A first pass warms the engine's compiled code up; only the second is counted.
  await page.evaluate(() => window.seatBench!(3));
  const result = await page.evaluate((n) => window.seatBench!(n), RUNS);
  const runs: BenchRun[] = result.runs;
  // One more drawing, its canvas calls recorded (its figures not counted), to replay them alone.
  await page.evaluate(() => performance.clearMeasures('seat-plan'));
  await page.evaluate(recordCanvasCalls);
  await page.evaluate(() => window.seatBench!(1));
  await page.evaluate(() => (window as unknown as { __stopCalls: () => void }).__stopCalls());
  const floor = await page.evaluate(replayFirstDrawing, { runs: RUNS, min: 1000 });
  const m = (key: keyof BenchRun) => median(runs.map((r) => r[key]));
  // The same plan on the page's interactive map, tapped by a finger with the CPU slowed 4x.
  const tapped = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await tapped.addInitScript(instrument);
  await tapped.goto(`${sandbox.url}/e2e/pages/seatmap.html?house=bench&scale=0.3`);
  await tapped.getByRole('grid').waitFor();
  const tappedCdp = await tapped.context().newCDPSession(tapped);
  const slow = await slowed(tappedCdp, () => taps(tapped, tappedCdp, 'body'));
  await tapped.close();
  process.stdout.write(
    [
      `Seat map, ${result.seats} seats, median of ${runs.length} runs (chromium ${browser.version()})`,
      line('layout + first draw (work done)', m('firstDraw'), GOALS.firstDraw),
      line('  of which layout', m('layout')),
      line('  of which React render and commit', m('render')),
      line('layout + first draw (to painted frame)', m('firstFrame'), GOALS.firstFrame),
      `seats the first draw drew (those on the phone's screen; the plan is twice its width): ${m('firstSeats')}`,
      ...floorLines(floor),
      line('opened again, on the canvas kept (work done)', m('againDraw'), GOALS.firstDraw),
      line('opened again (to painted frame)', m('againFrame'), GOALS.firstFrame),
      `seats the plan opened again drew (the others kept as the last plan drew them): ${m('againSeats')}`,
      line('one seat toggle (work done)', m('toggle'), GOALS.toggle),
      line('  of which React render and commit', m('toggleRender')),
      line('one seat toggle, just after a frame (to painted frame)', m('toggleFrame'), GOALS.toggleFrame),
      line('  started at points spread through the frame', m('toggleSpreadFrame'), GOALS.toggleFrame),
      line('  the same, slowest', Math.max(...runs.map((r) => r.toggleSpreadFrame))),
      `seats redrawn by a toggle: ${m('seatsRedrawn')}`,
      line(`tap to painted frame, CPU 4x (${slow.toPaint.length} taps)`, median(slow.toPaint), GOALS.slowTap),
      line('  the slowest', Math.max(...slow.toPaint)),
      '',
    ].join('\n'),
  );
  await appSeatPage();
} finally {
  await browser.close();
  await sandbox.close();
  await app.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(appDir, { recursive: true, force: true });
}

/** The app's road, as a guest, to the movie's shows of tomorrow, the grand hall's among them. */
async function toShowDay(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'ENGLISH' }).tap();
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).tap();
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  await notes.waitFor({ timeout: 10_000 }).then(() => page.keyboard.press('Escape')).catch(() => undefined);
  await page.getByRole('button', { name: 'ALL', exact: true }).tap();
  await page.getByRole('button', { name: /Tidewater/ }).first().tap();
  // Tomorrow's shows are all on sale, whatever the time now (today's first may have started).
  await page.getByRole('button', { name: /^Tomorrow/ }).tap();
}

/** The show page's preview drawn once more with its canvas calls recorded, then the calls replayed alone. */
async function previewFloor(): Promise<Replayed> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await page.addInitScript(instrument);
    const cdp = await page.context().newCDPSession(page);
    await toShowDay(page);
    await page.evaluate(recordCanvasCalls);
    const preview = awaitInPage<Drawing>(cdp, '__first(1000)');
    await page.getByRole('button', { name: /Grand Hall/ }).first().tap();
    await preview;
    await page.evaluate(() => (window as unknown as { __stopCalls: () => void }).__stopCalls());
    return await page.evaluate(replayFirstDrawing, { runs: RUNS, min: 1000 });
  } finally {
    await page.close();
  }
}

/**
 * The app's own road to the seat page of the grand hall's first show, as a guest, tapped as on a phone
 * (a mouse's click would leave a pointer behind, whose hover the browser checks again after each tap's
 * layout); gives the show page's preview's first drawing of the plan, and the seat page's.
 */
async function toSeatPage(page: Page, cdp: CDPSession): Promise<{ preview: Drawing; first: Drawing }> {
  await toShowDay(page);
  const preview = awaitInPage<Drawing>(cdp, '__first(1000)');
  await page.getByRole('button', { name: /Grand Hall/ }).first().tap();
  await page.getByRole('button', { name: 'BUY TICKET' }).tap();
  const first = awaitInPage<Drawing>(cdp, '__first(1000)');
  const notice = awaitInPage<void>(cdp, '__notice()');
  await page.getByRole('button', { name: 'NON MEMBER LOGIN' }).tap();
  // The show's notice, if it has one, comes before the seat page; no locator polls the page while that is drawn.
  if (await Promise.race([first.then(() => false), notice.then(() => true, () => false)])) {
    const dialog = page.getByRole('dialog', { name: 'Notice' });
    await dialog.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await dialog.getByRole('button', { name: 'Accept' }).tap();
  }
  // The seat page's first drawing of the plan (on the preview's canvas, only what differs from it).
  return { preview: await preview, first: await first };
}

/**
 * A page of one cell that changes its colour on a click, reporting that as
 * the plan reports a drawing: none of the app's code. Chromium's tap sent
 * through the protocol asks for a frame just before the touch reaches the
 * page; a change made by the tap waits for the frame after that one, on any
 * page. The same taps on it give the floor under the seat page's.
 */
async function bareTaps(): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await page.setContent(
      `<!doctype html>
      <meta name="viewport" content="width=device-width, initial-scale=1">
      <div role="grid" tabindex="0" aria-label="Plan" style="position:relative;width:300px;height:300px;background:#222;touch-action:manipulation">
        <div role="gridcell" aria-label="A1" style="position:absolute;left:100px;top:100px;width:40px;height:40px;background:#888"></div>
      </div>
      <script>
        const grid = document.querySelector('[role=grid]');
        grid.addEventListener('click', () => {
          const start = performance.now();
          const cell = grid.firstElementChild;
          cell.style.background = cell.style.background === 'blue' ? '#888' : 'blue';
          performance.measure('seat-plan', { start, detail: { seats: 1 } });
        });
      </script>`,
    );
    await page.evaluate(instrument);
    const cdp = await page.context().newCDPSession(page);
    return (await taps(page, cdp, 'body')).toPaint;
  } finally {
    await page.close();
  }
}

async function appSeatPage(): Promise<void> {
  const previews: Drawing[] = [];
  const firsts: Drawing[] = [];
  const work: number[] = [];
  const toWorkDone: number[] = [];
  const toPaint: number[] = [];
  const byKey: number[] = [];
  const slowTaps: number[] = [];
  const runs = Math.max(3, Math.ceil(RUNS / 3));
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    await page.addInitScript(instrument);
    const cdp = await page.context().newCDPSession(page);
    const opened = await toSeatPage(page, cdp);
    previews.push(opened.preview);
    firsts.push(opened.first);
    const fast = await taps(page, cdp, '.buy-map');
    work.push(...fast.work);
    toWorkDone.push(...fast.toWorkDone);
    toPaint.push(...fast.toPaint);
    byKey.push(...(await taps(page, cdp, '.buy-map', 'key')).toPaint);
    slowTaps.push(...(await slowed(cdp, () => taps(page, cdp, '.buy-map'))).toPaint);
    await page.close();
  }
  const floor = await previewFloor();
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) bare.push(...(await bareTaps()));
  process.stdout.write(
    [
      `Seat map on the app's seat page, grand hall (${firsts[0].plan} seats), ${runs} openings, ${work.length} presses each way`,
      line("show page's preview, first draw, new canvas", median(previews.map((d) => d.work)), GOALS.firstDraw),
      line('  (to painted frame)', median(previews.map((d) => d.painted - d.start)), GOALS.firstFrame),
      ...floorLines(floor),
      line('seat page, first draw (render, commit, drawing)', median(firsts.map((d) => d.work)), GOALS.firstDraw),
      line('  (to painted frame)', median(firsts.map((d) => d.painted - d.start)), GOALS.firstFrame),
      `  seats the first draw drew (the others kept as the show page's preview drew them): ${firsts.map((d) => d.seats).join(', ')}`,
      line('one seat chosen (render, commit, drawing)', median(work), GOALS.toggle),
      line('one seat chosen by Space, to painted frame', median(byKey), GOALS.toggleFrame),
      line('  the slowest', Math.max(...byKey)),
      line('one seat chosen by a tap, to painted frame', median(toPaint), GOALS.toggleFrame),
      line('  the slowest', Math.max(...toPaint)),
      line('  tap to the end of the page\'s work', median(toWorkDone)),
      line("  the same taps on a bare page's cell, to painted frame", median(bare)),
      line('  the slowest', Math.max(...bare)),
      // In chromium's traces a tap sent through its protocol first has the renderer begin a frame (a
      // request for the page's visual state), which finds nothing to draw; the touch reaches the page
      // ~2 ms later, and whatever it changes waits for the next frame, a frame's interval after that one.
      "  (an injected tap has a frame begun just before it reaches the page: a change it makes, on any page, shows in the next)",
      line('tap to painted frame, CPU 4x', median(slowTaps), GOALS.slowTap),
      line('  the slowest', Math.max(...slowTaps)),
      '',
    ].join('\n'),
  );
}
