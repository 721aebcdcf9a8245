import { useGesture } from '@use-gesture/react';
import { memo, useLayoutEffect, useRef, useState, type Dispatch, type ReactNode, type RefObject, type SetStateAction } from 'react';
import { PlanViewContext } from '../core/ui/seating.plan.widget';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, wheelFactor, zoomAbout, type ZoomState } from './zoom.pan';

/**
 * A viewer that the content can be pinched, dragged and wheeled in, within
 * the scale limits. A short tap still reaches the content. The view is
 * handed down, so a drawn seat plan draws what comes into view, sharp at its new size.
 */
export function ZoomPanView({ children, label, min = MIN_ZOOM, max = MAX_ZOOM }: { children: ReactNode; label: string; min?: number; max?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  return (
    <div ref={box} className="zoom-pan" role="group" aria-label={label} data-zoom={state.scale.toFixed(3)} style={{ touchAction: 'none' }}>
      <Gestures box={box} current={current} setState={setState} min={min} max={max} />
      <div className="zoom-pan-content" style={{ transform: `translate(${state.x}px, ${state.y}px) scale(${state.scale})` }}>
        <PlanViewContext.Provider value={state}>{children}</PlanViewContext.Provider>
      </div>
    </div>
  );
}

interface GesturesProps {
  box: RefObject<HTMLDivElement | null>;
  current: RefObject<ZoomState>;
  setState: Dispatch<SetStateAction<ZoomState>>;
  min: number;
  max: number;
}

/**
 * The viewer's gestures, bound to its box. Kept apart so that a new render
 * of the content (a seat tapped) does not bind them all again.
 */
const Gestures = memo(function Gestures({ box, current, setState, min, max }: GesturesProps) {
  const pinchStart = useRef<ZoomState>(current.current);
  const local = (cx: number, cy: number) => {
    const r = box.current?.getBoundingClientRect();
    return { x: cx - (r?.left ?? 0), y: cy - (r?.top ?? 0) };
  };
  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching, cancel }) => {
        if (pinching) return cancel();
        // A finger that has not moved (a tap) leaves the view, and the plan, as they are.
        if (dx === 0 && dy === 0) return;
        setState((s) => ({ ...s, x: s.x + dx, y: s.y + dy }));
      },
      onPinchStart: () => {
        pinchStart.current = current.current;
      },
      onPinch: ({ offset: [scale], origin: [ox, oy], memo }) => {
        const start = (memo as ZoomState | undefined) ?? pinchStart.current;
        setState(zoomAbout(start, clampZoom(scale, min, max) / start.scale, local(ox, oy), min, max));
        return start;
      },
      onWheel: ({ event, delta: [, dy] }) => {
        event.preventDefault();
        const p = local((event as WheelEvent).clientX, (event as WheelEvent).clientY);
        setState((s) => zoomAbout(s, wheelFactor(dy), p, min, max));
      },
    },
    {
      target: box,
      eventOptions: { passive: false },
      // The arrow keys belong to what is inside (the seat map moves its seat in hand), not to panning.
      drag: { pointer: { capture: false, keys: false } },
      pinch: { scaleBounds: { min, max }, from: () => [current.current.scale, 0] },
    },
  );
  return null;
});
