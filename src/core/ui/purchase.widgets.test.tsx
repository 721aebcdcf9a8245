/*
 * Checks the purchase screens' widgets through what a user sees and taps: the ticket type list,
 * the pickers and dialogs, and the purchase header. The list and header tests build a purchase
 * session from the test kit, over a fake app with simple formatters, and render the widget
 * directly. The picker tests need a real toolkit instead, because their outcome is the value a
 * dialog closes with; they mount a host first, open the dialog, tap, and then await the answer.
 * The fake app is reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstanceBase } from '../../common/instance_base';
import { UIToolkit } from '../../common/ui/toolkit';
import { ToolkitHost } from '../../common/ui/toolkit_host';
import { UIDialog } from '../../common/ui/ui_dialog';
import { showFullDialog } from '../../common/ui/full_dialog';
import { PromoCodeDialog } from '../app/ui/app.select.types.mixin';
import { BundleQtyDialog } from '../bo/bundle.qty.dialog';
import { BundleItem, type PurchaseContext } from '../bo/purchase.context';
import { ADULT, bundle, CHILD, group, installFakeApp, payment, priceGroup, quota, resetFakeApp, seats, session, tt, VIP } from '../bo/purchase.testkit';
import { TMemberCoupon } from '../entities/member.lists';
import { PPaymentType, TApiProvider } from '../entities/payment';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../entities/ticket';
import { TranslationLocale } from '../../common/i18n';
import { PlovaneBase } from '../plovane.base';
import { AppCouponSelectWidget } from './app.coupon.select.widget';
import { KioskBundleCouponSelectWidget } from './kiosk.bundle.coupon.select.widget';
import { TicketTypesWidget } from './ticket.types.widget';
import { XQCouponSelectWidget } from './xq.coupon.select.widget';
import { XQPurchaseHeader } from './xq.purchase.header';

/**
 * A concrete app built on the real base, so that the pickers draw their chips and coupons with the
 * real selector; with no singleton, the bundle picker would draw none.
 */
class TestApp extends PlovaneBase(InstanceBase) {
  constructor() {
    super('https://site.test');
  }
}

/**
 * Set by host() and read by open(), so a host must be mounted before a dialog is opened.
 */
let toolkit: UIToolkit;

/**
 * Mounts a toolkit with one plain page for dialogs to open over, and keeps it out of the browser
 * history.
 */
function host() {
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
}

afterEach(() => resetFakeApp());

/**
 * Factories rather than constants: each call gives a new ticket type, so nothing a test changes in
 * one carries over to the next.
 */
const AD = () => tt({ code: 'AD', name: 'Adult', classes: [ADULT], price: 100 });
const CH = () => tt({ code: 'CH', name: 'Child', classes: [CHILD], price: 60 });

