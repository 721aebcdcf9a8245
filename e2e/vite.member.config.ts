import { testPageConfig } from './test.page.config.ts';

/** The member sign-in roads' test page. */
export default testPageConfig({ page: 'member', fromProjectRoot: true, routeChunks: true });
