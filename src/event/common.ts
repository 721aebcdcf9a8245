/**
 * The event directory's table: the app root's texts and the
 * "assets/i18n/event" files.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/event',
  parent: () => ROOT_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the event directory's table in the current language. */
export const i18n = directory.i18n;

/** Merges the app root's table as it stands now, then the event asset files. */
export const i18nAppEvent = directory.load;

translationLoaders.register('i18nAppEvent', i18nAppEvent);
