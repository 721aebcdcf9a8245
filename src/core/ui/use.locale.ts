import { useSyncExternalStore } from 'react';
import { TranslationLocale } from '../../common/i18n';

function subscribe(onChange: () => void): () => void {
  const sub = TranslationLocale.changes.subscribe(onChange);
  return () => sub.unsubscribe();
}

function read(): string {
  return TranslationLocale.tag;
}

/** The page's language tag ("en-US", "zh-HK"); the element redraws when it changes. */
export function useLocaleTag(): string {
  return useSyncExternalStore(subscribe, read, read);
}
