/**
 * The member directory's routes. Each engineer's pages stay in their own
 * block below (the account pages, and sign-in's).
 */
import { lazyPage, type RoutesOf } from '../common/ui/routes';

// Sign-in pages.
export interface MemberSigninRoutes {
  /** Resolves with the signed-in member, or none when left. */
  '/login': undefined;
  /** The sign-up chooser; resolves with the member of a free sign-up. */
  '/signup': undefined;
  /** The signed-in member's privileges. */
  '/member/privileges': undefined;
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names come from the interface it extends
  interface AppRoutes extends MemberSigninRoutes {}
}

export const memberSigninRoutes: RoutesOf<MemberSigninRoutes> = {
  '/login': lazyPage(() => import('./pages').then((m) => m.loginPage)),
  '/signup': lazyPage(() => import('./pages').then((m) => m.signupPage)),
  '/member/privileges': lazyPage(() => import('./pages').then((m) => m.privilegesPage)),
};
// End of sign-in pages.
