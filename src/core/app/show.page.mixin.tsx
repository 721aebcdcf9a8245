/**
 * The platform's part of the purchase screens: loading a show's pricing
 * detail into a purchase session once, turning away members who may not buy
 * a member-only show, the seat toggles with their limit, the free-seating
 * count, the seat confirmation with its wheelchair prompt, and the quota
 * query. The screens add their layout and the hooks below.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import type { UIContext } from '../../common/ui/ui_context';
import { useRoute } from '../../common/ui/toolkit_host';
import { PurchaseContext } from '../bo/purchase.context';
import type { BlockSeatObject } from '../seating.plan/seating.plan';
import { i18n } from '../common';
import type { TMovieWarning } from '../entities/movie';
import type { TBOShowDetail, TShow } from '../entities/show';
import { SeatStatus, SeatType } from '../seating.plan/seating.plan';
import { AppShowService } from './app.show.service';
import { AppUIService } from './app.ui.service';
import { PlovaneApp } from './plovane.app';

/** At most this many seats are chosen in one purchase. */
export const MAX_SELECTED_SEATS = 8;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What a page gives the show page logic. */
export interface ShowPageHost {
  /** The page's screen context (messages, prompts, closing the page). */
  readonly uiContext: UIContext;
  /** The page redraws; the purchase session is priced again as part of it. */
  redraw(): void;
  showWarnings(warnings: TMovieWarning[]): void;
  /** Whether the session must refuse a choice that leaves a single empty seat. */
  checkSeatingRule(): boolean;
  nextPage(): void;
}

function WheelchairActions({ cancel, confirm }: { cancel: string; confirm: string }): ReactNode {
  const route = useRoute();
  const base = PlovaneApp.I;
  return (
    <div className="plovane-prompt-actions">
      <div className="plovane-expanded">{base.uiOutlineButton(cancel, () => route?.close())}</div>
      <div className="plovane-gap" style={{ width: '12px' }} />
      <div className="plovane-expanded">{base.uiButton(confirm, { onTap: () => route?.close(true) })}</div>
    </div>
  );
}

export function ShowPageMixin<TBase extends Constructor<ShowPageHost>>(Base: TBase) {
  abstract class WithShowPage extends Base {
    purchaseContext: PurchaseContext | null = null;
    future: Promise<TBOShowDetail> | null = null;
    statusSubscription: Subscription | null = null;
    /** Whether this page made the session (rather than being handed it). */
    private ownsSession = false;

    initShow(show: TShow, context: PurchaseContext | null): Promise<TBOShowDetail> {
      this.future = this.loadShow(show, context);
      return this.future;
    }

    private async loadShow(show: TShow, given: PurchaseContext | null): Promise<TBOShowDetail> {
      const session = given ?? new PurchaseContext(show);
      this.ownsSession = given === null;
      this.purchaseContext = session;
      let detail = session.showDetail;
      if (detail === null) {
        const loaded = await AppShowService.I.getDetail(show.id);
        const plan = loaded.show.plan;
        if (plan === null) throw new Error('The show has no seat plan');
        await AppUIService.I.loadIcons(plan.config);
        await session.init(loaded);
        detail = loaded;
      }
      const app = PlovaneApp.I;
      if (detail.show.memberOnlyOnline && detail.show.checkMember(app.member) !== true) {
        await app.uiMessage(this.uiContext, 'Member only show');
        this.uiContext.pop();
      }
      this.statusSubscription = session.statusChanges.subscribe(() => this.statusUpdated());
      const warnings = app.checkWarnings(detail, show);
      if (warnings.length > 0) setTimeout(() => this.showWarnings(warnings), 0);
      return detail;
    }

    /**
     * The page goes away: its status subscription ends, and the page that made
     * the session drops it, releasing the seats it still holds (a failure is
     * only logged).
     */
    async disposeShow(): Promise<void> {
      this.statusSubscription?.unsubscribe();
      this.statusSubscription = null;
      const session = this.purchaseContext;
      if (this.ownsSession && session !== null) await session.release();
    }

    statusUpdated(): void {
      if (this.uiContext.mounted) this.redraw();
    }

    async selectSeat(seat: BlockSeatObject): Promise<void> {
      const session = this.purchaseContext;
      if (session === null) return;
      const editor = session.planEditor;
      const status = editor.seatStatuses.get(seat.id) ?? SeatStatus.available;
      if (status !== SeatStatus.available) return;
      const at = editor.selectedSeats.findIndex((s) => s.id === seat.id);
      if (at < 0) {
        if (editor.selectedSeats.length >= MAX_SELECTED_SEATS) {
          void PlovaneApp.I.uiMessage(this.uiContext, i18n('Max %s Tickets', MAX_SELECTED_SEATS));
          return;
        }
        if (!(await PlovaneApp.I.lockSelectSeat())) return;
        editor.selectedSeats.push(seat);
      } else {
        editor.selectedSeats.splice(at, 1);
      }
      session.calc();
      this.redraw();
    }

    selectFsSeat(count: number): void {
      const editor = this.purchaseContext?.planEditor;
      if (!editor) return;
      editor.fsCount = count;
      editor.fsLabels = Array.from({ length: Math.max(0, count) }, (_, i) => `#${i}`);
    }

    async proceed(): Promise<void> {
      const session = this.purchaseContext;
      if (session === null) return;
      const editor = session.planEditor;
      if (editor.selectedSeats.length + editor.fsCount === 0) return;
      if (!session.actionConfirmSeat(this.uiContext, this.checkSeatingRule())) return;
      if (await this.promptSeats()) this.nextPage();
    }

    async promptSeats(): Promise<boolean> {
      const editor = this.purchaseContext?.planEditor;
      if (!editor || !editor.selectedSeats.some((s) => s.type === SeatType.wheel)) return true;
      const answer = await PlovaneApp.I.uiPrompt<boolean>(
        this.uiContext,
        [
          <div key="text" className="plovane-prompt-text">
            {i18n('You had selected the wheelchair space which is for wheelchair users only.')}
          </div>,
          <div key="gap" className="plovane-gap" style={{ height: '40px' }} />,
          <WheelchairActions key="actions" cancel={i18n('Cancel')} confirm={i18n('Confirm')} />,
        ],
        { duration: null, barrierDismissible: false },
      );
      return answer === true;
    }
  }
  return WithShowPage;
}

/** The quota query of the show page and the ticket-type list. */
export function AppShowBaseMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithQuota extends Base {
    async loadData(context: PurchaseContext): Promise<void> {
      await this.updateQuota(context);
    }

    async updateQuota(context: PurchaseContext): Promise<void> {
      const member = PlovaneApp.I.member ?? null;
      context.quotaRemaining = await AppShowService.I.getQuota(context.show, member, context.quotas, context.ticketTypes);
    }
  }
  return WithQuota;
}
