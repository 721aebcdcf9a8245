import type { PageBuilder } from '../common/ui/routes';
import type { TBroadcastNotification } from '../core/entities/member.lists';
import { NotificationListPage } from './notification.list.page';
import { NotificationPage } from './notification.page';

export const notificationListPage: PageBuilder<undefined> = () => ({ build: () => <NotificationListPage /> });

export const notificationPage: PageBuilder<{ notification: TBroadcastNotification }> = ({ notification }) => ({
  build: () => <NotificationPage notification={notification} />,
});
