/** The order completed page's route, which `AppInstance.afterOrder` opens in place of the checkout page. */
import { lazyPage, type RoutesOf } from './common/ui/routes';
import type { TOrder } from './core/entities/order';

export interface OrderCompletedRoutes {
  '/order-complete': { order: TOrder };
}

declare module './common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends OrderCompletedRoutes {}
}

export const orderCompletedRoutes: RoutesOf<OrderCompletedRoutes> = {
  '/order-complete': lazyPage(() => import('./order.completed.page').then((m) => m.orderCompletePage)),
};
