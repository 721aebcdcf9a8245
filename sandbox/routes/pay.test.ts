import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { providerApp } from '../provider/server';
import { createOrder, orderById, readOrder } from '../lib/orders';
import { cardKeyOf, cardSignature } from '../lib/pay.keys';
import { sandboxSettings } from '../lib/pay.keys';

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

async function pendingOrder(provider: string) {
  const sandbox = await createSandbox({ testApi: true });
  const made = createOrder(sandbox.ctx, {
    lock: 'LOCK-A',
    type: 'membership',
    total: 120,
    payments: [{ provider, paymentMethod: 'visa', status: 'pending', amount: 120 }],
  });
  if ('error' in made) throw new Error(made.error);
  return { sandbox, order: made.order, paymentId: (made.order.json['payments'] as { id: number }[])[0].id };
}

function cardFields(orderId: number, paymentId: number): Record<string, string> {
  const key = cardKeyOf((sandboxSettings()['istpayKeys'] as Record<string, { merchantId: string }>).ticket.merchantId)!;
  const fields: Record<string, string> = {
    merch_id: key.merchantId,
    access_id: key.accessId,
    merch_order_id: `MQ${orderId}`,
    merch_txn_id: `${orderId}-${paymentId}-MQ${orderId}`,
    amount: '12000',
    return_url: 'http://127.0.0.1:1/pay/istpay/mobile?lock=LOCK-A',
  };
  return { ...fields, secure_hash: cardSignature(key.secret, fields) };
}

describe('card gateway stand-in', () => {
  it('shows its choices for a signed form and refuses a changed one', async () => {
    const provider = providerApp();
    const fields = cardFields(1, 2);
    const good = await provider.request('/ecommerce-web/pay3p', form(fields));
    expect(good.status).toBe(200);
    const page = await good.text();
    for (const choice of ['Approve', 'Decline', 'Leave open']) expect(page).toContain(choice);
    expect(page).toContain('HKD 120.00');
    const bad = await provider.request('/ecommerce-web/pay3p', form({ ...fields, amount: '100' }));
    expect(bad.status).toBe(400);
  });

  it.each([
    ['approved', 'completed', 'true'],
    ['declined', 'cancelled', 'false'],
  ])('%s: the return route ends the payment and sends the page to the app link', async (result, status, accepted) => {
    const { sandbox, order, paymentId } = await pendingOrder('istpay');
    const res = await sandbox.app.request(
      '/pay/istpay/mobile?lock=LOCK-A',
      form({ merch_txn_id: `${order.id}-${paymentId}-MQ${order.id}`, result, txn_id: 'TX1' }),
    );
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`/app-link?order=${order.id}&uuid=TX1&accepted=${accepted}`);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe(status);
  });

  it('refuses a return for another lock', async () => {
    const { sandbox, order, paymentId } = await pendingOrder('istpay');
    const res = await sandbox.app.request('/pay/istpay/mobile?lock=LOCK-B', form({ merch_txn_id: `${order.id}-${paymentId}-x`, result: 'approved' }));
    expect(res.status).toBe(400);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe('capturing');
  });
});

describe('orders held at capturing', () => {
  it('answer capturing for the set number of reads, then what they were set to', async () => {
    const { sandbox, order } = await pendingOrder('pa');
    const hold = await sandbox.app.request(`/__sandbox/orders/${order.id}/hold`, {
      method: 'POST',
      body: JSON.stringify({ reads: 2, then: 'completed' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(hold.status).toBe(200);
    const reads = [1, 2, 3, 4].map(() => readOrder(sandbox.ctx, order)['status']);
    expect(reads).toEqual(['capturing', 'capturing', 'completed', 'completed']);
  });
});

describe('Google Pay charge', () => {
  it.each([
    ['{"signature":"ok"}', true, 'completed'],
    ['{"signature":"decline"}', false, 'cancelled'],
  ])('token %s', async (token, accepted, status) => {
    const { sandbox, order, paymentId } = await pendingOrder('cybersource');
    const res = await sandbox.app.request(
      '/pay/cybersource/mobile/googlepay?lock=LOCK-A',
      form({ googlePayToken: Buffer.from(token).toString('base64'), amount: '120.0', currency: 'HKD', orderId: String(order.id), paymentId: String(paymentId), type: 'membership' }),
    );
    expect(await res.json()).toEqual({ accepted, txn_no: accepted ? `GP${order.id}` : null });
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe(status);
  });
});
