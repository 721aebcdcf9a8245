import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from './common/i18n';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { resetServices } from './common/lazy_singleton';
import type { AppLocale } from './common/locale_keys';
import { AppMovieService } from './core/app/app.movie.service';
import { PlovaneAppVersion } from './core/app/plovane.app.remote';
import { TContentNotification } from './core/entities/content';
import { TAccount } from './core/entities/account';
import { TMember } from './core/entities/member';
import { TMovie, TMovieList } from './core/entities/movie';
import { PlovaneBase } from './core/plovane.base';
import { AppLinks } from './app.links';
import { movieIdOfLink } from './app.links';
import { HomeHooks } from './home.hooks';
import { DATES_RETRY_MS, HomePageModel, notificationId, resetUpdateAlert, updateRequired, type HomeApp, type HomePages } from './home.page.model';
import { Ads, MemoryAdNetwork } from './platform/ads';
import { LocalNotifications, MemoryLocalNotifications } from './platform/local.notifications';
import { ForegroundMessages, MemoryForegroundMessages } from './platform/messages';
import { MemoryPreferences, Prefs } from './platform/preferences';

// The dates' library's load, made to fail as many times as a test says (a first visit without a connection).
const dates = vi.hoisted(() => ({ failures: 0, asked: 0 }));
vi.mock('./common/date/luxon', async (importOriginal) => {
  const real = await importOriginal<typeof import('./common/date/luxon')>();
  return {
    ...real,
    loadLuxon: () => {
      dates.asked++;
      if (dates.failures === 0) return real.loadLuxon();
      dates.failures--;
      return Promise.reject(new Error('offline'));
    },
  };
});

const pages: HomePages = {
  notificationsDialog: () => ({ name: 'notes', build: () => null }),
  updateAlert: () => ({ name: 'update', build: () => null, barrierDismissible: false }),
};

function fakeApp(over: Partial<HomeApp> = {}): HomeApp & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    member: null,
    account: null,
    remoteVersion: null,
    appVersion: '1.9.9',
    showCache: { refresh: async () => void log.push('refresh') },
    getMovieList: async () => {
      log.push('featured');
      return new TMovieList();
    },
    setLocale: async ({ locale }: { locale: AppLocale }) => void log.push(`setLocale ${PlovaneBase.reverseLocale(locale)}`),
    getNotifications: () => [],
    ...over,
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function until(ctx: FakeUIContext, name: string) {
  await vi.waitFor(() => expect(ctx.top?.name).toBe(name));
  return ctx.top!;
}

let prefs: MemoryPreferences;
let messages: MemoryForegroundMessages;
let notes: MemoryLocalNotifications;

beforeEach(() => {
  prefs = new MemoryPreferences();
  Prefs.set(prefs);
  messages = new MemoryForegroundMessages();
  ForegroundMessages.set(messages);
  notes = new MemoryLocalNotifications();
  LocalNotifications.set(notes);
  Ads.set(new MemoryAdNetwork());
  vi.spyOn(AppLinks, 'initialLink').mockReturnValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  Prefs.reset();
  ForegroundMessages.reset();
  LocalNotifications.reset();
  Ads.reset();
  TranslationLocale.reset();
  resetUpdateAlert();
  HomeHooks.checkRoomQ = null;
  resetServices();
});

