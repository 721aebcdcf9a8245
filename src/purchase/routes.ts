import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TShow } from '../core/entities/show';

export interface PurchaseRoutes {
  '/show': { show: TShow };
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends PurchaseRoutes {}
}

export const purchaseRoutes: RoutesOf<PurchaseRoutes> = {
  '/show': lazyPage(() => import('./pages').then((m) => m.showPage)),
};
