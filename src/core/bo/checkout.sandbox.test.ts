/*
 * Runs whole checkouts against a live sandbox server and then reads the server's own records to
 * see what arrived. The server starts once with its clock fixed at `NOW`, while the global HTTP
 * client, the fake app and the payment manager are set anew before each test. `coupons()` turns a
 * served show into a purchase session with seats chosen; the first two tests add a bundle or
 * coupons and send it through `AppOrderManager`. The last group skips the session and posts raw
 * bodies to the order route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { PRICE_RULE_SHOWS, priceRuleShow } from '../../../sandbox/data/price-rules';
import { showStatusJson, TICKETS } from '../../../sandbox/data/corpus-b';
import { orderById } from '../../../sandbox/lib/orders';
import { seatsOfLock } from '../../../sandbox/routes/shows';
import { ORDER_KEYS } from '../../../sandbox/lib/order.body';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { Http } from '../../platform/http';
import { AppOrderManager } from '../app/app.order.manager';
import { RecordingHttpClient } from '../app/app.show.testkit';
import type { PlovaneAppInstance } from '../app/plovane.app';
import { TMemberType } from '../entities/member';
import { TMemberCoupon } from '../entities/member.lists';
import { TOrderChannel, TOrderStatus } from '../entities/order';
import { PPaymentType, TPaymentType } from '../entities/payment';
import { TBOShowDetail } from '../entities/show';
import { TSeatClass, TTicketClass } from '../entities/ticket';
import { PaymentManager } from '../payment.manager';
import { PurchaseContext } from './purchase.context';
import { installFakeApp, member, resetFakeApp, seat } from './purchase.testkit';
import { resetServices } from '../../common/lazy_singleton';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: this is 2 June 2025, 02:00 UTC, the same day
 * that `coupons()` passes to `priceRuleShow`.
 */
const NOW = Date.UTC(2025, 5, 2, 2, 0);
const ticketClasses = TICKETS.ticketClasses.map((c) => TTicketClass.fromJson(c));
const seatClasses = TICKETS.seatClasses.map((c) => TSeatClass.fromJson(c));
const XV = new TMemberType({ id: 2, code: 'XV', pointToOrderRate: 0.1, usePoints: true });

let sandbox: RunningSandbox;
let orders: AppOrderManager;

beforeAll(async () => {
  sandbox = await startSandbox();
  sandbox.ctx.setNow(() => NOW);
});
// The fake app, the services and the HTTP client are held globally, so they are put back here and
// do not leak into tests that share the module state.
afterAll(async () => {
  await sandbox.close();
  resetFakeApp();
  resetServices();
  Http.reset();
});
beforeEach(() => {
  Http.set(new RecordingHttpClient());
  installFakeApp({ ticketClasses, seatClasses, memberTypes: [XV] });
  // Only these members exist at run time. The cast through `unknown` silences the compiler, so
  // code under test that starts to use another member of the app finds it undefined.
  const app = {
    baseUrl: sandbox.url,
    apiPath: '/api/m',
    jsonHeaders: () => ({ 'Content-Type': 'application/json' }),
    headers: () => ({}),
    deviceId: async () => 'LOCK-E2',
    deviceName: null,
  } as unknown as PlovaneAppInstance;
  orders = new AppOrderManager(app);
  PaymentManager.I = new PaymentManager(app);
  // One server serves all the tests, so its orders and seat locks outlive a test. Dropping both
  // stores keeps the first test's completed order and held seats out of the later ones.
  sandbox.ctx.shared.delete('orders');
  sandbox.ctx.shared.delete('shows.seatLocks');
});

/**
 * The session's fields are filled by hand from the fetched detail, and `initPriceGroups` comes
 * last because it prices the session from the classes, groups, member and seats set before it.
 */
async function coupons(): Promise<PurchaseContext> {
  const res = await fetch(`${sandbox.url}/api/m/show/${PRICE_RULE_SHOWS.coupons}`);
  const body = (await res.json()) as { payload: Record<string, unknown> };
  const detail = TBOShowDetail.fromJson(body.payload);
  const pc = new PurchaseContext(detail.show);
  pc.showDetail = detail;
  pc.ticketClasses = ticketClasses;
  pc.seatClasses = seatClasses;
  pc.ticketGroups = detail.ticketGroups;
  pc.ticketPriceGroups = detail.ticketPriceGroups;
  pc.quotas = detail.quotas;
  pc.member = member(XV, 0);
  const json = priceRuleShow(PRICE_RULE_SHOWS.coupons, '2025-06-02')!;
  const status = showStatusJson(json)['seats'] as Record<string, string>;
  // Takes the first four seats with status 'A' whose id is capital letters followed by digits:
  // "A1" passes, "A" and "1A" do not. Choosing from the fixture's status keeps the test
  // independent of fixed seat ids.
  const free = Object.keys(status).filter((s) => status[s] === 'A' && /^[A-Z]+[0-9]+$/.test(s)).slice(0, 4);
  pc.planEditor.selectedSeats = free.map((id) => seat(id));
  pc.initPriceGroups(pc.show, TOrderChannel.app);
  return pc;
}

/**
 * `Object.assign` onto a real `TMemberCoupon` keeps the class's methods. Each coupon shares
 * `couponId` 301 and the e-coupon payment type, and differs by the id and code passed in.
 */
