/**
 * The partner venue directory's table: the app root's texts and the
 * "assets/i18n/xt" files.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/xt',
  parent: () => ROOT_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the partner venue directory's table in the current language. */
export const i18n = directory.i18n;

/** Merges the app root's table as it stands now, then the partner venue asset files. */
export const i18nXT = directory.load;

translationLoaders.register('i18nXT', i18nXT);
