/**
 * The requests of the account load and of home's first refresh, as their
 * services send them: start-up sends them ahead together, and for a guest the
 * page itself sends them before the scripts have run. Nothing here imports the
 * singleton, so the build can make them from its settings alone.
 */
import type { HttpRequest } from '../../platform/http';
import { allRows, jsonRequest, segment, type AppServiceInstance, type HomeList } from './app.service.base';
import { movieListAddress } from './show.service.load';

export const SITE_PATH = '/site';
export const META_PATH = '/meta';
export const NOTIFICATION_PATH = '/notification';

/** The only featured list the app asks for. */
export const FEATURE_LIST_CODE = 'app-feature';

/** The featured list's address. */
export function featuredListAddress(instance: AppServiceInstance): string {
  return instance.baseUrl + instance.apiPath + '/movie-list/' + segment(FEATURE_LIST_CODE);
}

/** One of the account load's calls, with the session's headers as they are now. */
export function accountRequest(instance: AppServiceInstance, path: string): HttpRequest {
  return jsonRequest(instance.jsonHeaders(), 'GET', instance.baseUrl + instance.apiPath + path);
}

/** The account load's calls: sites, meta and notifications, in that order. */
export function accountRequests(instance: AppServiceInstance): HttpRequest[] {
  return [SITE_PATH, META_PATH, NOTIFICATION_PATH].map((path) => accountRequest(instance, path));
}

const LIST_ADDRESSES: Record<HomeList, (instance: AppServiceInstance) => string> = {
  // The show pages' full list: the show cache's first refresh.
  shows: (instance) => movieListAddress(instance, allRows()),
  featured: featuredListAddress,
};

/** The request home's first call for `list` sends, with the session's headers as they are now. */
export function homeListRequest(instance: AppServiceInstance, list: HomeList): HttpRequest {
  return jsonRequest(instance.jsonHeaders(), 'GET', LIST_ADDRESSES[list](instance));
}
