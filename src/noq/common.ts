/** The waiting room's own texts. */
import { getters, TranslationTable } from '../common/i18n';

/**
 * Not exported: other modules reach these texts through the `i18n` getter below.
 */
const table = new TranslationTable();
table.add({ 'en-US': 'Leave the queue', 'zh-HK': '離開輪候' });
table.add({ 'en-US': 'Waiting room', 'zh-HK': '網上輪候室' });

export const { i18n } = getters(() => table);
