/**
 * The show directory's routes: the movie page, the cinema pages and the
 * movie-group page. The movie page opened from a cinema lists that cinema
 * first; the others open it by the movie alone.
 */
import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TMovieGroup } from '../core/entities/movie';

export interface ShowRoutes {
  '/movie': { movieId: number };
  '/movie/at-site': { movieId: number; siteId: number };
  '/site': { siteId: number };
  '/site/info': { siteId: number };
  '/movie-group': { group: TMovieGroup };
}

declare module '../common/ui/routes' {
  // Merges the names into the app's table; it adds no members of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends ShowRoutes {}
}

export const showRoutes: RoutesOf<ShowRoutes> = {
  '/movie': lazyPage(() => import('./pages').then((m) => m.moviePage)),
  '/movie/at-site': lazyPage(() => import('./pages').then((m) => m.movieAtSitePage)),
  '/site': lazyPage(() => import('./pages').then((m) => m.sitePage)),
  '/site/info': lazyPage(() => import('./pages').then((m) => m.siteInfoPage)),
  '/movie-group': lazyPage(() => import('./pages').then((m) => m.movieGroupPage)),
};
