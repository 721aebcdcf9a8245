import { testPageConfig } from './test.page.config.ts';

/** The payments' test page; PAYMENT_SETTINGS names the settings file the test wrote for its sandbox's provider origin. */
export default testPageConfig({ page: 'payments', settings: process.env.PAYMENT_SETTINGS });
