/**
 * Route names of pages still to be built by their directories, with their
 * agreed arguments; each owner declares them again identically.
 */
export interface PendingAppRoutes {
  '/movie': { movieId: number };
  '/event': { eventId: number };
}

declare module './common/ui/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names come from the interface it extends
  interface AppRoutes extends PendingAppRoutes {}
}
