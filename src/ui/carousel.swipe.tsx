/**
 * The carousel library, started on a carousel already on screen. It comes in
 * a file of its own after home's first frames: the stylesheet places the
 * first page where the library holds it, so nothing moves when it starts.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useLayoutEffect } from 'react';

export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;
export type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

export interface CarouselSwipeProps {
  viewport: HTMLElement;
  /** Read when the library starts; keep one object for the carousel's life. */
  options: CarouselOptions;
  /** The library once started, and none again when it stops. */
  onApi: (api: CarouselApi | undefined) => void;
}

/** Draws nothing: it starts the library on `viewport` and stops it when unmounted. */
export function CarouselSwipe({ viewport, options, onApi }: CarouselSwipeProps) {
  const [attach, api] = useEmblaCarousel(options);
  useLayoutEffect(() => {
    attach(viewport);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    onApi(api);
    return () => onApi(undefined);
  }, [api, onApi]);
  return null;
}
