/*
 * Tests the ticket type page model from opening to the confirmation step, together with the pure
 * functions for order lines, totals, the shown address and the pass quota lines. model() joins a
 * priced session of two seats to a Routes stub that plays the sheets and prompts. The checkout
 * tests then call init, put the privacy, opt-in or payment choices in place and run
 * verifyCheckout, reading its boolean and what the stub recorded. Clock, gift card service and
 * preferences are replaced where a test depends on them.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { resetServices } from '../common/lazy_singleton';
import { AppGiftcardService } from '../core/app/app.giftcard.service';
import { AppShowService } from '../core/app/app.show.service';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { ADULT, installFakeApp, member, GOLD, priceGroup, resetFakeApp, seat, session, tt, type FakeApp } from '../core/bo/purchase.testkit';
import { TGiftCard } from '../core/entities/gift.card';
import { PPaymentType, TPaymentType } from '../core/entities/payment';
import { TTicketTypeLevel, TTicketTypeType } from '../core/entities/ticket.base';
import { PaymentInfo } from '../core/payment.manager';
import { Clocks, FakeClock } from '../platform/clock';
import { MemoryPreferences, Prefs } from '../platform/preferences';
import { isValidElement } from 'react';
import type { FormController } from '../common/form/ui_form';
import { TOrder, TTicket } from '../core/entities/order';
import { PendingOrders } from '../core/pending.orders';
import { confirmEmail, confirmLines, confirmTotals } from './purchase.confirm.model';
import { CANNOT_LOCK_TEXT, discountCandidates, PurchaseSelectTypeModel, quotaDay, type SelectTypesRoutes } from './purchase.select.types.model';
import { sylventQuotaLines } from './xq.purchase.sylvent.quota';
import { TTicketQuota, QuotaScope } from '../core/entities/quota';
import { TSite } from '../core/entities/site';

let app: FakeApp;

/**
 * Plays the page's sheets and prompts, noting each call; by default every step is accepted, so a
 * test changes only the answer it is about.
 */
class Routes implements SelectTypesRoutes {
  prompts: unknown[][] = [];
  remarksShown = 0;
  confirmed: Array<{ payable: number; gift: number }> = [];
  answer = true;
  /** What the remarks sheet closes with: true for "Proceed", none for back or Escape. */
  remarksAnswer: true | undefined = true;
  remarks() {
    this.remarksShown++;
    return Promise.resolve(this.remarksAnswer);
  }
  /**
   * Stores the figures, not the session, because the gift card is taken off again by the time
   * verifyCheckout has returned and the session would then show a different payable.
   */
  confirm(pc: PurchaseContext) {
    this.confirmed.push({ payable: confirmTotals(pc).payable, gift: pc.giftCardTotal });
    return Promise.resolve(this.answer);
  }
  prompt(texts: unknown[]) {
    this.prompts.push(texts);
    return Promise.resolve();
  }
  privacyPolicy() {}
}

function priced(price = 100): PurchaseContext {
  const pc = session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price })])] });
  // Seats A1 and A2 are chosen on the map, so at the default price the order comes to 200.
  pc.planEditor.selectedSeats.push(seat('A1'), seat('A2'));
  return pc;
}

function model(pc = priced()) {
  const routes = new Routes();
  const m = new PurchaseSelectTypeModel(new FakeUIContext(), pc, routes);
  return { m, routes, pc };
}

const GIFT_TYPE = Object.assign(new TPaymentType(), { id: 7, type: PPaymentType.giftcard, active: true, code: 'giftcard' });

beforeEach(() => {
  app = installFakeApp({
    paymentTypes: [GIFT_TYPE],
    paymentInfos: [
      new PaymentInfo('Visa', PPaymentType.visa),
      new PaymentInfo('Master', PPaymentType.master),
      new PaymentInfo('AE', PPaymentType.ae),
      new PaymentInfo('UnionPay', PPaymentType.unionpay),
      new PaymentInfo('Alipay', PPaymentType.alipay),
    ],
  });
  (app as Record<string, unknown>)['paymentTypes'] = [GIFT_TYPE];
});

