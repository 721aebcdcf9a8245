import { lazySingleton } from '../lazy_singleton';
import { log } from '../log';
import { RouteNavigator, type RouteEntry } from './navigator';
import type { RouteArgList, RouteName, RouteTable } from './routes';
import { SnackBarHost } from './snack_bar';
import {
  snackOptions,
  type DialogOptions,
  type RouteHandle,
  type RouteOptions,
  type ScreenSize,
  type SnackOptions,
  type UIContext,
} from './ui_context';

/** The screen's navigator and snack-bar host, shared by the React host and plain code. */
export class UIToolkit {
  /** The app's toolkit, made on first use; `resetServices()` makes the next one new. */
  declare static I: UIToolkit;
  static {
    lazySingleton(this, () => new UIToolkit());
  }

  readonly navigator = new RouteNavigator();
  readonly snacks = new SnackBarHost();
  /** Replaced by the host with the size of its own element. */
  sizeProvider: () => ScreenSize = () => ({
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
  });

  /** A context for code that belongs to no screen: always counts as shown. */
  readonly context: UIContext;

  constructor(routes?: RouteTable) {
    if (routes) this.navigator.setRoutes(routes);
    this.navigator.onLoadFailure = (name, error) => {
      log.error(`The page of route ${name} could not be loaded`, error);
      this.snacks.show({ text: 'Program error' });
    };
    // The snack bars of the page before are about that page: a new one starts without those
    // shown before it was asked for (one shown after is about the new page).
    this.navigator.pageMark = () => this.snacks.mark();
    this.navigator.onPageOpen = (mark) => this.snacks.clearBefore(mark);
    this.navigator.setContextFactory((route) => new ScreenContext(this, () => route.active));
    this.context = new ScreenContext(this, () => true);
  }

  /** A context whose `mounted` follows the given test (a component's, a route's). */
  contextFor(isMounted: () => boolean): UIContext {
    return new ScreenContext(this, isMounted);
  }
}

/** The real UIContext: the toolkit's navigator and snack bars, with the owner's own "still shown". */
export class ScreenContext implements UIContext {
  constructor(
    readonly toolkit: UIToolkit,
    private readonly isMounted: () => boolean,
  ) {}

  get mounted(): boolean {
    return this.isMounted();
  }

  open<T>(route: RouteOptions<T>): RouteHandle<T> {
    return this.toolkit.navigator.open(route) as RouteEntry<T>;
  }

  push<T>(route: RouteOptions<T>): Promise<T | undefined>;
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  push(route: RouteOptions<unknown> | RouteName, args?: unknown): Promise<unknown> {
    return this.toolkit.navigator.push(route, args);
  }

  replace<T>(route: RouteOptions<T>): Promise<T | undefined>;
  replace<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  replace(route: RouteOptions<unknown> | RouteName, args?: unknown): Promise<unknown> {
    return this.toolkit.navigator.replace(route, args);
  }

  pop(result?: unknown): void {
    this.toolkit.navigator.pop(result);
  }

  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgList<N>): void {
    void this.toolkit.navigator.pushNamedAndRemoveAll(name, args[0]);
  }

  showDialog<T>(dialog: DialogOptions<T>): Promise<T | undefined> {
    return this.toolkit.navigator.push<T>({ barrierDismissible: true, ...dialog, kind: dialog.kind ?? 'dialog' });
  }

  showSnack(snack: SnackOptions | string): void {
    this.toolkit.snacks.show(snackOptions(snack));
  }

  hideSnack(): void {
    this.toolkit.snacks.hideCurrent();
  }

  screenSize(): ScreenSize {
    return this.toolkit.sizeProvider();
  }
}
