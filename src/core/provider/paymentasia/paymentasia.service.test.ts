/*
 * Checks the hosted form's client without a network: how values are encoded and signed, which
 * fields an order yields, and which key set and address it gets. A single service made from
 * literal instance values runs most cases, while the key tables it looks in are shared and filled
 * once before the tests run. Orders come from a small builder, so each case names only what it
 * varies. Signatures are checked twice, once against a text written out by hand and once through
 * the sandbox's own checker.
 */
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { formSignatureOk } from '../../../../sandbox/lib/pay.keys';
import { settings } from '../../../platform/settings';
import { TMember } from '../../entities/member';
import { TOrder, TOrderType } from '../../entities/order';
import { PPaymentProvider, PPaymentType, TPayment } from '../../entities/payment';
import { TSite } from '../../entities/site';
import { initProductionKeys, paymentAsiaKeyOf } from '../payment.keys';
import { PaymentAsiaKey, PaymentAsiaService, networkOf, signEncode } from './paymentasia.service';

/**
 * Built directly from an instance, so no app singleton has to be installed. The literal base
 * address and lock id reappear in the return and notify addresses expected below.
 */
const service = new PaymentAsiaService({ baseUrl: 'https://site.test', lockId: 'LOCK-1', testMode: false });
const payment = new TPayment({ id: 9001, provider: PPaymentProvider.pa });

/**
 * A null email lets pay() fall back to the member's, while an empty string passes through "??"
 * unchanged and stops that fallback. Site and member are set only when given, so the key lookup
 * also runs without a site code.
 */
function order(opts: { type?: TOrderType; site?: string; email?: string | null; memberEmail?: string } = {}): TOrder {
  const o = Object.assign(new TOrder(), { id: 501, orderNo: 'MQ501', type: opts.type ?? TOrderType.ticket, email: opts.email ?? null });
  if (opts.site !== undefined) o.site = Object.assign(new TSite(), { id: 3, code: opts.site });
  if (opts.memberEmail !== undefined) o.member = Object.assign(new TMember(), { id: 1, email: opts.memberEmail });
  return o;
}

beforeAll(() => {
  // getKey() throws while no key set is found, and pay() calls it. Tables given to it.each are
  // built before this hook runs, so they may hold orders and account names but no looked-up keys.
  initProductionKeys();
});

describe('SHA-512', () => {
  // Pins the hash by itself, so a failing signature test below points to the text that was signed.
  it('gives the FIPS 180-2 digest of "abc"', () => {
    expect(bytesToHex(sha512(utf8ToBytes('abc')))).toBe(
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    );
  });
});

describe('signature encoding', () => {
  // A literal "+" becomes "%2B", so it cannot be mistaken for the "+" that stands for a space.
  // Text outside ASCII is encoded byte by byte: "é" is two UTF-8 bytes and gives "%C3%A9".
  it.each([
    ['a b', 'a+b'],
    ['(x)', '%28x%29'],
    ["A-z_0.9!~*'", "A-z_0.9!~*'"],
    ['a+b&c=d/e', 'a%2Bb%26c%3Dd%2Fe'],
    ['戲院 é', '%E6%88%B2%E9%99%A2+%C3%A9'],
    ['https://site.test/pay/pa/mobile?lock=1', 'https%3A%2F%2Fsite.test%2Fpay%2Fpa%2Fmobile%3Flock%3D1'],
  ])('%s is signed as %s', (value, encoded) => {
    expect(signEncode(value)).toBe(encoded);
  });

  it('signs name=value pairs sorted by name and joined with "&", then the secret; the posted values stay as they are', () => {
    const key = new PaymentAsiaKey('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002');
    // "subject" goes in first on purpose: the signed text must start with "amount" whatever the
    // insertion order.
    const fields = new Map([['subject', '#1 MQ1 (x)'], ['amount', '120']]);
    const sign = service.headers(key, fields);
    // The secret follows the last value directly, with no "&" between them.
    const text = 'amount=120&subject=%231+MQ1+%28x%29' + key.secret;
    expect(sign).toBe(bytesToHex(sha512(utf8ToBytes(text))));
    expect(sign).toMatch(/^[0-9a-f]{128}$/);
    expect(fields.get('subject')).toBe('#1 MQ1 (x)');
    // Signing leaves the insertion order alone and appends "sign", which was not yet a field when
    // the text was built.
    expect([...fields.keys()]).toEqual(['subject', 'amount', 'sign']);
  });
});

