import { i18n } from '../../localization';

/** The home country's calling code, the default everywhere. */
export const HOME_CODE = '852';

/** A phone number: country calling code (normally without "+") and national number. */
export class MobileData {
  constructor(
    readonly code: string | null = null,
    readonly number: string | null = null,
  ) {}

  /** The form the back end stores and users see: "+852 12345678". */
  toString(): string {
    let code = this.code === '' ? null : this.code;
    if (code?.startsWith('+')) code = code.substring(1);
    return `+${code ?? HOME_CODE} ${this.number ?? ''}`;
  }
}

/** One row of the calling-code table. */
export class CountryCode {
  constructor(
    readonly code: string,
    readonly name: string,
    /** Digits a stored text must hold after this code for the parser to split it off; null means 8. */
    readonly numberLength: number | null = null,
    /** Number lengths the check accepts; null or empty means any. */
    readonly lengths: readonly number[] | null = null,
  ) {}
}

/** The calling codes, in the order of the code list and of the parser's search. */
export const countryCodes: readonly CountryCode[] = [
  new CountryCode('852', 'Hong Kong', null, [4, 8, 9]),
  new CountryCode('853', 'Macau'),
  new CountryCode('86', 'China'),
  new CountryCode('886', 'Taiwan'),
  new CountryCode('1', 'United State', 10),
  new CountryCode('30', 'Greece'),
  new CountryCode('31', 'Netherlands'),
  new CountryCode('32', 'Belgium'),
  new CountryCode('33', 'France'),
  new CountryCode('34', 'Spain'),
  new CountryCode('36', 'Hungary'),
  new CountryCode('39', 'Italy'),
  new CountryCode('40', 'Romania'),
  new CountryCode('41', 'Switzerland'),
  new CountryCode('43', 'Austria'),
  new CountryCode('44', 'United Kingdom'),
  new CountryCode('45', 'Denmark'),
  new CountryCode('46', 'Sweden'),
  new CountryCode('47', 'Norway'),
  new CountryCode('48', 'Poland'),
  new CountryCode('49', 'Germany'),
  new CountryCode('51', 'Peru'),
  new CountryCode('52', 'Mexico'),
  new CountryCode('60', 'Malaysia'),
  new CountryCode('61', 'Australia'),
  new CountryCode('62', 'Indonesia'),
  new CountryCode('63', 'Philippines'),
  new CountryCode('64', 'New Zealand'),
  new CountryCode('65', 'Singapore'),
  new CountryCode('66', 'Thailand'),
  new CountryCode('81', 'Japan'),
  new CountryCode('82', 'South Korea'),
  new CountryCode('91', 'India'),
  new CountryCode('971', 'United Arab Emirates'),
];

// Bare numbers that start with one of these are taken as carrying the code.
const BARE_PREFIXES = ['852', '853', '86'];

export class MobileFix {
  /**
   * Splits a stored phone text into code and number. Never fails: a text
   * that fits no rule keeps code "" and the cleaned text as the number.
   */
  static fix(text: string | null | undefined): MobileData {
    let code = '';
    let number = '';
    if (text != null) {
      const s = text.replace(/['.,]/g, '').replace(/-/g, ' ');
      const parts = s.split(' ');
      if (parts.length >= 2 && parts[1].length >= 6) {
        // "+852 12345678": the first part is the code, the rest (spaces and all) the number.
        code = parts[0];
        number = s.substring(s.indexOf(' ') + 1);
      } else {
        const t = s.startsWith('+') ? s.substring(1) : s;
        const digits = t.replace(/ /g, '');
        number = s;
        if (t.length >= 9) {
          // No early stop: a later matching row wins.
          for (const row of countryCodes) {
            if (t.startsWith(row.code) && digits.length >= row.code.length + (row.numberLength ?? 8)) {
              code = row.code;
              number = t.substring(row.code.length);
            }
          }
        }
        if (code === '') {
          for (const prefix of BARE_PREFIXES) {
            if (digits.startsWith(prefix)) {
              code = prefix;
              number = digits.substring(prefix.length);
            }
          }
        }
      }
    }
    if (code.startsWith('+')) code = code.substring(1);
    return new MobileData(code, number);
  }
}

/** "Required" unless both code and number are given; none passes (the field is optional until filled). */
export function isMobileRequired(data: MobileData | null | undefined): string | null {
  if (data == null) return null;
  if (data.code && data.number) return null;
  return i18n('Required');
}
