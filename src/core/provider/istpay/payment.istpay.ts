/** Card payments on the card gateway's page. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { i18n } from '../../common';
import { PPaymentProvider } from '../../entities/payment.type';
import type { PaymentPageArgs } from '../../payment.manager';
import { PlovaneApp } from '../../app/plovane.app';
import { PageLoadingMethod } from '../page.method';

export class PaymentISTPay extends PageLoadingMethod<typeof import('./istpay.page')> {
  readonly provider = PPaymentProvider.istpay;

  protected loadPage() {
    return import('./istpay.page');
  }

  protected openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown> {
    const appLinkUrl = PlovaneApp.I.appLinkUrl;
    return context.push<unknown>({
      kind: 'page',
      name: '/payment/istpay',
      label: 'Card payment',
      build: (route) => createElement(this.page.ISTPayPage, { ...args, route, appLinkUrl }),
    });
  }

  protected failureText(): string {
    return i18n('payment.failed');
  }
}
