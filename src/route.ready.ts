import { UIToolkit } from './common/ui/toolkit';
import type { RouteName } from './common/ui/routes';

/**
 * True when this build has a page for the route. Entries that open a page of
 * a directory not built yet are not offered until it is.
 */
export function routeReady(name: RouteName): boolean {
  return UIToolkit.I.navigator.hasRoute(name);
}
