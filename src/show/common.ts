/**
 * The show directory's table: the app root's texts and the
 * "assets/i18n/show" files. The cinema pages read the root's table; its
 * loader takes these files too, so their texts are found either way.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/show',
  parent: () => ROOT_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the show directory's table in the current language. */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

/** Merges the app root's table as it stands now, then the show asset files. */
export const i18nAppShow = directory.load;

translationLoaders.register('i18nAppShow', i18nAppShow);
