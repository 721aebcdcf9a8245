/**
 * One purchase session, from the show page to the paid order. Only what
 * leaving a purchase needs is here so far; the pricing engine grows on it.
 */
import type { TBOShowDetail, TShow } from '../entities/show';

export class PurchaseContext {
  /** The pricing detail given to `init`; none until then. */
  showDetail: TBOShowDetail | null = null;
  /** Seat ids this session holds on the back end; leaving the purchase releases them. */
  lockedSeats: string[] = [];

  constructor(public show: TShow) {}
}
