/** The platform app directory's table: the core's texts and the "assets/i18n/plovane/app" files. */
import { TranslationDirectory, translationLoaders } from '../../common/i18n';
import { COMMON as CORE_COMMON } from '../common';

const directory = new TranslationDirectory({
  assetFolder: 'assets/i18n/plovane/app',
  parent: () => CORE_COMMON,
});

export const _COMMON = directory._COMMON;
export const _APP_COMMON = directory._APP_COMMON;
export const COMMON = directory.COMMON;

/** A text through the platform app directory's table ("Cinema" of the cinema list). */
export const i18n = directory.i18n;
export const i18nPlural = directory.plural;

/** Merges the core's table as it stands now, then this directory's asset files. */
export const i18nBaseApp = directory.load;

translationLoaders.register('i18nBaseApp', i18nBaseApp);
