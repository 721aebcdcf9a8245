/** The notification directory's translation table: the app root's texts and the "assets/i18n/notification" files. */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/notification',
  parent: () => ROOT_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through this directory's table in the current language. */
export const i18n = directory.i18n;

export const i18nAppNotifcation = directory.load;

translationLoaders.register('i18nAppNotifcation', i18nAppNotifcation);
