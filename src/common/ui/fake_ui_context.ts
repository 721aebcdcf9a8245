import {
  snackOptions,
  type DialogOptions,
  type RouteHandle,
  type RouteKind,
  type RouteOptions,
  type ScreenSize,
  type SnackOptions,
  type UIContext,
} from './ui_context';
import type { RouteArgList, RouteName } from './routes';

/** A route the fake opened; a test closes it to answer the opener. */
export class FakeRoute<T = unknown> implements RouteHandle<T> {
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  /** The value it was closed with, once closed. */
  closedWith: { value: T | undefined } | null = null;

  constructor(
    private readonly owner: FakeUIContext,
    readonly id: number,
    readonly options: RouteOptions<T>,
    /** The route's name, or the name it was asked for by. */
    readonly name: string | undefined,
    readonly args: unknown,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get kind(): RouteKind {
    return this.options.kind ?? 'page';
  }

  get active(): boolean {
    return this.owner.stack.includes(this as FakeRoute<unknown>);
  }

  get isCurrent(): boolean {
    const s = this.owner.stack;
    return s[s.length - 1] === (this as FakeRoute<unknown>);
  }

  get context(): UIContext {
    return this.owner;
  }

  close(result?: T): void {
    this.owner.remove(this as FakeRoute<unknown>, result);
  }

  /** @internal */
  finish(value: T | undefined): void {
    this.closedWith = { value };
    this.settle(value);
  }
}

/**
 * A UIContext for tests of plain code: it records every route, dialog and snack
 * bar it was asked for and lets the test answer them. Named routes need no table.
 */
export class FakeUIContext implements UIContext {
  mounted = true;
  size: ScreenSize = { width: 390, height: 844 };

  /** Every route opened, in order (pages, dialogs, sheets, overlays). */
  readonly opened: FakeRoute<unknown>[] = [];
  /** The routes still open, bottom first. */
  stack: FakeRoute<unknown>[] = [];
  readonly snacks: SnackOptions[] = [];
  /** Names given to `pushNamedAndRemoveAll`, in order. */
  readonly removeAllNamed: string[] = [];
  /** Values passed to `pop`, in order. */
  readonly pops: unknown[] = [];
  snackHidden = 0;

  private nextId = 1;

  get snackTexts(): string[] {
    return this.snacks.map((s) => s.text);
  }

  get dialogs(): FakeRoute<unknown>[] {
    return this.opened.filter((r) => r.kind === 'dialog' || r.kind === 'sheet');
  }

  get overlays(): FakeRoute<unknown>[] {
    return this.opened.filter((r) => r.kind === 'overlay');
  }

  get top(): FakeRoute<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  open<T>(route: RouteOptions<T>): RouteHandle<T> {
    return this.add(route, route.name, undefined);
  }

  push<T>(route: RouteOptions<T>): Promise<T | undefined>;
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  push(route: RouteOptions<unknown> | RouteName, args?: unknown): Promise<unknown> {
    return this.add(this.optionsOf(route), typeof route === 'string' ? route : route.name, args).result;
  }

  replace<T>(route: RouteOptions<T>): Promise<T | undefined>;
  replace<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  replace(route: RouteOptions<unknown> | RouteName, args?: unknown): Promise<unknown> {
    const old = this.top;
    if (old) this.remove(old, undefined);
    return this.add(this.optionsOf(route), typeof route === 'string' ? route : route.name, args).result;
  }

  pop(result?: unknown): void {
    this.pops.push(result);
    const top = this.top;
    if (top) this.remove(top, result);
  }

  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgList<N>): void {
    this.removeAllNamed.push(name);
    for (const r of [...this.stack].reverse()) this.remove(r, undefined);
    this.add({ name, build: () => null }, name, args[0]);
  }

  showDialog<T>(dialog: DialogOptions<T>): Promise<T | undefined> {
    return this.add<T>({ barrierDismissible: true, ...dialog, kind: dialog.kind ?? 'dialog' }, dialog.name, undefined).result;
  }

  showSnack(snack: SnackOptions | string): void {
    this.snacks.push(snackOptions(snack));
  }

  hideSnack(): void {
    this.snackHidden++;
  }

  screenSize(): ScreenSize {
    return { ...this.size };
  }

  /** @internal */
  remove(route: FakeRoute<unknown>, result: unknown): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(result);
  }

  private optionsOf<T>(route: RouteOptions<T> | string): RouteOptions<T> {
    return typeof route === 'string' ? { name: route, build: () => null } : route;
  }

  private add<T>(options: RouteOptions<T>, name: string | undefined, args: unknown): FakeRoute<T> {
    const route = new FakeRoute<T>(this, this.nextId++, options, name, args);
    this.opened.push(route as FakeRoute<unknown>);
    this.stack.push(route as FakeRoute<unknown>);
    return route;
  }
}
