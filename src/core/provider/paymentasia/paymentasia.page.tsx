/**
 * The hosted payment form's page: the signed form posted to the provider's
 * page for the merchant, in a frame. The provider's pages hand over to the
 * wallet app themselves; the page never reads them.
 */
import { useEffect, useState } from 'react';
import { PPaymentProvider } from '../../entities/payment';
import type { PaymentPageArgs } from '../../payment.manager';
import { logger } from '../logger';
import { PaymentPageFrame, ProviderFrame, formPage, usePaymentPageState, type PaymentRoute } from '../payment.page';
import { PaymentAsiaService } from './paymentasia.service';

export interface PaymentAsiaPayPageProps extends PaymentPageArgs {
  route: PaymentRoute;
  appLinkUrl: string;
}

/** The form page text for the order; fails when the order carries no hosted-form payment. */
export function paymentAsiaFormPage(args: PaymentPageArgs): string {
  const { order, amount, paymentType } = args;
  const payment = order.payments.find((p) => p.provider === PPaymentProvider.pa);
  if (!payment) throw new Error(`Order ${order.id} carries no hosted form payment`);
  const service = PaymentAsiaService.I;
  const key = service.getKey(order, paymentType);
  const fields = service.pay(order, payment, paymentType, amount);
  return formPage({
    action: service.getUrl(key),
    fields,
    button: 'GO',
    submit: 'submit',
    head: '<meta name="referrer" content="origin">',
  });
}

export function PaymentAsiaPayPage(props: PaymentAsiaPayPageProps) {
  const { route, appLinkUrl } = props;
  const state = usePaymentPageState(route.context, (r) => route.close(r), { dialogTitle: 'Warning', tracksLoading: true });
  const [html, setHtml] = useState('');

  useEffect(() => {
    try {
      setHtml(paymentAsiaFormPage(props));
    } catch (err) {
      logger.error('The wallet payment form could not be made', err);
    }
    // Made once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PaymentPageFrame state={state} showsLoading>
      <ProviderFrame state={state} html={html} appLinkUrl={appLinkUrl} messageOrigin={null} label="Wallet payment" />
    </PaymentPageFrame>
  );
}
