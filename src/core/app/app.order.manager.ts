/**
 * The order service: creates an order (the tickets of a purchase or a
 * membership item), reads one back, abandons an unpaid one, adds payments,
 * and runs a whole membership purchase through the payment registry.
 */
// Loaded first: the singleton's module and the services import each other, and the
// service base must be defined before this module extends it.
import { PlovaneApp, type PlovaneAppInstance } from './plovane.app';
import type { ReactNode } from 'react';
import { EntityUtils } from '../../common/entity_utils';
import { EnumUtils } from '../../common/enum_utils';
import { lazySingleton } from '../../common/lazy_singleton';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import type { TMember, TMemberPlan, TMemberType } from '../entities/member';
import { TOrder, TOrderItem, type TOrderType, type TTicket } from '../entities/order';
import type { PPaymentType, TPayment } from '../entities/payment';
import type { TShow } from '../entities/show';
import { ProductItemType } from '../entities/ticket';
import { i18n } from './common';
import { PaymentManager } from '../payment.manager';
import { PendingOrders, type PendingSettled, type WritePaidOrder } from '../pending.orders';
import { AppServiceBase, payloadObject, segment } from './app.service.base';
import { sendJsonBody } from './json.body';
import { logger } from '../provider/logger';

export const CANNOT_CREATE_ORDER = 'Cannot create order';
/** Told when an order left pending was read back paid; "%s" is the order number. */
export const PENDING_PAID_IN_HISTORY = 'The payment of order %s is confirmed. The order is now in the App Purchase History.';
export const PENDING_PAID = 'The payment of order %s is confirmed.';
const MEMBERSHIP_ITEM = 'Upgrade Membership';

export interface CreateOrderOptions {
  data?: Record<string, unknown> | null;
  locale?: string | null;
  memberPlan?: TMemberPlan | null;
  memberType?: TMemberType | null;
  optin?: boolean;
}

export interface MembershipOrderOptions {
  data?: Record<string, unknown> | null;
}

/** {"id", "name"} of a record, or null for none or id 0. */
function named(record: { id: number; name: string | null } | null | undefined): { id: number; name: string | null } | null {
  if (!record || record.id === 0) return null;
  return { id: record.id, name: record.name };
}

