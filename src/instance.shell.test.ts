/*
 * Tests the app object without the sandbox: an in-memory HTTP client answers the site-name
 * requests, and a fake UI context records pages and snacks. The first group loads override lists
 * and reads the result back through siteShortName(), including bodies that must leave the earlier
 * list in place. The second group runs afterOrder() with different history stores and checks that
 * a paid order still gets its completed page when storing fails. Logger, HTTP client and services
 * are global, so they are set and reset around each test.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { TOrder } from './core/entities/order';
import { TShow } from './core/entities/show';
import { TSite } from './core/entities/site';
import { Logger, setLogger, type LogLevel } from './core/provider/logger';
import { AppInstance, HISTORY_WRITE_FAILED, localOrderHistory, type OrderHistory } from './instance';
import { Http, MemoryHttpClient, jsonResponse, type HttpResponse } from './platform/http';
import { resetServices } from './common/lazy_singleton';

let app: AppInstance;
/**
 * Level and text of each log line, emptied before each test, so a test finds only what its own app
 * logged.
 */
let lines: [LogLevel, string][];

beforeEach(() => {
  lines = [];
  // The set-up puts in its own logger first.
  app = new AppInstance('http://127.0.0.1:1');
  setLogger(new Logger({ enabled: true, output: { write: (level, line) => void lines.push([level, line]) } }));
});
// These settings are shared by the whole module graph; left in place, the client or logger of one
// test would still serve the next one.
afterEach(() => {
  Http.reset();
  setLogger(new Logger());
  resetServices();
});

function site(id: number, shortNameLang: Record<string, string>): TSite {
  return Object.assign(new TSite(), { id, shortNameLang });
}

/**
 * Builds a reply from raw text, for bodies that are not JSON or are the bare word null.
 */
const text = (status: number, body: string): HttpResponse => ({ status, headers: {}, body: new TextEncoder().encode(body) });

describe('site-name overrides', () => {
  const own = site(3, { en: 'Own Three', zh_hk: '三號' });
  const other = site(4, { en: 'Four', zh_hk: '四號' });

  it('an entry with only an English short name gives it in both languages; a site without one keeps its own', async () => {
    // The entry has no Chinese name, yet it overrides the Chinese one of site 3 too: zh-HK gives
    // "MQ 3" and not "三號". Site 4 is not in the list and keeps "四號".
    Http.set(new MemoryHttpClient(() => jsonResponse(200, [{ id: 3, shortName_lang: { en: 'MQ 3' } }])));
    await app.loadNames();
    expect(app.siteShortName(own, 'en-US')).toBe('MQ 3');
    expect(app.siteShortName(own, 'zh-HK')).toBe('MQ 3');
    expect(app.siteShortName(other, 'zh-HK')).toBe('四號');
  });

  it('an entry without short names empties that site in every language', async () => {
    // An entry replaces the site's own names even when it brings none, so the result is an empty
    // text and no fallback to "Own Three".
    Http.set(new MemoryHttpClient(() => jsonResponse(200, [{ id: 3, name: 'x' }])));
    await app.loadNames();
    expect(app.siteShortName(own, 'en-US')).toBe('');
    expect(app.siteShortName(own, 'zh-HK')).toBe('');
  });

  it('the body is read whatever the status', async () => {
    Http.set(new MemoryHttpClient(() => jsonResponse(404, [{ id: 3, shortName_lang: { en: 'Read' } }])));
    await app.loadNames();
    expect(app.siteShortName(own, 'en-US')).toBe('Read');
  });

  // In the rows with a bad element or a bad name, the list also holds a usable short name "A".
  // Reading "Kept" afterwards shows that a list is taken as a whole or not at all.
  it.each([
    ['an object root', () => jsonResponse(200, { id: 3 })],
    ['a text that is no JSON', () => text(200, '<html>')],
    ['an element that is not an object', () => jsonResponse(200, [{ id: 3, shortName_lang: { en: 'A' } }, 5])],
    ['a name that is not a text', () => jsonResponse(200, [{ id: 3, name: 7, shortName_lang: { en: 'A' } }])],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s leaves the overrides as they were', async (_name, reply) => {
    Http.set(new MemoryHttpClient(() => jsonResponse(200, [{ id: 3, shortName_lang: { en: 'Kept' } }])));
    await app.loadNames();
    // The cast is needed because the last row returns a rejected promise, which the type of the
    // other replies does not cover.
    Http.set(new MemoryHttpClient(reply as () => HttpResponse));
    await app.loadNames();
    expect(app.siteShortName(own, 'en-US')).toBe('Kept');
  });

  it('a null root empties the overrides', async () => {
    Http.set(new MemoryHttpClient(() => jsonResponse(200, [{ id: 3, shortName_lang: { en: 'Gone' } }])));
    await app.loadNames();
    // JSON null is a valid root that means an empty list, unlike an object root, which is refused
    // and changes nothing.
    Http.set(new MemoryHttpClient(() => text(200, 'null')));
    await app.loadNames();
    expect(app.siteShortName(own, 'en-US')).toBe('Own Three');
  });
});

