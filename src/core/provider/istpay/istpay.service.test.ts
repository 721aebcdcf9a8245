import { createHmac } from 'node:crypto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { cardSignatureOk } from '../../../../sandbox/lib/pay.keys';
import { TMember } from '../../entities/member';
import { TOrder, TOrderType } from '../../entities/order';
import { PPaymentProvider, PPaymentType, TPayment, TPaymentType } from '../../entities/payment';
import { TSite } from '../../entities/site';
import { settings } from '../../../platform/settings';
import { initProductionKeys, istpayKeyOf } from '../payment.keys';
import { ISTPayKey, ISTPayService } from './istpay.service';

const service = new ISTPayService({ baseUrl: 'https://site.test', lockId: 'LOCK-1', testMode: true });

function order(opts: { type?: TOrderType; site?: string | null; email?: string | null } = {}): TOrder {
  const o = Object.assign(new TOrder(), { id: 501, orderNo: 'MQ501', type: opts.type ?? TOrderType.ticket });
  if (opts.site !== undefined) o.site = Object.assign(new TSite(), { id: 3, code: opts.site });
  if (opts.email !== undefined && opts.email !== null) o.member = Object.assign(new TMember(), { id: 1, email: opts.email });
  return o;
}

const payment = new TPayment({ id: 9001, provider: PPaymentProvider.istpay });

beforeAll(() => {
  initProductionKeys();
});

