/**
 * Routes the kit's elements open, by name. The trailer page is built by the
 * platform; the others belong to the screen directories that register them.
 */
export const KIT_ROUTES = {
  /** The trailer page of a movie (`MovieTrailerPage`). */
  movieTrailer: '/movie/trailer',
} as const;
