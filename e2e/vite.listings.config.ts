import { testPageConfig } from './test.page.config.ts';

/** The listings' test page. */
export default testPageConfig({ page: 'listings', fromProjectRoot: true });
