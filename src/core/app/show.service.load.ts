/**
 * The show service, with the show, ticket and seat-plan records it decodes, is
 * a chunk of its own: start-up and the first screens never call it. The show
 * cache's first refresh (which home starts) loads it; the purchase road's pages
 * have it already.
 */
import type { ListParam, QueryMap } from '../../common/list';
import { loadOnce } from '../../common/load_once';
import type { AppServiceInstance } from './app.service.base';
import type { AppShowService } from './app.show.service';

/** The show service's module, loaded once. */
export const loadShowService = loadOnce(() => import('./app.show.service'));

/** The show service itself (the one `AppShowService.I` holds when called). */
export async function showService(): Promise<AppShowService> {
  return (await loadShowService()).AppShowService.I;
}

/** What the show pages' movie list is asked for: a cinema, a movie group, or neither (every movie). */
export interface MovieListFilter {
  site?: { readonly id: number } | null;
  movieGroup?: { readonly id: number } | null;
}

/**
 * The address of the show pages' movie list. Here, not with the service, so
 * the full list (the show cache's first refresh) can be sent ahead without
 * the service's code.
 */
export function movieListAddress(instance: AppServiceInstance, param: ListParam, filter: MovieListFilter = {}): string {
  const extra: QueryMap = new Map();
  if (filter.site) extra.set('site', String(filter.site.id));
  if (filter.movieGroup) extra.set('movieGroup', String(filter.movieGroup.id));
  return param.toQueryUrl(instance.baseUrl + instance.apiPath + '/show/movie-list', extra);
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
