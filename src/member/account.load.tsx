import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { PageLoad } from '../common/ui/page_load';
import { useSubject } from '../common/ui/use_subject';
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
 * A page load (its model's, started by `usePageModel`) as the account pages
 * show it: followed until it settles, a
 * result that comes after the page went (or after a newer try) storing
 * nothing; `retry` makes the load again.
 */
export function useOpeningTask<T>(load: PageLoad<T>): Loaded<T> {
  const task = useSubject(load.task);
  const [loaded, setLoaded] = useState<{ task: Promise<T> | null; settled: Settled<T> }>({ task: null, settled: { state: 'loading' } });
  useEffect(() => {
    if (!task) return;
    let live = true;
    task.then(
      (value) => live && setLoaded({ task, settled: { state: 'ok', value } }),
      (failure: unknown) =>
        live &&
        setLoaded({
          task,
          settled: { state: 'error', error: failure, message: failure instanceof LogoutException ? i18n('Please sign in again') : failureText(failure) },
        }),
    );
    return () => {
      live = false;
    };
  }, [task]);
  const retry = useCallback(() => void load.retry(), [load]);
  // A try still on its way shows as loading, also when an older one had settled.
  const settled: Settled<T> = loaded.task === task ? loaded.settled : { state: 'loading' };
  return { ...settled, retry } as Loaded<T>;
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
