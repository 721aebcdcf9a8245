/**
 * Every route of the app's table opens, with arguments a caller would give,
 * against the sandbox: its page module loads, it renders, and its loads end
 * without a failure on screen or an error on the console.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, onTestFinished, vi } from 'vitest';
import ORDERS from '../sandbox/data/orders.json';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { DateFormatter } from './common/date/format';
import { AppDateUtils } from './common/date_utils';
import { translationLoaders } from './common/i18n';
import { ListParam } from './common/list/list_param';
import type { AppRoutes, RouteName } from './common/ui/routes';
import { UIToolkit } from './common/ui/toolkit';
import { ToolkitHost } from './common/ui/toolkit_host';
import { AppEventListService } from './core/app/app.content.service';
import { AppGiftcardService } from './core/app/app.giftcard.service';
import { AppMemberService } from './core/app/app.member.service';
import { AppMemberNotificationService, AppBroadcastNotificationService } from './core/app/app.notification.service';
import { AppSessionService } from './core/app/app.session.service';
import { AppShowService } from './core/app/app.show.service';
import { AppUIService } from './core/app/app.ui.service';
import { PurchaseContext } from './core/bo/purchase.context';
import { TOrder } from './core/entities/order';
import type { JsonObject } from './common/entity_utils';
import { PurchaseSessions, type PurchaseHandle } from './core/bo/purchase.sessions';
import { PhotoType } from './core/common';
import { AppMovieService } from './core/app/app.movie.service';
import { AppInstance } from './instance';
import { PlovaneApp } from './core/app/plovane.app';
import { FetchHttpClient, Http } from './platform/http';
import { MemoryPreferences, Prefs } from './platform/preferences';
import { MemoryPushMessaging, Push } from './platform/push';
import { CryptoVault, Vault, memoryKey } from './platform/vault';
import { LocalPurchaseHistory } from './local.purchase/local.purchase.history';
import { groupCoupons } from './member/account.logic';
import { groupJournal, mergeJournal } from './member/movie.history/movie.history.logic';
import { appRoutes } from './routes';
import { XTShowService } from './xt/xt.service';
import { uiLocale } from './xt/xt.locale';

const SANDBOX = inject('sandboxUrl');
/** The sandbox's paid member with orders, a journal and coupons. */
const MEMBER = { name: 'ben.wong@example.com', password: TEST_PASSWORDS[1002] };
/**
 * Made anew before each test. The fixtures are functions, so they read it when their route is
 * opened, not when the file loads.
 */
let app: AppInstance;

/**
 * Prepares a purchase the way the seat, type and confirm pages expect it: a show is picked, its
 * detail fetched, the icons of its plan loaded and the context initialised with that detail. A
 * handle is returned because that is what those routes take; '/show' turns it back into the
 * context with PurchaseSessions.get.
 */
async function session(): Promise<PurchaseHandle> {
  // A show of tomorrow: on sale whatever the hour.
  const tomorrow = AppDateUtils.now().plus({ days: 1 });
  // Free-seating shows are left out because the plan is read below without a null check. The
  // sandbox must have at least one other show tomorrow, or shows[0] is undefined and the fixture
  // fails.
  const shows = (await AppShowService.I.query(new ListParam('', -1, 0), tomorrow)).results.filter((s) => !s.freeSeating);
  const detail = await AppShowService.I.getDetail(shows[0].id);
  await AppUIService.I.loadIcons(detail.show.plan!.config);
  const pc = new PurchaseContext(detail.show);
  await pc.init(detail);
  return PurchaseSessions.handleOf(pc);
}

/** A stored order of the sandbox's corpus, as the back end writes it. */
function order(id: number, overrides: JsonObject = {}): TOrder {
  // The overrides are spread last and so replace stored fields, as the show does for order 60001.
  // An id the corpus lacks raises nothing here: the spread of undefined adds no fields, and the
  // order is made from the overrides alone.
  return TOrder.fromJson({ ...(ORDERS.find((o) => o.id === id) as unknown as JsonObject), ...overrides });
}

/** A ticket order's show, as a completed order carries it. */
const SHOW = {
  id: 5001,
  date: '2026-06-01T18:00:00',
  time: '2026-06-01T18:00:00.000+08:00',
  movie: { id: 1, name: 'The Lighthouse Keeper' },
  house: { id: 1, name: 'House 1' },
  site: { id: 1, name: 'Marquell Central' },
};

/**
 * Fetches the member's history anew at each call and returns it in two shapes: the merged list,
 * which the search and share pages take, and the groups made from it, which the month and
 * selection pages take.
 */
