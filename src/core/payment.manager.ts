/**
 * The payment registry: which method pays with each payment kind, the
 * entries of the payment choice, and the one road every order is paid on.
 * Start-up fills the registry; the remote switch-off file takes kinds out of
 * it for the run.
 *
 * Neither a payment page's result nor the created order is proof of payment:
 * on every road the order is read back, and only an order the back end holds
 * as completed is paid. An order still being captured, or whose state could
 * not be read, is never abandoned: it stays pending on the device until the
 * back end says how it ended.
 */
import type { ReactNode } from 'react';
import { lazySingleton } from '../common/lazy_singleton';
import { loadOnce } from '../common/load_once';
import { ServiceBase, type SessionInstance } from '../common/service_base';
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import { LogoutException } from '../common/errors';
import { Clocks } from '../platform/clock';
import { i18n } from './common';
import type { TGiftCardPayment } from './entities/gift.card';
import { TOrderStatus } from './entities/order.kinds';
import type { TOrder } from './entities/order';
import type { TPayment } from './entities/payment';
import { PPaymentProvider, PPaymentType, TPaymentStatus, type TPaymentType } from './entities/payment.type';
import { PlovaneBase } from './plovane.base';
import { roundCents } from './provider/provider.base';
import { ProviderAddresses } from './provider/provider.settings';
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

/** Re-reads of an order still being captured, or whose read failed: this many more, this far apart. */
export const CAPTURE_RECHECKS = 3;
export const CAPTURE_RECHECK_MS = 2000;

/** Shown when the payment is still being captured, or could not be read, after the re-reads; "%s" is the order number. */
export const PAYMENT_CONFIRMING = 'Your payment is being confirmed. Please check the status of order %s later.';

/** Added to the failure when the buyer left the payment page and the order reads not paid; "%s" is the order number. */
export const PAYMENT_LEFT = 'You left the payment page, and order %s was not paid.';
/** Added when a payment page claimed success that the back end does not confirm; "%s" is the order number. */
export const PAYMENT_NOT_CONFIRMED = 'The payment page reported a payment, but order %s was not paid.';

/**
 * The payment record and the pending-order store come with the purchase road's
 * pages (already loaded when a payment starts), not with the registry at start.
 */
export const loadPaymentRecords = loadOnce(() => import('./entities/payment'));
export const loadPendingOrders = loadOnce(() => import('./pending.orders'));
const pendingOrders = () => loadPendingOrders().then((m) => m.PendingOrders.I);

/** Base of the provider methods; each is registered for the kind it pays with. */
export class PaymentMethod {
  /** The kind it was registered for; none for the plain test-mode cash method. */
  constructor(readonly paymentType: PPaymentType | null) {}

  /** Whether the method can charge exactly this amount; one that cannot is not offered for it. */
  acceptsAmount(_amount: number): boolean {
    return true;
  }

  /** The translation key of what the buyer is told when `acceptsAmount` refuses the payable. */
  refusedAmountText(): string {
    return 'payment.failed';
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
    const { TPayment } = await loadPaymentRecords();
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
    // Before anything is added or created: a failure to learn the provider's address leaves nothing behind.
    await ProviderAddresses.ready();
    const { TPayment } = await loadPaymentRecords();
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
    // Kept before the page opens, so a reload or a closed app during it loses nothing.
    await keepPending(order);
    const result = await this.openPage(context, { amount, order, paymentType: this.methodName(), ticketPaymentType });
    if (isObject(result) && result['accepted'] === false) {
      return conclude(order, null, 'failed', { cancelOrder, showErrors, failureText: this.failureText() });
    }
    const current = await readBack(context, order.id, retrieveOrder);
    // Not paid after all: say how the page ended as well, so the buyer knows what happened.
    const how = i18n(result === undefined || result === null ? PAYMENT_LEFT : PAYMENT_NOT_CONFIRMED, order.orderNo || String(order.id));
    return conclude(order, current, judge(current), { cancelOrder, showErrors, failureText: [this.failureText(), how] });
  }
}

interface Conclusion {
  cancelOrder: CancelOrder;
  showErrors: ShowErrors;
  /** What the buyer is told when the order was not paid. */
  failureText: string | string[];
}

