/**
 * The in-memory structures behind the listings: the movie list of the show
 * pages (movies, groups and memberships linked together), the shows of one
 * date grouped by cinema or by movie, and the containers the show cache fills.
 */
import type { DateTime } from 'luxon';
import { luxon } from '../common/date/luxon';
import type { JsonObject } from '../common/entity_utils';
import { isJsonObject } from '../common/entity_utils';
import { JsonTypeError } from '../common/errors';
import { recordsOf, strictIntOf } from './entities/json.read';
import { MetaLookups } from './entities/lookup';
import { TMovie, TMovieGroup, TMovieGroupItem, type TMovieAttr } from './entities/movie';
import type { TShow } from './entities/show';
import type { TSite } from './entities/site';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Distinct attributes (the first record seen of each id), by attribute `seq`. */
function distinctAttrs(movies: Iterable<TMovie>): TMovieAttr[] {
  const out: TMovieAttr[] = [];
  for (const movie of movies) {
    for (const a of movie.attrs) if (!out.some((x) => x.id === a.id)) out.push(a);
  }
  return out.sort((a, b) => a.seq - b.seq);
}

export interface ShowMovieListInit {
  movies?: TMovie[] | null;
  movieGroups?: TMovieGroup[] | null;
  movieGroupItems?: TMovieGroupItem[] | null;
  /** Undecoded {"id": movie id, "hg": house-group id} objects. */
  houseGroups?: unknown[] | null;
}

/** The movie list of the show pages. */
export class ShowMovieList {
  movies: TMovie[];
  movieGroups: TMovieGroup[];
  movieGroupItems: TMovieGroupItem[];

  constructor(init: ShowMovieListInit = {}) {
    this.movies = init.movies ?? [];
    this.movieGroups = init.movieGroups ?? [];
    this.movieGroupItems = init.movieGroupItems ?? [];
    this.sortMovies();
    // Link memberships to the list's own movie and group records.
    for (const item of this.movieGroupItems) {
      const groupId = item.movieGroup?.id;
      const movieId = item.movie?.id;
      if (groupId === undefined || movieId === undefined) continue;
      const group = this.movieGroups.find((g) => g.id === groupId);
      const movie = this.movies.find((m) => m.id === movieId);
      if (group && movie) {
        item.movie = movie;
        group.items.push(item);
      }
    }
    for (const element of init.houseGroups ?? []) {
      if (!isJsonObject(element)) throw new JsonTypeError('"houseGroups": expected Map elements');
      const movieId = strictIntOf(element, 'id');
      const movie = this.movies.find((m) => m.id === movieId);
      if (movie) movie.houseGroupIds.push(strictIntOf(element, 'hg'));
    }
  }

  static fromJson(map: JsonObject): ShowMovieList {
    const movies = recordsOf(map, 'movies', TMovie.fromJson);
    const movieGroupItems = recordsOf(map, 'movieGroupItems', TMovieGroupItem.fromJson);
    const houseGroups = map['houseGroups'];
    if (houseGroups !== null && houseGroups !== undefined && !Array.isArray(houseGroups)) {
      throw new JsonTypeError('"houseGroups": expected List');
    }
    const movieGroups = recordsOf(map, 'movieGroups', TMovieGroup.fromJson);
    return new ShowMovieList({ movies, movieGroups, movieGroupItems, houseGroups: houseGroups ?? null });
  }

  sortMovies(): void {
    ShowMovieList.sort(this.movies);
  }

  /** By `seq`, then `subseq`, then newest opening first; an undated movie counts as opening in 1970. */
  static sort(list: TMovie[]): TMovie[] {
    // Worked out only when an undated movie is compared: a luxon value's first making asks the platform's locale.
    let undated: number | undefined;
    const opening = (m: TMovie) => m.openingDate?.toMillis() ?? (undated ??= luxon().DateTime.local(1970, 1, 1).toMillis());
    return list.sort((a, b) => a.seq - b.seq || a.subseq - b.subseq || opening(b) - opening(a));
  }

  attrs(): TMovieAttr[] {
    return distinctAttrs(this.movies);
  }

  /** A listed movie, or one of their versions, with that id. */
  findMovie(id: number): TMovie | null {
    for (const movie of this.movies) {
      if (movie.id === id) return movie;
      const child = movie.children.find((c) => c.id === id);
      if (child) return child;
    }
    return null;
  }
}

