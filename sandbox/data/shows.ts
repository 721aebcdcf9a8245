/**
 * Shows of the seeded houses, in the back end's own show shape, over the
 * seven days from a given business day. Everything about a show follows from
 * its day, house and slot, so its id names it for good: the same id gives
 * the same show whatever "today" is (orders and the detail call rely on it).
 *
 * Ids: the day's number since 1970-01-01 times 10000, plus house id times 10,
 * plus the slot of the day (0 to 9). Times are Hong Kong times; "date" is
 * the show's business day at midnight, written as the back end does
 * (its wall-clock fields with "Z"), the other times as UTC instants.
 */
import { readFileSync } from 'node:fs';
import { FREE_SEATING_HOUSES, houseCapacity } from './seatplans';

export const ZONE = 'Asia/Hong_Kong';
/** Hong Kong keeps UTC+8 all year, so plain arithmetic serves here. */
const HK_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;
/** Days of shows from "today" on. */
export const SHOW_DAYS = 7;

type Json = Record<string, unknown>;

function load<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as T;
}

const HOUSES = load<Json[]>('houses.json');
const MOVIES = load<Json[]>('movies.json');
const SITES = new Map<number, Json>(
  load<{ items: { site: Json }[] }[]>('sites.json')
    .flatMap((g) => g.items)
    .map((it) => [it.site['id'] as number, it.site]),
);
const NOTES = new Map<number, Json>(
  (load<{ showNotes: Json[] }>('meta.json').showNotes ?? []).map((n) => [n['id'] as number, n]),
);

interface HouseProgram {
  /** Movies in rotation; slot s of day d plays movies[(s + d) % n]. */
  movies: number[];
  /** First start, minutes after midnight. */
  first: number;
}

/** What each house plays. Movies 16 to 19 are upcoming and have no shows. */
export const PROGRAM: ReadonlyMap<number, HouseProgram> = new Map([
  [101, { movies: [13, 1], first: 10 * 60 + 30 }],
  [102, { movies: [3, 7, 2], first: 11 * 60 }],
  [103, { movies: [1, 9], first: 12 * 60 }],
  // The grand hall opens in the afternoon, so the mornings' first shows stay as they were.
  [104, { movies: [12], first: 14 * 60 + 30 }],
  [201, { movies: [4, 15, 6], first: 10 * 60 + 45 }],
  [202, { movies: [20, 8, 12], first: 13 * 60 }],
  [301, { movies: [5], first: 11 * 60 + 15 }],
  [302, { movies: [14, 11, 10], first: 10 * 60 }],
  [401, { movies: [2, 4, 9], first: 11 * 60 + 30 }],
  [402, { movies: [7, 11], first: 12 * 60 + 15 }],
  [501, { movies: [3, 10, 6], first: 10 * 60 + 30 }],
  [502, { movies: [1, 2], first: 14 * 60 }],
]);

/** Minutes between the end of one show and the start of the next in a house. */
const TURNAROUND = 20;
/** No show starts later than this (minutes after midnight). */
const LAST_START = 23 * 60 + 15;
/** Shows go on sale this many days before their day. */
const PUBLISH_DAYS = 14;

export type ShowJson = Json & { id: number; date: string; time: string; house: Json; movie: Json; freeSeating: boolean };

/** A small seeded generator, so sold counts are the same on every run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The business day ("yyyy-MM-dd", Hong Kong) of an instant, or the day itself. */
export function businessDay(at: number | Date | string): string {
  if (typeof at === 'string' && /^\d{4}-\d\d-\d\d$/.test(at)) return at;
  const ms = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : at.getTime();
  if (Number.isNaN(ms)) throw new RangeError(`Not a time: ${String(at)}`);
  return new Date(ms + HK_OFFSET_MS).toISOString().substring(0, 10);
}

function dayNumber(day: string): number {
  return Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);
}

function dayOf(number: number): string {
  return new Date(number * DAY_MS).toISOString().substring(0, 10);
}

/** The back end's "date": the business day's wall-clock midnight with "Z". */
function backendDate(day: string): string {
  return `${day}T00:00:00.000Z`;
}

