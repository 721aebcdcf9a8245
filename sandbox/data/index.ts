/**
 * Loaders for the seeded cinemas, houses, seat plans, meta tables and movies,
 * in the back end's own JSON shapes. Every call returns fresh copies, so a
 * route may change what it gets without touching the seed.
 *
 * Movie dates are written around `CORPUS_DAY`; pass `today` to move them by
 * whole days so that the playing and upcoming movies stay so on any date.
 */
import { DateTime } from 'luxon';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seatPlanOf } from './seatplans';

export {
  FREE_SEATING_CAPACITY,
  FREE_SEATING_HOUSES,
  SEAT_CLASS_LOVE,
  SEAT_CLASS_PREMIUM,
  SEAT_CLASS_STANDARD,
  houseCapacity,
  seatIdsOf,
  seatPlanOf,
  seatPlans,
  seatingComponents,
  seatingIconSets,
  type SeatPlanJson,
} from './seatplans';

export type Json = Record<string, unknown>;

/** The day (Hong Kong) the movie dates of the corpus are written around. */
export const CORPUS_DAY = '2025-06-01';

const ZONE = 'Asia/Hong_Kong';

function read<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./${name}`, import.meta.url)), 'utf8')) as T;
}

/** The file's content, read once; callers get deep copies. */
function seed<T>(name: string): () => T {
  let cached: T | undefined;
  return () => {
    cached ??= read<T>(name);
    return structuredClone(cached);
  };
}

const seedSiteGroups = seed<Json[]>('sites.json');
const seedHouses = seed<Json[]>('houses.json');
const seedOverrides = seed<Json[]>('site_overrides.json');
const seedMeta = seed<Json>('meta.json');
const seedMovies = seed<Json[]>('movies.json');
const seedMovieGroups = seed<Json[]>('movie_groups.json');
const seedMovieLists = seed<Json[]>('movie_lists.json');

/** Houses are numbered site * 100 + n. */
export function siteIdOfHouse(houseId: number): number {
  return Math.floor(houseId / 100);
}

/** The meta payload's share of this corpus: account, attributes, notes, warnings, house groups. */
export function meta(): Json {
  return seedMeta();
}

/** Every house, with its full house group. */
export function houses(): Json[] {
  const groups = (meta().houseGroups as Json[]) ?? [];
  return seedHouses().map((h) => {
    const ref = h.houseGroup as Json | null;
    const group = ref ? groups.find((g) => g.id === ref.id) : undefined;
    return group ? { ...h, houseGroup: group } : h;
  });
}

export function house(id: number): Json | null {
  return houses().find((h) => h.id === id) ?? null;
}

/** The houses of a site. */
export function housesOfSite(siteId: number): Json[] {
  return houses().filter((h) => siteIdOfHouse(h.id as number) === siteId);
}

/** The site list reply's rows: site groups with their items' sites and those sites' houses. */
export function siteGroups(): Json[] {
  const all = houses();
  return seedSiteGroups().map((g) => ({
    ...g,
    items: (g.items as Json[]).map((item) => {
      const site = item.site as Json;
      return { ...item, site: { ...site, houses: all.filter((h) => siteIdOfHouse(h.id as number) === site.id) } };
    }),
  }));
}

/** The sites of all groups, in group and item order. */
export function sites(): Json[] {
  return siteGroups().flatMap((g) => (g.items as Json[]).map((i) => i.site as Json));
}

export function site(id: number): Json | null {
  return sites().find((s) => s.id === id) ?? null;
}

/** The site-name override file: a JSON list. */
export function siteOverrides(): Json[] {
  return seedOverrides();
}

/** The "plan" object of a house's shows. */
export function planOfHouse(houseId: number): Json | null {
  return seatPlanOf(houseId) as Json | null;
}

const MOVIE_TIMES = new Set(['maxTime', 'openingDate', 'startDate', 'endDate', 'date', 'dateEnd']);

/** Moves the movie times of a value by whole days, wherever they sit (children, parents, group items). */
function shiftTimes(value: unknown, days: number): unknown {
  if (Array.isArray(value)) return value.map((v) => shiftTimes(v, days));
  if (value === null || typeof value !== 'object') return value;
  const out: Json = {};
  for (const [key, v] of Object.entries(value as Json)) {
    if (MOVIE_TIMES.has(key) && typeof v === 'string' && v !== '') {
      const t = DateTime.fromISO(v, { setZone: true });
      out[key] = t.isValid ? t.plus({ days }).toISO({ suppressMilliseconds: true }) : v;
    } else {
      out[key] = shiftTimes(v, days);
    }
  }
  return out;
}

export interface MovieOptions {
  /** The sandbox's day: an epoch-millisecond time, or "yyyy-MM-dd" in Hong Kong. */
  today?: number | string;
}

function daysFromCorpus(options: MovieOptions): number {
  if (options.today === undefined) return 0;
  const today =
    typeof options.today === 'number'
      ? DateTime.fromMillis(options.today, { zone: ZONE }).startOf('day')
      : DateTime.fromISO(options.today, { zone: ZONE }).startOf('day');
  const corpus = DateTime.fromISO(CORPUS_DAY, { zone: ZONE });
  return Math.round(today.diff(corpus, 'days').days);
}

function withTimes<T>(value: T, options: MovieOptions): T {
  const days = daysFromCorpus(options);
  return days === 0 ? value : (shiftTimes(value, days) as T);
}

/** The 20 movies (versions among them, with their parents and children nested). */
export function movies(options: MovieOptions = {}): Json[] {
  return withTimes(seedMovies(), options);
}

export function movie(id: number, options: MovieOptions = {}): Json | null {
  return movies(options).find((m) => m.id === id) ?? null;
}

/** The movie-group reply's rows. */
export function movieGroups(options: MovieOptions = {}): Json[] {
  return withTimes(seedMovieGroups(), options);
}

/** Curated movie lists; the app asks for the one with code "app-feature". Items carry their movie's pictures, as the back end's do. */
export function movieLists(options: MovieOptions = {}): Json[] {
  const pictures = new Map<unknown, unknown>();
  const note = (m: Json) => {
    pictures.set(m.id, m.images);
    for (const child of (m.children as Json[] | undefined) ?? []) note(child);
  };
  seedMovies().forEach(note);
  const lists = withTimes(seedMovieLists(), options);
  for (const list of lists) {
    for (const item of (list.items as Json[] | undefined) ?? []) {
      const movie = item.movie as Json | null;
      if (movie && movie.images === undefined && pictures.has(movie.id)) movie.images = pictures.get(movie.id);
    }
  }
  return lists;
}

export function movieList(code: string, options: MovieOptions = {}): Json | null {
  return movieLists(options).find((l) => l.code === code) ?? null;
}
