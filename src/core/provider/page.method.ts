/**
 * A provider method whose page (and the client it signs with) is its own
 * chunk: the registry holds the method from start-up, the code comes with
 * the first payment of its kind.
 */
import type { TOrder } from '../entities/order';
import type { PPaymentType } from '../entities/payment';
import { PaymentManager, ProviderPaymentMethod } from '../payment.manager';

type ExecuteArgs = Parameters<ProviderPaymentMethod['execute']>;

export abstract class PageLoadingMethod<M> extends ProviderPaymentMethod {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  /** Loads the page's module. */
  protected abstract loadPage(): Promise<M>;

  /** The page's module; there once `execute` has begun. */
  protected get page(): M {
    if (!this.module) throw new Error(`The ${this.provider} payment page is not loaded`);
    return this.module;
  }

  /** One load at a time; a failed one is tried again at the next call. */
  private loadOnce(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.loadPage().then(
      (module) => (this.module = module),
      (err: unknown) => {
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }

  /** Loads the page ahead of the first payment (a screen that offers the method may start it). */
  async preload(): Promise<void> {
    await this.loadOnce();
  }

  override async execute(...args: ExecuteArgs): Promise<TOrder | null> {
    // Fetched before the order is made: a failed fetch leaves no order to abandon.
    await this.loadOnce();
    return super.execute(...args);
  }
}

/**
 * Starts loading the page of the registry's method for a kind, when it has
 * one: a screen calls it as the kind is chosen. A failure is left to the
 * payment, which loads the page again and reports it.
 */
export function preloadPaymentPage(kind: PPaymentType): void {
  const method = PaymentManager.I.methods.get(kind);
  if (method instanceof PageLoadingMethod) method.preload().catch(() => undefined);
}
