/*
 * Exercises the page mixins that open a show, toggle seats, go on to the next page and release
 * seats on leaving. The mixins are applied to a small recording host, while the app object and two
 * service singletons are swapped for fakes before each test and reset after it. Tests drive a page
 * through its public calls, then read the counters on the host, the messages in the fake app and
 * the purchase session. Most tests await initShow first, because it gives the page the session
 * that the later calls work on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { PurchaseContext } from '../bo/purchase.context';
import { installFakeApp, member, GOLD, priceGroup, resetFakeApp, seat, seats, session, showOn, tt, ADULT, type FakeApp } from '../bo/purchase.testkit';
import { ShowConfig, TBOShowDetail } from '../entities/show';
import { SeatStatus, SeatType } from '../seating.plan/seating.plan';
import { AppShowService } from './app.show.service';
import { AppUIService } from './app.ui.service';
import { AppShowBaseMixin, ShowPageMixin, type ShowPageHost } from './show.page.mixin';
import { resetServices } from '../../common/lazy_singleton';

/**
 * Records each callback in plain fields, so a test can count redraws or page turns without any
 * rendering.
 */
class Host implements ShowPageHost {
  uiContext = new FakeUIContext();
  redraws = 0;
  warnings: unknown[] = [];
  /**
   * Returned as is by checkSeatingRule. The proceed tests reach nextPage with this left at false.
   */
  rule = false;
  next = 0;
  redraw(): void {
    this.redraws++;
  }
  showWarnings(w: unknown[]): void {
    this.warnings.push(w);
  }
  checkSeatingRule(): boolean {
    return this.rule;
  }
  nextPage(): void {
    this.next++;
  }
}

/**
 * ShowPageMixin is applied to Host first and AppShowBaseMixin wraps the result, so the outer mixin
 * can build on members of the inner one.
 */
class Page extends AppShowBaseMixin(ShowPageMixin(Host)) {}

let app: FakeApp;
let getDetail: ReturnType<typeof vi.fn>;
let loadIcons: ReturnType<typeof vi.fn>;
let getQuota: ReturnType<typeof vi.fn>;

function priced(): PurchaseContext {
  return session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price: 100 })])] });
}

beforeEach(() => {
  const template = priced();
  app = installFakeApp({
    lockSelectSeat: () => Promise.resolve(true),
    checkWarnings: () => [],
    showStatus: () => Promise.resolve({ fsSeats: 0, seats: new Map(), classes: new Map(), selected: [] }),
  });
  // Each call resolves to the same detail object, built once per test from the template session.
  getDetail = vi.fn(() => Promise.resolve(template.showDetail!));
  loadIcons = vi.fn(() => Promise.resolve());
  getQuota = vi.fn(() => Promise.resolve({ '3': 4 }));
  AppShowService.I = { getDetail, getQuota } as unknown as AppShowService;
  AppUIService.I = { loadIcons } as unknown as AppUIService;
});

afterEach(() => {
  resetServices();
  resetFakeApp();
});

