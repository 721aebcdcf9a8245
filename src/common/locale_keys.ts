/**
 * The app meets three spellings of the same languages and they must not be
 * mixed up:
 * - back-end language maps and multilingual texts: "en", "zh_hk", "zh_cn";
 * - translation tables: "en-US", "zh-HK", "zh-CN";
 * - the stored language preference and the push-topic suffix: "en", "zh_hk", "zh_cn".
 * Each has its own type here, and conversions go through an `AppLocale`.
 */

/** A locale as the UI holds it: language, optional script and country ("zh", "HK"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A locale, or its identifier written with "_" or "-" ("zh_HK", "en-US"). */
export type LocaleLike = AppLocale | string;

/** Keys of the back end's language maps. */
export type BackendLocale = 'en' | 'zh_hk' | 'zh_cn';

/** Language tags of the translation tables. */
export type TableLocale = 'en-US' | 'zh-HK' | 'zh-CN';

/** The stored language preference ("locale") and the push-topic language code. */
export type PrefLocale = 'en' | 'zh_hk' | 'zh_cn';

/** Reads "zh_HK", "zh-Hant-HK", "en" into its parts; a 4-letter middle part is the script. */
export function parseLocale(text: string): AppLocale {
  const parts = text.split(/[-_]/).filter((p) => p !== '');
  const languageCode = parts[0] ?? '';
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const p of parts.slice(1)) {
    if (p.length === 4 && scriptCode === null && countryCode === null) scriptCode = p;
    else if (countryCode === null) countryCode = p;
  }
  return { languageCode, scriptCode, countryCode };
}

function asLocale(locale: LocaleLike): AppLocale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/** "language_Script_COUNTRY", each part only when present ("zh_HK", "en"). */
export function localeIdentifier(locale: LocaleLike): string {
  const l = asLocale(locale);
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p).join('_');
}

/**
 * The key a back-end language map is looked up with: the identifier in lower
 * case, and "en" for every English locale. Not limited to the three known
 * keys, since maps may carry other languages.
 */
export function backendKeyOf(locale: LocaleLike): string {
  const key = localeIdentifier(locale).toLowerCase();
  return key.startsWith('en') ? 'en' : key;
}

/** The translation-table tag of a locale: Chinese for Hong Kong unless English or Simplified Chinese. */
export function tableLocaleOf(locale: LocaleLike): TableLocale {
  return tableLocaleOfPref(prefLocaleOf(locale));
}

/** The preference and push-topic code of a locale: "en", "zh_cn", otherwise "zh_hk". */
export function prefLocaleOf(locale: LocaleLike): PrefLocale {
  const key = localeIdentifier(locale).toLowerCase();
  if (key.startsWith('en')) return 'en';
  if (key === 'zh_cn' || key === 'zh_hans_cn') return 'zh_cn';
  return 'zh_hk';
}

export function tableLocaleOfPref(pref: PrefLocale): TableLocale {
  switch (pref) {
    case 'en':
      return 'en-US';
    case 'zh_cn':
      return 'zh-CN';
    default:
      return 'zh-HK';
  }
}

export function backendKeyOfPref(pref: PrefLocale): BackendLocale {
  return pref;
}

export function backendKeyOfTable(tag: TableLocale): BackendLocale {
  switch (tag) {
    case 'en-US':
      return 'en';
    case 'zh-CN':
      return 'zh_cn';
    default:
      return 'zh_hk';
  }
}

/** The locale a known code stands for. */
export function localeOfPref(pref: PrefLocale): AppLocale {
  switch (pref) {
    case 'en':
      return { languageCode: 'en' };
    case 'zh_cn':
      return { languageCode: 'zh', countryCode: 'CN' };
    default:
      return { languageCode: 'zh', countryCode: 'HK' };
  }
}

/** A stored preference text, checked; anything else is null. */
export function asPrefLocale(text: string | null | undefined): PrefLocale | null {
  return text === 'en' || text === 'zh_hk' || text === 'zh_cn' ? text : null;
}