const journal = async () => {
  const merged = mergeJournal(await AppMemberService.I.crmQueryMovieHistory());
  return { merged, years: groupJournal(merged) };
};

/** Arguments each route is opened with; the compiler asks for one per name of the table. */
const FIXTURES: { [N in RouteName]: () => AppRoutes[N] | Promise<AppRoutes[N]> } = {
  '/': () => undefined,
  '/home': () => undefined,
  '/home/locale': () => undefined,
  '/home/login-offer': () => undefined,
  '/waiting-room': () => ({ address: `${SANDBOX}/noq/room?token=walk` }),
  '/movie/trailer': async () => ({ movie: await AppMovieService.I.get(1) }),
  '/more/blog': () => ({ slug: 'faq' }),
  '/notifications': () => undefined,
  '/notification': async () => ({ notification: await AppBroadcastNotificationService.I.getBroadcast(301) }),
  '/movie': () => ({ movieId: 1 }),
  '/movie/at-site': () => ({ movieId: 1, siteId: 1 }),
  '/site': () => ({ siteId: 1 }),
  '/site/info': () => ({ siteId: 1 }),
  '/movie-group': async () => ({ group: (await AppSessionService.I.queryMovieGroup()).results[0] }),
  '/purchase-history': () => undefined,
  '/purchase-history/detail': async () => ({ history: LocalPurchaseHistory.fromOrder(order(60001, { show: SHOW }))! }),
  '/giftcard': () => undefined,
  '/giftcard/balance-enquiry': () => undefined,
  '/giftcard/balance': async () => ({ card: await AppGiftcardService.I.checkBalance('8801000000000017', '246810') }),
  '/giftcard/password': () => undefined,
  '/show': async () => ({ show: PurchaseSessions.get(await session())!.show }),
  '/show/sign-in': () => undefined,
  '/purchase/seats': async () => ({ session: await session() }),
  '/purchase/types': async () => ({ session: await session() }),
  '/purchase/confirm': async () => ({ session: await session(), email: null }),
  '/order-complete': () => ({ order: order(60001, { show: SHOW }) }),
  '/event': () => ({ eventId: 101 }),
  '/event/search': async () => ({ events: [await AppEventListService.I.get(101)] }),
  '/xt': () => undefined,
  '/xt/movie': async () => ({ item: (await XTShowService.I.query(uiLocale())).byMovie()[0] }),
  '/login': () => undefined,
  '/signup': () => undefined,
  '/member/privileges': () => undefined,
  '/login/biometrics-offer': () => undefined,
  '/login/tutorial': () => ({ kind: 'XV' }),
  '/login/forgot-password': () => undefined,
  '/login/reset-password': () => ({ token: 'walk-token', email: 'ben.wong@example.com' }),
  '/signup/free': () => undefined,
  '/signup/fee-xv': () => undefined,
  '/signup/fee-xs': () => undefined,
  '/member': () => undefined,
  '/member/code': () => undefined,
  '/member/coupons': () => undefined,
  '/member/coupon-type': async () => ({ group: groupCoupons(await AppMemberService.I.getActiveCoupons(), app.paymentTypes)[0] }),
  '/member/coupon-terms': () => ({ paymentType: app.paymentTypes[0] }),
  '/member/inbox': () => undefined,
  '/member/inbox-message': async () => ({
    notification: (await AppMemberNotificationService.I.queryBroadcast(new ListParam('', -1, 0))).results[0],
  }),
  '/member/saved-events': () => undefined,
  '/member/favourite-movies': () => undefined,
  '/member/activity': () => undefined,
  '/member/edit': () => undefined,
  '/member/password': () => undefined,
  '/member/photo': () => ({ kind: PhotoType.profile }),
  '/member/movies': () => undefined,
  '/member/movies/month': async () => ({ item: (await journal()).years[0] }),
  '/member/movies/detail': async () => {
    // Both arguments come from one call, so the history is a member of the very group passed with
    // it.
    const { years } = await journal();
    return { history: years[0].histories[0], item: years[0] };
  },
  '/member/movies/search': async () => ({ histories: (await journal()).merged }),
  '/member/movies/share-select': async () => ({ groups: (await journal()).years, format: new DateFormatter('yyyy', 'en'), columns: 5 }),
  '/member/movies/share': async () => ({ histories: (await journal()).merged.slice(0, 2) }),
  '/signup/xv': () => undefined,
  '/signup/xs': () => undefined,
  '/member/upgrade-xv': () => undefined,
  '/member/upgrade-xs': () => undefined,
  '/member/renew-xv': () => undefined,
  '/member/renew-xs': () => undefined,
  '/member/membership-complete': () => ({ order: order(60008), heading: 'Renew Successful' }),
};

