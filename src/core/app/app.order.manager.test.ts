/*
 * Runs the order manager's and payment manager's real code over HTTP against a sandbox server,
 * with only the app object, the UI and, in one group, the clock and the stored preferences faked.
 * The server starts once for all tests, while the recording client, the fake app and both managers
 * are rebuilt before each one, and the server's orders and seat locks are dropped after it. The
 * tests of single calls compare the recorded requests with what the sandbox then holds. The
 * membership tests run a purchase from start to finish and check the returned order, the prompts
 * and the sign-in that follows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { showStatusJson, showsOn } from '../../../sandbox/data/corpus-b';
import { orderById, orderState } from '../../../sandbox/lib/orders';
import { lockSeats, seatsOfLock } from '../../../sandbox/routes/shows';
import { WebApiException } from '../../common/errors';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../../platform/clock';
import { Http } from '../../platform/http';
import { MemoryPreferences, Prefs } from '../../platform/preferences';
import { TMember, TMemberPlan, TMemberType } from '../entities/member';
import { TOrder, TOrderStatus, TOrderType, TTicket } from '../entities/order';
import { PPaymentProvider, PPaymentType, TPayment, TPaymentStatus } from '../entities/payment';
import { TShow } from '../entities/show';
import { TSite } from '../entities/site';
import { i18nBase } from '../common';
import { CAPTURE_RECHECK_MS, PaymentManager } from '../payment.manager';
import { AppOrderManager } from './app.order.manager';
import { RecordingHttpClient } from './app.show.testkit';
import type { PlovaneAppInstance } from './plovane.app';
import { resetServices } from '../../common/lazy_singleton';

let sandbox: RunningSandbox;
let http: RecordingHttpClient;
/**
 * The three mocks are typed as such so that tests can count their calls or make one fail; the rest
 * is used as the ordinary app instance.
 */
let app: PlovaneAppInstance & { login: ReturnType<typeof vi.fn>; initMember: ReturnType<typeof vi.fn>; uiPrompt: ReturnType<typeof vi.fn> };
let service: AppOrderManager;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  // A new recorder for each test makes index 0 of its list the first request of that test, which
  // `bodyOf` relies on.
  http = new RecordingHttpClient();
  Http.set(http);
  app = {
    baseUrl: sandbox.url,
    apiPath: '/api/m',
    jsonHeaders: () => ({ 'Content-Type': 'application/json' }),
    headers: () => ({}),
    // createOrder asks for this value on each call and sends it as "lock", so the sandbox holds
    // the seats under it.
    deviceId: async () => 'LOCK-A',
    deviceName: null,
    login: vi.fn(async () => undefined),
    initMember: vi.fn(async () => undefined),
    uiPrompt: vi.fn(async () => undefined),
  } as unknown as typeof app;
  service = new AppOrderManager(app);
  // executeMembershipOrder creates, reads and cancels through the two singletons, not through
  // `this`. Both must therefore be replaced here, or the purchase would run on instances built
  // with the real app.
  AppOrderManager.I = service;
  PaymentManager.I = new PaymentManager(app);
});
afterEach(() => {
  Http.reset();
  resetServices();
  // The server outlives the test, so its state is cleared by hand; a seat lock left behind could
  // make a later test's order fail with "cannot lock".
  sandbox.ctx.shared.delete('orders');
  sandbox.ctx.shared.delete('shows.seatLocks');
});

/** A reserved-seating show of today with two free seats. */
function showWithSeats(): { show: TShow; seats: string[] } {
  // This is the UTC day, which near midnight can differ from the local one.
  const today = new Date().toISOString().slice(0, 10);
  // The tests need a reserved-seating show on that day; without one `json` is undefined and the
  // next line throws.
  const json = showsOn(today).find((s) => !s.freeSeating)!;
  const status = showStatusJson(json)['seats'] as Record<string, string>;
  const seats = Object.keys(status).filter((s) => status[s] === 'A').slice(0, 2);
  // Only the ids of the show and its site are filled in, which is all the body checks below
  // compare.
  const show = Object.assign(new TShow(), { id: json.id, site: Object.assign(new TSite(), { id: (json['site'] as { id: number }).id }) });
  return { show, seats };
}

/**
 * Row and column are cut from the seat name, so "C12" gives row "C" and column 12, and the
 * sequence starts at 1. This holds only for rows of one letter.
 */
