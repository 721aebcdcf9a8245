/**
 * Test interface: another device takes seats of a show under its own lock,
 * so that a buyer who chose them earlier meets "cannot lock" at checkout.
 * Seats held that way are given back after `holdMs` (60 s unless given), as
 * the back end's locks expire.
 */
import type { RouteModule } from '../lib/context';
import { lockSeats, releaseSeats } from './shows';

const register: RouteModule = (app, ctx) => {
  app.post('/__sandbox/seat-locks', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const show = body?.['show'];
    const seats = body?.['seats'];
    const holdMs = typeof body?.['holdMs'] === 'number' ? (body['holdMs'] as number) : 60_000;
    if (typeof show !== 'number' || !Array.isArray(seats) || !seats.every((s) => typeof s === 'string')) {
      return c.json({ error: 'Invalid seat lock' }, 400);
    }
    const lock = `other-device-${show}-${seats.join('-')}`;
    const blocked = lockSeats(ctx, lock, show, seats as string[]);
    if (blocked.length > 0) return c.json({ blocked }, 409);
    setTimeout(() => releaseSeats(ctx, lock, show, seats as string[]), holdMs).unref?.();
    return c.json({ ok: true, lock });
  });
};
export default register;
