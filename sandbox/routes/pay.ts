/**
 * The back end's side of the payment providers: the return routes the
 * providers send the payment page to (which end at the app link with the
 * order's outcome), the hosted form's notification, the Google Pay charge,
 * and a plain page at the app link itself.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../lib/context';
import { settleMembership } from '../lib/membership';
import { endPayment, orderById, statusOf, type Json, type OrderRecord } from '../lib/orders';
import { sandboxSettings } from '../lib/pay.keys';

function appLink(): string {
  const link = sandboxSettings()['appLinkUrl'];
  return typeof link === 'string' ? link : '/app-link';
}

async function formOf(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    for (const [k, v] of Object.entries(await c.req.parseBody())) if (typeof v === 'string') out[k] = v;
  } catch {
    // no form body
  }
  return out;
}

/** The order and its pending payment of the provider, when the lock matches. */
function pendingOf(c: Context, record: OrderRecord | undefined, provider: string, paymentId: number): OrderRecord | null {
  if (!record || record.lock !== c.req.query('lock')) return null;
  const payment = (record.json['payments'] as Json[]).find((p) => p['id'] === paymentId && p['provider'] === provider);
  return payment ? record : null;
}

function toAppLink(c: Context, record: OrderRecord, uuid: string | null): Response {
  const q = new URLSearchParams({ order: String(record.id) });
  if (uuid) q.set('uuid', uuid);
  q.set('accepted', statusOf(record) === 'completed' ? 'true' : 'false');
  return c.redirect(`${appLink()}?${q.toString()}`, 303);
}

const register: RouteModule = (app, ctx) => {
  app.get(appLink(), (c) =>
    c.html('<!doctype html><html><head><meta charset="utf-8"><title>Returning</title></head><body><p>Returning to the app…</p></body></html>'),
  );

  // The card gateway posts the outcome here; "merch_txn_id" is order id, payment id and order number.
  app.post('/pay/istpay/mobile', async (c) => {
    const form = await formOf(c);
    const [orderId, paymentId] = (form['merch_txn_id'] ?? '').split('-').map(Number);
    const record = pendingOf(c, orderById(ctx, orderId), 'istpay', paymentId);
    if (!record) return c.text('Unknown payment', 400);
    endPayment(ctx, record, form['result'] === 'approved', form['txn_id'] ?? null);
    await settleMembership(ctx, record);
    return toAppLink(c, record, form['txn_id'] ?? null);
  });

  // The hosted form tells the back end directly.
  app.post('/pay/pa/notify', async (c) => {
    const form = await formOf(c);
    const record = pendingOf(c, orderById(ctx, Number(c.req.query('orderId'))), 'pa', Number(c.req.query('paymentId')));
    if (!record) return c.text('Unknown payment', 400);
    endPayment(ctx, record, form['status'] === '1', form['request_reference'] ?? null);
    await settleMembership(ctx, record);
    return c.text('OK');
  });

  // ... and sends the page back here, which ends at the app link with what the notification left.
  app.get('/pay/pa/mobile', (c) => {
    const record = pendingOf(c, orderById(ctx, Number(c.req.query('orderId'))), 'pa', Number(c.req.query('paymentId')));
    if (!record) return c.text('Unknown payment', 400);
    return toAppLink(c, record, c.req.query('request_reference') ?? null);
  });

  app.post('/pay/cybersource/mobile/googlepay', async (c) => {
    const form = await formOf(c);
    const record = pendingOf(c, orderById(ctx, Number(form['orderId'])), 'cybersource', Number(form['paymentId']));
    if (!record) return c.json({ accepted: false, error: 'Unknown payment' });
    const token = Buffer.from(form['googlePayToken'] ?? '', 'base64').toString('utf8');
    const accepted = token !== '' && !token.includes('decline');
    const txn = `GP${record.id}`;
    endPayment(ctx, record, accepted, txn);
    await settleMembership(ctx, record);
    return c.json({ accepted, txn_no: accepted ? txn : null });
  });
};

export default register;
