/**
 * Query strings in the fixed form the back end expects: keys in map order,
 * "+" for spaces, and a key with an empty or missing value written alone.
 */
import { FormatException } from '../errors';

export type QueryMap = Map<string, string | null | undefined>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Encodes one query component: unreserved characters stay, a space is "+", the rest UTF-8 percent-escapes. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

export function buildQueryString(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of query) {
    const k = encodeQueryComponent(key);
    parts.push(value == null || value === '' ? k : `${k}=${encodeQueryComponent(value)}`);
  }
  return parts.join('&');
}

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/;

/**
 * The address with its authority and path kept, its query and fragment
 * replaced by `query`; the scheme becomes "https" for https and "http" for
 * anything else.
 */
export function withQuery(url: string, query: QueryMap): string {
  const m = ADDRESS.exec(url);
  if (!m) throw new FormatException(`Not an absolute address: ${url}`);
  const scheme = m[1].toLowerCase() === 'https' ? 'https' : 'http';
  const authority = m[2] ?? '';
  const path = m[3];
  const q = buildQueryString(query);
  return `${scheme}://${authority}${path}${q ? '?' + q : ''}`;
}
