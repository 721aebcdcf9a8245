/** The purchase engine's translation table: its own texts, the core's table and the "assets/i18n/plovane/bo" files. */
import { TranslationDirectory, translationLoaders, TranslationTable } from '../../common/i18n';
import { COMMON as CORE_COMMON, coreRow } from '../common';

// "Cancel" and "OK" are the core's own rows (`coreRow`), written once.
const pairs: ReadonlyArray<readonly [string, string]> = [
  ['No Member', '沒有會員'],
  ['Insufficient Points, %d Points Required', '積分不足，需要最少%d積分'],
  ['Cannot leave single seat', '請勿留下單丁座位'],
  ['Bundle', '套票'],
  coreRow('Cancel'),
  coreRow('OK'),
  ['Seat no longer available', '座位已不能選購'],
  ['No coupon for %s: remove it and choose the coupons again', '%s 沒有優惠券，請移除後重新選擇優惠券'],
  ['The tickets do not match the seats chosen', '戲票與所選座位不符'],
  ['Seat %s cannot be sold here: its seat class is unknown. Please choose other seats', '座位 %s 的座位級別不明，未能在此出售，請選擇其他座位'],
  ['Member Info', '會員資料'],
  ['%d points', '%d 積分'],
  ['Redeem Points', '兌換積分'],
  ['Use Coupons', '使用優惠券'],
  ['Promotion Code', '優惠碼'],
  ['Apply', '使用'],
  ['Expires on %s', '有效期至 %s'],
  ['Terms', '條款'],
  ['Regular Seat', '標準座位'],
  ['Default Price', '預設票價'],
  ['Select Other Prices', '選擇其他票價'],
  ['Points', '積分'],
  ['Movie', '電影'],
  ['Cinema', '戲院'],
  ['House', '影院'],
  ['Category', '級別'],
  ['Show Time', '放映時間'],
  ['Seats Selected', '已選座位'],
  ['Not Selected', '未選擇'],
];

const inCode = TranslationTable.fromPairs(pairs);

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
