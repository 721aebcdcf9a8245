import type { Context } from 'hono';

/** The posted form's text fields; none when the body is not a form. */
export async function formOf(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    for (const [k, v] of Object.entries(await c.req.parseBody())) if (typeof v === 'string') out[k] = v;
  } catch {
    // no form body
  }
  return out;
}
