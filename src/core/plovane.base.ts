/**
 * The platform mixin of the app singleton: settings and the account's meta
 * lists, the six UI factory hooks, pop-ups, locale operations, the image
 * cache, formats, picture addresses and the sale-time rules.
 *
 * Composition: `class AppInstance extends PlovaneApp(PlovaneBase(InstanceBase))`.
 * `PlovaneBase.I` and `PlovaneApp.I` hold the same object once the app shell
 * has set them; modules read them when called, never while they load.
 */
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import type { InstanceBase } from '../common/instance_base';
import type { AppLocale, LocaleLike } from '../common/locale_keys';
import type { UIContext } from '../common/ui/ui_context';
import { settings as appSettings, mediaBaseUrl, memberQrKey, storageBaseUrl } from '../platform/settings';
import { createImageCache, type ImageCache } from '../platform/image.cache';
import { MetaLookups, emptyMetaLookup } from './entities/lookup';
import { UIHosts } from './ui/ui.host';
import type { TAccount, TSite, TSiteGroup, THouseGroup } from './entities/site';
import type { TContentEvent, TContentNotification } from './entities/content';
import type { TCrmMovieHistory } from './entities/crm';
import type { TBroadcastNotification, TMemberNotification } from './entities/member.lists';
import type { TMemberType } from './entities/member';
import type { TMovie, TMovieAttr, TMovieGroup, TMovieList, TMovieWarning, TShowNote } from './entities/movie';
import { TOrderChannel } from './entities/order';
import type { TPaymentType } from './entities/payment';
import type { TShow } from './entities/show';
import type { TSeatClass, TTicketClass } from './entities/ticket';
import type { SeatType, TSeatingPlan } from './seating.plan/seating.plan';
import { UIHooks, delegateUIHooks, type UIHookFields } from './ui/ui.hooks';
import { DateFormatter } from '../common/date/format';
import * as fmt from './plovane.base.format';
import * as img from './plovane.base.images';
import * as rules from './plovane.base.rules';
import * as ui from './plovane.base.ui';
import { AppHttpFileService } from './plovane.base.files';
import { EN, ZH_CN, ZH_HK, resolveLocale, reverseLocale } from './plovane.base.locale';
import type { Paint } from '../common/ui/ui_color';

export { thumbFile } from './plovane.base.format';
export { AppHttpFileService } from './plovane.base.files';

// TypeScript accepts a mixin base only with an any[] constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = new (...args: any[]) => T;

/**
 * Both fields may be left out: `uiButton` then passes null for `onTap` and false for `disabled`. A
 * null `onTap` does not set `disabled`; the two reach the builder separately.
 */
export interface UIButtonOptions {
  onTap?: (() => void) | null;
  disabled?: boolean;
}

/**
 * Handed to the prompt code as given, with no defaults filled in here. For `duration`, leaving it
 * out and passing null differ: left out, the pop-up closes after 5000 ms with undefined; null sets
 * no limit.
 */
export interface UIPromptOptions {
  barrierDismissible?: boolean;
  /** Milliseconds until the pop-up closes itself; null keeps it open until one of its elements closes it. */
  duration?: number | null;
  padding?: number;
}

export interface LocaleOption {
  locale?: LocaleLike | null;
}

/** Everything the platform mixin adds to the session base; the six builder fields are `uiHooks`'. */
export interface PlovaneBaseApi extends UIHookFields {
  /** While true every push-topic change is skipped. */
  overseas: boolean;
  /** Selects the "-debug" push topics and the payment parts' test set-up; off unless a setting turns it on. */
  testMode: boolean;
  /** Set by the app side's start-up; reading it before then throws. */
  orderChannel: TOrderChannel;
  /** The member QR key: 32 hexadecimal digits, from the settings. */
  readonly qrcodeKey: string;

  /**
   * While this is null, picture addresses are worked out with a null account id instead of
   * throwing.
   */
  account: TAccount | null;
  paymentTypes: TPaymentType[];
  ticketClasses: TTicketClass[];
  seatClasses: TSeatClass[];
  houseGroups: THouseGroup[];
  memberTypes: TMemberType[];
  siteGroups: TSiteGroup[];
  sites: TSite[];
  movieAttrs: TMovieAttr[];
  showNotes: TShowNote[];
  warnings: TMovieWarning[];
  notifications: TContentNotification[];
  /** The media server's base address, ending with "/". */
  readonly mediaUrl: string;
  /** The object storage's base address, ending with "/". */
  readonly storageUrl: string;
  readonly timeFormat: DateFormatter;
  readonly fullTimeFormat: DateFormatter;
  /** Movie lists by list code ("app-feature"). */
  movieLists: Map<string, TMovieList>;

