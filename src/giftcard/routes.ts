import { lazyPage, type RoutesOf } from '../common/ui/routes';

export interface GiftcardRoutes {
  '/giftcard': undefined;
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends GiftcardRoutes {}
}

export const giftcardRoutes: RoutesOf<GiftcardRoutes> = {
  '/giftcard': lazyPage(() => import('./pages').then((m) => m.giftcardPage)),
};
