import { describe, expect, it } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { TOrder, TOrderStatus } from '../entities/order';
import { PPaymentProvider, PPaymentType, type TPayment } from '../entities/payment';
import type { PaymentPageArgs } from '../payment.manager';
import { PageLoadingMethod } from './page.method';

class TestMethod extends PageLoadingMethod<{ answer: unknown }> {
  readonly provider = PPaymentProvider.istpay;
  loads = 0;
  constructor(private readonly load: () => Promise<{ answer: unknown }>) {
    super(PPaymentType.visa);
  }
  protected loadPage() {
    this.loads++;
    return this.load();
  }
  protected openPage(_context: unknown, _args: PaymentPageArgs): Promise<unknown> {
    return Promise.resolve(this.page.answer);
  }
  protected failureText(): string {
    return 'failed';
  }
}

function pay(method: TestMethod, created: string[]) {
  const payments: TPayment[] = [];
  return method.execute(
    new FakeUIContext(),
    async () => void created.push('cancel'),
    async () => {
      created.push('create');
      return Object.assign(new TOrder(), { id: 5 });
    },
    null,
    payments,
    10,
    async (id) => Object.assign(new TOrder(), { id, status: TOrderStatus.completed }),
    () => undefined,
  );
}

describe('a payment method whose page loads with the first payment', () => {
  it('a page that fails to load fails the payment before any order is made, and the next payment loads it again', async () => {
    let fail = true;
    const method = new TestMethod(() => (fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve({ answer: {} })));
    const created: string[] = [];
    await expect(pay(method, created)).rejects.toThrow('chunk missing');
    expect(created).toEqual([]);
    fail = false;
    await expect(pay(method, created)).resolves.toMatchObject({ id: 5 });
    await pay(method, created);
    expect(created).toEqual(['create', 'create']);
    expect(method.loads).toBe(2);
  });

  it('a load started ahead is the one the payment waits for; a failed one is loaded again by the payment', async () => {
    let release!: () => void;
    const method = new TestMethod(() => new Promise((r) => (release = () => r({ answer: {} }))));
    const ahead = method.preload();
    const paid = pay(method, []);
    release();
    await ahead;
    await expect(paid).resolves.toMatchObject({ id: 5 });
    expect(method.loads).toBe(1);

    let fail = true;
    const flaky = new TestMethod(() => (fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve({ answer: {} })));
    await expect(flaky.preload()).rejects.toThrow('chunk missing');
    fail = false;
    await expect(pay(flaky, [])).resolves.toMatchObject({ id: 5 });
    expect(flaky.loads).toBe(2);
  });
});
