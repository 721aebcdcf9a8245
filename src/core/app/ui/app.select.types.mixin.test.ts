/*
 * Drives the checkout, gift card, coupon, points and promotion code steps of a page built from the
 * mixin over a small recording host. `ready` makes the page and its purchase session, a test then
 * alters one of them or a scripted reply, and `checkout` runs its checks in turn until one stops
 * it or an order goes out. The fakes record what was offered, ordered and prompted, and a test
 * reads those records afterwards. The replies are shared variables that `beforeEach` restores, so
 * a test must change them before it calls `checkout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { WebApiException } from '../../../common/errors';
import { FormController } from '../../../common/form/ui_form';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../../../platform/clock';
import { installRegistry, RecordingOrders } from '../../bo/checkout.testkit';
import type { PurchaseContext } from '../../bo/purchase.context';
import {
  ADULT,
  hk,
  installFakeApp,
  member,
  payment,
  priceGroup,
  resetFakeApp,
  seats,
  session,
  tt,
  VISA,
  type FakeApp,
} from '../../bo/purchase.testkit';
import { TGiftCard } from '../../entities/gift.card';
import { TMemberCoupon } from '../../entities/member.lists';
import { TMemberType } from '../../entities/member';
import { PPaymentType } from '../../entities/payment';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../../entities/ticket';
import { PaymentInfo, PaymentManager } from '../../payment.manager';
import { PaymentPaymentAsia } from '../../provider/paymentasia/payment.paymentasia';
import { AppGiftcardService } from '../app.giftcard.service';
import { AppMemberService } from '../app.member.service';
import { AppOrderManager } from '../app.order.manager';
import { AppSelectTypesMixin, allowedPayments, memberCardModel, type SelectTypesHost } from './app.select.types.mixin';
import { resetServices } from '../../../common/lazy_singleton';

const GIFT = (() => {
  const p = payment(503, PPaymentType.giftcard);
  p.active = true;
  return p;
})();
/**
 * The full offer, in the order the payment choice lists it; the narrowed offers expected below
 * keep this order.
 */
const ENTRIES = [new PaymentInfo('Visa', PPaymentType.visa), new PaymentInfo('Master', PPaymentType.master), new PaymentInfo('AE', PPaymentType.ae)];

/**
 * The least a host must give the mixin. It counts calls and keeps errors instead of drawing, and
 * its public flags let a test make one check fail.
 */
class Page implements SelectTypesHost {
  uiContext = new FakeUIContext();
  form: FormController | null = new FormController();
  valid = true;
  saved = 0;
  revealed = 0;
  redraws = 0;
  pageAgrees = true;
  errors: Array<[ReactNode[], string | null]> = [];
  constructor() {
    // `validate` reads `valid` when it is called, so a test can switch it off after the page was
    // made.
    this.form?.register({ validate: () => this.valid, save: () => void this.saved++, reset: () => undefined });
  }
  revealError() {
    this.revealed++;
  }
  redraw() {
    this.redraws++;
  }
  async verifyCheckout() {
    return this.pageAgrees;
  }
  showErrors(messages: ReactNode[], code: string | null) {
    this.errors.push([messages, code]);
  }
}
class SelectPage extends AppSelectTypesMixin(Page) {}

let app: FakeApp;
let orders: RecordingOrders;
let choices: Array<{ entries: PPaymentType[]; amount: number; discount: number | null; gift: number | null }>;
let answer: PPaymentType | null;
let afterOrders: number[];
let balanceReply: TGiftCard | Error;

/**
 * One point is worth 0.1 of a dollar: 500 points redeem as $50, and 3 points take off 0.30, which
 * leaves cents to pay.
 */
const POINTS = new TMemberType({ id: 7, name: 'Gold', pointToOrderRate: 0.1, usePoints: true });

