import type { DateTime } from 'luxon';
import type { UIContext } from '../../../common/ui/ui_context';
import type { TShow } from '../../entities/show';
import type { MovieData, ShowList, SiteData } from '../../show.data';

/** What a schedule mixin needs of the page it is mixed into. */
export interface ScheduleHost {
  /** The page's context; `mounted` says whether the page is still shown. */
  readonly context: UIContext;
  /** Asks the page to draw again. */
  redraw(): void;
}

/** The parts of the app's show cache the schedules use. */
export interface ScheduleCache {
  getMovieData(movieId: number): Promise<MovieData>;
  getMovieShowList(data: MovieData, date: DateTime): Promise<ShowList>;
  getSiteShowList(data: SiteData, date: DateTime): Promise<ShowList>;
  updateAvailability(shows: TShow[]): Promise<void>;
}

// TypeScript accepts a mixin base only with an any[] constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HostConstructor<T = ScheduleHost> = new (...args: any[]) => T;
