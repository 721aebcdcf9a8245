/**
 * The gift card directory's table: the app root's texts and the
 * "assets/i18n/giftcard" files.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/giftcard',
  parent: () => ROOT_COMMON,
});

export const COMMON = directory.COMMON;

/** A text through the gift card table in the current language. */
export const i18n = directory.i18n;

export const i18nAppGiftcard = directory.load;

translationLoaders.register('i18nAppGiftcard', i18nAppGiftcard);
