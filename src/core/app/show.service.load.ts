/**
 * The show service, with the show, ticket and seat-plan records it decodes, is
 * a chunk of its own: start-up and the first screens never call it. The show
 * cache's first refresh (which home starts) loads it; the purchase road's pages
 * have it already.
 */
import { loadOnce } from '../../common/load_once';
import type { AppShowService } from './app.show.service';

/** The show service's module, loaded once. */
export const loadShowService = loadOnce(() => import('./app.show.service'));

/** The show service itself (the one `AppShowService.I` holds when called). */
export async function showService(): Promise<AppShowService> {
  return (await loadShowService()).AppShowService.I;
}

let clearLoaded: (() => void) | null = null;

/** Called by the service's module as it loads: from then on `clearShowService` clears it. */
export function showServiceLoaded(clear: () => void): void {
  clearLoaded = clear;
}

/** Drops the show service's memos at once; a service whose module never loaded holds none. */
export function clearShowService(): void {
  clearLoaded?.();
}
