/**
 * The gift card pages' logic: the card-number grouping while typing, the two
 * service calls behind the progress overlay, and the rows of a balance.
 */
import { UIUtils } from '../common/ui/ui_utils';
import type { UIContext } from '../common/ui/ui_context';
import type { InputFormatter } from '../common/form/text_form_field';
import { AppGiftcardService } from '../core/app/app.giftcard.service';
import type { TGiftCard } from '../core/entities/gift.card';
import { formatAmount, formatDate } from '../core/plovane.base.format';
import { FormUtils, type Validator } from '../common/form/form_utils';
import { COMMON, i18n } from './common';

export interface EditValue {
  text: string;
  /** Start and end of the selection; equal for a cursor. */
  selection: { start: number; end: number };
}

export class CardNumberFormatter {
  /**
   * Groups the characters by four with one blank between groups and puts the
   * cursor at the end; an edit whose selection starts at 0 (the field was
   * emptied) passes as it is. Neither length nor characters are limited.
   */
  static formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.selection.start === 0) return newValue;
    const text = groupByFour(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

export function groupByFour(raw: string): string {
  const chars = [...raw.replace(/ /g, '')];
  let out = '';
  chars.forEach((c, i) => {
    out += c;
    if ((i + 1) % 4 === 0 && i !== chars.length - 1) out += ' ';
  });
  return out;
}

/** The formatter as the form's text fields take it: typing puts the cursor at the end. */
export const cardNumberInput: InputFormatter = (oldText, newText) =>
  CardNumberFormatter.formatEditUpdate(
    { text: oldText, selection: { start: oldText.length, end: oldText.length } },
    { text: newText, selection: { start: newText.length, end: newText.length } },
  ).text;

/** The number as sent: every blank removed. */
export function cardNumberOf(text: string): string {
  return text.replace(/ /g, '');
}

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
