import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** A sheet that must be read is accepted once its list is scrolled to 90% (at once when it needs no scrolling). */
export function scrolledEnough(offset: number, maxExtent: number): boolean {
  if (offset < 0 || offset > maxExtent + 1) return false;
  return offset >= 0.9 * maxExtent;
}

/** The accepted flag of a scrolling element: set on layout and on each scroll; it never goes back. */
export function useScrollAccept<T extends HTMLElement>(): { ref: (el: T | null) => void; accepted: boolean; onScroll: () => void } {
  const [accepted, setAccepted] = useState(false);
  const el = useRef<T | null>(null);
  const check = useCallback(() => {
    const e = el.current;
    if (!e) return;
    if (scrolledEnough(e.scrollTop, Math.max(0, e.scrollHeight - e.clientHeight))) setAccepted(true);
  }, []);
  const ref = useCallback(
    (node: T | null) => {
      el.current = node;
      check();
    },
    [check],
  );
  useLayoutEffect(() => {
    check();
    const e = el.current;
    if (!e || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(e);
    return () => ro.disconnect();
  }, [check]);
  return { ref, accepted, onScroll: check };
}
