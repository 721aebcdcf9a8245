import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TBroadcastNotification } from '../core/entities/member.lists';

export interface NotificationRoutes {
  '/notifications': undefined;
  '/notification': { notification: TBroadcastNotification };
}

declare module '../common/ui/routes' {
  // The augmentation adds these names to the app's table; it declares none of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends NotificationRoutes {}
}

export const notificationRoutes: RoutesOf<NotificationRoutes> = {
  '/notifications': lazyPage(() => import('./pages').then((m) => m.notificationListPage)),
  '/notification': lazyPage(() => import('./pages').then((m) => m.notificationPage)),
};