  /** The factory hooks; `buttonBuilder` and the other five builder fields read and write these. */
  readonly uiHooks: UIHooks;

  uiButton(child: ReactNode, options?: UIButtonOptions): ReactNode;
  uiOutlineButton(child: ReactNode, onTap: (() => void) | null | undefined): ReactNode;
  uiDiscountButton(child: ReactNode, onTap: (() => void) | null | undefined): ReactNode;
  uiCard(children: readonly ReactNode[]): ReactNode;
  uiSelector(label: ReactNode, onSelected: ((selected: boolean) => void) | null | undefined, selected: boolean): ReactNode;
  uiSelectable(child: ReactNode, onTap: (() => void) | null | undefined, selected: boolean, options?: { width?: number | null }): ReactNode;
  /**
   * T is the caller's claim about the value a closing element hands over; nothing checks it at run
   * time. Undefined must be handled too, since that is the result when the time runs out.
   */
  uiPrompt<T = unknown>(context: UIContext, children: readonly ReactNode[], options?: UIPromptOptions): Promise<T | undefined>;
  uiMessage(context: UIContext, text: string): Promise<void>;
  uiPopupBg(args: { child: ReactNode }): ReactNode;
  uiBg(child: ReactNode): ReactNode;
  /**
   * Resolves to true on OK, and to false on Cancel or a tap outside. A null message shows a
   * default question, not an empty dialog.
   */
  uiShowOkCancelDialog(
    context: UIContext,
    title: string | null | undefined,
    message: string | null | undefined,
    options?: { countdown?: boolean },
  ): Promise<boolean>;

  formatDate(time: DateTime | null | undefined, options?: LocaleOption): string;
  formatMDYDate(time: DateTime | null | undefined, options?: LocaleOption): string;
  formatWeekday(time: DateTime | null | undefined, options?: LocaleOption): string;
  formatDMYDate(time: DateTime | null | undefined, locale: LocaleLike): string;
  formatYMDSplitDate(time: DateTime | null | undefined, locale: LocaleLike): string;
  formatShortDate(time: DateTime, locale: LocaleLike): string;
  formatMonthYear(time: DateTime, locale: LocaleLike): string;
  formatMonthOnly(time: DateTime, locale: LocaleLike): string;
  formatYearOnly(time: DateTime, locale: LocaleLike): string;
  formatYMDDate(time: DateTime | null | undefined): string;
  formatTime(time: DateTime | null | undefined, options?: LocaleOption): string;
  formatFullTime(time: DateTime | null | undefined): string;
  formatAmount(amount: number | null | undefined): string;

  imagePath(path: string | null | undefined): string;
  imagePath2(path: string | null | undefined): string;
  movieImage(movie: TMovie, options?: { thumb?: boolean }): string;
  eventImage(event: TContentEvent): string;
  eventLogo(event: TContentEvent): string;
  broadcastImage(notification: TBroadcastNotification | TMemberNotification): string;
  movieGroupImage(group: TMovieGroup): string;
  siteLogoImage(site: TSite): string;
  movieHistoryImage(entry: TCrmMovieHistory, options?: { thumb?: boolean; thumb2?: boolean }): string;
  seatingPlanImage(plan: TSeatingPlan): string | null;
  uiSeatImages(): Map<SeatType, string>;

  /**
   * Asynchronous because it may have to ask: for a started show the user sees a question, and true
   * means go on with the purchase. A question left alone closes and gives false.
   */
  showCheckPurchase(context: UIContext, show: TShow): Promise<boolean>;
  showCheckDisplay(time: DateTime, show: TShow): boolean;
  accountingDate(time: DateTime): DateTime;
  siteSeq(): Map<number, number>;
  attrSeq(): Map<number, number>;
  attrMovie(movie: TMovie): void;
  attrShow(show: TShow): void;
  showStatusColor(show: TShow): Paint;
}

/** The singleton as platform code sees it. */
export type PlovaneBaseInstance = InstanceBase & PlovaneBaseApi;

/**
 * Takes the session base as a parameter, so further mixins can be stacked on the result. Each call
 * makes a new class. Its methods mostly gather instance state and pass it to the helper modules as
 * arguments, while the lists, the channel and the hooks themselves live on the instance.
 */
