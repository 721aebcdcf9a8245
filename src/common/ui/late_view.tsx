/**
 * Modules a screen shows only late (after its first paint, or only in some
 * runs), so that what comes first does not wait for them to load.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { loadOnce } from '../load_once';
import { log } from '../log';
import { LoadFailureView } from './load_failure';

export interface LateModule<M> {
  /** Loads it once; a failed load is tried again at the next call. */
  load: () => Promise<M>;
  /** The module, once loaded. */
  loaded: () => M | null;
}

export function lateModule<M>(load: () => Promise<M>): LateModule<M> {
  let loaded: M | null = null;
  return { load: loadOnce(() => load().then((m) => (loaded = m))), loaded: () => loaded };
}

export interface LateViewProps<M> {
  module: LateModule<M>;
  draw: (module: M) => ReactNode;
  /** Shown while it loads. */
  loading: ReactNode;
}

/** What a late module draws: at once when it is here, else `loading` until it comes, or what failed with "Try again". */
export function LateView<M>({ module, draw, loading }: LateViewProps<M>) {
  const [loaded, setLoaded] = useState(module.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const shown = loaded ?? module.loaded();
  useEffect(() => {
    if (shown) return;
    let live = true;
    module.load().then(
      (m) => live && setLoaded(() => m),
      (error: unknown) => {
        log.error("A screen's module could not be loaded", error);
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [module, shown, attempt]);
  if (shown) return draw(shown);
  if (!failure) return loading;
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return <LoadFailureView error={failure.error} onRetry={retry} />;
}
