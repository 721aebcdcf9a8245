import { useEffect, useRef, useState } from 'react';
import { useRoute, useToolkit } from '../../../common/ui/toolkit_host';
import { useSubject } from '../../../common/ui/use_subject';
import { Lang } from '../../lang';
import type { TContentNotification } from '../../entities/content';
import { PlovaneBase } from '../../plovane.base';
import { i18n } from '../common';
import { HtmlView } from '../../ui/html.view';
import { AutoAdvanceButton, useAutoAdvance } from '../../ui/auto.advance';
import { CloseIcon } from '../../ui/icons';
import { NetworkImage } from '../../ui/network.image';
import { useLocaleTag } from '../../ui/use.locale';
import { launchUrl } from '../../ui/url.launcher';
import { CarouselRotation } from './carousel.rotation';
import './app.ui.css';
import { UIIconButton } from '../../../common/ui/ui_tap_button';

export interface NotificationCarouselProps {
  /** Not empty: the host shows the carousel only when there is a notification. */
  notifications: readonly TContentNotification[];
  /** Called by the close button; without it the button closes the route the carousel is shown in. */
  onClose?: () => void;
}

/** Content notifications one at a time, the next every 3 seconds while the carousel is on screen. */
export function NotificationCarousel({ notifications, onClose }: NotificationCarouselProps) {
  const route = useRoute();
  const locale = useLocaleTag();
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  shown.current = index;
  const count = notifications.length;
  // A page opened over the carousel's dialog hides it: the rotation waits until it is on top again.
  const stack = useSubject(useToolkit().navigator.stack);
  const onTop = !route || stack[stack.length - 1] === route;
  const advance = useAutoAdvance();

  useEffect(() => {
    if (!onTop || !advance.running) return;
    const rotation = new CarouselRotation(count, setIndex, undefined, shown.current);
    rotation.start();
    return () => rotation.stop();
  }, [count, onTop, advance.running]);

  const notification = notifications[index];
  if (!notification) return null;
  const base = PlovaneBase.I;
  const text = Lang.get(locale, notification.notification, notification.notificationLang);
  const image = base ? base.imagePath(notification.images[0]) : '';
  const hasLink = !!notification.url;
  const close = () => (onClose ? onClose() : route?.close());

  return (
    <div className="notification-carousel" data-index={index} {...advance.holdProps}>
      <div
        className="notification-card"
        role={hasLink ? 'link' : undefined}
        tabIndex={hasLink ? 0 : undefined}
        data-link={hasLink}
        onClick={
          hasLink
            ? (e) => {
                // A link inside the text opens on its own.
                if ((e.target as Element).closest?.('a[href]')) return;
                launchUrl(notification.url);
              }
            : undefined
        }
        onKeyDown={hasLink ? (e) => e.key === 'Enter' && launchUrl(notification.url) : undefined}
      >
        <NetworkImage url={image} alt="" fallbackUrl={base ? base.imagePath(null) : null} fit="contain" />
        {text !== '' && <HtmlView className="notification-text" html={text} />}
      </div>
      <UIIconButton className="notification-close" label={i18n('Close')} onClick={close}>
        <CloseIcon size={16} />
      </UIIconButton>
      {count > 1 && <AutoAdvanceButton advance={advance} pauseLabel={i18n('Pause the notifications')} playLabel={i18n('Play the notifications')} />}
    </div>
  );
}
