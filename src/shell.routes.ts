/** The shell's own routes: the placeholder beneath everything and the home route (the loader first). */
import type { RoutesOf } from './common/ui/routes';
import { loaderPage } from './loader.page';

export interface ShellRoutes {
  '/': undefined;
  '/home': undefined;
}

declare module './common/ui/routes' {
  // The augmentation adds these names to the app's table; it declares none of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends ShellRoutes {}
}

export const shellRoutes: RoutesOf<ShellRoutes> = {
  '/': () => ({ name: '/', build: () => null }),
  '/home': loaderPage,
};
