import { lazyPage, type RoutesOf } from '../common/ui/routes';

export interface LocalPurchaseRoutes {
  '/purchase-history': undefined;
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends LocalPurchaseRoutes {}
}

export const localPurchaseRoutes: RoutesOf<LocalPurchaseRoutes> = {
  '/purchase-history': lazyPage(() => import('./pages').then((m) => m.purchaseHistoryPage)),
};
