import type { Observable, Subscription } from 'rxjs';
import { lazySingleton } from '../../common/lazy_singleton';
import { Analytics } from '../../platform/analytics';
import { logger } from './logger';

// An async wrapper, so that a client failing at once still ends in a rejection.
async function setUserId(id: string | null): Promise<void> {
  await Analytics.client.setUserId(id);
}

/** The member as analytics sees it. */
export interface AnalyticsMember {
  id: number;
}

/** The analytics interface; this app sends no events, so every hook does nothing. */
export class PlovaneAnalytics {
  /** A plain instance for the screens' purchase-step hooks; not the singleton's own. */
  declare static I: PlovaneAnalytics;
  static {
    lazySingleton(this, () => new PlovaneAnalytics());
  }

  async init(): Promise<void> {}

  /** A show chosen on the movie page passed the sale-time check. */
  async showSelected(): Promise<void> {}

  /** The show page passed the waiting-room gate. */
  async showEntered(): Promise<void> {}

  /** The seat page moved on to ticket types. */
  async seatsConfirmed(): Promise<void> {}

  /** The ticket-type page started the checkout. */
  async checkoutStarted(): Promise<void> {}

  /** A completed order was stored in the purchase history. */
  async orderCompleted(): Promise<void> {}
}

/** Keeps the analytics user id in step with the member stream. */
export class PlovaneAnalyticsGA extends PlovaneAnalytics {
  private subscription: Subscription | null = null;

  /** `members`: the app's last-value member stream (none for a guest). */
  constructor(private readonly members: Observable<AnalyticsMember | null>) {
    super();
  }

  override async init(): Promise<void> {
    if (this.subscription) return;
    // Lives as long as the process; each value starts its own call.
    this.subscription = this.members.subscribe((member) => {
      setUserId(member ? String(member.id) : null).catch((err: unknown) =>
        logger.warn('Analytics user id failed', err),
      );
    });
  }
}
