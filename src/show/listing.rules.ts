/**
 * What the show lists decide, apart from drawing: which movies a list holds
 * and under which heading, which shows of a date a block keeps, the chips,
 * the upcoming months and the movie-group rows. Plain code, read at each
 * redraw with the time of that redraw.
 */
import type { DateTime } from 'luxon';
import { DateFormatter } from '../common/date/format';
import { AppDateUtils } from '../common/date_utils';
import type { TMovie, TMovieAttr, TMovieGroup } from '../core/entities/movie';
import type { TShow } from '../core/entities/show';
import type { THouseGroup, TSite } from '../core/entities/site';
import { showCheckDisplay } from '../core/plovane.base.rules';
import { MovieItem, ShowList, type ShowMovieList, type SiteItem } from '../core/show.data';

// ---------------------------------------------------------------- by movie

export interface MovieFilter {
  attr?: TMovieAttr | null;
  houseGroup?: THouseGroup | null;
}

/** A movie passes when it or one of its versions carries the attribute and plays in a house of the group. */
export function passesFilter(movie: TMovie, { attr, houseGroup }: MovieFilter): boolean {
  if (attr && !movie.hasAttr(attr, true)) return false;
  if (houseGroup && !movie.hasHouseGroup(houseGroup)) return false;
  return true;
}

export interface MovieSection {
  /** None for the list's first section, the movies of no group. */
  group: TMovieGroup | null;
  movies: TMovie[];
}

/**
 * The "Ticketing" section, then one section per group of the list that holds
 * a filtered movie, each in the list's order. A movie is under every group of
 * the list whose items name it; a movie that no listed group names (its own
 * group items name groups the list lacks, or nothing names it) is in the
 * first section, so the list never drops a movie it was given.
 */
export function movieSections(list: ShowMovieList, filter: MovieFilter = {}): MovieSection[] {
  const movies = list.movies.filter((m) => passesFilter(m, filter));
  const groupsOf = (movie: TMovie) =>
    list.movieGroups.filter((g) => list.movieGroupItems.some((i) => i.movieGroup?.id === g.id && i.movie?.id === movie.id));
  const sections: MovieSection[] = [{ group: null, movies: movies.filter((m) => groupsOf(m).length === 0) }];
  for (const group of list.movieGroups) {
    const inGroup = movies.filter((m) => groupsOf(m).some((g) => g.id === group.id));
    if (inGroup.length > 0) sections.push({ group, movies: inGroup });
  }
  return sections;
}

// ---------------------------------------------------------------- blocks of a date

/** The shows a list may show at the time: the sale-time display rule, then the movie's own attribute. */
export function keptShows(shows: readonly TShow[], now: DateTime, attr: TMovieAttr | null): TShow[] {
  return shows.filter((s) => showCheckDisplay(now, s) && (!attr || (s.movie?.hasAttr(attr, false) ?? false)));
}

/** The movie page's cinema blocks: the given cinema first when it has a block, empty blocks left out. */
export function siteBlocks(list: ShowList | null, now: DateTime, attr: TMovieAttr | null, firstSiteId: number | null = null): SiteItem[] {
  if (!list) return [];
  const items = list.bySites();
  const at = firstSiteId === null ? -1 : items.findIndex((i) => i.site.id === firstSiteId);
  if (at > 0) items.unshift(...items.splice(at, 1));
  return items
    .map((item) => ({ site: item.site, shows: keptShows(item.shows, now, attr) }))
    .filter((item) => item.shows.length > 0);
}

/**
 * One item per title of the date's shows (a version's shows under its
 * parent), sorted as the movie lists are. The title comes from the whole
 * movie list, else from the cinema's own list, else from the show itself,
 * so a movie that the cinema's "By Movie" tab lists is never missing here.
 */
export function movieItems(list: ShowList, whole: ShowMovieList, own: ShowMovieList | null): MovieItem[] {
  const items: MovieItem[] = [];
  for (const show of list.shows) {
    const movie = show.movie;
    if (!movie) continue;
    const title = movie.parent ?? movie;
    let item = items.find((i) => i.movie.id === title.id);
    if (!item) {
      item = new MovieItem(whole.findMovie(title.id) ?? own?.findMovie(title.id) ?? title);
      items.push(item);
    }
    item.shows.push(show);
  }
  return MovieItem.sortMovie(items);
}

