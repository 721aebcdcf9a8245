import { TranslationLocale } from '../common/i18n';
import { parseLocale, type AppLocale } from '../common/locale_keys';

/** The user interface's current locale, as the schedule service takes it. */
export function uiLocale(): AppLocale {
  return parseLocale(TranslationLocale.tag);
}
