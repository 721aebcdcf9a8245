/**
 * The loader page's run: the stored session, notification permission and the
 * account, then the home screen's route; a failure is kept for the page to
 * show with "Try again", and the run is made again when the connection is back.
 */
import { BehaviorSubject } from 'rxjs';
import type { RouteOptions, UIContext } from './common/ui/ui_context';
import { PlovaneApp } from './core/app/plovane.app';
import { loadShowService } from './core/app/show.service.load';
import { logger } from './core/provider/logger';
import { NotificationPermission } from './platform/notification.permission';

/** The home screen's route, loaded while the account loads. */
export type HomeRouteMaker = () => Promise<RouteOptions<unknown>>;

const homeRoute: HomeRouteMaker = () => import('./home.page').then((m) => m.homeRoute());

/** The load's steps: session, permission, account, and the home screen's route. */
export async function loadApp(makeHome: HomeRouteMaker = homeRoute): Promise<RouteOptions<unknown>> {
  const home = makeHome();
  // Loaded beside the account; a failure shows when it is awaited below.
  home.catch(() => undefined);
  // Home asks for the movie list as soon as it opens, through the show service's own
  // chunk: loaded now, while the main thread waits on the account, the request is not
  // held up behind the first pages' work. A failed load is tried again by that request.
  loadShowService().catch(() => undefined);
  // The first load goes on with what start-up began (the session's restore, the account's
  // calls sent ahead); "Try again" restores and asks anew.
  const started = PlovaneApp.I.takeStartedLoad();
  await (started?.access ?? PlovaneApp.I.initAccess());
  // The answer is not used, and a browser's prompt waits for the user (up to its
  // time limit): the app goes on while it is open instead of holding the splash.
  void NotificationPermission.request();
  await PlovaneApp.I.initAccount(started?.ahead);
  return home;
}

/**
 * The loader's run: the load, then the home screen in place of the loader. A
 * failure is kept for the page to show with "Try again"; the load also runs
 * again by itself when the browser reports the connection back.
 */
export class LoaderModel {
  /** The failure on show; none while loading or once done. */
  readonly failure = new BehaviorSubject<unknown>(null);
  private running = false;
  private done = false;

  constructor(
    private readonly context: UIContext,
    private readonly load: () => Promise<RouteOptions<unknown>> = () => loadApp(),
    /** Where the browser reports the connection back (`online`); none where there is no such report. */
    private readonly connection: EventTarget | null = typeof window === 'undefined' ? null : window,
  ) {}

  private readonly onOnline = (): void => {
    if (this.failure.value !== null) void this.run();
  };

  /** Starts the load and listens for the connection; returns the stop function. */
  start(): () => void {
    this.connection?.addEventListener('online', this.onOnline);
    void this.run();
    return () => this.connection?.removeEventListener('online', this.onOnline);
  }

  /** "Try again", and the connection's return: one load at a time, none once done. */
  async run(): Promise<boolean> {
    if (this.running || this.done) return false;
    this.running = true;
    this.failure.next(null);
    try {
      const route = await this.load();
      if (!this.context.mounted) return false;
      this.done = true;
      this.connection?.removeEventListener('online', this.onOnline);
      void this.context.replace(route);
      return true;
    } catch (err) {
      logger.error('Loading the account failed', err);
      this.failure.next(err ?? new Error('Loading failed'));
      return false;
    } finally {
      this.running = false;
    }
  }
}
