/**
 * What every app service shares: the address under `baseUrl` + `apiPath`,
 * JSON requests through the request wrapper, and small reading helpers.
 * It imports nothing of the singleton, so any service can load first.
 */
import type { DateTime } from 'luxon';
import { isJsonObject, kindOf, type JsonObject } from '../../common/entity_utils';
import { JsonTypeError } from '../../common/errors';
import { ListParam } from '../../common/list';
import { ServiceBase, type SessionInstance } from '../../common/service_base';
import { Http, type AheadRequests, type HttpMethod, type HttpRequest, type HttpResponse } from '../../platform/http';

/** Where the app's REST interface lies under the site, and its member calls under that. */
export const API_PATH = '/api/m';
export const MEMBER_API_PATH = API_PATH + '/member';

/** What every app service reads of the app singleton. */
export interface AppServiceInstance extends SessionInstance {
  /** "/api/m", between `baseUrl` and each service's path. */
  readonly apiPath: string;
}

/** A path segment taken from data. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An envelope payload that must be a JSON object. */
export function payloadObject(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) {
    throw new JsonTypeError(`"payload": expected Map, got ${kindOf(payload)}`);
  }
  return payload;
}

/** Whole minutes from one time to another, cut toward zero. */
export function wholeMinutes(from: DateTime, to: DateTime): number {
  return Math.trunc((to.toMillis() - from.toMillis()) / 60_000);
}

/** The query of a paged list that asks for every row. */
export function allRows(): ListParam {
  return new ListParam('', -1, 0, '', true);
}

/** The lists home asks for as it opens, which start-up may send ahead. */
export const HOME_LISTS = ['shows', 'featured'] as const;
export type HomeList = (typeof HOME_LISTS)[number];

/** Where a service finds a home list sent ahead: given once, to the list's first call. */
export interface ListsAhead {
  takeListAhead?(list: HomeList): AheadRequests | null;
}

/** A JSON request to the app's REST interface, as every service sends it. */
export function jsonRequest(headers: Record<string, string>, method: HttpMethod, url: string, body?: unknown): HttpRequest {
  return { method, url, headers, body: body === undefined ? undefined : JSON.stringify(body) };
}

/** A service on the app's REST interface: addresses under `baseUrl` + `apiPath`, JSON bodies. */
export class AppServiceBase<I extends AppServiceInstance = AppServiceInstance> extends ServiceBase<I> {
  protected apiUrl(path: string): string {
    return this.instance.baseUrl + this.instance.apiPath + path;
  }

  protected send(method: HttpMethod, url: string, body?: unknown): Promise<HttpResponse> {
    return this.makeRequest(() => Http.send(jsonRequest(this.jsonHeaders(), method, url, body)));
  }
}
