/*
 * Draws the summary of a purchase straight from its PurchaseContext, read afresh on each render
 * with no state of its own. Flags choose the blocks: a title row with a back button, the facts of
 * the show, and the chosen seats. Back goes to the caller's handler when there is one, otherwise
 * through a default that first waits for the purchase to be disposed and then pops the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TranslationLocale } from '../../common/i18n';
import { useUIContext } from '../../common/ui/toolkit_host';
import type { UIContext } from '../../common/ui/ui_context';
import { PlovaneApp } from '../app/plovane.app';
import type { PurchaseContext } from '../bo/purchase.context';
import { i18n } from '../bo/common';
import { Lang } from '../lang';
import { PlovaneBase } from '../plovane.base';
import { typeTitle, wholeDollars } from './ticket.types.model';
import './purchase.ui.css';

export interface XQPurchaseHeaderProps {
  purchaseContext: PurchaseContext;
  /**
   * A given handler replaces defaultBack altogether, so releasing the seats and closing the page
   * are then up to the caller.
   */
  onBack?: (() => void) | null;
  /**
   * Null or undefined falls back to the movie's name; an empty text is kept and leaves the heading
   * blank.
   */
  title?: string | null;
  /**
   * Spread before paddingTop is set, so a paddingTop given here has no effect, whether safeTop is
   * on or off.
   */
  decoration?: CSSProperties;
  showTitle?: boolean;
  showBody?: boolean;
  /**
   * Takes effect only together with showBody, and draws nothing when displayTypes gives an empty
   * list.
   */
  showTicketTypes?: boolean;
  showSeats?: boolean;
  safeTop?: boolean;
}

/** "05 JAN 2026 (MON) 19:30". */
export function showTimeText(pc: PurchaseContext): string {
  const base = PlovaneBase.I;
  // The date stands in only when the time is null or undefined.
  const t = pc.show.time ?? pc.show.date;
  if (!base || !t) return '';
  const locale = TranslationLocale.tag;
  return `${base.formatDMYDate(t, locale)} (${base.formatWeekday(t, { locale })}) ${base.formatFullTime(t)}`.toUpperCase();
}

/** Leaves the purchase: the seats it holds are released (failures ignored), then the page closes. */
export async function defaultBack(context: UIContext, pc: PurchaseContext): Promise<void> {
  try {
    // Awaited, so a slow release holds the page open until it settles; the pop stands outside the
    // try and runs after success and failure alike.
    await PlovaneApp.I.dispose(pc);
  } catch {
    // Leaving never fails; the back end frees held seats in time.
  }
  context.pop();
}

function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="purchase-row">
      <div className="purchase-header-label">{label}</div>
      <div className="purchase-expanded">{children}</div>
    </div>
  );
}

/** The summary band of the purchase screens. */
export function XQPurchaseHeader({
  purchaseContext: pc,
  onBack,
  title,
  decoration,
  showTitle = false,
  showBody = false,
  showTicketTypes = false,
  showSeats = false,
  safeTop = false,
}: XQPurchaseHeaderProps) {
  const context = useUIContext();
  const base = PlovaneBase.I;
  const locale = TranslationLocale.tag;
  const member = PlovaneApp.isSet ? PlovaneApp.I.member : null;
  const types = pc.displayTypes(member ?? null);
  const show = pc.show;
  if (showBody) base?.attrShow(show);
  const movie = show.movie;
  const movieName = movie ? Lang.get(locale, movie.name, movie.nameLang) : '';
  // Chosen seats bring up the seat row by themselves; showSeats only adds the row for an empty
  // choice, as "Not Selected".
  const selected = pc.planEditor.selectedSeats;
  return (
    <div
      className="purchase-header"
      style={{ ...decoration, paddingTop: safeTop ? 'env(safe-area-inset-top)' : undefined }}
    >
      {showTitle && (
        <div className="purchase-row">
          <button
            type="button"
            className="ui-tap purchase-link purchase-header-back"
            aria-label={i18n('Back')}
            onClick={() => (onBack ? onBack() : void defaultBack(context, pc))}
          >
            ‹
          </button>
          <h1 className="purchase-expanded purchase-header-title">{title ?? movieName}</h1>
          <div className="purchase-header-back" />
        </div>
      )}
      {showBody && (
        <>
          <Fact label={i18n('Movie')}>{movieName}</Fact>
          <Fact label={i18n('Cinema')}>{`${show.site ? Lang.get(locale, show.site.name, show.site.nameLang) : ''} `}</Fact>
          <Fact label={i18n('House')}>{show.house ? show.house.houseName(locale, movie) : ''}</Fact>
          <Fact label={i18n('Category')}>{movie?.category ? movie.category : '---'}</Fact>
          <Fact label={i18n('Show Time')}>{showTimeText(pc)}</Fact>
          <div className="purchase-divider" />
          {showTicketTypes && types.length > 0 && (
            <>
              <div className="purchase-chips" data-testid="header-types">
                {types.map((t, i) => (
                  <div key={i} style={{ width: 'calc(50% - 24px)' }}>{`${typeTitle(t)} ${wholeDollars(t.calcPrice)}`}</div>
                ))}
              </div>
              <div className="purchase-divider" />
            </>
          )}
        </>
      )}
      {(showSeats || selected.length > 0) && (
        <div className="purchase-row">
          <div className="purchase-header-label">{i18n('Seats Selected')}</div>
          <div className="purchase-chips purchase-expanded">
            {selected.length === 0 ? i18n('Not Selected') : selected.map((s) => <span key={s.id} className="purchase-qty-box">{s.id}</span>)}
          </div>
        </div>
      )}
    </div>
  );
}
