/**
 * A recording order service and a payment registry for checkout tests: the
 * order service keeps every body it was given and answers as told; the
 * registry pays visa with the plain method, and "decline" with a method that
 * creates the order, reports the decline and abandons it.
 */
import type { ReactNode } from 'react';
import { TOrder, TOrderStatus, TTicket, type TOrderItem, type TOrderType } from '../entities/order';
import { PPaymentType, type TPayment, type TPaymentType } from '../entities/payment';
import type { TMember } from '../entities/member';
import type { TShow } from '../entities/show';
import { PaymentManager, PaymentMethod, type CancelOrder, type CreateOrder, type RetrieveOrder, type ShowErrors } from '../payment.manager';
import type { UIContext } from '../../common/ui/ui_context';
import type { CheckoutOrderManager } from './purchase.checkout';

export interface OrderBody {
  email: string | null;
  items: readonly TOrderItem[];
  member: TMember | null;
  payments: TPayment[];
  points: number;
  total: number;
  usePointsValue: number;
  show: TShow | null;
  tickets: TTicket[];
  type: TOrderType;
  usePoints: number;
  options: { locale?: string | null; optin?: boolean } | undefined;
}

export class RecordingOrders implements CheckoutOrderManager {
  readonly bodies: OrderBody[] = [];
  readonly calls: string[] = [];
  /** What creation does: give an order, give none without a failure, or throw this. */
  answer: { kind: 'order' } | { kind: 'none' } | { kind: 'throw'; failure: unknown } = { kind: 'order' };
  status: TOrderStatus = TOrderStatus.completed;
  private nextId = 501;

  async createOrder(...[email, items, member, payments, points, total, usePointsValue, show, tickets, type, usePoints, options]: Parameters<
    CheckoutOrderManager['createOrder']
  >): Promise<TOrder> {
    this.bodies.push({ email, items, member, payments: [...payments], points, total, usePointsValue, show, tickets: [...tickets], type, usePoints, options });
    this.calls.push('create');
    if (this.answer.kind === 'throw') throw this.answer.failure;
    if (this.answer.kind === 'none') return undefined as unknown as TOrder;
    const o = new TOrder();
    o.id = this.nextId++;
    o.status = this.status;
    o.total = total;
    o.tickets = tickets.map((t) => Object.assign(new TTicket(), t, { ticketClass: t.ticketClass ? Object.assign(Object.create(Object.getPrototypeOf(t.ticketClass) as object) as object, t.ticketClass) : null }));
    return o;
  }

  async retrieveOrder(id: number): Promise<TOrder> {
    this.calls.push(`read ${id}`);
    const o = new TOrder();
    o.id = id;
    o.status = this.status;
    return o;
  }

  async cancelOrder(order: TOrder): Promise<void> {
    this.calls.push(`cancel ${order.id}`);
  }
}

/** Creates the order, then the provider says no: the decline is shown and the order abandoned. */
class DecliningMethod extends PaymentMethod {
  override async execute(
    _context: UIContext,
    cancelOrder: CancelOrder,
    createOrder: CreateOrder,
    _ticketPaymentType: TPaymentType | null,
    _payments: TPayment[],
    _amount: number,
    _retrieveOrder: RetrieveOrder,
    showErrors: ShowErrors,
  ): Promise<TOrder | null> {
    const order = await createOrder();
    showErrors(['Payment declined' as ReactNode]);
    await cancelOrder(order);
    return null;
  }
}

/** Throws after the order was made, as a broken provider page would. */
class BrokenMethod extends PaymentMethod {
  override async execute(_c: UIContext, _x: CancelOrder, createOrder: CreateOrder): Promise<TOrder | null> {
    await createOrder();
    throw new Error('page crashed');
  }
}

export function installRegistry(): PaymentManager {
  const pm = new PaymentManager({} as never);
  pm.methods.set(PPaymentType.visa, new PaymentMethod(PPaymentType.visa));
  pm.methods.set(PPaymentType.master, new DecliningMethod(PPaymentType.master));
  pm.methods.set(PPaymentType.jcb, new BrokenMethod(PPaymentType.jcb));
  PaymentManager.I = pm;
  return pm;
}
