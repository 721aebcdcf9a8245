import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { LoadFailureView } from '../common/ui/load_failure';
import { UIUtils, failureText } from '../common/ui/ui_utils';
import { LogoutException } from '../common/errors';
import { i18n } from './common';

type Settled<T> = { state: 'loading' } | { state: 'ok'; value: T } | { state: 'error'; error: unknown; message: string };

type Loaded<T> = Settled<T> & {
  /** Makes the task again (the failure's "Try again"). */
  retry(): void;
};

/**
 * One opening task of a page: made once after the first render (React's
 * checking double mount included) and followed until it settles, and made
 * again by `retry`; a result that comes after the page went (or after a
 * newer try) stores nothing.
 */
export function useOpeningTask<T>(make: () => Promise<T>): Loaded<T> {
  const [task] = useState(() => ({ promise: null as Promise<T> | null, attempt: 0 }));
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Settled<T>>({ state: 'loading' });
  useEffect(() => {
    if (task.attempt !== attempt) {
      task.attempt = attempt;
      task.promise = null;
      setLoaded({ state: 'loading' });
    }
    task.promise ??= make();
    let live = true;
    task.promise.then(
      (value) => live && setLoaded({ state: 'ok', value }),
      (failure: unknown) =>
        live && setLoaded({ state: 'error', error: failure, message: failure instanceof LogoutException ? i18n('Please sign in again') : failureText(failure) }),
    );
    return () => {
      live = false;
    };
    // The task is the page's: made once per try.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...loaded, retry } as Loaded<T>;
}

/** The loading animation, the failure with "Try again" (an ended session only says so), or the builder's element. */
export function OpeningTask<T>({ loaded, builder }: { loaded: Loaded<T>; builder: (value: T) => ReactNode }) {
  if (loaded.state === 'loading') return <div className="account-loading">{UIUtils.createLoader()}</div>;
  if (loaded.state === 'error')
    return loaded.error instanceof LogoutException ? (
      <p className="account-empty" role="alert">
        {loaded.message}
      </p>
    ) : (
      <LoadFailureView error={loaded.error} onRetry={loaded.retry} />
    );
  return <>{builder(loaded.value)}</>;
}
