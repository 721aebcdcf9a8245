import { POSTER_ASPECT_RATIO } from '../core/ui/movie.image';

/** Room under the poster for the name and the facts row. */
export const CAPTION_ROOM = 80;

export interface CarouselGeometry {
  /** Poster width P. */
  posterWidth: number;
  posterHeight: number;
  /** Side gap G. */
  gap: number;
  /** Share of the carousel's width one page slot takes. */
  slotFraction: number;
}

/**
 * The carousel's sizes for a width and the height it has: a poster 0.7 of the
 * width, made smaller when it and its caption do not fit the height (0.7 of the
 * height less 80). The page slots always take the width of an unreduced
 * poster and two gaps, so the neighbours peek in. On a very low carousel the
 * reduced width would fall below zero; it stops at zero.
 */
export function carouselGeometry(width: number, height: number): CarouselGeometry {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  let poster = 0.7 * w;
  if (h < poster / POSTER_ASPECT_RATIO + CAPTION_ROOM) poster = 0.7 * h - CAPTION_ROOM;
  poster = Math.max(0, poster);
  const gap = 0.05 * w;
  return {
    posterWidth: poster,
    posterHeight: poster / POSTER_ASPECT_RATIO,
    gap,
    // (0.7 W + 2 G) / W, the same for every width.
    slotFraction: 0.7 + 2 * 0.05,
  };
}
