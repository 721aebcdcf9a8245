/**
 * The first route: the splash picture while the stored session is restored,
 * notification permission asked and the account loaded; then the home
 * screen replaces it. On a failure it tells why for 5 seconds and stays.
 */
import { useEffect } from 'react';
import type { PageBuilder } from './common/ui/routes';
import { useUIContext } from './common/ui/toolkit_host';
import type { RouteOptions, UIContext } from './common/ui/ui_context';
import { PlovaneApp } from './core/app/plovane.app';
import { logger } from './core/provider/logger';
import { NotificationPermission } from './platform/notification.permission';
import { i18n } from './root.common';
import { assetUrl } from './ui/assets';
import './loader.page.css';

export const SPLASH_PICTURE = 'assets/splash_bg.svg';
export const NETWORK_MESSAGE = 'Please check your network connection';

/** The home screen's route, loaded while the account loads. */
export type HomeRouteMaker = () => Promise<RouteOptions<unknown>>;

const homeRoute: HomeRouteMaker = () => import('./home.page').then((m) => m.homeRoute());

/** The load: session, permission, account, then the home screen in place of the loader. */
export async function runLoader(context: UIContext, makeHome: HomeRouteMaker = homeRoute): Promise<boolean> {
  try {
    const home = makeHome();
    // Loaded beside the account; a failure shows when it is awaited below.
    home.catch(() => undefined);
    await PlovaneApp.I.initAccess();
    // The answer is not used, and a browser's prompt waits for the user (up to its
    // time limit): the app goes on while it is open instead of holding the splash.
    void NotificationPermission.request();
    await PlovaneApp.I.initAccount();
    const route = await home;
    if (!context.mounted) return false;
    void context.replace(route);
    return true;
  } catch (err) {
    logger.error('Loading the account failed', err);
    if (context.mounted) void PlovaneApp.I.uiMessage(context, `${i18n(NETWORK_MESSAGE)}\n${errorText(err)}`);
    return false;
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

export function LoaderPage() {
  const context = useUIContext();
  useEffect(() => {
    // After the first frame; runs once per page (StrictMode's second effect finds it started).
    const timer = setTimeout(() => void runLoader(context), 0);
    return () => clearTimeout(timer);
  }, [context]);
  return (
    <div className="loader-page" data-testid="loader-page">
      <img className="loader-splash" src={assetUrl(SPLASH_PICTURE)} alt="Marquell" />
    </div>
  );
}

export const loaderPage: PageBuilder<undefined> = () => ({ name: '/home', build: () => <LoaderPage /> });
