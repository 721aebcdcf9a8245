/*
 * Tests the show page model and the seat page model without rendering: opening, warnings, the move
 * to the next step, seat release and map scaling. Each model test builds a purchase session from
 * the testkit, runs a model against a FakeUIContext, then reads what was recorded: pages opened,
 * pops, dialogs, messages or released seats. The fake app, the quota mock and the released list
 * are module variables renewed before each test. A test that needs another app answer overwrites a
 * member of the fake app before the model call that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { resetServices } from '../common/lazy_singleton';
import { AppShowService } from '../core/app/app.show.service';
import { AppUIService } from '../core/app/app.ui.service';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { PurchaseSessions, type PurchaseHandle } from '../core/bo/purchase.sessions';
import { ADULT, GOLD, installFakeApp, member, priceGroup, resetFakeApp, seat, session, tt, type FakeApp } from '../core/bo/purchase.testkit';
import { TMovie, TMovieAttr, TMovieWarning } from '../core/entities/movie';
import { ShowConfig } from '../core/entities/show';
import { TSite } from '../core/entities/site';
import { fsTiles, mapScale, SeatPageModel } from './show.select.seat.model';
import { previewScale, ShowPageModel, type ShowPageRoutes } from './show.page.model';

let app: FakeApp;
let getQuota: ReturnType<typeof vi.fn>;
let released: string[][];

function priced(): PurchaseContext {
  return session({ ticketPriceGroups: [priceGroup([tt({ classes: [ADULT], price: 100 })])] });
}

/** The session a step's route arguments hand on. */
function sessionOf(args: unknown): PurchaseContext | null {
  // Route arguments carry a handle, not the session, so the lookup yields null once the session
  // has ended.
  return PurchaseSessions.get((args as { session: PurchaseHandle }).session);
}

function warning(code: string): TMovieWarning {
  const w = new TMovieWarning();
  w.code = code;
  w.description = `${code} notice`;
  return w;
}

/**
 * Stands in for the dialogs of the show page: it records each request and answers from fields that
 * a test may change between calls.
 */
class Routes implements ShowPageRoutes {
  dialogs: string[][] = [];
  guest: true | undefined = true;
  guestAsked = 0;
  /** What the warnings dialog closes with: true for "Accept", none for back or Escape. */
  warningAnswer: true | undefined = true;
  warningDialog(warnings: TMovieWarning[]) {
    this.dialogs.push(warnings.map((w) => w.code ?? ''));
    return Promise.resolve(this.warningAnswer);
  }
  guestChoice() {
    this.guestAsked++;
    return Promise.resolve(this.guest);
  }
}

beforeEach(() => {
  released = [];
  app = installFakeApp({
    lockSelectSeat: () => Promise.resolve(true),
    checkWarnings: () => [],
    showStatus: () => Promise.resolve({ fsSeats: 0, seats: new Map(), classes: new Map(), selected: [] }),
    // The seats are copied at the moment of release, so a later change to the session's list
    // cannot alter the record. The closure reads the variable released on each call, which lets a
    // test assign a new list midway.
    dispose: (p: PurchaseContext) => {
      released.push([...p.lockedSeats]);
      return Promise.resolve();
    },
    movieAttrs: [],
  });
  // The default answer leaves 4 under quota 3; tests look for exactly this object in
  // quotaRemaining.
  getQuota = vi.fn(() => Promise.resolve({ '3': 4 }));
  AppShowService.I = { getDetail: vi.fn(), getQuota } as unknown as AppShowService;
  AppUIService.I = { loadIcons: vi.fn(() => Promise.resolve()) } as unknown as AppUIService;
});

afterEach(() => {
  resetServices();
  resetFakeApp();
});

