import { testPageConfig } from './test.page.config';

/** The member account pages' test page. */
export default testPageConfig({ page: 'member.account', fromProjectRoot: true });