async function keepPending(order: TOrder): Promise<void> {
  try {
    await (await pendingOrders()).add(order);
  } catch (err) {
    // The payment goes on; only a reload during it would now lose track of the order.
    logger.warn(`Order ${order.id} could not be kept as pending on the device`, err);
  }
}

async function dropPending(order: TOrder): Promise<void> {
  try {
    await (await pendingOrders()).remove(order.id);
  } catch (err) {
    logger.warn(`Pending order ${order.id} could not be dropped from the device`, err);
  }
}

/**
 * Ends a payment on what the back end said: paid gives the created order
 * with the status read back; being confirmed keeps it pending and tells the
 * buyer its number; failed tells the buyer and abandons it.
 */
async function conclude(
  order: TOrder,
  current: TOrder | null,
  outcome: PaymentOutcome,
  { cancelOrder, showErrors, failureText }: Conclusion,
): Promise<TOrder | null> {
  if (outcome === 'paid') {
    if (current) {
      order.status = current.status;
      order.paid = current.paid;
    }
    await dropPending(order);
    return order;
  }
  if (outcome === 'confirming') {
    logger.info(`Payment of order ${order.id} is not confirmed yet`);
    await keepPending(order);
    showErrors([i18n(PAYMENT_CONFIRMING, order.orderNo || String(order.id))]);
    return null;
  }
  showErrors(typeof failureText === 'string' ? [failureText] : failureText);
  try {
    await cancelOrder(order);
  } catch (err) {
    // The failure is already shown; the back end ends an order it could not abandon.
    logger.warn(`Abandoning order ${order.id} failed`, err);
  }
  await dropPending(order);
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a completed order is paid; one still capturing, or not read at all, is being confirmed; anything else failed. */
export function judge(order: TOrder | null): PaymentOutcome {
  if (!order) return 'confirming';
  if (order.status === TOrderStatus.completed) return 'paid';
  if (order.status === TOrderStatus.capturing) return 'confirming';
  return 'failed';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => Clocks.current.setTimeout(resolve, ms));
}

/**
 * Reads the order back behind the waiting overlay. While it is still being
 * captured, or a read fails (an error reply, a dropped connection, a time
 * limit), it is read again a few times, some seconds apart; a failed re-read
 * keeps what the last read said. None when no read succeeded: the state is
 * unknown, which is never taken for a failure.
 */
export function readBack(context: UIContext, id: number, retrieveOrder: RetrieveOrder): Promise<TOrder | null> {
  return UIUtils.executeWaitReturn(context, async () => {
    let order: TOrder | null = null;
    for (let i = 0; i <= CAPTURE_RECHECKS; i++) {
      if (i > 0) await wait(CAPTURE_RECHECK_MS);
      try {
        order = await retrieveOrder(id);
      } catch (err) {
        // An ended session is ended by the runner; the order stays unknown.
        if (err instanceof LogoutException) throw err;
        logger.warn(`Reading order ${id} failed`, err);
        continue;
      }
      if (order.status !== TOrderStatus.capturing) break;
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
   * provider: the order is created with the gift-card payments alone. Every
   * road reads the order back and is paid only when it reads completed.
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
    const { TPayment } = await loadPaymentRecords();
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
        // Refused before the gift cards are listed or anything is sent: the payments stay as they were.
        if (!method.acceptsAmount(amount)) {
          showErrors([i18n(method.refusedAmountText())]);
          return null;
        }
        this.createGiftCardList(payments, giftCardPayments, TPayment);
        return method.execute(context, (order) => cancelOrder(order), createOrder, ticketPaymentType, payments, amount, retrieveOrder, showErrors);
      }
    }
    this.createGiftCardList(payments, giftCardPayments, TPayment);
    // No provider page, but the back end's word is still needed: the order is read back too.
    const order = await createOrder();
    const current = await readBack(context, order.id, retrieveOrder);
    return conclude(order, current, judge(current), {
      cancelOrder,
      showErrors,
      failureText: i18n('payment.failed'),
    });
  }

  /** Appends a paid gift-card payment for each card that pays something, in list order. */
  createGiftCardList(payments: TPayment[], giftCardPayments: readonly TGiftCardPayment[], Payment: typeof TPayment): void {
    for (const g of giftCardPayments) {
      if (g.points > 0) payments.push(this.createGiftCard(g, Payment));
    }
  }

  createGiftCard(g: TGiftCardPayment, Payment: typeof TPayment): TPayment {
    return new Payment({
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