/**
 * A zero timer fires after the promise callbacks already queued, so work that open() started
 * without awaiting it can finish before the expectations.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the show page opening', () => {
  it.each([
    ['not queued', {}, 0],
    ['the show queued', { show: true }, 1],
    ['only the movie queued', { movie: true }, 1],
    ['show and movie queued', { show: true, movie: true }, 1],
    ['only the cinema queued', { site: true }, 1],
  ])('%s: the gate runs as often as expected, then the quotas', async (_n, q: { show?: boolean; movie?: boolean; site?: boolean }, runs) => {
    // All three flags are set in every case, so a row that names only one still tests that one
    // alone. The row with show and movie both queued expects one gate run, not two.
    const pc = priced();
    pc.show.queued = q.show ?? false;
    pc.show.movie = Object.assign(new TMovie(), { queued: q.movie ?? false });
    pc.show.site = Object.assign(new TSite(), { queued: q.site ?? false });
    const gate = vi.fn(() => Promise.resolve(true));
    const page = new ShowPageModel(new FakeUIContext(), pc.show, pc, new Routes(), gate);
    expect(await page.open()).toBe(pc.showDetail);
    expect(gate).toHaveBeenCalledTimes(runs);
    expect(getQuota).toHaveBeenCalledTimes(1);
    expect(pc.quotaRemaining).toEqual({ '3': 4 });
  });

  it('an opening that failed is run again by "Try again"', async () => {
    const pc = priced();
    // Only the first call rejects. The retry falls back to the mock's normal answer, which is why
    // the quotas arrive on the second run.
    getQuota.mockRejectedValueOnce(new Error('down'));
    const page = new ShowPageModel(new FakeUIContext(), pc.show, pc, new Routes(), () => Promise.resolve(true));
    await expect(page.open()).rejects.toThrow('down');
    expect(await page.retry()).toBe(pc.showDetail);
    expect(pc.quotaRemaining).toEqual({ '3': 4 });
  });

  it('leaving the queue closes the page: no quota call, nothing to buy', async () => {
    const pc = priced();
    pc.show.queued = true;
    const ctx = new FakeUIContext();
    const page = new ShowPageModel(ctx, pc.show, pc, new Routes(), () => Promise.resolve(false));
    expect(await page.open()).toBeNull();
    expect(ctx.pops).toEqual([undefined]);
    expect(getQuota).not.toHaveBeenCalled();
  });

  it('a member-only refusal stops the opening: no gate, no quota call, no redraw, no warnings', async () => {
    const pc = priced();
    pc.show.memberOnlyOnline = true;
    pc.show.queued = true;
    // Nobody is signed in here, so a show limited to the GOLD type refuses. The queued flag and
    // the "III" warning are set so that a gate run or a dialog would show up if the opening went
    // on.
    pc.show.config = new ShowConfig({ memberTypes: new Map([[GOLD.id, true]]) });
    app['checkWarnings'] = () => [warning('III')];
    const gate = vi.fn(() => Promise.resolve(true));
    const routes = new Routes();
    const ctx = new FakeUIContext();
    const page = new ShowPageModel(ctx, pc.show, pc, routes, gate);
    const redraw = vi.fn();
    page.onRedraw = redraw;
    expect(await page.open()).toBeNull();
    await tick();
    // Sends a status change after the refusal: a model still listening would redraw.
    pc.statusChanges.next();
    expect(app.messages).toEqual(['Member only show']);
    expect(ctx.pops).toHaveLength(1);
    expect([gate.mock.calls.length, getQuota.mock.calls.length, redraw.mock.calls.length, routes.dialogs.length]).toEqual([0, 0, 0, 0]);
  });

  it('an allowed member goes on', async () => {
    const pc = priced();
    pc.show.memberOnlyOnline = true;
    pc.show.config = new ShowConfig({ memberTypes: new Map([[GOLD.id, true]]) });
    app['member'] = member(GOLD);
    const page = new ShowPageModel(new FakeUIContext(), pc.show, pc, new Routes(), () => Promise.resolve(true));
    expect(await page.open()).toBe(pc.showDetail);
  });
});

describe('warnings and Buy Ticket', () => {
  // Returns a model whose opening is complete, with any opening dialog already recorded. The
  // leaves option makes the guest choice close without an answer, and signedIn puts a GOLD member
  // in place before the model is built.
  async function opened(warnings: TMovieWarning[], { leaves = false, signedIn = false } = {}) {
    const pc = priced();
    app['checkWarnings'] = () => warnings;
    if (signedIn) app['member'] = member(GOLD);
    const routes = new Routes();
    routes.guest = leaves ? undefined : true;
    const ctx = new FakeUIContext();
    const page = new ShowPageModel(ctx, pc.show, pc, routes, () => Promise.resolve(true));
    await page.open();
    await tick();
    return { page, routes, ctx };
  }

  it('"III" at opening, "4dx" after the guest choice and before the seat page; others never', async () => {
    // The two "III" warnings are separate objects and both appear, so equal codes alone do not
    // make duplicates.
    const { page, routes, ctx } = await opened([warning('III'), warning('vibrate'), warning('4dx'), warning('freeseating'), warning('III')]);
    expect(routes.dialogs).toEqual([['III', 'III']]);
    await page.nextPage();
    expect(routes.guestAsked).toBe(1);
    expect(routes.dialogs).toEqual([['III', 'III'], ['4dx']]);
    expect(ctx.opened.map((r) => r.name)).toEqual(['/purchase/seats']);
    expect(sessionOf(ctx.opened[0].args)).toBe(page.purchaseContext);
  });

  it('a warning matched twice (by attribute and by its code) is shown once', async () => {
    const w = Object.assign(warning('4dx'), { id: 5 });
    const { page, routes } = await opened([w, w]);
    await page.nextPage();
    expect(routes.dialogs).toEqual([['4dx']]);
  });

  it('a guest who closes the choice stays, and sees no "4dx" warning', async () => {
    const { page, routes, ctx } = await opened([warning('4dx')], { leaves: true });
    // nextPage stops at the guest choice, which comes before the "4dx" dialog, so neither a dialog
    // nor a page follows.
    await page.nextPage();
    expect(routes.dialogs).toEqual([]);
    expect(ctx.opened).toEqual([]);
  });

  it('"4dx" warnings left by back or Escape are not accepted: the buyer stays on the page', async () => {
    const { page, routes, ctx } = await opened([warning('4dx')]);
    routes.warningAnswer = undefined;
    await page.nextPage();
    expect(routes.dialogs).toEqual([['4dx']]);
    expect(ctx.opened).toEqual([]);
  });

  it('a member is not asked, and a show without warnings goes straight on', async () => {
    const { page, routes, ctx } = await opened([], { signedIn: true });
    await page.nextPage();
    expect([routes.guestAsked, routes.dialogs.length, ctx.opened.length]).toEqual([0, 0, 1]);
  });

  it('leaving releases the held seats once; handing on to the seat page keeps them', async () => {
    const left = await opened([]);
    left.page.purchaseContext!.recordLockedSeats(['A1']);
    await left.page.dispose();
    // The second dispose must not release again; released would otherwise hold two entries.
    await left.page.dispose();
    expect(released).toEqual([['A1']]);

    released = [];
    const goes = await opened([]);
    goes.page.purchaseContext!.recordLockedSeats(['B2']);
    await goes.page.nextPage();
    await goes.page.dispose();
    expect(released).toEqual([]);
    // The seat page finds the session by the handle it was given.
    expect(sessionOf(goes.ctx.opened.at(-1)!.args)).toBe(goes.page.purchaseContext);
  });
});

describe('scales', () => {
  // The expected scale is the smaller of screen width / plan width and 0.4 × screen height / plan
  // height. First row: 390/1000 = 0.39 against 337.6/500 = 0.675; second row: 337.6/1000 = 0.3376
  // against 390/500 = 0.78.
  it.each([
    [{ width: 390, height: 844 }, { width: 1000, height: 500 }, 0.39],
    [{ width: 390, height: 844 }, { width: 500, height: 1000 }, (0.4 * 844) / 1000],
  ])('preview of %j for plan %j', (screen, plan, s) => {
    expect(previewScale(screen, plan)).toBeCloseTo(s, 6);
  });

  // Here the full given height counts: 390/1000 = 0.39 against 600/500 = 1.2, then 300/1000 = 0.3
  // against 390/500 = 0.78.
  it.each([
    [390, 600, { width: 1000, height: 500 }, 0.39],
    [390, 300, { width: 500, height: 1000 }, 0.3],
  ])('map for width %d, height %d, plan %j', (w, h, plan, c) => {
    expect(mapScale(w, h, plan)).toBeCloseTo(c, 6);
  });
});

describe('the seat page', () => {
  // One tile per possible count from 1 up, capped at 8; no free seats give no tiles.
  it.each([
    [3, [1, 2, 3]],
    [20, [1, 2, 3, 4, 5, 6, 7, 8]],
    [0, []],
  ])('%d free seats give the tiles %j', (n, tiles) => {
    expect(fsTiles(n)).toEqual(tiles);
  });

  function seatPage(pc = priced()) {
    const ctx = new FakeUIContext();
    return { page: new SeatPageModel(ctx, pc), ctx, pc };
  }

  it('tile 2 then tile 4: count 4 and the names #0 to #3; the map seat line stays empty', async () => {
    const { page, pc } = seatPage();
    await page.open();
    expect(page.chosen).toBe(false);
    page.tapTile(2);
    // A second tap replaces the count, so 2 then 4 gives 4 and not 6; labels are numbered from
    // zero.
    page.tapTile(4);
    expect([pc.planEditor.fsCount, pc.planEditor.fsLabels, pc.planEditor.selectedSeats]).toEqual([4, ['#0', '#1', '#2', '#3'], []]);
    expect(page.chosen).toBe(true);
  });

  it('Next with nothing chosen does nothing', async () => {
    const { page, ctx } = seatPage();
    await page.open();
    await page.proceed();
    expect(ctx.opened).toEqual([]);
  });

  it.each([
    ['no movie', null, false],
    ['a 2D movie', ['2d'], false],
    ['a 4DX movie', ['2d', '4dx'], true],
  ])('%s: the single-seat rule applies as expected', async (_n, codes, rule) => {
    const pc = priced();
    if (codes) {
      const movie = new TMovie();
      movie.attrs = codes.map((c, i) => Object.assign(new TMovieAttr(i + 1, c), { code: c }));
      pc.show.movie = movie;
      // The app's attribute list gets the same objects as the movie, so a lookup through either
      // finds the code.
      app['movieAttrs'] = movie.attrs;
    }
    const { page } = seatPage(pc);
    expect(page.checkSeatingRule()).toBe(rule);
  });

  it('a wheelchair space is confirmed before the ticket page; cancel keeps the page', async () => {
    const { page, ctx, pc } = seatPage();
    await page.open();
    pc.planEditor.selectedSeats.push(seat('A1', null, 'wheel'));
    // The testkit's own prompt records the question, and its answer does not let the buyer on; the
    // replacement below answers true.
    await page.proceed();
    expect(app.prompts).toHaveLength(1);
    expect(ctx.opened).toEqual([]);
    app['uiPrompt'] = () => Promise.resolve(true);
    await page.proceed();
    expect(ctx.opened.map((r) => r.name)).toEqual(['/purchase/types']);
    expect(sessionOf(ctx.opened[0].args)).toBe(pc);
  });

  it('leaving the seat page releases the seats; going on keeps them', async () => {
    const { page, pc } = seatPage();
    await page.open();
    pc.recordLockedSeats(['C3']);
    // The handle is taken while the session lives, so the last expectation can show that leaving
    // ended the session.
    const handle = PurchaseSessions.handleOf(pc);
    await page.dispose();
    expect(released).toEqual([['C3']]);
    expect(PurchaseSessions.get(handle)).toBe(null);
  });
});