describe('opening a purchase page', () => {
  it('makes a session, loads the detail and icons, and starts it once', async () => {
    const page = new Page();
    const detail = await page.initShow(showOn(), null);
    expect(page.purchaseContext?.showDetail).toBe(detail);
    expect([getDetail.mock.calls.length, loadIcons.mock.calls.length]).toEqual([1, 1]);

    // Call counts add up over both pages, so totals still at 1 show that a page handed a started
    // session loads nothing again.
    const second = new Page();
    await second.initShow(showOn(), page.purchaseContext);
    expect(second.purchaseContext).toBe(page.purchaseContext);
    expect([getDetail.mock.calls.length, loadIcons.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['a guest', true, null],
    ['a member of an allowed type', false, GOLD],
  ])('a member-only show opened by %s (closes: %s)', async (_name, closes, type) => {
    const pc = priced();
    pc.show.memberOnlyOnline = true;
    pc.show.config = new ShowConfig({ memberTypes: new Map([[GOLD.id, true]]) });
    // Must be set before initShow, since the messages and pops are checked as soon as that call
    // resolves.
    app['member'] = type ? member(type) : null;
    const page = new Page();
    await page.initShow(pc.show, pc);
    expect(app.messages).toEqual(closes ? ['Member only show'] : []);
    expect(page.uiContext.pops.length).toBe(closes ? 1 : 0);
  });

  it('hands the warnings to the page after the task has given its result', async () => {
    app['checkWarnings'] = () => ['w'];
    const page = new Page();
    await page.initShow(showOn(), priced());
    expect(page.warnings).toEqual([]);
    // A zero timeout runs after the pending promise callbacks, which gives the deferred warnings
    // time to arrive. The host pushes the whole array, so one delivery of ['w'] reads as [['w']].
    await new Promise((r) => setTimeout(r, 0));
    expect(page.warnings).toEqual([['w']]);
  });

  it('stores the quota reply in the session', async () => {
    const page = new Page();
    const pc = priced();
    await page.loadData(pc);
    expect(pc.quotaRemaining).toEqual({ '3': 4 });
  });

  it('fails when the show has no seat plan', async () => {
    const bare = priced().showDetail!;
    // Applies to the next getDetail call only. Passing null as the session makes initShow load the
    // detail, so it meets the null plan.
    getDetail.mockResolvedValueOnce(new TBOShowDetail({ ...bare.show, plan: null } as never));
    await expect(new Page().initShow(showOn(), null)).rejects.toThrow();
  });
});

describe('leaving', () => {
  it('the page that made the session releases its seats; a page handed the session does not', async () => {
    const released: string[][] = [];
    // Copies the locked seats at the moment of the call, so a later change to the session's list
    // can't alter what was recorded.
    app['dispose'] = (p: PurchaseContext) => {
      released.push([...p.lockedSeats]);
      return Promise.resolve();
    };
    const owner = new Page();
    await owner.initShow(showOn(), null);
    owner.purchaseContext!.recordLockedSeats(['A1']);
    const seatPage = new Page();
    await seatPage.initShow(owner.purchaseContext!.show, owner.purchaseContext);
    await seatPage.disposeShow();
    expect(released).toEqual([]);
    expect(seatPage.statusSubscription).toBeNull();
    await owner.disposeShow();
    expect(released).toEqual([['A1']]);
  });
});

describe('seat toggles', () => {
  // Starts from a priced session passed in, so planEditor is ready as soon as this resolves.
  const pageWith = async () => {
    const page = new Page();
    await page.initShow(showOn(), priced());
    return page;
  };

  it('adds up to 8 seats; a ninth shows the limit; a chosen seat is removed again', async () => {
    const page = await pageWith();
    const editor = page.purchaseContext!.planEditor;
    // Seats are awaited one at a time, so each toggle finishes before the next starts and the
    // limit is tested against a settled count of 8.
    for (const s of seats(8)) await page.selectSeat(s);
    expect(editor.selectedSeats).toHaveLength(8);
    await page.selectSeat(seat('B1'));
    expect(editor.selectedSeats).toHaveLength(8);
    expect(app.messages).toEqual(['Max 8 Tickets']);
    await page.selectSeat(seat('A3'));
    expect(editor.selectedSeats.map((s) => s.id)).not.toContain('A3');
  });

  it.each([SeatStatus.sold, SeatStatus.hold, SeatStatus.locked])('a %s seat does nothing', async (status) => {
    const page = await pageWith();
    page.purchaseContext!.planEditor.seatStatuses.set('A1', status);
    // Taken after opening the page, so redraws caused by initShow don't count; only one made by
    // selectSeat would change the number.
    const before = page.redraws;
    await page.selectSeat(seat('A1'));
    expect(page.purchaseContext!.planEditor.selectedSeats).toEqual([]);
    expect(page.redraws).toBe(before);
  });

  it('free seating: the count and its labels', async () => {
    const page = await pageWith();
    // Labels count from zero: 3 gives #0 to #2, and choosing 0 afterwards empties the list.
    page.selectFsSeat(3);
    expect(page.purchaseContext!.planEditor.fsLabels).toEqual(['#0', '#1', '#2']);
    page.selectFsSeat(0);
    expect(page.purchaseContext!.planEditor.fsLabels).toEqual([]);
  });
});

describe('proceed', () => {
  it('does nothing without seats; with a free-seating count it confirms and goes on', async () => {
    const page = new Page();
    await page.initShow(showOn(), priced());
    await page.proceed();
    expect(page.next).toBe(0);
    page.selectFsSeat(2);
    await page.proceed();
    expect(page.next).toBe(1);
    // The free-seating count of 2 ends up as the quantity of the default item in the first seat
    // class.
    expect(page.purchaseContext!.seatClassItems[0].defaultItem!.qty).toBe(2);
  });

  it.each([
    [undefined, 0],
    [true, 1],
  ])('a wheelchair space asks first; the prompt answering %s goes on %d time(s)', async (answer, next) => {
    // An undefined answer keeps the page where it is, and true moves it on once. The wheelchair
    // seat stays selected in both cases.
    app['uiPrompt'] = () => Promise.resolve(answer);
    const page = new Page();
    await page.initShow(showOn(), priced());
    await page.selectSeat(seat('W1', null, SeatType.wheel));
    await page.proceed();
    expect(page.next).toBe(next);
    expect(page.purchaseContext!.planEditor.selectedSeats).toHaveLength(1);
  });
});
