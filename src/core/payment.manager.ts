/**
 * The payment registry: which method pays with each payment kind, the
 * entries of the payment choice, and the one road every order is paid on.
 * Start-up fills the registry; the remote switch-off file takes kinds out of
 * it for the run.
 *
 * A payment page's result is never proof of payment: after the page the order
 * is read back, and only an order the back end holds as completed is paid.
 * An order whose payment is still being captured is never abandoned.
 */
import type { ReactNode } from 'react';
import { lazySingleton } from '../common/lazy_singleton';
import { ServiceBase, type SessionInstance } from '../common/service_base';
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import { Clocks } from '../platform/clock';
import { i18n } from './common';
import type { TGiftCardPayment } from './entities/gift.card';
import { TOrderStatus, type TOrder } from './entities/order';
import { PPaymentProvider, PPaymentType, TPayment, TPaymentStatus, type TPaymentType } from './entities/payment';
import { PlovaneBase } from './plovane.base';
import { roundCents } from './provider/provider.base';
import { logger } from './provider/logger';

/** What a payment page pops: exactly these three keys, in this order. */
export interface PaymentPageResult {
  orderId: number | null;
  uuid: string | null;
  accepted: boolean;
}

/** Shows messages on the calling screen. */
export type ShowErrors = (messages: ReactNode[], errorCode?: string | null) => void;
export type CreateOrder = () => Promise<TOrder>;
export type RetrieveOrder = (id: number) => Promise<TOrder>;
export type CancelOrder = (order: TOrder) => Promise<void>;

/** What a provider's page is given. */
export interface PaymentPageArgs {
  amount: number;
  order: TOrder;
  paymentType: PPaymentType;
  ticketPaymentType: TPaymentType | null;
}

/** Re-reads of an order still being captured: this many more, this far apart. */
export const CAPTURE_RECHECKS = 3;
export const CAPTURE_RECHECK_MS = 2000;

/** Shown when the payment is still being captured after the re-reads; "%s" is the order number. */
export const PAYMENT_CONFIRMING = 'Your payment is being confirmed. Please check the status of order %s later.';

/** Base of the provider methods; each is registered for the kind it pays with. */
export class PaymentMethod {
  /** The kind it was registered for; none for the plain test-mode cash method. */
  constructor(readonly paymentType: PPaymentType | null) {}

  /** Whether the method can charge exactly this amount; one that cannot is not offered for it. */
  acceptsAmount(_amount: number): boolean {
    return true;
  }

  /** The plain method: a paid card payment and the order at once, no page. */
  async execute(
    _context: UIContext,
    _cancelOrder: CancelOrder,
    createOrder: CreateOrder,
    ticketPaymentType: TPaymentType | null,
    payments: TPayment[],
    amount: number,
    _retrieveOrder: RetrieveOrder,
    _showErrors: ShowErrors,
  ): Promise<TOrder | null> {
    payments.push(
      new TPayment({
        provider: PPaymentProvider.istpay,
        paymentType: ticketPaymentType,
        paymentMethod: PPaymentType.visa,
        status: TPaymentStatus.paid,
        amount,
      }),
    );
    return createOrder();
  }
}

/** How a provider payment ended, once the back end was asked. */
export type PaymentOutcome = 'paid' | 'failed' | 'confirming';

/**
 * The shared road of the three provider methods: the pending payment, the
 * order, the provider's page, then the back end's word on the order.
 */
export abstract class ProviderPaymentMethod extends PaymentMethod {
  abstract readonly provider: PPaymentProvider;

  /** Opens the provider's page and waits until it is closed. */
  protected abstract openPage(context: UIContext, args: PaymentPageArgs): Promise<unknown>;

  /** The text shown when the payment failed. */
  protected abstract failureText(): string;

  /** The payment method written on the pending payment. */
  protected methodName(): PPaymentType {
    return this.paymentType ?? PPaymentType.visa;
  }