afterEach(() => {
  resetServices();
  resetFakeApp();
  Clocks.reset();
});

describe('the quota day', () => {
  // The quota day turns at 10:30, not at midnight: 10:29 and 00:05 on the 26th still count as the
  // 25th, while 10:30 is the 26th.
  it.each([
    ['2026-12-26T10:29:00', '2026-12-25'],
    ['2026-12-26T10:30:00', '2026-12-26'],
    ['2026-12-26T00:05:00', '2026-12-25'],
  ])('at %s Hong Kong time the quotas are asked for %s', (local, day) => {
    const now = DateTime.fromISO(local, { zone: 'Asia/Hong_Kong' });
    // The result is midnight UTC bearing the Hong Kong calendar date, not the instant of Hong Kong
    // midnight.
    expect(quotaDay(now).toISO()).toBe(`${day}T00:00:00.000Z`);
  });

  it('the opening asks the quotas with that day', async () => {
    Clocks.set(new FakeClock(DateTime.fromISO('2026-12-26T10:29:00', { zone: 'Asia/Hong_Kong' }).toMillis()));
    const getQuota = vi.fn(() => Promise.resolve({ '1': 2 }));
    AppShowService.I = { getQuota } as unknown as AppShowService;
    const { m, pc } = model();
    m.init(pc);
    await m.updateQuota(pc);
    // The options are the fifth argument of the first getQuota call; the fixed clock stands at
    // 10:29, hence the 25th.
    const today = (getQuota.mock.calls[0] as unknown[])[4] as { today: DateTime };
    expect(today.today.toISODate()).toBe('2026-12-25');
    expect(pc.quotaRemaining).toEqual({ '1': 2 });
  });
});

describe('the payment options', () => {
  it('"Credit Card" picks VISA; a brand tile keeps "Credit Card" selected', () => {
    const { m, pc } = model();
    m.init(pc);
    // Builds the options anew on each call, so that selected is read after the latest change.
    const card = () => m.paymentOptions('en-US').find((o) => o.key === 'card')!;
    void card().tap();
    expect([pc.paymentType, card().selected]).toEqual([PPaymentType.visa, true]);
    m.tapBrand(PPaymentType.unionpay);
    expect([pc.paymentType, card().selected]).toEqual([PPaymentType.unionpay, true]);
  });

  // In the first row AE comes before UnionPay in the offered list but last among the tiles, so the
  // tile order is set by the model and the list only decides which tiles appear.
  it.each([
    ['all brands offered', [PPaymentType.visa, PPaymentType.master, PPaymentType.ae, PPaymentType.unionpay], ['visa', 'master', 'unionpay', 'ae'], true],
    ['AE switched off', [PPaymentType.visa, PPaymentType.master, PPaymentType.unionpay], ['visa', 'master', 'unionpay'], true],
    ['every card switched off', [PPaymentType.alipay], [], false],
  ])('%s: the tiles and the card option follow the list', (_n, kinds, tiles, cardOffered) => {
    app['paymentInfos'] = kinds.map((k) => new PaymentInfo(k, k));
    const { m, pc } = model();
    m.init(pc);
    expect(m.cardBrands()).toEqual(tiles);
    expect(m.paymentOptions('en-US').some((o) => o.key === 'card')).toBe(cardOffered);
  });

  it('the other payment kinds follow in list order; the cinema gift card needs an active gift-card payment type', () => {
    const { m, pc } = model();
    m.init(pc);
    // The four card brands of the setup fold into one "card" option; Alipay keeps its own entry.
    expect(m.paymentOptions('en-US').map((o) => o.key)).toEqual(['card', 'giftcard', 'palipay']);
    app['paymentTypes'] = [];
    const again = model();
    again.m.init(again.pc);
    expect(again.m.paymentOptions('en-US').map((o) => o.key)).toEqual(['card', 'palipay']);
  });

  it('"b1g1" offers need two seats picked on the map', () => {
    const pc = priced();
    const b1g1 = tt({ classes: [ADULT], price: 0, code: 'AEB1G1', level: TTicketTypeLevel.order, type: TTicketTypeType.buy1get1 });
    pc.ticketTypes.push(b1g1);
    expect(discountCandidates(pc)).toContain(b1g1);
    // One map seat is too few for the offer. An fsCount of 4 with no map seats does not satisfy it
    // either.
    pc.planEditor.selectedSeats.pop();
    expect(discountCandidates(pc)).not.toContain(b1g1);
    pc.planEditor.selectedSeats.length = 0;
    pc.planEditor.fsCount = 4;
    expect(discountCandidates(pc)).not.toContain(b1g1);
  });
});

