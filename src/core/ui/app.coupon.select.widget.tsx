/*
 * Lets the user pick one coupon ticket type and then coupons belonging to it, and closes its route
 * with that choice. Type and selection are local state until OK; Cancel closes without a result.
 * The chips, rows and buttons are drawn by the current `UIHosts` entry.
 */
import { useState } from 'react';
import { useRoute } from '../../common/ui/toolkit_host';
import type { PurchaseContext } from '../bo/purchase.context';
import { i18n } from '../bo/common';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TTicketType } from '../entities/ticket';
import { couponBelongs, couponExpiry, typeName, type CouponSelectResult } from './coupon.select.common';
import { UIHosts } from './ui.host';
import './purchase.ui.css';

export interface CouponSelectProps {
  purchaseContext: PurchaseContext;
  coupons: readonly TMemberCoupon[];
  /** The coupon ticket types offered; at least one. */
  ticketTypes: readonly TTicketType[];
}

/** How many coupons the platform's picker lets one choose: the first class's default tickets. */
export function couponLimit(pc: PurchaseContext): number {
  // Without a first class or a default item the limit is 0, and no coupon can be selected.
  return pc.seatClassItems[0]?.defaultItem?.qty ?? 0;
}

/** The platform's coupon picker: one coupon ticket type and up to the default tickets' number of coupons. */
export function AppCouponSelectWidget({ purchaseContext, coupons, ticketTypes }: CouponSelectProps) {
  const route = useRoute<CouponSelectResult>();
  const [type, setType] = useState<TTicketType | undefined>(ticketTypes[0]);
  const [selected, setSelected] = useState<TMemberCoupon[]>([]);
  // Without a host the chips, coupon rows and buttons are left out and only the bare layout is
  // drawn.
  const base = UIHosts.current;
  const limit = couponLimit(purchaseContext);
  const shown = type ? coupons.filter((c) => couponBelongs(c, type)) : [];
  const toggle = (c: TMemberCoupon) => {
    // Removal is tested first so that a coupon can be dropped at the limit: with a limit of 2 and
    // two selected, a third tap is ignored. Coupons are matched by object, so `coupons` must hold
    // the same records across renders.
    if (selected.includes(c)) setSelected(selected.filter((x) => x !== c));
    else if (selected.length < limit) setSelected([...selected, c]);
  };
  const popup = (
    <div className="coupon-select">
      <div className="purchase-chips">
        {ticketTypes.map((t) => (
          <div key={t.id} style={{ width: '30%' }}>
            {base?.uiSelectable(
              typeName(t),
              () => {
                setType(t);
                // Coupons of the previous type would no longer be listed, yet would still count
                // towards the limit and be returned.
                setSelected([]);
              },
              t === type,
            )}
          </div>
        ))}
      </div>
      <div className="purchase-divider" />
      <div className="purchase-list">
        {shown.map((c) => {
          const expiry = couponExpiry(c);
          return (
            <div key={c.id}>
              {base?.uiSelectable(
                <div>
                  <div>{c.code}</div>
                  {expiry !== null && <div className="purchase-dim">{expiry}</div>}
                </div>,
                () => toggle(c),
                selected.includes(c),
              )}
            </div>
          );
        })}
      </div>
      <div className="purchase-actions">
        <div>{base?.uiOutlineButton(i18n('Cancel'), () => route?.close())}</div>
        <div>
          {base?.uiButton(i18n('OK'), {
            // The selection may be empty; without a type the route closes with no result.
            onTap: () => (type ? route?.close({ ticketType: type, coupons: selected }) : route?.close()),
          })}
        </div>
      </div>
    </div>
  );
  return <>{base ? base.uiPopupBg({ child: popup }) : popup}</>;
}
