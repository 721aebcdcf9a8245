import { testPageConfig } from './test.page.config.ts';

/** The seat map's test page, with the platform's default seat pictures and the app's translation files. */
export default testPageConfig({ page: 'seatmap', fromProjectRoot: true, publicDir: '../public' });
