/*
 * Runs a wallet payment through the real manager and registry, with a fake context in place of the
 * screen. A whole-dollar amount must create the order and push the form page with that amount; one
 * with cents must be refused before either happens. The callbacks record what the manager does,
 * and the page is closed by hand so that the payment can finish.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { flushMicrotasks } from '../../../platform/clock';
import { PlovaneApp, type PlovaneAppInstance } from '../../app/plovane.app';
import { i18nBase } from '../../common';
import { TOrder } from '../../entities/order';
import { PPaymentType, type TPayment } from '../../entities/payment';
import { loadPaymentRecords, loadPendingOrders, PaymentManager } from '../../payment.manager';
import { installPaymentMethods } from '../payment.methods';
import type { PageLoadingMethod } from '../page.method';

beforeAll(async () => {
  // The refusal is compared as its displayed sentence, not as the text key the method returns, so
  // the texts are loaded first.
  await i18nBase();
});
beforeEach(() => {
  PlovaneApp.I = { appLinkUrl: 'http://app.test/app-link' } as unknown as PlovaneAppInstance;
});
afterEach(() => PlovaneApp.reset());

it.each([
  ['a whole payable: the order is made and the form opens with it', PPaymentType.alipay, 120, true],
  ['cents left by points: refused, no order', PPaymentType.alipay, 119.7, false],
  ['cents on WeChat Pay too', PPaymentType.wechat, 95.5, false],
])('%s', async (_n, kind, amount, opens) => {
  const manager = new PaymentManager({ baseUrl: 'http://site.test', jsonHeaders: () => ({}), headers: () => ({}) });
  installPaymentMethods(manager, true);
  // The form's page loads with the first payment; here it is there already.
  await (manager.methods.get(kind) as PageLoadingMethod<unknown>).preload();
  await Promise.all([loadPaymentRecords(), loadPendingOrders()]);
  const ui = new FakeUIContext();
  const created: TPayment[][] = [];
  const errors: ReactNode[][] = [];
  const createOrder = async () => {
    // Copies the list as it stands at this call, so later changes to it do not alter the record.
    // The list is declared further down, which works because this runs only from the payment.
    created.push([...payments]);
    return Object.assign(new TOrder(), { id: 7, payments: [...payments] });
  };
  const payments: TPayment[] = [];
  // Left pending, because an opened page holds the payment until it is closed below.
  const done = manager.pay(ui, kind, payments, [], async () => undefined, amount, createOrder, null, async () => new TOrder(), (m) => errors.push(m));
  await flushMicrotasks();
  const page = ui.stack.find((r) => r.kind === 'page');
  expect(manager.methods.get(kind)?.acceptsAmount(amount)).toBe(opens);
  if (opens) {
    expect(created.map((ps) => ps.map((p) => [p.provider, p.amount]))).toEqual([[['pa', amount]]]);
    // Builds the element without rendering it, which is enough to read the amount handed to the
    // page.
    expect((page?.options.build(page) as { props: { amount: number } }).props.amount).toBe(amount);
    page?.close({ orderId: 7, uuid: null, accepted: false });
  } else {
    expect([created, page]).toEqual([[], undefined]);
    expect(errors).toEqual([['WeChat Pay and Alipay take whole-dollar amounts only. Please choose another payment method']]);
  }
  await done;
});
