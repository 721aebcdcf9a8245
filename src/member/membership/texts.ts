/**
 * The membership forms' English texts (their districts and incomes): they come
 * with the member pages, the only ones that show them, not with the first
 * screen. Whichever comes first, start-up's merge or this chunk, the
 * directory's table ends up with them.
 */
import { takeFiles } from '../../common/i18n';
import { refreshMembershipTexts } from './common';

takeFiles(import.meta.glob('/assets/i18n/member/membership/en-US.json', { eager: true, import: 'default' }));
refreshMembershipTexts();

/** The directory's text getter, for the modules that show its texts: importing it brings them. */
export { i18n } from './common';
