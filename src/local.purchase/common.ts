/**
 * The purchase-history directory's table: the app root's texts and the
 * "assets/i18n/local.purchase" files.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/local.purchase',
  parent: () => ROOT_COMMON,
});

export const COMMON = directory.COMMON;

/** A text through the purchase-history table in the current language. */
export const i18n = directory.i18n;

export const i18nAppLocalPurchase = directory.load;

translationLoaders.register('i18nAppLocalPurchase', i18nAppLocalPurchase);
