import { BehaviorSubject } from 'rxjs';
import { isLazyPage, type RouteTable } from './routes';
import type { RouteHandle, RouteKind, RouteOptions, UIContext } from './ui_context';

export type { RouteTable } from './routes';

/** Told when the module of a lazily loaded page could not be loaded. */
export type RouteLoadFailure = (name: string, error: unknown) => void;

/** Makes the context that code of a route runs with. */
export type RouteContextFactory = (route: RouteEntry<unknown>) => UIContext;

/** One route on the stack. */
export class RouteEntry<T = unknown> implements RouteHandle<T> {
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private ctx: UIContext | null = null;

  constructor(
    private readonly navigator: RouteNavigator,
    readonly id: number,
    readonly options: RouteOptions<T>,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get kind(): RouteKind {
    return this.options.kind ?? 'page';
  }

  get active(): boolean {
    return this.navigator.routes.includes(this as RouteEntry<unknown>);
  }

  get isCurrent(): boolean {
    return this.navigator.top === (this as RouteEntry<unknown>);
  }

  /** Pages hide what lies beneath; dialogs, sheets and overlays let it show through. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  close(result?: T): void {
    this.navigator.removeRoute(this as RouteEntry<unknown>, result);
  }

  get context(): UIContext {
    this.ctx ??= this.navigator.contextFor(this as RouteEntry<unknown>);
    return this.ctx;
  }

  /** @internal */
  finish(value: T | undefined): void {
    this.settle(value);
  }
}

const GUARD = '__marquellRoute';

/**
 * A stack of routes. Every route stays mounted until it is removed, so a page
 * beneath another keeps its state. Pages, dialogs, sheets and the progress
 * overlay are all routes here, so "close the top route" means the same thing
 * for each of them, for code and for the browser's back action alike.
 */
export class RouteNavigator {
  readonly stack = new BehaviorSubject<readonly RouteEntry<unknown>[]>([]);
  private table: RouteTable = {};
  private nextId = 1;
  /** Raised when every route is removed, so that pages still loading for the old stack are not opened. */
  private epoch = 0;
  private contextFactory: RouteContextFactory | null = null;

  // Browser history: one extra entry ("guard") while there is a route to go back to.
  private win: Window | null = null;
  private armed = false;
  private backInFlight = false;

  get routes(): readonly RouteEntry<unknown>[] {
    return this.stack.value;
  }

  get top(): RouteEntry<unknown> | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  setRoutes(table: RouteTable): void {
    this.table = { ...table };
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, name);
  }

  /** Set by the toolkit, so that routes hand out contexts that can show snack bars. */
  setContextFactory(factory: RouteContextFactory): void {
    this.contextFactory = factory;
  }

  /** @internal */
  contextFor(route: RouteEntry<unknown>): UIContext {
    if (!this.contextFactory) throw new Error('RouteNavigator has no context factory');
    return this.contextFactory(route);
  }

  /**
   * Told when a page (not a dialog, sheet or overlay) opens, with the mark
   * `pageMark` gave when the page was asked for (what came before it is the
   * page before's).
   */
  onPageOpen: ((mark: number) => void) | null = null;
  pageMark: (() => number) | null = null;

  /** Told when a page module fails to load; the push then ends with none. */
  onLoadFailure: RouteLoadFailure | null = null;

  /**
   * The route the table gives for a name, or a promise of it while the name's
   * page module loads (first open only). An unknown name is a program error.
   */
  resolve<T>(route: RouteOptions<T> | string, args?: unknown): RouteOptions<T> | Promise<RouteOptions<T>> {
    if (typeof route !== 'string') return route;
    if (!this.hasRoute(route)) throw new Error(`No route named "${route}"`);
    const def = this.table[route];
    const named = (options: RouteOptions<unknown>) => ({ ...options, name: options.name ?? route }) as RouteOptions<T>;
    if (!isLazyPage(def)) return named(def(args as never));
    const builder = def.loaded();
    if (builder) return named(builder(args as never));
    return def.load().then((loaded) => named(loaded(args as never)));
  }

  /** Opens a route at once; a lazily loaded page must be loaded already (`push` waits for it). */
  open<T>(route: RouteOptions<T> | string, args?: unknown): RouteEntry<T> {
    const options = this.resolve(route, args);
    if (options instanceof Promise) throw new Error(`Route "${String(route)}" is not loaded yet: push it`);
    return this.add(options);
  }

  push<T>(route: RouteOptions<T> | string, args?: unknown): Promise<T | undefined> {
    const mark = this.mark();
    return this.when(route, args, (options) => this.add(options, mark).result);
  }

  private mark(): number {
    return this.pageMark?.() ?? 0;
  }

