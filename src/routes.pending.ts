/**
 * Route names the shell opens whose pages other directories build. Each owner
 * declares its names again, identically, in its own routes.ts (identical
 * declarations merge) and takes them out of `PendingRoutes` in src/routes.ts.
 */
import type { TOrder } from './core/entities/order';
import type { TShow } from './core/entities/show';
import type { TMember } from './core/entities/member';

export interface PendingAppRoutes {
  // sign-in (member/): resolves with the signed-in member or undefined
  '/login': undefined;
  '/signup': undefined;
  // listings (show/)
  '/movie': { movieId: number };
  '/site': { siteId: number };
  '/xt': undefined;
  // events (event/)
  '/event': { eventId: number };
  // member pages (member/)
  '/member': undefined;
  '/member/code': undefined;
  '/member/favourite-movies': undefined;
  '/member/inbox': undefined;
  '/member/coupons': undefined;
  '/member/privileges': undefined;
  '/member/movies': undefined;
  '/member/activity': undefined;
  '/member/upgrade-xv': undefined;
  '/member/upgrade-xs': undefined;
  '/member/renew-xv': undefined;
  '/member/renew-xs': undefined;
  // purchase road (purchase/, local.purchase/, giftcard/)
  '/show': { show: TShow };
  '/order-complete': { order: TOrder };
  '/purchase-history': undefined;
  '/giftcard': undefined;
}

declare module './common/ui/routes' {
  // The augmentation adds these names to the app's table; it declares none of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends PendingAppRoutes {}
}

/** What '/login' resolves with. */
export type LoginResult = TMember | undefined;
