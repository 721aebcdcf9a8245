/**
 * The payment registry: which method pays with each payment kind, and the
 * entries of the payment choice. Start-up fills the registry; the remote
 * switch-off file takes kinds out of it for the run.
 */
import { lazySingleton } from '../common/lazy_singleton';
import { ServiceBase, type SessionInstance } from '../common/service_base';
import type { PPaymentType } from './entities/payment';
import { PlovaneBase } from './plovane.base';

/** Base of the provider methods; each is registered for the kind it pays with. */
export abstract class PaymentMethod {
  /** The kind it was registered for; none for the plain test-mode cash method. */
  constructor(readonly paymentType: PPaymentType | null) {}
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
}
