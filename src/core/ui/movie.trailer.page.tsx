/*
 * Shows a movie's trailer and owns the player for as long as the page shows that movie. An effect
 * asks for a controller, keeps it in state and disposes it on clean-up; the promise of that work
 * drives the builder around the player. The controller's kind then picks between an embedded
 * frame, reloaded by the first tap, and a video element made elsewhere and attached to the page by
 * hand.
 */
import { useEffect, useRef, useState } from 'react';
import { FutureBuilderVoid } from '../../common/ui/builders';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { Lang } from '../lang';
import type { TMovie } from '../entities/movie';
import { i18n } from '../common';
import { PlovaneBase } from '../plovane.base';
import { logger } from '../provider/logger';
import { ChevronLeftIcon, PlayIcon } from './icons';
import { createTrailerController, releaseFrame, type TrailerController, type YoutubeController } from './trailer.player';
import { useLocaleTag } from './use.locale';
import './core.ui.css';

export interface MovieTrailerPageProps {
  movie: TMovie;
}

/** The trailer page as a route, under the given route name. */
export function movieTrailerRoute(movie: TMovie, name: string) {
  return { name, label: 'Trailer', build: () => <MovieTrailerPage movie={movie} /> };
}

/**
 * A movie's trailer full screen: the video site's frame for its addresses,
 * a plain video player otherwise. The players go when the page closes.
 */
export function MovieTrailerPage({ movie }: MovieTrailerPageProps) {
  const ui = useUIContext();
  const route = useRoute();
  const locale = useLocaleTag();
  const [controller, setController] = useState<TrailerController | null>(null);
  const [setup, setSetup] = useState<Promise<void> | null>(null);

  useEffect(() => {
    let live = true;
    let made: TrailerController | null = null;
    const task = createTrailerController(movie.trailer ?? '').then(
      (c) => {
        // Kept outside the state as well, because the clean-up closes over this run's variables
        // and would not see a later state value.
        made = c;
        // The page may close, or the movie change, while the controller is being made. The
        // clean-up has then already run and found nothing to dispose, so a late controller is
        // disposed here.
        if (live) setController(c);
        else c.dispose();
      },
      (e: unknown) => {
        // Handling the rejection here makes the task resolve all the same: the controller stays
        // null for a first trailer that fails, and the player draws nothing.
        logger.warn(`Trailer of movie ${movie.id} cannot be played: ${String(e)}`);
      },
    );
    // The task resolves after its handler has set the controller, so the builder does not run
    // ahead of it.
    setSetup(task);
    return () => {
      live = false;
      made?.dispose();
    };
  }, [movie]);

  const close = () => (route ? route.close() : ui.pop());
  const title = Lang.get(locale, movie.name, movie.nameLang);
  const base = PlovaneBase.I;
  const content = (
    <div className="trailer-page">
      <div className="trailer-top">
        <button type="button" className="ui-tap trailer-back" aria-label={i18n('Back')} onClick={close}>
          <ChevronLeftIcon size={22} />
        </button>
      </div>
      <h1 className="visually-hidden">{title}</h1>
      <div className="trailer-body">
        <FutureBuilderVoid future={setup} builder={() => <TrailerPlayer controller={controller} title={title} />} />
      </div>
    </div>
  );
  return <>{base ? base.uiBg(content) : content}</>;
}

function TrailerPlayer({ controller, title }: { controller: TrailerController | null; title: string }) {
  if (!controller) return null;
  if (controller.kind === 'youtube') return <YoutubeFrame controller={controller} title={title} />;
  return <VideoHost element={controller.element} />;
}

function YoutubeFrame({ controller, title }: { controller: YoutubeController; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [started, setStarted] = useState(false);
  // The frame's address is set again by the tap, so the tap itself starts the playback.
  const [src, setSrc] = useState(controller.src);
  useEffect(() => {
    // The element is captured now, since React has cleared the ref by the time an unmount clean-up
    // runs.
    const el = frame.current;
    return () => releaseFrame(el);
  }, []);
  const play = () => {
    setStarted(true);
    // The added parameter makes the address differ from the one already loaded, which is what
    // makes the frame load again. It is joined with "&", so the controller's address must already
    // carry a query.
    setSrc(`${controller.src}&_t=1`);
  };
  return (
    <div className="trailer-frame">
      <iframe
        ref={frame}
        src={src}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      />
      {!started && (
        <button type="button" className="ui-tap trailer-play" aria-label="Play" onClick={play}>
          <PlayIcon size={30} />
        </button>
      )}
    </div>
  );
}

function VideoHost({ element }: { element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    element.className = 'trailer-video';
    box.appendChild(element);
    // Both optional calls matter: an engine may lack play(), or have one that returns no promise.
    void element.play?.()?.catch(() => {
      // Autoplay refused (no gesture yet): the player's own controls start it.
    });
    return () => {
      // The element outlives this host and may have been moved since; removing it from a box that
      // is not its parent would throw.
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  return <div className="trailer-video-host" ref={host} />;
}
