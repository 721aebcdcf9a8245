/**
 * The free sign-up apart from drawing: the form's own checks, and "Send":
 * a code mailed to the address, the code dialog, then the account.
 */
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { AppSignupService, type SignupConfirmArgs } from '../../core/app/app.signup.service';
import type { TMember } from '../../core/entities/member';
import { i18n } from './texts';
import { SignupFormData } from './signup.form.data';

const required = (value: string | null | undefined): string | null => (value ? null : i18n('Required'));

/** At least six characters, one of them a Latin letter or a digit. */
export function freePasswordProblem(text: string): boolean {
  return text.length < 6 || !/[a-zA-Z0-9]/.test(text);
}

/** The checks of the free form's own text fields; each sees the record as it is at that moment. */
export class FreeSignupChecks {
  constructor(readonly data: SignupFormData) {}

  email = (value: string | null | undefined) => required(value);

  emailAgain = (value: string | null | undefined) =>
    required(value) ?? (value !== this.data.email ? i18n('free_regform_email_not_match') : null);

  password = (value: string | null | undefined) =>
    required(value) ?? (freePasswordProblem(value ?? '') ? i18n('free_regform_pw_error_incorrect format') : null);

  passwordAgain = (value: string | null | undefined) =>
    required(value) ?? (value !== this.data.password ? i18n('free_regform_pw_re_enter_error_pw not match') : null);

  name = (value: string | null | undefined) => required(value);
}

/** The creation request's values, from the saved record. */
export function freeSignupArgs(data: SignupFormData): SignupConfirmArgs {
  return {
    data: data.toFreeSignupData(),
    name: data.name,
    email: data.email,
    mobile: data.fixMobile()?.toString() ?? null,
    password: data.password,
    optin: data.optin,
    birthday: data.birthday,
  };
}

/** The code dialog's check: accepts a code by closing the dialog with it. */
export type CodeCheck = (code: string, accept: (code: string) => void) => Promise<boolean>;

export interface FreeSignupHooks {
  /** Checks every field; true when all passed. */
  validate(): boolean;
  /** Every field writes its value into the record. */
  save(): void;
  /** Opens the code dialog; resolves with the accepted code, or none. */
  askCode(check: CodeCheck): Promise<string | undefined>;
  /** "Your account has been created". */
  showCreated(): void;
  close(member: TMember): void;
}

export class SignupFreeModel {
  readonly data = new SignupFormData();
  readonly checks = new FreeSignupChecks(this.data);
  private sending = false;

  constructor(
    private readonly ctx: UIContext,
    private readonly hooks: FreeSignupHooks,
  ) {}

  async send(): Promise<TMember | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      if (!this.hooks.validate()) return undefined;
      this.hooks.save();
      const service = AppSignupService.I;
      const token = await UIUtils.executeWaitReturn(this.ctx, () => service.signupOtp(this.data.email));
      if (token === undefined || token === null) return undefined;
      const code = await this.hooks.askCode(async (otp, accept) => {
        const ok = await UIUtils.executeWaitReturn(this.ctx, () => service.signupVerifyOtp(otp, token));
        if (ok === undefined || ok === false) return false;
        accept(otp);
        return true;
      });
      if (!code) return undefined;
      const member = await UIUtils.executeWaitReturn(this.ctx, () => service.signupConfirm(freeSignupArgs(this.data)));
      if (!member) return undefined;
      this.hooks.showCreated();
      this.hooks.close(member);
      return member;
    } finally {
      this.sending = false;
    }
  }
}
