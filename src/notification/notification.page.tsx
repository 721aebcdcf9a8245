/** One broadcast notification in full, fetched again by id; its text is shown sanitised. */
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TBroadcastNotification } from '../core/entities/member.lists';
import { Lang } from '../core/lang';
import { HtmlView } from '../core/ui/html.view';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import { MainPageTemplate } from '../ui/main.page.template';
import { i18n } from './common';
import { NotificationPageModel } from './notification.page.model';
import './notification.css';

/**
 * The notification passed in serves for its id alone; everything on screen comes from the n that
 * the load delivers. A failed fetch does not arrive as an error: the model's catch turns it into
 * null, so the second branch of the builder is what the reader sees then.
 */
export function NotificationPage({ notification }: { notification: TBroadcastNotification }) {
  const tag = useLocaleTag();
  // Given as a factory, so a render does not construct a model by itself; usePageModel decides
  // when to call it.
  const model = usePageModel(useUIContext(), () => new NotificationPageModel(notification.id));
  const task = useSubject(model.task);
  // The language is applied while building, not while loading. The model is made from the id
  // alone, so a change of tag picks other texts from the same n without a new fetch.
  return (
    <MainPageTemplate
      title={i18n('Notification')}
      body={
        <FutureBuilderEx
          future={task}
          builder={(n: TBroadcastNotification | null) =>
            n ? (
              <div className="notification-page" data-testid="notification-page">
                <div className="notification-page-image">
                  <NetworkImage url={PlovaneApp.I.broadcastImage(n)} alt="" fit="cover" />
                </div>
                <div style={{ height: 12 }} />
                <h2 className="notification-page-title">{Lang.get(tag, n.title, n.titleLang)}</h2>
                <div style={{ height: 12 }} />
                <HtmlView className="notification-page-content" html={Lang.get(tag, n.content, n.contentLang)} />
              </div>
            ) : (
              <p className="notification-empty" role="status">
                {i18n('This notification could not be loaded.')}
              </p>
            )
          }
        />
      }
    />
  );
}