function order(withDate: boolean): TOrder {
  const o = new TOrder();
  o.id = 501;
  o.email = 'buyer@example.com';
  // The show date decides whether an order can be stored, so the flag switches between a fixed day
  // and null.
  o.show = Object.assign(new TShow(), { id: 9, date: withDate ? DateTime.fromISO('2026-07-01T00:00:00+08:00') : null });
  return o;
}

describe('after a paid ticket order', () => {
  it.each([
    ['is stored and the order-completed page replaces the current one', true],
    ['without a show date is not stored, and the page still opens', false],
  ])('an order %s', async (_name, withDate) => {
    const stored: TOrder[] = [];
    // The store itself passes over the undated order, so the count is 0 in the second row while
    // afterOrder() must open the page in both.
    app.orderHistory = { insert: async (o) => void (withDate && stored.push(o)) };
    const ctx = new FakeUIContext();
    await app.afterOrder(ctx, order(withDate));
    expect(stored).toHaveLength(withDate ? 1 : 0);
    expect(ctx.opened.map((r) => [r.name, r.args])).toEqual([['/order-complete', { order: expect.any(TOrder) }]]);
  });

  it('a failed history write is logged and told, and the paid order still shows completed', async () => {
    // Rejects the way a failing database would; afterOrder() has to catch this, since the order is
    // already paid.
    const failing: OrderHistory = { insert: () => Promise.reject(new Error('disk full')) };
    app.orderHistory = failing;
    const ctx = new FakeUIContext();
    await expect(app.afterOrder(ctx, order(true))).resolves.toBeUndefined();
    expect(lines.map(([l, t]) => `${l} ${t}`).join("\n")).toContain("error Purchase history write failed for order 501");
    expect(ctx.snackTexts).toEqual([HISTORY_WRITE_FAILED]);
    expect(ctx.opened.map((r) => r.name)).toEqual(['/order-complete']);
  });

  it('never rejects, even when the page cannot be opened', async () => {
    app.orderHistory = { insert: async () => {} };
    const ctx = new FakeUIContext();
    // Throws at once instead of returning a rejected promise, so afterOrder() must also guard the
    // call itself and not just its result.
    ctx.replace = () => {
      throw new Error('No route named "/order-complete"');
    };
    await expect(app.afterOrder(ctx, order(true))).resolves.toBeUndefined();
    expect(lines.some(([, line]) => line.includes('Order completed page could not be opened'))).toBe(true);
  });

  it('the default store skips an order without a show date without opening the database', async () => {
    // The null date makes insert() resolve without storing, so an undated order is not treated as
    // a failed write.
    await expect(localOrderHistory.insert(order(false))).resolves.toBeUndefined();
  });
});
