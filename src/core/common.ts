/**
 * The platform core's translation tables: its own vocabulary, its identifier
 * texts, the common library's table and the two platform asset folders,
 * merged into `COMMON`, the root of every other directory's table.
 */
import { AssetTable, ASSET_WAIT_MS, getters, takeLanguageTexts, translationLoaders, TranslationTable } from '../common/i18n';
import { COMMON as COMMON_LIBRARY } from '../common/localization';

export { PhotoType, photoTypeName } from './entities/photo.type';

// In English: the other languages' texts are in "assets/tables/core" and "assets/tables/core.ids".
const texts: readonly string[] = [
  'Back',
  'Home',
  'Save',
  'Select',
  'Share',
  'Add',
  'Cancel',
  'Proceed',
  'Clear',
  'Close',
  'Remove',
  'OK',
  'Confirm',
  'Dismiss',
  'On',
  'Off',
  'Optional',
  'Logout',
  'Invalid QR Code',
  'Enter 6-digit OTP',
  'An OTP has been sent to your provided email',
  'Enter',
  'Traditional Chinese',
  'English',
  'Chinese',
  'HKD',
  'USD',
  'TWD',
];

const ids: ReadonlyArray<readonly [string, string]> = [
  ['locale.en', 'ENG'],
  ['locale.zh_HK', '繁中'],
  ['locale.zh_CN', '簡中'],
  ['payment.waiting', 'Transaction in progress, Please pay'],
  ['payment.failed', 'Transaction failed, please try again or purchase from the boxoffice'],
  ['payment.whole.amount', 'WeChat Pay and Alipay take whole-dollar amounts only. Please choose another payment method'],
  ['payment.failed.prefix', 'Transaction failed or not specific credit card. Please try again with physical card or purchase from the boxoffice'],
  ['seattype.sold', 'Sold'],
  ['seattype.available', 'Available Seats'],
  ['seattype.Lock', 'Processing'],
  ['seattype.std', 'Available Non-Vibrating Seats'],
  ['seattype.vip', 'VIP'],
  ['seattype.wheel', 'Wheelchair Space'],
  ['seattype.vibrate', 'Available Vibrating Seats'],
  ['seattype.coupleL', 'Available Non-Vibrating Love Seats'],
  ['seattype.coupleR', 'Available Vibrating Love Seats'],
];

const own = new Set(texts);

/** The texts of the core's own words, for the directory tables that hold them too. */
export const CORE_TEXTS = 'core';

/**
 * The core's own word `key`, for a directory table that holds the same word
 * with the same texts: they are written in the core's files alone (the
 * directory's table takes `CORE_TEXTS` after its own).
 */
export function coreRow(key: string): string {
  if (!own.has(key)) throw new Error(`The core's table has no "${key}"`);
  return key;
}

/** The core's in-code table, keyed by English text. */
export const _COMMON = takeLanguageTexts(TranslationTable.fromTexts(texts), CORE_TEXTS);

/** The core's identifier texts ("seattype.sold", "payment.failed", ...). */
export const _COMMON2 = new TranslationTable();
for (const [key, en] of ids) _COMMON2.addId(key, { 'en-US': en });
takeLanguageTexts(_COMMON2, 'core.ids');

export const _APP_COMMON = new AssetTable('assets/i18n/plovane');
export const _APP = new AssetTable('assets/i18n/plovane/app');

/** The merged table; the in-code table itself until `i18nBase` has run. */
export const COMMON = _COMMON;

/**
 * Loads and merges the core's tables. Later tables win: the common library
 * over the core's own texts, the asset files over both. Running it again
 * merges the same texts again and changes nothing.
 */
export async function i18nBase(): Promise<void> {
  await _APP_COMMON.whenLoaded(ASSET_WAIT_MS);
  await _APP.whenLoaded(ASSET_WAIT_MS);
  COMMON.merge(_COMMON2).merge(COMMON_LIBRARY).merge(_APP_COMMON.table).merge(_APP.table);
}

const core = getters(() => COMMON);

/** A text through the platform core's table in the current language. */
export const i18n = core.i18n;
export const i18nPlural = core.plural;

translationLoaders.register('i18nBase', i18nBase);
