import { BehaviorSubject } from 'rxjs';
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';

/** A saved flag as the member services keep it. */
export interface SavedStatus {
  readonly saved: boolean;
}

/** The three calls of a toggle's member service for one record. */
export interface FavouriteService<R, S extends SavedStatus> {
  getStatus(record: R): Promise<S>;
  save(record: R): Promise<S>;
  unsave(record: R): Promise<S>;
}

/**
 * The bookmark toggle of one movie or event: the saved status, asked once
 * when shown and only for a signed-in member; a tap saves or unsaves behind
 * the waiting indicator, and a failure leaves the status as it was.
 */
export class FavouriteModel<R, S extends SavedStatus> {
  readonly status = new BehaviorSubject<S | null>(null);

  constructor(
    private readonly record: R,
    private readonly service: FavouriteService<R, S>,
    private readonly signedIn: () => boolean,
  ) {}

  /** Publishes the status; none for a guest. A failed query leaves it none (the toggle stays hidden). */
  async refresh(): Promise<void> {
    if (!this.signedIn()) {
      this.status.next(null);
      return;
    }
    try {
      this.status.next(await this.service.getStatus(this.record));
    } catch {
      this.status.next(null);
    }
  }

  /** What a tap does: unsave when saved, save otherwise. */
  toggle(context: UIContext): Promise<void> {
    return this.status.value?.saved ? this.remove(context) : this.add(context);
  }

  async add(context: UIContext): Promise<void> {
    await this.change(context, () => this.service.save(this.record));
  }

  async remove(context: UIContext): Promise<void> {
    await this.change(context, () => this.service.unsave(this.record));
  }

  private async change(context: UIContext, call: () => Promise<S>): Promise<void> {
    const result = await UIUtils.executeWaitReturn(context, call);
    if (result) this.status.next(result);
  }
}