describe('HMAC-SHA1 (RFC 2202)', () => {
  it.each([
    ['0b'.repeat(20), utf8ToBytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [bytesToHex(utf8ToBytes('Jefe')), utf8ToBytes('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['aa'.repeat(20), hexToBytes('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    ['aa'.repeat(80), utf8ToBytes('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  ])('key %s', (key, data, digest) => {
    expect(bytesToHex(hmac(sha1, hexToBytes(key), data))).toBe(digest);
  });
});

describe('form fields', () => {
  it('come in their fixed order, the hash last', () => {
    const fields = service.pay(order({ email: 'ben@example.com' }), payment, null, '', PPaymentType.visa, 95);
    expect([...fields.keys()]).toEqual([
      'version', 'action', 'merch_id', 'merch_order_id', 'merch_txn_id', 'term_id', 'access_id', 'pay_type', 'currency',
      'amount', 'return_url', 'locale', 'bill_to_first_name', 'bill_to_last_name', 'bill_to_street', 'bill_to_city',
      'bill_to_state_code', 'bill_to_postal_code', 'bill_to_country_code', 'bill_to_email_address', 'pay_item', 'remark',
      'merch_data', 'secure_hash',
    ]);
    expect(fields.get('merch_txn_id')).toBe('501-9001-MQ501');
    expect(fields.get('currency')).toBe('344');
    expect(fields.get('bill_to_email_address')).toBe('ben@example.com');
    expect(fields.get('secure_hash')).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each([
    [95, '9500'],
    [120.5, '12050'],
    [19.99, '1999'],
    [0.1 + 0.2, '30'],
  ])('amount %s gives %s cents', (amount, cents) => {
    expect(service.pay(order(), payment, null, '', PPaymentType.visa, amount).get('amount')).toBe(cents);
  });

  it.each([
    [PPaymentType.unionpay, 'CU'],
    [PPaymentType.ae, 'AE'],
    [PPaymentType.visa, 'CC'],
    [PPaymentType.master, 'CC'],
  ])('%s pays as %s', (kind, payType) => {
    expect(service.pay(order(), payment, null, '', kind, 10).get('pay_type')).toBe(payType);
  });

  it.each([
    ['a ticket order at site K1', order({ site: 'K1' }), 'K1', 'https://site.test/pay/istpay/mobile?lock=LOCK-1&siteCode=K1'],
    ['a membership order without a site', order({ type: TOrderType.membership }), '', 'https://site.test/pay/istpay/mobile?lock=LOCK-1&orderType=membership'],
    ['a renewal order', order({ type: TOrderType.renewal }), '', 'https://site.test/pay/istpay/mobile?lock=LOCK-1&orderType=renewal'],
  ])('return address of %s', (_what, o, site, url) => {
    expect(service.pay(o, payment, null, site, PPaymentType.visa, 10).get('return_url')).toBe(url);
  });

  it.each([
    ['a member whose e-mail is empty', ''],
    ['no member', null],
  ])('%s sends the placeholder address', (_what, email) => {
    expect(service.pay(order({ email }), payment, null, '', PPaymentType.visa, 10).get('bill_to_email_address')).toBe('noreply@example.com');
  });

  it('a ticket payment type with a card prefix adds it, signed', () => {
    const prefixed = Object.assign(new TPaymentType(), { id: 4, cardPrefix: '431234' });
    const without = service.pay(order(), payment, null, '', PPaymentType.visa, 10);
    const with_ = service.pay(order(), payment, prefixed, '', PPaymentType.visa, 10);
    expect(with_.get('card_num_prefix')).toBe('431234');
    expect([...with_.keys()].slice(-2)).toEqual(['card_num_prefix', 'secure_hash']);
    expect(with_.get('secure_hash')).not.toBe(without.get('secure_hash'));
  });
});

describe('signature', () => {
  const key = new ISTPayKey('000000000000001', 'ACCESS01', 'S'.repeat(32), '344');

  it('is the HMAC-SHA1 of the values joined in the order of their names, whatever the field order', () => {
    const a = new Map([['b', '2'], ['a', '1'], ['c', '3']]);
    const b = new Map([['c', '3'], ['a', '1'], ['b', '2']]);
    const expected = createHmac('sha1', 'S'.repeat(32)).update('123').digest('hex');
    expect(service.sign(key, a).value).toBe(expected);
    expect(service.sign(key, b).value).toBe(expected);
  });

  it('signs multibyte text by its UTF-8 bytes; upper-case names sort before lower-case', () => {
    const fields = new Map([['b', '戲院'], ['B', 'é']]);
    expect(service.sign(key, fields).value).toBe(createHmac('sha1', 'S'.repeat(32)).update('é戲院', 'utf8').digest('hex'));
  });

  it('passes the gateway stand-in’s own check, which refuses a changed field', () => {
    const fields = Object.fromEntries(service.pay(order({ email: 'a@b.c' }), payment, null, '', PPaymentType.visa, 19.99));
    expect(cardSignatureOk(fields)).not.toBeNull();
    expect(cardSignatureOk({ ...fields, amount: '1' })).toBeNull();
  });

  it('never shows a key set or a digest as text', () => {
    const fields = service.pay(order(), payment, null, '', PPaymentType.visa, 10);
    const k = istpayKeyOf('ticket');
    expect(`${k} ${JSON.stringify({ k })} ${service.sign(k, fields)}`).not.toMatch(new RegExp(`${k.secret}|${k.accessId}|${fields.get('secure_hash')}`));
  });
});

describe('key sets', () => {
  it.each([
    ['a ticket order paid by UnionPay: the ticketing set', order(), 'CU', 'ticket'],
    ['a renewal without a site paid by AE: the membership set', order({ type: TOrderType.renewal }), 'AE', 'membership'],
    ['a membership order at a site: no purpose set for the site, so the default', order({ type: TOrderType.membership, site: 'K1' }), 'CC', 'ticket'],
    ['an unknown card kind falls back to CC', order(), 'XX', 'ticket'],
  ] as const)('%s', (_what, o, kind, account) => {
    expect(ISTPayService.getAccessKey(o, kind).merchantId).toBe(istpayKeyOf(account).merchantId);
  });

  it('looks up type-site, then the site code, then the defaults; the purpose alone only without a site', () => {
    const mk = (id: string) => new ISTPayKey(id.padStart(15, '0'), 'ACCESS01', 'S'.repeat(32), '344');
    const saved = ISTPayService.siteAccessKeys;
    try {
      ISTPayService.siteAccessKeys = new Map([
        ['ticket-K1', new Map([['CC', mk('1')]])],
        ['K1', new Map([['CC', mk('2')]])],
        ['K2', new Map([['CC', mk('3')]])],
        ['ticket', new Map([['CC', mk('4')]])],
      ]);
      const id = (o: TOrder) => ISTPayService.getAccessKey(o, 'CC').merchantId.replace(/^0+/, '');
      expect(id(order({ site: 'K1' }))).toBe('1');
      expect(id(order({ site: 'K2' }))).toBe('3');
      expect(id(order({ site: 'K3' }))).toBe(String(Number(istpayKeyOf('ticket').merchantId)));
      expect(id(order())).toBe('4');
      expect(id(order({ site: '' }))).toBe('4');
    } finally {
      ISTPayService.siteAccessKeys = saved;
    }
  });

  it('test mode posts to the test host, otherwise to the production host', () => {
    const saved = { ...settings };
    try {
      Object.assign(settings, { istpayUrl: 'https://pay.example/ecommerce-web/pay3p', istpayTestUrl: 'https://test.example/ecommerce-web/pay3p' });
      expect(new ISTPayService({ baseUrl: '', lockId: 'x', testMode: true }).apiUrl).toBe('https://test.example/ecommerce-web/pay3p');
      expect(new ISTPayService({ baseUrl: '', lockId: 'x', testMode: false }).apiUrl).toBe('https://pay.example/ecommerce-web/pay3p');
    } finally {
      Object.assign(settings, saved);
    }
  });
});