describe('the opt-in answer', () => {
  // optin has three states: true with a locale, false for a refusal, null when unanswered.
  // optinLocale is filled only by a consent, while optinChoice remembers which box is ticked.
  it('ticking sets the choice; unticking the ticked box clears it', () => {
    const { m } = model();
    m.tickOptin('en');
    expect([m.optin, m.optinLocale, m.optinChoice]).toEqual([true, 'en', 'en']);
    m.tickOptin('optout');
    expect([m.optin, m.optinLocale, m.optinChoice]).toEqual([false, null, 'optout']);
    m.tickOptin('optout');
    expect([m.optin, m.optinChoice]).toEqual([null, null]);
  });
});

describe('the checks before the confirmation page', () => {
  // Signs the member in before the model is built, and runs setup after init so the answers are
  // given on an opened page.
  async function verify(setup: (m: PurchaseSelectTypeModel, pc: PurchaseContext) => void, signedIn = false) {
    if (signedIn) app['member'] = member(GOLD);
    const { m, routes, pc } = model();
    m.init(pc);
    setup(m, pc);
    const ok = await m.verifyCheckout(pc);
    return { ok, routes, pc, m };
  }

  // Each row satisfies one condition and leaves the other out, so the prompt names the one that is
  // missing.
  it.each([
    ['privacy not agreed', (m: PurchaseSelectTypeModel) => m.tickOptin('en'), false, 'Please read and agree to the Privacy Policy'],
    ['a guest without an opt-in answer', (m: PurchaseSelectTypeModel) => (m.privacyAccepted = true), false, 'Please indicate whether you consent to receive email promotional letters.'],
  ])('%s: stopped with its prompt', async (_n, setup, signedIn, text) => {
    const { ok, routes } = await verify(setup, signedIn);
    expect(ok).toBe(false);
    expect(routes.prompts[0][0]).toBe(text);
    // The remarks come after these checks, so a stopped checkout must not have opened them.
    expect(routes.remarksShown).toBe(0);
  });

  it('a member is not asked the opt-in; remarks, then the confirmation page', async () => {
    const { ok, routes } = await verify((m) => (m.privacyAccepted = true), true);
    expect([ok, routes.remarksShown, routes.confirmed.length]).toEqual([true, 1, 1]);
  });

  it('the card-offer terms: "ae20" needs them ticked; choosing the offer again unticks them', async () => {
    const { m, routes, pc } = model();
    const ae = Object.assign(new TPaymentType(), { id: 9, type: PPaymentType.ae, code: 'ae20', active: true });
    const offer = tt({ classes: [ADULT], price: 0, code: 'AE20', level: TTicketTypeLevel.order, type: TTicketTypeType.discount, paymentType: ae });
    m.init(pc);
    // The offer joins the session's ticket types first, so that paymentOptions, called below, can
    // build the option whose key is "d" plus its id.
    pc.ticketTypes.push(offer);
    m.privacyAccepted = true;
    m.tickOptin('en');
    const base = m.paymentOptions('en-US').find((o) => o.key === `d${offer.id}`)!;
    pc.orderDiscount = offer;
    expect(await m.verifyCheckout(pc)).toBe(false);
    expect(routes.prompts.at(-1)).toEqual(['Please confirm AE terms']);
    m.termsAccepted = true;
    expect(await m.verifyCheckout(pc)).toBe(true);
    await base.tap();
    expect(m.termsAccepted).toBe(false);
  });

  // The remarks come first: leaving them means the confirmation page is never asked for, while
  // refusing on that page leaves one recorded call.
  it.each([
    ['the confirmation page', (r: Routes) => (r.answer = false), 1],
    ['the remarks sheet (back or Escape)', (r: Routes) => (r.remarksAnswer = undefined), 0],
  ])('leaving %s stops the checkout', async (_n, leave, confirmations) => {
    const { m, routes, pc } = model();
    m.init(pc);
    m.privacyAccepted = true;
    m.tickOptin('zh_hk');
    leave(routes);
    expect(await m.verifyCheckout(pc)).toBe(false);
    expect(routes.confirmed).toHaveLength(confirmations);
  });
});

