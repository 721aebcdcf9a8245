/**
 * The waiting page of the queue service, full screen in a frame that stands
 * in for an embedded web view. The frame runs sandboxed: scripts and its own
 * origin's storage, no top navigation, no pop-ups. Only addresses the app can
 * read (its own origin's) are seen; the return to the front address is one.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { PageBuilder } from '../../common/ui/routes';
import { useRoute } from '../../common/ui/toolkit_host';
import type { RouteHandle } from '../../common/ui/ui_context';
import { i18n } from '../common';
import { WaitingRoomModel } from './waiting.room.model';
import './waiting.room.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

export interface WaitingRoomScreenProps {
  /** The complete waiting page address (from EnqueueResultWait). */
  address: string;
  /** The screen's CSS background; transparent when not given. */
  backgroundColor?: string;
  /** For tests: the model to use instead of one made here. */
  model?: WaitingRoomModel;
}

/** The route of the screen: its result is the new queue token when the service lets the buyer in, none when the buyer left. */
export type WaitingRoomRoute = RouteHandle<string>['options'];

export function waitingRoomRoute(address: string, options: { backgroundColor?: string } = {}): WaitingRoomRoute {
  return {
    kind: 'page',
    name: '/waiting-room',
    label: i18n('Waiting room'),
    build: () => <WaitingRoomScreen address={address} backgroundColor={options.backgroundColor} />,
  };
}

/** The route table's page: the waiting page over a see-through background. */
export const waitingRoomPage: PageBuilder<{ address: string }> = ({ address }) => ({
  kind: 'page',
  name: '/waiting-room',
  label: i18n('Waiting room'),
  build: () => <WaitingRoomScreen address={address} />,
});

export function WaitingRoomScreen({ address, backgroundColor = 'transparent', model: given }: WaitingRoomScreenProps) {
  const route = useRoute<string>();
  const routeRef = useRef(route);
  routeRef.current = route;
  // Made once when first shown: later renders never load the page again.
  const [model] = useState(() => given ?? new WaitingRoomModel(address, (token) => routeRef.current?.close(token)));
  const watched = useRef(false);

  useEffect(() => {
    if (!route || watched.current) return;
    watched.current = true;
    void route.result.then((result) => model.routeEnded(result));
  }, [route, model]);

  const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
    let href: string | undefined;
    try {
      href = e.currentTarget.contentWindow?.location.href;
    } catch {
      return; // a page of another origin: its address is not ours to read
    }
    if (href && href !== 'about:blank') model.onNavigation(href);
  };

  return (
    <div className="noq-room" style={{ background: backgroundColor }}>
      <iframe
        className="noq-room-frame"
        src={model.address}
        title={i18n('Waiting room')}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
      <UITapButton tap={false} className="noq-room-leave" onClick={() => model.leave()}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
        </svg>
        {i18n('Leave the queue')}
      </UITapButton>
    </div>
  );
}
