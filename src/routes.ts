/**
 * The app's route table: the `routes.ts` of each screen directory, merged. A
 * directory joins with one import and one spread line below; its pages come
 * from its own `pages` module, which the build puts in the directory's chunk.
 * The shell gives it to the navigator (`UIToolkit.I.navigator.setRoutes(appRoutes)`)
 * when it first renders the route host.
 */
import type { AppRoutes, RoutesOf } from './common/ui/routes';
import { giftcardRoutes } from './giftcard/routes';
import { localPurchaseRoutes } from './local.purchase/routes';
import { eventRoutes } from './event/routes';
import { memberSigninRoutes } from './member/routes';
import { memberAccountRoutes, memberMembershipRoutes } from './member/routes';
import { moreRoutes } from './more/routes';
import { notificationRoutes } from './notification/routes';
import { orderCompletedRoutes } from './order.completed.routes';
import { purchaseRoutes } from './purchase/routes';
import { shellRoutes } from './shell.routes';
import { showRoutes } from './show/routes';
import { kitRoutes } from './ui/routes';
import { xtRoutes } from './xt/routes';

export const appRoutes = {
  ...shellRoutes,
  ...kitRoutes,
  ...moreRoutes,
  ...notificationRoutes,
  ...showRoutes,
  ...localPurchaseRoutes,
  ...giftcardRoutes,
  ...purchaseRoutes,
  ...orderCompletedRoutes,
  ...eventRoutes,
  ...xtRoutes,
  ...memberSigninRoutes,
  ...memberAccountRoutes,
  ...memberMembershipRoutes,
} satisfies RoutesOf<AppRoutes>;