describe('the gift card before the confirmation page', () => {
  const today = DateTime.fromISO('2026-06-01T12:00:00', { zone: 'Asia/Hong_Kong' });
  function card(init: Partial<TGiftCard>) {
    // A usable card by default: active, 80 left, expiring in 30 days; each test overrides only the
    // field it is about.
    return new TGiftCard({ id: 1, code: '8801000000000017', active: true, balance: 80, expiryDate: today.plus({ days: 30 }), ...init });
  }

  async function checkWith(reply: TGiftCard) {
    // Expiry is judged against the clock, so it is fixed to the same day the card dates are
    // counted from.
    Clocks.set(new FakeClock(today.toMillis()));
    AppGiftcardService.I = { checkBalance: vi.fn(() => Promise.resolve(reply)) } as unknown as AppGiftcardService;
    const { m, routes, pc } = model(priced(100));
    m.init(pc);
    m.privacyAccepted = true;
    m.tickOptin('en');
    void m.paymentOptions('en-US').find((o) => o.key === 'giftcard')!.tap();
    m.setGiftCardEntry('8801 0000 0000 0017', '246810');
    const ok = await m.verifyCheckout(pc);
    return { ok, routes, pc };
  }

  it('the confirmation page shows the card and the payable it leaves, the first time too; the checkout applies it again', async () => {
    const { ok, routes, pc } = await checkWith(card({ balance: 80 }));
    expect(ok).toBe(true);
    // 200 for two tickets less the 80 on the card leaves 120.
    expect(routes.confirmed).toEqual([{ payable: 120, gift: 80 }]);
    // Back to zero once the check is over, so the card is not counted twice when the checkout
    // applies it.
    expect(pc.giftCardTotal).toBe(0);
  });

  it.each([
    ['inactive', card({ active: false }), 'The gift card is not activated'],
    ['expired', card({ expiryDate: today.minus({ days: 1 }) }), 'The gift card has expired'],
  ])('an %s card is refused with a clear message and no confirmation page', async (_n, reply, reason) => {
    const { ok, routes } = await checkWith(reply);
    expect(ok).toBe(false);
    expect(routes.prompts).toEqual([['Invalid Gift Card', reason]]);
    expect(routes.confirmed).toEqual([]);
  });
});

describe('failures of the checkout', () => {
  it('"cannot.lock": the fixed prompt with "Confirm", then the page closes once it is closed', async () => {
    const { m, routes } = model();
    // Not awaited: both the flag and the prompt must be in place as soon as showErrors has been
    // called.
    m.showErrors(['x'], 'cannot.lock');
    expect(m.closeAfterCheckout).toBe(true);
    expect(routes.prompts).toEqual([[CANNOT_LOCK_TEXT]]);
    expect(CANNOT_LOCK_TEXT).toBe('Seat no longer availabe, Please select other seats');
  });

  it('any other failure shows its messages and keeps the page', () => {
    const { m, routes } = model();
    m.showErrors(['Payment Failed'], null);
    expect([m.closeAfterCheckout, routes.prompts]).toEqual([false, [['Payment Failed']]]);
  });
});

