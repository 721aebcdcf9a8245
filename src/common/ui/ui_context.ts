import type { ReactNode } from 'react';
import type { RouteArgList, RouteName } from './routes';

/**
 * What plain code needs of a screen: navigate, open a dialog, show a snack bar,
 * and ask whether the screen is still shown. The React host gives one to every
 * route and component (useUIContext); tests use FakeUIContext.
 */
export interface UIContext {
  /** True while the screen or element that owns this context is still shown. */
  readonly mounted: boolean;

  /** Pushes a route and hands back its handle; `push` is the same, giving only the result. */
  open<T = unknown>(route: RouteOptions<T>): RouteHandle<T>;
  /** Pushes a route; resolves with the value it is closed with. */
  push<T = unknown>(route: RouteOptions<T>): Promise<T | undefined>;
  /**
   * Pushes a route of the app's table by name, with the arguments its table
   * entry takes (checked by the compiler); a page loaded on first open is
   * pushed once its module has loaded.
   */
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  /** Replaces the top route; the replaced route's result resolves with none. */
  replace<T = unknown>(route: RouteOptions<T>): Promise<T | undefined>;
  replace<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<unknown>;
  /** Closes the top route (page, dialog, sheet or overlay) with a result. */
  pop(result?: unknown): void;
  /** Removes every route and opens the named route alone. */
  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgList<N>): void;

  /** Opens a modal dialog (or bottom sheet); resolves with the value it is closed with. */
  showDialog<T = unknown>(dialog: DialogOptions<T>): Promise<T | undefined>;
  showSnack(snack: SnackOptions | string): void;
  /** Hides the snack bar on screen; the next queued one follows. */
  hideSnack(): void;

  /** Size of the screen (the app's phone-sized root), read when asked. */
  screenSize(): ScreenSize;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * page: opaque, hides what is beneath; dialog: centred over a barrier;
 * sheet: at the bottom over a barrier; overlay: see-through, blocks taps (the progress overlay).
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

export interface RouteOptions<T = unknown> {
  kind?: RouteKind;
  /** The route table's name, when opened by name. */
  name?: string;
  build: (route: RouteHandle<T>) => ReactNode;
  /** Dialogs and sheets: a tap on the barrier closes the route with none. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's CSS colour; null for none. */
  barrierColor?: string | null;
  /** Accessible label of the route's layer. */
  label?: string;
  /** The browser's back and Escape leave it open: only its own controls close it. */
  holdsBack?: boolean;
  /** Stays the top layer: routes opened after it go beneath it. */
  onTop?: boolean;
}

export type DialogOptions<T = unknown> = Omit<RouteOptions<T>, 'kind'> & { kind?: 'dialog' | 'sheet' };

/** One open route, as its opener and its content see it. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly options: RouteOptions<T>;
  readonly kind: RouteKind;
  /** Resolves with the value the route was closed with (none when removed or replaced). */
  readonly result: Promise<T | undefined>;
  /** True while the route is on the stack. */
  readonly active: boolean;
  /** True while the route is the top one. */
  readonly isCurrent: boolean;
  /** Closes this very route, wherever it stands in the stack; nothing when already closed. */
  close(result?: T): void;
  /** The context of code that runs for this route. */
  readonly context: UIContext;
}

export interface SnackAction {
  label: string;
  /** CSS colour of the label. */
  color?: string;
  /** Runs after the snack bar has been hidden. */
  onPressed?: () => void;
}

export interface SnackOptions {
  text: string;
  /** Floating: a card above the bottom edge; otherwise fixed across the bottom. */
  floating?: boolean;
  /** How long it stays, in milliseconds; 4000 when not given. */
  durationMs?: number;
  action?: SnackAction;
}

export const DEFAULT_SNACK_MS = 4000;

export function snackOptions(snack: SnackOptions | string): SnackOptions {
  return typeof snack === 'string' ? { text: snack } : snack;
}
