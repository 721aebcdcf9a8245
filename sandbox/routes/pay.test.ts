import { describe, expect, it } from 'vitest';
import { createSandbox, startSandbox } from '../server';
import { providerApp } from '../provider/server';
import { addPayments, createOrder, orderById, readOrder } from '../lib/orders';
import { cardKeyOf, cardSignature, formSignature, sandboxSettings } from '../lib/pay.keys';

/**
 * Request options for a URL-encoded post, usable both with an app's in-process `request` and with
 * a real `fetch`.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/**
 * Builds a new sandbox for each call, holding one order of 120 with a single pending payment. The
 * lock has to be the one the tests put in the `lock` query, since the pay routes find no payment
 * under another lock. The payment id is read back from the created order because createOrder is
 * not given one.
 */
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

/**
 * The signed form that opens the card gateway's page. Amounts are in cents here, so 120.00 is
 * "12000". For order 7 and payment 3 the transaction id is "7-3-MQ7", which the return route
 * splits at the hyphens to get 7 and 3 back. The hash is computed before it is added, so it covers
 * the other fields but not itself.
 */
function cardFields(orderId: number, paymentId: number): Record<string, string> {
  const key = ticketCardKey();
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

const formKey = () => (sandboxSettings()['paymentAsiaKeys'] as Record<string, { secret: string; merchantToken: string }>).membership;
/**
 * The settings are read only for the merchant id; the access id and secret come from the key
 * looked up by it. The assertion relies on that merchant having a key.
 */
const ticketCardKey = () => cardKeyOf((sandboxSettings()['istpayKeys'] as Record<string, { merchantId: string }>).ticket.merchantId)!;

/** The gateway's signed return of a payment of 120.00, with fields changed before it is signed. */
function cardReturn(orderId: number, paymentId: number, change: Record<string, string> = {}, secret = ticketCardKey().secret): Record<string, string> {
  const key = ticketCardKey();
  // `change` is spread last so that it overrides the defaults, and the hash is taken afterwards. A
  // changed amount is therefore correctly signed and reaches the amount check; to spoil the
  // signature a test must alter the result of this function instead.
  const fields = { merch_id: key.merchantId, access_id: key.accessId, merch_txn_id: `${orderId}-${paymentId}-MQ${orderId}`, amount: '12000', result: 'approved', txn_id: 'TX1', ...change };
  return { ...fields, secure_hash: cardSignature(secret, fields) };
}

/** The action and hidden fields of the form whose button reads `label` on a stand-in page. */
function formNamed(page: string, label: string): { action: string; fields: Record<string, string> } {
  // "&amp;" has to be replaced last: "&amp;quot;" then gives the text "&quot;", whereas replacing
  // it first would turn it into a quotation mark.
  const unescape = (t: string) => t.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  // The lookahead keeps a match from running past "</form>", so the captured inputs belong to the
  // same form as the button and not to an earlier one. The label goes into the pattern unescaped
  // and must hold no special characters.
  const m = new RegExp(`<form method="post" action="([^"]*)">((?:(?!</form>).)*)<button type="submit">${label}</button></form>`).exec(page);
  if (!m) throw new Error(`No ${label} form`);
  const fields: Record<string, string> = {};
  for (const [, k, v] of m[2].matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) fields[unescape(k)] = unescape(v);
  return { action: unescape(m[1]), fields };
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
    // The amount is changed after signing, so the old hash no longer fits the fields.
    const bad = await provider.request('/ecommerce-web/pay3p', form({ ...fields, amount: '100' }));
    expect(bad.status).toBe(400);
  });

  it.each([
    ['approved', 'completed', 'true'],
    ['declined', 'cancelled', 'false'],
  ])('%s: the return route ends the payment and sends the page to the app link', async (result, status, accepted) => {
    const { sandbox, order, paymentId } = await pendingOrder('istpay');
    const res = await sandbox.app.request('/pay/istpay/mobile?lock=LOCK-A', form(cardReturn(order.id, paymentId, { result, txn_id: 'TX1' })));
    expect(res.status).toBe(303);
    // The transaction id comes back as `uuid`, and `accepted` is derived from the order's status
    // after the payment ended, not copied from the posted result.
    expect(res.headers.get('location')).toBe(`/app-link?order=${order.id}&uuid=TX1&accepted=${accepted}`);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe(status);
  });

  it("the stand-in's Approve sends the gateway's signed approval, which completes the order", async () => {
    const { sandbox, order, paymentId } = await pendingOrder('istpay');
    const page = await (await providerApp().request('/ecommerce-web/pay3p', form(cardFields(order.id, paymentId)))).text();
    const approve = formNamed(page, 'Approve');
    // The action is the return_url from the signed form, lock included. Nothing needs to listen at
    // that address, because the test posts the fields to the same path of the in-process app.
    expect(approve.action).toBe('http://127.0.0.1:1/pay/istpay/mobile?lock=LOCK-A');
    expect(approve.fields['secure_hash']).toMatch(/^[0-9a-f]{40}$/);
    const res = await sandbox.app.request('/pay/istpay/mobile?lock=LOCK-A', form(approve.fields));
    expect(res.status).toBe(303);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe('completed');
  });

  // Three cases fail at the signature: the unsigned post, the altered decline and the wrong
  // secret. The other three are correctly signed and are stopped later: the lock and the payment
  // id find no pending payment, and "100" differs from the expected "12000".
  it.each<[string, (orderId: number, paymentId: number) => Record<string, string>, string]>([
    ['another lock', (o, p) => cardReturn(o, p), 'LOCK-B'],
    ['an unsigned approval', (o, p) => ({ merch_txn_id: `${o}-${p}-MQ${o}`, result: 'approved', txn_id: 'TX1' }), 'LOCK-A'],
    ['a decline turned into an approval', (o, p) => ({ ...cardReturn(o, p, { result: 'declined' }), result: 'approved' }), 'LOCK-A'],
    ['an approval signed with another secret', (o, p) => cardReturn(o, p, {}, 'NotTheSecret0000000000000000000'), 'LOCK-A'],
    ['an approval of another amount', (o, p) => cardReturn(o, p, { amount: '100' }), 'LOCK-A'],
    ['an approval of another payment', (o, p) => cardReturn(o, p + 1), 'LOCK-A'],
  ])('refuses %s and leaves the order capturing', async (_what, fields, lock) => {
    const { sandbox, order, paymentId } = await pendingOrder('istpay');
    const res = await sandbox.app.request(`/pay/istpay/mobile?lock=${lock}`, form(fields(order.id, paymentId)));
    expect(res.status).toBe(400);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe('capturing');
  });
});

