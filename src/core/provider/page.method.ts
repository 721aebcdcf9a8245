/**
 * A provider method whose page (and the client it signs with) is its own
 * chunk: the registry holds the method from start-up, the code comes with
 * the first payment of its kind.
 */
import type { TOrder } from '../entities/order';
import { ProviderPaymentMethod } from '../payment.manager';

type ExecuteArgs = Parameters<ProviderPaymentMethod['execute']>;

export abstract class PageLoadingMethod<M> extends ProviderPaymentMethod {
  private module: M | null = null;

  /** Loads the page's module. */
  protected abstract loadPage(): Promise<M>;

  /** The page's module; there once `execute` has begun. */
  protected get page(): M {
    if (!this.module) throw new Error(`The ${this.provider} payment page is not loaded`);
    return this.module;
  }

  /** Loads the page ahead of the first payment (a screen that offers the method may start it). */
  async preload(): Promise<void> {
    this.module ??= await this.loadPage();
  }

  override async execute(...args: ExecuteArgs): Promise<TOrder | null> {
    // Fetched before the order is made: a failed fetch leaves no order to abandon.
    this.module ??= await this.loadPage();
    return super.execute(...args);
  }
}
