import { testPageConfig } from './test.page.config.ts';

/** The events and partner venue test page. */
export default testPageConfig({ page: 'events', fromProjectRoot: true, publicDir: '../public', routeChunks: true });