beforeEach(() => {
  // Now is noon on 2 June 2025; the gift card expiry cases are set around this day.
  Clocks.set(new FakeClock(hk('2025-06-02T12:00').toMillis()));
  choices = [];
  answer = PPaymentType.visa;
  afterOrders = [];
  app = installFakeApp({
    memberTypes: [POINTS],
    paymentTypes: [GIFT],
    paymentInfos: ENTRIES,
    afterOrderComplted: vi.fn(),
    formatAmount: (n: number) => `$${n}`,
    // Records what the page offers and returns whatever `answer` holds at that moment; null stands
    // for a cancelled choice.
    async uiSelectPayment(_c: unknown, entries: PaymentInfo[], amount: number, o: { discountPaymentType?: { id: number } | null; giftcardPayable?: number | null } = {}) {
      choices.push({ entries: entries.map((e) => e.paymentType), amount, discount: o.discountPaymentType?.id ?? null, gift: o.giftcardPayable ?? null });
      return answer;
    },
    async afterOrder(_c: unknown, order: { id: number }) {
      afterOrders.push(order.id);
    },
  });
  orders = new RecordingOrders();
  AppOrderManager.I = orders as never;
  installRegistry();
  balanceReply = new TGiftCard({ active: true, code: 'G1', balance: 1000 });
  // Looks at `balanceReply` on each query, so a test may replace it after setup; an Error there
  // becomes a rejected query.
  AppGiftcardService.I = { checkBalance: async () => (balanceReply instanceof Error ? Promise.reject(balanceReply) : balanceReply) } as never;
});
afterEach(() => {
  resetFakeApp();
  Clocks.reset();
  resetServices();
});

const AD = () => tt({ code: 'AD', classes: [ADULT], price: 100 });

/**
 * By default two seats at 100 each, so the payable is 200 in the tests that pass no session of
 * their own.
 */
function ready(pc: PurchaseContext = session({ ticketPriceGroups: [priceGroup([AD()])], seats: seats(2) })) {
  const page = new SelectPage();
  page.init(pc);
  return { page, pc };
}

