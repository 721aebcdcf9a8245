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
import { Http, type HttpMethod, type HttpResponse } from '../../platform/http';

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

/** A service on the app's REST interface: addresses under `baseUrl` + `apiPath`, JSON bodies. */
export class AppServiceBase<I extends AppServiceInstance = AppServiceInstance> extends ServiceBase<I> {
  protected apiUrl(path: string): string {
    return this.instance.baseUrl + this.instance.apiPath + path;
  }

  protected send(method: HttpMethod, url: string, body?: unknown): Promise<HttpResponse> {
    return this.makeRequest(() =>
      Http.send({
        method,
        url,
        headers: this.jsonHeaders(),
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }
}
