import { lazyPage, type RoutesOf } from '../common/ui/routes';

export interface MoreRoutes {
  /** A content page of the web site by its slug ("faq", "privacy-policy", ...). */
  '/more/blog': { slug: string };
}

declare module '../common/ui/routes' {
  // The augmentation adds these names to the app's table; it declares none of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends MoreRoutes {}
}

export const moreRoutes: RoutesOf<MoreRoutes> = {
  '/more/blog': lazyPage(() => import('./pages').then((m) => m.moreBlogPage)),
};
