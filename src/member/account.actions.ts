/**
 * What the account forms do when sent. Failures are shown by the action
 * runner (`UIUtils.executeWait`), one way for every page; each action says
 * whether its page may close.
 */
import type { UIContext } from '../common/ui/ui_context';
import { UIUtils } from '../common/ui/ui_utils';
import { AppMemberImageService } from '../core/app/app.member.image.service';
import { AppMemberService } from '../core/app/app.member.service';
import { PlovaneApp } from '../core/app/plovane.app';
import type { JsonMap } from '../common/service_utils';
import type { JsonBody } from '../core/app/json.body';

export class ChangePasswordModel {
  constructor(
    private readonly ctx: UIContext,
    private readonly members: Pick<AppMemberService, 'updatePassword'> = AppMemberService.I,
  ) {}

  /** True once the back end took the new password. */
  change(existing: string, next: string): Promise<boolean> {
    return UIUtils.executeWait(this.ctx, () => this.members.updatePassword(existing, next, next));
  }
}

export class ProfileModel {
  constructor(
    private readonly ctx: UIContext,
    private readonly members: Pick<AppMemberService, 'update'> = AppMemberService.I,
    private readonly reload: () => Promise<unknown> = () => PlovaneApp.I.initMember(),
  ) {}

  /** True once saved and the member read again; a failed reload keeps the page open, as the member record may be stale. */
  async save(body: JsonBody): Promise<boolean> {
    const updated = await UIUtils.executeWaitReturn(this.ctx, () => this.members.update(body));
    if (!updated) return false;
    try {
      await this.reload();
    } catch {
      // The update went through; the page stays for another try.
      return false;
    }
    return true;
  }
}

export class PhotoUploadModel {
  constructor(
    private readonly ctx: UIContext,
    private readonly images: Pick<AppMemberImageService, 'upload'> = AppMemberImageService.I,
  ) {}

  /** The upload's reply, or none when it failed (and said so). */
  upload(jpeg: Uint8Array): Promise<JsonMap | undefined> {
    return UIUtils.executeWaitReturn(this.ctx, () => this.images.upload(jpeg));
  }
}