  override async execute(
    context: UIContext,
    cancelOrder: CancelOrder,
    createOrder: CreateOrder,
    ticketPaymentType: TPaymentType | null,
    payments: TPayment[],
    amount: number,
    retrieveOrder: RetrieveOrder,
    showErrors: ShowErrors,
  ): Promise<TOrder | null> {
    payments.push(
      new TPayment({
        provider: this.provider,
        paymentType: null,
        paymentMethod: this.methodName(),
        status: TPaymentStatus.pending,
        amount,
      }),
    );
    // A failure here reaches the caller: there is nothing to abandon yet.
    const order = await createOrder();
    const result = await this.openPage(context, { amount, order, paymentType: this.methodName(), ticketPaymentType });

    let outcome: PaymentOutcome;
    let current: TOrder | null = null;
    if (isObject(result) && result['accepted'] === false) {
      outcome = 'failed';
    } else {
      current = await readBack(context, order.id, retrieveOrder);
      outcome = judge(current);
    }

    if (outcome === 'paid') {
      if (current) {
        order.status = current.status;
        order.paid = current.paid;
      }
      return order;
    }
    if (outcome === 'confirming') {
      logger.info(`Payment of order ${order.id} is still being captured`);
      showErrors([i18n(PAYMENT_CONFIRMING, order.orderNo || String(order.id))]);
      return null;
    }
    showErrors([this.failureText()]);
    try {
      await cancelOrder(order);
    } catch (err) {
      // The failure is already shown; the back end ends an order it could not abandon.
      logger.warn(`Abandoning order ${order.id} failed`, err);
    }
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a completed order is paid; one still capturing is being confirmed; anything else failed. */
export function judge(order: TOrder | null): PaymentOutcome {
  if (!order) return 'failed';
  if (order.status === TOrderStatus.completed) return 'paid';
  if (order.status === TOrderStatus.capturing) return 'confirming';
  return 'failed';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => Clocks.current.setTimeout(resolve, ms));
}

/**
 * Reads the order back behind the waiting overlay. While it is still being
 * captured it is read again a few times, some seconds apart; a failed re-read
 * keeps what the last read said. A failed first read is shown and gives none.
 */
export function readBack(context: UIContext, id: number, retrieveOrder: RetrieveOrder): Promise<TOrder | null> {
  return UIUtils.executeWaitReturn(context, async () => {
    let order = await retrieveOrder(id);
    for (let i = 0; i < CAPTURE_RECHECKS && order.status === TOrderStatus.capturing; i++) {
      await wait(CAPTURE_RECHECK_MS);
      try {
        order = await retrieveOrder(id);
      } catch (err) {
        logger.warn(`Reading order ${id} again failed`, err);
      }
    }
    return order;
  }).then((order) => order ?? null);
}

/** One entry of the payment choice. */
export class PaymentInfo {
  constructor(
    readonly label: string,
    readonly paymentType: PPaymentType,
    /** Asset path of the icon shown beside the label. */
    readonly icon: string | null = null,
  ) {}
}

export class PaymentManager extends ServiceBase<SessionInstance> {
  /** The registry, made with the app singleton on first use; tests put in their own. */
  declare static I: PaymentManager;
  static {
    lazySingleton(this, () => {
      const app = PlovaneBase.I;
      if (!app) throw new Error('The payment registry needs the app singleton, which is not made yet');
      return new PaymentManager(app);
    });
  }

  /** The method for each payment kind, in the order they were registered. */
  readonly methods = new Map<PPaymentType, PaymentMethod>();

  /**
   * Pays `amount` with the picked kind and completes with the paid order, or
   * none. Cash and gift cards are recorded here; every other kind goes to its
   * provider method. A payable of zero or less (in whole cents) opens no
   * provider: the order is created with the gift-card payments alone.
   */
  async pay(
    context: UIContext,
    paymentType: PPaymentType,
    payments: TPayment[],
    giftCardPayments: readonly TGiftCardPayment[],
    cancelOrder: CancelOrder,
    amount: number,
    createOrder: CreateOrder,
    ticketPaymentType: TPaymentType | null,
    retrieveOrder: RetrieveOrder,
    showErrors: ShowErrors,
  ): Promise<TOrder | null> {
    if (roundCents(amount) > 0) {
      if (paymentType === PPaymentType.cash) {
        payments.push(
          new TPayment({
            provider: PPaymentProvider.cash,
            paymentMethod: PPaymentType.cash,
            status: TPaymentStatus.paid,
            amount,
          }),
        );
      } else {
        const method = this.methods.get(paymentType);
        if (!method) {
          UIUtils.showSnack(context, 'Invalid Payment Configuration');
          return null;
        }
        this.createGiftCardList(payments, giftCardPayments);
        return method.execute(context, (order) => cancelOrder(order), createOrder, ticketPaymentType, payments, amount, retrieveOrder, showErrors);
      }
    }
    this.createGiftCardList(payments, giftCardPayments);
    return createOrder();
  }

  /** Appends a paid gift-card payment for each card that pays something, in list order. */
  createGiftCardList(payments: TPayment[], giftCardPayments: readonly TGiftCardPayment[]): void {
    for (const g of giftCardPayments) {
      if (g.points > 0) payments.push(this.createGiftCard(g));
    }
  }

  createGiftCard(g: TGiftCardPayment): TPayment {
    return new TPayment({
      provider: PPaymentProvider.egiftcard,
      paymentType: g.paymentType,
      paymentMethod: PPaymentType.egiftcard,
      status: TPaymentStatus.paid,
      couponCode: g.giftCard.code,
      couponPin: g.giftCard.pin,
      couponPassword: g.giftCard.password,
      couponExpiryDate: g.giftCard.expiryDate,
      amount: g.points,
    });
  }
}
