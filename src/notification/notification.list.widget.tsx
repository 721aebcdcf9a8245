/** The broadcast notifications, newest first, as an endless list of rows. */
import { useState } from 'react';
import { InfiniteList } from '../common/ui/infinite_list';
import { useUIContext } from '../common/ui/toolkit_host';
import { BroadcastNotificationSource } from '../core/app/member.sources';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TBroadcastNotification } from '../core/entities/member.lists';
import { Lang } from '../core/lang';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import './notification.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/**
 * One row of the list: picture, title and chevron sit inside a single button, so a tap anywhere on
 * the row calls onTap. The row does not navigate itself; its parent decides what a tap opens. The
 * picture has an empty alt and the svg is hidden from assistive technology, which leaves the title
 * as the row's only text.
 */
export function NotificationWidget({ notification, onTap }: { notification: TBroadcastNotification; onTap: () => void }) {
  const tag = useLocaleTag();
  const title = Lang.get(tag, notification.title, notification.titleLang);
  return (
    <UITapButton className="notification-row" onClick={onTap}>
      <span className="notification-row-image">
        <NetworkImage url={PlovaneApp.I.broadcastImage(notification)} alt="" fit="cover" />
      </span>
      <span className="notification-row-title">{title}</span>
      <svg viewBox="0 0 320 512" width={12} height={12} aria-hidden="true">
        <path fill="currentColor" d="M285.5 273L91.1 467.3c-9.4 9.4-24.6 9.4-33.9 0l-22.7-22.7c-9.4-9.4-9.4-24.5 0-33.9L188.5 256 34.5 101.3c-9.3-9.4-9.3-24.5 0-33.9l22.7-22.7c9.4-9.4 24.6-9.4 33.9 0L285.5 239c9.4 9.4 9.4 24.6 0 34z" />
      </svg>
    </UITapButton>
  );
}

export function NotificationListWidget() {
  // Taken during render because a hook cannot be called from inside the tap handler, which closes
  // over it instead.
  const ctx = useUIContext();
  // One source per list on screen; every opening starts from the first page.
  const [source] = useState(() => new BroadcastNotificationSource());
  // Rows are keyed by id, so ids have to be unique across the pages. The route gets the whole
  // notification, though the page it opens takes only the id from it.
  return (
    <InfiniteList
      source={source}
      itemBuilder={(n: TBroadcastNotification) => (
        <NotificationWidget key={n.id} notification={n} onTap={() => void ctx.push('/notification', { notification: n })} />
      )}
    />
  );
}
