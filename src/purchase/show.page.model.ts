/**
 * The show page's logic: the opening (detail, member-only refusal, the
 * waiting-room gate, the quotas), the warnings it shows, the guest's choice
 * and the hand-over of the purchase to the seat page.
 */
import type { UIContext } from '../common/ui/ui_context';
import { AppShowBaseMixin, ShowPageMixin } from '../core/app/show.page.mixin';
import { PlovaneApp } from '../core/app/plovane.app';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { PurchaseSessions } from '../core/bo/purchase.sessions';
import type { TMovieWarning } from '../core/entities/movie';
import type { TBOShowDetail, TShow } from '../core/entities/show';
import type { TMember } from '../core/entities/member';
import { PurchasePageHost } from './purchase.page.host';

/** True when the buyer may go on; false when they left the queue (or the page went meanwhile). */
export type RoomGate = (context: UIContext) => Promise<boolean>;

/** Where the page goes: the dialogs and pages it opens, given by the component (tests give their own). */
export interface ShowPageRoutes {
  /** Resolves with true when accepted; none when left by back or Escape. */
  warningDialog(warnings: TMovieWarning[]): Promise<unknown>;
  guestChoice(): Promise<true | TMember | undefined>;
}

/** Warnings of this code, in list order; a warning the list names twice is shown once. */
export function warningsOf(list: readonly TMovieWarning[], code: string): TMovieWarning[] {
  const seen = new Set<TMovieWarning | number>();
  return list.filter((w) => {
    const key = w.id !== 0 ? w.id : w;
    if (w.code !== code || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The preview's scale: the plan fits the screen width and 40% of its height. */
export function previewScale(screen: { width: number; height: number }, plan: { width: number; height: number }): number {
  let s = screen.width / plan.width;
  if (0.4 * screen.height < plan.height * s) s = (0.4 * screen.height) / plan.height;
  return s;
}

/** The gate runs for the show, else its movie, else its cinema: at most once. */
export function queuedBy(show: TShow): boolean {
  return show.queued === true || show.movie?.queued === true || show.site?.queued === true;
}

export class ShowPageModel extends AppShowBaseMixin(ShowPageMixin(PurchasePageHost)) {
  keptWarnings: TMovieWarning[] = [];
  /** The opening task: the detail, or none when the page was closed during it. */
  opening: Promise<TBOShowDetail | null> | null = null;
  private handedOn = false;
  private closed = false;

  constructor(
    ctx: UIContext,
    readonly show: TShow,
    private readonly given: PurchaseContext | null,
    private readonly routes: ShowPageRoutes,
    private readonly gate: RoomGate,
  ) {
    super(ctx);
  }

  open(): Promise<TBOShowDetail | null> {
    this.opening ??= this.run();
    return this.opening;
  }

  /** The opening again, after it failed (the page's "Try again"). */
  retry(): Promise<TBOShowDetail | null> {
    this.opening = this.run();
    return this.opening;
  }

  /** True once the page is gone: the member-only refusal closed it, or it was left. */
  private gone(detail: TBOShowDetail | null): boolean {
    if (this.closed || !this.uiContext.mounted) return true;
    return detail !== null && detail.show.memberOnlyOnline && detail.show.checkMember(PlovaneApp.I.member) !== true;
  }

  private async run(): Promise<TBOShowDetail | null> {
    const detail = await this.initShow(this.show, this.given);
    // A member-only refusal has closed the page: nothing more runs for it.
    if (this.gone(detail)) return this.stop();
    if (queuedBy(detail.show)) {
      const admitted = await this.gate(this.uiContext);
      if (this.gone(detail)) return this.stop();
      // Leaving the queue takes the buyer back to where they were, not into this page.
      if (!admitted) {
        this.uiContext.pop();
        return this.stop();
      }
    }
    await this.updateQuota(this.purchaseContext!);
    if (this.gone(detail)) return this.stop();
    return detail;
  }

  private stop(): null {
    this.closed = true;
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = null;
    return null;
  }

  override showWarnings(warnings: TMovieWarning[]): void {
    if (this.closed || !this.uiContext.mounted) return;
    this.keptWarnings = [...warnings];
    const shown = warningsOf(warnings, 'III');
    if (shown.length > 0) void this.routes.warningDialog(shown);
  }

  /** True when there were no "4dx" warnings or the buyer accepted them. */
  async afterShowWarnings(warnings: readonly TMovieWarning[]): Promise<boolean> {
    this.keptWarnings = [...warnings];
    const shown = warningsOf(warnings, '4dx');
    return shown.length === 0 || (await this.routes.warningDialog(shown)) === true;
  }

  /** Buy Ticket. */
  override async nextPage(): Promise<void> {
    const session = this.purchaseContext;
    if (session === null || this.closed) return;
    if (!PlovaneApp.I.member) {
      const choice = await this.routes.guestChoice();
      if (choice === undefined || choice === null) return;
    }
    // Warnings not accepted: the buyer stays on this page.
    if (!(await this.afterShowWarnings(this.keptWarnings)) || !this.uiContext.mounted) return;
    this.handedOn = true;
    void this.uiContext.replace('/purchase/seats', { session: PurchaseSessions.handleOf(session) });
  }

  /**
   * The page goes: the status subscription ends and, unless the purchase went
   * on to the seat page, the session's held seats are released (once).
   */
  async dispose(): Promise<void> {
    this.closed = true;
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = null;
    const session = this.purchaseContext;
    if (this.handedOn || !session) return;
    PurchaseSessions.end(session);
    await session.release();
  }
}
