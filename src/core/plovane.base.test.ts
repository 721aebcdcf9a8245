/*
 * Checks an app built from the PlovaneBase mixin: its settings, locales, UI hooks, formatted
 * texts, picture addresses, sale rules, record lookups and show colours. A new app is made before
 * each test, so what a test sets on it ends with that test. The clock, the mixin's static members
 * and the show status theme live for the whole process, and are reset after each test instead.
 * Records are built with Object.assign over fresh entities, so a test names just the fields its
 * rule reads. Times are fixed to Hong Kong, which keeps results independent of the machine's own
 * zone.
 */
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Base52 } from '../common/base52';
import { InstanceBase } from '../common/instance_base';
import type { LocaleLike } from '../common/locale_keys';
import { FakeUIContext, type FakeRoute } from '../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../platform/clock';
import { TAccount } from './entities/account';
import { TContentEvent } from './entities/content';
import { TCrmMovieHistory } from './entities/crm';
import { MetaLookups } from './entities/lookup';
import { TBroadcastNotification } from './entities/member.lists';
import { TMovie, TMovieAttr, TMovieGroup } from './entities/movie';
import { TOrderChannel } from './entities/order';
import { TShow } from './entities/show';
import { THouse, TSite, TSiteGroup, TSiteGroupItem } from './entities/site';
import { PlovaneBase, thumbFile } from './plovane.base';
import { SeatType, TSeatingPlan } from './seating.plan/seating.plan';
import { ShowStatusTheme } from './ui/show.status.theme';
import { defaultUIHooks, type ButtonBuilder, type ButtonHookArgs } from './ui/ui.hooks';
import type { Paint } from '../common/ui/ui_color';

const SITE = 'https://site.test';

class TestApp extends PlovaneBase(InstanceBase) {
  constructor() {
    super(SITE);
  }
}

let app: TestApp;

// Tests assign the channel, hooks, sites and account directly on the app, so sharing one instance
// would make their order matter.
beforeEach(() => {
  app = new TestApp();
});

// These three outlive the app instance. Without the resets a fake clock, an installed singleton or
// a changed threshold would carry over into later tests.
afterEach(() => {
  Clocks.reset();
  PlovaneBase.reset();
  ShowStatusTheme.reset();
});

/**
 * Reads text without an offset as Hong Kong wall time, and the result keeps that zone, which the
 * formatters then print in.
 */
const hk = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Hong_Kong' });

describe('settings and statics', () => {
  it('test mode is off unless the settings turn it on; the channel must be set before it is read', () => {
    expect(app.testMode).toBe(false);
    // Reading the channel too early throws an error naming the property, rather than giving
    // undefined, which the sale rules would treat like a channel without a switch.
    expect(() => app.orderChannel).toThrow(/orderChannel/);
    app.orderChannel = TOrderChannel.app;
    expect(app.orderChannel).toBe(TOrderChannel.app);
  });

  it('takes the member QR key and the picture bases from the settings', () => {
    // Only the shape is checked, 32 hex digits in either case, so the test does not depend on the
    // configured value.
    expect(app.qrcodeKey).toMatch(/^[0-9a-f]{32}$/i);
    expect(app.mediaUrl.endsWith('/')).toBe(true);
    expect(app.storageUrl.endsWith('/')).toBe(true);
  });

  it('setting I lets the records read the singleton\'s sites and positions', () => {
    const site = Object.assign(new TSite(), { id: 9 });
    app.sites = [site];
    app.siteGroups = [group(site)];
    // Sites and groups are assigned first and become visible through MetaLookups once the
    // singleton is set. Site 9 is the first item of the first group, hence position 1. Clearing
    // the singleton leaves the records an empty list, not an error.
    PlovaneBase.I = app;
    expect(MetaLookups.current.sites).toEqual([site]);
    expect(MetaLookups.current.siteSeq().get(9)).toBe(1);
    PlovaneBase.I = null;
    expect(MetaLookups.current.sites).toEqual([]);
  });

  it('makes one image cache with the platform names and limits, on first use', () => {
    const cache = PlovaneBase.imageCache;
    // toBe compares identity, so this proves the second read returns the cache made by the first.
    expect(PlovaneBase.imageCache).toBe(cache);
    expect(cache.config).toMatchObject({ indexFile: 'plovane_image.json', folder: 'plovane_image', maxNrOfCacheObjects: 500 });
    // 30 days in milliseconds: 30 × 86,400,000.
    expect(cache.config.stalePeriodMs).toBe(2_592_000_000);
  });
});

