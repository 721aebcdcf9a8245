/** One broadcast notification, fetched again by id when its page opens; a failed load shows as none (the page says so). */
import { PageLoad } from '../common/ui/page_load';
import { AppBroadcastNotificationService } from '../core/app/app.notification.service';
import type { TBroadcastNotification } from '../core/entities/member.lists';

export class NotificationPageModel extends PageLoad<TBroadcastNotification | null> {
  constructor(id: number, notifications: Pick<AppBroadcastNotificationService, 'getBroadcast'> = AppBroadcastNotificationService.I) {
    super(() => notifications.getBroadcast(id).catch(() => null));
  }
}
