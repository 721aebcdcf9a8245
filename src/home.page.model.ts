/**
 * What the home screen decides: the first-run steps, incoming links, push
 * messages shown while the app is open, the forced-update check, and the
 * selected tab. The page draws what it holds.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { loadLuxon } from './common/date/luxon';
import { setLanguage } from './common/i18n';
import { tableLocaleOf, type AppLocale } from './common/locale_keys';
import type { RouteName } from './common/ui/routes';
import type { UIContext } from './common/ui/ui_context';
import { AppMovieService } from './core/app/app.movie.service';
import { LOCALE_KEY } from './core/app/plovane.app.locale';
import type { PlovaneAppVersion } from './core/app/plovane.app.remote';
import type { TContentNotification } from './core/entities/content';
import type { TMember } from './core/entities/member';
import type { TMovieList } from './core/entities/movie';
import type { TAccount } from './core/entities/account';
import { PlovaneBase } from './core/plovane.base';
import { logger } from './core/provider/logger';
import { AppLinks, movieIdOfLink } from './app.links';
import { HomeHooks } from './home.hooks';
import { Ads, type BannerAd } from './platform/ads';
import { APP_NOTIFICATION_CHANNEL, DEFAULT_NOTIFICATION_ICON, LocalNotifications } from './platform/local.notifications';
import { ForegroundMessages, type RemoteMessage } from './platform/messages';
import { Prefs } from './platform/preferences';

export const TAB_COUNT = 5;
export const HOME_NOTIFICATION_PAGE = 'app-home';
/** How long the first run waits before it asks again for a dates' library that could not load. */
export const DATES_RETRY_MS = 3_000;

/** What the home screen needs of the singleton. */
export interface HomeApp {
  readonly member: TMember | null;
  readonly account: TAccount | null;
  readonly remoteVersion: PlovaneAppVersion | null;
  readonly appVersion: string | null;
  readonly showCache: { refresh(): Promise<void> };
  /** The featured list; the ticketing tab shows it first. */
  getMovieList(): Promise<TMovieList>;
  setLocale(options: { locale: AppLocale }): Promise<void>;
  getNotifications(page: string): TContentNotification[];
  /** Reads back the orders a reload or a closed app left pending, and tells the buyer of paid ones. */
  settlePendingOrders?(context: UIContext): Promise<unknown>;
}

/** The pages and dialogs the first run opens; the page supplies them. */
export interface HomePages {
  notificationsDialog(notifications: TContentNotification[]): Parameters<UIContext['showDialog']>[0];
  updateAlert(version: PlovaneAppVersion): Parameters<UIContext['showDialog']>[0];
  /** Loads what the notifications dialog draws these with, before it opens; a failure does not keep it shut. */
  prepareNotifications?(notifications: TContentNotification[]): Promise<unknown>;
  /** Fetches what the featured list's first pages draw, once the list is here; a failure is the pictures' own. */
  preloadFeatured?(list: TMovieList): void;
  /** Starts loading what the tabs draw with, before they are shown. */
  preloadTabs?(): void;
}

/** A route is offered only once its page exists. */
export type RouteReady = (name: RouteName) => boolean;

