import { i18n } from '../localization';

/**
 * A form check: null when the value is acceptable, else the message shown
 * under the field.
 */
export type Validator<T = string> = (value: T | null | undefined) => string | null;

const PASSWORD_MIN = 6;

// The local part's characters, the domain's labels and the top-level part, as the back end accepts them.
const EMAIL =
  /^[-!#$%&'*+/0-9=?A-Z^_a-z`{|}~](\.?[-!#$%&'*+/0-9=?A-Z^_a-z`{|}~])*@[a-zA-Z0-9](-*\.?[a-zA-Z0-9])*\.[a-zA-Z](-?[a-zA-Z0-9])+$/;

/** Checks and character tests of the app's forms; every message goes through the common table. */
export class FormUtils {
  /** Runs the checks in order; the first message wins. */
  static combine<T>(validators: readonly Validator<T>[]): Validator<T> {
    return (value) => {
      for (const validator of validators) {
        const message = validator(value);
        if (message != null) return message;
      }
      return null;
    };
  }

  /** "Required" for none and the empty text; a text of spaces counts as given. */
  static require(): Validator<string> {
    return (value) => (value == null || value === '' ? i18n('Required') : null);
  }

  /** At least six characters with at least one letter or digit; symbols allowed, not required. */
  static validatePassword(): Validator<string> {
    return (value) => {
      const text = value ?? '';
      if (text.length < PASSWORD_MIN) return FormUtils.passwordPrompt();
      if (!FormUtils.isLowerCase(text) && !FormUtils.isUpperCase(text) && !FormUtils.isNumber(text)) {
        return FormUtils.passwordPrompt();
      }
      return null;
    };
  }

  static passwordPrompt(): string {
    // "Alphabetic/Numeric" has no entry in the common table, so it reads the same in every language.
    return i18n('Min. %d characters containing:').replace('%d', String(PASSWORD_MIN)) + i18n('Alphabetic/Numeric');
  }

  static isLowerCase(text: string): boolean {
    return /[a-z]/.test(text);
  }

  static isUpperCase(text: string): boolean {
    return /[A-Z]/.test(text);
  }

  static isNumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  static isSpecial(text: string): boolean {
    return /[!.,@#$%&*()]/.test(text);
  }

  /** A check in itself: none and the empty text pass (emptiness is `require`'s business). */
  static isEmail(this: void, value: string | null | undefined): string | null {
    if (value == null || value === '') return null;
    return EMAIL.test(value) ? null : i18n('Invalid email');
  }
}
