/** The purchase engine's translation table: its own texts, the core's table and the "assets/i18n/plovane/bo" files. */
import { TranslationDirectory, translationLoaders, TranslationTable } from '../../common/i18n';
import { COMMON as CORE_COMMON } from '../common';

const pairs: ReadonlyArray<readonly [string, string]> = [
  ['No Member', '沒有會員'],
  ['Insufficient Points, %d Points Required', '積分不足，需要最少%d積分'],
  ['Cannot leave single seat', '請勿留下單丁座位'],
  ['Bundle', '套票'],
  ['Cancel', '取消'],
  ['OK', '確定'],
];

const inCode = new TranslationTable();
for (const [en, hk] of pairs) inCode.add({ 'en-US': en, 'zh-HK': hk });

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
