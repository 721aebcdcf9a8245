/**
 * Request bodies whose key order is part of the request. A `Map` keeps every
 * key where it was put, integer-like keys included, which a plain object
 * would move to the front.
 */
import type { ServiceBase } from '../../common/service_base';
import { Http, type HttpMethod, type HttpResponse } from '../../platform/http';

export type JsonBody = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The body's entries in their order, as a new map. */
export function bodyMap(body: JsonBody): Map<string, unknown> {
  return body instanceof Map ? new Map(body) : new Map(Object.entries(body));
}

/** JSON text of the body with its keys in their order. */
export function jsonBodyText(body: JsonBody): string {
  if (!(body instanceof Map)) return JSON.stringify(body);
  const parts: string[] = [];
  for (const [key, value] of body) {
    // A member JSON cannot carry is left out, as JSON.stringify leaves it out of an object.
    const text = JSON.stringify(value);
    if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}

/** Sends the body in its key order with the session's JSON headers, through the request wrapper. */
export function sendJsonBody(service: ServiceBase, method: HttpMethod, url: string, body: JsonBody): Promise<HttpResponse> {
  const text = jsonBodyText(body);
  return service.makeRequest(() => Http.send({ method, url, headers: service.jsonHeaders(), body: text }));
}
