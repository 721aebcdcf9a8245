/**
 * Route names opened before the directory that owns them has built its page.
 * Each owner declares its name again, identically, in its own routes.ts; the
 * name leaves `PendingRoutes` in routes.ts when its page is in the table.
 */
declare module './common/ui/routes' {
  interface AppRoutes {
    /** A movie's page (listings). */
    '/movie': { movieId: number };
    /** A movie group's page (listings). */
    '/movie-group': { groupId: number };
    /** The signed-in member's saved events (member pages). */
    '/member/events': undefined;
  }
}

export {};