describe('home first run', () => {
  it('first start: the language page, then the sign-in offer for a guest; the tabs only after the last step', async () => {
    const ctx = new FakeUIContext();
    const app = fakeApp();
    const model = new HomePageModel(ctx, app, pages, () => true);
    model.start();
    const locale = await until(ctx, '/home/locale');
    expect(model.ready.value).toBe(false);
    // The listing loads while the first pages are open.
    expect(app.log).toEqual(['featured', 'refresh']);
    locale.close(PlovaneBase.en);
    const offer = await until(ctx, '/home/login-offer');
    // The language shows at once, before the store and the topics have moved.
    expect(TranslationLocale.tag).toBe('en-US');
    expect(model.ready.value).toBe(false);
    offer.close(true);
    await model.future;
    expect(model.ready.value).toBe(true);
    expect(app.log).toEqual(['featured', 'refresh', 'setLocale en', 'refresh']);
  });

  it.each([
    ['no language stored: not while the language page is open', null, null, '/home/locale', 0],
    ['a guest with a language: before the sign-in offer', 'en', null, '/home/login-offer', 1],
    ['a member with a language: before the tabs', 'en', new TMember(), null, 1],
  ])("the tabs' module is asked for ahead, %s", async (_c, stored, member, page, asked) => {
    if (stored) await prefs.set('locale', stored);
    const ctx = new FakeUIContext();
    const preloadTabs = vi.fn();
    const model = new HomePageModel(ctx, fakeApp(member ? { member } : {}), { ...pages, preloadTabs }, () => true);
    model.start();
    if (page) await until(ctx, page);
    else await model.future;
    expect(preloadTabs).toHaveBeenCalledTimes(asked);
    expect(model.ready.value).toBe(page === null);
  });

  it('a back action on the language page brings it again; the locale it closes with is used', async () => {
    const ctx = new FakeUIContext();
    const model = new HomePageModel(ctx, fakeApp({ member: new TMember() }), pages, () => true);
    model.start();
    (await until(ctx, '/home/locale')).close(undefined);
    await settle();
    (await until(ctx, '/home/locale')).close(PlovaneBase.zh_hk);
    await model.future;
    expect(ctx.opened.map((r) => r.name)).toEqual(['/home/locale', '/home/locale']);
    expect(TranslationLocale.tag).toBe('zh-HK');
  });

  it('a stored language and a signed-in member go straight to the tabs; home notifications show first', async () => {
    await prefs.set('locale', 'zh_hk');
    const ctx = new FakeUIContext();
    const note = new TContentNotification();
    const app = fakeApp({ member: new TMember(), getNotifications: (p) => (p === 'app-home' ? [note] : []) });
    const prepareNotifications = vi.fn(async () => undefined);
    const model = new HomePageModel(ctx, app, { ...pages, prepareNotifications }, () => true);
    model.start();
    (await until(ctx, 'notes')).close();
    await model.future;
    // What the dialog draws with is readied for the notes it shows.
    expect(prepareNotifications).toHaveBeenCalledWith([note]);
    expect(ctx.opened.map((r) => r.name)).toEqual(['notes']);
    expect(app.log).toEqual(['featured', 'refresh', 'setLocale zh_hk', 'refresh']);
    expect(model.ready.value).toBe(true);
  });

  it('a failing step ends the task, and the tabs still show', async () => {
    await prefs.set('locale', 'en');
    const ctx = new FakeUIContext();
    const room = vi.fn(async () => undefined);
    HomeHooks.checkRoomQ = room;
    const account = Object.assign(new TAccount(), { queued: true });
    const app = fakeApp({ member: new TMember(), account, showCache: { refresh: () => Promise.reject(new Error('offline')) } });
    const model = new HomePageModel(ctx, app, pages, () => true);
    model.start();
    await model.future;
    expect(model.ready.value).toBe(true);
    expect(room).not.toHaveBeenCalled();
  });

  it('a listing that failed to load ahead is asked again by the refresh step, and a failed featured list ends nothing', async () => {
    await prefs.set('locale', 'en');
    const ctx = new FakeUIContext();
    const room = vi.fn(async () => undefined);
    HomeHooks.checkRoomQ = room;
    let refreshes = 0;
    const app = fakeApp({
      member: new TMember(),
      account: Object.assign(new TAccount(), { queued: true }),
      showCache: { refresh: () => (++refreshes === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()) },
      getMovieList: () => Promise.reject(new Error('offline')),
    });
    const model = new HomePageModel(ctx, app, pages, () => true);
    model.start();
    await model.future;
    expect(refreshes).toBe(2);
    expect(room).toHaveBeenCalledWith(ctx);
  });

  it('a queued account passes the waiting-room gate last', async () => {
    await prefs.set('locale', 'en');
    const ctx = new FakeUIContext();
    const room = vi.fn(async () => undefined);
    HomeHooks.checkRoomQ = room;
    const model = new HomePageModel(ctx, fakeApp({ member: new TMember(), account: Object.assign(new TAccount(), { queued: true }) }), pages, () => true);
    model.start();
    await model.future;
    expect(room).toHaveBeenCalledWith(ctx);
  });

  it('a dates\' library that cannot load yet holds the steps that read dates until it comes, and none is left out', async () => {
    await prefs.set('locale', 'en');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The lists' prefetch meets the first failure, the first run the next two.
      dates.failures = 3;
      dates.asked = 0;
      const ctx = new FakeUIContext();
      const room = vi.fn(async () => undefined);
      HomeHooks.checkRoomQ = room;
      const app = fakeApp({ member: new TMember(), account: Object.assign(new TAccount(), { queued: true }) });
      const model = new HomePageModel(ctx, app, pages, () => true);
      model.start();
      await vi.advanceTimersByTimeAsync(DATES_RETRY_MS);
      expect([model.ready.value, app.log.includes('refresh'), room.mock.calls.length]).toEqual([false, false, 0]);
      await vi.advanceTimersByTimeAsync(DATES_RETRY_MS);
      await model.future;
      expect([model.ready.value, app.log.filter((l) => l === 'refresh').length, room.mock.calls.length, dates.asked]).toEqual([true, 1, 1, 4]);
    } finally {
      vi.useRealTimers();
      dates.failures = 0;
    }
  });
});

