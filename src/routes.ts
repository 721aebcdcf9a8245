/**
 * The app's route table: the `routes.ts` of each screen directory, merged. A
 * directory joins with one import and one spread line below; its pages come
 * from its own `pages` module, which the build puts in the directory's chunk.
 * The shell gives it to the navigator (`UIToolkit.I.navigator.setRoutes(appRoutes)`)
 * when it first renders the route host.
 */
import type { AppRoutes, RoutesOf } from './common/ui/routes';
import { memberSigninRoutes } from './member/routes';

/** Names already registered whose pages a later change builds; opening one is a program error until then. */
type PendingRoutes = never;

export const appRoutes = {
  // ...showRoutes,
  ...memberSigninRoutes,
} satisfies RoutesOf<Omit<AppRoutes, PendingRoutes>>;
