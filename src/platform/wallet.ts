/**
 * The wallet sheet (Google Pay): the app hands it a payment configuration
 * and the payment items, the customer approves in the wallet's own sheet,
 * and the sheet answers the payment data, or none when it was closed.
 * A browser without the wallet fails the request; tests use the memory form.
 */

export interface WalletItem {
  label: string;
  /** The amount text with two decimals ("120.00"). */
  amount: string;
  type: 'total';
  status: 'final_price';
}

export interface WalletSheet {
  /** The payment data of an approved payment, or none when the customer closed the sheet. */
  requestPayment(configuration: string, items: readonly WalletItem[]): Promise<Record<string, unknown> | null>;
}

export class UnavailableWalletSheet implements WalletSheet {
  async requestPayment(): Promise<Record<string, unknown> | null> {
    throw new Error('Google Pay is not available on this device');
  }
}

/** Answers each request with the next queued answer (none when the queue is empty). */
export class MemoryWalletSheet implements WalletSheet {
  readonly requests: { configuration: string; items: readonly WalletItem[] }[] = [];
  private readonly answers: (Record<string, unknown> | null | Error)[] = [];

  answer(value: Record<string, unknown> | null | Error): void {
    this.answers.push(value);
  }

  async requestPayment(configuration: string, items: readonly WalletItem[]): Promise<Record<string, unknown> | null> {
    this.requests.push({ configuration, items });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: WalletSheet = new UnavailableWalletSheet();

export const Wallets = {
  get current(): WalletSheet {
    return current;
  },
  set(sheet: WalletSheet): void {
    current = sheet;
  },
  reset(): void {
    current = new UnavailableWalletSheet();
  },
};
