/*
 * Shows the notification list inside the main page template, under a title translated when
 * rendered.
 */
import { MainPageTemplate } from '../ui/main.page.template';
import { i18n } from './common';
import { NotificationListWidget } from './notification.list.widget';

export function NotificationListPage() {
  return <MainPageTemplate title={i18n('Notification')} body={<NotificationListWidget />} />;
}
