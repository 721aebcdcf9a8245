/**
 * The tab parts that other directories supply. Each is one line: until the
 * directory exports its element, an honest empty state. A directory replaces
 * its line with its element (ideally `lazy(() => import('./show/...'))`, so
 * the first screen stays small).
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { UIUtils } from './common/ui/ui_utils';
import type { THouseGroup } from './core/entities/house';
import type { TMovieAttr } from './core/entities/movie';
import { TabEmpty } from './tab.empty';

export interface ShowByMovieProps {
  /** The attribute filter, or none. */
  attr: TMovieAttr | null;
  /** The house-group filter, or none. */
  houseGroup: THouseGroup | null;
}

// listings (show/, xt/)
export const ShowByMovieBody: ComponentType<ShowByMovieProps> = () => <TabEmpty />;
export const MovieUpcomingBody: ComponentType = () => <TabEmpty />;
export const MovieGroupListBody: ComponentType = () => <TabEmpty />;
export const MovieGroupShowByDateBody: ComponentType = () => <TabEmpty />;
const LazyXTMX4DTab = lazy(() => import('./xt/xt.mx4d.page').then((m) => ({ default: m.XTMX4DTab })));
export const XTMX4DBody: ComponentType = () => (
  <Suspense fallback={UIUtils.createLoader()}>
    <LazyXTMX4DTab />
  </Suspense>
);
// events (event/)
const LazyEventTab = lazy(() => import('./event/event.tab').then((m) => ({ default: m.EventTab })));
export const EventTabBody: ComponentType = () => (
  <Suspense fallback={UIUtils.createLoader()}>
    <LazyEventTab />
  </Suspense>
);
