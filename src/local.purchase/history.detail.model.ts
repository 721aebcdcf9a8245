/**
 * What the detail page of one stored purchase shows. The ticket codes are
 * made again from the stored order (a stored ticket does not keep its code
 * text), grouped by whether the ticket class needs checking at the gate,
 * with the app's current ticket classes.
 */
import type { LocaleLike } from '../common/locale_keys';
import type { TOrder, TTicket } from '../core/entities/order';
import type { TTicketClass } from '../core/entities/ticket';
import { Lang } from '../core/lang';
import { logger } from '../core/provider/logger';
import { QRVerifyManager } from '../core/qrcode/qrcode.verify.manager';

export interface HistoryQrCard {
  heading: 'Adult Tickets' | 'Concession Tickets';
  ticketIds: string;
  /** The code text; none when it could not be made from the stored order. */
  qrcode: string | null;
  /** The ticket picture goes in the middle of the code. */
  verify: boolean;
}

export interface HistoryDetail {
  orderNo: string;
  email: string | null;
  movie: string;
  cinema: string;
  house: string;
  category: string;
  /** The show's start time (formatted by the page). */
  order: TOrder;
  seats: string;
  total: number;
  cards: HistoryQrCard[];
}

/**
 * A card's tickets are concession tickets when they are checked at the gate
 * (the remarks ask for proof there) or any of them is of a concession type;
 * the ticket type's own name ("Adult (IMAX)", "Buy 1 Get 1") says nothing of it.
 */
function headingOf(tickets: readonly TTicket[], verify: boolean): HistoryQrCard['heading'] {
  return verify || tickets.some((t) => t.ticketType?.concession === true) ? 'Concession Tickets' : 'Adult Tickets';
}

/** The QR cards of an order: the tickets without gate check first, one code per group. */
export function qrCardsOf(order: TOrder, metaClasses?: readonly TTicketClass[]): HistoryQrCard[] {
  let items;
  try {
    items = QRVerifyManager.process(order, order.tickets, metaClasses);
  } catch (err) {
    // An order stored without what the code needs still shows its tickets, without a code.
    logger.warn(`The ticket codes of order ${order.orderNo} could not be made`, err);
    const plain = order.tickets.filter((t) => !t.ticketClass?.verify);
    const verify = order.tickets.filter((t) => t.ticketClass?.verify === true);
    return [plain, verify]
      .filter((g) => g.length > 0)
      .map((g) => {
        const verify = g[0].ticketClass?.verify === true;
        return { heading: headingOf(g, verify), ticketIds: g.map((t) => t.ticketId).join(', '), qrcode: null, verify };
      });
  }
  return items.map((item) => {
    const verify = item.tickets[0].ticketClass?.verify === true;
    return { heading: headingOf(item.tickets, verify), ticketIds: item.tickets.map((t) => t.ticketId).join(', '), qrcode: item.qrcode, verify };
  });
}

/** None when the record has no order to show (no movie or no show). */
export function historyDetailOf(order: TOrder | null | undefined, locale: LocaleLike, metaClasses?: readonly TTicketClass[]): HistoryDetail | null {
  if (!order || !order.movie || !order.show) return null;
  const show = order.show;
  const site = show.site ?? order.site;
  const house = show.house ?? order.house;
  return {
    orderNo: order.orderNo,
    email: order.email && order.email !== '' ? order.email : null,
    movie: Lang.get(locale, order.movie.name, order.movie.nameLang),
    cinema: site ? Lang.get(locale, site.name, site.nameLang) : '',
    house: house ? Lang.get(locale, house.name, house.nameLang) : '',
    category: order.movie.category ?? '',
    order,
    seats: order.tickets.map((t) => t.seat).join(', '),
    total: order.total,
    cards: qrCardsOf(order, metaClasses),
  };
}
