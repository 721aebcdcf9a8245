import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { XTMovieItem } from './xt.service';

export interface XTRoutes {
  /** The partner venue's page: its schedule by movie and by date. */
  '/xt': undefined;
  /** One of the venue's movies with its schedule and details. */
  '/xt/movie': { item: XTMovieItem };
}

declare module '../common/ui/routes' {
  // Merges this directory's names into the app's table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends XTRoutes {}
}

export const xtRoutes: RoutesOf<XTRoutes> = {
  '/xt': lazyPage(() => import('./pages').then((m) => m.xtPage)),
  '/xt/movie': lazyPage(() => import('./pages').then((m) => m.xtMoviePage)),
};