describe('TicketTypesWidget', () => {
  beforeEach(() => {
    // Amounts become a dollar sign and the bare number, so an expected price can be written out as
    // "$80".
    installFakeApp({ formatAmount: (n: number) => `$${n}` });
  });

  // Renders the list and returns look-ups that query the page at each call, so a test reads the
  // state after its last tap and not an old element.
  function list(pc: PurchaseContext) {
    render(<TicketTypesWidget purchaseContext={pc} />);
    // A row is found by how its text begins, so the argument is the type's displayed name and not
    // its code: "Child", not "CH".
    const row = (code: string) => screen.getAllByTestId(/^type-row-/).find((r) => r.textContent?.startsWith(code))!;
    // Index 0 is the button that removes a ticket, index 1 the one that adds; the labels checked
    // in the first test fix that order.
    const buttons = (code: string) => within(row(code)).getAllByRole('button') as HTMLButtonElement[];
    const qty = (code: string) => within(row(code)).getByTestId('qty').textContent;
    return { row, buttons, qty };
  }

  // Three seats start as three Adult tickets, the default line. Adding a Child gives 2 and 1,
  // removing it gives 3 and 0, so the total stays at the number of seats.
  it('"+" moves one ticket off the default line, "-" moves it back; the default line never moves', async () => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), CH()])], seats: seats(3) });
    const { buttons, qty } = list(pc);
    expect(buttons('Adult').map((b) => b.disabled)).toEqual([true, true]);
    expect(buttons('Child').map((b) => b.disabled)).toEqual([true, false]);
    expect(buttons('Child').map((b) => b.getAttribute('aria-label'))).toEqual(['Remove one Child ticket', 'Add one Child ticket']);
    // The asynchronous act lets promise work started by the tap settle before the quantities are
    // read.
    await act(async () => fireEvent.click(buttons('Child')[1]));
    expect([qty('Adult'), qty('Child')]).toEqual(['2', '1']);
    expect(buttons('Child')[0].disabled).toBe(false);
    await act(async () => fireEvent.click(buttons('Child')[0]));
    expect([qty('Adult'), qty('Child')]).toEqual(['3', '0']);
  });

  // One bundle of two Child tickets takes up both seats, which leaves no default ticket to move.
  it('every "+" is disabled when bundles hold all default tickets, and bundle lines get no live buttons', async () => {
    const pc = session({ ticketGroups: [group([], { bundles: [bundle(5, [CH(), CH()])] })], ticketPriceGroups: [priceGroup([AD(), CH()])], seats: seats(2) });
    pc.seatClassItems[0].bundleItems.push(new BundleItem(pc.ticketBundles[0], 1));
    // The bundle was pushed straight into the item, past the widget, so the session must be
    // recalculated before it is drawn.
    pc.calc();
    list(pc);
    const rows = screen.getAllByTestId(/^type-row-/);
    // The query form that may find nothing is used because a row without buttons passes too; what
    // must not appear is a button that can be pressed.
    for (const r of rows) for (const b of within(r).queryAllByRole('button') as HTMLButtonElement[]) expect(b.disabled).toBe(true);
    expect(screen.getByText(/Bundle - Bundle 5 x 1/)).toBeInTheDocument();
  });

  // Three seats are split into one two-for-one ticket and two default tickets. One of those two is
  // reserved, which leaves 2 - 1 = 1 free: enough for a Child, too few for another two-for-one.
  it('a buy-one-get-one "+" needs two free default tickets, a price line one', () => {
    const b1 = tt({ code: 'BB', name: 'Two for one', type: TTicketTypeType.buy1get1, level: TTicketTypeLevel.ticket, classes: [ADULT] });
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), CH(), b1])], seats: seats(3) });
    const item = pc.seatClassItems[0];
    item.ticketItems.find((l) => l.ticketType.code === 'BB')!.qty = 1;
    item.defaultItem!.qty = 2;
    pc.calc();
    const { buttons } = list(pc);
    expect(item.defaultItem!.qty - item.defaultItem!.reserved).toBe(1);
    expect([buttons('Two for one')[1].disabled, buttons('Child')[1].disabled]).toEqual([true, false]);
  });

  // The quota and the price group hold the same Child object, and the quota has 0 left, so the tap
  // must leave the line at 0.
  it('a quota refusal changes nothing', async () => {
    const ch = CH();
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), ch])], quotas: [quota(9, [ch])], seats: seats(2) });
    pc.quotaRemaining = { '9': 0 };
    const { buttons, qty } = list(pc);
    await act(async () => fireEvent.click(buttons('Child')[1]));
    expect(qty('Child')).toBe('0');
  });

  // The columns are the case's title, the chosen seats, then how many "Regular Seat" and how many
  // "VIP" texts are expected. Two seats of the same class still give one heading.
  it.each([
    ['one seat class item: no "Regular Seat"', seats(1), 0, 0],
    ['two items: the one without a class has it', [...seats(1), ...seats(1, VIP, 'V')], 1, 1],
    ['classed seats only: no empty card for seats without a class', seats(2, VIP, 'V'), 0, 1],
  ])('%s', (_n, chosen, headers, vipHeaders) => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), CH(), tt({ code: 'V', name: 'VIP', classes: [ADULT], price: 150, seatClass: VIP })])], seats: chosen });
    list(pc);
    expect(screen.queryAllByText('Regular Seat')).toHaveLength(headers);
    // The exact match counts elements whose whole text is "VIP", not longer texts that contain it.
    expect(screen.queryAllByText('VIP', { exact: true })).toHaveLength(vipHeaders);
  });

  // The seat class is an object shared through the test kit and is changed in place here. The
  // finally block puts back its names and the locale even when an expectation fails; otherwise
  // later tests would see the Chinese heading.
  it("a seat class's card is headed by its name in the current language", () => {
    TranslationLocale.set('zh-HK');
    const plain = VIP.nameLang;
    VIP.nameLang = { en: 'VIP', zh_hk: '貴賓座位' };
    try {
      const pc = session({ ticketPriceGroups: [priceGroup([AD(), tt({ code: 'V', name: 'VIP', classes: [ADULT], price: 150, seatClass: VIP })])], seats: seats(2, VIP, 'V') });
      list(pc);
      expect(screen.getByText('貴賓座位')).toBeInTheDocument();
      expect(screen.queryByText('VIP', { exact: true })).toBeNull();
    } finally {
      VIP.nameLang = plain;
      TranslationLocale.reset();
    }
  });

  // An order discount of 20 on a ticket of 100 must show $80, with $100 struck through.
  it('a line under an order discount shows its old amount struck through', () => {
    const od = tt({ code: 'OD', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, classes: [ADULT], discountType: TTicketValueType.amount, discount: 20 });
    const pc = session({ ticketPriceGroups: [priceGroup([AD(), od])], seats: seats(1) });
    // The discount is looked up among the session's own ticket types and set directly, so calc()
    // has to run before the list is drawn.
    pc.orderDiscount = pc.ticketTypes.find((t) => t.code === 'OD')!;
    pc.calc();
    const { row } = list(pc);
    expect(row('Adult').querySelector('s')?.textContent).toBe('$100');
    expect(row('Adult').textContent).toContain('$80');
  });
});

