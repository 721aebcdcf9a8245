import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TGiftCard } from '../core/entities/gift.card';

export interface GiftcardRoutes {
  '/giftcard': undefined;
  '/giftcard/balance-enquiry': undefined;
  /** The card the enquiry found, as the back end answered it (the enquiry takes its password). */
  '/giftcard/balance': { card: TGiftCard };
  '/giftcard/password': undefined;
}

declare module '../common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the names into the app table
  interface AppRoutes extends GiftcardRoutes {}
}

export const giftcardRoutes: RoutesOf<GiftcardRoutes> = {
  '/giftcard': lazyPage(() => import('./pages').then((m) => m.giftcardPage)),
  '/giftcard/balance-enquiry': lazyPage(() => import('./pages').then((m) => m.balanceEnquiryPage)),
  '/giftcard/balance': lazyPage(() => import('./pages').then((m) => m.balancePage)),
  '/giftcard/password': lazyPage(() => import('./pages').then((m) => m.passwordPage)),
};
