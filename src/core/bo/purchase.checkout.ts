/**
 * Checkout of a purchase session: the points check, the tickets written one
 * per seat (each line's tickets on seats of its own class, in the order they
 * were chosen), the coupon payments, and the payment through the registry
 * with the order calls as its callbacks.
 */
import { createElement, type ReactNode } from 'react';
import { LogoutException, WebApiException } from '../../common/errors';
import { failureText, UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import type { AppOrderManager } from '../app/app.order.manager';
import { TOrderStatus, TOrderType, TTicket, type TOrder } from '../entities/order';
import { methodCoupon, PPaymentProvider, PPaymentType, TPayment, TPaymentStatus, type TPaymentType } from '../entities/payment';
import { PaymentManager, type ShowErrors } from '../payment.manager';
import { PlovaneBase } from '../plovane.base';
import { logger } from '../provider/logger';
import { roundCents } from '../pricing.manager';
import type { BlockSeatObject } from '../seating.plan/seating.plan';
import { i18n } from './common';
import type { PurchaseContext, SeatClassItem, TicketItem } from './purchase.context';
import {
  CANNOT_CREATE_ORDER,
  CANNOT_LOCK,
  CANNOT_LOCK_CODE,
  maskCode,
  PurchaseError,
  SEAT_NO_LONGER_AVAILABLE,
} from './purchase.error';

export const LOG_START = '============================Start============================';
export const LOG_END = '============================End============================';
/** Shown when a coupon-priced ticket has no coupon to go with it; "%s" is the ticket type. */
export const COUPON_MISSING = 'No coupon for %s: remove it and choose the coupons again';
/** Shown when the tickets and the seats chosen differ in number, for some seat class. */
export const SEATS_MISMATCH = 'The tickets do not match the seats chosen';
/** Shown when a seat's class is not one the session knows; "%s" lists the seats. */
export const SEAT_CLASS_UNKNOWN = 'Seat %s cannot be sold here: its seat class is unknown. Please choose other seats';

/** What checkout needs of the order service. */
export type CheckoutOrderManager = Pick<AppOrderManager, 'createOrder' | 'retrieveOrder' | 'cancelOrder'>;

/** One seat a ticket is written for. */
export class SeatItem {
  constructor(
    readonly seat: string,
    readonly col: number,
    readonly row: string,
  ) {}

  static fromSeat(seat: BlockSeatObject): SeatItem {
    return new SeatItem(seat.row + String(seat.col), seat.col, seat.row);
  }

  /** A free-seating place ("#0", "#1", ...). */
  static freeSeat(label: string): SeatItem {
    return new SeatItem(label, 0, '0');
  }
}

/** The seats tickets are written for, in the order they were chosen. */
export function seatList(pc: PurchaseContext): SeatItem[] {
  const editor = pc.planEditor;
  if (pc.show.freeSeating) return editor.fsLabels.map((l) => SeatItem.freeSeat(l));
  return editor.selectedSeats.map((s) => SeatItem.fromSeat(s));
}

/** The seats of each seat-class item, in the order chosen within the class. */
export interface PlacedSeats {
  byItem: Map<SeatClassItem, SeatItem[]>;
  /** Seats whose class no item of the session holds: a ticket for one would not carry the seat's class. */
  unplaced: SeatItem[];
}

/**
 * Sorts the chosen seats into the session's class items: a seat without a
 * class goes with the unclassed item, any other with the item of its class.
 */
export function placeSeats(pc: PurchaseContext): PlacedSeats {
  const byItem = new Map<SeatClassItem, SeatItem[]>();
  const unplaced: SeatItem[] = [];
  const unclassed = pc.seatClassItems.find((i) => i.seatClass === null) ?? null;
  const put = (item: SeatClassItem | null, seat: SeatItem) => {
    if (item === null) unplaced.push(seat);
    else byItem.set(item, [...(byItem.get(item) ?? []), seat]);
  };
  const editor = pc.planEditor;
  if (pc.show.freeSeating) {
    for (const label of editor.fsLabels) put(unclassed, SeatItem.freeSeat(label));
    return { byItem, unplaced };
  }
  const planClasses = pc.planSeatClasses();
  for (const seat of editor.selectedSeats) {
    const id = pc.seatClassIdOf(seat, planClasses);
    const item = id === null ? unclassed : (pc.seatClassItems.find((i) => i.seatClass !== null && i.seatClass.id === id) ?? null);
    put(item, SeatItem.fromSeat(seat));
  }
  return { byItem, unplaced };
}

/** Whether a payment type's method is paid with a coupon the customer hands over (coupon or compli). */
function paperCoupon(pt: TPaymentType | null): pt is TPaymentType {
  return pt !== null && (pt.type === PPaymentType.coupon || pt.type === PPaymentType.compli);
}

export interface WrittenOrder {
  tickets: TTicket[];
  payments: TPayment[];
  /** Log lines of the tickets and coupons, in order (codes masked). */
  lines: string[];
  /** Lines whose coupon-priced tickets would go out without a coupon. */
  missingCoupons: TicketItem[];
  /** Tickets for which their class had no seat left. */
  seatsShort: number;
  /** Seats of a class that no ticket of the class took. */
  seatsLeft: number;
  /** Seats whose class the session does not hold. */
  unplaced: SeatItem[];
}

/**
 * Writes one ticket per seat, line by line in class order, each on the next
 * seat of the line's own class, and one coupon payment per coupon used. A
 * ticket's type is the order discount only when there is one and it applies
 * to the line.
 */
export function writeTickets(pc: PurchaseContext, placed: PlacedSeats = placeSeats(pc)): WrittenOrder {
  const tickets: TTicket[] = [];
  const payments: TPayment[] = [];
  const lines: string[] = [];
  const missingCoupons: TicketItem[] = [];
  let seatsShort = 0;
  let seatsLeft = 0;
  let seq = 1;
  for (const item of pc.seatClassItems) {
    const left = [...(placed.byItem.get(item) ?? [])];
    for (const line of item.ticketItems) {
      const scans = [...line.coupons];
      const own = line.ticketType;
      const pt = own.paymentType;
      let paper: TPayment | null = null;
      const count = line.qty - line.bundleReserved;
      const locked = line.reserved - line.bundleReserved;
      for (let i = 0; i < count; i++) {
        const seat = left.shift();
        if (!seat) seatsShort++;
        let couponCode: string | null = null;
        if (paperCoupon(pt)) {
          const scan = scans.shift();
          if (scan) {
            couponCode = scan.code;
            payments.push(
              new TPayment({
                provider: PPaymentProvider.ecoupon,
                paymentMethod: pt.type === PPaymentType.compli ? PPaymentType.ecompli : PPaymentType.ecoupon,
                status: TPaymentStatus.paid,
                paymentType: pt,
                ticketType: own,
                couponCode: scan.code,
                coupons: 1,
                memberCoupon: scan.memberCoupon,
              }),
            );
            lines.push(`[Order][Coupon] couponCode: ${maskCode(scan.code)}`);
          } else {
            if (paper === null) {
              paper = new TPayment({
                provider: PPaymentProvider.coupon,
                paymentMethod: pt.type === PPaymentType.compli ? PPaymentType.compli : PPaymentType.coupon,
                status: TPaymentStatus.paid,
                paymentType: pt,
                ticketType: own,
                coupons: 0,
              });
              payments.push(paper);
            }
            paper.coupons += 1;
          }
        }
        // A coupon-priced ticket carries its coupon; one without it must not reach the order.
        // E-coupon lines take no scan here, but each of their tickets still needs one on the line.
        if (pt !== null && methodCoupon(pt.type) && couponCode === null && !missingCoupons.includes(line)) {
          const held = !paperCoupon(pt) && line.coupons[i] !== undefined;
          if (!held) missingCoupons.push(line);
        }
        const ticket = new TTicket({
          id: 0,
          ticketId: '',
          ticketNo: '',
          uuid: '',
          seq,
          seat: seat?.seat ?? '',
          row: seat?.row ?? '',
          col: seat?.col ?? 0,
          ticketClass: line.ticketClass,
          // The seat's own class: a general coupon line in a seat class carries none of its own.
          seatClass: item.seatClass,
          ticketType: pc.writtenTicketType(line),
          paymentType: pt,
          surcharge: line.surcharge,
          price: line.price,
          basePrice: line.basePrice,
          fbIncome: line.fbIncome,
          subsidy: line.subsidy,
          income: line.income,
          regularPrice: line.regularPrice,
          couponRedeem: own.couponRedeemValue,
          points: own.points,
          couponCode,
          active: false,
          locked: i < locked,
        });
        lines.push(
          `[Order][Ticket] seat: ${ticket.seat}, tickettype: ${ticket.ticketType?.onlineName ?? ''}, surcharge: ${ticket.surcharge}` +
            `, price: ${ticket.price}, basePrice: ${ticket.basePrice}, subsidy: ${ticket.subsidy}, income: ${ticket.income}` +
            `, points: ${ticket.points}, couponRedeem: ${ticket.couponRedeem}`,
        );
        tickets.push(ticket);
        seq++;
      }
    }
    seatsLeft += left.length;
  }
  return { tickets, payments, lines, missingCoupons, seatsShort, seatsLeft, unplaced: placed.unplaced };
}

function promptText(text: string): ReactNode {
  return createElement('div', { key: 'text', className: 'plovane-prompt-text' }, text);
}

/**
 * The points-priced tickets must fit in the member's balance together with
 * the points already redeemed against money, so no point pays twice.
 */
export function verifyCheckout(pc: PurchaseContext, context: UIContext): boolean {
  if (pc.totalPoints < 1) return true;
  const base = PlovaneBase.I;
  if (pc.member === null) {
    void base?.uiPrompt(context, [promptText(i18n('No Member'))]);
    return false;
  }
  const needed = pc.totalPoints + pc.usePoints;
  if (pc.member.points >= needed) return true;
  void base?.uiPrompt(context, [promptText(i18n('Insufficient Points, %d Points Required', needed))]);
  return false;
}

/** What a failure inside the payment step is reported as. */
export function checkoutFailure(failure: unknown): { text: string; errorCode: string | null } {
  const text =
    failure instanceof PurchaseError ? failure.text : typeof failure === 'string' ? failure : failureText(failure);
  if (text === CANNOT_LOCK) return { text: i18n(SEAT_NO_LONGER_AVAILABLE), errorCode: CANNOT_LOCK_CODE };
  return { text, errorCode: null };
}

export async function checkout(
  pc: PurchaseContext,
  context: UIContext,
  paymentType: PPaymentType,
  email: string | null,
  locale: string | null,
  optin: boolean,
  orderManager: CheckoutOrderManager,
  showErrors: ShowErrors,
): Promise<TOrder | null> {
  if (!pc.checkAllQuotas(context)) return null;
  const show = pc.showDetail?.show ?? pc.show;
  const written = writeTickets(pc);
  if (written.unplaced.length > 0) {
    const labels = written.unplaced.map((s) => s.seat).join(', ');
    logger.warn(`Checkout refused: seats of a class the session does not hold (${labels})`);
    showErrors([promptText(i18n(SEAT_CLASS_UNKNOWN, labels))], null);
    return null;
  }
  if (written.missingCoupons.length > 0) {
    const names = written.missingCoupons.map((l) => l.ticketType.onlineName || l.ticketType.name).join(', ');
    logger.warn(`Checkout refused: coupon-priced tickets without a coupon (${names})`);
    showErrors([promptText(i18n(COUPON_MISSING, names))], null);
    return null;
  }
  if (written.seatsShort > 0 || written.seatsLeft > 0) {
    logger.warn(`Checkout refused: tickets and seats differ by class (${written.seatsShort} tickets without a seat, ${written.seatsLeft} seats without a ticket)`);
    showErrors([promptText(i18n(SEATS_MISMATCH))], null);
    return null;
  }

  logger.info(LOG_START);
  logger.info(`[Order][Movie] movie: ${show.movie?.name ?? ''}, showId: ${show.id}, showtime: ${show.date?.toISO() ?? ''}`);
  const amount = roundCents(pc.total - pc.usePointsValue - pc.giftCardTotal);
  for (const line of written.lines) logger.info(line);
  const { tickets, payments } = written;

  let created: TOrder | null = null;
  const createOrder = async (): Promise<TOrder> => {
    let remembered: unknown = null;
    const order = await UIUtils.executeWaitReturn(context, async () => {
      try {
        return await orderManager.createOrder(
          email,
          pc.orderItems,
          pc.member,
          payments,
          pc.totalPoints,
          pc.total,
          pc.usePointsValue,
          show,
          tickets,
          TOrderType.ticket,
          pc.usePoints,
          { optin, locale },
        );
      } catch (failure) {
        // An ended session still ends the session; anything else is reported by checkout.
        if (failure instanceof LogoutException) throw failure;
        remembered = failure instanceof WebApiException ? failure.message : failure;
        return undefined;
      }
    });
    if (!order) {
      if (remembered === null) throw new PurchaseError(CANNOT_CREATE_ORDER);
      throw typeof remembered === 'string' ? new PurchaseError(remembered) : remembered;
    }
    // The back end now holds the order's seats under this device's lock.
    pc.recordLockedSeats(tickets.map((t) => t.seat));
    order.show = show;
    order.movie = show.movie;
    order.house = show.house;
    order.member = pc.member;
    created = order;
    return order;
  };
  const retrieveOrder = (id: number) => orderManager.retrieveOrder(id);
  const cancelOrder = (order: TOrder) => orderManager.cancelOrder(order);

  try {
    const order = await PaymentManager.I.pay(
      context,
      paymentType,
      payments,
      pc.giftCardPayments,
      cancelOrder,
      amount,
      createOrder,
      pc.orderDiscount?.paymentType ?? null,
      retrieveOrder,
      showErrors,
    );
    if (order) {
      logger.info(`[Order] orderId: ${order.id}`);
      pc.attachTicket(order);
      // Paid: the seats are the order's now, nothing is left to release.
      pc.lockedSeats = [];
    }
    logger.info(LOG_END);
    return order;
  } catch (failure) {
    await abandonUnpaid(created, orderManager);
    const { text, errorCode } = checkoutFailure(failure);
    logger.info(LOG_END);
    showErrors([promptText(text)], errorCode);
    return null;
  }
}

/** An order made before the failure is abandoned unless the back end holds it as paid or being paid. */
async function abandonUnpaid(order: TOrder | null, orderManager: CheckoutOrderManager): Promise<void> {
  if (order === null) return;
  try {
    const now = await orderManager.retrieveOrder(order.id);
    if (now.status === TOrderStatus.completed || now.status === TOrderStatus.capturing) return;
    await orderManager.cancelOrder(order);
  } catch (err) {
    logger.warn(`Abandoning order ${order.id} after a failed checkout failed`, err);
  }
}
