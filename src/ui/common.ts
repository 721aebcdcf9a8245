/**
 * The circuit kit's translation table: the core's texts and the
 * "assets/i18n/ui" files. The app root's table takes the same files, so the
 * kit's texts read the same through either. It has no loader of its own in
 * start-up's list: the app root's loader runs `i18nAppUI` right after its own.
 */
import { TranslationDirectory } from '../common/i18n';
import { COMMON as CORE_COMMON } from '../core/common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/ui',
  parent: () => CORE_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the kit's table in the current language. */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

export const i18nAppUI = directory.load;
