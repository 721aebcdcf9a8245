/**
 * Google Pay through CyberSource: the wallet button's configuration, the
 * amount texts, and the post of the payment token to the back end, which
 * charges it. Neither the token nor the wallet's answer is logged.
 */
import { Http } from '../../../platform/http';
import { replyText } from '../../../common/service_utils';
import { objectSetting } from '../provider.settings';
import { roundCents, type ProviderInstance } from '../provider.base';
import { ProviderSingleton } from '../provider.keys';
import { logger } from '../logger';

/** The double's shortest decimal form with at least one decimal digit, from the amount in whole cents: 120 gives "120.0". */
export function amountText(amount: number): string {
  const text = String(roundCents(amount));
  return /[.e]/.test(text) ? text : text + '.0';
}

/** Two decimals, from the amount in whole cents: 120 gives "120.00". */
export function itemAmountText(amount: number): string {
  return roundCents(amount).toFixed(2);
}

function merchantId(orderType: string): string {
  const ids = objectSetting('googlePayMerchantIds');
  const id = ids?.[orderType === 'membership' ? 'membership' : 'default'];
  if (typeof id !== 'string' || !/^[A-Za-z0-9]{16}$/.test(id)) throw new Error('The setting "googlePayMerchantIds" is missing or malformed');
  return id;
}

export const GooglePayService = {
  /** The button's configuration for an amount text and an order type name. */
  getGooglePayConfig(totalPrice: string, orderType: string): string {
    return JSON.stringify({
      provider: 'google_pay',
      data: {
        environment: 'TEST',
        apiVersion: 2,
        apiVersionMinor: 0,
        allowedPaymentMethods: [
          {
            type: 'CARD',
            tokenizationSpecification: {
              type: 'PAYMENT_GATEWAY',
              parameters: { gateway: 'cybersource', gatewayMerchantId: merchantId(orderType) },
            },
            parameters: { allowedCardNetworks: ['VISA', 'MASTERCARD'], allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'] },
          },
        ],
        merchantInfo: { merchantName: 'Example Merchant Name' },
        transactionInfo: {
          countryCode: 'HK',
          currencyCode: 'HKD',
          totalPriceStatus: 'FINAL',
          totalPrice,
          totalPriceLabel: 'Total',
        },
      },
    });
  },
};

function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

function formBody(fields: [string, string][]): string {
  return fields.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v).replace(/%20/g, '+')).join('&');
}

export class CybersourcePaymentService {
  static instanceOf: () => ProviderInstance = () => ProviderSingleton.get('Google Pay has no app singleton');

  /** Made over the installed app singleton on first use, and again once another is installed. */
  declare static I: CybersourcePaymentService;
  static {
    ProviderSingleton.client(this, (instance) => new CybersourcePaymentService(instance));
  }

  constructor(readonly instance: ProviderInstance) {}

  /** The back end's reply, or none when the call failed. */
  async processGooglePayment(
    token: string,
    orderId: number,
    paymentId: number,
    orderType: string,
    amount: number,
  ): Promise<Record<string, unknown> | null> {
    const url = this.instance.baseUrl + '/pay/cybersource/mobile/googlepay?lock=' + encodeURIComponent(this.instance.lockId);
    const body = formBody([
      ['googlePayToken', base64Utf8(token)],
      ['amount', amountText(amount)],
      ['currency', 'HKD'],
      ['orderId', String(orderId)],
      ['paymentId', String(paymentId)],
      ['type', orderType],
    ]);
    try {
      const reply = await Http.send({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      if (reply.status !== 200) {
        logger.warn(`Request failed with status: ${reply.status}`);
        return null;
      }
      const value: unknown = JSON.parse(replyText(reply));
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        logger.warn('Google Pay: the reply is not a JSON object');
        return null;
      }
      return value as Record<string, unknown>;
    } catch (err) {
      logger.warn('Error making request: ' + (err instanceof Error ? err.name : 'failure'));
      return null;
    }
  }
}
