/**
 * The inbox's table: in code only, with no entries, and merged with no other
 * table, so its one text "Inbox" reads the same in every language.
 */
import { TranslationTable, getters } from '../../common/i18n';

export const COMMON = new TranslationTable();

export const { i18n } = getters(() => COMMON);
