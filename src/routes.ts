/**
 * The app's route table: the `routes.ts` of each screen directory, merged. A
 * directory joins with one import and one spread line below; its pages come
 * from its own `pages` module, which the build puts in the directory's chunk.
 * The shell gives it to the navigator (`UIToolkit.I.navigator.setRoutes(appRoutes)`)
 * when it first renders the route host.
 */
import type { AppRoutes, RoutesOf } from './common/ui/routes';
import { memberAccountRoutes } from './member/routes';
import './routes.pending';

/** Names already registered whose pages a later change builds; opening one is a program error until then. */
type PendingRoutes = '/login' | '/movie' | '/event';

export const appRoutes = {
  // ...showRoutes,
  ...memberAccountRoutes,
} satisfies RoutesOf<Omit<AppRoutes, PendingRoutes>>;
