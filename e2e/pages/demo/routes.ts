// A screen directory of the toolkit's test page: its routes, whose pages load on first open.
import { lazyPage, type RoutesOf } from '../../../src/common/ui/routes';

export interface DemoRoutes {
  '/demo/detail': { seat: string };
}

export const demoRoutes: RoutesOf<DemoRoutes> = {
  // The demo's page reads no dates.
  '/demo/detail': lazyPage(() => import('./pages').then((m) => m.detailPage), { dates: false }),
};