/** Requests still on their way, so a page's loads can be awaited. */
let inFlight = 0;

// The translation tables are module state that outlasts a test, so one merge serves the whole
// file.
beforeAll(async () => {
  await translationLoaders.runAll();
});

// Gives each route its own app, signed in against the sandbox. The platform services are put in
// place before the AppInstance is created, and the sign-in comes last, so the member fixtures find
// an account.
beforeEach(async () => {
  // Requests really go to the sandbox; the wrapper only counts those on their way.
  const http = new FetchHttpClient();
  Http.set({
    send(request) {
      inFlight++;
      // finally runs on failure too. Without it one rejected request would leave the count above
      // zero, and settled() would wait until it timed out.
      return http.send(request).finally(() => inFlight--);
    },
  });
  // Preferences, push and vault are kept in memory and replaced for each test, so nothing one
  // route stores is there for the next.
  Prefs.set(new MemoryPreferences());
  Push.set(new MemoryPushMessaging('push-token-1'));
  Vault.set(new CryptoVault(memoryKey()));
  app = new AppInstance(SANDBOX);
  PlovaneApp.I = app;
  app.testMode = false;
  // Pushes go by name, so the table must be set before a test opens its route.
  UIToolkit.I.navigator.setRoutes(appRoutes);
  await app.initAccess();
  // Checked here so that a refused sign-in is reported as such, not as a puzzling failure of some
  // member page later.
  expect((await app.login(MEMBER.name, MEMBER.password)).status).toBe(200);
  await app.initAccount();
});

// Takes the app down in the reverse sense: pages first, then the sign-out and the topic changes it
// leaves running. The resets come last, so that this work still finds the client and stores of its
// own test.
afterEach(async () => {
  UIToolkit.I.navigator.pushNamedAndRemoveAll('/');
  await app.logout();
  await app.topicsSettled();
  PlovaneApp.reset();
  Http.reset();
  Prefs.reset();
  Push.reset();
  Vault.reset();
});

/**
 * Waits until the page has stopped loading, using the inFlight count that the wrapped HTTP client
 * keeps.
 */
async function settled(): Promise<void> {
  // Twice idle a moment apart: a load that starts when another ends is waited for too.
  for (let i = 0; i < 2; i++) {
    await waitFor(() => expect(inFlight).toBe(0), { timeout: 5000 });
    // Inside act, so the state updates of the loads just ended are rendered. Rendering may start a
    // further request: if A's result leads to B within these 20 ms, the second round finds the
    // count at 1 and waits for B.
    await act(() => new Promise((done) => setTimeout(done, 20)));
  }
}

describe('the route table', () => {
  // The type of FIXTURES ties it to the declared names; this compares it with the table actually
  // merged at run time. Both lists are sorted because their order of keys differs.
  it('has a fixture for each of its routes, and no more', () => {
    expect(Object.keys(FIXTURES).sort()).toEqual(Object.keys(appRoutes).sort());
  });

  it.each(Object.keys(appRoutes) as RouteName[])('%s opens without an error', async (name) => {
    // The spy records and still prints. It is set before the fixture runs, so errors logged while
    // the arguments are prepared count too.
    const errors = vi.spyOn(console, 'error');
    const thrown: unknown[] = [];
    // Collects errors that reach the window uncaught, for instance from a timer, which the checks
    // on the screen would not show.
    const onError = (e: ErrorEvent) => thrown.push(e.error);
    window.addEventListener('error', onError);
    // Registered at once, so the listener goes away even when an expectation below fails.
    onTestFinished(() => window.removeEventListener('error', onError));
    const args = await FIXTURES[name]();
    const navigator = UIToolkit.I.navigator;
    render(<ToolkitHost toolkit={UIToolkit.I} browserHistory={false} />);
    // The promise of a push brings the page's closing result, and nothing closes the page here, so
    // it must not be awaited. The void also keeps act synchronous, since its callback then returns
    // nothing.
    act(() => void navigator.push(name, args));
    // A lazy page's module has to be imported first, hence the wait. The name may be anywhere in
    // the stack, so a page that opens another above itself still passes.
    await waitFor(() => expect(navigator.routes.map((r) => r.options.name)).toContain(name), { timeout: 5000 });
    await settled();
    // A failure can be caught and drawn instead of thrown, so the screen is examined as well as
    // the console and the window.
    expect(screen.queryByText('Program error')).toBeNull();
    expect(document.querySelector('.ui-load-failure')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(thrown).toEqual([]);
  });
});
