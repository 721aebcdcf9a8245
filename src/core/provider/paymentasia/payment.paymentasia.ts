/** Wallet payments (WeChat Pay, Alipay) on the hosted payment form. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { i18n } from '../../common';
import { PPaymentProvider } from '../../entities/payment';
import type { PaymentPageArgs } from '../../payment.manager';
import { PlovaneApp } from '../../app/plovane.app';
import { PageLoadingMethod } from '../page.method';

export class PaymentPaymentAsia extends PageLoadingMethod<typeof import('./paymentasia.page')> {
  readonly provider = PPaymentProvider.pa;

  protected loadPage() {
    return import('./paymentasia.page');
  }

  protected openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown> {
    const appLinkUrl = PlovaneApp.I.appLinkUrl;
    return context.push<unknown>({
      kind: 'page',
      name: '/payment/paymentasia',
      label: 'Wallet payment',
      build: (route) => createElement(this.page.PaymentAsiaPayPage, { ...args, route, appLinkUrl }),
    });
  }

  protected failureText(): string {
    return i18n('payment.failed');
  }
}
