/*
 * Draws the ticket lines of the seat classes that have tickets and passes presses on to the
 * purchase session. For each class, the model's `sections` splits the lines, and `TypeRow` shows
 * each one with the controls `rowControls` allows. A press changes the session's objects in place,
 * which React cannot notice, so every handler ends with `redraw`, and changes announced by the
 * session itself arrive through a subscription. The widget keeps no copy of quantities or prices:
 * each render reads them from the session again.
 */
import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { argbCss } from '../../common/ui/ui_color';
import { useUIContext } from '../../common/ui/toolkit_host';
import type { PurchaseContext, SeatClassItem, TicketItem } from '../bo/purchase.context';
import { i18n } from '../bo/common';
import { TranslationLocale } from '../../common/i18n';
import { Lang } from '../lang';
import { classSuffix, pressMinus, pressPlus, rowControls, sections, typeTitle, wholeDollars } from './ticket.types.model';
import { PlovaneTheme } from './plovane.theme';
import { TypeButton } from './type.button';
import './purchase.ui.css';

/**
 * The session passed in is shared with the host and is changed by the buttons here, so the host
 * must not treat it as a snapshot.
 */
export interface TicketTypesWidgetProps {
  purchaseContext: PurchaseContext;
  style?: CSSProperties;
  /** Spans the host puts into a line's description. */
  typeSpans?: (line: TicketItem) => ReactNode[];
}

/**
 * Only reports the tap; the caller removes the entry and redraws. The cross is hidden from screen
 * readers, which leaves the translated word as the button's name.
 */
function RemoveLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ui-tap purchase-link" onClick={onTap}>
      <span className="purchase-link-cross" aria-hidden="true">
        ×
      </span>
      <span className="purchase-link-word">{i18n('Remove')}</span>
    </button>
  );
}

/**
 * One ticket line with its price and controls. `redraw` comes from the parent because a plus or
 * minus changes two lines, this one and the class's default line; redrawing this row alone would
 * leave the default count stale.
 */
