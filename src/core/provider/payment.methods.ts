/**
 * What start-up installs for payments: the provider clients' view of the
 * app singleton, the registry's methods in their order and the entries of
 * the payment choice. Cash and Google Pay exist only in test mode.
 */
import { PPaymentType } from '../entities/payment.type';
import { PaymentInfo, PaymentManager, PaymentMethod } from '../payment.manager';
import { PaymentCyberSource } from './cybersource/payment.cybersource';
import { PaymentISTPay } from './istpay/payment.istpay';
import { PaymentPaymentAsia } from './paymentasia/payment.paymentasia';
import type { ProviderInstance } from './provider.base';
import { ProviderSingleton } from './provider.keys';

/** The provider clients read the singleton through this, when they are first used; clients made before are made again. */
export function installProviderInstance(instance: () => ProviderInstance): void {
  ProviderSingleton.set(instance);
}

/** Fills the registry in its fixed order. */
export function installPaymentMethods(manager: PaymentManager, testMode: boolean): void {
  const m = manager.methods;
  m.clear();
  if (testMode) m.set(PPaymentType.cash, new PaymentMethod(null));
  m.set(PPaymentType.wechat, new PaymentPaymentAsia(PPaymentType.wechat));
  m.set(PPaymentType.alipay, new PaymentPaymentAsia(PPaymentType.alipay));
  if (testMode) m.set(PPaymentType.googlepay, new PaymentCyberSource(PPaymentType.googlepay));
  m.set(PPaymentType.visa, new PaymentISTPay(PPaymentType.visa));
  m.set(PPaymentType.master, new PaymentISTPay(PPaymentType.master));
  m.set(PPaymentType.ae, new PaymentISTPay(PPaymentType.ae));
  m.set(PPaymentType.unionpay, new PaymentISTPay(PPaymentType.unionpay));
}

/** The payment choice's entries, in order. */
export function paymentChoiceInfos(testMode: boolean): PaymentInfo[] {
  const infos: PaymentInfo[] = [];
  if (testMode) infos.push(new PaymentInfo('Cash', PPaymentType.cash));
  infos.push(
    new PaymentInfo('VISA', PPaymentType.visa, 'assets/payments/visa.png'),
    new PaymentInfo('MasterCard', PPaymentType.master, 'assets/payments/mastercard.png'),
    new PaymentInfo('American Express', PPaymentType.ae, 'assets/payments/ae.png'),
    new PaymentInfo('UnionPay', PPaymentType.unionpay, 'assets/payments/unionpay.png'),
    new PaymentInfo('Alipay', PPaymentType.alipay, 'assets/payments/alipay.png'),
    new PaymentInfo('WeChat', PPaymentType.wechat, 'assets/payments/wechatpay.png'),
  );
  if (testMode) infos.push(new PaymentInfo('Google Pay', PPaymentType.googlepay, 'assets/payments/googlepay.png'));
  return infos;
}
