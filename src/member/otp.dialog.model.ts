/**
 * The one-time code dialog apart from drawing: the 120-second count-down on
 * the app clock, the delivery sentence, the "Invalid OTP" flag and the
 * confirm step. The caller's check closes the dialog itself on success.
 */
import { BehaviorSubject } from 'rxjs';
import { Clocks, type TimerId } from '../platform/clock';

export enum ForgetPasswordMode {
  email = 'email',
  mobile = 'mobile',
}

export const OTP_SECONDS = 120;
/** Shown as written, untranslated. */
export const OTP_EXPIRED = 'OTP Expired';

/** The caller's check: true once it accepted the code (and closed the dialog). */
export type OtpVerify = (code: string) => Promise<unknown>;

/** The delivery sentence's key for the modes. */
export function otpSentKey(modes: readonly ForgetPasswordMode[]): string {
  if (modes.length >= 2) return 'An OTP has been sent to your provided mobile number/email';
  return modes[0] === ForgetPasswordMode.mobile
    ? 'An OTP has been sent to your provided mobile number'
    : 'An OTP has been sent to your provided email';
}

/** The sentence with the count-down: "...email(119 secs)". */
export function otpMessage(modes: readonly ForgetPasswordMode[], remaining: number, t: (key: string) => string): string {
  return `${t(otpSentKey(modes))}(${remaining} ${t('secs')})`;
}

export class OtpDialogModel {
  readonly remaining = new BehaviorSubject(OTP_SECONDS);
  readonly invalid = new BehaviorSubject(false);
  private timer: TimerId | null = null;
  private verifying = false;

  constructor(
    private readonly verify: OtpVerify,
    /** Shows "OTP Expired" and closes the dialog with no code. */
    private readonly expire: () => void,
  ) {}

  /** Starts the count-down; once per shown dialog. */
  start(): void {
    if (this.timer !== null) return;
    const clock = Clocks.current;
    this.timer = clock.setInterval(() => {
      const left = this.remaining.value - 1;
      this.remaining.next(left);
      if (left <= 0) {
        this.stop();
        this.expire();
      }
    }, 1000);
  }

  /** Ends the count-down; no tick runs after the dialog closed. */
  stop(): void {
    if (this.timer === null) return;
    Clocks.current.clearInterval(this.timer);
    this.timer = null;
  }

  /** "Confirm" with a code that passed the field check; the count-down keeps running. */
  async confirm(code: string): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    try {
      const accepted = await this.verify(code);
      if (accepted !== true) this.invalid.next(true);
    } finally {
      this.verifying = false;
    }
  }
}
