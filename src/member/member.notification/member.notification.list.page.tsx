/*
 * Shows the member's notifications as rows with a picture and a title. The page supplies the frame
 * and header, the list widget owns the source that feeds the infinite list, and a tapped row
 * pushes the inbox-message route with its notification.
 */
import { useState } from 'react';
import { InfiniteList } from '../../common/ui/infinite_list';
import { useUIContext } from '../../common/ui/toolkit_host';
import { MemberNotificationSource } from '../../core/app/member.sources';
import type { TMemberNotification } from '../../core/entities/member.lists';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { useLocaleTag } from '../../core/ui/use.locale';
import { assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { AccountFrame } from '../account.frame';
import { i18n } from './common';
import './inbox.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/** The member's inbox: notifications newest first, 30 a page. */
export function MemberNotificationListPage() {
  // The i18n used here belongs to this folder's own table, not to ../common as on the other
  // account pages, so a text added here is not looked up among theirs.
  return (
    <AccountFrame className="inbox-page">
      <XqAppBar />
      <div className="account-header inbox-header">
        <h2>{i18n('Inbox')}</h2>
        <img src={assetUrl('assets/icons/inbox_icon.svg')} alt="" />
      </div>
      <div className="inbox-list">
        <MemberNotificationListWidget />
      </div>
    </AccountFrame>
  );
}

export function MemberNotificationListWidget() {
  const ctx = useUIContext();
  // Held in state so that the source, and with it the list's progress, belongs to this widget
  // instance and is not replaced when it renders again.
  const [source] = useState(() => new MemberNotificationSource());
  return (
    <InfiniteList
      source={source}
      itemBuilder={(n) => <MemberNotificationWidget key={n.id} notification={n} onTap={() => void ctx.push('/member/inbox-message', { notification: n })} />}
    />
  );
}

/**
 * The row knows nothing of routes: the list passes a handler that already holds the notification.
 * The message page takes only the id from that object and loads the content itself.
 */
export function MemberNotificationWidget({ notification, onTap }: { notification: TMemberNotification; onTap: () => void }) {
  const locale = useLocaleTag();
  const title = Lang.get(locale, notification.title, notification.titleLang);
  const image = PlovaneBase.I?.broadcastImage(notification) ?? '';
  return (
    <UITapButton className="inbox-row" onClick={onTap}>
      <img className="inbox-row-image" src={image} alt="" width={120} height={90} />
      <b className="inbox-row-title">{title}</b>
      <span className="inbox-row-chevron" aria-hidden="true">
        ›
      </span>
    </UITapButton>
  );
}