export interface MovieBlock {
  movie: TMovie;
  shows: TShow[];
}

/** A cinema's blocks of the date: shows kept by the rules, by start time; empty blocks left out. */
export function movieBlocks(items: readonly MovieItem[], now: DateTime, attr: TMovieAttr | null): MovieBlock[] {
  return items
    .map((item) => ({
      movie: item.movie,
      shows: keptShows(item.shows, now, attr).sort((a, b) => (a.time?.toMillis() ?? 0) - (b.time?.toMillis() ?? 0)),
    }))
    .filter((b) => b.shows.length > 0);
}

/** The chips of a movie page's date: the attributes of all its shows' movies. */
export function showAttrChips(list: ShowList | null): TMovieAttr[] {
  return list ? ShowList.showAttrs(list.shows) : [];
}

/** The chips of a cinema's date: the attributes of its blocks' titles. */
export function movieAttrChips(items: readonly MovieItem[]): TMovieAttr[] {
  return ShowList.movieAttrs([...items]);
}

/** Whether a chip's date is the date on screen. */
export function sameDate(a: DateTime, b: DateTime | null | undefined): boolean {
  return !!b && a.toMillis() === b.toMillis();
}

// ---------------------------------------------------------------- rows

/** The opening line's date of a row: the opening date once the movie's start date is still to come. */
export function openingShown(movie: TMovie, now: DateTime): DateTime | null {
  if (!movie.startDate || movie.startDate.toMillis() <= now.toMillis()) return null;
  return movie.openingDate;
}

// ---------------------------------------------------------------- upcoming

export interface MonthChip {
  month: DateTime;
  showYear: boolean;
}

/** The year stands over the first chip and wherever the year changes. */
export function monthChips(months: readonly DateTime[]): MonthChip[] {
  let year: number | null = null;
  return months.map((month) => {
    const showYear = month.year !== year;
    year = month.year;
    return { month, showYear };
  });
}

/** Top-level movies; with a month chosen, those opening in it. */
export function upcomingShown(movies: readonly TMovie[], month: DateTime | null): TMovie[] {
  return movies.filter((m) => {
    if (m.parent) return false;
    if (!month) return true;
    const opening = m.openingDate?.setZone(AppDateUtils.location);
    return !!opening && opening.year === month.year && opening.month === month.month;
  });
}

// ---------------------------------------------------------------- movie groups

/** The group a show's row takes its colour from: the first group its movie names, when loaded. */
export function groupOfShow(show: TShow, groups: readonly TMovieGroup[]): TMovieGroup | null {
  const id = show.movie?.movieGroupItems[0]?.movieGroup?.id;
  return id === undefined ? null : (groups.find((g) => g.id === id) ?? null);
}

/** The movie-group rows of a date: shows with a movie that the sale-time display rule still lists. */
export function movieGroupShows(list: ShowList | null, now: DateTime): TShow[] {
  if (!list) return [];
  return list.shows.filter((s) => s.movie !== null && showCheckDisplay(now, s));
}

const SHOW_TIME = new DateFormatter('HH:mm');

/** A show's start as the rows print it: 24-hour business time, so 21:30 never reads as 09:30. */
export function showTimeText(show: TShow): string {
  return show.time ? SHOW_TIME.format(show.time.setZone(AppDateUtils.location)) : '';
}

/** The app's site list entry of the show's cinema. */
export function siteOfShow(show: TShow, sites: readonly TSite[]): TSite | null {
  const id = show.site?.id;
  return id === undefined ? null : (sites.find((s) => s.id === id) ?? null);
}

// ---------------------------------------------------------------- cinema information

/** The information tabs' post slugs, in tab order; the last two show the map above their post. */
export const SITE_INFO_SLUGS = ['facility', 'ticketing', 'parking', 'map'] as const;
export type SiteInfoSlug = (typeof SITE_INFO_SLUGS)[number];

/** The first post with the slug, in the order received. */
export function postOfSlug<P extends { slug: string }>(posts: readonly P[], slug: SiteInfoSlug): P | null {
  return posts.find((p) => p.slug === slug) ?? null;
}

/** Only web addresses are opened from a cinema's page. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
