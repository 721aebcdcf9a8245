import { testPageConfig } from './test.page.config.ts';

/** The kit's test page, with its own pictures and settings. */
export default testPageConfig({ page: 'kit', fromProjectRoot: true, publicDir: './kit-public', settings: './pages/kit.settings.json' });