describe('checkout chain', () => {
  // The last column counts the calls to `revealError`: only an invalid form points the user to a
  // field, while a missing form or the page's refusal stops quietly.
  it.each([
    ['no form', (p: SelectPage) => Object.assign(p, { form: null }), 0],
    ['a form that is not valid', (p: SelectPage) => Object.assign(p, { valid: false }), 1],
    ["the page's own check", (p: SelectPage) => Object.assign(p, { pageAgrees: false }), 0],
  ])('%s stops before the purchase', async (_n, change, revealed) => {
    const { page, pc } = ready();
    change(page);
    expect(await page.checkout(pc)).toBe(false);
    // Neither an order nor a payment choice was reached, which places these checks ahead of both.
    expect([page.revealed, orders.calls, choices]).toEqual([revealed, [], []]);
  });

  it("the session's points check stops it", async () => {
    const { page, pc } = ready();
    // Five points are claimed by a session that has no member to cover them, so the refusal comes
    // as a prompt.
    pc.totalPoints = 5;
    expect(await page.checkout(pc)).toBe(false);
    expect(app.prompts).toHaveLength(1);
  });

  it('without a kind the payment choice opens; cancelling it stops', async () => {
    const { page, pc } = ready();
    answer = null;
    expect(await page.checkout(pc)).toBe(false);
    expect(choices).toEqual([{ entries: [PPaymentType.visa, PPaymentType.master, PPaymentType.ae], amount: 200, discount: null, gift: null }]);
    // The form is saved before the payment choice opens, so its values are kept even when the user
    // cancels there.
    expect(page.saved).toBe(1);
  });

  it('paid: the order goes out, then the quota cache is emptied and what follows an order runs', async () => {
    const { page, pc } = ready();
    page.email = 'm@example.com';
    page.optinLocale = 'zh_hk';
    expect(await page.checkout(pc)).toBe(true);
    expect(orders.bodies[0].options).toEqual({ optin: false, locale: 'zh_hk' });
    expect(orders.bodies[0].email).toBe('m@example.com');
    expect(app['afterOrderComplted']).toHaveBeenCalledTimes(1);
    // `checkout` may resolve before the follow-up of the order has run, so the test waits for it
    // to appear.
    await vi.waitFor(() => expect(afterOrders).toEqual([501]));
  });

  // True from `checkout` means the purchase was attempted, not that it was paid. A failure shows
  // up through `showErrors`, with a code for the lost lock (cannot lock becomes `cannot.lock`) and
  // null for the declined payment.
  it.each([
    ['a lost seat lock', () => (orders.answer = { kind: 'throw', failure: new WebApiException('cannot lock') }), 'cannot.lock'],
    ['a declined payment', () => (answer = PPaymentType.master), null],
  ])('%s reaches the purchase (true) but follows with nothing', async (_n, arrange, code) => {
    const { page, pc } = ready();
    // Runs after `ready`, as the order answer and the chosen kind are read only during checkout.
    arrange();
    expect(await page.checkout(pc)).toBe(true);
    expect(page.errors.map(([, c]) => c)).toEqual([code]);
    expect(afterOrders).toEqual([]);
  });

  it('an order discount with a payment type offers only its kinds', async () => {
    const visaPt = Object.assign(payment(501, PPaymentType.visa), { otherTypes: [PPaymentType.ae] });
    const od = tt({ code: 'VO', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, classes: [ADULT], paymentType: visaPt, discountType: TTicketValueType.amount, discount: 10 });
    const { page, pc } = ready(session({ ticketPriceGroups: [priceGroup([AD(), od])], seats: seats(1) }));
    pc.applyOrderDiscount(page.uiContext, pc.ticketTypes.find((t) => t.code === 'VO')!);
    // With no kind set, checkout has to open the payment choice, where the narrowed offer can be
    // seen: Visa from the discount's own type, AE from its other types, and no Master.
    pc.paymentType = null;
    await page.checkout(pc);
    expect(choices[0]).toMatchObject({ entries: [PPaymentType.visa, PPaymentType.ae], discount: 501 });
  });

  describe('gift card', () => {
    // Puts the session on gift card payment with no discount line, then fills in the number and
    // password as the user would on the page.
    function withCard(code = 'G1', password: string | null = 'pw') {
      const r = ready();
      r.pc.applyOrderDiscount(r.page.uiContext, null, { payment: PPaymentType.giftcard });
      r.page.giftCard.code = code;
      r.page.giftCard.password = password;
      return r;
    }

    it.each([
      ['no number', '', 'pw'],
      ['no password', 'G1', null],
    ])('%s: stops without a message', async (_n, code, password) => {
      const { page, pc } = withCard(code, password);
      expect(await page.checkout(pc)).toBe(false);
      expect([app.prompts, page.uiContext.snacks]).toEqual([[], []]);
    });

    // Expiry goes by the day, not the hour. At noon on 2 June a card that expired at 00:30 the
    // same day still pays, while one from 23:00 the evening before is refused.
    it.each([
      ['expired yesterday', hk('2025-06-01T23:00'), false],
      ['expiring today', hk('2025-06-02T00:30'), true],
    ])('a card %s', async (_n, expiry, ok) => {
      balanceReply = new TGiftCard({ active: true, code: 'G1', balance: 1000, expiryDate: expiry });
      const { page, pc } = withCard();
      expect(await page.checkout(pc)).toBe(ok);
      expect(app.prompts.length).toBe(ok ? 0 : 1);
    });

    // Two messages in two places: the service's own text as a snack, then the general refusal as a
    // prompt.
    it('a failed balance query shows its message, then "Invalid Gift Card"', async () => {
      balanceReply = new WebApiException('Card not found');
      const { page, pc } = withCard();
      expect(await page.checkout(pc)).toBe(false);
      expect(page.uiContext.snackTexts).toEqual(['Card not found']);
      expect(JSON.stringify(app.prompts)).toContain('Invalid Gift Card');
    });

    it('a card that covers the payable pays alone, with no payment choice', async () => {
      const { page, pc } = withCard();
      expect(await page.checkout(pc)).toBe(true);
      expect(choices).toEqual([]);
      const body = orders.bodies[0];
      // The card holds 1000 but is charged only the 200 due. The payment goes out as `egiftcard`,
      // though the session's kind is `giftcard`, and the password travels with it.
      expect(body.payments.map((p) => [p.paymentMethod, p.amount, p.couponPassword])).toEqual([[PPaymentType.egiftcard, 200, 'pw']]);
    });

    it('a card too small offers the rest in the kinds a payment discount allows', async () => {
      balanceReply = new TGiftCard({ active: true, code: 'G1', balance: 50 });
      const { page, pc } = withCard();
      const visaPt = payment(501, PPaymentType.visa);
      // Set straight on the session so that it holds a payment discount and the gift card kind
      // together; the kind is assigned last.
      pc.orderDiscount = tt({ code: 'VO', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, classes: [ADULT], paymentType: visaPt });
      pc.paymentType = PPaymentType.giftcard;
      expect(await page.checkout(pc)).toBe(true);
      // The choice is told the whole total and, separately, the 50 the card can pay. The order
      // then splits them, the card's 50 first and the rest on Visa.
      expect(choices).toEqual([{ entries: [PPaymentType.visa], amount: pc.total, discount: 501, gift: 50 }]);
      expect(orders.bodies[0].payments.map((p) => [p.paymentMethod, p.amount])).toEqual([
        [PPaymentType.egiftcard, 50],
        [PPaymentType.visa, pc.total - 50],
      ]);
    });
  });
});

