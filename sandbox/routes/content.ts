/**
 * The circuit's content as the back end answers it: events (the events tab's
 * list and one event), blog posts (by code, and a cinema's), broadcast
 * notifications and the signed-in member's own notifications.
 *
 * Lists are paged {"count", "results"} and honour the list query: "search"
 * (case-insensitive, over the row's texts), "sort" (a key of the rows,
 * "date" for the notification and saved-item lists), "dir" and "limit" /
 * "offset" ("limit=-1" for every row).
 */
import { extraSitePosts } from '../data/listings';
import type { Context } from 'hono';
import type { RouteModule } from '../lib/context';
import { requireMember } from '../lib/auth';
import { fail, ok, paged } from '../lib/envelope';
import {
  blog,
  broadcastNotifications,
  contentEvent,
  contentEvents,
  memberNotifications,
  siteBlogs,
  type Json,
} from '../data/corpus-c';
import { site } from '../data/index';

const API = '/api/m';

export interface ListRules<T> {
  /** The texts a search looks in. */
  texts(row: T): unknown[];
  /** The value a sort key orders by; the row's own member when absent. */
  sortValue?(row: T, key: string): unknown;
}

function timeOrValue(value: unknown): unknown {
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value)) {
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return ms;
  }
  return value;
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

/** Every text inside a value: plain texts and the values of language maps. */
function flatTexts(values: unknown[]): string[] {
  const out: string[] = [];
  const walk = (v: unknown) => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v as Json).forEach(walk);
  };
  values.forEach(walk);
  return out;
}

/** Filters, orders and pages rows by the request's list query. */
export function listReply<T extends object>(c: Context, rows: T[], rules: ListRules<T>): Response {
  const search = (c.req.query('search') ?? '').trim().toLowerCase();
  let out = search
    ? rows.filter((r) => flatTexts(rules.texts(r)).some((t) => t.toLowerCase().includes(search)))
    : [...rows];
  // No sort key keeps the server's order, whatever the direction.
  const key = c.req.query('sort') ?? '';
  const descending = c.req.query('dir') === 'desc';
  if (key) {
    const value = (r: T) => timeOrValue(rules.sortValue ? rules.sortValue(r, key) : (r as Json)[key]);
    // Rows without the key stay last whichever the direction.
    out = out.sort((a, b) => {
      const va = value(a);
      const vb = value(b);
      if (va === null || va === undefined || vb === null || vb === undefined) return compare(va, vb);
      return descending ? compare(vb, va) : compare(va, vb);
    });
  }
  return paged(c, out);
}

const notificationRules: ListRules<Json> = { texts: (n) => [n.title, n.title_lang, n.body, n.body_lang] };

/** A decimal id of the path; the route patterns only let digits through. */
function idParam(c: Context): number {
  return Number(c.req.param('id'));
}

const register: RouteModule = (app, ctx) => {
  const today = () => ({ today: ctx.now() });

  app.get(`${API}/event`, (c) => {
    const events = contentEvents(today())
      .filter((e) => e.active !== false)
      .sort((a, b) => compare(a.seq, b.seq));
    return listReply(c, events, { texts: (e) => [e.title, e.title_lang] });
  });

  app.get(`${API}/event/:id{[0-9]+}`, (c) => {
    const event = contentEvent(idParam(c), today());
    return event ? ok(c, event) : fail(c, 'Event not found');
  });

  app.get(`${API}/blog/:code`, (c) => {
    const post = blog(c.req.param('code'));
    return post ? ok(c, post) : fail(c, 'Blog not found');
  });

  app.get(`${API}/blog-site/:id{[0-9]+}`, (c) => {
    const id = idParam(c);
    if (!site(id)) return fail(c, 'Cinema not found');
    return ok(c, [...siteBlogs(id), ...extraSitePosts(id)]);
  });

  app.get(`${API}/broadcast`, (c) => listReply(c, broadcastNotifications(today()), notificationRules));

  app.get(`${API}/broadcast/:id{[0-9]+}`, (c) => {
    const id = idParam(c);
    const notification = broadcastNotifications(today()).find((n) => n.id === id);
    return notification ? ok(c, notification) : fail(c, 'Notification not found');
  });

  app.get(`${API}/member/notification`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    return listReply(c, memberNotifications(member, today()), notificationRules);
  });

  app.get(`${API}/member/notification/:id{[0-9]+}`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const id = idParam(c);
    // Another member's notification is answered as missing, not as forbidden.
    const notification = memberNotifications(member, today()).find((n) => n.id === id);
    return notification ? ok(c, notification) : fail(c, 'Notification not found');
  });
};
export default register;
