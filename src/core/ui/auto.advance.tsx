import { useEffect, useState, type FocusEvent } from 'react';
import './core.ui.css';

const REDUCED = '(prefers-reduced-motion: reduce)';

/** Whether the user asked for less motion; follows the setting while shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => globalThis.matchMedia?.(REDUCED).matches ?? false);
  useEffect(() => {
    const query = globalThis.matchMedia?.(REDUCED);
    if (!query?.addEventListener) return;
    const onChange = () => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

export interface AutoAdvance {
  /** The carousel may move on by itself now. */
  running: boolean;
  /** Stopped by the user (or by the reduced-motion setting until the user plays it). */
  paused: boolean;
  toggle(): void;
  /** Spread on the carousel's container: keyboard focus or a touch inside holds it. */
  holdProps: {
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onBlur: (e: FocusEvent<HTMLElement>) => void;
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
}

/**
 * When a self-moving carousel may move: not under reduced motion unless the
 * user plays it, never while the user pauses it, and not while keyboard focus
 * or a finger is inside it (a moving slide would carry the focus off screen).
 */
export function useAutoAdvance(): AutoAdvance {
  const reduced = useReducedMotion();
  const [choice, setChoice] = useState<boolean | null>(null);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const paused = choice ?? reduced;
  return {
    running: !paused && !focused && !touched,
    paused,
    toggle: () => setChoice(!paused),
    holdProps: {
      // Keyboard focus only: a dialog's own focus on open, or a tap, must not stop it for good.
      onFocus: (e) => {
        if (e.target instanceof Element && e.target.matches(':focus-visible')) setFocused(true);
      },
      onBlur: (e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      },
      onPointerDown: () => setTouched(true),
      onPointerUp: () => setTouched(false),
      onPointerCancel: () => setTouched(false),
    },
  };
}

/** The carousel's own pause and play control. */
export function AutoAdvanceButton({ advance, pauseLabel, playLabel }: { advance: AutoAdvance; pauseLabel: string; playLabel: string }) {
  return (
    <button type="button" className="ui-tap auto-advance-button" aria-label={advance.paused ? playLabel : pauseLabel} onClick={advance.toggle}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
        {advance.paused ? <path d="M4 2 L14 8 L4 14 Z" fill="currentColor" /> : <path d="M3 2 H6.5 V14 H3 Z M9.5 2 H13 V14 H9.5 Z" fill="currentColor" />}
      </svg>
    </button>
  );
}