  /**
   * Runs `then` with the route's options: at once when they are ready, else
   * once its page has loaded, unless every route was removed meanwhile (a
   * session ended): a page asked for before that is not opened after it.
   */
  private when<T, R>(
    route: RouteOptions<T> | string,
    args: unknown,
    then: (options: RouteOptions<T>) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const options = this.resolve(route, args);
    if (!(options instanceof Promise)) return then(options);
    const epoch = this.epoch;
    return options.then(
      (ready) => (epoch === this.epoch ? then(ready) : undefined),
      (err: unknown) => {
        this.onLoadFailure?.(String(route), err);
        return undefined;
      },
    );
  }

  /** The routes held on top, and where the others end beneath them. */
  private split(): { below: readonly RouteEntry<unknown>[]; held: readonly RouteEntry<unknown>[] } {
    const r = this.routes;
    let at = r.length;
    while (at > 0 && r[at - 1].options.onTop) at--;
    return { below: r.slice(0, at), held: r.slice(at) };
  }

  /** A new route goes on top, or beneath the routes held on top. */
  private add<T>(options: RouteOptions<T>, mark = this.mark()): RouteEntry<T> {
    const entry = new RouteEntry<T>(this, this.nextId++, options);
    const { below, held } = this.split();
    this.set(options.onTop ? [...this.routes, entry as RouteEntry<unknown>] : [...below, entry as RouteEntry<unknown>, ...held], mark);
    return entry;
  }

  /**
   * Closes the top route, or the top one beneath the routes held on top (they
   * close only by their own hand). The last page stays: there is nothing to show beneath it.
   */
  pop(result?: unknown): boolean {
    const { below } = this.split();
    const top = below[below.length - 1];
    if (!top) return false;
    if (this.routes.length === 1 && top.opaque) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Replaces the top route (beneath those held on top) with another; the replaced one's result is none. */
  replace<T>(route: RouteOptions<T> | string, args?: unknown): Promise<T | undefined> {
    const mark = this.mark();
    return this.when(route, args, (options) => {
      const { below, held } = this.split();
      const old = below[below.length - 1];
      const entry = new RouteEntry<T>(this, this.nextId++, options);
      const rest = old ? below.slice(0, -1) : below;
      this.set([...rest, entry as RouteEntry<unknown>, ...held], mark);
      old?.finish(undefined);
      return entry.result;
    });
  }

  /** Removes every route and opens the named one alone ("/login" when a session ends); routes held on top stay. */
  pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    const mark = this.mark();
    return this.when<unknown, unknown>(name, args, (options) => {
      const { below: old, held } = this.split();
      const entry = new RouteEntry<unknown>(this, this.nextId++, options);
      this.epoch++;
      this.set([entry, ...held], mark);
      for (const r of [...old].reverse()) r.finish(undefined);
      return entry.result;
    });
  }

  /**
   * The browser's back (and Escape): closes the top route with none, which its
   * opener reads as "not accepted"; a route that holds back stays. True when one closed.
   */
  back(): boolean {
    const top = this.top;
    if (!top || top.options.holdsBack) return false;
    if (this.routes.length === 1 && top.opaque) return false;
    this.removeRoute(top, undefined);
    return true;
  }

  /** Removes one route wherever it stands; the routes above it stay. */
  removeRoute(route: RouteEntry<unknown>, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    this.set(this.routes.filter((r) => r !== route));
    route.finish(result);
  }

  /**
   * Lets the browser's back action close the top route. Returns the detach function.
   * A guard entry is pushed while there is a route to close; a back action consumes
   * it, the top route is closed, and the guard is pushed again if still needed.
   */
  attachHistory(win: Window = window): () => void {
    this.detachHistory();
    this.win = win;
    win.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => this.detachHistory();
  }

  private detachHistory(): void {
    if (!this.win) return;
    this.win.removeEventListener('popstate', this.onPopState);
    this.win = null;
    this.armed = false;
    this.backInFlight = false;
  }

  private readonly onPopState = (): void => {
    if (this.backInFlight) {
      // Our own history.back() after the stack shrank to one route.
      this.backInFlight = false;
      this.armed = false;
      this.syncHistory();
      return;
    }
    this.armed = false;
    if (!this.back()) this.syncHistory();
  };

  private wantsGuard(): boolean {
    const r = this.routes;
    return r.length > 1 || (r.length === 1 && !r[0].opaque);
  }

  private syncHistory(): void {
    const win = this.win;
    if (!win || this.backInFlight) return;
    const want = this.wantsGuard();
    if (want && !this.armed) {
      win.history.pushState({ [GUARD]: true }, '');
      this.armed = true;
    } else if (!want && this.armed) {
      this.backInFlight = true;
      win.history.back();
    }
  }

  private set(next: readonly RouteEntry<unknown>[], mark = this.mark()): void {
    const before = new Set(this.routes);
    this.stack.next(next);
    if (next.some((r) => r.opaque && !before.has(r))) this.onPageOpen?.(mark);
    this.syncHistory();
  }
}