const tickets = (seats: string[]) => seats.map((seat, i) => new TTicket({ seq: i + 1, seat, row: seat[0], col: Number(seat.slice(1)) }));
/**
 * A function rather than a constant, so each order gets its own payment object.
 */
const pending = () => [new TPayment({ provider: PPaymentProvider.istpay, paymentMethod: PPaymentType.visa, status: TPaymentStatus.pending, amount: 240 })];
/**
 * The index counts every request of the test, reads included, and the request chosen must have a
 * body.
 */
const bodyOf = (i = 0) => JSON.parse(http.sent[i].body!) as Record<string, unknown>;

describe('createOrder', () => {
  it('sends the body in its key order, "data" last as JSON text', async () => {
    const { show, seats } = showWithSeats();
    const member = Object.assign(new TMember(), { id: 1002 });
    // After the payments come points 24, total 240 and points value 0; the 0 after the order type
    // is the points used.
    await service.createOrder('ben@example.com', [], member, pending(), 24, 240, 0, show, tickets(seats), TOrderType.ticket, 0, {
      optin: true,
      locale: 'en',
      data: { a: 1 },
    });
    expect(http.lines).toEqual(['POST /api/m/order']);
    const body = bodyOf();
    // Parsing keeps the order of the keys in the JSON text, so comparing the key list as an array
    // checks the order sent, including keys whose value is null.
    expect(Object.keys(body)).toEqual([
      'site', 'currentSite', 'show', 'lock', 'optin', 'locale', 'type', 'device', 'member', 'memberType', 'memberPlan',
      'fallbackPlan', 'memberExpiryDate', 'email', 'total', 'paid', 'points', 'usePoints', 'usePointsValue', 'payments',
      'tickets', 'items', 'channel', 'data',
    ]);
    // "paid" is 240 although the payment is still pending, because createOrder writes the total
    // under both keys. "data" is a string holding JSON, not a nested object.
    expect(body).toMatchObject({ site: { id: show.site!.id }, show: { id: show.id }, lock: 'LOCK-A', type: 'ticket', member: { id: 1002 }, paid: 240, channel: 'app', data: '{"a":1}' });
  });

  it('a membership order: no show, site or tickets, usePoints 0, no "data" key without data', async () => {
    const type = Object.assign(new TMemberType(), { id: 3, name: 'XV' });
    const plan = Object.assign(new TMemberPlan(), { id: 8, name: 'Gold' });
    await service.createOrder('a@b.c', service.createMemberItems(type, plan, 880), null, [], 0, 880, 0, null, [], TOrderType.membership, 0, {
      memberType: type,
      memberPlan: plan,
    });
    const body = bodyOf();
    expect(body).toMatchObject({ site: null, currentSite: null, show: null, tickets: [], usePoints: 0, memberType: { id: 3, name: 'XV' }, memberPlan: { id: 8, name: 'Gold' } });
    // Checked apart because toMatchObject ignores additional keys and would let a stray "data"
    // through.
    expect('data' in body).toBe(false);
  });

  it('locks the seats; another buyer then gets "cannot lock"; abandoning frees them', async () => {
    const { show, seats } = showWithSeats();
    const order = await service.createOrder(null, [], null, pending(), 0, 240, 0, show, tickets(seats), TOrderType.ticket, 0);
    expect(order.status).toBe(TOrderStatus.capturing);
    expect(order.payments.map((p) => p.id)).toEqual([expect.any(Number)]);
    expect(seatsOfLock(sandbox.ctx, 'LOCK-A', show.id)).toEqual(seats);

    // The next createOrder reads the new value, so the same service now acts as a second buyer.
    app.deviceId = async () => 'LOCK-B';
    const other = service.createOrder(null, [], null, pending(), 0, 240, 0, show, tickets(seats), TOrderType.ticket, 0);
    await expect(other).rejects.toEqual(new WebApiException('cannot lock'));

    // The refused attempt must leave the first buyer's order as it was.
    expect((await service.retrieveOrder(order.id)).status).toBe(TOrderStatus.capturing);
    await service.cancelOrder(order);
    // Read before the next retrieveOrder, which would otherwise be the last request. The id goes
    // out both in the path and in the body.
    expect(http.sent.at(-1)).toEqual({ method: 'POST', path: `/api/m/order/${order.id}/abandon`, body: `{"orderId":${order.id}}` });
    expect(seatsOfLock(sandbox.ctx, 'LOCK-A', show.id)).toEqual([]);
    expect((await service.retrieveOrder(order.id)).status).toBe(TOrderStatus.abandoned);
  });

  it('a seat held by another lock is refused at once', async () => {
    const { show, seats } = showWithSeats();
    // Only the first of the two seats is taken, which shows that one held seat refuses the whole
    // order.
    lockSeats(sandbox.ctx, 'LOCK-B', show.id, seats.slice(0, 1));
    await expect(service.createOrder(null, [], null, pending(), 0, 240, 0, show, tickets(seats), TOrderType.ticket, 0)).rejects.toThrow('cannot lock');
  });
});

