/**
 * Splits an order's tickets into the groups that get one ticket code each:
 * tickets the gate checks by hand (verify classes) apart from the others.
 */
import { TTicket, type TOrder } from '../entities/order';
import type { TTicketClass } from '../entities/ticket';
import { PlovaneBase } from '../plovane.base';
import { QRCodeManager } from './qrcode.manager';

/** One ticket code of an order: the tickets it covers and its text. */
export class QRCodeItem {
  constructor(
    readonly tickets: readonly TTicket[],
    readonly qrcode: string,
  ) {}
}

export class QRVerifyManager {
  /**
   * At most two codes, the non-verify group first. Ticket classes are taken
   * from the meta list where it has the same id, so the verify flags are the
   * current ones; the order's own tickets are left as they were.
   */
  static process(
    order: TOrder,
    tickets: readonly TTicket[],
    metaClasses: readonly TTicketClass[] = PlovaneBase.I?.ticketClasses ?? [],
  ): QRCodeItem[] {
    const refreshed = tickets.map((t) => {
      if (!t.ticketClass) return t;
      const meta = metaClasses.find((c) => c.id === t.ticketClass!.id);
      return meta ? new TTicket({ ...t, ticketClass: meta }) : t;
    });
    const plain = refreshed.filter((t) => !t.ticketClass?.verify);
    const verify = refreshed.filter((t) => t.ticketClass?.verify === true);
    return [plain, verify].filter((g) => g.length > 0).map((g) => new QRCodeItem(g, QRCodeManager.qrcodeTicket(order, g)));
  }
}
