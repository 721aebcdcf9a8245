/**
 * The forgotten-password road apart from drawing: a code mailed to the
 * address, the code traded for a reset token, then the new password.
 */
import { TranslationLocale } from '../../common/i18n';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { AppResetPasswordService } from '../../core/app/app.reset.password.service';
import type { TMember } from '../../core/entities/member';
import { i18n } from '../common';
import type { CodeCheck } from '../membership/signup.free.model';

export const RESET_EXPIRED =
  'Your link is expired or invalid. Please request again for a new reset password link.';
export const RESET_DONE = 'Your password has been reset';

/** The locale as the reset call takes it: "en_US", "zh_HK". */
export function resetLocale(tag: string = TranslationLocale.tag): string {
  return tag.replace('-', '_');
}

export interface ResetRequestHooks {
  askCode(check: CodeCheck): Promise<string | undefined>;
  /** Replaces the page by the confirm page. */
  confirm(token: string, email: string): void;
}

export class ResetPasswordModel {
  private busy = false;

  constructor(
    private readonly ctx: UIContext,
    private readonly hooks: ResetRequestHooks,
  ) {}

  /** "Request OTP", after the address passed its checks. */
  async requestOtp(email: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const service = AppResetPasswordService.I;
      if (!(await UIUtils.executeWait(this.ctx, () => service.resetPasswordOtp(email)))) return;
      const token = await this.hooks.askCode(async (otp, accept) => {
        const found = await UIUtils.executeWaitReturn(this.ctx, () => service.resetPasswordVerifyOtp(otp, email));
        if (!found) return false;
        accept(found);
        return true;
      });
      if (token) this.hooks.confirm(token, email);
    } finally {
      this.busy = false;
    }
  }
}

/** The confirmation's check: only on submit. */
export function confirmPasswordCheck(password: () => string) {
  return (value: string | null | undefined): string | null => {
    if (!value) return i18n('This field cannot be empty');
    return value !== password() ? i18n('Password not matched') : null;
  };
}

export interface ResetConfirmHooks {
  /** "Your password has been reset"; resolves when it has closed. */
  showDone(): Promise<unknown>;
  close(member: TMember): void;
}

export class ResetPasswordConfirmModel {
  private busy = false;

  constructor(
    private readonly ctx: UIContext,
    readonly token: string | null | undefined,
    readonly email: string,
    private readonly hooks: ResetConfirmHooks,
  ) {}

  /** Whether the page asks for the mailed code itself (no token came with it). */
  get needsCode(): boolean {
    return !this.token;
  }

  /** "Reset Password", after the form's checks passed. */
  async reset(code: string, password: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const locale = resetLocale();
      const member = await UIUtils.executeWaitReturn(this.ctx, () =>
        AppResetPasswordService.I.resetPasswordConfirm({
          code: code === '' ? null : code,
          email: this.email,
          locale,
          password,
          token: this.token ?? '',
        }),
      );
      if (!member) {
        UIUtils.showSnack(this.ctx, i18n(RESET_EXPIRED));
        return;
      }
      await this.hooks.showDone();
      this.hooks.close(member);
    } finally {
      this.busy = false;
    }
  }
}
