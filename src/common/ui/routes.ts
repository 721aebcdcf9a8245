import { withLuxon } from '../date/luxon';
import type { RouteOptions } from './ui_context';

/**
 * The app's named routes: name → type of the route's arguments (`undefined` for
 * none). The library names the sign-in route; each screen directory adds its
 * own names in its `routes.ts`:
 *
 *   export interface ShowRoutes { '/movie': { movieId: number } }
 *   declare module '../common/ui/routes' {
 *     interface AppRoutes extends ShowRoutes {}
 *   }
 *
 * so that `UIContext.push('/movie', { movieId })` is checked by the compiler.
 */
export interface AppRoutes {
  /** The sign-in page, opened alone when a session ends. */
  '/login': undefined;
}

export type RouteName = keyof AppRoutes;

/** What follows the name in `push`: the arguments, which may be left out when the route takes none. */
export type RouteArgList<N extends RouteName> = undefined extends AppRoutes[N] ? [args?: AppRoutes[N]] : [args: AppRoutes[N]];

/** Makes a route's page (its options) from the route's arguments. */
export type PageBuilder<A> = (args: A) => RouteOptions<unknown>;

/** A page whose module is loaded when its route is first opened. */
export interface LazyPage<A> {
  readonly lazy: true;
  /** The builder once loaded, else none. */
  loaded(): PageBuilder<A> | null;
  /** Loads the module once; a failed load is tried again on the next call. */
  load(): Promise<PageBuilder<A>>;
}

/**
 * A page from a module loaded on first open. A directory's pages come from one
 * module (`./pages`), so that the bundle gives each directory one chunk:
 *
 *   '/movie': lazyPage(() => import('./pages').then((m) => m.moviePage)),
 *
 * Pages read dates, and on a first visit the dates' library comes only after
 * the first screen: a page is ready once both have loaded. The first run's
 * own pages, which read none, say `{ dates: false }`.
 */
export function lazyPage<A>(load: () => Promise<PageBuilder<A>>, options: { dates?: boolean } = {}): LazyPage<A> {
  let builder: PageBuilder<A> | null = null;
  let pending: Promise<PageBuilder<A>> | null = null;
  const withDates = options.dates ?? true;
  return {
    lazy: true,
    loaded: () => builder,
    load() {
      pending ??= (withDates ? withLuxon(load()) : load()).then(
        (loaded) => (builder = loaded),
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}

/** A route's page: built at once, or loaded on first open. */
export type RouteDef<A> = PageBuilder<A> | LazyPage<A>;

/** A table of routes for the names and argument types of `R`: every name has its page. */
export type RoutesOf<R> = { readonly [K in keyof R]: RouteDef<R[K]> };

/** What the navigator takes: names to pages, arguments unchecked. */
// Arguments are checked where a name is pushed; the table itself holds pages of any argument type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Readonly<Record<string, RouteDef<any>>>;

export function isLazyPage(def: RouteDef<never>): def is LazyPage<never> {
  return typeof def === 'object' && def !== null && def.lazy === true;
}

/**
 * Loads the lazy pages of a table (or the named ones). A directory's pages
 * module calls it for its own routes once it has loaded: their builders are
 * then at hand, so a page it opens is on screen at once, also the first time,
 * and a back pressed meanwhile cannot close the page beneath instead.
 */
export function preloadPages(table: RouteTable, names: readonly string[] = Object.keys(table)): void {
  for (const name of names) {
    const def = table[name];
    if (def && isLazyPage(def)) {
      def.load().catch(() => {
        // A failed load is told, and tried again, when the route is opened.
      });
    }
  }
}
