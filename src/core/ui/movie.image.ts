/** Width to height of a movie poster. */
export const POSTER_ASPECT_RATIO = 0.7;

export interface BoxSize {
  width: number | null;
  height: number | null;
}

/**
 * The poster's box: a lone height gives the width at the poster ratio, a
 * lone width the height; two values stand as given (the picture stretches).
 */
export function movieImageSize(width: number | null | undefined, height: number | null | undefined): BoxSize {
  const w = width ?? null;
  const h = height ?? null;
  if (w === null && h !== null) return { width: h * POSTER_ASPECT_RATIO, height: h };
  if (w !== null && h === null) return { width: w, height: w / POSTER_ASPECT_RATIO };
  return { width: w, height: h };
}
