import { log } from '../log';

/** The translation loaders in the order start-up runs them: parents before children. */
export const TRANSLATION_LOADER_ORDER = [
  'i18nBase',
  'i18nBaseApp',
  'i18nBaseBO',
  'i18nApp',
  'i18nAppEvent',
  'i18nAppGiftcard',
  'i18nAppLocalPurchase',
  'i18nAppNotifcation',
  'i18nAppPurchase',
  'i18nAppShow',
  'i18nAppMember',
  'i18nAppMemberFirstTime',
  'i18nAppMembership',
  'i18nAppMovieHistory',
  'i18nAppPrivileges',
  'i18nAppMore',
  'i18nXT',
] as const;

export type TranslationLoaderName = (typeof TRANSLATION_LOADER_ORDER)[number];

export type TranslationLoader = () => Promise<void>;

export interface TranslationLoadReport {
  /** Loaders that completed, in the order they ran. */
  ran: TranslationLoaderName[];
  /** Loaders that failed; the later ones still ran. */
  failed: TranslationLoaderName[];
}

/**
 * Each directory registers its loader under its name; start-up runs them one
 * after the other in the fixed order, whatever order they registered in.
 */
export class TranslationLoaderRegistry {
  private readonly loaders = new Map<TranslationLoaderName, TranslationLoader>();

  /** A second registration under a name replaces the first. */
  register(name: TranslationLoaderName, loader: TranslationLoader): void {
    if (!(TRANSLATION_LOADER_ORDER as readonly string[]).includes(name)) {
      throw new Error(`Unknown translation loader: ${String(name)}`);
    }
    this.loaders.set(name, loader);
  }

  /** Registered names in running order. */
  get names(): TranslationLoaderName[] {
    return TRANSLATION_LOADER_ORDER.filter((n) => this.loaders.has(n));
  }

  /**
   * Awaits every registered loader in order. A failing loader is reported and
   * the others still run: a missing table only leaves its texts in English.
   */
  async runAll(): Promise<TranslationLoadReport> {
    const report: TranslationLoadReport = { ran: [], failed: [] };
    for (const name of this.names) {
      try {
        await this.loaders.get(name)!();
        report.ran.push(name);
      } catch (e) {
        log.error(`Translation loader ${name} failed: ${String(e)}`);
        report.failed.push(name);
      }
    }
    return report;
  }

  clear(): void {
    this.loaders.clear();
  }
}

/** The app's registry; each directory's `common` file registers its loader here. */
export const translationLoaders = new TranslationLoaderRegistry();
