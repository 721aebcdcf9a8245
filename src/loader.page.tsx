/**
 * The first route: the splash picture while the stored session is restored,
 * notification permission asked and the account loaded; then the home
 * screen replaces it. On a failure it says why and offers to try again,
 * and tries again by itself once the connection is back.
 */
import { useEffect, useState } from 'react';
import { LoadFailureView } from './common/ui/load_failure';
import { argbCss } from './common/ui/ui_color';
import { useSubject } from './common/ui/use_subject';
import { PlovaneTheme } from './core/ui/plovane.theme';
import type { PageBuilder } from './common/ui/routes';
import { useUIContext } from './common/ui/toolkit_host';
import { LoaderModel } from './loader.model';
import { SplashPicture } from './splash.picture';
import './loader.page.css';

export function LoaderPage() {
  const context = useUIContext();
  const [model] = useState(() => new LoaderModel(context));
  const failure = useSubject(model.failure);
  useEffect(() => {
    // After the first frame; StrictMode's second effect finds the load started.
    let stop: (() => void) | null = null;
    const timer = setTimeout(() => (stop = model.start()), 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [model]);
  return (
    <div className="loader-page" data-testid="loader-page">
      <SplashPicture className="loader-splash" />
      {failure !== null && (
        <div className="loader-failure" style={{ background: argbCss(PlovaneTheme.PopupColor) }}>
          <LoadFailureView error={failure} onRetry={() => void model.run()} />
        </div>
      )}
    </div>
  );
}

export const loaderPage: PageBuilder<undefined> = () => ({ name: '/home', build: () => <LoaderPage /> });