function mixin<T extends Constructor<InstanceBase>>(Base: T): T & Constructor<PlovaneBaseApi> {
  class WithPlovaneBase extends Base implements PlovaneBaseApi {
    /**
     * Field initialisers run once `super()` has returned, so the constructor of `Base` cannot see
     * these values. Each instance gets its own empty lists.
     */
    overseas = false;
    /**
     * Strict comparison: only the boolean true turns it on, while a missing setting or the string
     * "true" leaves it false.
     */
    testMode = appSettings.testMode === true;
    /**
     * Null means not set yet. The accessor pair hides it, so `orderChannel` can have a non-null
     * type and callers need no check.
     */
    private channel: TOrderChannel | null = null;

    account: TAccount | null = null;
    paymentTypes: TPaymentType[] = [];
    ticketClasses: TTicketClass[] = [];
    seatClasses: TSeatClass[] = [];
    houseGroups: THouseGroup[] = [];
    memberTypes: TMemberType[] = [];
    siteGroups: TSiteGroup[] = [];
    sites: TSite[] = [];
    movieAttrs: TMovieAttr[] = [];
    showNotes: TShowNote[] = [];
    warnings: TMovieWarning[] = [];
    notifications: TContentNotification[] = [];
    /**
     * Both base addresses are read once, when the instance is made, so a later settings change
     * does not reach them. `qrcodeKey` differs: it asks the settings on every read.
     */
    readonly mediaUrl: string = mediaBaseUrl();
    readonly storageUrl: string = storageBaseUrl();
    readonly timeFormat = new DateFormatter(fmt.TIME_FORMAT);
    readonly fullTimeFormat = new DateFormatter(fmt.FULL_TIME_FORMAT);
    movieLists = new Map<string, TMovieList>();

    readonly uiHooks = new UIHooks();
    // Accessors of `uiHooks`, put on the prototype by `delegateUIHooks` below.
    declare buttonBuilder: UIHookFields['buttonBuilder'];
    /**
     * `declare` gives the type and creates no property. An ordinary field could be set to
     * undefined on each instance and hide the prototype accessor of that name, and the UI methods
     * would then call undefined.
     */
    declare discountButtonBuilder: UIHookFields['discountButtonBuilder'];
    declare outlineButtonBuilder: UIHookFields['outlineButtonBuilder'];
    declare selectorBuilder: UIHookFields['selectorBuilder'];
    declare cardBuilder: UIHookFields['cardBuilder'];
    declare couponSelectBuilder: UIHookFields['couponSelectBuilder'];

    get orderChannel(): TOrderChannel {
      // Throwing shows a wrong start-up order at the first read instead of letting a null channel
      // travel on. The test is for null alone, so a channel with a falsy value would still be
      // returned.
      if (this.channel === null) throw new Error('orderChannel is read before start-up has set it');
      return this.channel;
    }

    set orderChannel(channel: TOrderChannel) {
      this.channel = channel;
    }

    get qrcodeKey(): string {
      return memberQrKey();
    }

    // UI hooks and pop-ups.

    uiButton(child: ReactNode, { onTap = null, disabled = false }: UIButtonOptions = {}): ReactNode {
      // The hook is looked up at each call, so a builder replaced later is used the next time a
      // button is built.
      return this.buttonBuilder({ child, onTap, disabled, selected: false });
    }

    uiOutlineButton(child: ReactNode, onTap: (() => void) | null | undefined): ReactNode {
      return this.outlineButtonBuilder({ child, onTap, disabled: false, selected: false });
    }

    uiDiscountButton(child: ReactNode, onTap: (() => void) | null | undefined): ReactNode {
      return this.discountButtonBuilder({ child, onTap, disabled: false, selected: false });
    }

    uiCard(children: readonly ReactNode[]): ReactNode {
      return this.cardBuilder({ children });
    }

    uiSelector(label: ReactNode, onSelected: ((selected: boolean) => void) | null | undefined, selected: boolean): ReactNode {
      return this.selectorBuilder({ label, selected, onSelected });
    }

    uiSelectable(
      child: ReactNode,
      onTap: (() => void) | null | undefined,
      selected: boolean,
      { width = null }: { width?: number | null } = {},
    ): ReactNode {
      return ui.selectable(child, onTap, selected, width);
    }

    uiPrompt<R = unknown>(context: UIContext, children: readonly ReactNode[], options: UIPromptOptions = {}): Promise<R | undefined> {
      return ui.prompt<R>(context, children, options);
    }

    uiMessage(context: UIContext, text: string): Promise<void> {
      return ui.message(context, text);
    }

    uiPopupBg({ child }: { child: ReactNode }): ReactNode {
      return ui.popupBg(child);
    }

    uiBg(child: ReactNode): ReactNode {
      return ui.pageBg(child);
    }

    uiShowOkCancelDialog(
      context: UIContext,
      title: string | null | undefined,
      message: string | null | undefined,
      { countdown = false }: { countdown?: boolean } = {},
    ): Promise<boolean> {
      // The app itself goes along, which `uiPrompt` and `uiMessage` do without. An undefined title
      // or message becomes null, so the helper has one kind of absence to handle; an empty string
      // is passed on unchanged.
      return ui.okCancelDialog(this, context, title ?? null, message ?? null, countdown);
    }

    // Formats.

    formatDate(time: DateTime | null | undefined, { locale }: LocaleOption = {}): string {
      return fmt.formatDate(time, locale);
    }

    formatMDYDate(time: DateTime | null | undefined, { locale }: LocaleOption = {}): string {
      return fmt.formatMDYDate(time, locale);
    }

    formatWeekday(time: DateTime | null | undefined, { locale }: LocaleOption = {}): string {
      return fmt.formatWeekday(time, locale);
    }

    formatDMYDate(time: DateTime | null | undefined, locale: LocaleLike): string {
      return fmt.formatDMYDate(time, locale);
    }

    formatYMDSplitDate(time: DateTime | null | undefined, locale: LocaleLike): string {
      return fmt.formatYMDSplitDate(time, locale);
    }

    formatShortDate(time: DateTime, locale: LocaleLike): string {
      return fmt.formatShortDate(time, locale);
    }

    formatMonthYear(time: DateTime, locale: LocaleLike): string {
      return fmt.formatMonthYear(time, locale);
    }

    formatMonthOnly(time: DateTime, locale: LocaleLike): string {
      return fmt.formatMonthOnly(time, locale);
    }

    formatYearOnly(time: DateTime, locale: LocaleLike): string {
      return fmt.formatYearOnly(time, locale);
    }

    formatYMDDate(time: DateTime | null | undefined): string {
      return fmt.formatYMDDate(time);
    }

    formatTime(time: DateTime | null | undefined, { locale }: LocaleOption = {}): string {
      // A given locale goes to the format module, which then also deals with a missing time.
      // Otherwise the instance's own formatter is used, and only for a real time. So
      // `formatTime(null)` gives an empty string, and `{ locale: null }` takes the same path as no
      // options.
      if (locale !== undefined && locale !== null) return fmt.formatTime(time, locale);
      return time ? this.timeFormat.format(time) : '';
    }

    formatFullTime(time: DateTime | null | undefined): string {
      return time ? this.fullTimeFormat.format(time) : '';
    }

    formatAmount(amount: number | null | undefined): string {
      return fmt.formatAmount(amount);
    }

    // Picture addresses.

    private get imageBases(): img.ImageBases {
      // Built afresh on each read because `account` is writable: a change of account shows up in
      // the next address asked for.
      return { baseUrl: this.baseUrl, mediaUrl: this.mediaUrl, storageUrl: this.storageUrl, accountId: this.account?.id ?? null };
    }

    imagePath(path: string | null | undefined): string {
      return img.imagePath(this.imageBases, path);
    }

    imagePath2(path: string | null | undefined): string {
      return img.imagePath2(this.imageBases, path);
    }

    movieImage(movie: TMovie, { thumb = false }: { thumb?: boolean } = {}): string {
      return img.movieImage(this.imageBases, movie, thumb);
    }

    eventImage(event: TContentEvent): string {
      // The picture list goes over as it is, with no check for an empty one here. The same helper
      // serves events, notifications and movie groups, so a change to it touches all three.
      return img.firstImage(this.imageBases, event.images);
    }

    eventLogo(event: TContentEvent): string {
      return img.imagePath(this.imageBases, event.logo);
    }

    broadcastImage(notification: TBroadcastNotification | TMemberNotification): string {
      return img.firstImage(this.imageBases, notification.images);
    }

    movieGroupImage(group: TMovieGroup): string {
      return img.firstImage(this.imageBases, group.images);
    }

    siteLogoImage(site: TSite): string {
      return img.imagePath(this.imageBases, site.logo);
    }

    movieHistoryImage(entry: TCrmMovieHistory, { thumb = false, thumb2 = false }: { thumb?: boolean; thumb2?: boolean } = {}): string {
      return img.movieHistoryImage(this.imageBases, entry, thumb, thumb2);
    }

    seatingPlanImage(plan: TSeatingPlan): string | null {
      return img.seatingPlanImage(this.imageBases, plan);
    }

    uiSeatImages(): Map<SeatType, string> {
      return img.seatImages(this.baseUrl);
    }

    // Sale-time rules and meta resolution.

    showCheckPurchase(context: UIContext, show: TShow): Promise<boolean> {
      // Gets the app and a UI context because it may put a question to the user; the other rules
      // below take no context and answer at once.
      return ui.checkPurchase(this, context, show);
    }

    showCheckDisplay(time: DateTime, show: TShow): boolean {
      return rules.showCheckDisplay(time, show);
    }

    accountingDate(time: DateTime): DateTime {
      return rules.accountingDate(time);
    }

    /**
     * Worked out again on each call, like `attrSeq`. A caller sorting a long list does better to
     * fetch the map once than to call this inside the comparison.
     */
    siteSeq(): Map<number, number> {
      return rules.siteSeq(this.siteGroups);
    }

    attrSeq(): Map<number, number> {
      return rules.attrSeq(this.movieAttrs);
    }

    attrMovie(movie: TMovie): void {
      // Nothing is returned, so the outcome has to be found on the movie passed in. `movieAttrs`
      // is used as it stands now and must be loaded first.
      rules.attrMovie(this.movieAttrs, movie);
    }

    attrShow(show: TShow): void {
      // Needs `sites` as well as `movieAttrs`, so both lists have to be filled before shows are
      // resolved.
      rules.attrShow(this.movieAttrs, this.sites, show);
    }

    showStatusColor(show: TShow): Paint {
      return rules.showStatusColor(show);
    }
  }
  // Has to run before the class is handed out, because the six builder fields exist only as types
  // until their accessors are on the prototype. Instances share the accessors, while each reaches
  // its own `uiHooks`.
  delegateUIHooks(WithPlovaneBase);
  return WithPlovaneBase;
}

