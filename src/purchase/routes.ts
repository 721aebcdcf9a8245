import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { PurchaseHandle } from '../core/bo/purchase.sessions';
import type { TShow } from '../core/entities/show';

export interface PurchaseRoutes {
  '/show': { show: TShow };
  /** The guest's choice before the seats; its back arrow closes it with none, the browser's back leaves it open. */
  '/show/sign-in': undefined;
  /** The steps of one purchase, each replacing the one before on the same session. */
  '/purchase/seats': { session: PurchaseHandle };
  '/purchase/types': { session: PurchaseHandle };
  /** Pushed over the ticket types by the checkout; closes with true when confirmed. */
  '/purchase/confirm': { session: PurchaseHandle; email: string | null };
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends PurchaseRoutes {}
}

export const purchaseRoutes: RoutesOf<PurchaseRoutes> = {
  '/show': lazyPage(() => import('./pages').then((m) => m.showPage)),
  '/show/sign-in': lazyPage(() => import('./pages').then((m) => m.showSignInPage)),
  '/purchase/seats': lazyPage(() => import('./pages').then((m) => m.seatsPage)),
  '/purchase/types': lazyPage(() => import('./pages').then((m) => m.typesPage)),
  '/purchase/confirm': lazyPage(() => import('./pages').then((m) => m.confirmPage)),
};