describe('locales', () => {
  // The text is lower-cased and its hyphens become underscores before matching. "zh-CN" becomes
  // "zh_cn" and matches exactly, while "zh-Hans-CN" becomes "zh_hans_cn", which does not, so it
  // falls to Hong Kong like "ja" does.
  it.each([
    ['en-US', 'en'],
    ['EN', 'en'],
    ['zh-CN', 'zh_cn'],
    ['zh_cn', 'zh_cn'],
    ['zh_TW', 'zh_hk'],
    ['zh-Hans-CN', 'zh_hk'],
    ['ja', 'zh_hk'],
    ['', 'zh_hk'],
  ])('resolveLocale(%j) is %s', (text, code) => {
    const locale = PlovaneBase.resolveLocale(text);
    // The guard is for the type checker, as resolveLocale may return null; a null result would
    // still fail the comparison with the code.
    expect(locale && PlovaneBase.reverseLocale(locale)).toBe(code);
  });

  it('no text gives the default, which may be none', () => {
    // The default comes back as the same object, not a copy. The option's name is spelled this way
    // in the signature, so callers must match it.
    expect(PlovaneBase.resolveLocale(null, { deafaultLocale: PlovaneBase.zh_hk })).toBe(PlovaneBase.zh_hk);
    expect(PlovaneBase.resolveLocale(undefined)).toBeNull();
  });

  // Hong Kong and China are matched on the whole locale first. "zh" with country TW or with none
  // misses both and is caught by the language check; anything not Chinese ends as "en".
  it.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_hk'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_cn'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_hk'],
    [{ languageCode: 'zh' }, 'zh_hk'],
    [{ languageCode: 'fr' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
  ])('reverseLocale(%j) is %s', (locale, code) => {
    expect(PlovaneBase.reverseLocale(locale)).toBe(code);
  });
});

describe('UI hooks', () => {
  it('uiButton passes disabled false and selected false to the hook unless told', () => {
    const seen: ButtonHookArgs[] = [];
    // The recording hook returns null because only the arguments it receives matter here, not what
    // is drawn.
    app.buttonBuilder = (args) => {
      seen.push(args);
      return null;
    };
    const onTap = () => {};
    app.uiButton('A');
    app.uiButton('B', { onTap, disabled: true });
    // An omitted onTap must arrive as null: toEqual tells null from undefined, so hooks can rely
    // on one empty value.
    expect(seen).toEqual([
      { child: 'A', onTap: null, disabled: false, selected: false },
      { child: 'B', onTap, disabled: true, selected: false },
    ]);
  });

  it('outline and discount buttons go through their own hooks, never disabled', () => {
    const seen: string[] = [];
    // The comma expression logs the call and then yields null as the drawn result. Each hook
    // writes its own word, so a button sent to the wrong hook would show in the list.
    app.outlineButtonBuilder = (a) => (seen.push(`outline ${a.disabled} ${a.selected}`), null);
    app.discountButtonBuilder = (a) => (seen.push(`discount ${a.disabled} ${a.selected}`), null);
    app.uiOutlineButton('x', null);
    app.uiDiscountButton('y', null);
    expect(seen).toEqual(['outline false false', 'discount false false']);
  });

  // Installing through the registry shows on the app's field, and assigning the field shows in the
  // registry, so there is one store and no copy to keep in step. Reset restores both hooks to the
  // defaults.
  it('the builder fields are the hook registry: a change on either side shows on the other', () => {
    const mine: ButtonBuilder = () => null;
    app.uiHooks.install({ buttonBuilder: mine });
    expect(app.buttonBuilder).toBe(mine);
    const card = () => null;
    app.cardBuilder = card;
    expect(app.uiHooks.cardBuilder).toBe(card);
    app.uiHooks.reset();
    expect([app.buttonBuilder, app.cardBuilder]).toEqual([defaultUIHooks.buttonBuilder, defaultUIHooks.cardBuilder]);
    // Each app owns its registry, so hooks installed on one do not reach another.
    expect(new TestApp().uiHooks).not.toBe(app.uiHooks);
  });

  it("the coupon picker hook gives the platform's picker until one is installed", () => {
    // The hook returns an element, and its component is recognised by function name without being
    // rendered, so empty lists and no purchase context are enough.
    const picker = app.couponSelectBuilder({ coupons: [], purchaseContext: null, ticketTypes: [] }) as { type: { name: string } };
    expect(picker.type.name).toBe('AppCouponSelectWidget');
  });
});

/**
 * A single-digit day and month show the zero padding, and an evening hour tells the 12-hour clock
 * from the 24-hour one.
 */