describe('the wallet form in the payment choice', () => {
  // The wallet is offered only when what is left to pay is in whole dollars. From 200, 3 points
  // leave 199.70 and a 50.50 card leaves 149.50, so both drop it; a 50 card leaves 150 and keeps
  // it.
  it.each([
    ['a whole payable: offered', 0, null, true],
    ['points leaving cents: left out', 3, null, false],
    ['a gift card leaving cents: left out', 0, 50.5, false],
    ['a gift card leaving whole dollars: offered', 0, 50, true],
  ])('%s', async (_n, points, cardBalance, offered) => {
    PaymentManager.I.methods.set(PPaymentType.alipay, new PaymentPaymentAsia(PPaymentType.alipay));
    app['paymentInfos'] = [...ENTRIES, new PaymentInfo('Alipay', PPaymentType.alipay)];
    // Cancelling ends checkout once the offer has been recorded, which is all this test reads.
    answer = null;
    const { page, pc } = ready();
    if (cardBalance !== null) {
      balanceReply = new TGiftCard({ active: true, code: 'G1', balance: cardBalance });
      pc.applyOrderDiscount(page.uiContext, null, { payment: PPaymentType.giftcard });
      Object.assign(page.giftCard, { code: 'G1', password: 'pw' });
    }
    // Points are redeemed before checkout, so the payable is already reduced when the kinds are
    // chosen.
    if (points > 0) {
      pc.member = member(POINTS, points);
      pc.useMemberPoint();
    }
    await page.checkout(pc);
    expect(choices.map((c) => c.entries.includes(PPaymentType.alipay))).toEqual([offered]);
  });
});