export class SiteItem {
  constructor(
    public site: TSite,
    public shows: TShow[] = [],
  ) {}
}

export class MovieItem {
  constructor(
    public movie: TMovie,
    public shows: TShow[] = [],
  ) {}

  /**
   * By `seq`, then `subseq`, then later opening first by whole days; a
   * missing date, or dates less than a day apart, tie.
   */
  static sortMovie(items: MovieItem[]): MovieItem[] {
    return items.sort((x, y) => {
      const a = x.movie;
      const b = y.movie;
      const bySeq = a.seq - b.seq || a.subseq - b.subseq;
      if (bySeq !== 0 || !a.openingDate || !b.openingDate) return bySeq;
      return Math.trunc((b.openingDate.toMillis() - a.openingDate.toMillis()) / DAY_MS);
    });
  }
}

/** The shows of one date. */
export class ShowList {
  constructor(
    public date: DateTime,
    public shows: TShow[] = [],
  ) {}

  /** One item per cinema of the app's site list, in site order; shows elsewhere are dropped. */
  bySites(): SiteItem[] {
    const lookup = MetaLookups.current;
    const items: SiteItem[] = [];
    for (const show of this.shows) {
      const siteId = show.site?.id;
      if (siteId === undefined) continue;
      let item = items.find((i) => i.site.id === siteId);
      if (!item) {
        const site = lookup.sites.find((s) => s.id === siteId);
        if (!site) continue;
        item = new SiteItem(site);
        items.push(item);
      }
      item.shows.push(show);
    }
    const seq = lookup.siteSeq();
    return items.sort((a, b) => (seq.get(a.site.id) ?? 0) - (seq.get(b.site.id) ?? 0));
  }

  /** One item per title (all versions under their parent) found in the movie list. */
  byMovies(movieList: ShowMovieList): MovieItem[] {
    const items: MovieItem[] = [];
    for (const show of this.shows) {
      // A show without a movie has no title to go under.
      const movie = show.movie;
      if (!movie) continue;
      const key = (movie.parent ?? movie).id;
      let item = items.find((i) => i.movie.id === key);
      if (!item) {
        const found = movieList.findMovie(key);
        if (!found) continue;
        item = new MovieItem(found);
        items.push(item);
      }
      item.shows.push(show);
    }
    return MovieItem.sortMovie(items);
  }

  static showAttrs(shows: TShow[]): TMovieAttr[] {
    return distinctAttrs(shows.flatMap((s) => (s.movie ? [s.movie] : [])));
  }

  static movieAttrs(items: MovieItem[]): TMovieAttr[] {
    return distinctAttrs(items.map((i) => i.movie));
  }
}

/**
 * Show lists by date. Dates are compared by value (the same instant in the
 * same zone), not by object, so a date the cache returned finds its list.
 */
export class DateMap<V> {
  private readonly entries = new Map<string, { date: DateTime; value: V }>();

  private static key(date: DateTime): string {
    return `${date.toMillis()}@${date.zoneName}`;
  }

  get(date: DateTime): V | undefined {
    return this.entries.get(DateMap.key(date))?.value;
  }

  has(date: DateTime): boolean {
    return this.entries.has(DateMap.key(date));
  }

  set(date: DateTime, value: V): this {
    this.entries.set(DateMap.key(date), { date, value });
    return this;
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): DateTime[] {
    return [...this.entries.values()].map((e) => e.date);
  }

  values(): V[] {
    return [...this.entries.values()].map((e) => e.value);
  }
}

export class MovieData {
  dates: DateTime[] = [];
  showLists = new DateMap<ShowList>();

  constructor(public movie: TMovie) {}
}

export class SiteData {
  movieList = new ShowMovieList();
  dates: DateTime[] = [];
  showLists = new DateMap<ShowList>();

  constructor(public site: TSite) {}
}

export class MovieGroupData {
  movieList = new ShowMovieList();

  constructor(public group: TMovieGroup) {}
}

export class MovieGroupGlobalData {
  dates: DateTime[] = [];
  showLists = new DateMap<ShowList>();
  private loaded: DateTime | null = null;

  /** Long ago until set, so that the first read loads; made when first read (start-up makes this object early). */
  get lastLoaded(): DateTime {
    return (this.loaded ??= luxon().DateTime.local(1900, 1, 1));
  }

  set lastLoaded(time: DateTime) {
    this.loaded = time;
  }
}