const AT = hk('2024-03-02T19:05:00');
/**
 * Five past midnight is where the two clocks differ most: "12:05 AM" against "00:05".
 */
const MORNING = hk('2024-03-02T00:05:00');

describe('formats', () => {
  // The method's name for the test title, a call that takes the locale, then the English and the
  // Chinese text expected.
  type Row = [string, (locale: LocaleLike) => string, string, string];
  // Month-and-year has no pattern of its own for Chinese, so "MMM yyyy" gives "3月 2024"; only the
  // month name changes. The short date does have one, "MMMdd日", which gives "3月02日" with the day
  // padded.
  const rows: Row[] = [
    ['formatDate', (l) => app.formatDate(AT, { locale: l }), '2024 Mar,02', '2024年03月02日'],
    ['formatMDYDate', (l) => app.formatMDYDate(AT, { locale: l }), 'Mar 02 2024', '02-03-2024'],
    ['formatWeekday', (l) => app.formatWeekday(AT, { locale: l }), 'Sat', '星期六'],
    ['formatDMYDate', (l) => app.formatDMYDate(AT, l), '02 Mar 2024', '2024年03月02日'],
    ['formatYMDSplitDate', (l) => app.formatYMDSplitDate(AT, l), '2024 Mar 02', '2024年03月02日'],
    ['formatShortDate', (l) => app.formatShortDate(AT, l), 'Mar 02', '3月02日'],
    ['formatMonthYear', (l) => app.formatMonthYear(AT, l), 'Mar 2024', '3月 2024'],
    ['formatMonthOnly', (l) => app.formatMonthOnly(AT, l), 'Mar', '3月'],
    ['formatYearOnly', (l) => app.formatYearOnly(AT, l), '2024', '2024'],
    ['formatTime', (l) => app.formatTime(AT, { locale: l }), '07:05 PM', '下午7:05'],
  ];

  describe.each(rows)('%s', (_name, format, en, zh) => {
    // Each formatter runs in English and in two spellings of Hong Kong Chinese, which must give
    // the same text: hyphen with capitals, underscore in lower case.
    it.each([
      ['en-US', en],
      ['zh-HK', zh],
      ['zh_hk', zh],
    ])('in %s', (locale, expected) => {
      expect(format(locale)).toBe(expected);
    });
  });

  it('the Chinese pattern is for Hong Kong only; other Chinese takes the plain pattern with Chinese names', () => {
    expect(app.formatDate(AT, { locale: PlovaneBase.zh_hk })).toBe('2024年03月02日');
    // Taiwan misses the Hong Kong test and so gets the pattern "yyyy MMM,dd", but the locale is
    // still passed on, which makes the month name "3月".
    expect(app.formatDate(AT, { locale: 'zh-TW' })).toBe('2024 3月,02');
  });

  it('without a locale the formatting default is used, whatever the app language', () => {
    expect(app.formatDate(AT)).toBe('2024 Mar,02');
    expect(app.formatMDYDate(AT)).toBe('Mar 02 2024');
    expect(app.formatWeekday(AT)).toBe('Sat');
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has made an app. The other tables that use the app do the same.
  it.each([
    ['formatYMDDate', () => app.formatYMDDate(AT), '2024.03.02'],
    ['formatTime', () => app.formatTime(AT), '07:05 PM'],
    ['formatTime after midnight', () => app.formatTime(MORNING), '12:05 AM'],
    ['formatFullTime', () => app.formatFullTime(MORNING), '00:05'],
  ])('%s', (_name, format, expected) => {
    expect(format()).toBe(expected);
  });

  // 23:30 UTC on 2 March is already 07:30 on 3 March in Hong Kong, so converting to the business
  // zone would change both the date and the time.
  it('formats a time in its own zone, without moving it to the business zone', () => {
    const utc = DateTime.fromISO('2024-03-02T23:30:00Z', { zone: 'UTC' });
    expect(app.formatDate(utc, { locale: 'en-US' })).toBe('2024 Mar,02');
    expect(app.formatFullTime(utc)).toBe('23:30');
  });

  // A missing time gives an empty text whether it is null or undefined. The two formatters with a
  // required locale still get one here, since they check it before looking at the time.
  it.each([
    ['formatDate', () => app.formatDate(null, { locale: 'zh-HK' })],
    ['formatMDYDate', () => app.formatMDYDate(undefined)],
    ['formatWeekday', () => app.formatWeekday(null)],
    ['formatDMYDate', () => app.formatDMYDate(null, 'en-US')],
    ['formatYMDSplitDate', () => app.formatYMDSplitDate(null, 'zh-HK')],
    ['formatYMDDate', () => app.formatYMDDate(null)],
    ['formatTime', () => app.formatTime(null)],
    ['formatFullTime', () => app.formatFullTime(null)],
    ['formatAmount', () => app.formatAmount(null)],
  ])('%s of none is ""', (_name, format) => {
    expect(format()).toBe('');
  });

  // The casts get missing arguments past the type checker to reach the runtime check. The first
  // row has a valid time, so the missing locale alone must cause the failure.
  it.each([
    ['formatDMYDate', () => app.formatDMYDate(AT, null as never)],
    ['formatShortDate', () => app.formatShortDate(null as never, 'en-US')],
    ['formatMonthYear', () => app.formatMonthYear(AT, undefined as never)],
  ])('%s fails without its required argument', (_name, format) => {
    expect(format).toThrow(TypeError);
  });

  // Rounding works on the absolute amount and the sign is added afterwards. 999.5 rounds to 1000
  // and gains a comma; -0.4 rounds to 0 and so loses its minus sign.
  it.each([
    [1234, '$1,234'],
    [0, '$0'],
    [999.49, '$999'],
    [999.5, '$1,000'],
    [1234567.5, '$1,234,568'],
    [-1234, '-$1,234'],
    [-0.4, '$0'],
  ])('formatAmount(%d) is %s', (amount, expected) => {
    expect(app.formatAmount(amount)).toBe(expected);
  });

  // Only null and undefined count as "no amount yet"; NaN throws instead of giving an empty text.
  it('formatAmount refuses what is not a number', () => {
    expect(() => app.formatAmount(Number.NaN)).toThrow(RangeError);
  });
});

describe('thumbFile', () => {
  // The last dot decides the extension. For "a.b.PNG" the four characters ".PNG" are cut off,
  // leaving "a.b", then the mark and ".png" are added. Without any dot the mark goes at the end.
  it.each([
    ['', false, ''],
    ['poster', false, 'poster_'],
    ['poster', true, 'poster__'],
    ['abc.JPG', false, 'abc_.jpg'],
    ['abc.JPG', true, 'abc__.jpg'],
    ['a.b.PNG', true, 'a.b__.png'],
    ['movies.v2/poster', false, 'movies_.v2/poster'],
  ])('%j (second: %s) is %j', (path, thumb2, expected) => {
    expect(thumbFile(path, { thumb2 })).toBe(expected);
  });
});

/**
 * Makes a site group with one item per argument; null gives an item without a site. As a function
 * declaration it is hoisted, so tests further up can call it too.
 */
function group(...sites: (TSite | null)[]): TSiteGroup {
  return Object.assign(new TSiteGroup(), {
    items: sites.map((site) => Object.assign(new TSiteGroupItem(), { site })),
  });
}

describe('picture addresses', () => {
  // Filled in beforeEach because the media address is read from the app, which does not exist yet
  // when this block is collected. Reading it there also keeps the tests free of the configured
  // address.
  let NO_IMAGE: string;
  let MEDIA: string;
  beforeEach(() => {
    NO_IMAGE = SITE + '/images/noimage.png';
    MEDIA = app.mediaUrl;
  });

  it('imagePath: the media server, else the no-image picture', () => {
    expect(app.imagePath('movie/a.jpg')).toBe(MEDIA + 'movie/a.jpg');
    expect(app.imagePath(null)).toBe(NO_IMAGE);
    expect(app.imagePath('')).toBe(NO_IMAGE);
  });

  it.each([
    ['http://cdn.test/x.png', 'http://cdn.test/x.png'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['httpish/x.png', 'httpish/x.png'],
  ])('imagePath2 keeps %s unchanged', (path, expected) => {
    expect(app.imagePath2(path)).toBe(expected);
  });

  it("imagePath2 puts a relative path under the account's folder; without an account it falls back", () => {
    expect(app.imagePath2('coupon/c.png')).toBe(NO_IMAGE);
    // The account is assigned between the two checks on purpose: a new app has none, so the same
    // path first gives the no-image picture and then lands in folder 42.
    app.account = Object.assign(new TAccount(), { id: 42 });
    expect(app.imagePath2('coupon/c.png')).toBe(MEDIA + '42/coupon/c.png');
    expect(app.imagePath2(null)).toBe(NO_IMAGE);
  });

  // The full picture keeps its name as stored, while the thumbnail's extension is lower-cased:
  // "Poster.JPG" becomes "Poster_.jpg". With no images the fallback address is used as it is,
  // without a thumbnail mark.
  it('movieImage: the first image, or its thumbnail', () => {
    const movie = Object.assign(new TMovie(), { images: ['p/Poster.JPG', 'p/second.jpg'] });
    expect(app.movieImage(movie)).toBe(MEDIA + 'p/Poster.JPG');
    expect(app.movieImage(movie, { thumb: true })).toBe(MEDIA + 'p/Poster_.jpg');
    expect(app.movieImage(new TMovie(), { thumb: true })).toBe(NO_IMAGE);
  });

  // Each row pairs a record that has a picture with one fresh from its constructor, so the
  // defaults of these entities must count as having no picture.
  it.each([
    ['eventImage', () => app.eventImage(Object.assign(new TContentEvent(), { images: ['e.jpg'] })), () => app.eventImage(new TContentEvent())],
    ['eventLogo', () => app.eventLogo(Object.assign(new TContentEvent(), { logo: 'e.jpg' })), () => app.eventLogo(new TContentEvent())],
    [
      'broadcastImage',
      () => app.broadcastImage(Object.assign(new TBroadcastNotification(), { images: ['e.jpg'] })),
      () => app.broadcastImage(new TBroadcastNotification()),
    ],
    ['movieGroupImage', () => app.movieGroupImage(Object.assign(new TMovieGroup(), { images: ['e.jpg'] })), () => app.movieGroupImage(new TMovieGroup())],
    ['siteLogoImage', () => app.siteLogoImage(Object.assign(new TSite(), { logo: 'e.jpg' })), () => app.siteLogoImage(new TSite())],
  ])('%s: the media server, else the no-image picture', (_name, withImage, without) => {
    expect(withImage()).toBe(MEDIA + 'e.jpg');
    expect(without()).toBe(NO_IMAGE);
  });

  it('movieHistoryImage: the storage poster without an image; the thumbnails with one, the second first', () => {
    const entry = new TCrmMovieHistory({ time: '2024-03-02T19:05:00+08:00', movieId: 17 });
    // Without an image the address is built from the movie id on the storage server, and the
    // thumbnail flag has no effect.
    expect(app.movieHistoryImage(entry, { thumb: true })).toBe(app.storageUrl + 'marquell/movies/17.jpg');
    entry.movieImage = 'm/Poster.PNG';
    expect(app.movieHistoryImage(entry)).toBe(MEDIA + 'm/Poster.PNG');
    expect(app.movieHistoryImage(entry, { thumb: true })).toBe(MEDIA + 'm/Poster_.png');
    // With both flags set the second thumbnail wins, because it is tested first.
    expect(app.movieHistoryImage(entry, { thumb: true, thumb2: true })).toBe(MEDIA + 'm/Poster__.png');
  });

  it('seatingPlanImage: none without a picture, not the no-image picture', () => {
    const plan = Object.assign(new TSeatingPlan(), { id: 60 });
    expect(app.seatingPlanImage(plan)).toBeNull();
    plan.uuid = 'bg7';
    expect(app.seatingPlanImage(plan)).toBe(MEDIA + 'house/' + Base52.encode(60) + '_bg7.jpg');
    // The line above uses the encoder on both sides and would pass with any encoding. This one
    // pins the actual text, since the picture files are addressed by it.
    expect(Base52.encode(60)).toBe('ib');
  });

  it('uiSeatImages: eight icons on the web site in a fixed order, a new map each call', () => {
    const icons = app.uiSeatImages();
    // Spreading a map gives its pairs in insertion order, so the comparison covers the order of
    // the icons as well as their addresses.
    expect([...icons]).toEqual([
      [SeatType.sold, SITE + '/images/seat_sold.png'],
      [SeatType.hold, SITE + '/images/seat_hold.png'],
      [SeatType.wheel, SITE + '/images/seat_wheelchair.png'],
      [SeatType.vip, SITE + '/images/seat_vip.png'],
      [SeatType.vibrate, SITE + '/images/seat_vibrate.png'],
      [SeatType.maintenance, SITE + '/images/seat_maintenance.png'],
      [SeatType.coupleL, SITE + '/images/seat_couplel.png'],
      [SeatType.coupleR, SITE + '/images/seat_coupler.png'],
    ]);
    // Removing an entry from one map must not affect the next one, as callers are allowed to
    // change theirs.
    icons.delete(SeatType.sold);
    expect(app.uiSeatImages().has(SeatType.sold)).toBe(true);
  });
});

/**
 * The offset is written out so that Date.parse gives the same instant on any machine, equal to the
 * start time that show() sets through the Hong Kong zone.
 */
const START = '2024-03-02T19:00:00+08:00';
const START_MS = Date.parse(START);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Overrides are applied last, so passing a null time really removes the default start.
 */
function show(init: Partial<TShow> = {}): TShow {
  return Object.assign(new TShow(), { id: 1, time: hk('2024-03-02T19:00:00') }, init);
}

/**
 * Draws a dialog to static markup and keeps its words. Tags become spaces before whitespace is
 * collapsed, so the message and the button labels stay separated.
 */
function text(route: FakeRoute<unknown>): string {
  return renderToStaticMarkup(route.options.build(route) as ReactNode).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
}

describe('showCheckPurchase', () => {
  let context: FakeUIContext;
  beforeEach(() => {
    context = new FakeUIContext();
    // The purchase check needs a channel, and reading it unset throws. Tests about other channels
    // overwrite this one.
    app.orderChannel = TOrderChannel.app;
  });

  // Puts the process clock at a distance in milliseconds from the show's start; the outer
  // afterEach restores it.
  const at = (offset: number) => Clocks.set(new FakeClock(START_MS + offset));

  // Minutes are cut toward zero, so 59 seconds after the start still counts as minute 0, and the
  // show is open.
  it.each([
    ['an hour before the start', -60 * MINUTE],
    ['at the start', 0],
    ['59 seconds after the start', 59 * SECOND],
  ])('%s passes without a prompt', async (_name, offset) => {
    at(offset);
    await expect(app.showCheckPurchase(context, show())).resolves.toBe(true);
    expect(context.dialogs).toHaveLength(0);
  });

  // The two ends of the grace period: 60 seconds is the first whole minute, and 30:59 is cut to
  // 30, which is not yet more than 30.
  it.each([
    ['one minute after the start', MINUTE],
    ['30 minutes 59 seconds after the start', 30 * MINUTE + 59 * SECOND],
  ])('%s asks, and Proceed lets the purchase start', async (_name, offset) => {
    at(offset);
    // Not awaited here, since the promise settles only once the prompt is closed. The next line
    // reads the dialog straight away, so the check has to open it before its first asynchronous
    // wait.
    const answer = app.showCheckPurchase(context, show());
    const [prompt] = context.dialogs;
    expect(text(prompt)).toBe('Show has already started Cancel Proceed');
    // A tap outside must not close the prompt; the customer has to pick an answer.
    expect(prompt.options.barrierDismissible).toBe(false);
    prompt.close(true);
    await expect(answer).resolves.toBe(true);
  });

  it('a prompt closed with no value (Cancel, or by itself) stops the purchase', async () => {
    at(5 * MINUTE);
    const answer = app.showCheckPurchase(context, show());
    context.dialogs[0].close(undefined);
    await expect(answer).resolves.toBe(false);
  });

  it('31 minutes after the start it says the show is closed and answers at once', async () => {
    // 31 is the first whole minute above the 30-minute grace. Unlike the prompt, this dialog only
    // informs, so the answer is awaited directly.
    at(31 * MINUTE);
    await expect(app.showCheckPurchase(context, show())).resolves.toBe(false);
    expect(context.dialogs).toHaveLength(1);
    expect(text(context.dialogs[0])).toBe('Show is closed for purchase');
    // Still open: the rule did not wait for it.
    expect(context.dialogs[0].active).toBe(true);
  });

  // The app channel heeds only sellOnline and the kiosk only sellKiosk. The third row proves that
  // the other channel's switch is ignored, and the last two that online and counter heed neither.
  it.each([
    [TOrderChannel.app, { sellOnline: false }, false],
    [TOrderChannel.kiosk, { sellKiosk: false }, false],
    [TOrderChannel.app, { sellKiosk: false }, true],
    [TOrderChannel.online, { sellOnline: false, sellKiosk: false }, true],
    [TOrderChannel.counter, { sellOnline: false, sellKiosk: false }, true],
  ])('channel %s with %j: %s, without a prompt', async (channel, init, expected) => {
    // A full day before the start the time rule always passes, so only the channel can cause a
    // refusal.
    at(-24 * 60 * MINUTE);
    app.orderChannel = channel;
    await expect(app.showCheckPurchase(context, show(init))).resolves.toBe(expected);
    expect(context.dialogs).toHaveLength(0);
  });

  it('a show without a start time fails', async () => {
    at(0);
    // The error arrives as a rejected promise; a caller that does not await the check would miss
    // it.
    await expect(app.showCheckPurchase(context, show({ time: null }))).rejects.toThrow(/start time/);
  });
});

describe('showCheckDisplay', () => {
  // The display rule takes its time as an argument, so these tests need no fake clock.
  const time = (offset: number) => DateTime.fromMillis(START_MS + offset, { zone: 'Asia/Hong_Kong' });

  it.each([
    ['long before the start', -600 * MINUTE, true],
    ['30 minutes 59 seconds after the start', 30 * MINUTE + 59 * SECOND, true],
    ['31 minutes after the start', 31 * MINUTE, false],
  ])('%s: %s', (_name, offset, expected) => {
    expect(app.showCheckDisplay(time(offset), show())).toBe(expected);
  });

  it.each([
    ['published a second later', SECOND, false],
    ['published exactly then', 0, true],
    ['published before', -SECOND, true],
  ])('%s: %s', (_name, publishOffset, expected) => {
    // An hour before the start is well inside the time limit, which leaves the publish time to
    // decide. It is compared to the millisecond and counts from the exact moment on.
    const now = time(-60 * MINUTE);
    const publishTime = DateTime.fromMillis(now.toMillis() + publishOffset, { zone: 'Asia/Hong_Kong' });
    expect(app.showCheckDisplay(now, show({ publishTime }))).toBe(expected);
  });

  it('needs the start time', () => {
    expect(() => app.showCheckDisplay(time(0), show({ time: null }))).toThrow(/start time/);
  });
});

describe('accountingDate', () => {
  // The day changes at 06:00, not at midnight. Half past midnight on 1 March 2024 therefore
  // belongs to 29 February, which also crosses a month end in a leap year.
  it.each([
    ['2024-03-02T05:59:59', '2024-03-01'],
    ['2024-03-02T06:00:00', '2024-03-02'],
    ['2024-03-02T23:59:00', '2024-03-02'],
    ['2024-03-01T00:30:00', '2024-02-29'],
  ])('%s belongs to %s', (time, date) => {
    const day = app.accountingDate(hk(time));
    // The full text also proves that the result is midnight in Hong Kong, not just the right date.
    expect(day.toISO()).toBe(date + 'T00:00:00.000+08:00');
  });

  it('reads the hour in the business zone, whatever zone the time carries', () => {
    // 22:00 UTC is 06:00 the next morning in Hong Kong.
    const utc = DateTime.fromISO('2024-03-01T22:00:00Z', { zone: 'UTC' });
    expect(app.accountingDate(utc).toISODate()).toBe('2024-03-02');
    // One second earlier is 05:59:59 in Hong Kong, still the previous business day. Both instants
    // fall on 1 March in UTC, so reading the hour there could not tell them apart.
    expect(app.accountingDate(utc.minus({ seconds: 1 })).toISODate()).toBe('2024-03-01');
  });
});

describe('site and attribute positions', () => {
  const site = (id: number) => Object.assign(new TSite(), { id });

  it('numbers the items across groups; an item without a site takes a number; a repeated site keeps its last', () => {
    // The items take numbers 1 to 5: sites 1 and 2, then site 3, the empty item as 4, and site 1
    // again as 5. A map keeps a key's first place when its value changes, so site 1 still comes
    // first in the result.
    app.siteGroups = [group(site(1), site(2)), group(site(3), null, site(1))];
    expect([...app.siteSeq()]).toEqual([
      [1, 5],
      [2, 2],
      [3, 3],
    ]);
    app.siteGroups = [group(site(10), site(20)), group(site(30), site(40), site(50))];
    expect([...app.siteSeq().values()]).toEqual([1, 2, 3, 4, 5]);
  });

  it('numbers the meta attributes from 1; a repeated id keeps its last position', () => {
    // Id 7 gets 1 and is then overwritten with 3; the repeated record still uses up a position.
    app.movieAttrs = [new TMovieAttr(7, 'IMAX'), new TMovieAttr(3, '3D'), new TMovieAttr(7, 'IMAX again')];
    expect([...app.attrSeq()]).toEqual([
      [7, 3],
      [3, 2],
    ]);
  });
});

describe('resolution against the meta lists', () => {
  const imax = new TMovieAttr(1, 'IMAX', { seq: 1 });
  const fourDx = new TMovieAttr(5, '4DX', { code: '4dx' });
  beforeEach(() => {
    app.movieAttrs = [imax, fourDx];
  });

  it("attrMovie: the meta records in the movie's slot order; ids the meta list lacks are dropped", () => {
    // The slots run 5, 99, 1, the reverse of the meta list for the known ids, so the result shows
    // whose order counts.
    const movie = Object.assign(new TMovie(), { attrIds: [5, 99, 1] });
    app.attrMovie(movie);
    expect(movie.attrs).toEqual([fourDx, imax]);
    // Identity matters: the movie must hold the meta record itself, and toEqual alone would accept
    // a copy.
    expect(movie.attrs[0]).toBe(fourDx);
  });

  it('attrMovie without slot ids replaces the attributes it has and drops unknown ones', () => {
    // With no slot ids, the attributes already on the movie supply the ids. The stale name gives
    // way to the meta record, and id 42 is dropped because no record has it.
    const movie = Object.assign(new TMovie(), { attrs: [new TMovieAttr(1, 'stale'), new TMovieAttr(42, 'gone')] });
    app.attrMovie(movie);
    expect(movie.attrs).toEqual([imax]);
  });

  it('attrShow: the loaded site and its house; the movie resolved too', () => {
    const loadedHouse = Object.assign(new THouse(), { id: 101, name: 'House 1' });
    const loadedSite = Object.assign(new TSite(), { id: 1, name: 'Loaded', houses: [loadedHouse] });
    app.sites = [loadedSite];
    // The show starts with bare records carrying only ids; after the call its site and house must
    // be the loaded objects themselves.
    const s = show({
      movie: Object.assign(new TMovie(), { attrIds: [1] }),
      site: Object.assign(new TSite(), { id: 1 }),
      house: Object.assign(new THouse(), { id: 101 }),
    });
    app.attrShow(s);
    expect(s.site).toBe(loadedSite);
    expect(s.house).toBe(loadedHouse);
    expect(s.movie?.attrs).toEqual([imax]);
  });

  it('attrShow: an unknown site stays, and its house is looked up in it; no site leaves the house alone', () => {
    const ownHouse = Object.assign(new THouse(), { id: 7, name: 'own' });
    const unknown = Object.assign(new TSite(), { id: 9, houses: [ownHouse] });
    // The show's house is a separate object with the same id as the one in the site's list, so the
    // swap can be seen even though the site is not loaded.
    const s = show({ site: unknown, house: Object.assign(new THouse(), { id: 7 }) });
    app.attrShow(s);
    expect(s.site).toBe(unknown);
    expect(s.house).toBe(ownHouse);

    const house = Object.assign(new THouse(), { id: 101 });
    // Without a site there is no list of houses to search, so the show keeps the house object it
    // came with.
    const bare = show({ house });
    app.attrShow(bare);
    expect(bare.house).toBe(house);
  });
});

describe('showStatusColor', () => {
  // Fixed thresholds keep the table independent of the theme's defaults. They are process-wide and
  // are put back by the outer afterEach.
  beforeEach(() => {
    ShowStatusTheme.yellowThreshold = 0.5;
    ShowStatusTheme.redThreshold = 0.8;
  });

  // Held seats count as taken: 40 sold and 9 held leave 51 of 100 free, a share of 0.49 and so
  // green. A share equal to a threshold belongs to the higher colour, so 45 and 5 give 0.5 and
  // yellow. Nothing free, or less than nothing when oversold, is grey before any share is worked
  // out.
  it.each([
    ['no seats at all', 0, 0, 0, 'grey'],
    ['all sold', 100, 90, 10, 'grey'],
    ['oversold', 100, 120, 0, 'grey'],
    ['49 % taken', 100, 40, 9, 'green'],
    ['exactly the yellow threshold', 100, 45, 5, 'yellow'],
    ['just under the red threshold', 100, 79, 0, 'yellow'],
    ['exactly the red threshold', 100, 80, 0, 'red'],
    ['one seat left', 100, 99, 0, 'red'],
  ])('%s: %s', (_name, seats, sold, seatsHold, colour) => {
    const colours: Record<string, Paint> = {
      grey: ShowStatusTheme.showStatusGrey,
      green: ShowStatusTheme.showStatusGreen,
      yellow: ShowStatusTheme.showStatusYellow,
      red: ShowStatusTheme.showStatusRed,
    };
    expect(app.showStatusColor(show({ seats, sold, seatsHold }))).toBe(colours[colour]);
  });

  it('follows thresholds that the account sets later', () => {
    // 20 of 100 sold is a share of 0.2, green under the block's threshold of 0.5 but yellow once
    // it is 0.1. The thresholds must therefore be read at each call, not kept from an earlier one.
    ShowStatusTheme.yellowThreshold = 0.1;
    expect(app.showStatusColor(show({ seats: 100, sold: 20 }))).toBe(ShowStatusTheme.showStatusYellow);
  });
});
