/** The purchase engine's translation table: its own texts, the core's table and the "assets/i18n/plovane/bo" files. */
import { TranslationDirectory, takeLanguageTexts, translationLoaders, TranslationTable } from '../../common/i18n';
import { COMMON as CORE_COMMON, CORE_TEXTS, coreRow } from '../common';

// "Cancel" and "OK" are the core's own rows (`coreRow`), written once.
// In English: the other languages' texts are in "assets/tables/bo".
const texts: readonly string[] = [
  'No Member',
  'Insufficient Points, %d Points Required',
  'Cannot leave single seat',
  'Bundle',
  coreRow('Cancel'),
  coreRow('OK'),
  'Seat no longer available',
  'No coupon for %s: remove it and choose the coupons again',
  'The tickets do not match the seats chosen',
  'Seat %s cannot be sold here: its seat class is unknown. Please choose other seats',
  'Member Info',
  '%d points',
  'Redeem Points',
  'Use Coupons',
  'Promotion Code',
  'Apply',
  'Expires on %s',
  'Terms',
  'Regular Seat',
  'Default Price',
  'Select Other Prices',
  'Points',
  'Movie',
  'Cinema',
  'House',
  'Category',
  'Show Time',
  'Seats Selected',
  'Not Selected',
];

const inCode = takeLanguageTexts(TranslationTable.fromTexts(texts), 'bo', CORE_TEXTS);

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/plovane/bo',
  parent: () => CORE_COMMON,
  inCode,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the purchase engine's table in the current language. */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

/** Merges the core's table as it stands now, then this directory's asset files. */
export const i18nBaseBO = directory.load;

translationLoaders.register('i18nBaseBO', i18nBaseBO);
