import type { DateTime } from 'luxon';
import { Clocks } from '../platform/clock';
import { Http, type HttpResponse } from '../platform/http';
import { Prefs, type Preferences } from '../platform/preferences';
import { Vault } from '../platform/vault';
import { AppDateUtils, toLocalIsoString } from './date_utils';
import { loadLuxon } from './date/luxon';
import { FormatException, JsonTypeError } from './errors';
import { ServiceUtils, replyObject, type JsonMap } from './service_utils';
import { debugLine } from './debug';
import { log } from './log';

/** Renew this long before the expiry, or a tenth of the remaining lifetime when that is shorter. */
const RENEW_LEAD_MS = 60_000;
/** A back end that gives a lifetime of zero or less must not make the timer spin. */
const RENEW_MIN_DELAY_MS = 30_000;
/** Timers overflow past this (about 24.8 days) and would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

const KEY_TOKEN = 'accessToken';
const KEY_ACCESS = 'access';
const KEY_USERNAME = 'username';

/** The stored keys that together restore a session at start: without both, start-up has no session. */
export const SESSION_KEYS: readonly string[] = [KEY_ACCESS, KEY_TOKEN];

/** A live object that sign-out ends. */
export interface Module {
  dispose(): void;
}

/** Live objects of the session, by key in insertion order; sign-out ends them all. */
export class ModuleContainer {
  readonly items = new Map<string, Module>();

  dispose(): void {
    const modules = [...this.items.values()];
    this.items.clear();
    // One module failing to end must not keep the others alive.
    const failures: unknown[] = [];
    for (const module of modules) {
      try {
        module.dispose();
      } catch (err) {
        failures.push(err);
      }
    }
    if (failures.length) throw failures[0];
  }
}

