import { BehaviorSubject } from 'rxjs';
import type { RouteHandle, RouteKind, RouteOptions, UIContext } from './ui_context';

/** The app's named routes ("/login", "/home", ...): a name gives a route, with optional arguments. */
export type RouteTable = Record<string, (args?: unknown) => RouteOptions<unknown>>;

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

  /** The route the table gives for a name; an unknown name is a program error. */
  resolve<T>(route: RouteOptions<T> | string, args?: unknown): RouteOptions<T> {
    if (typeof route !== 'string') return route;
    if (!this.hasRoute(route)) throw new Error(`No route named "${route}"`);
    const opts = this.table[route](args) as RouteOptions<T>;
    return { ...opts, name: opts.name ?? route };
  }

  open<T>(route: RouteOptions<T> | string, args?: unknown): RouteEntry<T> {
    const entry = new RouteEntry<T>(this, this.nextId++, this.resolve(route, args));
    this.set([...this.routes, entry as RouteEntry<unknown>]);
    return entry;
  }

  push<T>(route: RouteOptions<T> | string, args?: unknown): Promise<T | undefined> {
    return this.open(route, args).result;
  }

  /** Closes the top route. The last page stays: there is nothing to show beneath it. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.routes.length === 1 && top.opaque) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Replaces the top route with another; the replaced one's result is none. */
  replace<T>(route: RouteOptions<T> | string, args?: unknown): Promise<T | undefined> {
    const opts = this.resolve(route, args);
    const old = this.top;
    const entry = new RouteEntry<T>(this, this.nextId++, opts);
    const rest = old ? this.routes.slice(0, -1) : this.routes;
    this.set([...rest, entry as RouteEntry<unknown>]);
    old?.finish(undefined);
    return entry.result;
  }

  /** Removes every route and opens the named one alone ("/login" when a session ends). */
  pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    const opts = this.resolve(name, args);
    const old = this.routes;
    const entry = new RouteEntry<unknown>(this, this.nextId++, opts);
    this.set([entry]);
    for (const r of [...old].reverse()) r.finish(undefined);
    return entry.result;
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
    if (!this.pop()) this.syncHistory();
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

  private set(next: readonly RouteEntry<unknown>[]): void {
    this.stack.next(next);
    this.syncHistory();
  }
}
