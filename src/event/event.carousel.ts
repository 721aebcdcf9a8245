/**
 * The featured events strip's order and steps: the last event twice, every
 * event, the first event twice, so that a wrap past either end looks like one
 * more step. Event i stands at entry i + 2.
 */

/** Moves on every 5 seconds while shown. */
export const CAROUSEL_TICK_MS = 5000;

export function carouselEntries<T>(events: readonly T[]): T[] {
  const n = events.length;
  if (n === 0) return [];
  return [events[n - 1], events[n - 1], ...events, events[0], events[0]];
}

export interface CarouselStep {
  /** An entry to jump to first, without animation; none when the step needs no wrap. */
  jumpTo: number | null;
  /** The event now in the centre (or being brought there). */
  index: number;
  /** The entry to slide to. */
  target: number;
}

/** Bringing event i of n to the centre. */
export function carouselStep(i: number, n: number): CarouselStep {
  if (i >= n) return { jumpTo: 1, index: 0, target: 2 };
  if (i < 0) return { jumpTo: n + 2, index: n - 1, target: n + 1 };
  return { jumpTo: null, index: i, target: i + 2 };
}

/** The scroll offset that centres event i (the entry i + 2) on a screen of the given width. */
export function carouselPos(i: number, itemWidth: number, screenWidth: number): number {
  return (itemWidth + 10) * (i + 2) - ((screenWidth - itemWidth) / 2 - 5);
}
