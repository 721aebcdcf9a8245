import type { Context } from 'hono';

/** The back end's envelope: {"succeed","payload","error"}. */
export function ok(c: Context, payload: unknown = true): Response {
  return c.json({ succeed: true, payload, error: null });
}

/** A refused operation: status 200, "succeed" false, an error text or server error id. */
export function fail(c: Context, error: string): Response {
  return c.json({ succeed: false, payload: null, error });
}

/** The paged list, without the envelope: {"count","results"}. */
export function paged<T>(c: Context, rows: T[], query: { limit?: string; offset?: string } = {}): Response {
  const limit = Number(query.limit ?? c.req.query('limit') ?? -1);
  const offset = Math.max(0, Number(query.offset ?? c.req.query('offset') ?? 0) || 0);
  const page = limit < 0 || Number.isNaN(limit) ? rows.slice(offset) : rows.slice(offset, offset + limit);
  return c.json({ count: rows.length, results: page });
}

/** An error body with a status other than 200/201, as the back end sends it. */
export function errorBody(c: Context, status: number, body: Record<string, unknown>): Response {
  return c.json(body, status as 400);
}
