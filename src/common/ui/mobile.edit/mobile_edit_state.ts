import { FormUtils, type Validator } from '../../form/form_utils';
import { i18n } from '../../localization';
import { HOME_CODE, MobileData, countryCodes, isMobileRequired, type CountryCode } from './mobile_data';

const NUMBER_CHARS = /^[0-9\- ()]*$/;

/** The logic of the phone field over its current value; the element is drawn from it. */
export class UIMobileFormFieldState {
  constructor(readonly value: MobileData | null) {}

  /** The number check for a country (or none): its length list, then the allowed characters. */
  static _validate(country: CountryCode | null | undefined, text: string | null | undefined): string | null {
    // Emptiness is the required check's business.
    if (text == null || text === '') return null;
    const lengths = country?.lengths;
    if (lengths && lengths.length > 0 && !lengths.includes(text.length)) return i18n('Invalid Tel Number');
    if (!NUMBER_CHARS.test(text)) return i18n('Invalid Tel Number');
    return null;
  }

  /** The code shown in the list: the value's, else the home country's. */
  get code(): string {
    const code = this.value?.code;
    return code == null || code === '' ? HOME_CODE : code;
  }

  /** The table row of the shown code; none for a code the table lacks. */
  get country(): CountryCode | null {
    const code = this.code;
    return countryCodes.find((row) => row.code === code) ?? null;
  }

  /** A code chosen in the list keeps the number, its spaces removed. */
  chooseCode(code: string): MobileData {
    const number = this.value?.number;
    return new MobileData(code, number == null ? null : number.replace(/ /g, ''));
  }

  /** A typed number keeps the value's code as it is (possibly none or empty). */
  changeNumber(text: string): MobileData {
    return new MobileData(this.value?.code ?? null, text.replace(/ /g, ''));
  }

  /** The number field's check: the number rule first, then the required rule. */
  numberValidator(): Validator<string> {
    const country = this.country;
    const code = this.code;
    return FormUtils.combine<string>([
      (text) => UIMobileFormFieldState._validate(country, text),
      (text) => isMobileRequired(new MobileData(code, text ?? null)),
    ]);
  }

  /**
   * The code list's check: only a missing code, which the list never lets
   * happen. The number's own messages show under the number field, not here.
   */
  codeValidator(): Validator<string> {
    const code = this.code;
    return (chosen) => isMobileRequired(new MobileData(code, chosen ?? null));
  }
}
