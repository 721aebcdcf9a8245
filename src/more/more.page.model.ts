/** The More page's rows and its language switch. */
import { setLanguage } from '../common/i18n';
import { tableLocaleOf, type AppLocale } from '../common/locale_keys';
import type { RouteArgList, RouteName } from '../common/ui/routes';
import { logger } from '../core/provider/logger';

export interface MoreRow<N extends RouteName = RouteName> {
  title: string;
  route: N;
  args: RouteArgList<N>;
}

const blog = (title: string, slug: string): MoreRow<'/more/blog'> => ({ title, route: '/more/blog', args: [{ slug }] });

export const MORE_ROWS: readonly MoreRow[] = [
  { title: 'Notification', route: '/notifications', args: [] },
  { title: 'App Purchase History', route: '/purchase-history', args: [] },
  { title: 'Gift Card', route: '/giftcard', args: [] },
  blog('FAQS', 'faq'),
  blog('Privacy Policy', 'privacy-policy'),
  blog('Security Policy', 'security-policy'),
  blog('About Us', 'about-us'),
  blog('Contact Us', 'contact-us'),
] as MoreRow[];

/** Every screen changes language together, once its texts are here; the stored choice and the push topics follow at once. */
export function switchLanguage(locale: AppLocale, update: (l: AppLocale) => Promise<void>): void {
  void setLanguage(tableLocaleOf(locale));
  update(locale).catch((err: unknown) => logger.warn('Storing the language failed', err));
}