describe('other calls', () => {
  it('a completed order cannot be abandoned', async () => {
    const paid = [new TPayment({ provider: PPaymentProvider.cash, paymentMethod: PPaymentType.cash, status: TPaymentStatus.paid, amount: 50 })];
    const order = await service.createOrder(null, [], null, paid, 0, 50, 0, null, [], TOrderType.membership, 0);
    expect(order.status).toBe(TOrderStatus.completed);
    // cancelOrder does not look at the status itself; the refusal comes from the server's reply.
    await expect(service.cancelOrder(order)).rejects.toThrow('Order is completed');
  });

  it('addPayment copies the paid amount and status into the given order, nothing else', async () => {
    const order = await service.createOrder('x@y.z', [], null, pending(), 0, 240, 0, null, [], TOrderType.membership, 0);
    // A separate object with the same id but its own e-mail and order number, so copying more than
    // the two fields would show.
    const mine = Object.assign(new TOrder(), { id: order.id, email: 'kept@example.com', orderNo: 'KEEP' });
    const more = [new TPayment({ provider: PPaymentProvider.cash, paymentMethod: PPaymentType.cash, status: TPaymentStatus.paid, amount: 240 })];
    await service.addPayment(mine, more);
    // Index 1, since request 0 created the order.
    expect(bodyOf(1)).toEqual({ payments: [more[0].toJson()] });
    // The pending 240 does not count as paid: with the cash payment of 240 the amount reads 240,
    // not 480, and the order is complete.
    expect({ paid: mine.paid, status: mine.status, email: mine.email, orderNo: mine.orderNo }).toEqual({ paid: 240, status: TOrderStatus.completed, email: 'kept@example.com', orderNo: 'KEEP' });
  });

  it('createMemberItems: one membership line with the plan in the Chinese name', () => {
    const [item] = service.createMemberItems(null, Object.assign(new TMemberPlan(), { id: 8, name: 'Gold' }), 880);
    expect(item.toJson()).toMatchObject({ name: 'Upgrade Membership', qty: 1, price: 880, total: 880, cost: 0, totalCost: 0, type: 'membership', bundled: false, children: [] });
    expect(item.nameLang).toEqual({ en: 'Upgrade Membership', 'zh-hk': 'Upgrade Membership [Gold]' });
  });
});

