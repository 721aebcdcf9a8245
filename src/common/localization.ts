/**
 * The common library's translation tables and its text getter. The platform
 * core's table takes `COMMON` in, so these texts are translated everywhere.
 */
import { CONNECTION_FAILED, LOAD_FAILED, TRY_AGAIN, buildCommonTable, buildConnectionTable, buildErrorTable, buildLoadFailureTable } from './common_tables';
import { getters, translate } from './i18n/translate';
import type { TranslationTable } from './i18n/table';

/** The common library's vocabulary, keyed by English text. */
export const COMMON: TranslationTable = buildCommonTable();

/** Messages of the back end's error ids; the action runner's error table starts as this one. */
export const ERROR_COMMON: TranslationTable = buildErrorTable();

/** The words for a failed connection, in the app's languages. */
export const CONNECTION: TranslationTable = buildConnectionTable();

/** The words of a failed load and its "Try again". */
export const LOAD_FAILURE: TranslationTable = buildLoadFailureTable();

export { CONNECTION_FAILED, LOAD_FAILED, TRY_AGAIN };

const common = getters(() => COMMON);

/** A text through `COMMON` in the current language, "%s"/"%d" filled in order. */
export const i18n = common.i18n;

/** The count's form of a plural text of `COMMON` ("%d day" gives "1 Day Ago" for 1). */
export const i18nPlural = common.plural;

/**
 * A failure message as the user sees it: a known error id becomes its text in
 * the current language; anything else ("Server error ..." included) is shown
 * as the back end wrote it.
 */
export function translateError(message: string, table: TranslationTable = ERROR_COMMON): string {
  return translate(table, message);
}

/** "Please check your network connection" in the current language. */
export function connectionFailedText(): string {
  return translate(CONNECTION, CONNECTION_FAILED);
}

/** The text of a failed load (`LOAD_FAILED` or `TRY_AGAIN`) in the current language. */
export function loadFailureWords(text: typeof LOAD_FAILED | typeof TRY_AGAIN): string {
  return translate(LOAD_FAILURE, text);
}