function TypeRow({ pc, item, line, typeSpans, redraw }: { pc: PurchaseContext; item: SeatClassItem; line: TicketItem; typeSpans?: TicketTypesWidgetProps['typeSpans']; redraw: () => void }) {
  // Must stay above the early return: React needs the same hooks on every render, and the default
  // line can be missing in one render and present in the next.
  const context = useUIContext();
  // Returns before `line` is read. The parent relies on this, since it passes the first ticket
  // item here for a class without a default line, and that may be undefined.
  if (item.defaultItem === null) {
    return <div className="ticket-type-row">No default Adult Price for this show</div>;
  }
  const type = line.ticketType;
  // Used in the row text and in the button labels. A discount type "Promo" limited to a
  // non-default class "Child" reads "Promo (Child)".
  const title = typeTitle(type) + classSuffix(type);
  // Decides what is drawn; `pressMinus` and `pressPlus` work it out again at the moment of the
  // press. With 3 default tickets of which 1 is reserved, 2 are free, so plus is live on a
  // non-default price line outside a bundle; with 0 free it is disabled.
  const controls = rowControls(item, line);
  const spans = typeSpans?.(line) ?? [];
  return (
    <div className="ticket-type-row" data-testid={`type-row-${type.id}-${line.ticketClass.id}`}>
      <div className="purchase-expanded">
        <div>
          {title} - {spans}
          {line.undiscounted === null ? (
            ` ${wholeDollars(line.price)}`
          ) : (
            <>
              {' '}
              <s style={{ color: 'var(--color-grey-808080)' }}>{wholeDollars(line.undiscounted.price)}</s> {wholeDollars(line.price)}
            </>
          )}
        </div>
        {type.type !== 'price' && line.coupons.map((c, i) => <div key={i}>{` ${c.code}`}</div>)}
      </div>
      {controls.kind === 'qty' ? (
        <div className="purchase-row">
          <TypeButton icon="-" label={i18n('Remove one %s ticket', title)} disabled={!controls.minus} onTap={() => (pressMinus(pc, item, line), redraw())} />
          <span className="purchase-qty-box" data-testid="qty">
            {controls.count}
          </span>
          <TypeButton icon="+" label={i18n('Add one %s ticket', title)} disabled={!controls.plus} onTap={() => (pressPlus(pc, context, item, line), redraw())} />
        </div>
      ) : (
        <div className="purchase-row">
          <span data-testid="qty">{controls.count}</span>
          <RemoveLink
            onTap={() => {
              // The removal comes before `calc`, so that the total is worked out after the line
              // has been dropped.
              pc.removeTicketType(item, line);
              pc.calc();
              redraw();
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The ticket lines of every seat class: bundles, the default price, the other prices and the discount lines. */
export function TicketTypesWidget({ purchaseContext: pc, style, typeSpans }: TicketTypesWidgetProps) {
  // The number itself is never read. It grows by one on each call, so the state always differs and
  // React renders again although `pc` is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Catches session changes that did not start from a button here. The subscription ends on
  // unmount and is renewed when another session is passed in.
  useEffect(() => {
    const sub = pc.changes.subscribe(() => redraw());
    return () => sub.unsubscribe();
  }, [pc]);
  // A class with no chosen seat has nothing to count: its card is left out.
  const shown = pc.seatClassItems.filter((item) => item.count > 0 || item.ticketItems.some((l) => l.qty > 0));
  // Counts the classes shown, not all classes: with three classes and tickets in only one, this is
  // false and the "Regular Seat" heading is left out. A named seat class gets its heading either
  // way.
  const many = shown.length >= 2;
  return (
    <div className="ticket-types" style={style}>
      {shown.map((item, i) => {
        // Bundle lines that are not price types are left out of `others` and appear under their
        // bundle above. Price lines of a bundle do stay in `otherPrices`, where `rowControls`
        // disables their plus and minus.
        const { defaultLine, otherPrices, others } = sections(item);
        // Indexes serve as keys here and for the rows below. The rows hold no state of their own,
        // so one reused for another line after a removal simply shows its new props.
        return (
          <div key={i} className="ticket-types-block">
            {item.bundleItems.map((b, j) => (
              <div key={`b${j}`}>
                <div className="purchase-row" style={{ fontWeight: 700 }}>
                  <div className="purchase-expanded">{`${i18n('Bundle')} - ${b.bundle.name} x ${b.qty}`}</div>
                  <RemoveLink onTap={() => (pc.removeBundle(item, b), redraw())} />
                </div>
                <div style={{ paddingLeft: '8px', color: argbCss(PlovaneTheme.PopupTextColor), fontSize: 'var(--text-sm)' }}>
                  {item.ticketItems
                    .filter((l) => l.ticketBundle !== null && l.ticketBundle.id === b.bundle.id)
                    .map((l, k) => (
                      <div key={k} className="purchase-row">
                        <div className="purchase-expanded">
                          <div>{typeTitle(l.ticketType)}</div>
                          {l.coupons.map((c, m) => (
                            <div key={m}>{c.code}</div>
                          ))}
                        </div>
                        <div style={{ width: '20vw', textAlign: 'right' }}>
                          <div>{wholeDollars(l.price)}</div>
                          {l.points > 0 && <div>{`+ ${l.points} ${i18n('Points')}`}</div>}
                        </div>
                      </div>
                    ))}
                </div>
                <div className="purchase-divider" />
              </div>
            ))}
            {item.seatClass === null ? (
              many && (
                <>
                  <div style={{ fontWeight: 700, textAlign: 'center' }}>{i18n('Regular Seat')}</div>
                  <div className="purchase-divider" />
                </>
              )
            ) : (
              <>
                <div style={{ fontWeight: 700 }}>{Lang.get(TranslationLocale.tag, item.seatClass.name, item.seatClass.nameLang)}</div>
                <div className="purchase-divider" />
              </>
            )}
            <div style={{ fontWeight: 700 }}>{i18n('Default Price')}</div>
            {item.defaultItem === null ? (
              <TypeRow pc={pc} item={item} line={item.ticketItems[0]} redraw={redraw} />
            ) : (
              defaultLine && <TypeRow pc={pc} item={item} line={defaultLine} typeSpans={typeSpans} redraw={redraw} />
            )}
            <div style={{ fontWeight: 700 }}>{i18n('Select Other Prices')}</div>
            {otherPrices.map((l, k) => (
              <TypeRow key={k} pc={pc} item={item} line={l} typeSpans={typeSpans} redraw={redraw} />
            ))}
            {others.length > 0 && <div className="purchase-divider" />}
            {others.map((l, k) => (
              <TypeRow key={`o${k}`} pc={pc} item={item} line={l} typeSpans={typeSpans} redraw={redraw} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
