/** What the featured carousel draws first, kept apart from it so the home screen can fetch it ahead without the carousel's code. */
import type { TMovie, TMovieList } from '../core/entities/movie';
import { PlovaneBase } from '../core/plovane.base';

/** The list's movies in order, as the carousel shows them. */
export function featuredMovies(list: TMovieList): TMovie[] {
  return list.items.flatMap((i) => (i.movie ? [i.movie] : []));
}

/** The first page and the neighbour peeking in beside it. */
export const FIRST_PAGES = 2;

/** The posters of the carousel's first pages (the first one is also its blurred background). */
export function firstPosterUrls(list: TMovieList): string[] {
  const base = PlovaneBase.I;
  if (!base) return [];
  return featuredMovies(list)
    .slice(0, FIRST_PAGES)
    .map((movie) => base.movieImage(movie));
}
