/**
 * Test interface of the membership orders: moves a member's expiry and grace
 * dates to a number of days from now, so a road test can put a member inside
 * the renewal window or the grace period.
 */
import { DateTime } from 'luxon';
import type { RouteModule } from '../lib/context';
import { memberRecord, memberState } from './member';

const ZONE = 'Asia/Hong_Kong';

const register: RouteModule = (app, ctx) => {
  app.post('/__sandbox/members/:id{[0-9]+}/dates', async (c) => {
    const id = Number(c.req.param('id'));
    if (!memberRecord(ctx, id)) return c.json({ error: 'Member not found' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const days = (key: string): number | null | undefined => {
      const v = (body as Record<string, unknown> | null)?.[key];
      return typeof v === 'number' && Number.isInteger(v) ? v : v === null ? null : undefined;
    };
    const at = (n: number | null) =>
      n === null ? null : DateTime.fromMillis(ctx.now(), { zone: ZONE }).plus({ days: n }).endOf('day').set({ millisecond: 0 }).toISO();
    const changes: Record<string, unknown> = {};
    for (const [key, field] of [
      ['expiryDays', 'expiryDate'],
      ['graceDays', 'graceDate'],
      ['graceExpiryDays', 'graceExpiryDate'],
    ] as const) {
      const n = days(key);
      if (n !== undefined) changes[field] = at(n);
    }
    const profiles = memberState(ctx).profiles;
    profiles.set(id, { ...(profiles.get(id) ?? {}), ...changes });
    return c.json({ ok: true, ...changes });
  });
};

export default register;
