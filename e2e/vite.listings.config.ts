import { testPageConfig } from './test.page.config';

/** The listings' test page. */
export default testPageConfig({ page: 'listings', fromProjectRoot: true });
