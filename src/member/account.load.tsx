import { useEffect, useState, type ReactNode } from 'react';
import { UIUtils, failureMessage } from '../common/ui/ui_utils';
import { LogoutException } from '../common/errors';
import { i18n } from './common';

type Loaded<T> = { state: 'loading' } | { state: 'ok'; value: T } | { state: 'error'; message: string };

/**
 * One opening task of a page: made once after the first render (React's
 * checking double mount included) and followed until it settles; a result
 * that comes after the page went stores nothing.
 */
export function useOpeningTask<T>(make: () => Promise<T>): Loaded<T> {
  const [task] = useState(() => ({ promise: null as Promise<T> | null }));
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    task.promise ??= make();
    let live = true;
    task.promise.then(
      (value) => live && setLoaded({ state: 'ok', value }),
      (failure: unknown) => live && setLoaded({ state: 'error', message: failure instanceof LogoutException ? i18n('Please sign in again') : failureMessage(failure) }),
    );
    return () => {
      live = false;
    };
    // The task is the page's: made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded;
}

/** The loading animation, the failure's text, or the builder's element. */
export function OpeningTask<T>({ loaded, builder }: { loaded: Loaded<T>; builder: (value: T) => ReactNode }) {
  if (loaded.state === 'loading') return <div className="account-loading">{UIUtils.createLoader()}</div>;
  if (loaded.state === 'error')
    return (
      <p className="account-empty" role="alert">
        {loaded.message}
      </p>
    );
  return <>{builder(loaded.value)}</>;
}
