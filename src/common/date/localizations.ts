/**
 * The date side of the app's localisations delegate for Hong Kong Chinese:
 * when the UI first asks for "zh_HK", the app's own symbols and skeleton
 * patterns are registered for that name (replacing any other data), and the
 * standard date formats of the controls are made from them.
 */
import { parseLocale, type AppLocale, type LocaleLike } from '../locale_keys';
import { canonicalLocaleName, DateFormatter, registerDateLocale } from './format';
import { ZH_HK_DATE_PATTERNS, ZH_HK_DATE_SYMBOLS } from './symbols_zh_hk';

/** The standard formats of the UI's own controls (date pickers and the like). */
export interface LocalizationDateFormats {
  readonly localeName: string;
  readonly y: DateFormatter;
  readonly yMd: DateFormatter;
  readonly yMMMd: DateFormatter;
  readonly MMMEd: DateFormatter;
  readonly yMMMMEEEEd: DateFormatter;
  readonly yMMMM: DateFormatter;
  readonly MMMd: DateFormatter;
}

// Old language codes mapped to their current forms before comparing.
const OLD_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

function asLocale(locale: LocaleLike): AppLocale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/** One result per locale, shared by every delegate. */
const results = new Map<string, LocalizationDateFormats>();

export class AppLocalizationsDelegate {
  /** Only Hong Kong Chinese; English is served by the defaults. */
  isSupported(locale: LocaleLike): boolean {
    const l = asLocale(locale);
    const language = OLD_LANGUAGE_CODES[l.languageCode] ?? l.languageCode;
    return language === 'zh' && (l.countryCode ?? '').toUpperCase() === 'HK';
  }

  /** Registers the Hong Kong Chinese date data once and gives the standard formats. */
  load(locale: LocaleLike): Promise<LocalizationDateFormats> {
    const name = canonicalLocaleName(locale);
    let result = results.get(name);
    if (!result) {
      registerDateLocale(name, { symbols: ZH_HK_DATE_SYMBOLS, patterns: ZH_HK_DATE_PATTERNS });
      result = {
        localeName: name,
        y: new DateFormatter('y', name),
        yMd: new DateFormatter('yMd', name),
        yMMMd: new DateFormatter('yMMMd', name),
        MMMEd: new DateFormatter('MMMEd', name),
        yMMMMEEEEd: new DateFormatter('yMMMMEEEEd', name),
        yMMMM: new DateFormatter('yMMMM', name),
        MMMd: new DateFormatter('MMMd', name),
      };
      results.set(name, result);
    }
    return Promise.resolve(result);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
