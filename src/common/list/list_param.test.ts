/*
 * Pins how list parameters become query keys, how those keys are joined to an address, and how a
 * single text is escaped. The map cases check order as well as values, because the address cases
 * expect the keys written out in that same order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors';
import { ListParam } from './list_param';
import { encodeQueryComponent } from './query';

describe('ListParam.toQuery', () => {
  it('gives the five keys in order with their texts', () => {
    // A false last argument gives "desc"; left out, as in the cases below, it gives "asc".
    const q = new ListParam('', 30, 60, 'date', false).toQuery();
    expect([...q]).toEqual([
      ['search', ''],
      ['limit', '30'],
      ['offset', '60'],
      ['sort', 'date'],
      ['dir', 'desc'],
    ]);
  });

  it('writes into the extra map, a new key at the end and a held key in its place', () => {
    // A `Map` iterates in insertion order, and setting a held key keeps its position; the expected
    // key lists rest on both.
    const site = new Map([['site', '3']]);
    const out = new ListParam(null, 30, 0).toQuery(site);
    expect(out).toBe(site);
    expect([...out.keys()]).toEqual(['site', 'search', 'limit', 'offset', 'sort', 'dir']);

    const held = new Map([
      ['limit', '999'],
      ['site', '3'],
    ]);
    // The null search stays null in the map, and "limit" goes from 999 to 30 without leaving first
    // place.
    new ListParam(null, 30, 0).toQuery(held);
    expect([...held]).toEqual([
      ['limit', '30'],
      ['site', '3'],
      ['search', null],
      ['offset', '0'],
      ['sort', ''],
      ['dir', 'asc'],
    ]);
  });
});

describe('ListParam.toQueryUrl', () => {
  // Each row holds a title, the parameters, the address and the full expected result. Empty and
  // null texts both end as a key without "=", while numbers are written even when 0 or negative.
  it.each([
    ['bare keys for an empty search and sort', new ListParam('', 30, 0), 'https://x.test/api/m/coupons', 'https://x.test/api/m/coupons?search&limit=30&offset=0&sort&dir=asc'],
    ['none as a bare key too; -1 as written', new ListParam(null, -1, 0, null), 'https://x.test/api/m/show', 'https://x.test/api/m/show?search&limit=-1&offset=0&sort&dir=asc'],
    ['"+" for a blank and escapes for the rest', new ListParam('a b&c=d/é', 30, 30, 'name asc', false), 'https://x.test/p', 'https://x.test/p?search=a+b%26c%3Dd%2F%C3%A9&limit=30&offset=30&sort=name+asc&dir=desc'],
    ['http stays http', new ListParam('', 1, 0), 'http://x.test/p', 'http://x.test/p?search&limit=1&offset=0&sort&dir=asc'],
    ['any other scheme gives http', new ListParam('', 1, 0), 'ftp://x.test/p', 'http://x.test/p?search&limit=1&offset=0&sort&dir=asc'],
    ['an upper-case HTTPS stays https', new ListParam('', 1, 0), 'HTTPS://x.test/p', 'https://x.test/p?search&limit=1&offset=0&sort&dir=asc'],
    ['a query and fragment of the address are dropped', new ListParam('', 1, 0), 'https://x.test/p?old=1&x#frag', 'https://x.test/p?search&limit=1&offset=0&sort&dir=asc'],
    ['user, host and port are kept', new ListParam('', 1, 0), 'https://u:pw@x.test:8443/a/b/', 'https://u:pw@x.test:8443/a/b/?search&limit=1&offset=0&sort&dir=asc'],
  ])('%s', (_name, param, url, expected) => {
    expect(param.toQueryUrl(url)).toBe(expected);
  });

  it('puts the extra keys first', () => {
    // "site" is in the map before the five keys are added, so it leads the query.
    const url = new ListParam('', 30, 0).toQueryUrl('https://x.test/p', new Map([['site', '2']]));
    expect(url).toBe('https://x.test/p?site=2&search&limit=30&offset=0&sort&dir=asc');
  });

  it('refuses an address without a scheme', () => {
    expect(() => new ListParam('', 1, 0).toQueryUrl('/api/m/show')).toThrow(FormatException);
  });
});

describe('encodeQueryComponent', () => {
  // The second row holds marks that `encodeURIComponent` would leave as they are. A literal "+"
  // must become %2B, since a bare one stands for a blank. The emoji is two UTF-16 units but one
  // character, so it gives a single four-byte UTF-8 sequence.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['中', '%E4%B8%AD'],
    ['a+b', 'a%2Bb'],
    ['😀', '%F0%9F%98%80'],
  ])('%j', (text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });
});
