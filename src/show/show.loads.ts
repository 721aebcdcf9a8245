/** Loads of the show directory's simpler pages, one per page and made again by "Try again". */
import { PageLoad } from '../common/ui/page_load';
import { AppBlogService } from '../core/app/app.content.service';
import { AppSessionService } from '../core/app/app.session.service';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TContentBlog } from '../core/entities/content';
import type { TMovieGroup } from '../core/entities/movie';
import type { TSite } from '../core/entities/site';
import type { MovieGroupData, SiteData } from '../core/show.data';

/** What the cinema and movie group pages read of the schedule cache. */
export interface ScheduleData {
  getSiteData(site: TSite): Promise<SiteData>;
  getMovieGroupData(group: TMovieGroup): Promise<MovieGroupData>;
}

const scheduleCache = (): ScheduleData => PlovaneApp.I.showCache;

/** A cinema's programme from the schedule cache; none when the app's site list does not hold the cinema. */
export class SitePageModel extends PageLoad<SiteData | null> {
  constructor(site: TSite | null, cache: () => Pick<ScheduleData, 'getSiteData'> = scheduleCache) {
    super(() => (site ? cache().getSiteData(site) : Promise.resolve(null)));
  }
}

/** One movie group with its movies, from the schedule cache. */
export class MovieGroupPageModel extends PageLoad<MovieGroupData> {
  constructor(group: TMovieGroup, cache: () => Pick<ScheduleData, 'getMovieGroupData'> = scheduleCache) {
    super(() => cache().getMovieGroupData(group));
  }
}

/** A cinema's information posts; none when the app's site list does not hold the cinema. */
export class SiteInfoModel extends PageLoad<{ site: TSite; posts: TContentBlog[] } | null> {
  constructor(site: TSite | null, blogs: Pick<AppBlogService, 'siteList'> = AppBlogService.I) {
    super(() => (site ? blogs.siteList(site).then((posts) => ({ site, posts })) : Promise.resolve(null)));
  }
}

/** The "Featured" body's movie groups, in the back end's order. */
export class MovieGroupListModel extends PageLoad<TMovieGroup[]> {
  constructor(sessions: Pick<AppSessionService, 'queryMovieGroup'> = AppSessionService.I) {
    super(() => sessions.queryMovieGroup().then((r) => r.results));
  }
}
