/**
 * The tab parts that other directories supply, each loaded with its
 * directory's chunk when first shown, so the first screen stays small.
 */
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { UIUtils } from './common/ui/ui_utils';
import type { THouseGroup } from './core/entities/house';
import type { TMovieAttr } from './core/entities/movie';

export interface ShowByMovieProps {
  /** The attribute filter, or none. */
  attr: TMovieAttr | null;
  /** The house-group filter, or none. */
  houseGroup: THouseGroup | null;
}

// listings (show/, xt/): from the show directory's chunk, loaded when first shown
const showPages = () => import('./show/pages');
const ShowByMovieTab = lazy(() => showPages().then((m) => ({ default: m.ShowByMovieTab })));
const MovieUpcomingTab = lazy(() => showPages().then((m) => ({ default: m.MovieUpcoming })));
const MovieGroupListTab = lazy(() => showPages().then((m) => ({ default: m.MovieGroupList })));
const MovieGroupShowByDateTab = lazy(() => showPages().then((m) => ({ default: m.MovieGroupShowByDate })));
const Loading = ({ children }: { children: ReactNode }) => <Suspense fallback={UIUtils.createLoader()}>{children}</Suspense>;
export const ShowByMovieBody: ComponentType<ShowByMovieProps> = (props) => (
  <Loading>
    <ShowByMovieTab {...props} />
  </Loading>
);
export const MovieUpcomingBody: ComponentType = () => (
  <Loading>
    <MovieUpcomingTab />
  </Loading>
);
export const MovieGroupListBody: ComponentType = () => (
  <Loading>
    <MovieGroupListTab />
  </Loading>
);
export const MovieGroupShowByDateBody: ComponentType = () => (
  <Loading>
    <MovieGroupShowByDateTab />
  </Loading>
);
const XTMX4DTab = lazy(() => import('./xt/xt.mx4d.page').then((m) => ({ default: m.XTMX4DTab })));
export const XTMX4DBody: ComponentType = () => (
  <Loading>
    <XTMX4DTab />
  </Loading>
);
// events (event/)
const EventTab = lazy(() => import('./event/event.tab').then((m) => ({ default: m.EventTab })));
export const EventTabBody: ComponentType = () => (
  <Loading>
    <EventTab />
  </Loading>
);