describe('coupons and the member card', () => {
  const ECOUPON = payment(601, PPaymentType.ecoupon);
  const coupon = (id: number) => Object.assign(new TMemberCoupon(), { id, code: `C${id}`, couponId: id, paymentType: ECOUPON });
  // Worth 100, the full price of one adult ticket, and tied to the same payment type as the
  // coupons above.
  const couponType = () =>
    tt({ code: 'CP', type: TTicketTypeType.discount, level: TTicketTypeLevel.ticket, classes: [ADULT], paymentType: ECOUPON, discountType: TTicketValueType.amount, discount: 100 });

  // The member is put on the app before the session is made, and the three seats leave room for a
  // coupon on just one of them.
  function memberSession(points = 0) {
    app['member'] = member(POINTS, points);
    return ready(session({ ticketPriceGroups: [priceGroup([AD(), couponType()])], seats: seats(3) }));
  }

  it.each([
    ['the member holds none', [] as number[]],
  ])('"No Coupon Available" when %s', async (_n, ids) => {
    AppMemberService.I = { getActiveCoupons: async () => ids.map(coupon) } as never;
    const { page, pc } = memberSession();
    await page.useCoupons(pc);
    expect(JSON.stringify(app.prompts)).toContain('No Coupon Available');
    expect(page.uiContext.opened).toEqual([]);
  });

  it('the picker gets the unused coupons and the offered types; its choice is applied', async () => {
    AppMemberService.I = { getActiveCoupons: async () => [coupon(1), coupon(2)] } as never;
    const seen: unknown[] = [];
    // Keeps the arguments the page hands to the picker and draws nothing; the test closes the
    // dialog itself.
    app['couponSelectBuilder'] = (args: unknown) => (seen.push(args), null);
    const { page, pc } = memberSession();
    // Not awaited here, because it stays pending until the dialog closes. The wait below covers
    // the coupon query that comes before the dialog.
    const done = page.useCoupons(pc);
    await vi.waitFor(() => expect(page.uiContext.dialogs).toHaveLength(1));
    const args = seen[0] as { coupons: TMemberCoupon[]; ticketTypes: { code: string }[] };
    // The adult ticket is left out of the offered types; only the coupon type gets through.
    expect([args.coupons.map((c) => c.id), args.ticketTypes.map((t) => t.code)]).toEqual([[1, 2], ['CP']]);
    page.uiContext.dialogs[0].close({ ticketType: pc.couponTicketTypes[0], coupons: [coupon(2)] });
    await done;
    const line = pc.seatClassItems[0].ticketItems.find((l) => l.ticketType.code === 'CP')!;
    // One coupon chosen gives one discounted ticket carrying that coupon, and the page is redrawn
    // once.
    expect([line.qty, line.coupons.map((c) => c.code), page.redraws]).toEqual([1, ['C2'], 1]);
  });

  // Having no points hides only the points row; a member still gets the coupon row.
  it('a guest gets no member card; a member without points no points row', () => {
    const guest = ready();
    expect(memberCardModel(guest.pc)).toBeNull();
    const { pc } = memberSession(0);
    expect(memberCardModel(pc)).toMatchObject({ pointsRow: null, couponRow: true, strip: null });
  });

  it('"Redeem Points" is disabled under a payment discount; after redeeming, the strip shows', () => {
    const { page, pc } = memberSession(500);
    expect(memberCardModel(pc)).toMatchObject({ pointsRow: 'button', redeemDisabled: false });
    page.redeemPoints(pc);
    expect(memberCardModel(pc)).toMatchObject({ pointsRow: 'redeemed', strip: 'Redeem 500 Points = $50' });
    // A discount tied to a payment type is what disables redeeming, even though the points were
    // already redeemed.
    pc.orderDiscount = tt({ code: 'VO', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, paymentType: VISA });
    expect(memberCardModel(pc)?.redeemDisabled).toBe(true);
  });

  it('removing the promotion code sets the prices up again for the kiosk channel', () => {
    const { page, pc } = ready();
    pc.promoCode = 'P1';
    const spy = vi.spyOn(pc, 'initPriceGroups');
    page.removePromoCode(pc);
    expect(spy).toHaveBeenCalledWith(pc.show, 'kiosk');
    expect(pc.promoCode).toBeNull();
  });

  // An empty entry changes nothing: the old code stays and the prices are not set up again.
  it.each([
    ['a code', 'SUMMER', 'SUMMER', true],
    ['an empty code', '', 'OLD', false],
  ])('the promotion dialog with %s', async (_n, typed, kept, priced) => {
    const { page, pc } = ready();
    pc.promoCode = 'OLD';
    const spy = vi.spyOn(pc, 'initPriceGroups');
    const done = page.enterPromoCode(pc);
    // The dialog is open as soon as `enterPromoCode` is called, so it can be closed without
    // waiting first.
    page.uiContext.dialogs[0].close(typed);
    await done;
    expect([pc.promoCode, spy.mock.calls.length > 0]).toEqual([kept, priced]);
  });
});

describe('allowedPayments', () => {
  it('keeps the discount type and its other kinds, all without one', () => {
    expect(allowedPayments(ENTRIES, null)).toHaveLength(3);
    // Master is the discount's own type and AE one of its others, so Visa drops out; with no
    // discount type all three entries stay.
    expect(allowedPayments(ENTRIES, Object.assign(payment(1, PPaymentType.master), { otherTypes: [PPaymentType.ae] })).map((e) => e.paymentType)).toEqual([
      PPaymentType.master,
      PPaymentType.ae,
    ]);
  });
});
