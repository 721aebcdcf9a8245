/**
 * The app's one show cache: the listing screens go through it so that what
 * they have seen once is not asked again. Containers are entered only after
 * all their requests succeeded, so a failure leaves nothing half-filled and
 * the next call tries again.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { JsonTypeError } from '../common/errors';
import { AppMovieService } from './app/app.movie.service';
import { allRows, wholeMinutes } from './app/app.service.base';
import { PlovaneApp } from './app/plovane.app';
import { showService } from './app/show.service.load';
import type { TMovie, TMovieGroup } from './entities/movie';
import type { TShow } from './entities/show';
import type { TSite } from './entities/site';
import {
  MovieData,
  MovieGroupData,
  MovieGroupGlobalData,
  ShowList,
  ShowMovieList,
  SiteData,
} from './show.data';

/** What the cache reads of the app singleton. */
export interface ShowCacheInstance {
  attrMovie(movie: TMovie): void;
  /** The sold counts of the shows, through the show service's memo. */
  updateAvailability(shows: TShow[]): Promise<void>;
}

/** The movie list of the show pages is loaded again once it is more than this many whole minutes old. */
const MOVIE_LIST_MINUTES = 120;
/** The movie-group dates are kept while they are less than a day old. */
const GROUP_DATES_MINUTES = 1440;

/** The data of the cache. */
export class ShowCacheBase {
  movieList = new ShowMovieList();
  readonly movies = new Map<number, MovieData>();
  readonly sites = new Map<number, SiteData>();
  readonly movieGroups = new Map<number, MovieGroupData>();
  readonly groupData = new MovieGroupGlobalData();
}

function byStartTime(shows: TShow[]): void {
  // Every show must have a start time, even when there is nothing to compare it with.
  if (shows.some((s) => s.time === null)) throw new JsonTypeError('"time": a show without a start time');
  shows.sort((a, b) => a.time!.toMillis() - b.time!.toMillis());
}

export class AppShowCache extends ShowCacheBase {
  /** When `movieList` last loaded; none before the first load. */
  lastRefresh: DateTime | null = null;

  /** The app singleton, or the one `PlovaneApp.I` holds when none was given. */
  constructor(private readonly instance?: ShowCacheInstance) {
    super();
  }

  private get app(): ShowCacheInstance {
    return this.instance ?? PlovaneApp.I;
  }

  /** Loads the movie list of the show pages when it never loaded or is more than 120 minutes old. */
  async refresh(): Promise<void> {
    const now = AppDateUtils.now();
    if (this.lastRefresh !== null && wholeMinutes(this.lastRefresh, now) <= MOVIE_LIST_MINUTES) return;
    this.movieList = await (await showService()).movieList(allRows());
    this.lastRefresh = now;
  }

  async getMovieData(movieId: number): Promise<MovieData> {
    const known = this.movies.get(movieId);
    if (known) return known;
    const movie = await AppMovieService.I.get(movieId);
    const data = new MovieData(movie);
    data.dates = await (await showService()).showDates({ movie });
    data.dates.sort((a, b) => a.toMillis() - b.toMillis());
    this.movies.set(movieId, data);
    return data;
  }

  /** The movie's shows of the date, by start time. */
  async getMovieShowList(data: MovieData, date: DateTime): Promise<ShowList> {
    const known = data.showLists.get(date);
    if (known) return known;
    const result = await (await showService()).query(allRows(), date, { movie: data.movie });
    const list = this.timedList(date, result.results);
    data.showLists.set(date, list);
    return list;
  }

  async getSiteData(site: TSite): Promise<SiteData> {
    const known = this.sites.get(site.id);
    if (known) return known;
    const data = new SiteData(site);
    data.movieList = await (await showService()).movieList(allRows(), { site });
    data.dates = await (await showService()).showDates({ site });
    this.sites.set(site.id, data);
    return data;
  }

  /** The cinema's shows of the date, in the server's order. */
  async getSiteShowList(data: SiteData, date: DateTime): Promise<ShowList> {
    const known = data.showLists.get(date);
    if (known) return known;
    const result = await (await showService()).query(allRows(), date, { site: data.site });
    const list = new ShowList(date, result.results);
    data.showLists.set(date, list);
    return list;
  }

  async getMovieGroupData(group: TMovieGroup): Promise<MovieGroupData> {
    const known = this.movieGroups.get(group.id);
    if (known) return known;
    const data = new MovieGroupData(group);
    data.movieList = await (await showService()).movieList(allRows(), { movieGroup: group });
    this.movieGroups.set(group.id, data);
    return data;
  }

  /** `groupData` with its dates, loaded again once they are a day old; its show lists stay. */
  async getMovieGroupDates(): Promise<MovieGroupGlobalData> {
    const now = AppDateUtils.now();
    if (wholeMinutes(this.groupData.lastLoaded, now) < GROUP_DATES_MINUTES) return this.groupData;
    this.groupData.dates = await (await showService()).showDates({ hasMovieGroup: true });
    this.groupData.lastLoaded = now;
    return this.groupData;
  }

  /** The movie-group shows of the date, by start time. */
  async getMovieGroupShowList(data: MovieGroupGlobalData, date: DateTime): Promise<ShowList> {
    const known = data.showLists.get(date);
    if (known) return known;
    const result = await (await showService()).query(allRows(), date, { hasMovieGroup: true });
    const list = this.timedList(date, result.results);
    data.showLists.set(date, list);
    return list;
  }

  /** Brings the shows' sold counts up to date. */
  async updateAvailability(shows: TShow[]): Promise<void> {
    await this.app.updateAvailability(shows);
  }

  private timedList(date: DateTime, shows: TShow[]): ShowList {
    byStartTime(shows);
    for (const show of shows) if (show.movie) this.app.attrMovie(show.movie);
    return new ShowList(date, shows);
  }
}