/** Version text to [major, minor, patch]; none when it does not start with three numbers. */
export function parseVersion(text: string | null | undefined): [number, number, number] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec((text ?? '').trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** True when the installed version is below the required one; none when either cannot be read. */
export function updateRequired(required: string | null | undefined, installed: string | null | undefined): boolean | null {
  if (!required) return null;
  const need = parseVersion(required);
  const have = parseVersion(installed);
  if (!need || !have) return null;
  for (let i = 0; i < 3; i++) {
    if (have[i] !== need[i]) return have[i] < need[i];
  }
  return false;
}

// Once per process, set before the alert is shown.
let updateAlertShown = false;
export function resetUpdateAlert(): void {
  updateAlertShown = false;
}

/** The local notification's id: the notification part's hash, 0 to 999,999. */
export function notificationId(title: string | null, body: string | null): number {
  const text = `${title ?? ''}\u0000${body ?? ''}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h) % 1_000_000;
}

export class HomePageModel {
  /** True once the first-run task has ended, with or without an error. */
  readonly ready = new BehaviorSubject<boolean>(false);
  readonly tab = new BehaviorSubject<number>(0);
  readonly banner = new BehaviorSubject<BannerAd | null>(null);
  private started = false;
  private disposed = false;
  private pushSub: Subscription | null = null;
  private linkSub: Subscription | null = null;
  /** The first-run task, started once. */
  future: Promise<void> | null = null;

  constructor(
    private readonly ctx: UIContext,
    private readonly app: HomeApp,
    private readonly pages: HomePages,
    private readonly routeReady: RouteReady,
    private readonly screenWidth: () => number = () => ctx.screenSize().width,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initLinks();
    this.future = this.firstRun();
  }

  dispose(): void {
    this.disposed = true;
    this.pushSub?.unsubscribe();
    this.linkSub?.unsubscribe();
    const ad = this.banner.value;
    if (ad) {
      try {
        ad.dispose();
      } catch {
        // Leaving the screen either way.
      }
    }
  }

  selectTab(index: number): void {
    if (index >= 0 && index < TAB_COUNT) this.tab.next(index);
  }

  // Links.

  private async initLinks(): Promise<void> {
    try {
      const first = AppLinks.initialLink();
      if (first) await this.handleUri(first);
      this.linkSub = AppLinks.stream.subscribe((uri) => void this.handleUri(uri));
    } catch (err) {
      logger.warn('Incoming links unavailable', err);
    }
  }

  /** A movie page address opens that movie over the home screen; anything else does nothing. */
  async handleUri(uri: string): Promise<boolean> {
    if (this.disposed) return false;
    const id = movieIdOfLink(uri);
    if (id === null) return false;
    logger.debug(`Received link: ${uri}`);
    try {
      await loadLuxon();
      await AppMovieService.I.get(id);
    } catch (err) {
      logger.warn(`Movie ${id} of a link could not be loaded`, err);
      return false;
    }
    if (this.disposed || !this.ctx.mounted) return false;
    if (!this.routeReady('/movie')) {
      logger.warn(`Movie ${id}: the movie page is not available in this build`);
      return false;
    }
    void this.ctx.push('/movie', { movieId: id });
    return true;
  }

  // First run.

  private async firstRun(): Promise<void> {
    try {
      const listing = this.prefetchListing();
      await this.loadAd().catch(() => undefined);

      const stored = await Prefs.store.get(LOCALE_KEY);
      let locale: AppLocale | null | undefined;
      if (stored === null || stored === undefined) {
        locale = await this.askLocale();
      } else {
        // No language page: the tabs come after at most the sign-in offer, so their module loads now.
        this.pages.preloadTabs?.();
        locale = PlovaneBase.resolveLocale(stored);
      }
      if (!locale) return;
      // The language shows once its texts are here; the store and the push topics follow.
      await setLanguage(tableLocaleOf(locale));
      this.app.setLocale({ locale }).catch((err: unknown) => logger.warn('Storing the language failed', err));

      const signedIn = this.app.member !== null;

      try {
        await this.initNotification();
      } catch (err) {
        logger.warn('Notification set-up failed', err);
      }

      if (!signedIn) await this.offerLogin();

      // On a first visit the dates' library comes while the first pages are open (the pages the
      // offer opens wait for it themselves); the steps from here read dates.
      await this.datesLoaded();

      // Beside the rest of the first run: a slow read-back holds up nothing.
      this.app.settlePendingOrders?.(this.ctx).catch((err: unknown) => logger.warn('Settling pending orders failed', err));

      // After the prefetch the refresh finds a fresh list, or tries again when it failed.
      await listing;
      await this.app.showCache.refresh();

      const notes = this.app.getNotifications(HOME_NOTIFICATION_PAGE);
      if (notes.length > 0 && this.ctx.mounted) {
        await this.pages.prepareNotifications?.(notes).catch((err: unknown) => logger.warn('The notifications dialog could not load all it draws with', err));
        if (this.ctx.mounted) await this.ctx.showDialog(this.pages.notificationsDialog(notes));
      }

      if (this.app.account?.queued && HomeHooks.checkRoomQ) await HomeHooks.checkRoomQ(this.ctx);
    } catch (err) {
      logger.error('Home first-run step failed', err);
    } finally {
      if (!this.disposed) this.ready.next(true);
    }
  }

  /**
   * The movie list and the featured list answer the same whatever language or
   * sign-in the first pages end with, so they load while those pages are open
   * rather than after them. A failure here is not the step's: the refresh of
   * the first run asks again, and the featured list's carousel does too.
   */
  private prefetchListing(): Promise<void> {
    // The lists' records hold dates: on a first visit their library is still on its way.
    const dates = loadLuxon();
    // The first posters follow the featured list at once, so that home's first frame has them.
    dates
      .then(() => this.app.getMovieList())
      .then(
        (list) => this.pages.preloadFeatured?.(list),
        (err: unknown) => logger.debug(`Featured list not loaded ahead: ${String(err)}`),
      )
      .catch((err: unknown) => logger.warn('The featured posters could not be asked for ahead', err));
    return dates.then(() => this.app.showCache.refresh()).catch((err: unknown) => logger.debug(`Movie list not loaded ahead: ${String(err)}`));
  }

  /** The dates' library; asked for again while it cannot load (no connection), so that no later step is left out. */
  private async datesLoaded(): Promise<void> {
    for (;;) {
      try {
        await loadLuxon();
        return;
      } catch (err) {
        logger.warn('The dates library could not be loaded', err);
        if (this.disposed) throw err;
        await new Promise((resolve) => setTimeout(resolve, DATES_RETRY_MS));
      }
    }
  }

  // The page closes only through its buttons; a back action brings it again.
  private async askLocale(): Promise<AppLocale | null> {
    while (!this.disposed && this.ctx.mounted) {
      const chosen = (await this.ctx.push('/home/locale')) as AppLocale | undefined;
      if (chosen) return chosen;
    }
    return null;
  }

  private async offerLogin(): Promise<void> {
    while (!this.disposed && this.ctx.mounted) {
      const closed = await this.ctx.push('/home/login-offer');
      if (closed) return;
    }
  }

  async loadAd(): Promise<void> {
    const ad = await Ads.loadBanner(this.screenWidth());
    if (!ad) return;
    if (this.disposed) {
      ad.dispose();
      return;
    }
    logger.debug('Ad was loaded.');
    this.banner.next(ad);
  }

  async initNotification(): Promise<void> {
    await LocalNotifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: () => logger.debug('='.repeat(41)),
    });
    await LocalNotifications.createChannel(APP_NOTIFICATION_CHANNEL);
    this.pushSub?.unsubscribe();
    this.pushSub = ForegroundMessages.listen((m) => this.onMessage(m));
  }

  onMessage(message: RemoteMessage): void {
    logger.debug('Notification ');
    const n = message.notification;
    if (!n) return;
    void LocalNotifications.show({
      id: notificationId(n.title, n.body),
      title: n.title,
      body: n.body,
      channelId: APP_NOTIFICATION_CHANNEL.id,
      channelName: APP_NOTIFICATION_CHANNEL.name,
      importance: 'default',
      payload: JSON.stringify(message.data),
    });
  }

  // Forced update.

  /** Checks the versions and shows the alert once per process when the app is outdated. */
  checkUpdate(): boolean {
    const version = this.app.remoteVersion;
    const required = updateRequired(version?.version ?? '0.0.0', this.app.appVersion);
    if (required === null) {
      logger.debug('Version check skipped: a version cannot be read');
      return false;
    }
    if (!required || !version || updateAlertShown || !this.ctx.mounted) return false;
    updateAlertShown = true;
    void this.holdUpdateAlert(version);
    return true;
  }

  // Nothing closes the alert: when the browser's back takes it away, it comes again.
  private async holdUpdateAlert(version: PlovaneAppVersion): Promise<void> {
    while (!this.disposed && this.ctx.mounted) {
      await this.ctx.showDialog(this.pages.updateAlert(version));
    }
  }
}
