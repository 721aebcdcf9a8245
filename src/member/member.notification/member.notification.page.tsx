import { useUIContext } from '../../common/ui/toolkit_host';
import { usePageModel } from '../../common/ui/use_page_model';
import type { TMemberNotification } from '../../core/entities/member.lists';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { HtmlView } from '../../core/ui/html.view';
import { useLocaleTag } from '../../core/ui/use.locale';
import { XqAppBar } from '../../ui/xq.app.bar';
import { AccountFrame } from '../account.frame';
import { OpeningTask, useOpeningTask } from '../account.load';
import { InboxMessageModel } from '../account.loads';
import { i18n } from './common';
import './inbox.css';

/**
 * One notification, read again from the back end. Its HTML is sanitised
 * (no scripts, frames or handlers; links only http(s) and mailto, opened
 * outside the app) and drawn in white where it names no colour of its own.
 */
export function MemberNotificationPage({ notification }: { notification: TMemberNotification }) {
  const model = usePageModel(useUIContext(), () => new InboxMessageModel(notification.id));
  const loaded = useOpeningTask(model);
  const locale = useLocaleTag();
  return (
    <AccountFrame className="inbox-message-page">
      <XqAppBar title={i18n('Inbox')} />
      <div className="account-scroll account-scroll-flush">
        <OpeningTask
          loaded={loaded}
          builder={(n) => (
            <article className="inbox-message">
              <img className="inbox-message-image" src={PlovaneBase.I?.broadcastImage(n) ?? ''} alt="" />
              <h2 className="inbox-message-title">{Lang.get(locale, n.title, n.titleLang)}</h2>
              <div style={{ color: 'var(--color-white)' }} className="inbox-message-body">
                <HtmlView html={Lang.get(locale, n.content, n.contentLang)} />
              </div>
            </article>
          )}
        />
      </div>
    </AccountFrame>
  );
}
