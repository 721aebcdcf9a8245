/**
 * The gift card pages' logic: the card-number grouping while typing, the two
 * service calls behind the progress overlay, and the rows of a balance.
 */
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import { cardNumberOf } from '../ui/card.number.formatter';
import { AppGiftcardService } from '../core/app/app.giftcard.service';
import type { TGiftCard } from '../core/entities/gift.card';
import { formatAmount, formatDate } from '../core/plovane.base.format';
import { FormUtils, type Validator } from '../common/form/form_utils';
import { COMMON, i18n } from './common';

export { CardNumberFormatter, cardNumberInput, cardNumberOf, groupByFour, type EditValue } from '../ui/card.number.formatter';


export interface BalanceRow {
  caption: string;
  value: string;
}

/** Caption (untranslated) and value of each row of the balance page. */
export function balanceRows(card: TGiftCard): BalanceRow[] {
  const rows: BalanceRow[] = [
    { caption: 'Card No', value: card.code },
    { caption: 'Balance', value: formatAmount(card.balance) },
  ];
  if (card.active) rows.push({ caption: 'Status', value: 'Activated' });
  if (card.activeDate) rows.push({ caption: 'Active Date', value: formatDate(card.activeDate) });
  rows.push({ caption: 'Expiry Date', value: formatDate(card.expiryDate) });
  return rows;
}

export function checkBalance(ctx: UIContext, code: string, password: string): Promise<TGiftCard | undefined> {
  return UIUtils.executeWaitReturn(ctx, () => AppGiftcardService.I.checkBalance(cardNumberOf(code), password));
}

export function resetPassword(ctx: UIContext, code: string, password: string, pinPassword: string): Promise<unknown> {
  return UIUtils.executeWaitReturn(ctx, () => AppGiftcardService.I.resetPassword(cardNumberOf(code), password, pinPassword), {
    translations: COMMON,
  });
}

/** The repeated password's check: required, then equal to the first field's current text. */
export function repeatValidator(current: () => string): Validator<string> {
  return FormUtils.combine([FormUtils.require(), (value) => (value === current() ? null : i18n('Password not matched'))]);
}
