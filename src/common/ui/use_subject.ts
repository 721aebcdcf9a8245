import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** The subject's latest value; the element redraws when a new one is published. */
export function useSubject<T>(subject: BehaviorSubject<T>): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject.subscribe({ next: onChange, error: onChange, complete: onChange });
      return () => sub.unsubscribe();
    },
    [subject],
  );
  const read = useCallback((): T => {
    try {
      const value = subject.getValue();
      last.current = { value };
      return value;
    } catch (e) {
      // A failed or unsubscribed subject has no value to give: keep showing the last one.
      if (last.current) return last.current.value;
      throw e;
    }
  }, [subject]);
  return useSyncExternalStore(subscribe, read, read);
}
