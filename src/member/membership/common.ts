/**
 * The membership directory's table (sign-up, applications, renewal, upgrade):
 * the member directory's texts and the "assets/i18n/member/membership" files.
 */
import { TranslationDirectory, translationLoaders } from '../../common/i18n';
import { COMMON as MEMBER_COMMON } from '../common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/member/membership',
  parent: () => MEMBER_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the membership directory's table in the current language. */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

/** Takes in the directory's English files, which come with its pages (`texts.ts`). */
export const refreshMembershipTexts = () => directory.refresh();

/** Merges the member directory's table as it stands now, then the membership asset files. */
export const i18nAppMembership = directory.load;

translationLoaders.register('i18nAppMembership', i18nAppMembership);
