/*
 * A coupon picker that answers by closing its route. The widget filters the member's coupons down
 * to those belonging to one ticket type, and each tile closes the route with that type and its
 * single coupon. A tile can also open the terms of the coupon's payment type in a further dialog.
 * Payment types, images and the popup background come from the `PlovaneBase` singleton, and the
 * code falls back to plainer output when it is absent.
 */
import DOMPurify from 'dompurify';
import { useState } from 'react';
import { TranslationLocale } from '../../common/i18n';
import { showFullDialog } from '../../common/ui/full_dialog';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import type { UIContext } from '../../common/ui/ui_context';
import { i18n } from '../bo/common';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TPaymentType } from '../entities/payment';
import type { TTicketType } from '../entities/ticket';
import { Lang } from '../lang';
import { PlovaneBase } from '../plovane.base';
import type { CouponSelectProps } from './app.coupon.select.widget';
import { couponBelongs, couponExpiry, type CouponSelectResult } from './coupon.select.common';
import { PlovaneTheme } from './plovane.theme';
import './purchase.ui.css';

function TermsBody({ paymentType }: { paymentType: TPaymentType }) {
  const route = useRoute();
  const locale = TranslationLocale.tag;
  // The terms are inserted as markup below, which React does not escape, so they go through
  // DOMPurify first.
  const html = DOMPurify.sanitize(Lang.get(locale, paymentType.terms, paymentType.termsLang));
  return (
    <div className="coupon-select">
      <div style={{ fontWeight: 700 }}>{Lang.get(locale, paymentType.termsTitle, paymentType.termsTitleLang)}</div>
      <div className="coupon-terms" dangerouslySetInnerHTML={{ __html: html }} />
      {PlovaneBase.I?.uiButton(i18n('Close'), { onTap: () => route?.close() })}
    </div>
  );
}

/** The terms of a coupon's payment type, in a full-screen dialog. */
export function showTerms(context: UIContext, paymentType: TPaymentType): Promise<unknown> {
  const body = <TermsBody paymentType={paymentType} />;
  // Without the singleton the bare body is shown, and it then has no Close button either.
  return showFullDialog(context, PlovaneTheme.PopupColor, PlovaneBase.I?.uiPopupBg({ child: body }) ?? body);
}

function CouponTile({ coupon, type }: { coupon: TMemberCoupon; type: TTicketType }) {
  const route = useRoute<CouponSelectResult>();
  const context = useUIContext();
  const base = PlovaneBase.I;
  // The tile uses the entry from the singleton's list, found by id, rather than the payment type
  // carried by the coupon. Without a match `pt` is null: the tile shows a plain text label and has
  // no terms button.
  const pt = base?.paymentTypes.find((p) => p.id === coupon.paymentType?.id) ?? null;
  // Serves as the picture's alternative text, or as the tile's text when there is no picture. When
  // it is empty, the alternative text falls back to the coupon's code and then to "Coupon".
  const title = pt === null ? '' : Lang.get(TranslationLocale.tag, pt.termsTitle, pt.termsTitleLang);
  const expiry = couponExpiry(coupon);
  return (
    <div className="coupon-tile-box">
      <button type="button" className="ui-tap coupon-tile" onClick={() => route?.close({ ticketType: type, coupons: [coupon] })}>
        {pt?.image ? (
          <img src={base?.imagePath2(pt.image)} alt={title || coupon.code || 'Coupon'} />
        ) : (
          <div className="coupon-tile-picture">{title || ' Coupon'}</div>
        )}
      </button>
      <div className="purchase-row">
        <div className="purchase-expanded">{expiry !== null ? i18n('Expires on %s', expiry) : null}</div>
        {pt !== null && (
          <button type="button" className="ui-tap coupon-info" aria-label={i18n('Terms')} onClick={() => void showTerms(context, pt)}>
            i
          </button>
        )}
      </div>
    </div>
  );
}

/** The circuit's coupon picker: the first offered type's coupons; one tap picks one coupon. */
export function XQCouponSelectWidget({ coupons, ticketTypes }: CouponSelectProps) {
  // The initial value is read at mount only, so a later `ticketTypes` prop does not change the
  // type, while the coupons are filtered again on each render. An empty list leaves it undefined,
  // and no tiles are drawn.
  const [type] = useState<TTicketType | undefined>(ticketTypes[0]);
  const shown = type ? coupons.filter((c) => couponBelongs(c, type)) : [];
  const list = (
    <div className="purchase-list">
      {type && shown.map((c) => <CouponTile key={c.id} coupon={c} type={type} />)}
    </div>
  );
  return <>{PlovaneBase.I?.uiPopupBg({ child: list }) ?? list}</>;
}
