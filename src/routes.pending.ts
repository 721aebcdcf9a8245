/**
 * Route names other directories own whose pages are not built yet, with
 * their agreed arguments. The owner declares each again, identically, in
 * its own routes.ts; then the name leaves `PendingRoutes` in routes.ts.
 */
import type { TShow } from './core/entities/show';

declare module './common/ui/routes' {
  interface AppRoutes {
    /** The purchase road's show page. */
    '/show': { show: TShow };
  }
}
