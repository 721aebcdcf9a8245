/*
 * Builds the auto-submitting form pages as text and reads their hidden fields back with a pattern,
 * with no browser involved. The general builder is tested first, then the card gateway and hosted
 * form pages that carry an order's payment. Both take their provider from static service
 * instances, which are set up once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TOrder } from '../entities/order';
import { PPaymentProvider, PPaymentType, TPayment } from '../entities/payment';
import { istpayFormPage } from './istpay/istpay.page';
import { ISTPayService } from './istpay/istpay.service';
import { paymentAsiaFormPage } from './paymentasia/paymentasia.page';
import { PaymentAsiaService } from './paymentasia/paymentasia.service';
import { initProductionKeys } from './payment.keys';
import { formPage } from './payment.page';

const instance = { baseUrl: 'https://site.test', lockId: 'L"1<', testMode: false };

beforeAll(() => {
  initProductionKeys();
  ISTPayService.I = new ISTPayService(instance);
  PaymentAsiaService.I = new PaymentAsiaService(instance);
});

function order(provider: PPaymentProvider): TOrder {
  // The cash payment comes first, so a page that took the first payment instead of its own
  // provider's would carry id 1. The email holds markup to show that order data is escaped as
  // well.
  return Object.assign(new TOrder(), { id: 5, orderNo: 'MQ5', email: '<b>"x"&y</b>', payments: [new TPayment({ id: 1, provider: PPaymentProvider.cash }), new TPayment({ id: 2, provider })] });
}

/**
 * Values come back as written in the page, entities included. A raw quote inside a value would end
 * the match early and drop that field from the list.
 */
const inputs = (html: string) => [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]);

describe('form pages', () => {
  it('post every field in order, HTML-escaped, and submit themselves', () => {
    // The ampersand has to be escaped before the other characters, or "&lt;" would become
    // "&amp;lt;". The empty value shows that a blank field is still posted.
    const html = formPage({ action: 'https://p.example/a?b=1&c=2', fields: new Map([['z', 'a"b<c>&\'d'], ['a', '']]), button: 'GO', submit: 'submit' });
    expect(inputs(html)).toEqual([['z', 'a&quot;b&lt;c&gt;&amp;&#39;d'], ['a', '']]);
    expect(html).toContain('<form id="form" method="post" action="https://p.example/a?b=1&amp;c=2">');
    expect(html).toContain('<script>document.getElementById("form").submit();</script>');
    expect(html).not.toMatch(/<b>/);
  });

  it('the card gateway page carries the gateway payment of the order and posts to its address', () => {
    const { html, gatewayOrigin } = istpayFormPage({ amount: 19.99, order: order(PPaymentProvider.istpay), paymentType: PPaymentType.visa, ticketPaymentType: null });
    const fields = Object.fromEntries(inputs(html));
    // Order id 5, payment id 2 and order number MQ5, joined by dashes.
    expect(fields['merch_txn_id']).toBe('5-2-MQ5');
    // The amount goes out in cents: 19.99 becomes 1999.
    expect(fields['amount']).toBe('1999');
    expect(html).toContain('novalidate autocomplete="off"');
    expect(html).toContain('.requestSubmit();');
    expect(gatewayOrigin).toBe(new URL(ISTPayService.I.apiUrl).origin);
  });

  it('the hosted form page names its referrer policy and the merchant page', () => {
    const html = paymentAsiaFormPage({ amount: 120, order: order(PPaymentProvider.pa), paymentType: PPaymentType.wechat, ticketPaymentType: null });
    expect(html).toContain('<meta name="referrer" content="origin">');
    expect(html).toMatch(/action="[^"]+\/app\/page\/[0-9a-f-]{36}"/);
    expect(Object.fromEntries(inputs(html))['customer_email']).toBe('&lt;b&gt;&quot;x&quot;&amp;y&lt;/b&gt;');
  });

  it('an order without the provider’s payment makes no page', () => {
    // This order holds only cash and hosted form payments, so the card page finds none of its own.
    expect(() => istpayFormPage({ amount: 1, order: order(PPaymentProvider.pa), paymentType: PPaymentType.visa, ticketPaymentType: null })).toThrow(
      'carries no card gateway payment',
    );
  });
});
