/** The Hong Kong Chinese translation files: a chunk loaded when the language is first used. */
const files: Record<string, unknown> = import.meta.glob('/assets/i18n/**/zh-HK.json', { eager: true, import: 'default' });

export default files;
