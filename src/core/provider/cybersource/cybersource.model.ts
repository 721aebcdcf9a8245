/** What the Google Pay page and its button decide. */
import { BehaviorSubject } from 'rxjs';
import type { TOrder } from '../../entities/order';
import { PPaymentProvider } from '../../entities/payment';
import { EnumUtils } from '../../../common/enum_utils';
import { Wallets, type WalletItem } from '../../../platform/wallet';
import type { PaymentPageState } from '../payment.page.model';
import { CybersourcePaymentService, GooglePayService, amountText, itemAmountText } from './cybersource.service';

/**
 * Answers true when the result was kept, false when the page stays open and null when it is
 * already being left. The button awaits the handler but does not use the answer.
 */
export type GooglePayResultHandler = (success: boolean, result: Record<string, unknown> | null) => Promise<boolean | null>;

/** The page's result handler: an accepted payment is kept and closes the page; anything else leaves it open. */
export function onPayResult(state: PaymentPageState, order: TOrder): GooglePayResultHandler {
  return async (success, result) => {
    // Read at the time of the result, not when the handler is made, and tested first, so even an
    // accepted payment is not kept while the page is being left.
    if (state.leaving) return null;
    if (result && success) {
      // The order id comes from the page's order, not from the reply; a reply without txn_no still
      // counts as accepted and gives a null uuid.
      state.found({ orderId: order.id, uuid: result['txn_no'] ?? null, accepted: true });
      return true;
    }
    return false;
  };
}

/**
 * Walks paymentMethodData, tokenizationData and token. A missing level yields undefined instead of
 * a crash, so each incomplete answer ends in the same error, which _onGooglePayResult reports as a
 * failed payment.
 */
function tokenOf(result: Record<string, unknown>): string {
  const data = result['paymentMethodData'] as Record<string, unknown> | undefined;
  const tokenization = data?.['tokenizationData'] as Record<string, unknown> | undefined;
  const token = tokenization?.['token'];
  if (typeof token !== 'string') throw new Error('The wallet gave no payment token');
  return token;
}

/** The button: one payment item, the configuration, and one wallet request at a time. */
export class GooglePayButtonModel {
  /**
   * True from the wallet's answer until the result handler has settled; it drives the progress bar
   * and turns away further taps and answers meanwhile.
   */
  readonly processing = new BehaviorSubject(false);
  readonly items: WalletItem[] = [];

  constructor(
    readonly amount: number,
    readonly order: TOrder,
    readonly onResult: GooglePayResultHandler,
  ) {
    this._initializePaymentItems();
  }

  _initializePaymentItems(): void {
    // The length check keeps a repeated call from adding a second total. An amount of 120 is shown
    // as "120.00" here but goes into the configuration as "120.0".
    if (this.items.length === 0) this.items.push({ label: 'Total', amount: itemAmountText(this.amount), type: 'total', status: 'final_price' });
  }

  configuration(): string {
    return GooglePayService.getGooglePayConfig(amountText(this.amount), EnumUtils.str(this.order.type));
  }

  /** A tap on the button: the wallet's sheet, then its answer. */
  async tap(): Promise<void> {
    if (this.processing.value) return;
    let result: Record<string, unknown> | null;
    try {
      // The configuration is built inside the try, so a malformed merchant id setting reaches the
      // handler as a failed result, just like an error from the wallet.
      result = await Wallets.current.requestPayment(this.configuration(), this.items);
    } catch (err) {
      await this.onResult(false, { error: String(err instanceof Error ? err.message : err) });
      return;
    }
    await this._onGooglePayResult(result);
  }

  async _onGooglePayResult(result: Record<string, unknown> | null): Promise<void> {
    // No await lies between this check and setting the flag, so two answers cannot both get
    // through. The later one is dropped without calling the handler.
    if (this.processing.value) return;
    this.processing.next(true);
    try {
      if (!result) {
        await this.onResult(false, { error: 'Payment was cancelled' });
        return;
      }
      let reply: Record<string, unknown> | null;
      try {
        const token = tokenOf(result);
        const payment = this.order.payments.find((p) => p.provider === PPaymentProvider.cybersource);
        // Thrown before the post, so an order without a matching payment sends no request.
        if (!payment) throw new Error(`Order ${this.order.id} carries no Google Pay payment`);
        reply = await CybersourcePaymentService.I.processGooglePayment(
          token,
          this.order.id,
          payment.id,
          EnumUtils.str(this.order.type),
          this.amount,
        );
      } catch (err) {
        await this.onResult(false, { error: err instanceof Error ? err.message : String(err) });
        return;
      }
      // Only a literal true counts as accepted; "true" or 1 does not. A failed call gives a null
      // reply and so arrives as (false, null), without an error text.
      await this.onResult(reply !== null && reply['accepted'] === true, reply);
    } finally {
      // Runs on the early returns too, and when the handler throws; otherwise the button would
      // stay busy for good.
      this.processing.next(false);
    }
  }
}
