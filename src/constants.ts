import { TMovieAttr } from './core/entities/movie';

let mx4d: TMovieAttr | null = null;

/** The pseudo attribute behind the "MX4D" chip; no attribute of the back end has id -1. */
export function xtMx4d(): TMovieAttr {
  mx4d ??= new TMovieAttr(-1, 'MX4D', { code: null, seq: 0 });
  return mx4d;
}
