import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../../common/date_utils';
import { UIUtils } from '../../../common/ui/ui_utils';
import type { TMovie } from '../../entities/movie';
import type { TShow } from '../../entities/show';
import { showCheckDisplay } from '../../plovane.base.rules';
import type { MovieData, ShowList } from '../../show.data';
import { PlovaneApp } from '../plovane.app';
import type { HostConstructor, ScheduleCache, ScheduleHost } from './schedule.host';

/**
 * The movie page's schedule: the first date to open on, that date's shows
 * from the show cache behind the waiting indicator, and the sold counts.
 */
export function AppMoviePageMixin<T extends HostConstructor<ScheduleHost>>(Base: T) {
  return class MoviePageSchedule extends Base {
    /** The list on screen; none until the first load ends. A failed load keeps the one before. */
    showList: ShowList | null = null;
    /** Numbers the date loads, so only the last one asked for stores its list. */
    dateLoadSeq = 0;
    /**
     * The date whose list failed to load last, with the failure; none once a list loaded.
     * `opening` marks the first date's list of the opening load, tried again by its rule.
     */
    listFailure: { date: DateTime; error: unknown; opening?: boolean } | null = null;

    /** The app's show cache; a test or another host may give its own. */
    get scheduleCache(): ScheduleCache {
      return PlovaneApp.I.showCache;
    }

    /**
     * The movie's show data with its first date loaded; when none of that
     * date's shows may still be listed, the second date instead. A failure to
     * get the data reaches the caller.
     */
    async init(movie: TMovie): Promise<MovieData> {
      const data = await this.scheduleCache.getMovieData(movie.id);
      await this.loadOpeningDate(data);
      return data;
    }

    /** The first date's shows; when none of them may still be listed, the second date's instead. */
    async loadOpeningDate(data: MovieData): Promise<void> {
      if (data.dates.length === 0) return;
      const opening = data.dates[0];
      const first = await this.loadDate(data, opening);
      if (first === null && this.listFailure?.date === opening) this.listFailure = { ...this.listFailure, opening: true };
      if (first && this.filter(first.shows, AppDateUtils.now()).length === 0 && data.dates.length > 1) {
        await this.loadDate(data, data.dates[1]);
      }
    }

    /**
     * The failed list again: the opening's by the opening's rule (late in the
     * day, its first date may hold nothing left to list), a tapped date's as it is.
     */
    async retryList(data: MovieData): Promise<void> {
      const failure = this.listFailure;
      if (!failure) return;
      if (failure.opening) await this.loadOpeningDate(data);
      else await this.loadDate(data, failure.date);
    }

    /** That date's shows behind the waiting indicator; none (and the list kept) when the load fails. */
    async loadDate(data: MovieData, date: DateTime): Promise<ShowList | null> {
      const seq = ++this.dateLoadSeq;
      let failure: { error: unknown } | null = null;
      const list = await UIUtils.executeWaitReturn(this.context, () =>
        this.scheduleCache.getMovieShowList(data, date).catch((error: unknown) => {
          failure = { error };
          throw error;
        }),
      );
      // A later date was asked for meanwhile: its list is the one to show.
      if (seq !== this.dateLoadSeq) return null;
      const failed = failure as { error: unknown } | null;
      // A failed list says so (with a way to try again) rather than looking empty.
      this.listFailure = failed ? { date, error: failed.error } : null;
      if (!list) {
        if (failed && this.context.mounted) this.redraw();
        return null;
      }
      this.showList = list;
      if (this.context.mounted) {
        this.redraw();
        void this.updateAvailability();
      }
      return list;
    }

    /** Refreshes the sold counts of the shows on screen, then draws again. */
    async updateAvailability(): Promise<void> {
      const list = this.showList;
      if (!list) return;
      await UIUtils.execute(this.context, () => this.scheduleCache.updateAvailability(list.shows));
      if (this.context.mounted) this.redraw();
    }

    /** The shows that may be listed at the time, in their order. */
    filter(shows: readonly TShow[], time: DateTime): TShow[] {
      return shows.filter((show) => showCheckDisplay(time, show));
    }
  };
}
