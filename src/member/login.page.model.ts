/**
 * What the sign-in page decides: the prefill, the sign-in request and the
 * message for each way it can fail, and the steps after a sign-in (the
 * biometric offer once per installation, the tutorial of the member's kind
 * once per kind and device).
 */
import { BehaviorSubject } from 'rxjs';
import { WebApiException } from '../common/errors';
import { ConnectionException, replyText } from '../common/service_utils';
import { ERROR_COMMON, translateError } from '../common/localization';
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import { Biometrics } from '../platform/biometrics';
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { Prefs } from '../platform/preferences';
import { PlovaneApp, type AccountChooser } from '../core/app/plovane.app';
import type { TMember } from '../core/entities/member';
import { logger } from '../core/provider/logger';
import { i18n } from './common';

export const KEY_USERNAME = 'username';
export const KEY_FIRST_TIME_BIOMETRICS = 'first.time.biometrics';
export const FIRST_TIME_LOGIN_PREFIX = 'first.time.login.';
/** Shown as written, untranslated. */
export const LOGIN_EXPIRED = 'Login Expired';
export const BIOMETRIC_REASON = 'Member Login';

export class LoginData {
  constructor(
    public username = '',
    public password = '',
  ) {}
}

/** Which tutorial a kind code gets; compared case-sensitively. */
export type TutorialKind = 'XS' | 'sylvent' | 'XV' | 'free';

/** The member's kind code: its type's code, or "free" without a type or code. */
export function memberKindCode(member: TMember): string {
  const code = member.type?.code;
  return code ? code : 'free';
}

export function tutorialKey(code: string): string {
  return FIRST_TIME_LOGIN_PREFIX + code.toLowerCase();
}

export function tutorialFor(code: string): TutorialKind {
  return code === 'XS' || code === 'sylvent' || code === 'XV' ? code : 'free';
}

/** The error id of a refusal's body ({"error": id}), or none. */
function replyErrorId(reply: HttpResponse): string | null {
  try {
    const json = JSON.parse(replyText(reply)) as unknown;
    const error = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)['error'] : null;
    return typeof error === 'string' ? error : null;
  } catch {
    return null;
  }
}

/**
 * The message of a reply that did not sign in; none for a successful one. A
 * refusal that names a known error id ("invalid.login" in the 500 form) says
 * what it means rather than blaming the connection.
 */
export function replyFailureText(reply: HttpResponse): string | null {
  const status = reply.status;
  if (status === 200 || status === 201) return null;
  if (status === 401) return i18n('Invalid Username or Password');
  const id = replyErrorId(reply);
  if (id !== null && ERROR_COMMON.has(id)) return translateError(id);
  return i18n('Error Connecting to server');
}

/** The message of a sign-in that failed without a reply. */
export function signInFailureText(failure: unknown): string {
  const cause = failure instanceof ConnectionException ? failure.cause : failure;
  if (cause instanceof HttpTimeoutError) return i18n('Connection timeout');
  const text =
    failure instanceof WebApiException || (failure instanceof Error && failure.message)
      ? (failure as Error).message
      : String(failure);
  return i18n('Error connecting to server ') + text;
}

/** The field check of both sign-in fields. */
export function validateLoginField(value: string | null | undefined): string | null {
  return value == null || value === '' ? i18n('Invalid Input') : null;
}

/** What the page hands the model: the pages it opens and how it closes. */
export interface LoginPageHooks {
  /** Shows the account chooser; answers the chosen position or none. */
  chooser: AccountChooser;
  /** Opens the biometric offer; resolves when it closes. */
  showBiometricOffer(): Promise<unknown>;
  /** Opens the tutorial of a kind; resolves when it closes. */
  showTutorial(kind: TutorialKind): Promise<unknown>;
  /** Shows "Login Expired". */
  showLoginExpired(): Promise<unknown>;
  /** Closes the sign-in page with its result. */
  close(member?: TMember | null): void;
}

export class LoginPageModel {
  readonly prefill = new BehaviorSubject<Promise<LoginData> | null>(null);
  readonly canCheckBiometrics = new BehaviorSubject(false);
  private busy = false;

  constructor(
    private readonly ctx: UIContext,
    private readonly hooks: LoginPageHooks,
  ) {}

  start(): void {
    if (!this.prefill.value) this.prefill.next(this.loadPrefill());
  }

  private async loadPrefill(): Promise<LoginData> {
    const username = await Prefs.store.get(KEY_USERNAME);
    this.canCheckBiometrics.next(await Biometrics.prompt.isAvailable());
    return new LoginData(username ?? '', '');
  }

  /** Read when the page draws. */
  get showBiometricButton(): boolean {
    return this.canCheckBiometrics.value && PlovaneApp.I.biometrics;
  }

  /**
   * The sign-in request behind the progress overlay; the reply of a
   * successful request, or none after the failure was shown.
   */
  async signIn(data: LoginData): Promise<HttpResponse | undefined> {
    const identifier = data.username.trim();
    type Outcome = { reply: HttpResponse; message?: undefined } | { reply?: undefined; message: string };
    const outcome = await UIUtils.showProgressDialog<Outcome>(this.ctx, async () => {
      try {
        const reply = await PlovaneApp.I.loginMultiple(identifier, data.password, this.hooks.chooser);
        const failed = replyFailureText(reply);
        return failed === null ? { reply } : { message: failed };
      } catch (failure) {
        return { message: signInFailureText(failure) };
      }
    });
    if (!outcome) return undefined;
    if (outcome.message !== undefined) {
      UIUtils.showSnack(this.ctx, outcome.message);
      return undefined;
    }
    return outcome.reply;
  }

  /** Submit of the form, after its checks passed. */
  async submit(data: LoginData): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.signIn(data);
      if (reply) await this.onLogin();
    } finally {
      this.busy = false;
    }
  }

  /** The form's sign-in callback: nothing when the chooser was closed without a choice. */
  async onLogin(): Promise<void> {
    const member = PlovaneApp.I.member;
    if (member) await this.afterLogin(member);
  }

  async afterLogin(member: TMember): Promise<void> {
    const prefs = Prefs.store;
    const code = memberKindCode(member);
    const key = tutorialKey(code);
    const seen = await prefs.get(key);
    const offered = (await prefs.get(KEY_FIRST_TIME_BIOMETRICS)) === 'true';
    if (!offered) {
      await this.hooks.showBiometricOffer();
      await prefs.set(KEY_FIRST_TIME_BIOMETRICS, 'true');
    }
    if (seen === null) {
      await this.hooks.showTutorial(tutorialFor(code));
      // A member without a type sees the free tutorial every time.
      if (member.type) await prefs.set(key, code.toLowerCase());
    }
    this.hooks.close(member);
  }

  /**
   * The biometric button. A successful sign-in closes the page with the
   * member, as a password sign-in does, so that pages waiting for a member
   * go on; no first-time page is shown.
   */
  async biometricSignIn(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const verified = await Biometrics.prompt.authenticate(BIOMETRIC_REASON);
      if (!verified) return;
      let signedIn = false;
      try {
        signedIn = await PlovaneApp.I.loginBiometrics();
      } catch (err) {
        logger.warn('Biometric sign-in failed', err);
      }
      if (signedIn) this.hooks.close(PlovaneApp.I.member);
      else await this.hooks.showLoginExpired();
    } finally {
      this.busy = false;
    }
  }
}
