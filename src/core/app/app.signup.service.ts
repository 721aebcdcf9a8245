/** Sign-up of a new member: an e-mailed one-time code, its check, and the account's creation. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { JsonTypeError } from '../../common/errors';
import { TMember, TUserChannel } from '../entities/member';
import { AppServiceBase, payloadObject, type AppServiceInstance } from './app.service.base';
import { bodyMap, sendJsonBody, type JsonBody } from './json.body';

export interface SignupConfirmArgs {
  birthday?: DateTime | null;
  /** Extra fields; they lead the body in their order, a key written below keeps its place. */
  data: JsonBody;
  email: string;
  mobile?: string | null;
  name: string;
  optin: boolean;
  password: string;
}

export class AppSignupService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppSignupService;
  static {
    lazySingleton(this, () => new AppSignupService(PlovaneApp.I));
  }

  /**
   * Has the back end mail a code to the address. The result is the reply's
   * "code" as it stands (none when absent): the page passes it back as the
   * token of `signupVerifyOtp`.
   */
  async signupOtp(email: string): Promise<unknown> {
    const reply = await this.send('POST', this.apiUrl('/signup/signup/otp'), { email, mobile: null });
    return this.web_response(reply)['code'] ?? null;
  }

  /** Whether the typed code is the one mailed for the token. */
  async signupVerifyOtp(otp: string, token: unknown): Promise<boolean> {
    const reply = await this.send('POST', this.apiUrl('/signup/signup/otp-verify'), { token, otp });
    const success = this.web_response(reply)['success'];
    if (typeof success !== 'boolean') throw new JsonTypeError('"success": expected bool');
    return success;
  }

  /** Creates the member. */
  async signupConfirm(args: SignupConfirmArgs): Promise<TMember> {
    const body = bodyMap(args.data);
    body.set('name', args.name);
    body.set('email', args.email);
    body.set('mobile', args.mobile ?? null);
    body.set('channel', TUserChannel.app);
    body.set('password', args.password);
    body.set('optin', args.optin);
    body.set('birthday', AppDateUtils.toQuery(args.birthday ?? null));
    const reply = await sendJsonBody(this, 'POST', this.apiUrl('/signup/signup/confirm'), body);
    return this.web_object_response(reply, (p) => TMember.fromJson(payloadObject(p)));
  }
}
