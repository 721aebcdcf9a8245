/**
 * The purchase directory's table: the app root's texts and the
 * "assets/i18n/purchase" files; the show, seat, ticket type and confirmation
 * pages read their texts through it.
 */
import { TranslationDirectory, translationLoaders } from '../common/i18n';
import { COMMON as ROOT_COMMON } from '../root.common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/purchase',
  parent: () => ROOT_COMMON,
});

export const COMMON = directory.COMMON;

/** A text through the purchase table in the current language. */
export const i18n = directory.i18n;

export const i18nAppPurchase = directory.load;

translationLoaders.register('i18nAppPurchase', i18nAppPurchase);
