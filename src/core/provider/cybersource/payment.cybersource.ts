/** Google Pay, offered in test mode only. */
import { createElement } from 'react';
import type { UIContext } from '../../../common/ui/ui_context';
import { PPaymentProvider, PPaymentType } from '../../entities/payment';
import { ProviderPaymentMethod, type PaymentPageArgs } from '../../payment.manager';
import { CyberSourcePage } from './cybersource.page';

export class PaymentCyberSource extends ProviderPaymentMethod {
  readonly provider = PPaymentProvider.cybersource;

  protected override methodName(): PPaymentType {
    return PPaymentType.googlepay;
  }

  protected openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown> {
    return context.push<unknown>({
      kind: 'page',
      name: '/payment/googlepay',
      label: 'Google Pay',
      build: (route) => createElement(CyberSourcePage, { ...args, route }),
    });
  }

  protected failureText(): string {
    return 'Payment Failed';
  }
}
