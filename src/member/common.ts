/**
 * The member directory's table: the app root's texts and the
 * "assets/i18n/member" files. It is the parent of the first-time,
 * membership, movie-journal and privileges tables.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/member',
  parent: () => ROOT_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the member directory's table in the current language. */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

/** Merges the app root's table as it stands now, then the member asset files. */
export const i18nAppMember = directory.load;

translationLoaders.register('i18nAppMember', i18nAppMember);
