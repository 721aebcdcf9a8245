/*
 * Shows the terms of one payment type in the reader's language. It loads nothing itself: the
 * caller supplies the payment type, whose plain terms and language map both go to Lang.get, and
 * HtmlView draws the result.
 */
import type { TPaymentType } from '../core/entities/payment';
import { Lang } from '../core/lang';
import { HtmlView } from '../core/ui/html.view';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { AccountFrame } from './account.frame';
import { i18n } from './common';

/** A coupon kind's terms, from the back end's HTML (sanitised by the view). */
export function MemberCouponTermsPage({ paymentType }: { paymentType: TPaymentType }) {
  const locale = useLocaleTag();
  return (
    <AccountFrame className="coupon-terms-page">
      <XqAppBar />
      <h2 className="coupon-terms-title">{i18n('Terms and Conditions')}</h2>
      <div className="account-scroll">
        <HtmlView html={Lang.get(locale, paymentType.terms, paymentType.termsLang)} />
      </div>
    </AccountFrame>
  );
}