describe('hosted form notification', () => {
  // Unlike the card gateway, the hosted form gives whole dollars, so 120 is sent as "120". Changes
  // are again applied before signing.
  function notice(orderId: number, paymentId: number, change: Record<string, string> = {}, secret = formKey().secret): Record<string, string> {
    const fields = {
      merchant_token: formKey().merchantToken,
      merchant_reference: `${orderId}-${paymentId}-MQ${orderId}`,
      request_reference: 'PA-1',
      amount: '120',
      currency: 'HKD',
      status: '1',
      ...change,
    };
    return { ...fields, sign: formSignature(secret, fields) };
  }
  // The ids are repeated in the query, and the route demands that they equal those in
  // merchant_reference.
  const notifyPath = (orderId: number, paymentId: number) => `/pay/pa/notify?lock=LOCK-A&type=membership&paymentId=${paymentId}&orderId=${orderId}`;

  it.each([
    ['1', 'completed'],
    ['0', 'cancelled'],
  ])('a signed status %s ends the payment', async (status, ended) => {
    const { sandbox, order, paymentId } = await pendingOrder('pa');
    const res = await sandbox.app.request(notifyPath(order.id, paymentId), form(notice(order.id, paymentId, { status })));
    expect(await res.text()).toBe('OK');
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe(ended);
  });

  // The first three cases are refused at the signature. The last two carry a valid one and fail
  // because the order has no payment with the next id, or because "1" is not the expected "120".
  it.each<[string, (orderId: number, paymentId: number) => Record<string, string>]>([
    ['an unsigned notice', (o, p) => ({ status: '1', request_reference: 'PA-1', merchant_reference: `${o}-${p}-MQ${o}` })],
    ['a failure turned into a success', (o, p) => ({ ...notice(o, p, { status: '0' }), status: '1' })],
    ['a notice signed with another secret', (o, p) => notice(o, p, {}, '00000000-0000-4000-8000-000000000000')],
    ['a notice of another payment', (o, p) => notice(o, p + 1)],
    ['a notice of another amount', (o, p) => notice(o, p, { amount: '1' })],
  ])('refuses %s', async (_what, fields) => {
    const { sandbox, order, paymentId } = await pendingOrder('pa');
    const res = await sandbox.app.request(notifyPath(order.id, paymentId), form(fields(order.id, paymentId)));
    expect(res.status).toBe(400);
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe('capturing');
  });

  it("the stand-in's Approve notifies the back end signed, then returns the page", async () => {
    const running = await startSandbox();
    try {
      // The cents are there to check the truncation: 120.9 becomes 12090 cents, and dropping the
      // cents leaves 120, which matches the amount "120" in the form.
      const made = createOrder(running.ctx, { lock: 'LOCK-A', type: 'membership', total: 120.9, payments: [{ provider: 'pa', status: 'pending', amount: 120.9 }] });
      if ('error' in made) throw new Error(made.error);
      const { id } = made.order;
      const paymentId = (made.order.json['payments'] as { id: number }[])[0].id;
      const q = `lock=LOCK-A&type=membership&paymentId=${paymentId}&orderId=${id}`;
      const fields: Record<string, string> = {
        amount: '120',
        currency: 'HKD',
        return_url: `${running.url}/pay/pa/mobile?${q}`,
        notify_url: `${running.url}/pay/pa/notify?${q}`,
        merchant_reference: `${id}-${paymentId}-MQ${id}`,
      };
      const signed = { ...fields, sign: formSignature(formKey().secret, fields) };
      const page = await (await fetch(`${running.providerOrigin}/paymentasia/app/page/${formKey().merchantToken}`, form(signed))).text();
      const approve = formNamed(page, 'Approve');
      // The redirect is not followed, so the 303 itself can be checked and the completed status
      // below can only come from the notification, which must have arrived before this answer.
      const res = await fetch(`${running.providerOrigin}${approve.action}`, { ...form(approve.fields), redirect: 'manual' });
      expect(res.status).toBe(303);
      expect(orderById(running.ctx, id)?.json['status']).toBe('completed');
    } finally {
      await running.close();
    }
  });
});

