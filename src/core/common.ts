/**
 * The platform core's translation tables: its own vocabulary, its identifier
 * texts, the common library's table and the two platform asset folders,
 * merged into `COMMON`, the root of every other directory's table.
 */
import { AssetTable, ASSET_WAIT_MS, getters, translationLoaders, TranslationTable } from '../common/i18n';
import { COMMON as COMMON_LIBRARY } from '../common/localization';

export { PhotoType, photoTypeName } from './entities/photo.type';

const pairs: ReadonlyArray<readonly [string, string]> = [
  ['Back', '返回'],
  ['Home', '首頁'],
  ['Save', '儲存'],
  ['Select', '選取'],
  ['Share', '分享'],
  ['Add', '新增'],
  ['Cancel', '取消'],
  ['Proceed', '繼續'],
  ['Clear', '清除'],
  ['Close', '關閉'],
  ['Remove', '移除'],
  ['OK', '確定'],
  ['Confirm', '確認'],
  ['Dismiss', '解除'],
  ['On', '開啟'],
  ['Off', '關閉'],
  ['Optional', '選填'],
  ['Logout', '登出'],
  ['Invalid QR Code', '無效的QR Code'],
  ['Enter 6-digit OTP', '請輸入6位數OTP'],
  ['An OTP has been sent to your provided email', '已發送OTP至您提供的電子郵件'],
  ['Enter', '輸入'],
  ['Traditional Chinese', '中文(繁體)'],
  ['English', '英文'],
  ['Chinese', '中文'],
  ['HKD', '港幣'],
  ['USD', 'USD'],
  ['TWD', 'TWD'],
];

const ids: ReadonlyArray<readonly [string, string, string]> = [
  ['locale.en', 'ENG', 'ENG'],
  ['locale.zh_HK', '繁中', '繁中'],
  ['locale.zh_CN', '簡中', '簡中'],
  ['payment.waiting', 'Transaction in progress, Please pay', '交易處理中，請付款'],
  ['payment.failed', 'Transaction failed, please try again or purchase from the boxoffice', '交易失敗，請重試或到票房購買'],
  [
    'payment.whole.amount',
    'WeChat Pay and Alipay take whole-dollar amounts only. Please choose another payment method',
    '微信支付及支付寶只接受整數金額，請選擇其他付款方式',
  ],
  [
    'payment.failed.prefix',
    'Transaction failed or not specific credit card. Please try again with physical card or purchase from the boxoffice',
    '和指定信用卡號碼不符，請使用實體卡再試，或到票房購買',
  ],
  ['seattype.sold', 'Sold', '已售'],
  ['seattype.available', 'Available Seats', '可選座位'],
  ['seattype.Lock', 'Processing', '處理中'],
  ['seattype.std', 'Available Non-Vibrating Seats', '可選非震動座位'],
  ['seattype.vip', 'VIP', 'VIP'],
  ['seattype.wheel', 'Wheelchair Space', '可選輪椅位'],
  ['seattype.vibrate', 'Available Vibrating Seats', '可選震動座位'],
  ['seattype.coupleL', 'Available Non-Vibrating Love Seats', '可選非震動情侶座位'],
  ['seattype.coupleR', 'Available Vibrating Love Seats', '可選震動情侶座位'],
];

const rows = new Map(pairs.map((row) => [row[0], row]));

/**
 * The core's own row for `key`, for a directory table that holds the same word
 * with the same texts: the texts are written here alone.
 */
export function coreRow(key: string): readonly [string, string] {
  const row = rows.get(key);
  if (!row) throw new Error(`The core's table has no "${key}"`);
  return row;
}

/** The core's in-code table, keyed by English text. */
export const _COMMON = TranslationTable.fromPairs(pairs);

/** The core's identifier texts ("seattype.sold", "payment.failed", ...). */
export const _COMMON2 = new TranslationTable();
for (const [key, en, hk] of ids) _COMMON2.addId(key, { 'en-US': en, 'zh-HK': hk });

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