describe('an order of these seats being confirmed', () => {
  beforeEach(() => Prefs.set(new MemoryPreferences()));
  afterEach(() => Prefs.reset());

  // A prompt text may be a React element or a plain value; for an element its children are
  // compared.
  const textOf = (node: unknown) => (isValidElement(node) ? (node.props as { children: unknown }).children : node);

  // The session holds A1 and A2. An order with A2 and C9 blocks it through the one shared seat; an
  // order with C9 alone does not, though it is for the same show.
  it.each([
    ['one of its seats', ['A2', 'C9'], 'Order MQ70001 is being confirmed, so these seats cannot be checked out again.'],
    ['other seats of the show', ['C9'], null],
  ])('holding %s: Check Out is not offered, and checkout refuses before any step', async (_what, held, reason) => {
    const { m, routes, pc } = model();
    m.init(pc);
    const tickets = held.map((s) => new TTicket({ seat: s }));
    await PendingOrders.I.add(Object.assign(new TOrder(), { id: 70001, orderNo: 'MQ70001', show: pc.show, tickets }));
    await m.refreshPending();
    expect(m.pendingText()).toBe(reason);

    // A form that passes validation, so checkOut gets as far as the checks under test.
    m.form = { validate: () => true, save: () => {} } as unknown as FormController;
    await m.checkOut();
    // Not held: the checkout goes on to its own checks (here the privacy policy).
    expect(routes.prompts.map((p) => textOf(p[0]))).toEqual([reason ?? 'Please read and agree to the Privacy Policy']);
    expect(routes.remarksShown).toBe(0);
  });
});

describe('the confirmation page', () => {
  it('lists only lines with unreserved tickets; payable = total less gift cards and points', () => {
    const pc = priced(100);
    pc.initPrice();
    const line = pc.seatClassItems.flatMap((i) => i.ticketItems)[0];
    expect(confirmLines(pc, 'en-US')).toEqual([{ name: line.ticketType.name, price: 100, count: 2 }]);
    // Both tickets are now reserved: 2 - 2 = 0 is below 1, so the line is dropped instead of shown
    // with a zero count.
    line.reserved = 2;
    expect(confirmLines(pc, 'en-US')).toEqual([]);
    pc.usePoints = 100;
    pc.usePointsValue = 10;
    // No gift card was applied, so giftCard is null and only the 10 from the points comes off.
    expect(confirmTotals(pc)).toEqual({ total: pc.total, points: { used: 100, value: 10 }, giftCard: null, payable: pc.total - 10 });
  });

  it.each([
    ['a guest', null, 'ann@example.com', 'ann@example.com'],
    ['a member', 'mem@example.com', 'other@example.com', 'mem@example.com'],
    ['nobody', null, null, ''],
  ])('%s: the address shown', (_n, memberEmail, given, shown) => {
    expect(confirmEmail(memberEmail, given)).toBe(shown);
  });
});

describe('the pass quota lines', () => {
  function quotaSession(siteId: number) {
    const pc = priced();
    pc.show.site = Object.assign(new TSite(), { id: siteId });
    const q = (id: number, site: number | null, scope: QuotaScope) =>
      Object.assign(new TTicketQuota(), { id, name: `Q${id}`, site: site === null ? null : Object.assign(new TSite(), { id: site }), scope });
    // Of the five only Q1 and Q5 pass: Q2 belongs to cinema 9, Q3 has member scope and Q4 has no
    // cinema. Q5 has no remaining value, which gives the dash.
    pc.quotas = [q(1, 8, QuotaScope.site), q(2, 9, QuotaScope.site), q(3, 8, QuotaScope.member), q(4, null, QuotaScope.site), q(5, 8, QuotaScope.site)];
    pc.quotaRemaining = { '1': 3 };
    return pc;
  }
  it('at the pass cinema: its site-scope quotas, "-" for one without a value', () => {
    expect(sylventQuotaLines(quotaSession(8), 'en-US')).toEqual(['Q1: 3 ', 'Q5: - ']);
  });
  it('at another cinema: no block', () => {
    // null, not an empty list, tells the caller to leave the whole block out.
    expect(sylventQuotaLines(quotaSession(3), 'en-US')).toBeNull();
  });
});
