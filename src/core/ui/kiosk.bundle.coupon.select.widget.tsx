/*
 * Draws the coupon picker of a bundle and hands the chosen coupons back through the route that
 * shows it. A chip for each coupon type switches which coupons are listed, while a single
 * selection spans the types and outlives a switch. The validity check on that selection decides
 * whether OK can be pressed.
 */
import { useState } from 'react';
import { useRoute } from '../../common/ui/toolkit_host';
import { i18n } from '../bo/common';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TTicketBundle, TTicketType } from '../entities/ticket';
import { PlovaneBase } from '../plovane.base';
import { bundleSelectionValid, couponBelongs, couponExpiry } from './coupon.select.common';
import { KioskButton } from './type.button';
import './purchase.ui.css';

export interface KioskBundleCouponSelectProps {
  coupons: readonly TMemberCoupon[];
  bundle: TTicketBundle;
  /** Bundles being added. */
  qty: number;
}

/** Picks the coupons that pay a bundle's coupon types; closes with them, or none when cancelled. */
export function KioskBundleCouponSelectWidget({ coupons, bundle, qty }: KioskBundleCouponSelectProps) {
  const route = useRoute<TMemberCoupon[]>();
  // Read once at mount, so the chips and the identity check against the current type keep using
  // the same objects.
  const [couponTypes] = useState<TTicketType[]>(() => bundle.couponTypes);
  const [type, setType] = useState<TTicketType | undefined>(couponTypes[0]);
  const [selected, setSelected] = useState<TMemberCoupon[]>([]);
  const base = PlovaneBase.I;
  const shown = type ? coupons.filter((c) => couponBelongs(c, type)) : [];
  // The limit is for all types together, not per type: 2 bundles with 2 coupon types allow 4
  // coupons, whatever their mix. The right mix is left to the validity check.
  const cap = qty * couponTypes.length;
  const valid = bundleSelectionValid(selected, couponTypes, qty);
  return (
    <div className="coupon-select">
      <div className="purchase-chips">
        {couponTypes.map((t, i) => (
          <div key={i}>{base?.uiSelector(t.name, () => setType(t), t === type)}</div>
        ))}
      </div>
      {type?.paymentType?.termsTitle ? <div>{type.paymentType.termsTitle}</div> : null}
      <div className="purchase-divider" />
      <div className="purchase-list">
        {shown.map((c) => {
          const expiry = couponExpiry(c);
          const isSelected = selected.includes(c);
          return (
            <div key={c.id}>
              {base?.uiSelector(
                expiry === null ? (c.code ?? '') : `${c.code ?? ''} ${expiry}`,
                (on) => {
                  // Coupons are compared by identity. At the limit a tap on a further coupon does
                  // nothing until another is taken out.
                  if (!on || isSelected) setSelected(selected.filter((x) => x !== c));
                  else if (selected.length < cap) setSelected([...selected, c]);
                },
                isSelected,
              )}
            </div>
          );
        })}
      </div>
      <div className="purchase-actions">
        <button type="button" className="ui-tap kiosk-cancel" onClick={() => route?.close()}>
          {i18n('Cancel')}
        </button>
        <KioskButton child="OK" disabled={!valid} onTap={() => route?.close(selected)} />
      </div>
    </div>
  );
}