function utcText(ms: number): string {
  return new Date(ms).toISOString();
}

const MOVIE_BY_ID = new Map(MOVIES.map((m) => [m['id'] as number, m]));
const HOUSE_BY_ID = new Map(HOUSES.map((h) => [h['id'] as number, h]));

/** Business day each movie opens on; movies without an opening date always play. */
const OPENING_DAY = new Map(
  MOVIES.map((m) => {
    const opening = m['openingDate'];
    return [m['id'] as number, typeof opening === 'string' && opening !== '' ? businessDay(opening) : ''];
  }),
);

// Nested records are written out once and parsed for every show, so no two shows share an object.
const MOVIE_TEXT = new Map(
  MOVIES.map((m) => {
    const { children: _children, ...rest } = m;
    return [m['id'] as number, JSON.stringify(rest)];
  }),
);
const HOUSE_TEXT = new Map(HOUSES.map((h) => [h['id'] as number, JSON.stringify(h)]));
const SITE_TEXT = new Map([...SITES].map(([id, s]) => [id, JSON.stringify(s)]));

function attrCodes(movie: Json): string[] {
  const out: string[] = [];
  for (let i = 1; i <= 5; i++) {
    const a = movie[`attr${i}`] as Json | null | undefined;
    if (a && typeof a['code'] === 'string') out.push(a['code']);
  }
  return out;
}

function soldFraction(rand: () => number, startMinutes: number, weekday: number): number {
  const hour = Math.floor(startMinutes / 60);
  let base = hour < 12 ? 0.12 : hour < 17 ? 0.3 : hour < 22 ? 0.55 : 0.25;
  if (weekday >= 5) base += 0.15;
  return Math.min(1, Math.max(0, base + (rand() - 0.5) * 0.3));
}

interface Day {
  day: string;
  number: number;
  /** Midnight in Hong Kong, epoch ms. */
  midnight: number;
  /** ISO weekday, Monday 1 to Sunday 7. */
  weekday: number;
  publishTime: string;
}

function dayInfo(day: string): Day {
  const number = dayNumber(day);
  const midnight = number * DAY_MS - HK_OFFSET_MS;
  return {
    day,
    number,
    midnight,
    weekday: ((((number + 3) % 7) + 7) % 7) + 1,
    publishTime: utcText(midnight - PUBLISH_DAYS * DAY_MS + 12 * 3_600_000),
  };
}

function buildShow(d: Day, houseId: number, slot: number, startMinutes: number, movieId: number, extra?: { id: number; movie: Json }): ShowJson {
  const movie = extra?.movie ?? MOVIE_BY_ID.get(movieId)!;
  const siteId = Math.floor(houseId / 100);
  const siteText = SITE_TEXT.get(siteId);
  const id = extra?.id ?? d.number * 10000 + houseId * 10 + slot;
  const rand = seeded(id);
  const start = d.midnight + startMinutes * 60_000;
  const duration = movie['duration'] as number;
  const freeSeating = FREE_SEATING_HOUSES.includes(houseId);
  const seats = houseCapacity(houseId);
  const weekday = d.weekday;

  let sold = Math.floor(seats * soldFraction(rand, startMinutes, weekday));
  const seatsHold = freeSeating ? 0 : Math.floor(rand() * 3);
  // The VIP house sells out on Friday and Saturday evenings.
  if (houseId === 103 && (weekday === 5 || weekday === 6) && startMinutes >= 19 * 60) sold = seats - seatsHold;
  sold = Math.min(sold, seats - seatsHold);

  const codes = attrCodes(movie);
  const cinematheque = movieId === 20;
  const talk = movieId === 8 && houseId === 202 && weekday === 6;
  const config =
    cinematheque ? '{"memberTypes":{"1":false,"2":true}}' : siteId === 5 ? null : siteId === 1 ? '{"memberTypes":{}}' : '{}';

  return {
    id,
    name: movie['name'] as string,
    date: backendDate(d.day),
    time: utcText(start),
    endTime: utcText(start + duration * 60_000),
    publishTime: d.publishTime,
    duration,
    showNo: slot + 1,
    note: talk ? (NOTES.get(3) ?? null) : null,
    movie: extra ? withoutChildren(extra.movie) : JSON.parse(MOVIE_TEXT.get(movieId)!),
    house: JSON.parse(HOUSE_TEXT.get(houseId)!),
    site: siteText ? JSON.parse(siteText) : null,
    seats,
    sold,
    seatsHold,
    sellOnline: true,
    sellKiosk: true,
    memberOnlyOnline: cinematheque,
    freeSeating,
    numSeats: freeSeating ? seats : 0,
    freeSeatingConfig: '',
    config,
    useManualTags: talk,
    tags: codes.filter((c) => c === 'imax' || c === '4dx' || c === '3d' || c === 'atmos'),
    manualTags: talk ? ['talk'] : [],
    queued: false,
    price: 120,
    fbPrice: 0,
    channelOnline: true,
    channelKiosk: true,
    memberOnlyBoxOffice: false,
    memberOnlyKiosk: false,
  } as ShowJson;
}

