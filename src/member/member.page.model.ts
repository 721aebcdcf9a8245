/**
 * What the member page does on a tap: the biometric switch and the account
 * deletion. The page reads the member from the singleton at every draw.
 */
import { BehaviorSubject } from 'rxjs';
import type { UIContext } from '../common/ui/ui_context';
import { UIUtils } from '../common/ui/ui_utils';
import type { TMember } from '../core/entities/member';
import { Biometrics } from '../platform/biometrics';
import { PhotoType } from '../core/common';
import { i18n } from './common';

/** What the page needs of the app singleton. */
export interface MemberPageApp {
  readonly member: TMember | null;
  biometrics: boolean;
  setBiometrics(on: boolean): Promise<void>;
  deleteAccount(member: TMember | null | undefined, context: UIContext): Promise<void>;
  refreshMember(): Promise<void>;
}

/** What the photo road needs of the image cache. */
export interface PhotoCache {
  removeFile(url: string): Promise<void>;
}

export const BIOMETRIC_REASON = 'Verify your identity to sign in with biometrics';
export const BIOMETRIC_FAILED = 'Biometric verification failed. Biometric sign-in stays off.';

export class MemberPageModel {
  /** The switch's position, as the singleton holds it. */
  readonly biometrics: BehaviorSubject<boolean>;
  /** True while a prompt or a change runs: the switch takes no second tap. */
  readonly busy = new BehaviorSubject(false);
  /** Raised after every upload, so the photo is loaded afresh. */
  readonly photoVersion = new BehaviorSubject(0);

  constructor(
    private readonly ctx: UIContext,
    private readonly app: MemberPageApp,
    private readonly cache: PhotoCache,
  ) {
    this.biometrics = new BehaviorSubject(app.biometrics);
  }

  get member(): TMember | null {
    return this.app.member;
  }

  /**
   * Turning on needs a passed biometric prompt first, so the switch never
   * claims a sign-in the device cannot do; turning off needs none.
   */
  async switchBiometrics(on: boolean): Promise<void> {
    if (this.busy.value) return;
    this.busy.next(true);
    try {
      if (on) {
        const passed = await Biometrics.prompt.authenticate(i18n(BIOMETRIC_REASON));
        if (!passed) {
          if (this.ctx.mounted) UIUtils.showSnack(this.ctx, i18n(BIOMETRIC_FAILED));
          return;
        }
      }
      await UIUtils.execute(this.ctx, () => this.app.setBiometrics(on));
    } finally {
      this.biometrics.next(this.app.biometrics);
      this.busy.next(false);
    }
  }

  /**
   * The photo page; after an upload the cached photo is dropped and the
   * member read again, so that a first photo shows at once (the old record
   * says there is none).
   */
  async uploadPhoto(): Promise<void> {
    const member = this.app.member;
    if (!member) return;
    const result = await this.ctx.push('/member/photo', { kind: PhotoType.profile });
    if (result === undefined || result === null) return;
    await this.cache.removeFile(member.profileUrl);
    await UIUtils.execute(this.ctx, () => this.app.refreshMember());
    this.photoVersion.next(this.photoVersion.value + 1);
  }

  deleteAccount(): Promise<void> {
    return this.app.deleteAccount(this.app.member, this.ctx);
  }
}
