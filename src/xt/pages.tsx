import { preloadPages, type PageBuilder } from '../common/ui/routes';
import { xtRoutes } from './routes';
import { XTMoviePage } from './xt.movie.page';
import { XTPage } from './xt.page';
import type { XTMovieItem } from './xt.service';

export const xtPage: PageBuilder<undefined> = () => ({
  build: () => <XTPage />,
});

export const xtMoviePage: PageBuilder<{ item: XTMovieItem }> = ({ item }) => ({
  build: () => <XTMoviePage item={item} />,
});

// The pages this module's pages open come from it too: at hand before the first tap.
preloadPages(xtRoutes);
