/** The card gateway's payment page: the signed form posted to the gateway in a frame. */
import { useEffect, useState } from 'react';
import type { PaymentPageArgs } from '../../payment.manager';
import { PPaymentProvider } from '../../entities/payment';
import { logger } from '../logger';
import { PaymentPageFrame, ProviderFrame, formPage, usePaymentPageState, type PaymentRoute } from '../payment.page';
import { originOf } from '../provider.settings';
import { ISTPayService } from './istpay.service';

export interface ISTPayPageProps extends PaymentPageArgs {
  route: PaymentRoute;
  appLinkUrl: string;
}

/** The form page text for the order; fails when the order carries no gateway payment. */
export function istpayFormPage(args: PaymentPageArgs): { html: string; gatewayOrigin: string } {
  const { order, amount, paymentType, ticketPaymentType } = args;
  const payment = order.payments.find((p) => p.provider === PPaymentProvider.istpay);
  if (!payment) throw new Error(`Order ${order.id} carries no card gateway payment`);
  const siteCode = order.site?.code ?? '';
  const service = ISTPayService.I;
  const fields = service.pay(order, payment, ticketPaymentType, siteCode, paymentType, amount);
  const action = service.apiUrl;
  const html = formPage({
    action,
    fields,
    formAttributes: 'novalidate autocomplete="off"',
    button: 'Proceed Payment',
    submit: 'requestSubmit',
  });
  return { html, gatewayOrigin: originOf(action) };
}

export function ISTPayPage(props: ISTPayPageProps) {
  const { route, appLinkUrl } = props;
  const state = usePaymentPageState(route.context, (r) => route.close(r), { dialogTitle: '', tracksLoading: true });
  const [page, setPage] = useState<{ html: string; gatewayOrigin: string } | null>(null);

  useEffect(() => {
    try {
      setPage(istpayFormPage(props));
    } catch (err) {
      // No form can be posted: leaving the page lets the order be read back and ended.
      logger.error('The card payment form could not be made', err);
    }
    // Made once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PaymentPageFrame state={state} showsLoading>
      <ProviderFrame
        state={state}
        html={page?.html ?? ''}
        appLinkUrl={appLinkUrl}
        messageOrigin={page?.gatewayOrigin ?? null}
        label="Card payment"
      />
    </PaymentPageFrame>
  );
}
