import { lazyPage, type RoutesOf } from '../common/ui/routes';

// ---- sign-in and sign-up
export interface MemberSigninRoutes {
  /** Resolves with the signed-in member, or none when left. */
  '/login': undefined;
  /** The sign-up chooser; resolves with the member of a free sign-up. */
  '/signup': undefined;
  /** The signed-in member's privileges. */
  '/member/privileges': undefined;
}

declare module '../common/ui/routes' {
  // The augmentation adds the names by extending; it needs no members of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends MemberSigninRoutes {}
}

export const memberSigninRoutes: RoutesOf<MemberSigninRoutes> = {
  '/login': lazyPage(() => import('./pages').then((m) => m.loginPage)),
  '/signup': lazyPage(() => import('./pages').then((m) => m.signupPage)),
  '/member/privileges': lazyPage(() => import('./pages').then((m) => m.privilegesPage)),
};
// ---- end of sign-in and sign-up
