import type { ReactNode } from 'react';

/**
 * A square frame whose light sweeps round once per `durationMs`: a rotating
 * conic gradient behind an inner box of the page colour. The turn is a CSS
 * animation, so it stops with the element and costs no timer.
 */
export function AnimatedRainbowBorder({ child, borderWidth = 6, radius = 0, durationMs = 1000 }: { child: ReactNode; borderWidth?: number; radius?: number; durationMs?: number }) {
  return (
    <div className="rainbow-border" style={{ padding: borderWidth, borderRadius: radius, ['--turn' as string]: `${durationMs}ms` }} data-testid="rainbow-border">
      <span className="rainbow-border-sweep" aria-hidden="true" />
      <div className="rainbow-border-inner" style={{ borderRadius: radius, overflow: 'hidden' }}>
        <div style={{ borderRadius: Math.max(0, radius - borderWidth), overflow: 'hidden', display: 'flex' }}>{child}</div>
      </div>
    </div>
  );
}
