/**
 * The Chinese translation files: a chunk loaded when the language is first
 * used. The in-code tables' Chinese texts come with them, their mainland
 * forms included ("zh-CN", which the common library's tables also hold).
 */
const files: Record<string, unknown> = {
  ...import.meta.glob('/assets/i18n/**/zh-HK.json', { eager: true, import: 'default' }),
  // Hong Kong's texts before the mainland's, as the tables list them: a lookup of plain "zh" finds the first.
  ...import.meta.glob('/assets/tables/*/zh-HK.json', { eager: true, import: 'default' }),
  ...import.meta.glob('/assets/tables/*/zh-CN.json', { eager: true, import: 'default' }),
};

export default files;
