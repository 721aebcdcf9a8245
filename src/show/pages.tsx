/** The show directory's pages, the one module its routes load. */
import type { PageBuilder } from '../common/ui/routes';
import type { TMovieGroup } from '../core/entities/movie';
import { MovieGroupPage } from './movie.group.page';
import { MoviePage } from './movie.page';
import { SiteInfoPage, SitePage } from './site.page';

export const moviePage: PageBuilder<{ movieId: number }> = ({ movieId }) => ({
  label: 'Movie',
  build: () => <MoviePage movieId={movieId} />,
});

export const movieAtSitePage: PageBuilder<{ movieId: number; siteId: number }> = ({ movieId, siteId }) => ({
  label: 'Movie',
  build: () => <MoviePage movieId={movieId} siteId={siteId} />,
});

export const sitePage: PageBuilder<{ siteId: number }> = ({ siteId }) => ({
  label: 'Cinema',
  build: () => <SitePage siteId={siteId} />,
});

export const siteInfoPage: PageBuilder<{ siteId: number }> = ({ siteId }) => ({
  label: 'Cinema information',
  build: () => <SiteInfoPage siteId={siteId} />,
});

export const movieGroupPage: PageBuilder<{ group: TMovieGroup }> = ({ group }) => ({
  label: 'Specials',
  build: () => <MovieGroupPage group={group} />,
});
