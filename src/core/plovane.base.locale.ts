/** The app's three locales and the rules that map texts and other locales onto them. */
import type { AppLocale } from '../common/locale_keys';

export const EN: AppLocale = Object.freeze({ languageCode: 'en', countryCode: null });
export const ZH_HK: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'HK' });
export const ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

/** Same language, script and country; an absent part equals an empty one. */
export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

/** A language text that stands for English, however it is cased or written. */
export const ENGLISH_TEXT = /^en/i;

/**
 * A language text ("en-US", "zh_hk", "zh-CN", ...) as one of the app's locales:
 * any English is `en`, exactly Simplified Chinese for China is `zh_cn`, every
 * other language falls to Hong Kong Chinese. No text gives the default, which may be none.
 */
export function resolveLocale(
  text: string | null | undefined,
  { deafaultLocale = null }: { deafaultLocale?: AppLocale | null } = {},
): AppLocale | null {
  if (text === null || text === undefined) return deafaultLocale;
  const key = text.toLowerCase().replace(/-/g, '_');
  if (ENGLISH_TEXT.test(key)) return EN;
  if (key === 'zh_cn') return ZH_CN;
  return ZH_HK;
}

/** The stored-preference code of a locale: any Chinese but China's is "zh_hk"; non-Chinese is "en". */
export function reverseLocale(locale: AppLocale): 'zh_hk' | 'zh_cn' | 'en' {
  if (sameLocale(locale, ZH_HK)) return 'zh_hk';
  if (sameLocale(locale, ZH_CN)) return 'zh_cn';
  if (locale.languageCode === 'zh') return 'zh_hk';
  return 'en';
}
