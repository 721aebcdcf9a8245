/**
 * The home screen: five tab pages with the tab row at the bottom (and a
 * banner above it when one loaded), after the first-run steps. It also takes
 * incoming movie links and checks for a required update.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { routeReady } from './route.ready';
import { afterNextPaint } from './common/ui/after_paint';
import { LateView, lateModule } from './common/ui/late_view';
import { withLuxon } from './common/date/luxon';
import { useUIContext } from './common/ui/toolkit_host';
import { preloadPages, type PageBuilder } from './common/ui/routes';
import type { RouteOptions } from './common/ui/ui_context';
import { useSubject } from './common/ui/use_subject';
import { PlovaneApp } from './core/app/plovane.app';
import { preloadImages } from './core/ui/network.image';
import type { PlovaneAppVersion } from './core/app/plovane.app.remote';
import type { TContentNotification } from './core/entities/content';
import { isPlainText, loadHtmlSanitizer } from './core/ui/html.view';
import { useLocaleTag } from './core/ui/use.locale';
import { catchInAppLinks } from './app.links';
import { HomeLocalePage } from './home.locale.page';
import { HomePageModel, type HomePages } from './home.page.model';
import { shellRoutes } from './shell.routes';
import { logger } from './core/provider/logger';
import { firstPosterUrls } from './ui/xq.movie.list.posters';
import './home.page.css';

/**
 * The tab pages and the tab row: a chunk of their own, which the first screen
 * does not wait for. They draw dates: on a first visit their library may still
 * be on its way.
 */
const tabsModule = lateModule(() => withLuxon(import('./home.tabs')));
type TabsModule = typeof import('./home.tabs');

/** The tabs' load, started ahead of the home screen; a failure is left to the screen, which tries again. */
function preloadTabs(): void {
  tabsModule.load().catch((err: unknown) => logger.warn('The home tabs failed to load early', err));
}

/**
 * The loaded tabs module, once it is there. Not React's lazy loading: a
 * component that suspends is revealed only after a throttle (some 300 ms),
 * which the tabs would wait for even when their code is already loaded.
 */
function useTabs(wanted: boolean): TabsModule | null {
  const [loaded, setLoaded] = useState(tabsModule.loaded);
  // A failed load (no network) is tried again a little later, so the home screen comes once it can.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    tabsModule.load().then(
      (m) => live && setLoaded(m),
      (err: unknown) => {
        logger.error('The home tabs could not be loaded', err);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), TABS_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, loaded, attempt]);
  return loaded ?? tabsModule.loaded();
}

const TABS_RETRY_MS = 3_000;

/**
 * A first-run page: once it is painted, the tabs load while it is open. Its
 * effect may run before that paint (a route opened in a microtask has its
 * effects run at once), and starting the load (a link for each of the
 * tabs' files) takes a frame's time, so the load starts in the task after
 * the next frame.
 */
export function LoadsTabs({ children }: { children: ReactNode }) {
  useEffect(() => {
    const load = () => {
      preloadTabs();
      // The sign-in offer comes next, from a file of its own.
      preloadPages(shellRoutes, ['/home/login-offer']);
    };
    afterNextPaint(load);
  }, []);
  return children;
}

/** The first run's language choice; closes with the language, and only through its buttons. */
export const localePage: PageBuilder<undefined> = () => ({
  name: '/home/locale',
  build: (route) => (
    <LoadsTabs>
      <HomeLocalePage onChoose={(l) => route.close(l)} />
    </LoadsTabs>
  ),
});

// The notifications' carousel, after the first run; the forced-update alert, only where the app is outdated.
const carousel = lateModule(() => import('./core/app/ui/notification.carousel'));
const updateAlert = lateModule(() => import('./update.alert'));

export const homePages: HomePages = {
  notificationsDialog: (notes: TContentNotification[]) => ({
    barrierDismissible: true,
    label: 'Notifications',
    build: () => (
      <div className="home-notes-dialog">
        <LateView module={carousel} draw={(m) => <m.NotificationCarousel notifications={notes} />} loading={<HomeProgress />} />
      </div>
    ),
  }),
  // Nothing closes it, and what the home screen opens after it goes beneath it.
  updateAlert: (version: PlovaneAppVersion) => ({
    barrierDismissible: false,
    holdsBack: true,
    onTop: true,
    build: () => <LateView module={updateAlert} draw={(m) => <m.UpdateAlert version={version} />} loading={<HomeProgress />} />,
  }),
  // The notification texts are HTML: the sanitiser comes first, so they show whole at once (plain texts need none).
  prepareNotifications: (notes) =>
    Promise.all([
      carousel.load(),
      notes.every((n) => isPlainText(n.notification) && Object.values(n.notificationLang).every(isPlainText)) ? undefined : loadHtmlSanitizer(),
    ]),
  preloadFeatured: (list) => preloadImages(firstPosterUrls(list)),
  preloadTabs,
};

function HomeProgress() {
  return (
    <div className="home-progress" role="status" aria-label="Loading">
      <div className="app-spinner" />
    </div>
  );
}

export function HomePage() {
  const ctx = useUIContext();
  const [model] = useState(() => new HomePageModel(ctx, PlovaneApp.I, homePages, routeReady));
  useLocaleTag();
  useEffect(() => {
    model.start();
    model.checkUpdate();
    const onVisible = () => {
      if (document.visibilityState === 'visible') model.checkUpdate();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stopLinks = catchInAppLinks(document);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopLinks();
    };
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);
  const ready = useSubject(model.ready);
  const tabs = useTabs(ready);
  return PlovaneApp.I.uiBg(
    <div className="home-page" data-testid="home-page">
      {ready && tabs ? <tabs.HomeTabs model={model} /> : <HomeProgress />}
    </div>,
  );
}

/** The home screen's route, named "/home" as the loader's was. */
export function homeRoute(): RouteOptions<unknown> {
  return { name: '/home', build: () => <HomePage /> };
}

// The language page is in this module: at hand before the home screen asks for it. The sign-in
// offer is asked for once a first-run page has painted, or by the page itself where it comes first.
preloadPages(shellRoutes, ['/home/locale']);
