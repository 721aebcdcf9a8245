/**
 * What start-up gives the payment providers before any of their code is
 * loaded: the key sets and the app singleton. The providers' clients and
 * pages load with the first payment; they read what is here.
 */
import { lazySingleton } from '../../common/lazy_singleton';
import type { ProviderInstance, PurposeTable } from './provider.base';

/** One key set of the card gateway. The access id and signing secret are secrets. */
export class ISTPayKey {
  constructor(
    readonly merchantId: string,
    readonly accessId: string,
    readonly secret: string,
    readonly currency: string,
  ) {}

  /** Never shows the values. */
  toString(): string {
    return 'ISTPayKey(***)';
  }

  toJSON(): string {
    return this.toString();
  }
}

/** One key set of the hosted payment form; both values are secrets. */
export class PaymentAsiaKey {
  constructor(
    readonly secret: string,
    readonly merchantToken: string,
  ) {}

  toString(): string {
    return 'PaymentAsiaKey(***)';
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The installed key tables: defaults by card kind or network, and by purpose. */
export const ProviderKeys = {
  istpay: new Map<string, ISTPayKey>(),
  istpaySites: new Map() as PurposeTable<ISTPayKey>,
  paymentAsia: new Map<string, PaymentAsiaKey>(),
  paymentAsiaSites: new Map() as PurposeTable<PaymentAsiaKey>,
};

let singleton: (() => ProviderInstance) | null = null;
let generation = 0;

/** The app singleton as the provider clients see it. */
export const ProviderSingleton = {
  set(instance: () => ProviderInstance): void {
    singleton = instance;
    generation++;
  },
  /** The singleton; `missing` names the client when none was installed. */
  get(missing: string): ProviderInstance {
    if (!singleton) throw new Error(missing);
    return singleton();
  },
  /** Moves on at each `set`: a client made before then is made again. */
  get generation(): number {
    return generation;
  },
  /** Gives `owner` a lazy `I` made over the installed singleton, and made again once another is installed. */
  client<T>(owner: { instanceOf: () => ProviderInstance }, make: (instance: ProviderInstance) => T): void {
    lazySingleton(owner, () => make(owner.instanceOf()), () => generation);
  },
};
