/** The Google Pay page: the wallet button for the created order. */
import { useState } from 'react';
import { useSubject } from '../../../common/ui/use_subject';
import type { TOrder } from '../../entities/order';
import type { PaymentPageArgs } from '../../payment.manager';
import { PaymentPageFrame, usePaymentPageState, type PaymentRoute } from '../payment.page';
import { GooglePayButtonModel, onPayResult, type GooglePayResultHandler } from './cybersource.model';
import { UITapButton } from '../../../common/ui/ui_tap_button';

export interface CustomGooglePayButtonProps {
  amount: number;
  order: TOrder;
  /** Not read: the configuration names the currency. */
  currency: string;
  onResult: GooglePayResultHandler;
}

export function CustomGooglePayButton({ amount, order, onResult }: CustomGooglePayButtonProps) {
  // The initializer runs on the first render only, so the processing flag survives re-rendering.
  // Later changes to amount, order or onResult do not reach the model.
  const [model] = useState(() => new GooglePayButtonModel(amount, order, onResult));
  const processing = useSubject(model.processing);
  return (
    <div className="payment-page-wallet">
      {processing ? <div className="payment-page-busy" role="progressbar" aria-label="Processing" /> : null}
      <UITapButton tap={false} onClick={() => void model.tap()}>
        Google Pay
      </UITapButton>
    </div>
  );
}

/**
 * Connects the button to the page: the wallet's outcome goes from the model to the handler, which
 * records an accepted payment in the page state, and the state closes the route through the
 * callback given here.
 */
export function CyberSourcePage(props: PaymentPageArgs & { route: PaymentRoute }) {
  const { route, amount, order } = props;
  // Loading is switched off both here and on the frame; the button draws its own progress bar
  // while a payment is processed.
  const state = usePaymentPageState(route.context, (r) => route.close(r), { dialogTitle: 'Warning', tracksLoading: false });
  // Made once, like the model that captures it, so both hold the first render's state and order.
  const [handler] = useState(() => onPayResult(state, order));
  return (
    <PaymentPageFrame state={state} showsLoading={false}>
      <CustomGooglePayButton amount={amount} order={order} currency="HKD" onResult={handler} />
    </PaymentPageFrame>
  );
}
