/**
 * The partner venue's schedule: two feeds the circuit's web site publishes
 * beside the back end (shows, then movies), kept per language for an hour and
 * grouped by date or by movie for the venue pages. Nothing is sold here; a
 * booking goes to the venue's own seat-selection site (`xtShowLink`).
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { EntityUtils, isJsonObject, kindOf, type JsonObject } from '../common/entity_utils';
import { FormatException, JsonTypeError } from '../common/errors';
import { lazySingleton } from '../common/lazy_singleton';
import { localeIdentifier, type AppLocale } from '../common/locale_keys';
import { ServiceBase, type SessionInstance } from '../common/service_base';
import { PlovaneApp } from '../core/app/plovane.app';
import { reverseLocale } from '../core/plovane.base.locale';
import { requiredTextOf, textOf } from '../core/entities/json.read';
import { Http } from '../platform/http';
import { now } from '../platform/clock';
import { addressSetting } from '../platform/settings';

/** One show of the venue. */
export class XTShow {
  id = '';
  movieName = '';
  houseName = '';
  /** The start, in the business zone. */
  time!: DateTime;
  seats = 0;
  remaining = 0;

  static fromJson(map: JsonObject): XTShow {
    const s = new XTShow();
    s.id = requiredTextOf(map, 'id');
    s.movieName = requiredTextOf(map, 'movieName');
    s.houseName = requiredTextOf(map, 'houseName');
    const time = AppDateUtils.fromTimeStr(requiredTextOf(map, 'time'));
    if (!time || !time.isValid) throw new FormatException(`"time": not a time`);
    s.time = time.setZone(AppDateUtils.location);
    s.seats = lenientInt(map, 'seats');
    s.remaining = lenientInt(map, 'remaining');
    return s;
  }
}

function lenientInt(map: JsonObject, key: string): number {
  try {
    return EntityUtils.jsonInt(map[key]) ?? 0;
  } catch (err) {
    throw new FormatException(`"${key}": ${err instanceof Error ? err.message : String(err)}`);
  }
}

const MOVIE_KEYS = ['id', 'name', 'dialect', 'cast', 'duration', 'director', 'subtitle', 'category', 'image', 'description'] as const;

/** One movie of the venue; every field a text, "" when the feed gives none. */
export class XTMovie {
  id = '';
  name = '';
  dialect = '';
  cast = '';
  /** Running time in minutes, as the feed writes it. */
  duration = '';
  director = '';
  subtitle = '';
  category = '';
  /** A complete picture address. */
  image = '';
  /** HTML. */
  description = '';

  static fromJson(map: JsonObject): XTMovie {
    const m = new XTMovie();
    for (const key of MOVIE_KEYS) m[key] = textOf(map, key);
    return m;
  }

  /** Stands for a movie the movie feed does not list. */
  static placeholder(name: string): XTMovie {
    const m = new XTMovie();
    m.id = '0';
    m.name = name;
    return m;
  }
}

export class XTMovieData {
  constructor(readonly movies: XTMovie[] = []) {}

  /** The first movie of exactly the show's movie name. */
  find(show: XTShow): XTMovie | null {
    return this.movies.find((m) => m.name === show.movieName) ?? null;
  }
}

/** A calendar day of the business zone, at midnight. */
export function xtDayOf(time: DateTime): DateTime {
  return AppDateUtils.alignDate(time.setZone(AppDateUtils.location));
}

export class XTMovieDateItem {
  readonly shows: XTShow[] = [];
  constructor(readonly date: DateTime) {}
}

export class XTMovieItem {
  readonly shows: XTShow[] = [];
  constructor(
    readonly name: string,
    readonly movie: XTMovie,
  ) {}

  /** The item's shows by day, days in order of first appearance. */
  byDate(): XTMovieDateItem[] {
    const out: XTMovieDateItem[] = [];
    for (const show of this.shows) {
      const day = xtDayOf(show.time);
      let item = out.find((d) => d.date.toMillis() === day.toMillis());
      if (!item) out.push((item = new XTMovieDateItem(day)));
      item.shows.push(show);
    }
    return out;
  }
}