export class AppOrderManager extends AppServiceBase<PlovaneAppInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppOrderManager;
  static {
    lazySingleton(this, () => new AppOrderManager(PlovaneApp.I));
  }

  /** POST "/order": the body in its fixed key order; the created order. */
  async createOrder(
    email: string | null,
    items: readonly TOrderItem[],
    member: TMember | null,
    payments: readonly TPayment[],
    points: number,
    total: number,
    usePointsValue: number,
    show: TShow | null,
    tickets: readonly TTicket[],
    type: TOrderType,
    usePoints: number,
    { data = null, locale = null, memberPlan = null, memberType = null, optin = false }: CreateOrderOptions = {},
  ): Promise<TOrder> {
    const lock = await this.instance.deviceId();
    const body = new Map<string, unknown>([
      ['site', show ? EntityUtils.obj(show.site) : null],
      ['currentSite', null],
      ['show', EntityUtils.obj(show)],
      ['lock', lock],
      ['optin', optin],
      ['locale', locale],
      ['type', EnumUtils.str(type)],
      ['device', this.instance.deviceName],
      ['member', EntityUtils.obj(member)],
      ['memberType', named(memberType)],
      ['memberPlan', named(memberPlan)],
      ['fallbackPlan', null],
      ['memberExpiryDate', null],
      ['email', email],
      ['total', total],
      ['paid', total],
      ['points', points],
      ['usePoints', usePoints],
      ['usePointsValue', usePointsValue],
      ['payments', payments.map((p) => p.toJson())],
      ['tickets', tickets.map((t) => t.toJson())],
      ['items', items.map((i) => i.toJson())],
      ['channel', 'app'],
    ]);
    if (data) body.set('data', JSON.stringify(data));
    const reply = await sendJsonBody(this, 'POST', this.apiUrl('/order'), body);
    return this.web_objectex_response(reply, TOrder.fromJson);
  }

  /** GET "/order/" + id: the order as the back end holds it now. */
  async retrieveOrder(id: number): Promise<TOrder> {
    const reply = await this.send('GET', this.apiUrl('/order/' + segment(id)));
    return this.web_object_response(reply, (p) => TOrder.fromJson(payloadObject(p)));
  }

  /** Abandons an unpaid order; the reply is checked and dropped. */
  async cancelOrder(order: TOrder): Promise<void> {
    const reply = await sendJsonBody(this, 'POST', this.apiUrl('/order/' + segment(order.id) + '/abandon'), new Map([['orderId', order.id]]));
    this.web_response(reply);
  }

  /** Adds payments; the given order takes the reply's paid amount and status. */
  async addPayment(order: TOrder, payments: readonly TPayment[]): Promise<TOrder> {
    const body = new Map([['payments', payments.map((p) => p.toJson())]]);
    const reply = await sendJsonBody(this, 'POST', this.apiUrl('/order/' + segment(order.id) + '/payments'), body);
    const updated = this.web_objectex_response(reply, TOrder.fromJson);
    order.paid = updated.paid;
    order.status = updated.status;
    return updated;
  }

  /**
   * Reads back the orders left pending on the device (a reload or a closed
   * app during a payment): a completed one is written by `write` and the
   * buyer is told; a failed or abandoned one is dropped; one still unknown
   * stays. Never rejects: a failure is logged and the orders stay.
   */
  async settlePending(context: UIContext, write: WritePaidOrder): Promise<TOrder[]> {
    let settled: PendingSettled;
    try {
      settled = await PendingOrders.I.settle((id) => this.retrieveOrder(id), write);
    } catch (err) {
      logger.warn('Pending orders could not be read back', err);
      return [];
    }
    if (settled.completed.length > 0 && context.mounted) {
      const text = settled.completed
        .map((o) => i18n(o.show?.date ? PENDING_PAID_IN_HISTORY : PENDING_PAID, o.orderNo || String(o.id)))
        .join('\n');
      try {
        context.showSnack({ text, durationMs: 8000 });
      } catch (err) {
        logger.warn('Could not tell the buyer about a confirmed payment', err);
      }
    }
    return settled.completed;
  }

  /** The one membership item of a new membership, a renewal or an upgrade. */
  createMemberItems(memberType: TMemberType | null, plan: TMemberPlan | null, total: number): TOrderItem[] {
    const nameLang = { en: MEMBERSHIP_ITEM, 'zh-hk': `${MEMBERSHIP_ITEM} [${plan?.name ?? ''}]` };
    return [new TOrderItem(MEMBERSHIP_ITEM, nameLang, 1, 0, total, total, 0, ProductItemType.membership, memberType, plan)];
  }

  /**
   * A whole membership purchase: paid through the registry, then the new
   * member signed in (a guest's purchase) or the member refreshed. None when
   * the purchase did not complete.
   */
  async executeMembershipOrder(
    context: UIContext,
    memberType: TMemberType | null,
    plan: TMemberPlan | null,
    paymentType: PPaymentType,
    email: string | null,
    total: number,
    member: TMember | null,
    type: TOrderType,
    { data = null }: MembershipOrderOptions = {},
  ): Promise<TOrder | null> {
    const payments: TPayment[] = [];
    const app = this.instance;
    const order = await PaymentManager.I.pay(
      context,
      paymentType,
      payments,
      [],
      (o) => AppOrderManager.I.cancelOrder(o),
      total,
      async () => {
        let created: TOrder | undefined;
        try {
          created = await UIUtils.executeWaitReturn(context, () =>
            AppOrderManager.I.createOrder(email, this.createMemberItems(memberType, plan, total), member, payments, 0, total, 0, null, [], type, 0, {
              data,
              memberType,
              memberPlan: plan,
            }),
          );
        } catch {
          created = undefined;
        }
        if (!created) throw CANNOT_CREATE_ORDER;
        created.member = member;
        return created;
      },
      null,
      (id) => AppOrderManager.I.retrieveOrder(id),
      (messages: ReactNode[]) => void app.uiPrompt(context, messages),
    );
    if (!order) return null;
    if (!member) {
      const emailText = data?.['email'];
      const password = data?.['password'];
      // A paid order is returned even when there is nothing to sign in with.
      if (typeof emailText === 'string' && typeof password === 'string') {
        // The order is paid by now: a failed sign-in leaves the new member to sign in by hand.
        try {
          await app.login(emailText, password);
        } catch (err) {
          logger.warn(`Membership order ${order.id} is paid, but the sign-in that follows failed`, err instanceof Error ? err.name : typeof err);
        }
      } else logger.warn(`Membership order ${order.id} is paid, but the form gave no sign-in`);
    } else {
      await UIUtils.executeWait(context, () => app.initMember());
    }
    return order;
  }
}
