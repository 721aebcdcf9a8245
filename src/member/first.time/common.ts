/**
 * The first-time pages' table: the member directory's texts and the
 * "assets/i18n/member/first.time" files (the words of every step).
 */
import { TranslationDirectory, translationLoaders } from '../../common/i18n';
import { COMMON as MEMBER_COMMON } from '../common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/member/first.time',
  parent: () => MEMBER_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the first-time table in the current language. */
export const i18n = directory.i18n;

/** Merges the member directory's table as it stands now, then the first-time asset files. */
export const i18nAppMemberFirstTime = directory.load;

translationLoaders.register('i18nAppMemberFirstTime', i18nAppMemberFirstTime);