describe('a payment the client calls paid', () => {
  // A client's "paid" counts at once only for cash and gift cards in these cases. The others,
  // including a payment naming no provider, stay at "capturing".
  it.each([
    ['the card gateway', 'istpay', 'capturing'],
    ['the hosted form', 'pa', 'capturing'],
    ['Google Pay', 'cybersource', 'capturing'],
    ['no provider', undefined, 'capturing'],
    ['cash', 'cash', 'completed'],
    ['a gift card', 'egiftcard', 'completed'],
  ])('paid by %s: the order is %s', async (_what, provider, status) => {
    const sandbox = await createSandbox({ testApi: true });
    const paid = { provider, paymentMethod: 'visa', status: 'paid', amount: 120 };
    const made = createOrder(sandbox.ctx, { lock: 'LOCK-A', type: 'membership', total: 120, payments: [paid] });
    if ('error' in made) throw new Error(made.error);
    expect(made.order.json['status']).toBe(status);

    // Adding the same claim to an order being paid settles nothing more.
    const pending = createOrder(sandbox.ctx, { lock: 'LOCK-A', type: 'membership', total: 120, payments: [{ provider: 'istpay', status: 'pending', amount: 120 }] });
    if ('error' in pending) throw new Error(pending.error);
    // The expected status is the same as above: a cash claim of 120 completes the order although
    // its card payment is still pending, while a card claim leaves it capturing.
    addPayments(sandbox.ctx, pending.order, [paid]);
    expect(pending.order.json['status']).toBe(status);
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
    // Four reads against a hold of two: reads 1 and 2 use it up, read 3 gives the set status, and
    // read 4 shows that it stays.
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
    // The charge answers with JSON instead of a redirect. The transaction number is "GP" plus the
    // order id, and null when declined.
    expect(await res.json()).toEqual({ accepted, txn_no: accepted ? `GP${order.id}` : null });
    expect(orderById(sandbox.ctx, order.id)?.json['status']).toBe(status);
  });
});
