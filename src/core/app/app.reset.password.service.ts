/** A forgotten password: an e-mailed code, its check for a reset token, and the new password. */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { JsonMap } from '../../common/service_utils';
import { JsonTypeError } from '../../common/errors';
import { Http } from '../../platform/http';
import { TMember } from '../entities/member';
import { AppServiceBase, payloadObject, type AppServiceInstance } from './app.service.base';

/** A reset refused before any request; its text is the message alone, as the user is to read it. */
export class InvalidParamError extends Error {
  constructor() {
    super('Invalid param');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidParamError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ResetPasswordConfirmArgs {
  /** The text of the page's code field, none when it is empty. */
  code?: string | null;
  email: string;
  /** The language code, then "_" and the country code when there is one ("zh_HK"). */
  locale: string;
  password: string;
  /** From `resetPasswordVerifyOtp`. */
  token: string;
}

export class AppResetPasswordService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppResetPasswordService;
  static {
    lazySingleton(this, () => new AppResetPasswordService(PlovaneApp.I));
  }

  /** Has the back end mail a reset code to the address. */
  async resetPasswordOtp(email: string): Promise<JsonMap> {
    const reply = await this.send('POST', this.apiUrl('/signup/reset_password/otp'), { email, mobile: null });
    return this.web_response(reply);
  }

  /** The reset token for a correct code. */
  async resetPasswordVerifyOtp(otp: string, email: string): Promise<string> {
    const reply = await this.send('POST', this.apiUrl('/signup/reset_password/otp/confirm'), {
      email,
      mobile: null,
      otp,
    });
    const token = this.web_response(reply)['token'];
    if (typeof token !== 'string') throw new JsonTypeError('"token": expected String');
    return token;
  }

  /**
   * Sets the new password. Sent directly, not through the request wrapper, so
   * a transport failure reaches the caller as it is, except a failed
   * connection, which is told in the app's own words.
   */
  async resetPasswordConfirm(args: ResetPasswordConfirmArgs): Promise<TMember> {
    if (args.email === '') throw new InvalidParamError();
    const body = {
      token: args.token,
      code: args.code ?? null,
      locale: args.locale,
      password: args.password,
      initCode: null,
      email: args.email,
    };
    const reply = await this.makeDirectRequest(() =>
      Http.send({
        method: 'POST',
        url: this.apiUrl('/signup/reset_password/reset'),
        headers: this.jsonHeaders(),
        body: JSON.stringify(body),
      }),
    );
    return this.web_object_response(reply, (p) => TMember.fromJson(payloadObject(p)));
  }
}
