/**
 * The back end's side of the payment providers: the return routes the
 * providers send the payment page to (which end at the app link with the
 * order's outcome), the hosted form's notification, the Google Pay charge,
 * and a plain page at the app link itself.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../lib/context';
import { formOf } from '../lib/form.body';
import { settleMembership } from '../lib/membership';
import { endPayment, orderById, statusOf, type Json, type OrderRecord } from '../lib/orders';
import { cardSignatureOk, formSignatureOk, sandboxSettings } from '../lib/pay.keys';

function appLink(): string {
  const link = sandboxSettings()['appLinkUrl'];
  return typeof link === 'string' ? link : '/app-link';
}

/** The order and its payment of the provider, when the lock matches. */
function pendingOf(c: Context, record: OrderRecord | undefined, provider: string, paymentId: number): { record: OrderRecord; payment: Json } | null {
  if (!record || record.lock !== c.req.query('lock')) return null;
  const payment = (record.json['payments'] as Json[]).find((p) => p['id'] === paymentId && p['provider'] === provider);
  return payment ? { record, payment } : null;
}

/** The order and payment ids a provider's reference starts with ("<order>-<payment>-<order number>"). */
function idsOf(reference: string | undefined): [number, number] {
  const [orderId, paymentId] = (reference ?? '').split('-').map(Number);
  return [orderId, paymentId];
}

const cents = (amount: unknown) => Math.round(Number(amount) * 100);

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
  // Only its signed word ends a payment: an unsigned or altered post, or another amount, changes nothing.
  app.post('/pay/istpay/mobile', async (c) => {
    const form = await formOf(c);
    if (!cardSignatureOk(form)) return c.text('Signature check failed', 400);
    const [orderId, paymentId] = idsOf(form['merch_txn_id']);
    const found = pendingOf(c, orderById(ctx, orderId), 'istpay', paymentId);
    if (!found) return c.text('Unknown payment', 400);
    if (form['amount'] !== String(cents(found.payment['amount']))) return c.text('Amount differs', 400);
    endPayment(ctx, found.record, form['result'] === 'approved', form['txn_id'] ?? null);
    await settleMembership(ctx, found.record);
    return toAppLink(c, found.record, form['txn_id'] ?? null);
  });

  // The hosted form tells the back end directly, signed with the merchant's secret.
  app.post('/pay/pa/notify', async (c) => {
    const form = await formOf(c);
    if (!formSignatureOk(form['merchant_token'] ?? '', form)) return c.text('Signature check failed', 400);
    const [orderId, paymentId] = idsOf(form['merchant_reference']);
    const found = pendingOf(c, orderById(ctx, orderId), 'pa', paymentId);
    if (!found || orderId !== Number(c.req.query('orderId')) || paymentId !== Number(c.req.query('paymentId'))) {
      return c.text('Unknown payment', 400);
    }
    // The form charges whole dollars: the cents of the payment are dropped.
    if (form['amount'] !== String(Math.trunc(cents(found.payment['amount']) / 100))) return c.text('Amount differs', 400);
    endPayment(ctx, found.record, form['status'] === '1', form['request_reference'] ?? null);
    await settleMembership(ctx, found.record);
    return c.text('OK');
  });

  // ... and sends the page back here, which ends at the app link with what the notification left.
  app.get('/pay/pa/mobile', (c) => {
    const found = pendingOf(c, orderById(ctx, Number(c.req.query('orderId'))), 'pa', Number(c.req.query('paymentId')));
    if (!found) return c.text('Unknown payment', 400);
    return toAppLink(c, found.record, c.req.query('request_reference') ?? null);
  });

  app.post('/pay/cybersource/mobile/googlepay', async (c) => {
    const form = await formOf(c);
    const found = pendingOf(c, orderById(ctx, Number(form['orderId'])), 'cybersource', Number(form['paymentId']));
    if (!found) return c.json({ accepted: false, error: 'Unknown payment' });
    const record = found.record;
    const token = Buffer.from(form['googlePayToken'] ?? '', 'base64').toString('utf8');
    const accepted = token !== '' && !token.includes('decline');
    const txn = `GP${record.id}`;
    endPayment(ctx, record, accepted, txn);
    await settleMembership(ctx, record);
    return c.json({ accepted, txn_no: accepted ? txn : null });
  });
};

export default register;
