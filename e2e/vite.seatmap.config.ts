import { testPageConfig } from './test.page.config.ts';

/** The seat map's test page, with the platform's default seat pictures. */
export default testPageConfig({ page: 'seatmap', publicDir: '../public' });
