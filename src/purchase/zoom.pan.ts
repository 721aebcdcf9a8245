/** The zoom-and-pan viewer's arithmetic: a transform of the content within scale limits. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 4.0;

export function clampZoom(scale: number, min = MIN_ZOOM, max = MAX_ZOOM): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(max, Math.max(min, scale));
}

/**
 * Zooms by `factor` about a point of the viewport (its own coordinates), so
 * the content under that point stays under it.
 */
export function zoomAbout(state: ZoomState, factor: number, point: { x: number; y: number }, min = MIN_ZOOM, max = MAX_ZOOM): ZoomState {
  const scale = clampZoom(state.scale * factor, min, max);
  const k = scale / state.scale;
  return { scale, x: point.x - (point.x - state.x) * k, y: point.y - (point.y - state.y) * k };
}

/** The wheel's zoom factor: one notch (100 px) is about 10%. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY / 1000);
}
