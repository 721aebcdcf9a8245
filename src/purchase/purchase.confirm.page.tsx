/*
 * Shows the order as it stands before payment: header, ticket lines, totals, mail address and the
 * final notice. The figures come from purchase.confirm.model, which reads the purchase context on
 * each render; this component only formats them and keeps no state of its own. The page changes
 * nothing in the order, and its one answer is the value its route closes with, which the caller
 * has to wait for.
 */
import { useRoute } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import { PlovaneApp } from '../core/app/plovane.app';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { PlovaneBase } from '../core/plovane.base';
import { AppBottomBar } from '../core/ui/app.bottom.bar';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQPurchaseHeader } from '../core/ui/xq.purchase.header';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import { confirmEmail, confirmLines, confirmTotals } from './purchase.confirm.model';
import './purchase.css';

/**
 * The full English text is what i18n is called with, so editing it also changes what its
 * translation is looked up by.
 */
export const CONFIRM_NOTICE =
  'Please check the above information. For any changes, please press [Back] immediately. Once you click CONFIRM, the transaction cannot be cancelled. All tickets are non-refundable and non-exchangeable.Once your transaction is approved by the bank, the transaction amount is withdrawn from your credit card account.';

/** The last look before payment: "Confirm" closes with true; back closes with none. */
export function PurchaseConfirmPage({ purchaseContext: pc, email }: { purchaseContext: PurchaseContext; email: string | null }) {
  const route = useRoute<boolean>();
  const locale = useLocaleTag();
  // The non-null assertion means PlovaneBase.I has to be set before this page renders.
  const base = PlovaneBase.I!;
  // With a total of 200, a gift card of 80 and points worth 10, payable comes to 110. The points
  // and giftCard members are null when unused, which is what drops their rows below.
  const totals = confirmTotals(pc);
  // Values arrive here as finished text, so amounts must be formatted by the caller. Without a
  // color no inline style is set and the stylesheet decides.
  const row = (label: string, value: string, key: string, color?: string) => (
    <div key={key} className="pc-line" style={color ? { color } : undefined}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  const content = (
    <div className="buy-page">
      <XqAppBar title={i18n('Order Confirmation').toUpperCase()} />
      <div className="buy-scroll">
        <div className="pc-notice">
          <img src="/assets/icons/red_info_icon.svg" alt="" width={20} />
          <span>{i18n('Notice: Your transaction is not yet completed')}</span>
        </div>
        <div className="buy-black">
          <XQPurchaseHeader purchaseContext={pc} showBody />
        </div>
        <div className="pc-lines" data-testid="confirm-lines">
          {confirmLines(pc, locale).map((l, i) => (
            <div key={i} className="pc-line">
              <span>{`${l.name}- ${base.formatAmount(l.price)}`}</span>
              <span>{`x ${l.count}`}</span>
            </div>
          ))}
          <div style={{ height: '20px' }} />
          {row(i18n('Total Amount (Surcharge included)'), ` ${base.formatAmount(totals.total)}`, 't', argbCss(PlovaneTheme.MainTextColor))}
          {totals.points && row(i18n('%d points', totals.points.used), ` = ${base.formatAmount(totals.points.value)}`, 'p')}
          {totals.giftCard !== null && row(i18n('Giftcard'), base.formatAmount(totals.giftCard), 'g')}
          <div className="purchase-divider" />
          {row(i18n('Payable Amount'), base.formatAmount(totals.payable), 'a')}
        </div>
        <div className="pc-texts">
          <span>{`${i18n('Email:')}${confirmEmail(PlovaneApp.I.member?.email, email)}`}</span>
          <span>{i18n('We will email you a transaction confirmation to this address after you purchase ticket.')}</span>
          <span>{i18n(CONFIRM_NOTICE)}</span>
        </div>
      </div>
      <AppBottomBar color={PlovaneTheme.MainColor} child={base.uiButton(i18n('Confirm'), { onTap: () => route?.close(true) })} />
    </div>
  );
  return <>{base.uiBg(content)}</>;
}
