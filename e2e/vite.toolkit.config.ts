import { testPageConfig } from './test.page.config.ts';

/** The toolkit's test page. */
export default testPageConfig({ page: 'toolkit', routeChunks: true });