export class XTDateItem {
  readonly movies: XTMovieItem[] = [];
  constructor(readonly date: DateTime) {}
}

function movieItemIn(list: XTMovieItem[], show: XTShow, movies: XTMovieData): XTMovieItem {
  let item = list.find((m) => m.name === show.movieName);
  if (!item) {
    item = new XTMovieItem(show.movieName, movies.find(show) ?? XTMovie.placeholder(show.movieName));
    list.push(item);
  }
  return item;
}

/** The venue's schedule in one language. */
export class XTShowData {
  /** When the record was made (epoch ms, the app clock). */
  readonly time: number = now();
  movies = new XTMovieData();
  shows: XTShow[] = [];

  /** Movies in order of their first show, each with its shows in feed order. */
  byMovie(): XTMovieItem[] {
    const out: XTMovieItem[] = [];
    for (const show of this.shows) movieItemIn(out, show, this.movies).shows.push(show);
    return out;
  }

  /** Days in order of their first show; within a day, movies in order of their first show that day. */
  byDate(): XTDateItem[] {
    const out: XTDateItem[] = [];
    for (const show of this.shows) {
      const day = xtDayOf(show.time);
      let item = out.find((d) => d.date.toMillis() === day.toMillis());
      if (!item) out.push((item = new XTDateItem(day)));
      movieItemIn(item.movies, show, this.movies).shows.push(show);
    }
    return out;
  }
}

/** A schedule is reused while at most this many whole minutes old. */
export const XT_CACHE_MINUTES = 60;

function listOf(payload: JsonObject, key: string): JsonObject[] {
  const value = payload[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}": expected List, got ${kindOf(value)}`);
  return value.map((v) => {
    if (!isJsonObject(v)) throw new JsonTypeError(`"${key}": expected Map, got ${kindOf(v)}`);
    return v;
  });
}

export class XTShowService extends ServiceBase<SessionInstance> {
  declare static I: XTShowService;
  static {
    lazySingleton(this, () => new XTShowService(PlovaneApp.I));
  }

  /** Schedules by the locale's text form ("en", "zh_HK"). */
  readonly cache = new Map<string, XTShowData>();

  async query(locale: AppLocale): Promise<XTShowData> {
    const key = localeIdentifier(locale);
    const held = this.cache.get(key);
    if (held && Math.floor((now() - held.time) / 60_000) <= XT_CACHE_MINUTES) return held;
    const payload = await this.feed('/api/xt/show?lang=' + reverseLocale(locale));
    const data = new XTShowData();
    data.shows = listOf(payload, 'shows').map(XTShow.fromJson);
    data.movies = await this.queryMovie(locale);
    this.cache.set(key, data);
    return data;
  }

  /** The movie feed, fresh each time; only `query` calls it. */
  async queryMovie(locale: AppLocale): Promise<XTMovieData> {
    const payload = await this.feed('/api/xt/movie?lang=' + reverseLocale(locale));
    return new XTMovieData(listOf(payload, 'movies').map(XTMovie.fromJson));
  }

  private async feed(path: string): Promise<JsonObject> {
    const url = this.instance.baseUrl + path;
    const reply = await this.makeRequest(() => Http.send({ method: 'GET', url, headers: this.jsonHeaders() }));
    return this.web_response(reply);
  }
}

/** The venue seat-selection site's page of one show; the show id is one path segment. */
export function xtShowLink(show: XTShow): string {
  const origin = addressSetting('xtSeatSelectionUrl');
  if (!origin) throw new Error('The setting "xtSeatSelectionUrl" is missing');
  return origin.replace(/\/$/, '') + '/tc/ticketing/seatselection/' + encodeURIComponent(show.id);
}

/** Which of the sales colours a show tile takes: by the sold share, strictly above each threshold. */
export function xtShowStatus(show: XTShow, yellowThreshold: number, redThreshold: number): 'green' | 'yellow' | 'red' {
  if (show.seats <= 0) return 'green';
  const sold = 1 - show.remaining / show.seats;
  if (sold > redThreshold) return 'red';
  if (sold > yellowThreshold) return 'yellow';
  return 'green';
}
