/**
 * The app root: the dark theme, and the route host with the app's routes,
 * whose first route is the loader page ("/home"). Until start-up has run it
 * shows the launch state.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { UIToolkit } from './common/ui/toolkit';
import { ToolkitHost } from './common/ui/toolkit_host';
import { UITheme } from './common/ui/ui_theme';
import { useLocaleTag } from './core/ui/use.locale';
import { appRoutes } from './routes';
import { SplashPicture } from './splash.picture';
import './app.root.css';

/** The app's title and its two locales. */
export const APP_TITLE = 'Marquell';
export const SUPPORTED_LOCALES = ['en-US', 'zh-HK'] as const;
export const INITIAL_ROUTE = '/home';

/** The launch screen (the splash picture, as index.html draws it before any script runs), until start-up has run. */
export function LaunchScreen() {
  return (
    <div className="launch-screen" role="status" aria-label="Loading">
      <SplashPicture className="launch-splash" />
    </div>
  );
}

let routesGiven = false;

/** The route host with the app's named routes; the table is given to the navigator on first render. */
export function MyApp({ toolkit = UIToolkit.I }: { toolkit?: UIToolkit }) {
  if (!routesGiven || toolkit !== UIToolkit.I) {
    toolkit.navigator.setRoutes(appRoutes);
    routesGiven = toolkit === UIToolkit.I;
  }
  // Every screen redraws in the language chosen, at once.
  const tag = useLocaleTag();
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  return (
    <div className="app-theme" style={UITheme.cssVariables() as CSSProperties} lang={tag}>
      <ToolkitHost toolkit={toolkit} initialRoute={INITIAL_ROUTE} />
    </div>
  );
}

/** The phone-sized root: the launch state until `ready` resolves, then the app. */
export function AppRoot({ ready }: { ready?: Promise<unknown> }) {
  const [started, setStarted] = useState(ready === undefined);
  useEffect(() => {
    if (!ready) return;
    let live = true;
    ready.then(
      () => live && setStarted(true),
      // A failed start-up is logged by main; the launch state stays.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    <div className="app-root" data-testid="app-root">
      {started ? <MyApp /> : <LaunchScreen />}
    </div>
  );
}
