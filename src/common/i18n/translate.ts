import { TranslationLocale } from './locale';
import { fill, type TranslationTable } from './table';

/** A text through a table in the current language, its placeholders filled in order. */
export function translate(table: TranslationTable, text: string, ...values: unknown[]): string {
  return fill(table.translate(text, TranslationLocale.tag), values);
}

/** The count's form of a text in the current language; the count fills the first placeholder. */
export function translatePlural(table: TranslationTable, text: string, count: number, ...values: unknown[]): string {
  return fill(table.plural(text, count, TranslationLocale.tag), [count, ...values]);
}

export type TextGetter = (text: string, ...values: unknown[]) => string;
export type PluralGetter = (text: string, count: number, ...values: unknown[]) => string;

/** A directory's getters over its table; the table is read at each call, so it may be merged later. */
export function getters(table: () => TranslationTable): { i18n: TextGetter; plural: PluralGetter } {
  return {
    i18n: (text, ...values) => translate(table(), text, ...values),
    plural: (text, count, ...values) => translatePlural(table(), text, count, ...values),
  };
}
