import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../../common/date_utils';
import { UIUtils } from '../../../common/ui/ui_utils';
import { logger } from '../../provider/logger';
import { ShowList, type SiteData } from '../../show.data';
import { PlovaneApp } from '../plovane.app';
import type { HostConstructor, ScheduleCache, ScheduleHost } from './schedule.host';

/** The date part of a time in the business zone, as midnight there. */
export function businessDay(time: DateTime): DateTime {
  return time.setZone(AppDateUtils.location).startOf('day');
}

/** The cinema's show dates from today (in the business zone) on, in their order. */
export function datesFromToday(dates: readonly DateTime[], now: DateTime): DateTime[] {
  const today = businessDay(now).toMillis();
  return dates.filter((d) => businessDay(d).toMillis() >= today);
}

/**
 * A cinema's "By Date" tab: the first date from today on, then the date of
 * each chip tapped. Chips show no waiting indicator, so loads may overlap:
 * only the load of the chip tapped last stores its list, and a failed load
 * shows that date empty rather than failing the tap.
 */
export function ShowByDateMixin<T extends HostConstructor<ScheduleHost>>(Base: T) {
  return class ShowByDateSchedule extends Base {
    /** The list on screen; none until the first load ends. */
    showList: ShowList | null = null;
    /** The failure of the load on screen, when it failed; its list is then empty. */
    loadFailure: unknown = null;
    dateLoadSeq = 0;

    get scheduleCache(): ScheduleCache {
      return PlovaneApp.I.showCache;
    }

    /** Loads the first show date from today on; nothing when every date has passed. */
    async init(data: SiteData): Promise<void> {
      const dates = datesFromToday(data.dates, AppDateUtils.now());
      if (dates.length > 0) await this.loadDate(data, dates[0]);
    }

    /** That date's shows; a load overtaken by a later tap stores nothing. Never fails. */
    async loadDate(data: SiteData, date: DateTime): Promise<void> {
      const seq = ++this.dateLoadSeq;
      let list: ShowList;
      let failure: unknown = null;
      try {
        list = await this.scheduleCache.getSiteShowList(data, date);
      } catch (e) {
        failure = e;
        list = new ShowList(date, []);
      }
      if (seq !== this.dateLoadSeq) return;
      if (failure !== null) logger.warn(`Shows of site ${data.site.id} on ${AppDateUtils.toQuery(date)} failed to load: ${String(failure)}`);
      this.showList = list;
      this.loadFailure = failure;
      if (this.context.mounted) {
        this.redraw();
        void this.updateAvailability();
      }
    }

    async updateAvailability(): Promise<void> {
      const list = this.showList;
      if (!list || list.shows.length === 0) return;
      await UIUtils.execute(this.context, () => this.scheduleCache.updateAvailability(list.shows));
      if (this.context.mounted) this.redraw();
    }
  };
}
