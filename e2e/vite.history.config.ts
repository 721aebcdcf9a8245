import { testPageConfig } from './test.page.config.ts';

/** The purchase history benchmark page. */
export default testPageConfig({ page: 'history-bench', publicDir: '../public', devBuild: false });
