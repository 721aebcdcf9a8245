import { preloadPages, type PageBuilder } from '../common/ui/routes';
import { notificationRoutes } from './routes';
import type { TBroadcastNotification } from '../core/entities/member.lists';
import { NotificationListPage } from './notification.list.page';
import { NotificationPage } from './notification.page';

export const notificationListPage: PageBuilder<undefined> = () => ({ build: () => <NotificationListPage /> });

export const notificationPage: PageBuilder<{ notification: TBroadcastNotification }> = ({ notification }) => ({
  build: () => <NotificationPage notification={notification} />,
});

// The pages this module's pages open come from it too: at hand before the first tap.
preloadPages(notificationRoutes);