const ecoupon = (id: number, code: string) => {
  const pt = new TPaymentType();
  pt.id = 12;
  pt.type = PPaymentType.ecoupon;
  return Object.assign(new TMemberCoupon(), { id, code, couponId: 301, paymentType: pt });
};

describe('checkout against the sandbox', () => {
  it('a bundle and a member e-coupon: the order is accepted whole, paid, and holds its seats', async () => {
    const pc = await coupons();
    const item = pc.seatClassItems[1];
    const couple = pc.ticketBundles.find((b) => b.name === 'Couple')!;
    expect(pc.calcBundleMaxQty(couple)).toBe(2);
    pc.addBundle(item, couple, 1, []);
    const type = pc.couponTicketTypes.find((t) => t.code === 'EC-FREE')!;
    // Worked out after the bundle is added, and the same `data` goes to both `applyCouponHack` and
    // `applyCoupons`, so the assignment and its application start from one state of the session.
    const data = pc.applyTicketLevel_classData(pc.seatClassItems, type);
    const chosen = [ecoupon(7001, 'ECXV100200001')];
    pc.applyCoupons(chosen, data, pc.applyCouponHack(chosen, data)!, type);
    const errors: unknown[] = [];
    const order = await pc.checkout(new FakeUIContext(), PPaymentType.cash, null, 'en', false, orders, (m) => errors.push(m));
    // Compared as text before the status, so that a failed checkout prints the collected messages
    // instead of just a missing order.
    expect(JSON.stringify(errors)).toBe('[]');
    expect(order?.status).toBe(TOrderStatus.completed);
    const record = orderById(sandbox.ctx, order!.id)!;
    // The order record must list the seats in the order they were chosen. The lock check below
    // sorts both sides, since there only the set of seats matters; `map` makes a new array, so the
    // sort leaves the selection as it was.
    expect(record.seats?.seats).toEqual(pc.planEditor.selectedSeats.map((s) => s.id));
    expect(seatsOfLock(sandbox.ctx, `order:${order!.id}`, pc.show.id).sort()).toEqual(pc.planEditor.selectedSeats.map((s) => s.id).sort());
    expect(pc.lockedSeats).toEqual([]);
  });

  it('a bundle with a manual e-coupon is refused before anything is sent', async () => {
    const pc = await coupons();
    const counter = pc.ticketBundles.find((b) => b.name === 'Counter coupon')!;
    pc.addBundle(pc.seatClassItems[1], counter, 1, [ecoupon(7002, 'ECXV100200002')]);
    const errors: unknown[] = [];
    const order = await pc.checkout(new FakeUIContext(), PPaymentType.cash, null, null, false, orders, (m) => errors.push(m));
    expect(order).toBeNull();
    // The text is the "No coupon for %s" row of the box-office table with the ticket type's code
    // filled in. Checkout reports it through the callback and resolves to null; it does not throw.
    expect(JSON.stringify(errors)).toContain('No coupon for CC-MANUAL');
    expect(orderById(sandbox.ctx, 70001)).toBeUndefined();
  });

  // Each row takes the accepted body and returns a changed copy. Reversing the entries keeps every
  // value and alters just the key order, which `JSON.stringify` preserves; the second row claims
  // 999 while the payments still add up to 100; the third sends seat A1 twice.
  it.each([
    ['keys out of order', (b: Record<string, unknown>) => Object.fromEntries(Object.entries(b).reverse())],
    ['payments short of the total', (b: Record<string, unknown>) => ({ ...b, total: 999, paid: 999 })],
    ['a seat twice', (b: Record<string, unknown>) => ({ ...b, tickets: [...(b['tickets'] as unknown[]), (b['tickets'] as unknown[])[0]] })],
  ])('the order route refuses %s', async (_n, spoil) => {
    const good: Record<string, unknown> = Object.fromEntries(ORDER_KEYS.map((k) => [k, null]));
    const ticket = { id: 0, ticketId: '', ticketNo: '', site: null, house: null, show: null, movie: null, seq: 1, uuid: '', seat: 'A1', row: 'A', col: 1, seatClass: null, ticketClass: null, ticketType: null, paymentType: null, surcharge: 0, price: 100, basePrice: 0, fbIncome: 0, subsidy: 0, income: 0, couponRedeem: 0, regularPrice: 0, points: 0, couponCode: null, order: null, active: false, locked: false, qrcode: null };
    // Assigning to a key that is already there keeps its position, so the body stays in
    // `ORDER_KEYS` order although this literal lists the fields differently. The ticket price,
    // total, paid amount and single payment all agree on 100.
    Object.assign(good, { show: { id: PRICE_RULE_SHOWS.coupons }, lock: 'L', optin: false, type: 'ticket', total: 100, paid: 100, points: 0, usePoints: 0, usePointsValue: 0, payments: [{ amount: 100, status: 'paid' }], tickets: [ticket], items: [], channel: 'app' });
    const send = (body: Record<string, unknown>) =>
      fetch(`${sandbox.url}/api/m/order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ succeed: boolean; error: string }>);
    // The unspoiled body has to pass first; otherwise the refusal below could come from the base
    // body and not from the spoiled part.
    expect((await send(good)).succeed).toBe(true);
    const reply = await send(spoil(good));
    expect(reply.succeed).toBe(false);
    expect(reply.error).toMatch(/^Invalid order: /);
  });
});