describe('pickers and dialogs', () => {
  // Two coupon payment types with different ids let a test hold coupons that belong to one coupon
  // type and not to another.
  const ECOUPON = Object.assign(payment(601, PPaymentType.ecoupon), { apiProvider: new TApiProvider() });
  const ECOUPON2 = Object.assign(payment(602, PPaymentType.ecoupon), { apiProvider: new TApiProvider() });
  // Ids and codes run together, coupon 1 being "C1". Without a second argument, a coupon and a
  // coupon type share the first payment type and so match.
  const coupon = (id: number, pt = ECOUPON) => Object.assign(new TMemberCoupon(), { id, code: `C${id}`, couponId: id, paymentType: pt });
  const cType = (code: string, pt = ECOUPON) =>
    tt({ code, name: code, type: TTicketTypeType.discount, level: TTicketTypeLevel.ticket, classes: [ADULT], paymentType: pt, discountType: TTicketValueType.amount, discount: 100 });

  let app: TestApp;
  // The singleton is set before the host is mounted because widgets read it while they draw.
  beforeEach(() => {
    app = new TestApp();
    PlovaneBase.I = app as never;
    host();
  });
  afterEach(() => {
    PlovaneBase.I = null;
  });

  // Opens the content as a full-screen or an ordinary dialog and returns its pending answer, which
  // settles when the dialog closes. Tests therefore tap first and await afterwards.
  function open<T>(content: React.ReactNode, full = false): Promise<T | undefined> {
    let answer!: Promise<T | undefined>;
    act(() => {
      // Assigned inside a block body, not returned: act() would treat a returned promise as
      // asynchronous work to wait for, and this one stays pending until the test closes the
      // dialog.
      answer = full ? showFullDialog<T>(toolkit.context, 0xff000000, content) : UIDialog.show<T>(toolkit.context, content);
    });
    return answer;
  }

  // An empty text and no answer are different results: applying an empty box gives '', while
  // closing gives undefined, so a caller can tell a cleared code from a cancelled dialog.
  it('the promotion dialog returns the code trimmed, an empty text, or none from the ×', async () => {
    let answer = open<string>(<PromoCodeDialog />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  SUMMER ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await expect(answer).resolves.toBe('SUMMER');
    answer = open<string>(<PromoCodeDialog />);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await expect(answer).resolves.toBe('');
    answer = open<string>(<PromoCodeDialog />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeUndefined();
  });

  // With a largest quantity of 2, one tap goes from the lower end, where minus is off, to the
  // upper end, where plus is off.
  it('the bundle quantity goes from 1 to the largest allowed and closes with it', async () => {
    const b = bundle(3, [cType('X'), cType('Y')]);
    const answer = open<number>(<BundleQtyDialog bundle={b} maxQty={2} />);
    const [minus, plus] = [screen.getByRole('button', { name: 'Remove one Bundle 3' }), screen.getByRole('button', { name: 'Add one Bundle 3' })] as HTMLButtonElement[];
    expect([minus.disabled, plus.disabled]).toEqual([true, false]);
    fireEvent.click(plus);
    expect([minus.disabled, plus.disabled, screen.getByTestId('bundle-qty').textContent]).toEqual([false, true, '2']);
    // The line still reads "x 1" at quantity 2, so it counts the coupons of one bundle and not of
    // the whole purchase.
    expect(screen.getByText('X x 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(2);
  });

  // Two seats give two default tickets, so the third coupon tapped must not be taken. Going to
  // type B and back has to empty the choice; the same three taps then give C1 and C2 again, where
  // a kept choice would have been toggled.
  it("the platform's picker: at most the default tickets, and a new type clears the choice", async () => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD()])], seats: seats(2) });
    const types = [cType('A'), cType('B', ECOUPON2)];
    const answer = open<{ ticketType: { code: string }; coupons: TMemberCoupon[] }>(
      <AppCouponSelectWidget purchaseContext={pc} coupons={[coupon(1), coupon(2), coupon(3), coupon(4, ECOUPON2)]} ticketTypes={types} />,
      true,
    );
    for (const code of ['C1', 'C2', 'C3']) fireEvent.click(screen.getByText(code));
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('A'));
    for (const code of ['C1', 'C2', 'C3']) fireEvent.click(screen.getByText(code));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const result = await answer;
    expect([result?.ticketType.code, result?.coupons.map((c) => c.code)]).toEqual(['A', ['C1', 'C2']]);
  });

  // Coupon 2 belongs to the second type, so a single tile is listed. The coupons carry no expiry
  // date, hence no expiry text, and the tap on the tile closes the picker without an OK.
  it("the circuit's picker lists the first type's coupons and a tap returns that coupon", async () => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD()])], seats: seats(2) });
    const answer = open<{ ticketType: { code: string }; coupons: TMemberCoupon[] }>(
      <XQCouponSelectWidget purchaseContext={pc} coupons={[coupon(1), coupon(2, ECOUPON2)]} ticketTypes={[cType('A'), cType('B', ECOUPON2)]} />,
      true,
    );
    const tiles = screen.getAllByText('Coupon');
    expect(tiles).toHaveLength(1);
    expect(screen.queryByText(/Expires on/)).toBeNull();
    fireEvent.click(tiles[0]);
    const result = await answer;
    expect([result?.ticketType.code, result?.coupons.map((c) => c.id)]).toEqual(['A', [1]]);
  });

  // One bundle with two coupon types has a limit of 1 x 2 = 2 coupons. C1 and C2 reach that limit
  // but both pay type X, so OK stays disabled; C1 with C3 covers X and Y.
  it('the bundle picker enables OK only with one coupon of each coupon type', async () => {
    const b = bundle(3, [cType('X'), cType('Y', ECOUPON2)]);
    const answer = open<TMemberCoupon[]>(<KioskBundleCouponSelectWidget coupons={[coupon(1), coupon(2), coupon(3, ECOUPON2)]} bundle={b} qty={1} />, true);
    const ok = () => screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement;
    fireEvent.click(screen.getByText('C1'));
    fireEvent.click(screen.getByText('C2'));
    expect(ok().disabled).toBe(true);
    // C2 has to be taken out before C3 is tapped, since a tap on a new coupon is ignored at the
    // limit. C1 stays selected through the change of type.
    fireEvent.click(screen.getByText('C2'));
    fireEvent.click(screen.getByText('Y'));
    fireEvent.click(screen.getByText('C3'));
    expect(ok().disabled).toBe(false);
    fireEvent.click(ok());
    // The answer keeps the order in which the coupons were picked.
    expect((await answer)?.map((c) => c.id)).toEqual([1, 3]);
  });
});

