/*
 * Checks how provider addresses fetched at run time combine with those of the build. Each test
 * puts an in-memory HTTP client in place, waits for the addresses to be ready, then compares what
 * providerAddress() returns. The reader, the values and the pending read are module-wide state, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '../../common/service_utils';
import { Http, MemoryHttpClient, jsonResponse, type HttpResponse } from '../../platform/http';
import { settings } from '../../platform/settings';
import { ProviderAddresses, providerAddress } from './provider.settings';

const GATEWAY = 'http://127.0.0.1:5999/ecommerce-web/pay3p';
const FORM = 'http://127.0.0.1:5999/paymentasia';

function serve(...replies: HttpResponse[]): MemoryHttpClient {
  // Replies are used up in order, and any further request gets a 500, so an unplanned read fails.
  const client = new MemoryHttpClient(() => replies.shift() ?? jsonResponse(500, {}));
  Http.set(client);
  // Only sets up the reader; the request goes out at the first ready().
  ProviderAddresses.readFromSetting();
  return client;
}

afterEach(() => {
  ProviderAddresses.reset();
  Http.reset();
});

describe('provider addresses read at run time', () => {
  it('are read once from the address the settings name and stand before the build-time ones', async () => {
    const client = serve(jsonResponse(200, { istpayUrl: GATEWAY, istpayTestUrl: GATEWAY, paymentAsiaUrl: FORM, paymentAsiaTestUrl: FORM }));
    await ProviderAddresses.ready();
    // A successful read keeps its promise, so the second call shares it and sends nothing.
    await ProviderAddresses.ready();
    expect(client.requests.map((r) => [r.method, r.url])).toEqual([['GET', String(settings['runtimeSettingsUrl'])]]);
    expect(['istpayUrl', 'istpayTestUrl', 'paymentAsiaUrl', 'paymentAsiaTestUrl'].map(providerAddress)).toEqual([GATEWAY, GATEWAY, FORM, FORM]);
  });

  it('take only absolute http(s) addresses of the providers: other keys and values keep the build settings', async () => {
    // The first two values fail the http(s) pattern, and "qrcodeKey" is not among the accepted
    // keys.
    serve(jsonResponse(200, { istpayUrl: 'javascript:alert(1)', paymentAsiaUrl: '/paymentasia', qrcodeKey: '0'.repeat(32), paymentAsiaTestUrl: FORM }));
    await ProviderAddresses.ready();
    expect(providerAddress('istpayUrl')).toBe(String(settings['istpayUrl']));
    expect(providerAddress('paymentAsiaUrl')).toBe(String(settings['paymentAsiaUrl']));
    expect(providerAddress('paymentAsiaTestUrl')).toBe(FORM);
    expect(ProviderAddresses.values.has('qrcodeKey')).toBe(false);
  });

  it.each([
    ['a failed status', { status: 503, headers: {}, body: new TextEncoder().encode('{}') }],
    ['a body that is no JSON', { status: 200, headers: {}, body: new TextEncoder().encode('<html>') }],
  ])('%s fails as a connection failure, keeps nothing and is read again next time', async (_, reply) => {
    const client = serve(reply, jsonResponse(200, { istpayUrl: GATEWAY }));
    // The status error and the JSON parse error are both wrapped as ConnectionException. The
    // pending promise is cleared too, which lets the next ready() send a second request.
    await expect(ProviderAddresses.ready()).rejects.toBeInstanceOf(ConnectionException);
    expect(providerAddress('istpayUrl')).toBe(String(settings['istpayUrl']));
    await ProviderAddresses.ready();
    expect(providerAddress('istpayUrl')).toBe(GATEWAY);
    expect(client.requests).toHaveLength(2);
  });

  it('without a reader nothing is read and the build settings hold', async () => {
    const client = new MemoryHttpClient(() => jsonResponse(200, { istpayUrl: GATEWAY }));
    // Sets the client without serve(), so the reader stays null and ready() resolves at once.
    Http.set(client);
    await ProviderAddresses.ready();
    expect(client.requests).toEqual([]);
    expect(providerAddress('istpayUrl')).toBe(String(settings['istpayUrl']));
  });
});
