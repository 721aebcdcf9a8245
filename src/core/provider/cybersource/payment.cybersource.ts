/** Google Pay, offered in test mode only. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { PPaymentProvider, PPaymentType } from '../../entities/payment.type';
import type { PaymentPageArgs } from '../../payment.manager';
import { PageLoadingMethod } from '../page.method';

export class PaymentCyberSource extends PageLoadingMethod<typeof import('./cybersource.page')> {
  readonly provider = PPaymentProvider.cybersource;

  protected loadPage() {
    return import('./cybersource.page');
  }

  protected override methodName(): PPaymentType {
    return PPaymentType.googlepay;
  }

  protected openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown> {
    return context.push<unknown>({
      kind: 'page',
      name: '/payment/googlepay',
      label: 'Google Pay',
      build: (route) => createElement(this.page.CyberSourcePage, { ...args, route }),
    });
  }

  protected failureText(): string {
    return 'Payment Failed';
  }
}