describe('XQPurchaseHeader', () => {
  beforeEach(() => {
    // Fixed formatters make the header's text independent of the session's dates. Their mixed
    // case, "Jun" and "Mon", lets a test see that the header puts it in upper case.
    installFakeApp({
      formatAmount: (n: number) => `$${n}`,
      attrShow: () => undefined,
      formatDMYDate: () => '02 Jun 2025',
      formatWeekday: () => 'Mon',
      formatFullTime: () => '19:30',
    });
  });

  // The flags choose the parts of the header and the number is how many seats are chosen. A null
  // text means that the seats label itself must be absent; "A1A2" is the text of two seats read
  // without a gap.
  it.each([
    ['the seat page before a seat is chosen', { showTitle: true, showSeats: true }, 0, 'Not Selected'],
    ['the seat page after two', { showTitle: true, showSeats: true }, 2, 'A1A2'],
    ['the show page before a seat is chosen', { showTitle: true, showBody: true }, 0, null],
  ])('%s', (_n, flags, chosen, seatsText) => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD()])], seats: [] });
    // The seats go straight into the plan editor, as a choice still being made on the seat page,
    // while the session itself starts with none.
    pc.planEditor.selectedSeats = seats(chosen);
    render(<XQPurchaseHeader purchaseContext={pc} title="Seat Plan" {...flags} />);
    const label = screen.queryByText('Seats Selected');
    if (seatsText === null) expect(label).toBeNull();
    else expect(label?.nextElementSibling?.textContent).toBe(seatsText);
  });

  // The types block is asked for, but the price group is empty, so the block must be left out
  // rather than drawn empty.
  it('shows the facts with "---" for no category and the time in upper case; no types block without types', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([])], seats: [] });
    render(<XQPurchaseHeader purchaseContext={pc} showBody showTicketTypes />);
    expect(screen.getByText('---')).toBeInTheDocument();
    expect(screen.getByText('02 JUN 2025 (MON) 19:30')).toBeInTheDocument();
    expect(screen.queryByTestId('header-types')).toBeNull();
  });

  // The day is midnight and the start is 19:30 on the same date, so a header that read the day
  // would end in 00:00.
  it('shows the start time, not the show day', () => {
    // Replaces the fixed formatters with ones that format the time they are given, since fixed
    // texts could not tell the two values apart. The zone is set explicitly so that the result
    // does not depend on the machine's own.
    installFakeApp({
      formatAmount: (n: number) => `$${n}`,
      attrShow: () => undefined,
      formatDMYDate: (t: DateTime) => t.setZone('Asia/Hong_Kong').toFormat('dd LLL yyyy'),
      formatWeekday: (t: DateTime) => t.setZone('Asia/Hong_Kong').toFormat('ccc'),
      formatFullTime: (t: DateTime) => t.setZone('Asia/Hong_Kong').toFormat('HH:mm'),
    });
    const pc = session({ ticketPriceGroups: [priceGroup([])], seats: [] });
    pc.show.date = DateTime.fromISO('2026-01-05T00:00:00+08:00');
    pc.show.time = DateTime.fromISO('2026-01-05T19:30:00+08:00');
    render(<XQPurchaseHeader purchaseContext={pc} showBody />);
    expect(screen.getByText('Show Time').nextElementSibling?.textContent).toBe('05 JAN 2026 (MON) 19:30');
  });

  it('lists the display types with their prices', () => {
    const pc = session({ ticketPriceGroups: [priceGroup([AD()])], seats: seats(1) });
    render(<XQPurchaseHeader purchaseContext={pc} showBody showTicketTypes />);
    // The whole text is compared, so an extra type or a missing price would fail as well.
    expect(screen.getByTestId('header-types').textContent).toBe('Adult $100');
  });
});