describe('the featured posters asked for ahead', () => {
  it('follow the featured list while the sign-in offer is still open; a failed list asks for none', async () => {
    for (const ok of [true, false]) {
      await prefs.set('locale', 'en');
      const ctx = new FakeUIContext();
      const list = new TMovieList();
      const preloadFeatured = vi.fn();
      const app = fakeApp({ getMovieList: () => (ok ? Promise.resolve(list) : Promise.reject(new Error('offline'))) });
      const model = new HomePageModel(ctx, app, { ...pages, preloadFeatured }, () => true);
      model.start();
      const offer = await until(ctx, '/home/login-offer');
      await settle();
      expect(preloadFeatured.mock.calls).toEqual(ok ? [[list]] : []);
      offer.close(true);
      await model.future;
      expect(model.ready.value).toBe(true);
    }
  });

  it('a failure to ask for them ends nothing', async () => {
    await prefs.set('locale', 'en');
    const ctx = new FakeUIContext();
    const preloadFeatured = () => {
      throw new Error('no pictures');
    };
    const model = new HomePageModel(ctx, fakeApp({ member: new TMember() }), { ...pages, preloadFeatured }, () => true);
    model.start();
    await model.future;
    expect(model.ready.value).toBe(true);
  });
});

describe('push messages while the app is open', () => {
  it('a message with a notification part is shown on the app channel; a data-only one is not', async () => {
    await prefs.set('locale', 'en');
    const ctx = new FakeUIContext();
    const model = new HomePageModel(ctx, fakeApp({ member: new TMember() }), pages, () => true);
    model.start();
    await model.future;
    messages.send({ messageId: '1', notification: { title: 'Hi', body: 'New film' }, data: { movie: '3' } });
    messages.send({ messageId: '2', notification: null, data: { silent: '1' } });
    await vi.waitFor(() => expect(notes.shown).toHaveLength(1));
    expect(notes.shown[0]).toMatchObject({ title: 'Hi', body: 'New film', channelId: 'app_notification_channel', channelName: 'App Notifications', payload: '{"movie":"3"}' });
    expect(notes.shown[0].id).toBe(notificationId('Hi', 'New film'));
    model.dispose();
    expect(messages.observed).toBe(false);
  });
});

describe('incoming links', () => {
  it.each([
    ['/en/movie/123', 123],
    ['https://www.example.com/zh/movie/9?x=1', 9],
    ['/en/event/5', null],
    ['/movie/123', null],
    ['/en/movie/abc', null],
    ['/en/movie/', null],
  ])('%s gives movie %j', (link, id) => {
    expect(movieIdOfLink(link)).toBe(id);
  });

  it('a movie link loads the movie and opens its page over the home screen; one that cannot be loaded opens nothing', async () => {
    const ctx = new FakeUIContext();
    const get = vi.fn(async (id: number) => {
      if (id === 404) throw new Error('Movie not found');
      return Object.assign(new TMovie(), { id });
    });
    AppMovieService.I = { get } as unknown as AppMovieService;
    const model = new HomePageModel(ctx, fakeApp(), pages, (name) => name === '/movie');
    expect(await model.handleUri('/en/movie/123')).toBe(true);
    expect(await model.handleUri('/en/movie/404')).toBe(false);
    expect(await model.handleUri('/en/event/5')).toBe(false);
    expect(ctx.opened.map((r) => [r.name, r.args])).toEqual([['/movie', { movieId: 123 }]]);
  });

  it('a movie link with the movie page not yet in the build is read but opens nothing', async () => {
    const ctx = new FakeUIContext();
    AppMovieService.I = { get: async (id: number) => Object.assign(new TMovie(), { id }) } as unknown as AppMovieService;
    const model = new HomePageModel(ctx, fakeApp(), pages, () => false);
    expect(await model.handleUri('/en/movie/7')).toBe(false);
    expect(ctx.opened).toEqual([]);
  });
});

describe('forced update', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.9.9', '1.9.9', false],
    ['1.10.0', '1.9.9', true],
    ['0.0.0', '1.9.9', false],
    ['', '1.9.9', null],
    ['2.0', '1.9.9', null],
    ['2.0.0', 'dev', null],
    ['2.0.0', '1.9.9+build5', true],
  ] as const)('required %j, installed %j: %j', (required, installed, expected) => {
    expect(updateRequired(required, installed)).toBe(expected);
  });

  it('shows the alert that cannot be dismissed once per process; no version file never shows it', () => {
    const ctx = new FakeUIContext();
    const none = new HomePageModel(ctx, fakeApp({ remoteVersion: null }), pages, () => true);
    expect(none.checkUpdate()).toBe(false);
    const version = new PlovaneAppVersion('2.0.0', 'https://store.example/app', { en: 'Update please' });
    const model = new HomePageModel(ctx, fakeApp({ remoteVersion: version }), pages, () => true);
    expect(model.checkUpdate()).toBe(true);
    expect(model.checkUpdate()).toBe(false);
    expect(ctx.dialogs.map((d) => [d.name, d.options.barrierDismissible])).toEqual([['update', false]]);
  });

  it('a back action that takes the alert away brings it again', async () => {
    const ctx = new FakeUIContext();
    const version = new PlovaneAppVersion('9.0.0', '', {});
    const model = new HomePageModel(ctx, fakeApp({ remoteVersion: version }), pages, () => true);
    model.checkUpdate();
    ctx.pop();
    await vi.waitFor(() => expect(ctx.dialogs).toHaveLength(2));
    model.dispose();
    ctx.pop();
  });
});
