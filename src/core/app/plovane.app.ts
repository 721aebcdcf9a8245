/**
 * The app-side platform mixin of the singleton: start-up, the sign-in roads
 * (password, linked accounts, biometrics), the member and its stream,
 * sign-out, account deletion, seat release when a purchase is left, account
 * loading, language and push topics, and the two remote files.
 *
 * Composition: `class AppInstance extends PlovaneApp(PlovaneBase(InstanceBase))`.
 *
 * The member, movie-list and show-cache modules import this one for
 * `PlovaneApp.I`; this module reaches them only when called (and the
 * singleton makes the show cache), so whichever module loads first, no class
 * is defined on a base that is still loading.
 * `PlovaneApp.I` and `PlovaneBase.I` hold the same object; setting
 * `PlovaneApp.I` sets both. Modules read them when called, never while they load.
 */
import { BehaviorSubject } from 'rxjs';
import { AppDateUtils, toLocalIsoString } from '../../common/date_utils';
import { isJsonObject } from '../../common/entity_utils';
import { doneTask } from '../../common/task_outcome';
import { JsonTypeError, LogoutException, WebApiException } from '../../common/errors';
import { setLanguage } from '../../common/i18n';
import { formEncode } from '../../common/instance_base';
import { localeIdentifier, tableLocaleOf, tableLocaleOfPref, type AppLocale } from '../../common/locale_keys';
import { replyObject, type JsonMap } from '../../common/service_utils';
import { LOGIN_ROUTE, UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { Biometrics } from '../../platform/biometrics';
import { AheadRequests, Http, type HttpResponse } from '../../platform/http';
import { Prefs } from '../../platform/preferences';
import { Push } from '../../platform/push';
import { Uuids, isUuid } from '../../platform/uuid';
import type { AppShowCache } from '../app.show.cache';
import type { PurchaseContext } from '../bo/purchase.context';
import { i18n } from '../common';
import type { TMember } from '../entities/member';
import type { TMovieList, TMovieWarning } from '../entities/movie';
import { TOrderChannel } from '../entities/order.kinds';
import { PPaymentType } from '../entities/payment.type';
import type { TBOShowDetail, TBOShowStatus, TShow } from '../entities/show';
import type { TContentNotification } from '../entities/content';
import { PaymentInfo, PaymentManager } from '../payment.manager';
import { PlovaneBase, type Constructor, type PlovaneBaseInstance } from '../plovane.base';
import { PlovaneAnalytics } from '../provider/analytics';
import { Logger, logger, setLogger } from '../provider/logger';
import { ShowStatusTheme } from '../ui/show.status.theme';
import { AppMemberService } from './app.member.service';
import { clearSavedStatuses } from './app.member.saved.service';
import { AppMovieListService } from './app.movie.list.service';
import { AppSessionService } from './app.session.service';
import { API_PATH, HOME_LISTS, MEMBER_API_PATH, type HomeList } from './app.service.base';
import { accountRequests, FEATURE_LIST_CODE, homeListRequest } from './start.requests';
import { clearShowService, showService } from './show.service.load';
import { confirmAccountDeletion } from './plovane.app.dialogs';
import { DeviceLocale, LOCALE_KEY } from './plovane.app.locale';
import { PlovaneAppVersion, parsePaymentDisable, parseVersionFile } from './plovane.app.remote';
import { TopicQueue, broadcastPrefix, memberPrefix, topicCodeOf } from './plovane.app.topics';
import { debugLine } from '../../common/debug';

export { PlovaneAppVersion } from './plovane.app.remote';

const KEY_UUID = 'plovane.uuid';
const KEY_BIOMETRICS = 'biometrics';
const KEY_BIO_TOKEN = 'biometrics.accessToken';
const KEY_BIO_ACCESS = 'biometrics.access';

/** The remote files must not hold start-up for long. */
export const REMOTE_FILE_TIMEOUT_MS = 10_000;

/** Shown when the chooser answers an account the reply does not list. */
export const ACCOUNT_CHOICE_ERROR = 'The selected account is not available';
/** Shown when the reply has no token for the chosen linked account. */
export const ACCOUNT_TOKEN_ERROR = 'The selected account cannot sign in';

export const DELETE_SENT = 'Account deletion request sent. Please check your email.';
export const DELETE_FAILED = 'Failed to send deletion request. Please try again.';

/** What start-up began of the loader's first load: the session's restore and the account's calls sent ahead. */
export interface StartedLoad {
  readonly access: Promise<boolean>;
  readonly ahead: AheadRequests;
}

/** Gets the linked users (the account's own first) and answers an index, or none to sign nobody in. */
export type AccountChooser = (users: JsonMap[]) => Promise<number | null | undefined>;

export interface SetLocaleOptions {
  locale?: AppLocale | null;
}

// Preference writes that are started and not awaited.
function started(write: Promise<void>): void {
  write.catch((err: unknown) => logger.warn('Preference write failed', err));
}

/** Everything the app-side mixin adds. */
export interface PlovaneAppApi {
  readonly apiPath: string;
  readonly memberApiPath: string;
  /** The app link's scheme and host; payment pages end on addresses that start with it. */
  appLinkUrl: string;
  readonly showCache: AppShowCache;
  /**
   * The device id, sent as the seat-lock id. Reading it before the stored id
   * is known throws: callers that send it await `deviceId()` first.
   */
  readonly lockId: string;
  /** The device id, read from the preferences or made and stored on first start. */
  deviceId(): Promise<string>;
  paymentInfos: PaymentInfo[];
  member: TMember | null;
  readonly memberSubject: BehaviorSubject<TMember | null>;
  appVersion: string | null;
  deviceName: string | null;
  biometrics: boolean;
  remoteVersion: PlovaneAppVersion | null;
  readonly defaultLocale: AppLocale;
  analytics: PlovaneAnalytics;

  init(): Promise<void>;
  initBiometrics(): Promise<void>;
  loginMultipleUrl(): string;
  loginMultiple(username: string, password: string, chooser: AccountChooser): Promise<HttpResponse>;
  loginBiometrics(): Promise<boolean>;
  saveBiometrics(): Promise<void>;
  setBiometrics(on: boolean): Promise<void>;
  clearBiometrics(): Promise<void>;
  initMember(): Promise<void>;
  refreshMember(): Promise<void>;
  deleteAccount(member: TMember | null | undefined, context: UIContext): Promise<void>;
  _deleteAccountRequest(): Promise<void>;
  dispose(purchase: PurchaseContext): Promise<void>;
  lockSelectSeat(): Promise<boolean>;
  afterOrderComplted(): void;

  /**
   * Loads the account; inside it the three calls take the replies of `ahead`'s
   * same calls (sent by `startAccountLoad`) instead of going out again.
   */
  initAccount(ahead?: AheadRequests | null): Promise<void>;
  /**
   * Restores the stored session and, once it is known, sends the account's three
   * calls and home's two lists: they need only its token. No result is read here:
   * the loader's first load takes the restore and the calls (`takeStartedLoad`)
   * and reads them at its own steps, each list's first call takes its reply
   * (`takeListAhead`).
   */
  startAccountLoad(): void;
  /** What `startAccountLoad` began, given once; null after that or when nothing was begun. */
  takeStartedLoad(): StartedLoad | null;
  /** The list's request `startAccountLoad` sent, given once; null after that or when none was sent. */
  takeListAhead(list: HomeList): AheadRequests | null;
  /** The start locale: the stored choice, else the device's language, as one of the app's two. */
  startLocale(): Promise<AppLocale>;
  initLocale(): Promise<AppLocale>;
  setLocale(options?: SetLocaleOptions): Promise<void>;
  updateLocale(locale: AppLocale): Promise<void>;
  setMemberLocale(locale: AppLocale): Promise<void>;
  /** Resolves once every push-topic change asked for so far has run. */
  topicsSettled(): Promise<void>;
  /** Push-topic changes asked for from now on wait until `ready` has settled (the country lookup). */
  holdTopicsFor(ready: Promise<void>): void;
  loadVersion(address: string): Promise<void>;
  /**
   * Reads the payment switch-off file and removes the kinds it names; `sent` is
   * the file's request when it was sent earlier (start-up sends it ahead).
   */
  loadPaymentDisable(address: string, sent?: Promise<HttpResponse>): Promise<void>;
  /** Sends a remote file's request. */
  requestRemoteFile(address: string): Promise<HttpResponse>;
  getNotifications(page: string): TContentNotification[];
  getMovieList(): Promise<TMovieList>;
  checkWarnings(detail: TBOShowDetail, show: TShow): TMovieWarning[];
  showStatus(show: TShow): Promise<TBOShowStatus>;
  updateAvailability(shows: TShow[]): Promise<void>;
}

/** The singleton as app-side code sees it. */
export type PlovaneAppInstance = PlovaneBaseInstance & PlovaneAppApi;

function readThreshold(indicator: Record<string, unknown>, key: string): number | null {
  const value = indicator[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeError(`"showIndicator.${key}" must be a number`);
  }
  return value / 100;
}

function mixin<T extends Constructor<PlovaneBaseInstance>>(Base: T): T & Constructor<PlovaneAppApi> {
  class WithPlovaneApp extends Base implements PlovaneAppApi {
    readonly apiPath = API_PATH;
    readonly memberApiPath = MEMBER_API_PATH;
    appLinkUrl = '';
    /** Made by the singleton's own class (`AppInstance`). */
    declare readonly showCache: AppShowCache;
    paymentInfos: PaymentInfo[] = [
      new PaymentInfo('Visa', PPaymentType.visa),
      new PaymentInfo('Master', PPaymentType.master),
      new PaymentInfo('AE', PPaymentType.ae),
      new PaymentInfo('UnionPay', PPaymentType.unionpay),
    ];
    member: TMember | null = null;
    readonly memberSubject = new BehaviorSubject<TMember | null>(null);
    appVersion: string | null = null;
    deviceName: string | null = null;
    biometrics = false;
    remoteVersion: PlovaneAppVersion | null = null;
    readonly defaultLocale: AppLocale = PlovaneBase.zh_hk;
    analytics: PlovaneAnalytics = new PlovaneAnalytics();

    private deviceIdValue: string | null = null;
    private deviceIdTask: Promise<string> | null = null;
    /** Moves on at every member load and sign-out, so a late member reply is not published. */
    private memberEpoch = 0;
    private readonly topics = new TopicQueue(() => this.overseas);
    private movieListTask: Promise<TMovieList> | null = null;
    private startedLoad: StartedLoad | null = null;
    /** Home's lists sent ahead; null once asked for (or given up), so none is sent or taken late. */
    private readonly listsAhead = new Map<HomeList, AheadRequests | null>();

    // Start-up.

    async init(): Promise<void> {
      setLogger(new Logger());
      this.orderChannel = TOrderChannel.app;
      await this.initBiometrics();
      await this.deviceId();
      this.appVersion = __APP_VERSION__;
      await this.analytics.init();
    }

    async initBiometrics(): Promise<void> {
      this.biometrics = (await Prefs.store.get(KEY_BIOMETRICS)) === 'true';
    }

    get lockId(): string {
      if (this.deviceIdValue === null) {
        throw new Error('The device id is not read yet; await deviceId() before sending it');
      }
      return this.deviceIdValue;
    }

    deviceId(): Promise<string> {
      if (this.deviceIdValue !== null) return Promise.resolve(this.deviceIdValue);
      this.deviceIdTask ??= this.loadDeviceId().then(
        (id) => {
          this.deviceIdValue = id;
          return id;
        },
        (err: unknown) => {
          this.deviceIdTask = null;
          throw err;
        },
      );
      return this.deviceIdTask;
    }

    private async loadDeviceId(): Promise<string> {
      const prefs = Prefs.store;
      let stored: string | null;
      try {
        stored = await prefs.get(KEY_UUID);
      } catch (err) {
        // Unreadable store: an id of this run only, never one that other devices share.
        logger.warn('Reading the device id failed', err);
        return Uuids.current.v4();
      }
      if (stored !== null && isUuid(stored)) return stored;
      const id = Uuids.current.v4();
      started(prefs.set(KEY_UUID, id));
      return id;
    }

    // Addresses of the session base.

    override loginUrl(): string {
      return this.baseUrl + this.apiPath + '/auth';
    }

    override loginRenewUrl(): string {
      return this.baseUrl + this.apiPath + '/member/auth_renew';
    }

    loginMultipleUrl(): string {
      return this.baseUrl + this.apiPath + '/auth/multiple';
    }

    // Sign-in roads.

    async loginMultiple(username: string, password: string, chooser: AccountChooser): Promise<HttpResponse> {
      const reply = await this.makeRequest(() =>
        Http.send({
          method: 'POST',
          url: this.loginMultipleUrl(),
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          },
          body: formEncode(this.loginQuery(username, password)),
          timeoutMs: this.requestTimeoutMs,
        }),
      );
      if (reply.status !== 200 && reply.status !== 201) {
        debugLine('Invalid Login Error Code ' + reply.status);
        return reply;
      }
      const body = replyObject(reply);
      const user = body['user'];
      let linked: JsonMap[] = [];
      if (user !== undefined && user !== null) {
        if (!isJsonObject(user)) throw new JsonTypeError('"user" must be an object');
        linked = linkedUsers(user['users']);
      }
      let data: JsonMap = body;
      if (linked.length > 0) {
        const users = [user as JsonMap, ...linked];
        const index = await chooser(users);
        if (index === null || index === undefined) return reply;
        if (!Number.isInteger(index) || index >= users.length) throw new WebApiException(i18n(ACCOUNT_CHOICE_ERROR));
        if (index > 0) {
          const jwts = body['jwts'];
          const token = Array.isArray(jwts) ? (jwts as unknown[])[index - 1] : undefined;
          if (typeof token !== 'string' || token === '') throw new WebApiException(i18n(ACCOUNT_TOKEN_ERROR));
          data = { accessToken: token, expiresIn: body['expiresIn'] };
        }
      }
      await this.signIn(reply, { username, data });
      return reply;
    }

    async loginBiometrics(): Promise<boolean> {
      const prefs = Prefs.store;
      const access = await prefs.get(KEY_BIO_ACCESS);
      const sealed = await prefs.get(KEY_BIO_TOKEN);
      if (!access || !sealed) return false;
      const expiry = AppDateUtils.fromTimeStr(access);
      if (!expiry || !(AppDateUtils.now() < expiry)) return false;
      const token = await Biometrics.vault.open(sealed);
      if (!token) return false;

      const before = { token: this.accessToken, expiry: this.expiry };
      this.accessToken = token;
      this.expiry = expiry;
      const renewed = (await this.initExistingLogin()) && (await this.loginRenew());
      // A refused copy must not stay in use as if it were a session.
      if (!renewed && this.accessToken === token) {
        this.accessToken = before.token;
        this.expiry = before.expiry;
      }
      return renewed;
    }

    async saveBiometrics(): Promise<void> {
      if (!this.biometrics) return;
      const prefs = Prefs.store;
      if (!this.accessToken) return;
      // The token is kept only sealed; without a working vault no copy is kept.
      await prefs.set(KEY_BIO_TOKEN, await Biometrics.vault.seal(this.accessToken));
      if (this.expiry) {
        await prefs.set(KEY_BIO_ACCESS, toLocalIsoString(this.expiry.setZone(AppDateUtils.location)));
      } else {
        await prefs.remove(KEY_BIO_ACCESS);
      }
    }

    async setBiometrics(on: boolean): Promise<void> {
      started(Prefs.store.set(KEY_BIOMETRICS, on ? 'true' : 'false'));
      this.biometrics = on;
      // Switched off, a kept token has no use left.
      if (!on) await this.clearBiometrics();
    }

    async clearBiometrics(): Promise<void> {
      const prefs = Prefs.store;
      await prefs.remove(KEY_BIO_TOKEN);
      await prefs.remove(KEY_BIO_ACCESS);
    }

    override async onLogin(): Promise<void> {
      await this.clearBiometrics();
      clearShowService();
      // Saved flags belong to one member; the next must not see them.
      clearSavedStatuses();
      try {
        await this.initMember();
      } catch (err) {
        // The new token was refused at once: end the session fully, as for any 401 or 403.
        if (err instanceof LogoutException) {
          await this.endSession().catch((e: unknown) => logger.warn('Ending the session failed', e));
        }
        throw err;
      }
    }

    async initMember(): Promise<void> {
      const epoch = ++this.memberEpoch;
      const token = await this.pushToken();
      const member = await AppSessionService.I.session({ firebaseToken: token });
      if (epoch !== this.memberEpoch) return;
      this.member = member;
      const locale = PlovaneBase.resolveLocale(member.locale, { deafaultLocale: this.defaultLocale }) ?? this.defaultLocale;
      void this.setMemberLocale(locale);
      this.memberSubject.next(member);
    }

    async refreshMember(): Promise<void> {
      const epoch = this.memberEpoch;
      const member = await AppSessionService.I.session();
      if (epoch !== this.memberEpoch) return;
      this.member = member;
      this.memberSubject.next(member);
    }

    private async pushToken(): Promise<string | null> {
      try {
        return await Push.client.getToken();
      } catch (err) {
        // No push token is no reason to refuse a sign-in.
        logger.warn('Push token unavailable', err);
        return null;
      }
    }

    // Sign-out.

    override async logout(): Promise<void> {
      super.logout().catch((err: unknown) => logger.warn('Sign-out failed', err));
    }

    /**
     * Runs for every sign-out, the forced one after a 401 or 403 included.
     * Every step runs even when one fails, so no member is left on the
     * stream; the first failure is passed on afterwards.
     */
    override async onLogout(): Promise<void> {
      this.memberEpoch++;
      const failures: unknown[] = [];
      const step = async (run: () => unknown): Promise<void> => {
        try {
          await run();
        } catch (err) {
          failures.push(err);
        }
      };
      // A token the back end has just refused is no use for a biometric sign-in later.
      await step(() => (this.sessionRejected ? this.clearBiometrics() : this.saveBiometrics()));
      await step(() => AppMemberService.I.clear());
      await step(() => clearSavedStatuses());
      await step(() => clearShowService());
      this.member = null;
      this.memberSubject.next(null);
      // The device must stop getting the member's messages once nobody is signed in.
      void this.topics.leave(memberPrefix(this.testMode));
      if (failures.length > 0) throw failures[0];
    }

    // Account deletion.

    async deleteAccount(member: TMember | null | undefined, context: UIContext): Promise<void> {
      if (!(await confirmAccountDeletion(this, context))) return;
      if (!member) {
        logger.warn('Account deletion without a member');
        UIUtils.showSnack(context, i18n(DELETE_FAILED));
        return;
      }
      try {
        await this._deleteAccountRequest();
        UIUtils.showSnack(context, i18n(DELETE_SENT));
      } catch (err) {
        logger.warn('Account deletion request failed', err);
        UIUtils.showSnack(context, i18n(DELETE_FAILED));
        if (err instanceof LogoutException) await this.endRejectedSession(context);
      }
    }

    async _deleteAccountRequest(): Promise<void> {
      const reply = await this.makeDirectRequest(() =>
        Http.send({
          method: 'POST',
          url: this.baseUrl + this.memberApiPath + '/delete',
          headers: this.headers(),
        }),
      );
      this.web_response(reply);
    }

    private async endRejectedSession(context: UIContext): Promise<void> {
      try {
        await this.endSession();
      } catch (err) {
        logger.warn('Ending the session failed', err);
      }
      try {
        context.pushNamedAndRemoveAll(LOGIN_ROUTE);
      } catch (err) {
        logger.warn('Opening the sign-in page failed', err);
      }
    }

    // Purchase hooks.

    async dispose(purchase: PurchaseContext): Promise<void> {
      try {
        if (purchase.lockedSeats.length === 0) return;
        await this.deviceId();
        await (await showService()).unlock(purchase.show.id, [...purchase.lockedSeats]);
      } catch (err) {
        logger.warn('Releasing the seats failed', err);
        if (err instanceof LogoutException) {
          await this.endSession().catch((e: unknown) => logger.warn('Ending the session failed', e));
        }
      }
    }

    async lockSelectSeat(): Promise<boolean> {
      return true;
    }

    afterOrderComplted(): void {
      clearShowService();
    }

    // Account loading.

    startAccountLoad(): void {
      const ahead = new AheadRequests();
      const access = this.initAccess();
      access.then(
        () => {
          // The calls as the session service sends them, with the session's token.
          for (const request of accountRequests(AppSessionService.I.instance)) ahead.send(request);
          // Home asks for its two lists as soon as it opens, with the same token. Their
          // replies are read then, after the meta tables the movies are matched against.
          for (const list of HOME_LISTS) {
            if (this.listsAhead.has(list)) continue;
            const sent = new AheadRequests();
            sent.send(homeListRequest(this, list));
            this.listsAhead.set(list, sent);
          }
        },
        // The loader awaits the same restore and reports its failure.
        () => undefined,
      );
      this.listsAhead.clear();
      this.startedLoad = { access, ahead };
    }

    takeStartedLoad(): StartedLoad | null {
      const started = this.startedLoad;
      this.startedLoad = null;
      // A load after the first ("Try again") asks anew for everything: home's lists too.
      if (!started) for (const list of HOME_LISTS) this.listsAhead.set(list, null);
      return started;
    }

    takeListAhead(list: HomeList): AheadRequests | null {
      const sent = this.listsAhead.get(list) ?? null;
      this.listsAhead.set(list, null);
      return sent;
    }

    async initAccount(ahead: AheadRequests | null = null): Promise<void> {
      // Only an Android device names itself; in a browser `deviceName` stays as it is.
      // The three calls do not depend on each other's answers, so they go out together;
      // their results are taken in the fixed order, and the first failure in that order
      // ends the load with what came before it set, as when they ran one by one.
      const service = AppSessionService.I;
      // Each call sends its request before its first await, so the calls sent ahead are taken here.
      const [sitesTask, metaTask, notificationsTask] = Http.taking(ahead, () => [
        service.querySites(),
        service.queryMeta(),
        service.queryNotification(),
      ]);
      // Each is awaited below in its turn; a later one's failure must not go unhandled meanwhile.
      for (const task of [sitesTask, metaTask, notificationsTask]) task.catch(() => undefined);
      const sites = await sitesTask;
      const flat = sites.results.flatMap((group) =>
        group.items.map((item) => {
          if (!item.site) throw new JsonTypeError(`"site": item ${item.id} of site group ${group.id} has no site`);
          return item.site;
        }),
      );
      this.siteGroups = sites.results;
      this.sites = flat;

      const meta = await metaTask;
      this.account = meta.account;
      this.paymentTypes = meta.paymentTypes;
      this.ticketClasses = meta.ticketClasses;
      this.memberTypes = meta.memberTypes;
      this.seatClasses = meta.seatClasses;
      this.houseGroups = meta.houseGroups.sort((a, b) => a.seq - b.seq);
      this.movieAttrs = meta.movieAttrs;
      this.showNotes = meta.showNotes;
      this.warnings = meta.warnings;

      this.notifications = await notificationsTask;

      const indicator = this.account?.uiConfig['showIndicator'] ?? {};
      if (!isJsonObject(indicator)) throw new JsonTypeError('"showIndicator" must be an object');
      const yellow = readThreshold(indicator, 'yellow');
      const red = readThreshold(indicator, 'red');
      if (yellow !== null) ShowStatusTheme.yellowThreshold = yellow;
      if (red !== null) ShowStatusTheme.redThreshold = red;

      await this.setLocale();
    }

    // Language and push topics.

    async startLocale(): Promise<AppLocale> {
      const stored = await Prefs.store.get(LOCALE_KEY);
      const resolved = PlovaneBase.resolveLocale(stored ?? DeviceLocale.name());
      return resolved && PlovaneBase.reverseLocale(resolved) === 'zh_hk' ? PlovaneBase.zh_hk : PlovaneBase.en;
    }

    async initLocale(): Promise<AppLocale> {
      const locale = await this.startLocale();
      // Start-up goes on once the language's texts are here.
      await setLanguage(tableLocaleOf(locale));
      return locale;
    }

    async setLocale({ locale = null }: SetLocaleOptions = {}): Promise<void> {
      const prefs = Prefs.store;
      const stored = await prefs.get(LOCALE_KEY);
      const chosen = locale ?? PlovaneBase.resolveLocale(stored, { deafaultLocale: this.defaultLocale }) ?? this.defaultLocale;
      const code = PlovaneBase.reverseLocale(chosen);
      // Without a choice only the topics move: a first start still finds no stored language.
      if (locale) {
        started(prefs.set(LOCALE_KEY, code));
        void setLanguage(tableLocaleOfPref(code));
      }
      try {
        await Push.client.getAPNSToken();
      } catch (err) {
        logger.warn('Apple push token unavailable', err);
      }
      await this.topics.move(broadcastPrefix(this.testMode), code);
    }

    async updateLocale(locale: AppLocale): Promise<void> {
      await this.setLocale({ locale });
    }

    async setMemberLocale(locale: AppLocale): Promise<void> {
      await this.topics.move(memberPrefix(this.testMode), topicCodeOf(localeIdentifier(locale)));
    }

    topicsSettled(): Promise<void> {
      return this.topics.settled();
    }

    holdTopicsFor(ready: Promise<void>): void {
      this.topics.holdFor(ready);
    }

    // Remote files.

    requestRemoteFile(address: string): Promise<HttpResponse> {
      return Http.send({ method: 'GET', url: address, timeoutMs: REMOTE_FILE_TIMEOUT_MS });
    }

    async loadVersion(address: string): Promise<void> {
      try {
        const reply = await this.requestRemoteFile(address);
        if (reply.status !== 200) return;
        const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
        const version = parseVersionFile(text);
        if (!version) return;
        this.remoteVersion = version;
        logger.debug(text);
      } catch {
        // An unreachable or unreadable file leaves the last version in place.
      }
    }

    async loadPaymentDisable(address: string, sent?: Promise<HttpResponse>): Promise<void> {
      try {
        const reply = await (sent ?? this.requestRemoteFile(address));
        if (reply.status !== 200) throw new Error(`Payment switch-off file: status ${reply.status}`);
        const text = new TextDecoder('utf-8').decode(reply.body);
        for (const kind of parsePaymentDisable(text)) {
          PaymentManager.I.methods.delete(kind);
          for (let i = this.paymentInfos.length - 1; i >= 0; i--) {
            if (this.paymentInfos[i].paymentType === kind) this.paymentInfos.splice(i, 1);
          }
        }
        logger.debug(text);
      } catch (err) {
        logger.warn('Payment switch-off file failed', err);
      }
    }

    // Answers from the loaded data.

    getNotifications(page: string): TContentNotification[] {
      const now = AppDateUtils.now().toMillis();
      return this.notifications.filter(
        (n) =>
          n.page === page &&
          (n.startDate === null || n.startDate.toMillis() <= now) &&
          (n.endDate === null || n.endDate.toMillis() >= now),
      );
    }

    getMovieList(): Promise<TMovieList> {
      const kept = this.movieLists.get(FEATURE_LIST_CODE);
      // Known done: the carousel given it draws the list in its first frame.
      if (kept) return doneTask(kept);
      // Callers that come while the list is on its way share the one request.
      this.movieListTask ??= AppMovieListService.I.query().then(
        (list) => {
          this.movieListTask = null;
          this.movieLists.set(FEATURE_LIST_CODE, list);
          return list;
        },
        (err: unknown) => {
          this.movieListTask = null;
          throw err;
        },
      );
      return this.movieListTask;
    }

    checkWarnings(_detail: TBOShowDetail, show: TShow): TMovieWarning[] {
      const movie = show.movie;
      if (!movie) return [];
      const attrIds = new Set(movie.attrs.map((a) => a.id));
      return this.warnings.filter((w) => {
        const named = [w.attr, w.attr2].filter((a) => a !== null);
        if (named.length > 0 && named.every((a) => attrIds.has(a.id))) return true;
        if (w.category && w.category === movie.category) return true;
        return !!w.category2 && w.category2 === movie.category2;
      });
    }

    async showStatus(show: TShow): Promise<TBOShowStatus> {
      // The status request carries the device id, which must be the stored one.
      await this.deviceId();
      return (await showService()).getStatus(show);
    }

    async updateAvailability(shows: TShow[]): Promise<void> {
      await (await showService()).showAvailability(shows);
    }
  }
  return WithPlovaneApp;
}

function linkedUsers(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('"user.users" must be a list');
  return value.map((u, i) => {
    if (!isJsonObject(u)) throw new JsonTypeError(`"user.users"[${i}] must be an object`);
    return u;
  });
}

let instance: PlovaneAppInstance | null = null;

const statics = {
  /** The app singleton; reading it before the app shell has made it is an error. */
  get I(): PlovaneAppInstance {
    if (!instance) throw new Error('The app singleton is not made yet');
    return instance;
  },
  /** Sets `PlovaneBase.I` to the same object. */
  set I(value: PlovaneAppInstance | null) {
    instance = value;
    PlovaneBase.I = value;
  },
  /** Whether the singleton is set. */
  get isSet(): boolean {
    return instance !== null;
  },
  /** Tests: no singleton. */
  reset(): void {
    statics.I = null;
  },
};

type PlovaneAppStatics = typeof statics;

/** The app-side mixin with its statics (`PlovaneApp.I`). */
export const PlovaneApp = Object.defineProperties(mixin, Object.getOwnPropertyDescriptors(statics)) as typeof mixin &
  PlovaneAppStatics;
