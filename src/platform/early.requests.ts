/**
 * Requests the page sends before the app's scripts have loaded: the build
 * writes a small script into index.html (`earlyScript`) that sends start-up's
 * requests which carry no session and whose addresses the settings file fixes.
 * The app's own request then takes the page's reply in place of sending again
 * (`takeEarlyRequest`), but only one with the same method, address and headers,
 * once: any other request goes out as it would without them.
 */
import type { HttpRequest } from './http';

/** A request as the page sends it: a GET with these headers, read with `cache: 'no-store'` as the app reads. */
export interface EarlyRequestSpec {
  /** The full address, or a path on the page's origin (an address made at build time has no page). */
  url: string;
  headers: Record<string, string>;
  /**
   * Left unsent when the page's storage holds every one of these keys, each
   * with a text: a stored session, whose requests carry its token.
   */
  unlessStored?: readonly string[];
  /** Sent only when the page's storage holds every one of these keys, each with a text. */
  ifStored?: readonly string[];
}

/** A request the page has sent; its body is read by the request that takes it. */
export interface EarlyRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly response: Promise<Response>;
  /** Aborts the page's request (the taker's time limit). */
  readonly controller: AbortController;
}

/** Where the page's script leaves its requests. */
export const EARLY_REQUESTS_KEY = '__marquellEarlyRequests';

/** A value written into the page's script as JSON, '<' as \u003c, so no text in it can end the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The same headers in the same order: a browser sends them so. */
export function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  return ak.length === bk.length && ak.every((k, i) => k === bk[i] && a[k] === b[k]);
}

/**
 * The page's request that `request` would send, taken out of the list so no
 * second request gets it; null when there is none (a request with a body, a
 * method other than GET, other headers or another address sends its own).
 */
export function takeEarlyRequest(request: HttpRequest): EarlyRequest | null {
  if (request.method !== 'GET' || request.body !== undefined) return null;
  const list = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
  if (!Array.isArray(list)) return null;
  const headers = request.headers ?? {};
  const index = (list as EarlyRequest[]).findIndex((e) => e.url === request.url && sameHeaders(e.headers, headers));
  if (index < 0) return null;
  return (list as EarlyRequest[]).splice(index, 1)[0];
}

/**
 * The page's script: sends each request at once, as `FetchHttpClient` sends it
 * (GET, the same headers, `cache: 'no-store'`, an abort signal), a path on the
 * page's origin as `siteOrigin()` makes it. A failure is kept for the taker.
 * Storage that cannot be read holds nothing: the request goes out, and at worst
 * is not taken.
 */
export function earlyScript(requests: readonly EarlyRequestSpec[]): string {
  const list = scriptValue(requests);
  return (
    `(function(o,l){function h(k){try{return!!localStorage.getItem(k)}catch(e){return false}}` +
    `window.${EARLY_REQUESTS_KEY}=l.filter(function(r){return!(r.unlessStored&&r.unlessStored.every(h))&&!(r.ifStored&&!r.ifStored.every(h))}).map(function(r){` +
    `var u=r.url.charAt(0)==='/'?o+r.url:r.url,c=new AbortController(),` +
    `p=fetch(u,{method:'GET',headers:r.headers,cache:'no-store',signal:c.signal});` +
    `p.catch(function(){});return{url:u,headers:r.headers,response:p,controller:c}})})(location.origin,${list});`
  );
}

/**
 * The page's script that pays the platform's first use of date formatting in
 * a worker while the app's scripts load. That first use costs tens of
 * milliseconds (locale and zone data), later ones well under one, and what it
 * loads is kept for every thread of the page: the main thread's first zone
 * then comes at the later price. Where workers are missing it does nothing.
 */
export function zoneWarmUpScript(zone: string): string {
  const work = `new Intl.DateTimeFormat('en-US',{hour12:false,timeZone:${JSON.stringify(zone)},year:'numeric',month:'2-digit',day:'2-digit',hour:'2-digit',minute:'2-digit',second:'2-digit',era:'short'}).formatToParts(new Date());close();`;
  return (
    `(function(w){try{var u=URL.createObjectURL(new Blob([${scriptValue(work)}],{type:'text/javascript'}));` +
    `new w(u);setTimeout(function(){URL.revokeObjectURL(u)},1e4)}catch(e){}})(window.Worker);`
  );
}

/**
 * The page's script that asks for a module ahead of its import (`href`, a path
 * on the page's origin), only where the page's storage holds `warmKey`, and
 * not where the value it holds matches `unlessStored`: a first visit's first
 * screen does not wait for the module, and the app asks for it itself later.
 * Storage that cannot be read holds nothing.
 */
export function modulePreloadScript(href: string, warmKey: string, unlessStored?: RegExp): string {
  const unless = unlessStored ? `||new RegExp(${scriptValue(unlessStored.source)},${scriptValue(unlessStored.flags)}).test(v)` : '';
  return (
    `(function(l){try{var v=localStorage.getItem(${scriptValue(warmKey)});if(!v${unless})return}catch(e){return}` +
    `l.rel='modulepreload';l.crossOrigin='';l.href=${scriptValue(href)};` +
    `document.head.appendChild(l)})(document.createElement('link'));`
  );
}
