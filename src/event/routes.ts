import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TContentEvent } from '../core/entities/content';

export interface EventRoutes {
  /** One event, fetched again by its id. */
  '/event': { eventId: number };
  /** The search over the events the tab has loaded. */
  '/event/search': { events: readonly TContentEvent[] };
}

declare module '../common/ui/routes' {
  // Merges this directory's names into the app's table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends EventRoutes {}
}

export const eventRoutes: RoutesOf<EventRoutes> = {
  '/event': lazyPage(() => import('./pages').then((m) => m.eventPage)),
  '/event/search': lazyPage(() => import('./pages').then((m) => m.eventSearchPage)),
};
