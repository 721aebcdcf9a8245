/** Wallet payments (WeChat Pay, Alipay) on the hosted payment form. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { i18n } from '../../common';
import { PPaymentProvider } from '../../entities/payment';
import { ProviderPaymentMethod, type PaymentPageArgs } from '../../payment.manager';
import { PlovaneApp } from '../../app/plovane.app';
import { PaymentAsiaPayPage } from './paymentasia.page';

export class PaymentPaymentAsia extends ProviderPaymentMethod {
  readonly provider = PPaymentProvider.pa;

  protected openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown> {
    const appLinkUrl = PlovaneApp.I.appLinkUrl;
    return context.push<unknown>({
      kind: 'page',
      name: '/payment/paymentasia',
      label: 'Wallet payment',
      build: (route) => createElement(PaymentAsiaPayPage, { ...args, route, appLinkUrl }),
    });
  }

  protected failureText(): string {
    return i18n('payment.failed');
  }
}
