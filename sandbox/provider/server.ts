/**
 * Stand-ins for the two web payment providers, served from a second loopback
 * origin so that the app never reads a provider's page and its origin checks
 * are real. Each checks the form's signature with the test keys and refuses
 * a bad one, then offers "Approve", "Decline" and "Leave open". The outcome
 * goes back signed with the same merchant's key, as the real ones send it.
 */
import { Hono, type Context } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { limitBody } from '../lib/body.limit';
import { formOf } from '../lib/form.body';
import { cardReturn, cardSignatureOk, formKeyOf, formSignature, formSignatureOk } from '../lib/pay.keys';

/**
 * A running provider server: `origin` carries the port actually bound, and `close` resolves once
 * the server has shut down.
 */
export interface ProviderOrigin {
  origin: string;
  close(): Promise<void>;
}

/**
 * The ampersand is replaced first; done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Single quotes pass through unchanged, so an attribute filled from here must stand in
 * double quotes.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function hidden(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
    .join('');
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${esc(title)}</title>` +
    '<style>body{font-family:sans-serif;padding:16px;color:#111}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>' +
    `</head><body><h1>${esc(title)}</h1>${body}</body></html>`
  );
}

/**
 * A plain button, not a submit: it only writes the status text, so no outcome is sent and the
 * payment stays pending.
 */
const LEAVE_OPEN =
  '<button type="button" onclick="document.getElementById(\'left\').textContent=\'Waiting for the payment to finish\'">Leave open</button>' +
  '<p id="left" role="status"></p>';

function refused(c: Context): Response {
  return c.html(page('Payment refused', '<p role="alert">Signature check failed</p>'), 400);
}

/**
 * The body limit is registered before the routes, because Hono runs handlers in order of
 * registration and the limit has to act before a handler reads the form.
 */
export function providerApp(): Hono {
  const app = new Hono();
  app.use('*', limitBody());

  app.post('/ecommerce-web/pay3p', async (c) => {
    const fields = await formOf(c);
    // The check yields the matching key itself, which then signs the outcome, so the reply comes
    // from the merchant that signed the request.
    const key = cardSignatureOk(fields);
    if (!key) return refused(c);
    // For display only: the amount arrives in hundredths, so "12050" shows as 120.50, while the
    // signed return carries the text as received.
    const amount = (Number(fields['amount']) / 100).toFixed(2);
    // Each button is a form of its own that posts straight to the return address. Both outcomes
    // are signed while the page is built, so a click needs no further call to this server.
    const outcome = (result: 'approved' | 'declined', label: string) =>
      `<form method="post" action="${esc(fields['return_url'] ?? '')}">` +
      hidden(cardReturn(key, fields['merch_txn_id'] ?? '', fields['amount'] ?? '', result, `TX-${fields['merch_order_id'] ?? ''}`)) +
      `<button type="submit">${label}</button></form>`;
    // The message's `orderId` is the part of `merch_txn_id` before the first dash: "512-1" gives
    // 512, and missing or non-numeric text gives 0. The conversion means only a number enters the
    // inline script.
    return c.html(
      page(
        'Card payment gateway',
        `<p>Order ${esc(fields['merch_order_id'] ?? '')}</p><p data-testid="amount">HKD ${esc(amount)}</p>` +
          `<p>Card kind ${esc(fields['pay_type'] ?? '')}</p>` +
          outcome('approved', 'Approve') +
          outcome('declined', 'Decline') +
          LEAVE_OPEN +
          // The script channel: a message that is not JSON, then one that claims success (which proves nothing).
          `<button type="button" onclick="parent.postMessage('not json','*');parent.postMessage(JSON.stringify({orderId:${Number((fields['merch_txn_id'] ?? '').split('-')[0]) || 0},uuid:'MSG',accepted:true}),'*')">Send result by message</button>`,
      ),
    );
  });

  app.post('/paymentasia/app/page/:token', async (c) => {
    const fields = await formOf(c);
    if (!formSignatureOk(c.req.param('token'), fields)) return refused(c);
    // Unlike the card page, the decision is posted to this server first, since the back end has to
    // be notified before the browser returns. No state is kept between the two requests, so hidden
    // fields carry everything the next step needs.
    const decide = (status: string, label: string) =>
      '<form method="post" action="/paymentasia/decide">' +
      hidden({
        status,
        return_url: fields['return_url'] ?? '',
        notify_url: fields['notify_url'] ?? '',
        merchant_token: c.req.param('token'),
        merchant_reference: fields['merchant_reference'] ?? '',
        amount: fields['amount'] ?? '',
        currency: fields['currency'] ?? '',
        request_reference: `PA-${fields['merchant_reference'] ?? ''}`,
      }) +
      `<button type="submit">${label}</button></form>`;
    return c.html(
      page(
        'Hosted payment form',
        `<p>${esc(fields['subject'] ?? '')}</p><p data-testid="amount">${esc(fields['currency'] ?? '')} ${esc(fields['amount'] ?? '')}</p>` +
          `<p>Network ${esc(fields['network'] ?? '')}</p>` +
          decide('1', 'Approve') +
          decide('0', 'Decline') +
          LEAVE_OPEN,
      ),
    );
  });

  // The provider notifies the back end directly, then sends the page back to the return address.
  app.post('/paymentasia/decide', async (c) => {
    const f = await formOf(c);
    const notify = f['notify_url'] ?? '';
    const back = f['return_url'] ?? '';
    // Both addresses must be absolute: `fetch` and `new URL` have no base here to resolve a
    // relative or empty one against.
    if (!/^https?:\/\//.test(notify) || !/^https?:\/\//.test(back)) return c.text('Bad addresses', 400);
    // Only the merchant token travels through the page; the secret is looked up again here for
    // signing.
    const key = formKeyOf(f['merchant_token'] ?? '');
    if (!key) return c.text('Unknown merchant', 400);
    const notice: Record<string, string> = {
      merchant_token: key.merchantToken,
      merchant_reference: f['merchant_reference'] ?? '',
      request_reference: f['request_reference'] ?? '',
      amount: f['amount'] ?? '',
      currency: f['currency'] ?? '',
      status: f['status'] === '1' ? '1' : '0',
    };
    // The signature is computed over the notice without `sign`, which is then added as one more
    // field.
    const body = new URLSearchParams({ ...notice, sign: formSignature(key.secret, notice) });
    // Awaited so that the back end has answered before the browser is sent back. The reply's
    // status is not looked at, but a failed connection rejects and no redirect follows.
    await fetch(notify, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const to = new URL(back);
    // `set` keeps the return address's other query parameters and replaces an earlier
    // `request_reference`.
    to.searchParams.set('request_reference', f['request_reference'] ?? '');
    // 303 makes the browser follow with a GET instead of repeating the POST.
    return c.redirect(to.toString(), 303);
  });

  return app;
}

/** Listens on 127.0.0.1 (port 0 picks a free one). */
export function startProviderOrigin(port = 0): Promise<ProviderOrigin> {
  const app = providerApp();
  // Settles once: resolved when the server listens, or rejected by its error event, for example
  // when the port is taken.
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        origin: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
            // Kept-alive connections would hold `close` open, so they are dropped first where the
            // server type has that method.
            s.closeAllConnections?.();
            s.close(() => done());
          }),
      });
    });
    (server as unknown as { on(e: string, f: (err: Error) => void): void }).on('error', reject);
  });
}
