/*
 * Follows a Google Pay payment from amount text to closed page, with the HTTP client, wallet sheet
 * and clock replaced by in-memory ones. The first groups check pure output: the two amount formats
 * and the configuration JSON. The last group gives the button a wallet answer, looks at the
 * request it posts and at what the result handler receives, and covers the cases where a result
 * must be refused, ignored or kept out of the log. The replacements are installed before each test
 * there and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../../../platform/clock';
import { Http, MemoryHttpClient, jsonResponse, type HttpRequest } from '../../../platform/http';
import { MemoryWalletSheet, Wallets } from '../../../platform/wallet';
import { TOrder, TOrderType } from '../../entities/order';
import { PPaymentProvider, TPayment } from '../../entities/payment';
import { PaymentPageState } from '../payment.page.model';
import { GooglePayButtonModel, onPayResult } from './cybersource.model';
import { CybersourcePaymentService, GooglePayService, amountText, itemAmountText } from './cybersource.service';

function order(type = TOrderType.ticket): TOrder {
  // The one payment matches the provider the button searches for; its id 7 must turn up as
  // paymentId in the posted form.
  return Object.assign(new TOrder(), { id: 61, orderNo: 'MQ61', type, payments: [new TPayment({ id: 7, provider: PPaymentProvider.cybersource })] });
}

describe('amount texts', () => {
  it.each([
    [120, '120.0', '120.00'],
    [19.99, '19.99', '19.99'],
    [0.1 + 0.2, '0.3', '0.30'],
    [99.999, '100.0', '100.00'],
  ])('%s: total %s, item %s', (amount, total, item) => {
    expect(amountText(amount)).toBe(total);
    expect(itemAmountText(amount)).toBe(item);
  });
});

describe('button configuration', () => {
  it.each([
    ['membership', 'TESTMEMBER000202'],
    ['renewal', 'TESTTICKET000101'],
    ['ticket', 'TESTTICKET000101'],
  ])('a %s order uses the merchant id %s', (type, id) => {
    const config = JSON.parse(GooglePayService.getGooglePayConfig('120.0', type));
    expect(config.provider).toBe('google_pay');
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(config.data)).toEqual(['environment', 'apiVersion', 'apiVersionMinor', 'allowedPaymentMethods', 'merchantInfo', 'transactionInfo']);
    expect(config.data.environment).toBe('TEST');
    expect(config.data.allowedPaymentMethods[0].tokenizationSpecification.parameters).toEqual({ gateway: 'cybersource', gatewayMerchantId: id });
    expect(config.data.transactionInfo.totalPrice).toBe('120.0');
  });
});

describe('the token post and the page', () => {
  let requests: HttpRequest[];
  let reply: () => ReturnType<typeof jsonResponse>;
  let sheet: MemoryWalletSheet;
  let clock: FakeClock;

  beforeEach(() => {
    requests = [];
    reply = () => jsonResponse(200, { accepted: true, txn_no: 'T1' });
    // Calls whatever `reply` holds at the time of the request, so a test can replace it after this
    // hook has run.
    Http.set(new MemoryHttpClient((r) => (requests.push(r), reply())));
    // Assigning the instance directly means no app singleton has to be installed for the service.
    CybersourcePaymentService.I = new CybersourcePaymentService({ baseUrl: 'https://site.test', lockId: 'L-1', testMode: true });
    sheet = new MemoryWalletSheet();
    Wallets.set(sheet);
    clock = new FakeClock(0);
    Clocks.set(clock);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    Http.reset();
    Wallets.reset();
    Clocks.reset();
    CybersourcePaymentService.I = null as never;
    vi.restoreAllMocks();
  });

  // The é guards the UTF-8 step before base64: btoa alone would store it as the single byte E9,
  // which does not decode back as UTF-8.
  const token = { paymentMethodData: { tokenizationData: { token: '{"signature":"é"}' } } };

  it('posts the token form-encoded in its order and closes the page with the accepted result', async () => {
    const closed: unknown[] = [];
    const state = new PaymentPageState(new FakeUIContext(), (r) => closed.push(r), { dialogTitle: 'Warning', tracksLoading: false });
    const button = new GooglePayButtonModel(120, order(), onPayResult(state, order()));
    expect(button.items).toEqual([{ label: 'Total', amount: '120.00', type: 'total', status: 'final_price' }]);
    sheet.answer(token);
    await button.tap();
    expect(requests[0].url).toBe('https://site.test/pay/cybersource/mobile/googlepay?lock=L-1');
    expect(requests[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    // Parsing undoes the form encoding. A plus sign within the base64 text was sent as %2B, so it
    // is not mistaken for a space.
    const body = new URLSearchParams(requests[0].body as string);
    expect([...body.keys()]).toEqual(['googlePayToken', 'amount', 'currency', 'orderId', 'paymentId', 'type']);
    expect(Buffer.from(body.get('googlePayToken')!, 'base64').toString('utf8')).toBe('{"signature":"é"}');
    expect(body.get('amount')).toBe('120.0');
    expect(body.get('paymentId')).toBe('7');
    await clock.advance(0);
    expect(closed).toEqual([{ orderId: 61, uuid: 'T1', accepted: true }]);
  });

  // The last column is what the handler receives beside false. A declined payment passes the reply
  // on, while a bad status or unreadable body has already become null in the service.
  it.each([
    ['the sheet closed', null, () => jsonResponse(200, {}), { error: 'Payment was cancelled' }],
    ['declined', token, () => jsonResponse(200, { accepted: false }), { accepted: false }],
    ['a failed status', token, () => jsonResponse(500, 'boom'), null],
    ['a reply that is not JSON', token, () => jsonResponse(200, '<html>'), null],
  ])('%s: the page stays', async (_what, answer, r, seen) => {
    reply = r;
    const results: unknown[] = [];
    const button = new GooglePayButtonModel(120, order(), async (ok, result) => (results.push([ok, result]), false));
    sheet.answer(answer);
    await button.tap();
    expect(results).toEqual([[false, seen]]);
  });

  it('ignores a second wallet result while the first is processed', async () => {
    let release: () => void = () => {};
    // Holds the reply back until release() is called, which keeps the first result in processing.
    Http.set(new MemoryHttpClient(() => new Promise((r) => (release = () => r(jsonResponse(200, { accepted: true, txn_no: 'T1' }))))));
    const results: unknown[] = [];
    const button = new GooglePayButtonModel(120, order(), async (ok) => (results.push(ok), ok));
    // Deliberately not awaited: the call runs synchronously up to the post, so the processing flag
    // is already set when the second result arrives.
    const first = button._onGooglePayResult(token);
    await button._onGooglePayResult(token);
    release();
    await first;
    // One entry shows that the second result returned without reaching the handler.
    expect(results).toEqual([true]);
  });

  it('a result while the leave question is open is not kept', async () => {
    const state = new PaymentPageState(new FakeUIContext(), () => {}, { dialogTitle: 'Warning', tracksLoading: false });
    state.leaving = true;
    // Success is reported, yet null comes back, because the leaving check precedes the one for
    // success.
    expect(await onPayResult(state, order())(true, { txn_no: 'T1' })).toBeNull();
    expect(state.kept).toBeUndefined();
  });

  it('logs neither the token nor the reply', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'info').mockImplementation((...a) => void lines.push(a.join(' ')));
    // The token and the reply carry the same marker text, so the single assertion below covers
    // both. The 502 takes the branch that logs a warning, and that warning may hold only the
    // status.
    reply = () => jsonResponse(502, { echo: 'signature-secret' });
    await CybersourcePaymentService.I.processGooglePayment('signature-secret', 61, 7, 'ticket', 120);
    expect(lines.join('\n')).not.toContain('signature-secret');
  });
});
