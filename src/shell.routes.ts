/** The shell's own routes: the placeholder beneath everything, the home route (the loader first), the first run's pages and the waiting room. */
import { lazyPage, type RoutesOf } from './common/ui/routes';
import { loaderPage } from './loader.page';

export interface ShellRoutes {
  '/': undefined;
  '/home': undefined;
  /** The first run's language choice; closes with the chosen language. */
  '/home/locale': undefined;
  /** The first run's sign-in offer; closes with true. */
  '/home/login-offer': undefined;
  /** The queue's waiting page at its address; closes with the queue token, or none when the buyer left. */
  '/waiting-room': { address: string };
}

declare module './common/ui/routes' {
  // The augmentation adds these names to the app's table; it declares none of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends ShellRoutes {}
}

export const shellRoutes: RoutesOf<ShellRoutes> = {
  '/': () => ({ name: '/', build: () => null }),
  '/home': loaderPage,
  '/home/locale': lazyPage(() => import('./home.page').then((m) => m.localePage), { dates: false }),
  '/home/login-offer': lazyPage(() => import('./home.login.page').then((m) => m.loginOfferPage), { dates: false }),
  '/waiting-room': lazyPage(() => import('./noq/screens/waiting.room.screen').then((m) => m.waitingRoomPage)),
};