describe('executeMembershipOrder', () => {
  const type = Object.assign(new TMemberType(), { id: 3, name: 'XV' });
  const plan = Object.assign(new TMemberPlan(), { id: 8, name: 'Gold' });

  it('total 0 for a guest: the order at once, then sign-in with the form’s e-mail and password', async () => {
    const ui = new FakeUIContext();
    const order = await service.executeMembershipOrder(ui, type, plan, PPaymentType.visa, 'new@example.com', 0, null, TOrderType.membership, {
      data: { email: 'new@example.com', password: 'pw-123456', channel: 'app' },
    });
    expect(order?.status).toBe(TOrderStatus.completed);
    expect(orderById(sandbox.ctx, order!.id)?.json['type']).toBe('membership');
    // The sign-in uses the e-mail and password in `data`; the separate e-mail argument only goes
    // into the order.
    expect(app.login).toHaveBeenCalledWith('new@example.com', 'pw-123456');
    expect(app.initMember).not.toHaveBeenCalled();
  });

  it('a sign-in that fails after the payment still gives the paid order', async () => {
    // Fails the first call only, so the count of one below also shows that the sign-in is not
    // tried again.
    app.login.mockRejectedValueOnce(new Error('timed out'));
    const order = await service.executeMembershipOrder(new FakeUIContext(), type, plan, PPaymentType.cash, 'late@example.com', 0, null, TOrderType.membership, {
      data: { email: 'late@example.com', password: 'pw-123456' },
    });
    expect(order?.status).toBe(TOrderStatus.completed);
    expect(app.login).toHaveBeenCalledTimes(1);
  });

  it('a signed-in member’s renewal refreshes the member', async () => {
    const member = Object.assign(new TMember(), { id: 1002 });
    const order = await service.executeMembershipOrder(new FakeUIContext(), type, plan, PPaymentType.cash, 'm@example.com', 0, member, TOrderType.renewal);
    // Compared by identity: the purchase puts the caller's own member object on the order in place
    // of what the reply held.
    expect(order?.member).toBe(member);
    expect(app.initMember).toHaveBeenCalledTimes(1);
    expect(app.login).not.toHaveBeenCalled();
  });

  describe('a free plan is paid only when its order reads completed', () => {
    let clock: FakeClock;
    beforeAll(async () => {
      await i18nBase();
    });
    beforeEach(() => {
      clock = new FakeClock(Date.now());
      Clocks.set(clock);
      Prefs.set(new MemoryPreferences());
    });
    afterEach(() => {
      Clocks.reset();
      Prefs.reset();
    });

    // Only "completed" returns the order and signs in. The other two return null with one prompt
    // each: still unsettled names the order to check later, cancelled asks for a new try.
    it.each([
      { answered: TOrderStatus.completed, paid: true, text: null, signIn: true },
      { answered: TOrderStatus.capturing, paid: false, text: 'Your payment is being confirmed. Please check the status of order %s later.', signIn: false },
      { answered: TOrderStatus.cancelled, paid: false, text: 'Transaction failed, please try again or purchase from the boxoffice', signIn: false },
    ])('answered $answered', async ({ answered, paid, text, signIn }) => {
      // The real method is bound before the spy replaces it; calling it by name inside the mock
      // would call the mock again without end.
      const read = service.retrieveOrder.bind(service);
      // The order is still read from the sandbox and only its status is overwritten, so the id and
      // order number stay real.
      vi.spyOn(service, 'retrieveOrder').mockImplementation(async (id) => Object.assign(await read(id), { status: answered }));
      let done = false;
      const run = service
        .executeMembershipOrder(new FakeUIContext(), type, plan, PPaymentType.visa, 'free@example.com', 0, null, TOrderType.membership, {
          data: { email: 'free@example.com', password: 'pw-123456' },
        })
        .finally(() => {
          done = true;
        });
      // The reads go over the socket; the waits between them run on the app clock.
      while (!done) {
        // The short real wait lets socket replies arrive, and the advance then ends one wait
        // between reads. Neither is enough alone, and the number of turns is left open because
        // replies take varying time.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await clock.advance(CAPTURE_RECHECK_MS);
      }
      const order = await run;
      expect(order !== null).toBe(paid);
      // An unpaid case returns null and so gives no id; the largest id in the sandbox is taken as
      // the order just made.
      const id = Math.max(...orderState(sandbox.ctx).orders.keys());
      const prompts = app.uiPrompt.mock.calls.map(([, messages]) => messages);
      // Each call's second argument is its list of messages, so one prompt with one message reads
      // as a list within a list. A text without "%s" passes through replace unchanged.
      expect(prompts).toEqual(text ? [[text.replace('%s', `MQ${id}`)]] : []);
      expect(app.login).toHaveBeenCalledTimes(signIn ? 1 : 0);
    });
  });

  it('an order the back end refuses is "Cannot create order", and nothing is signed in', async () => {
    sandbox.ctx.faults.add({ method: 'POST', path: '/api/m/order', body: JSON.stringify({ succeed: false, payload: null, error: 'Plan closed' }) });
    const ui = new FakeUIContext();
    const run = service.executeMembershipOrder(ui, type, plan, PPaymentType.cash, 'a@b.c', 0, null, TOrderType.membership, { data: { email: 'a@b.c', password: 'x' } });
    // toBe fits because the purchase throws a plain string, not an Error. The server's own reason,
    // "Plan closed", reaches the user only as the snack.
    await expect(run).rejects.toBe('Cannot create order');
    expect(ui.snackTexts).toEqual(['Plan closed']);
    expect(app.login).not.toHaveBeenCalled();
  });
});
