/*
 * Draws the seat page for a purchase already begun: a zoomable seat map with its legend or, for
 * free seating, a row of count tiles. Both write to the session's plan editor through a
 * SeatPageModel, and the page reads the editor again on each redraw to show what is chosen. "Next"
 * calls the model's proceed. Leaving by the back arrow pops the page, and the model's dispose then
 * releases the held seats unless the purchase was handed on.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import { UITapButton } from '../common/ui/ui_tap_button';
import type { PurchaseContext } from '../core/bo/purchase.context';
import type { PlanEditor } from '../core/seating.plan/seating.plan';
import { SeatPlanPlatforms } from '../core/seating.plan/seating.plan';
import { PlovaneBase } from '../core/plovane.base';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { SeatPlanLegends } from '../core/ui/seat.plan.legend.widget';
import { SeatingPlanWidget } from '../core/ui/seating.plan.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQPurchaseHeader } from '../core/ui/xq.purchase.header';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { i18n } from './common';
import { mapScale, SeatPageModel } from './show.select.seat.model';
import { usePageModel } from '../common/ui/use_page_model';
import { ZoomPanView } from './zoom.pan.view';
import './purchase.css';

function SeatMap({ model }: { model: SeatPageModel }) {
  const ctx = useUIContext();
  const area = useRef<HTMLDivElement>(null);
  // Stays 0 until the area is measured, and no map is drawn at 0.
  const [height, setHeight] = useState(0);
  // Runs once, on mount, so the outer div must be rendered even while there is no config or scale;
  // otherwise there would be nothing to measure or observe. Measuring before paint gives the map
  // its size without a visible empty step.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    // Without ResizeObserver the first measurement stands, and the map does not follow later
    // changes of height.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const editor = model.session.planEditor;
  const config = editor.config;
  const width = ctx.screenSize().width;
  // With 400px of width and 300px of height, a 1000 by 1000 plan would be 400px tall at 0.4, so
  // the height decides and the scale is 0.3.
  const scale = config && height > 0 ? mapScale(width, height, config) : 0;
  return (
    <div className="buy-map" ref={area}>
      {config && scale > 0 && (
        <ZoomPanView label={i18n('Seat Plan')}>
          <div style={{ fontSize: `${(config.fs || 16) * scale}px` }}>
            <SeatingPlanWidget scale={scale} editor={editor} label={i18n('Seat Plan')} onTap={(seat) => void model.selectSeat(seat)} />
          </div>
        </ZoomPanView>
      )}
    </div>
  );
}

/**
 * The legend, drawn again only when what it lists may have changed: the plan's pictures, colours,
 * seat types and classes (each replaced, not changed in place, when the plan is laid out again)
 * or the language. A seat chosen redraws the page, and the legend need not follow.
 */
const Legend = memo(function Legend(props: {
  editor: PlanEditor;
  /**
   * This and the props below are not read when drawing; they exist for memo's shallow comparison.
   * The editor can stay the same object while its contents are replaced, so the editor prop alone
   * would leave an old legend on screen.
   */
  tag: string;
  images: PlanEditor['seatImages'];
  colors: PlanEditor['seatColors'];
  types: PlanEditor['usedTypes'];
  classes: PlanEditor['usedClasses'];
  /**
   * Comes from the current platform and not from the editor, so it has to be passed separately for
   * a change to be noticed. Only its identity matters, hence unknown.
   */
  seatClasses: unknown;
}) {
  return <SeatPlanLegends editor={props.editor} />;
});

/**
 * One button for each count the model offers: 3 free seats give 1 to 3, 12 give 1 to 8, and none
 * give an empty group. A tap sets the whole count, not one seat more, and the pressed tile follows
 * the editor's fsCount after the model's redraw.
 */
function Tiles({ model }: { model: SeatPageModel }) {
  const count = model.session.planEditor.fsCount;
  return (
    <div className="buy-tiles" role="group" aria-label={i18n('Seat Plan')}>
      {model.tiles().map((k) => (
        <UITapButton key={k} className="buy-tile" aria-pressed={count === k} onClick={() => model.tapTile(k)}>
          {k}
        </UITapButton>
      ))}
    </div>
  );
}

export function ShowSelectSeatPage({ purchaseContext }: { purchaseContext: PurchaseContext }) {
  const ctx = useUIContext();
  const tag = useLocaleTag();
  const model = usePageModel(ctx, () => new SeatPageModel(ctx, purchaseContext));
  useEffect(() => void model.open(), [model]);
  // Shares one promise with the effect above, because open() keeps its first result; a second
  // initShow is not started. It resolves to null when a member-only show refuses the buyer or the
  // page has gone, and the builder then draws nothing.
  const opening = useMemo(() => model.open(), [model]);
  const base = PlovaneBase.I!;
  // Decides the whole body: free seating shows the tiles and no legend, other shows the legend and
  // the map.
  const free = purchaseContext.show.freeSeating;
  const editor = purchaseContext.planEditor;
  return (
    <>
      {base.uiBg(
        <FutureBuilderEx
          future={opening}
          builder={(detail) =>
            detail === null ? null : (
              <div className="buy-page">
                <XQPurchaseHeader purchaseContext={purchaseContext} title={i18n('Seat Plan')} showTitle showSeats safeTop onBack={() => ctx.pop()} />
                {/* On a short screen (a large text zoom) the legend and the map scroll, and "Next" stays in reach. */}
                <div className="buy-seat-body">
                  {!free && (
                    <Legend
                      editor={editor}
                      tag={tag}
                      images={editor.seatImages}
                      colors={editor.seatColors}
                      types={editor.usedTypes}
                      classes={editor.usedClasses}
                      seatClasses={SeatPlanPlatforms.current.seatClasses}
                    />
                  )}
                  <div className="buy-seat-area">{free ? <Tiles model={model} /> : <SeatMap model={model} />}</div>
                </div>
                <XQAppBottomBar
                  height={62}
                  color={PlovaneTheme.PopupColor}
                  child={
                    <UITapButton
                      className="buy-next"
                      style={{ background: argbCss(model.chosen ? PlovaneTheme.MainColor : 'var(--color-grey-500)') }}
                      onClick={() => void model.proceed()}
                    >
                      {i18n('Next')}
                    </UITapButton>
                  }
                />
              </div>
            )
          }
        />,
      )}
    </>
  );
}