/**
 * One current app for all importers, however many classes the mixin has made. Constructing an app
 * does not set it; assigning `PlovaneBase.I` does.
 */
let instance: PlovaneBaseInstance | null = null;
/**
 * Independent of `instance`: assigning another app keeps the same cache, and only `reset` drops
 * it.
 */
let imageCache: ImageCache | null = null;

const statics = {
  /**
   * The app singleton, null until the app shell sets it right after making it.
   * Setting it also lets the domain records read its site list and positions.
   */
  get I(): PlovaneBaseInstance | null {
    return instance;
  },
  set I(value: PlovaneBaseInstance | null) {
    instance = value;
    // With null the empty lookup takes over, so the records still have an object to ask and do not
    // keep the lists of a dropped app. `UIHosts` is given the null itself.
    MetaLookups.set(value ?? emptyMetaLookup);
    UIHosts.set(value);
  },
  /** English, no country. */
  en: EN as AppLocale,
  /** Chinese for Hong Kong, the default language. */
  zh_hk: ZH_HK as AppLocale,
  /** Simplified Chinese for China. */
  zh_cn: ZH_CN as AppLocale,
  /** The cache behind every network picture, made on first use. */
  get imageCache(): ImageCache {
    // Creates a cache only while the variable is null, so later reads return the same one. Naming
    // `statics` instead of `this` keeps the getter independent of the object it is read through,
    // which matters once it is copied onto the mixin function.
    imageCache ??= statics.createCache();
    return imageCache;
  },
  resolveLocale,
  reverseLocale,
  /** A new image cache with the platform's names and limits. */
  createCache(): ImageCache {
    return createImageCache(new AppHttpFileService());
  },
  /** Tests: no singleton, a new image cache on next use. */
  reset(): void {
    // Goes through the setter and not straight to `instance`, so that the meta lookup and the UI
    // host are cleared as well.
    statics.I = null;
    imageCache = null;
  },
};

/**
 * Derived from the object, so a new static needs no second declaration. The export copies property
 * descriptors, not values: `Object.assign` would read the getters once, fix `I` at null and build
 * an image cache during loading.
 */
type PlovaneBaseStatics = typeof statics;

/** The platform mixin with its statics (`PlovaneBase.I`, `PlovaneBase.zh_hk`, ...). */
export const PlovaneBase = Object.defineProperties(mixin, Object.getOwnPropertyDescriptors(statics)) as typeof mixin &
  PlovaneBaseStatics;
