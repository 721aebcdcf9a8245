/**
 * The order calls: create (locking the order's seats for the buyer's lock
 * id; "cannot lock" when one is held by another lock or sold), read back,
 * abandon and add payments. Tests reach the state through "/__sandbox/orders/"
 * and can hold an order at "capturing" for a set number of reads.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { ticketOrderProblems } from '../lib/order.body';
import { settleMembership, withFullPlan } from '../lib/membership';
import { abandonOrder, addPayments, createOrder, orderById, readOrder, type Json, type OrderStatus } from '../lib/orders';

/**
 * Prefix of the calls the app itself makes; the test routes further down stay under "/__sandbox"
 * instead.
 */
const API = '/api/m';
const STATUSES: OrderStatus[] = ['capturing', 'abandoned', 'completed', 'cancelled'];

/**
 * Malformed JSON, arrays, null and bare values all come back as null, so a route has one failure
 * to check before it reads any field.
 */
async function bodyOf(c: Context): Promise<Json | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

const register: RouteModule = (app, ctx) => {
  app.post(`${API}/order`, async (c) => {
    const body = await bodyOf(c);
    if (!body) return fail(c, 'Invalid order');
    // The whole ticket order is checked before any seat is locked for it.
    const problems = ticketOrderProblems(body);
    if (problems.length > 0) return fail(c, `Invalid order: ${problems.join('; ')}`);
    const made = createOrder(ctx, body);
    if ('error' in made) return fail(c, made.error);
    withFullPlan(made.order);
    await settleMembership(ctx, made.order);
    return ok(c, made.order.json);
  });

  app.get(`${API}/order/:id{[0-9]+}`, async (c) => {
    const record = orderById(ctx, Number(c.req.param('id')));
    if (!record) return fail(c, 'Order not found');
    // The read comes before settlement because a read can be what takes a held order from
    // "capturing" to its set status.
    const json = readOrder(ctx, record);
    await settleMembership(ctx, record);
    return ok(c, json);
  });

  app.post(`${API}/order/:id{[0-9]+}/abandon`, async (c) => {
    const id = Number(c.req.param('id'));
    const body = await bodyOf(c);
    // The id has to be in the path and in the body, and the comparison is strict: for order 12 a
    // body with "orderId": 12 passes, while the string "12" is refused.
    if (!body || body['orderId'] !== id) return fail(c, 'Invalid order');
    const record = orderById(ctx, id);
    if (!record) return fail(c, 'Order not found');
    const refused = abandonOrder(ctx, record);
    return refused ? fail(c, refused) : ok(c);
  });

  app.post(`${API}/order/:id{[0-9]+}/payments`, async (c) => {
    const record = orderById(ctx, Number(c.req.param('id')));
    const body = await bodyOf(c);
    if (!record) return fail(c, 'Order not found');
    const payments = body?.['payments'];
    if (!Array.isArray(payments)) return fail(c, 'Invalid payments');
    // Entries that are not plain objects are dropped rather than failing the call: [null, 5,
    // {...}] passes on one payment, and an empty list passes on none.
    addPayments(ctx, record, payments.filter((p): p is Json => typeof p === 'object' && p !== null && !Array.isArray(p)));
    await settleMembership(ctx, record);
    return ok(c, record.json);
  });

  // Test interface.
  app.get('/__sandbox/orders/:id{[0-9]+}', (c) => {
    // Looks the record up directly instead of through readOrder, whose calls use up a hold.
    const record = orderById(ctx, Number(c.req.param('id')));
    if (!record) return c.json({ error: 'Order not found' }, 404);
    return c.json({ status: record.json['status'], seats: record.seats, log: record.log, payments: record.json['payments'] });
  });

  app.post('/__sandbox/orders/:id{[0-9]+}/hold', async (c) => {
    const record = orderById(ctx, Number(c.req.param('id')));
    const body = await bodyOf(c);
    const reads = body?.['reads'];
    const then = body?.['then'];
    // The list is checked at run time, which is what makes the cast of `then` to OrderStatus below
    // hold. With reads 2 and then "completed", two reads answer "capturing" and the third
    // "completed".
    if (!record || typeof reads !== 'number' || !STATUSES.includes(then as OrderStatus)) return c.json({ error: 'Invalid hold' }, 400);
    record.hold = { reads, then: then as OrderStatus };
    return c.json({ ok: true });
  });
};

export default register;