describe('fields', () => {
  it('come in their fixed order with the return and notify queries', () => {
    const fields = service.pay(order({ site: 'K1', email: 'ann@example.com' }), payment, PPaymentType.alipay, 120);
    // A Map keeps insertion order, so this compares the order of the fields as well as their
    // names.
    expect([...fields.keys()]).toEqual([
      'amount', 'currency', 'customer_ip', 'customer_first_name', 'customer_last_name', 'customer_email', 'customer_phone',
      'customer_address', 'customer_country', 'customer_postal_code', 'customer_state', 'return_url', 'notify_url',
      'merchant_reference', 'subject', 'network', 'lang', 'sign',
    ]);
    // "site" comes last and is there only when the order's site has a code.
    const q = 'lock=LOCK-1&network=Alipay&type=ticket&paymentId=9001&orderId=501&site=K1';
    expect(fields.get('return_url')).toBe('https://site.test/pay/pa/mobile?' + q);
    expect(fields.get('notify_url')).toBe('https://site.test/pay/pa/notify?' + q);
    expect(fields.get('amount')).toBe('120');
    expect(fields.get('currency')).toBe('HKD');
    expect(fields.get('merchant_reference')).toBe('501-9001-MQ501');
    expect(fields.get('subject')).toBe('#501 MQ501 #9001');
    expect(fields.get('lang')).toBe('zh-tw');
  });

  // Rounding goes to cents first: 119.999 becomes 12000 cents, which is 120 dollars with nothing
  // left over, so it is accepted.
  it.each([
    [120, '120'],
    [119.999, '120'],
    [0.1 + 0.2 + 99.7, '100'],
  ])('amount %s is sent as %s, the payable itself in whole dollars', (amount, text) => {
    expect(service.pay(order(), payment, PPaymentType.wechat, amount).get('amount')).toBe(text);
  });

  // 119.7 is 11970 cents, which leaves 70 over a whole dollar. Rounding alone would have charged
  // 120 for it, and 1 for 0.5.
  it.each([120.9, 119.7, 19.99, 0.5])('amount %s has cents: refused rather than sent as another amount', (amount) => {
    expect(() => service.pay(order(), payment, PPaymentType.wechat, amount)).toThrow(/whole dollars/);
  });

  it.each([
    ['its own e-mail, whatever the member’s', { email: 'own@example.com', memberEmail: 'member@example.com' }, 'own@example.com'],
    ['no e-mail of its own: the member’s', { memberEmail: 'member@example.com' }, 'member@example.com'],
    ['an empty e-mail of its own', { email: '', memberEmail: 'member@example.com' }, ''],
    ['neither', {}, ''],
  ])('an order with %s', (_what, o, contact) => {
    const fields = service.pay(order(o), payment, PPaymentType.wechat, 10);
    // One contact value fills all four customer fields, and a missing one is sent as empty text.
    for (const f of ['customer_first_name', 'customer_last_name', 'customer_email', 'customer_phone']) expect(fields.get(f)).toBe(contact);
  });

  it.each([
    [PPaymentType.wechat, 'Wechat'],
    [PPaymentType.alipay, 'Alipay'],
    [PPaymentType.fps, 'Fps'],
    [PPaymentType.unionpay, 'CUP'],
    [PPaymentType.visa, 'CreditCard'],
  ])('%s is the network %s', (kind, network) => {
    // "CreditCard" is the switch's default, so a payment kind without a case of its own also gets
    // that name.
    expect(networkOf(kind)).toBe(network);
  });

  it('passes the hosted form stand-in’s own check, which refuses a changed field', () => {
    // The spaces and brackets in this e-mail are where the signature's encoding differs from
    // encodeURIComponent. The lookup reads only the order's type and site, so this key is the one
    // pay() signs with.
    const key = service.getKey(order({ email: 'a (b) c@example.com' }), PPaymentType.wechat);
    const fields = Object.fromEntries(service.pay(order({ email: 'a (b) c@example.com' }), payment, PPaymentType.wechat, 88));
    expect(formSignatureOk(key.merchantToken, fields)).not.toBeNull();
    // The old "sign" is kept while the amount changes from 88 to 1, so the recomputed signature no
    // longer matches.
    expect(formSignatureOk(key.merchantToken, { ...fields, amount: '1' })).toBeNull();
  });
});

describe('key sets and address', () => {
  // With a site code the lookup tries type and site, then the site alone, then the defaults. It
  // does not try the type alone, so the renewal at K1 ends at the default pair.
  it.each([
    ['a WeChat Pay membership application without a site: the membership pair', order({ type: TOrderType.membership }), PPaymentType.wechat, 'membership'],
    ['a ticket order by Alipay: the ticketing pair', order(), PPaymentType.alipay, 'ticket'],
    ['a renewal at a site: the default pair', order({ type: TOrderType.renewal, site: 'K1' }), PPaymentType.alipay, 'ticket'],
  ] as const)('%s', (_what, o, kind, account) => {
    expect(service.getKey(o, kind).merchantToken).toBe(paymentAsiaKeyOf(account).merchantToken);
  });

  it('test mode sends the form to the provider’s sandbox host, never to production', () => {
    const saved = { ...settings };
    try {
      // The address is read from the shared settings at each call, so the change takes effect at
      // once. The sandbox address ends in a slash to show that it is dropped before the path is
      // added.
      Object.assign(settings, { paymentAsiaUrl: 'https://pay.example', paymentAsiaTestUrl: 'https://sandbox.example/' });
      const key = paymentAsiaKeyOf('ticket');
      expect(new PaymentAsiaService({ baseUrl: '', lockId: 'x', testMode: true }).getUrl(key)).toBe(`https://sandbox.example/app/page/${key.merchantToken}`);
      expect(new PaymentAsiaService({ baseUrl: '', lockId: 'x', testMode: false }).getUrl(key)).toBe(`https://pay.example/app/page/${key.merchantToken}`);
    } finally {
      // Runs even when an expectation fails, so later tests do not see the example addresses.
      Object.assign(settings, saved);
    }
  });
});
