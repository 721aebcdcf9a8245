/** Wallet payments (WeChat Pay, Alipay) on the hosted payment form. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { i18n } from '../../common';
import { PPaymentProvider } from '../../entities/payment.type';
import type { PaymentPageArgs } from '../../payment.manager';
import { PlovaneApp } from '../../app/plovane.app';
import { PageLoadingMethod } from '../page.method';
import { wholeDollars } from '../provider.base';

/** Shown when the amount to pay has cents, which the hosted form cannot charge. */
export const WHOLE_AMOUNT_ONLY = 'payment.whole.amount';

export class PaymentPaymentAsia extends PageLoadingMethod<typeof import('./paymentasia.page')> {
  readonly provider = PPaymentProvider.pa;

  protected loadPage() {
    return import('./paymentasia.page');
  }

  /** The form charges whole dollars: any other amount would differ from the payable. */
  override acceptsAmount(amount: number): boolean {
    return wholeDollars(amount);
  }

  override refusedAmountText(): string {
    return WHOLE_AMOUNT_ONLY;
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
