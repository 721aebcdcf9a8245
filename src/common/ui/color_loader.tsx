import { useEffect, useState } from 'react';
import { Clocks } from '../../platform/clock';
import { ColorUtils } from '../color_utils';
import { argbCss } from './ui_color';

/**
 * The app's loading spinner: an indeterminate circle whose colour steps
 * through `colors`, one step per `duration`. One animation controller runs
 * once over the first period; transition i (colour i to the next) plays in
 * the last 5% before (i+1)/n of that run and holds its end colour after it,
 * so from the second period on each tick simply shows the next colour.
 */

/** The colour shown: transition `index` at controller value `t` (0 to 1). */
export function colorLoaderColor(colors: readonly number[], index: number, t: number): number {
  const n = colors.length;
  const from = colors[index];
  const to = colors[(index + 1) % n];
  const end = (index + 1) / n;
  const start = end - 0.05;
  if (t <= start) return from;
  if (t >= end) return to;
  return ColorUtils.lerp(from, to, (t - start) / (end - start));
}

const FRAME_MS = 16;

export interface ColorLoaderProps {
  /** ARGB colours, at least one. */
  colors: readonly number[];
  /** The step period in milliseconds. */
  duration: number;
}

export function ColorLoader({ colors, duration }: ColorLoaderProps) {
  const [index, setIndex] = useState(0);
  const [t, setT] = useState(0);

  // The controller: one forward run over `duration`, redrawn frame by frame.
  useEffect(() => {
    const clock = Clocks.current;
    const started = clock.now();
    let frame: number | null = null;
    const step = () => {
      const v = Math.min(1, (clock.now() - started) / duration);
      setT(v);
      frame = v < 1 ? clock.setTimeout(step, FRAME_MS) : null;
    };
    frame = clock.setTimeout(step, FRAME_MS);
    return () => clock.clearTimeout(frame);
  }, [duration]);

  // The step timer.
  useEffect(() => {
    const clock = Clocks.current;
    const id = clock.setInterval(() => setIndex((i) => (i + 1) % colors.length), duration);
    return () => clock.clearInterval(id);
  }, [duration, colors.length]);

  const color = argbCss(colorLoaderColor(colors, index % colors.length, t));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg
        role="progressbar"
        aria-busy="true"
        data-color={color}
        width={36}
        height={36}
        viewBox="0 0 36 36"
      >
        <circle
          cx={18}
          cy={18}
          r={15.5}
          fill="none"
          stroke={color}
          strokeWidth={5}
          strokeLinecap="square"
          strokeDasharray="60 100"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1.4s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
