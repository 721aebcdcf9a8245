/**
 * The tab parts that other directories supply. Each is one line: until the
 * directory exports its element, an honest empty state. A directory replaces
 * its line with its element (ideally `lazy(() => import('./show/...'))`, so
 * the first screen stays small).
 */
import type { ComponentType } from 'react';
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
export const XTMX4DBody: ComponentType = () => <TabEmpty />;
// events (event/)
export const EventTabBody: ComponentType = () => <TabEmpty />;
