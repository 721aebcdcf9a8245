/**
 * The movie journal's table: its own (empty) in-code table, the member
 * directory's table, then the "assets/i18n/member/movie.history" files.
 */
import { TranslationDirectory, translationLoaders } from '../../common/i18n';
import { COMMON as MEMBER_COMMON } from '../common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/member/movie.history',
  parent: () => MEMBER_COMMON,
});

export const COMMON = directory.COMMON;
export const i18n = directory.i18n;
export const i18nAppMovieHistory = directory.load;

translationLoaders.register('i18nAppMovieHistory', i18nAppMovieHistory);
