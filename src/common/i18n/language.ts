import { languageLoaded, loadLanguageFiles } from './assets';
import { translationLoaders } from './loaders';
import { TranslationLocale } from './locale';

let latest = 0;

/**
 * Shows every screen in a language once its texts are here: at once when its
 * files are loaded, else after they have loaded and every directory's table
 * has been merged again (start-up's merge, in its order, so the same texts
 * win). Of calls that overlap, the last one's language stays. A language whose
 * files failed to load is still shown, its missing texts falling back.
 */
export async function setLanguage(tag: string): Promise<void> {
  const call = ++latest;
  if (!languageLoaded(tag)) {
    await loadLanguageFiles(tag);
    if (languageLoaded(tag)) await translationLoaders.runAll();
  }
  if (call === latest) TranslationLocale.set(tag);
}
