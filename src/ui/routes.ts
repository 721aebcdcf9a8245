/**
 * Routes the kit's elements open, by name. The trailer page is built by the
 * platform and registered here; the others belong to the screen directories
 * that register them.
 */
import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TMovie } from '../core/entities/movie';

export const KIT_ROUTES = {
  /** The trailer page of a movie (`MovieTrailerPage`). */
  movieTrailer: '/movie/trailer',
} as const;

export interface KitRoutes {
  /** The movie's trailer, full screen. */
  [KIT_ROUTES.movieTrailer]: { movie: TMovie };
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends KitRoutes {}
}

export const kitRoutes: RoutesOf<KitRoutes> = {
  [KIT_ROUTES.movieTrailer]: lazyPage(() =>
    import('../core/ui/movie.trailer.page').then((m) => ({ movie }: { movie: TMovie }) => m.movieTrailerRoute(movie, KIT_ROUTES.movieTrailer)),
  ),
};
