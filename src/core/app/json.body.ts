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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * JSON text of one value, as JSON.stringify writes it, except that a `Map`
 * at any depth is written as an object in its own key order (JSON.stringify
 * would write it as {}, losing its entries). Undefined when JSON has no form
 * for the value.
 */
function jsonText(value: unknown): string | undefined {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, member] of value as Map<unknown, unknown>) {
      // A member JSON cannot carry is left out, as JSON.stringify leaves it out of an object.
      const text = jsonText(member);
      if (text !== undefined) parts.push(JSON.stringify(String(key)) + ':' + text);
    }
    return '{' + parts.join(',') + '}';
  }
  if (Array.isArray(value)) return '[' + value.map((e) => jsonText(e) ?? 'null').join(',') + ']';
  if (isPlainObject(value) && typeof value.toJSON !== 'function') {
    const parts: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = jsonText(member);
      if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
    }
    return '{' + parts.join(',') + '}';
  }
  return JSON.stringify(value);
}

/** JSON text of the body with its keys in their order, maps inside it included. */
export function jsonBodyText(body: JsonBody): string {
  return jsonText(body) ?? '{}';
}

/** Sends the body in its key order with the session's JSON headers, through the request wrapper. */
export function sendJsonBody(service: ServiceBase, method: HttpMethod, url: string, body: JsonBody): Promise<HttpResponse> {
  const text = jsonBodyText(body);
  return service.makeRequest(() => Http.send({ method, url, headers: service.jsonHeaders(), body: text }));
}