function withoutChildren(movie: Json): Json {
  const { children: _children, ...rest } = structuredClone(movie);
  return rest;
}

/** A show outside the house programmes, built as theirs are, with its own id and movie, at a start instant. */
export function extraShow(id: number, houseId: number, startMs: number, movie: Json): ShowJson {
  const d = dayInfo(businessDay(startMs));
  return buildShow(d, houseId, 0, Math.round((startMs - d.midnight) / 60_000), 0, { id, movie });
}

/** The shows of one house on one business day, in start order. */
export function houseShows(day: string, houseId: number): ShowJson[] {
  return houseDayShows(dayInfo(day), houseId);
}

function houseDayShows(d: Day, houseId: number): ShowJson[] {
  const program = PROGRAM.get(houseId);
  if (!program || !HOUSE_BY_ID.has(houseId)) return [];
  const out: ShowJson[] = [];
  const starts: number[] = [];
  let start = program.first;
  for (let slot = 0; slot < 10 && start <= LAST_START; slot++) {
    const movieId = program.movies[(slot + d.number) % program.movies.length];
    const movie = MOVIE_BY_ID.get(movieId);
    if (!movie) break;
    if ((OPENING_DAY.get(movieId) ?? '') <= d.day) {
      out.push(buildShow(d, houseId, slot, start, movieId));
      starts.push(start);
    }
    const next = start + (movie['duration'] as number) + TURNAROUND;
    start = Math.ceil(next / 5) * 5;
  }
  const weekday = d.weekday;
  // Popular enough to pass the waiting room: the first evening show of Saturday in the IMAX house.
  if (houseId === 101 && weekday === 6) {
    const evening = starts.findIndex((m) => m >= 19 * 60);
    if (evening >= 0) out[evening]['queued'] = true;
  }
  // Sold at the counter only: the last show of Sunday in OBM House 2.
  if (houseId === 402 && weekday === 7 && out.length > 0) out[out.length - 1]['sellOnline'] = false;
  return out;
}

/** Every show of one business day, ordered by start time, then house. */
export function showsOn(day: string): ShowJson[] {
  const d = dayInfo(day);
  const out = [...PROGRAM.keys()].flatMap((h) => houseDayShows(d, h));
  return out.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id));
}

/** The shows of the seven days from `today` (an instant, or a "yyyy-MM-dd" business day). */
export function generateShows(today: number | Date | string, days: number = SHOW_DAYS): ShowJson[] {
  const first = dayNumber(businessDay(today));
  return Array.from({ length: days }, (_, i) => showsOn(dayOf(first + i))).flat();
}

/** The business days of the window that have shows, in order. */
export function showDays(today: number | Date | string, days: number = SHOW_DAYS): string[] {
  const first = dayNumber(businessDay(today));
  return Array.from({ length: days }, (_, i) => dayOf(first + i));
}

/** The show with this id, on whatever day it falls; null when there is none. */
export function showById(id: number): ShowJson | null {
  if (!Number.isInteger(id) || id <= 0) return null;
  const day = dayOf(Math.floor(id / 10000));
  const houseId = Math.floor((id % 10000) / 10);
  return houseShows(day, houseId).find((s) => s.id === id) ?? null;
}
