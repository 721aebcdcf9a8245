/*
 * Checks that one call turns the two settings entries into the key tables read through both
 * payment services, and that a spoiled setting makes the call throw. Settings and tables are
 * shared by the whole file, so every case is followed by a restore of the settings and a fresh
 * install.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { ISTPayService } from './istpay/istpay.service';
import { PaymentAsiaService } from './paymentasia/paymentasia.service';
import { initProductionKeys } from './payment.keys';

/**
 * A deep copy, because the failing cases delete or overwrite members inside these nested objects.
 */
const saved = structuredClone({ istpayKeys: settings['istpayKeys'], paymentAsiaKeys: settings['paymentAsiaKeys'] });

afterEach(() => {
  // Cloned again so that a later case spoils the clone and the saved copy stays intact.
  Object.assign(settings, structuredClone(saved));
  initProductionKeys();
});

describe('initProductionKeys', () => {
  it('installs one set per account under every card kind and method, membership and renewal sharing theirs', () => {
    initProductionKeys();
    const card = (m: Map<string, { merchantId: string }>) => [...m].map(([k, v]) => `${k}:${v.merchantId}`);
    const t = (settings['istpayKeys'] as Record<string, { merchantId: string }>).ticket.merchantId;
    const m = (settings['istpayKeys'] as Record<string, { merchantId: string }>).membership.merchantId;
    expect(card(ISTPayService.accessKeys)).toEqual([`CC:${t}`, `CU:${t}`, `AE:${t}`]);
    expect([...ISTPayService.siteAccessKeys.keys()]).toEqual(['membership', 'renewal']);
    expect(card(ISTPayService.siteAccessKeys.get('renewal')!)).toEqual([`CC:${m}`, `CU:${m}`, `AE:${m}`]);
    expect([...PaymentAsiaService.accessKeys.keys()]).toEqual(['CreditCard', 'Alipay', 'Wechat']);
    // Identity, not equality: the single membership key object stands under both purposes and all
    // three networks.
    expect(PaymentAsiaService.siteAccessKeys.get('membership')!.get('Wechat')).toBe(PaymentAsiaService.siteAccessKeys.get('renewal')!.get('Alipay'));
  });

  it.each([
    ['a missing account', () => delete (settings['istpayKeys'] as Record<string, unknown>).membership, 'istpayKeys.membership'],
    ['a short signing secret', () => ((settings['istpayKeys'] as Record<string, Record<string, string>>).ticket.secret = 'tooShortSecretValue'), 'istpayKeys.ticket.secret'],
    ['a token that is no UUID', () => ((settings['paymentAsiaKeys'] as Record<string, Record<string, string>>).ticket.merchantToken = 'tooShortSecretValue'), 'paymentAsiaKeys.ticket.merchantToken'],
  ])('%s fails, naming the setting and never a value', (_what, spoil, name) => {
    spoil();
    // Stays empty if nothing is thrown, so the first expectation then fails.
    let message = '';
    try {
      initProductionKeys();
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain(`"${name}`);
    expect(message).not.toContain('tooShortSecretValue');
  });
});
