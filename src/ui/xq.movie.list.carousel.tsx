import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { Lang } from '../core/lang';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TMovie, TMovieList } from '../core/entities/movie';
import { PlovaneBase } from '../core/plovane.base';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { afterNextPaint, whenIdleAfterPaint } from '../common/ui/after_paint';
import { lateModule } from '../common/ui/late_view';
import { logger } from '../core/provider/logger';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import { carouselGeometry } from './carousel.geometry';
import type { CarouselApi, CarouselOptions } from './carousel.swipe';
import { MovieFacts } from './xq.movie.facts';
import { featuredMovies } from './xq.movie.list.posters';
import './xq.ui.css';

/** The featured list, the only one the app shows this way. */
export const FEATURE_LIST = 'app-feature';

export interface XQMovieListCarouselProps {
  /** The movie list's code. */
  code?: string;
  onTap: (movie: TMovie) => void;
  /** Where the list comes from; the singleton's featured list unless a test gives its own. */
  load?: () => Promise<TMovieList>;
}

/** The featured movies: one poster page each, swiped, the neighbours peeking, the current poster blurred behind. */
export function XQMovieListCarousel({ onTap, load }: XQMovieListCarouselProps) {
  // Started once, when first shown; the singleton keeps the list it loads for the whole run.
  const [task] = useState(() => (load ?? (() => PlovaneApp.I.getMovieList()))());
  return (
    <FutureBuilderEx
      future={task}
      builder={(list: TMovieList) => {
        const movies = featuredMovies(list);
        return movies.length === 0 ? null : <CarouselView movies={movies} onTap={onTap} />;
      }}
    />
  );
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const box = el.getBoundingClientRect();
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * False until the carousel's first frame has been drawn. The carousel library
 * measures every page when it starts (a good part of home's first drawing),
 * so it starts after that frame; the stylesheet places the first page where
 * the library will hold it.
 */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn;
}

/** The carousel library: nothing draws with it, so home's first frames do not wait for its file. */
const swipeModule = lateModule(() => import('./carousel.swipe'));

/** How long the library's file waits for an idle moment after the carousel's first frame. */
const SWIPE_IDLE_MS = 1_000;

/** Read once when the library starts: the first page, centred, with no end to hold it back. */
const SWIPE_OPTIONS: CarouselOptions = { startIndex: 0, align: 'center', containScroll: false };

/**
 * The library's module once loaded, and a call that asks for it now (a finger
 * reaching for the carousel before its idle moment). A failed load leaves the
 * first page where it is; the next touch asks again.
 */
function useSwipeModule(): [typeof import('./carousel.swipe') | null, () => void] {
  const [loaded, setLoaded] = useState(swipeModule.loaded);
  const load = useCallback(() => {
    swipeModule.load().then(
      (m) => setLoaded(() => m),
      (err: unknown) => logger.warn('The carousel cannot be swiped: its library did not load', err),
    );
  }, []);
  useEffect(() => (swipeModule.loaded() ? undefined : whenIdleAfterPaint(load, SWIPE_IDLE_MS)), [load]);
  return [loaded, load];
}

function CarouselView({ movies, onTap }: { movies: TMovie[]; onTap: (movie: TMovie) => void }) {
  const locale = useLocaleTag();
  const [box, size] = useBoxSize();
  const drawn = useFirstFrameDrawn();
  const [swipe, loadSwipe] = useSwipeModule();
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [embla, setEmbla] = useState<CarouselApi>();
  const [index, setIndex] = useState(0);
  const geometry = carouselGeometry(size.width, size.height);

  useEffect(() => {
    if (!embla) return;
    const settled = () => setIndex(embla.selectedScrollSnap());
    embla.on('settle', settled);
    return () => {
      embla.off('settle', settled);
    };
  }, [embla]);

  const base = PlovaneBase.I;
  const current = movies[Math.min(index, movies.length - 1)];
  return (
    <div className="xq-carousel" ref={box} data-index={index} data-swipe={embla ? 'on' : undefined}>
      {drawn && swipe && viewport && <swipe.CarouselSwipe viewport={viewport} options={SWIPE_OPTIONS} onApi={setEmbla} />}
      {current && base && (
        <NetworkImage
          className="xq-carousel-bg"
          url={base.movieImage(current)}
          alt=""
          fallbackUrl={base.imagePath(null)}
          fit="cover"
        />
      )}
      <div className="xq-carousel-viewport" ref={setViewport} onPointerDown={swipe ? undefined : loadSwipe}>
        <div className="xq-carousel-track">
          {movies.map((movie, i) => {
            base?.attrMovie(movie);
            for (const child of movie.children) base?.attrMovie(child);
            const name = Lang.get(locale, movie.name, movie.nameLang);
            return (
              <div
                key={`${movie.id}-${i}`}
                className="xq-carousel-slot"
                style={{ flex: `0 0 ${geometry.slotFraction * 100}%` }}
                aria-roledescription="slide"
                aria-label={name}
              >
                <button
                  type="button"
                  className="ui-tap xq-carousel-page"
                  style={{ padding: `20px ${geometry.gap}px` }}
                  onClick={() => onTap(movie)}
                >
                  {geometry.posterWidth > 0 && <MovieImageWidget movie={movie} width={geometry.posterWidth} />}
                  <span className="xq-carousel-name">{name}</span>
                  <MovieFacts
                    tags={movie.combinedAttrs().map((a) => Lang.get(locale, a.name, a.nameLang))}
                    category={movie.category}
                    duration={movie.duration}
                    iconSize={18}
                    clockGap
                    centred
                  />
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
