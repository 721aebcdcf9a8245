/**
 * The seat page's logic: the seat map's scale, the free-seating tiles, the
 * 4DX single-seat rule and the hand-over to the ticket type page.
 */
import type { UIContext } from '../common/ui/ui_context';
import { ShowPageMixin } from '../core/app/show.page.mixin';
import { PlovaneApp } from '../core/app/plovane.app';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { PurchaseSessions } from '../core/bo/purchase.sessions';
import type { TBOShowDetail } from '../core/entities/show';
import { attrMovie } from '../core/plovane.base.rules';
import { PurchasePageHost } from './purchase.page.host';

/** A free-seating purchase offers at most this many seats. */
export const MAX_FS_TILES = 8;

/** The map's scale: the screen's width, or the available height when the plan is taller. */
export function mapScale(screenWidth: number, availableHeight: number, plan: { width: number; height: number }): number {
  let c = screenWidth / plan.width;
  if (availableHeight < plan.height * c) c = availableHeight / plan.height;
  return c;
}

/** The count tiles 1 to n, n the free seats still available (at most 8). */
export function fsTiles(available: number): number[] {
  const n = Math.max(0, Math.min(Math.floor(available), MAX_FS_TILES));
  return Array.from({ length: n }, (_, i) => i + 1);
}

export class SeatPageModel extends ShowPageMixin(PurchasePageHost) {
  opening: Promise<TBOShowDetail | null> | null = null;
  private handedOn = false;
  private closed = false;

  constructor(
    ctx: UIContext,
    readonly session: PurchaseContext,
  ) {
    super(ctx);
  }

  open(): Promise<TBOShowDetail | null> {
    this.opening ??= this.initShow(this.session.show, this.session).then((detail) => {
      const refused = detail.show.memberOnlyOnline && detail.show.checkMember(PlovaneApp.I.member) !== true;
      if (refused || !this.uiContext.mounted) {
        this.closed = true;
        this.statusSubscription?.unsubscribe();
        return null;
      }
      return detail;
    });
    return this.opening;
  }

  /** Something is chosen: a seat on the map or a free-seating count. */
  get chosen(): boolean {
    const editor = this.session.planEditor;
    return editor.selectedSeats.length > 0 || editor.fsCount > 0;
  }

  tiles(): number[] {
    return fsTiles(this.session.planEditor.fsAvailable);
  }

  tapTile(count: number): void {
    this.selectFsSeat(count);
    this.redraw();
  }

  override checkSeatingRule(): boolean {
    const movie = this.session.show.movie;
    if (!movie) return false;
    attrMovie(PlovaneApp.I.movieAttrs ?? [], movie);
    return movie.attrs.some((a) => a.code === '4dx');
  }

  override nextPage(): void {
    if (this.closed || !this.uiContext.mounted) return;
    this.handedOn = true;
    void this.uiContext.replace('/purchase/types', { session: PurchaseSessions.handleOf(this.session) });
  }

  /** Leaving the seat page (back) releases the held seats; going on keeps them. */
  async dispose(): Promise<void> {
    this.closed = true;
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = null;
    if (this.handedOn) return;
    PurchaseSessions.end(this.session);
    await this.session.release();
  }
}
