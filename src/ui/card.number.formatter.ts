/**
 * The gift card number's grouping while typed, shared by the gift card pages
 * and the checkout page's gift card entry.
 */
import type { TextFormFieldOptions } from '../common/form/form_mixin';
import { FormUtils } from '../common/form/form_utils';
import type { InputFormatter } from '../common/form/text_form_field';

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

/** The gift card number field's options, alike on the gift card pages and at checkout; texts through the caller's table. */
export function giftCardNumberOptions(i18n: (text: string) => string): TextFormFieldOptions {
  return {
    label: i18n('Card No'),
    hintText: 'xxxx-xxxx-xxxx-xxxx',
    helperText: i18n('16 digit number printed in bottom left corner of the card'),
    helperMaxLines: 2,
    keyboardType: 'number',
    inputFormatters: [cardNumberInput],
    validator: FormUtils.require(),
  };
}
