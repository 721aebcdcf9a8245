/*
 * Draws the show page around a ShowPageModel, together with the warnings dialog and the seat plan
 * preview it uses. The model runs the opening, and the page waits on that promise: it builds the
 * header, quotas, legend, preview and remarks once a detail arrives, or offers a retry after a
 * failure. Dialogs and the guest's choice reach the model as callbacks, so the model decides when
 * they open and what their results mean. "Buy Ticket" goes to the model's nextPage, which hands
 * the session on to the seat page.
 */
import { useEffect, useMemo, useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import type { UIContext } from '../common/ui/ui_context';
import type { PurchaseContext } from '../core/bo/purchase.context';
import type { TMovieWarning } from '../core/entities/movie';
import type { TMember } from '../core/entities/member';
import type { TShow } from '../core/entities/show';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { SeatPlanLegends } from '../core/ui/seat.plan.legend.widget';
import { SeatingPlanWidget } from '../core/ui/seating.plan.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQPurchaseHeader } from '../core/ui/xq.purchase.header';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQLoadFailure } from '../ui/xq.load.failure';
import { i18n } from './common';
import { previewScale, ShowPageModel, type RoomGate } from './show.page.model';
import { usePageModel } from '../common/ui/use_page_model';
import { XQPurchaseSylventQuotaWidget } from './xq.purchase.sylvent.quota.widget';
import { useScrollAccept } from './scroll.accept';
import { ZoomPanView } from './zoom.pan.view';
import './purchase.css';

/**
 * Chosen by language in ShowPage and drawn as a list keyed by the text itself, so no two remarks
 * in one array may be equal.
 */
const REMARKS_EN = [
  'In each transaction, you can only choose maximum 8 seats.',
  'Once you click [Confirm], the following procedures should be completed within 5 minutes: input the order information and confirm; and pass through bank approval procedures; otherwise, the transaction will be cancelled.',
];
const REMARKS_ZH = ['在同一交易內，您最多可買8張戲票。', '按[確認]後，於5分鐘內完成以下的交易程序：輸入訂票資料，然後確認，及通過銀行之批核程序；否則，交易會被取消。'];

/** The warnings dialog's content: "Accept" (true) works once the list has been read to 90%; back or Escape declines. */
export function XQWarningWidget({ warnings }: { warnings: readonly TMovieWarning[] }) {
  const route = useRoute();
  const locale = useLocaleTag();
  // The button depends on the scroll position: a list 1000px tall in a 400px box can scroll 600px,
  // so it is accepted from 540px on. A list that fits has an extent of 0 and is accepted on first
  // layout.
  const { ref, accepted, onScroll } = useScrollAccept<HTMLUListElement>();
  return (
    <div className="buy-warning" style={{ background: 'var(--color-grey-333)' }}>
      <ul className="buy-warning-list" ref={ref} onScroll={onScroll} tabIndex={0}>
        {warnings.map((w, i) => (
          <li key={i}>{Lang.get(locale, w.description, w.descriptionLang)}</li>
        ))}
      </ul>
      {PlovaneBase.I!.uiButton(i18n('Accept'), { onTap: () => route?.close(true), disabled: !accepted })}
    </div>
  );
}

/**
 * Serves both kinds of warning. Those shown through showWarnings ignore the result, while nextPage
 * waits for it and goes on only when it is exactly true.
 */
export function openWarnings(ctx: UIContext, warnings: TMovieWarning[]): Promise<unknown> {
  // A tap outside keeps it; back and Escape close it with none: not accepted.
  return ctx.showDialog({ barrierDismissible: false, label: i18n('Notice'), build: () => <XQWarningWidget warnings={warnings} /> });
}

/**
 * The seat plan in small, without an onTap, so no seat is chosen from here. It draws nothing while
 * the editor has no config.
 */
function Preview({ session }: { session: PurchaseContext }) {
  const ctx = useUIContext();
  const config = session.planEditor.config;
  if (!config) return null;
  // On a 400 by 800 screen, a 1000 by 1000 plan would fit the width at 0.4 but then be 400px tall,
  // over the 320px allowed (40% of 800), so the scale drops to 0.32.
  const scale = previewScale(ctx.screenSize(), config);
  // The font must shrink with the plan. A config without a size, or with 0, counts as 16, which at
  // a scale of 0.32 gives 5.12px.
  const fs = (config.fs || 16) * scale;
  return (
    <div className="buy-preview" style={{ height: `${config.height * scale}px` }}>
      <ZoomPanView label={i18n('Seat Plan')}>
        <div style={{ fontSize: `${fs}px` }}>
          <SeatingPlanWidget scale={scale} editor={session.planEditor} label={i18n('Seat Plan')} />
        </div>
      </ZoomPanView>
    </div>
  );
}

export function ShowPage({ show, purchaseContext = null, gate }: { show: TShow; purchaseContext?: PurchaseContext | null; gate: RoomGate }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const model = usePageModel(ctx, () => {
    const m: ShowPageModel = new ShowPageModel(ctx, show, purchaseContext, {
      warningDialog: (w) => openWarnings(ctx, w),
      guestChoice: () => ctx.push('/show/sign-in') as Promise<true | TMember | undefined>,
    }, gate);
    return m;
  });
  // Gets the same promise as the memo below, since open() starts the opening once and keeps it. It
  // does not depend on the attempt, so a retry is not started twice from here.
  useEffect(() => void model.open(), [model]);
  const [attempt, setAttempt] = useState(0);
  // Each "Try again" raises attempt, which makes the memo call retry() and give the builder a new
  // promise. Calling open() again would only return the one that failed.
  const opening = useMemo(() => (attempt === 0 ? model.open() : model.retry()), [model, attempt]);
  const base = PlovaneBase.I!;
  // Any tag that starts with "en", such as "en-GB", gets the English remarks; every other language
  // gets the Chinese ones.
  const remarks = locale.toLowerCase().startsWith('en') ? REMARKS_EN : REMARKS_ZH;
  return (
    <>
      {base.uiBg(
        <FutureBuilderEx
          future={opening}
          failed={(error) => (
            <XQLoadFailure error={error} onRetry={() => setAttempt((n) => n + 1)} title={show.movie ? Lang.get(locale, show.movie.name, show.movie.nameLang) : undefined} />
          )}
          builder={(detail) => {
            // Read from the model and not from the prop, which may be null when the page is opened
            // without a purchase. A null detail means the opening was stopped (refused, queue left
            // or page gone), so nothing is drawn.
            const session = model.purchaseContext;
            if (detail === null || session === null) return null;
            return (
              <div className="buy-page">
                <div className="buy-scroll">
                  <XQPurchaseHeader purchaseContext={session} showTitle showBody showTicketTypes safeTop onBack={() => ctx.pop()} />
                  <XQPurchaseSylventQuotaWidget purchaseContext={session} />
                  <SeatPlanLegends editor={session.planEditor} />
                  <Preview session={session} />
                  <div className="buy-remarks">
                    <span className="buy-remarks-label">{i18n('Remarks')}</span>
                    <ul>
                      {remarks.map((r) => (
                        <li key={r}>{`• ${r}`}</li>
                      ))}
                    </ul>
                  </div>
                </div>
                <XQAppBottomBar
                  height={62}
                  color={PlovaneTheme.PopupColor}
                  child={
                    <div onClick={() => void model.nextPage()} style={{ width: '100%' }}>
                      {base.uiButton(i18n('Buy Ticket').toUpperCase(), { onTap: () => {} })}
                    </div>
                  }
                />
              </div>
            );
          }}
        />,
      )}
    </>
  );
}
