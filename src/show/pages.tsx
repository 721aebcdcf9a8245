/** The show directory's pages, the one module its routes load. */
import { preloadPages, type PageBuilder } from '../common/ui/routes';
import { showRoutes } from './routes';
import { PlovaneApp } from '../core/app/plovane.app';
import type { THouseGroup } from '../core/entities/house';
import type { TMovieAttr, TMovieGroup } from '../core/entities/movie';
import { i18n } from './common';
import { MovieGroupList } from './movie.group.list';
import { MovieGroupPage } from './movie.group.page';
import { MovieGroupShowByDate } from './movie.group.show.by.date';
import { MovieUpcoming } from './movie.upcoming';
import { ShowByMovie } from './show.bymovie';
import { MoviePage } from './movie.page';
import { SiteInfoPage, SitePage } from './site.page';

export const moviePage: PageBuilder<{ movieId: number }> = ({ movieId }) => ({
  label: i18n('Movie'),
  build: () => <MoviePage movieId={movieId} />,
});

export const movieAtSitePage: PageBuilder<{ movieId: number; siteId: number }> = ({ movieId, siteId }) => ({
  label: i18n('Movie'),
  build: () => <MoviePage movieId={movieId} siteId={siteId} />,
});

export const sitePage: PageBuilder<{ siteId: number }> = ({ siteId }) => ({
  label: i18n('Cinema'),
  build: () => <SitePage siteId={siteId} />,
});

export const siteInfoPage: PageBuilder<{ siteId: number }> = ({ siteId }) => ({
  label: i18n('Cinema information'),
  build: () => <SiteInfoPage siteId={siteId} />,
});

export const movieGroupPage: PageBuilder<{ group: TMovieGroup }> = ({ group }) => ({
  label: i18n('Specials'),
  build: () => <MovieGroupPage group={group} />,
});

/** The ticketing tab's movie list: the show cache's movies as they stand when drawn, with the tab's filters. */
export function ShowByMovieTab({ attr, houseGroup }: { attr: TMovieAttr | null; houseGroup: THouseGroup | null }) {
  return <ShowByMovie movieList={PlovaneApp.I.showCache.movieList} attr={attr} houseGroup={houseGroup} />;
}

export { MovieGroupList, MovieGroupShowByDate, MovieUpcoming };

// The pages this module's pages open come from it too: at hand before the first tap.
preloadPages(showRoutes);
