import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { LocalPurchaseHistory } from './local.purchase.history';

export interface LocalPurchaseRoutes {
  '/purchase-history': undefined;
  /** One stored purchase, as the list read it. */
  '/purchase-history/detail': { history: LocalPurchaseHistory };
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends LocalPurchaseRoutes {}
}

export const localPurchaseRoutes: RoutesOf<LocalPurchaseRoutes> = {
  '/purchase-history': lazyPage(() => import('./pages').then((m) => m.purchaseHistoryPage)),
  '/purchase-history/detail': lazyPage(() => import('./pages').then((m) => m.purchaseHistoryDetailPage)),
};