/** Form fields as an application/x-www-form-urlencoded UTF-8 body. */
export function formEncode(fields: Record<string, string>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

// Preference writes are started and not awaited; a failure is logged.
function started(write: Promise<void>): void {
  write.catch((err: unknown) => log.warn('Preference write failed', err));
}

/**
 * Moves on with every change to the stored session (a token stored, the keys
 * removed), for all instances alike since they share one store: a token write
 * still waiting for its seal runs only while no later change has been made.
 */
let storeVersion = 0;

interface RenewTimer {
  cancel(): void;
}

export interface DoLoginOptions {
  /** Stored as "username" when given (a password sign-in). */
  username?: string | null;
  /** Sign-in data that replaces the reply's body (linked accounts). */
  data?: JsonMap;
}

/**
 * The member session: bearer token and expiry, kept in the preferences for
 * the next start, renewed shortly before it runs out, ended by sign-out.
 *
 * Every session carries a generation number. Ending a session or storing a
 * new token moves it on, so a renewal whose reply arrives after the member
 * signed out (or signed in again) is dropped instead of reviving the session.
 *
 * The stored token is sealed by the vault, never kept in the clear.
 */
export class InstanceBase extends ServiceUtils {
  /** The app singleton, for the class-level operations; the latest one made. */
  static current: InstanceBase | null = null;

  readonly baseUrl: string;
  accessToken: string | null = null;
  /** When `accessToken` runs out, in the business zone. */
  expiry: DateTime | null = null;
  readonly modules = new ModuleContainer();
  /** Sign-in and renewal give up after this long. */
  requestTimeoutMs = 15_000;

  private renewTimer: RenewTimer | null = null;
  private generation = 0;
  private storing: Promise<void> = Promise.resolve();

  constructor(baseUrl: string) {
    super();
    this.baseUrl = baseUrl;
    InstanceBase.current = this;
  }

  // Hooks the app fills in.

  /** Full address of the password sign-in. */
  loginUrl(): string {
    return '';
  }

  /** Full address of the token renewal. */
  loginRenewUrl(): string {
    return '';
  }

  /** Runs after every stored token; a failure fails the sign-in or renewal. */
  async onLogin(): Promise<void> {}

  /** Runs at the end of sign-out, while `accessToken` and `expiry` still hold the old values. */
  async onLogout(): Promise<void> {}

  /** Asked before a stored or kept token is renewed. */
  async initExistingLogin(): Promise<boolean> {
    return true;
  }

  loginQuery(username: string, password: string): Record<string, string> {
    return { username, password };
  }

  /**
   * Password sign-in. Returns the reply whatever its status; the caller reads
   * a refusal from it. A failed connection or time-out is a `ConnectionException`.
   */
  async login(username: string, password: string): Promise<HttpResponse> {
    const reply = await this.makeDirectRequest(() =>
      Http.send({
        method: 'POST',
        url: this.loginUrl(),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body: formEncode(this.loginQuery(username, password)),
        timeoutMs: this.requestTimeoutMs,
      }),
    );
    if (reply.status === 200 || reply.status === 201) {
      await this.signIn(reply, { username });
    } else {
      debugLine('Invalid Login Error Code ' + reply.status);
    }
    return reply;
  }

  /**
   * Stores the token of a sign-in or renewal reply and starts the renew timer.
   * The reply is checked in full before anything is written, so a malformed
   * one leaves the current session as it was.
   */
  async doLogin(reply: HttpResponse, options: DoLoginOptions = {}): Promise<void> {
    const data = options.data ?? replyObject(reply);
    const token = data['accessToken'];
    if (typeof token !== 'string' || token === '') {
      throw new JsonTypeError('"accessToken" must be a non-empty text');
    }
    const expiresIn = data['expiresIn'];
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
      throw new JsonTypeError('"expiresIn" must be an integer');
    }
    // A lifetime past the calendar's range gives no usable expiry: it would be
    // stored as text that no later start can read, and renewed without pause.
    const expiry = AppDateUtils.now().plus({ seconds: expiresIn });
    if (!expiry.isValid) throw new JsonTypeError('"expiresIn" is out of range');

    const prefs = Prefs.store;
    this.generation++;
    this.accessToken = token;
    this.expiry = expiry;
    this.storeSession(prefs, token, expiry);
    if (options.username != null) started(prefs.set(KEY_USERNAME, options.username));
    this.setRenewTimer();
    await this.onLogin();
  }

  /**
   * `doLogin` for a sign-in. A sign-in that fails once its token is stored
   * (the member load after it failing) leaves no session behind, in memory or
   * in the preferences, so it is not restored at the next start either.
   */
  protected async signIn(reply: HttpResponse, options: DoLoginOptions = {}): Promise<void> {
    const generation = this.generation;
    try {
      await this.doLogin(reply, options);
    } catch (err) {
      // Only this sign-in's own token: a sign-out or newer token meanwhile keeps its state.
      if (this.generation === generation + 1) {
        InstanceBase.removeStored(Prefs.store);
        this.forgetSession();
      }
      throw err;
    }
  }

  /** Asks for a fresh token with the current one. True when one was stored; never raises. */
  async loginRenew(): Promise<boolean> {
    debugLine('Renew Token');
    const generation = this.generation;
    let reply: HttpResponse;
    try {
      reply = await this.makeRequest(() =>
        Http.send({
          method: 'POST',
          url: this.loginRenewUrl(),
          headers: this.headers(),
          timeoutMs: this.requestTimeoutMs,
        }),
      );
    } catch {
      return false;
    }
    if (reply.status !== 200 && reply.status !== 201) return false;
    // Signed out, or signed in anew, while the reply was on its way.
    if (generation !== this.generation) return false;
    try {
      await this.doLogin(reply);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Schedules the renewal a little before the expiry, so that calls made at
   * the expiry itself still carry a live token.
   */
  setRenewTimer(): void {
    this.cancelRenewTimer();
    if (!this.expiry) return;
    const clock = Clocks.current;
    const remaining = this.expiry.toMillis() - clock.now();
    const lead = Math.min(RENEW_LEAD_MS, Math.max(0, remaining) / 10);
    const delay = Math.min(MAX_TIMER_MS, Math.max(RENEW_MIN_DELAY_MS, remaining - lead));
    const id = clock.setTimeout(() => {
      this.renewTimer = null;
      void this.loginRenew();
    }, delay);
    this.renewTimer = { cancel: () => clock.clearTimeout(id) };
  }

  /** Restores the stored session at start and renews it. True when it was restored and renewed. */
  async initAccess(): Promise<boolean> {
    const prefs = Prefs.store;
    const vault = Vault.current;
    const version = storeVersion;
    const access = await prefs.get(KEY_ACCESS);
    const sealed = await prefs.get(KEY_TOKEN);
    if (!access || !sealed) return false;
    // The session's expiry and its member hold dates, whose library may still be on its way.
    await loadLuxon();
    const token = await vault.open(sealed).catch(() => null);
    if (!token) {
      // Sealed under another key, damaged, or a plain token of an older
      // build: no session to restore, and nothing worth keeping.
      if (version === storeVersion) InstanceBase.removeStored(prefs);
      return false;
    }
    const expiry = InstanceBase.parseExpiry(access);
    if (!(AppDateUtils.now() < expiry)) return false;
    this.accessToken = token;
    this.expiry = expiry;
    if (await this.initExistingLogin()) return this.loginRenew();
    return false;
  }

  /**
   * Removes the stored session and forgets the current singleton's token,
   * without the sign-out hooks.
   */
  static async clearLogin(): Promise<void> {
    InstanceBase.removeStored(Prefs.store);
    InstanceBase.current?.forgetSession();
  }

  /**
   * Resolves once the token writes started so far have been made or dropped;
   * the session itself never waits for them.
   */
  sessionStored(): Promise<void> {
    return this.storing;
  }

  /** The member's sign-out. */
  async logout(): Promise<void> {
    await this.signOut();
  }

  /**
   * The one entry point for "the back end rejected this session" (a call
   * answered 401 or 403): the same full sign-out as `logout`, hooks included,
   * so the member stream, caches and timers end as they do for a sign-out.
   * It runs the base sign-out directly, so an app override of `logout` that
   * returns before the sign-out ends does not cut it short.
   */
  async endSession(): Promise<void> {
    this.sessionRejected = true;
    try {
      await this.signOut();
    } finally {
      this.sessionRejected = false;
    }
  }

  /** True while a sign-out runs because the back end rejected the session; hooks keep nothing of it. */
  protected sessionRejected = false;

  /** JSON request headers with the bearer token ("BEARER " alone without one). */
  jsonHeaders(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'BEARER ' + (this.accessToken ?? ''),
    };
  }

  /** The bearer token alone. */
  headers(): Record<string, string> {
    return { Authorization: 'BEARER ' + (this.accessToken ?? '') };
  }

  /** The expiry as stored: ISO-8601 wall-clock time of the business zone, no zone. */
  protected static expiryText(expiry: DateTime): string {
    return toLocalIsoString(expiry.setZone(AppDateUtils.location));
  }

  /** Reads a stored expiry; a text with no zone is business-zone time. */
  protected static parseExpiry(text: string): DateTime {
    const parsed = AppDateUtils.fromTimeStr(text);
    if (!parsed) throw new FormatException(`Invalid date-time: ${text}`);
    return parsed;
  }

  private async signOut(): Promise<void> {
    InstanceBase.removeStored(Prefs.store);
    const generation = ++this.generation;
    try {
      try {
        this.modules.dispose();
      } finally {
        this.cancelRenewTimer();
      }
      await this.onLogout();
    } finally {
      // A failing hook must not leave the old token in use; a sign-in made
      // meanwhile keeps its own token.
      if (generation === this.generation) {
        this.accessToken = null;
        this.expiry = null;
      }
    }
  }

  /**
   * Seals the token, then stores the expiry and the sealed token, in that
   * order; started, not awaited. A sign-out, `clearLogin` or newer token while
   * the seal runs drops the write, so a token that was signed out is never
   * written back. Without a vault key the session stays in memory only.
   */
  private storeSession(prefs: Preferences, token: string, expiry: DateTime): void {
    const version = ++storeVersion;
    const vault = Vault.current;
    const write = (async () => {
      let sealed: string;
      try {
        sealed = await vault.seal(token);
      } catch (err) {
        if (version !== storeVersion) return;
        // An older stored session must not outlive this one either.
        InstanceBase.removeStored(prefs);
        log.warn(`Session kept in memory only: no key to seal it (${err instanceof Error ? err.name : typeof err})`);
        return;
      }
      if (version !== storeVersion) return;
      // Both started before anything else can run, so a removal comes after them.
      const writes = [prefs.set(KEY_ACCESS, InstanceBase.expiryText(expiry)), prefs.set(KEY_TOKEN, sealed)];
      for (const w of writes) started(w);
      await Promise.allSettled(writes);
    })();
    this.storing = Promise.all([this.storing, write]).then(() => {});
  }

  /** Removes the stored session and drops any token write still pending. */
  private static removeStored(prefs: Preferences): void {
    storeVersion++;
    started(prefs.remove(KEY_TOKEN));
    started(prefs.remove(KEY_ACCESS));
  }

  private forgetSession(): void {
    this.generation++;
    this.accessToken = null;
    this.expiry = null;
    this.cancelRenewTimer();
  }

  private cancelRenewTimer(): void {
    this.renewTimer?.cancel();
    this.renewTimer = null;
  }
}
