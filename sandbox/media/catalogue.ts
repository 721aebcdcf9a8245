/**
 * Every picture the seeded records name, with what its drawing shows: the
 * record's titles in both languages, a rating where it has one, and the size
 * the app asks for. The drawing script draws these files and the media route
 * serves them, so the two read the records the same way.
 */
import {
  blogs,
  broadcastNotifications,
  contentEvents,
  contentNotifications,
  crmMovieHistory,
  memberNotifications,
  members,
  paymentTypes,
} from '../data/corpus-c';
import { meta, movieGroups, movies, sites } from '../data/index';
import { extraMovies } from '../data/listings';
import { xtMovieFeed } from '../data/xt';

type Json = Record<string, unknown>;

export type PictureKind =
  | 'poster'
  | 'banner'
  | 'event'
  | 'featured'
  | 'logo'
  | 'notice'
  | 'message'
  | 'group'
  | 'post'
  | 'cinema'
  | 'map'
  | 'warning'
  | 'payment'
  | 'photo';

export interface RecordPicture {
  /** The file under sandbox/media/ (or sandbox/storage/), as the record names it ("movies/m01_poster.jpg"). */
  path: string;
  /** The media server's folder, or the object storage's. */
  store: 'media' | 'storage';
  kind: PictureKind;
  en: string;
  zh: string;
  /** A rating or a small line under the titles. */
  note: string;
  width: number;
  height: number;
  /** Picks the drawing's colours and shapes: one per record, so no two records look alike. */
  seed: number;
}

/** Width and height by kind; posters keep the app's 0.7 ratio. */
export const SIZES: Record<PictureKind, readonly [number, number]> = {
  poster: [560, 800],
  banner: [960, 540],
  event: [1000, 560],
  // The featured events' carousel shows the event's logo in the event picture's proportions.
  featured: [1000, 560],
  logo: [300, 300],
  notice: [720, 900],
  message: [900, 506],
  group: [1500, 200],
  post: [1000, 560],
  cinema: [1000, 560],
  map: [1000, 700],
  warning: [600, 240],
  payment: [400, 160],
  photo: [400, 400],
};

/** The smaller poster files the lists ask for ("_" and "__" before the extension), by width. */
export const THUMBS: readonly (readonly [string, number])[] = [
  ['_', 280],
  ['__', 210],
];

function texts(record: Json, key: string): { en: string; zh: string } {
  const lang = (record[`${key}_lang`] ?? {}) as Record<string, string>;
  const plain = typeof record[key] === 'string' ? (record[key] as string) : '';
  const en = lang.en || plain;
  return { en, zh: lang.zh_hk || en };
}

/** A record's picture list: an array, or one text of comma-separated paths. */
export function pathsOf(value: unknown): string[] {
  const list = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [];
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim());
}

function allMovies(): Json[] {
  const out = new Map<number, Json>();
  // A nested parent may be a bare reference: a record seen whole is never replaced by it.
  const add = (m: Json) => {
    const seen = out.get(m.id as number);
    if (!seen || pathsOf(seen.images).length < pathsOf(m.images).length) out.set(m.id as number, m);
    for (const child of (m.children ?? []) as Json[]) add(child);
    if (m.parent && typeof m.parent === 'object') add(m.parent as Json);
  };
  for (const m of [...movies(), ...extraMovies()]) add(m);
  return [...out.values()];
}

/** The poster file of each movie, by id: the journal's storage poster of a movie without one of its own. */
export function posterOfMovie(): Map<number, string> {
  const out = new Map<number, string>();
  for (const m of allMovies()) {
    const first = pathsOf(m.images)[0];
    if (first) out.set(m.id as number, first);
  }
  return out;
}

export function recordPictures(): RecordPicture[] {
  const out = new Map<string, RecordPicture>();
  const add = (path: string | null | undefined, kind: PictureKind, title: { en: string; zh: string }, note: string, seed: number, store: 'media' | 'storage' = 'media') => {
    if (!path || path.startsWith('http') || out.has(`${store}/${path}`)) return;
    const [width, height] = SIZES[kind];
    out.set(`${store}/${path}`, { path, store, kind, en: title.en, zh: title.zh, note, width, height, seed });
  };

  for (const m of allMovies()) {
    const title = texts(m, 'name');
    const rating = typeof m.category === 'string' ? m.category : '';
    pathsOf(m.images).forEach((p, i) => add(p, i === 0 ? 'poster' : 'banner', title, rating, m.id as number));
  }
  // The journal asks the object storage for the poster of a record that names none, under the title the record gives.
  const byId = new Map(allMovies().map((m) => [m.id as number, m]));
  for (const member of members()) {
    for (const entry of crmMovieHistory(member.id as number)) {
      if (entry.movieImage) continue;
      const movie = (entry.movie ?? {}) as Json;
      const id = Number(entry.movieId ?? movie.id);
      if (!Number.isInteger(id)) continue;
      const names = (entry.movieName_lang ?? movie.name ?? {}) as Record<string, string>;
      const seeded = byId.get(id);
      const title = names.en ? { en: names.en, zh: names.zh_hk || names.zh || names.en } : seeded ? texts(seeded, 'name') : { en: String(id), zh: String(id) };
      const rating = typeof seeded?.category === 'string' ? seeded.category : '';
      add(`marquell/movies/${id}.jpg`, 'poster', title, rating, 1_000_000 + id, 'storage');
    }
  }
  const xtNames = (xtMovieFeed('zh_hk', '').movies as Json[]).map((m) => m.name as string);
  (xtMovieFeed('en', '').movies as Json[]).forEach((m, i) => {
    const path = String(m.image).replace(/^\/media\//, '');
    add(path, 'poster', { en: m.name as string, zh: xtNames[i] ?? (m.name as string) }, (m.category as string) || '', 900 + i);
  });

  for (const e of contentEvents()) {
    const title = texts(e, 'title');
    pathsOf(e.images).forEach((p, i) => add(p, 'event', title, i === 0 ? '' : String(i + 1), 1000 + (e.id as number) * 3 + i));
    add(e.logo as string | null, 'featured', title, '', 2000 + (e.id as number));
  }
  for (const n of contentNotifications()) {
    const name = texts(n, 'name');
    const body = texts(n, 'notification');
    pathsOf(n.images).forEach((p) => add(p, 'notice', { en: name.en || body.en, zh: name.zh !== name.en ? name.zh : body.zh }, '', 3000 + (n.id as number)));
  }
  const inbox = [...broadcastNotifications(), ...members().flatMap((m) => memberNotifications(m.id as number))];
  for (const n of inbox) pathsOf(n.images).forEach((p) => add(p, 'message', texts(n, 'title'), '', 3000 + (n.id as number)));
  for (const g of movieGroups()) pathsOf(g.images).forEach((p) => add(p, 'group', texts(g, 'name'), '', 4000 + (g.id as number)));
  for (const b of blogs()) pathsOf(b.images).forEach((p) => add(p, 'post', texts(b, 'title'), '', 5000 + (b.id as number)));

  for (const s of sites()) {
    const name = texts(s, 'name');
    add(s.logo as string | null, 'logo', name, '', 6000 + (s.id as number));
    pathsOf(s.siteImages).forEach((p, i) => add(p, 'cinema', name, String(i + 1), 6100 + (s.id as number) * 3 + i));
    add(s.mapImage as string | null, 'map', name, '', 6200 + (s.id as number));
  }
  for (const w of ((meta().warnings ?? []) as Json[])) {
    const name = texts(w, 'name');
    pathsOf(w.images).forEach((p) => add(p, 'warning', name, '', 7000 + (w.id as number)));
    const byLang = (w.images_lang && typeof w.images_lang === 'object' ? w.images_lang : {}) as Record<string, unknown>;
    for (const [lang, list] of Object.entries(byLang)) {
      const one = lang === 'en' ? { en: name.en, zh: name.en } : { en: name.zh, zh: name.zh };
      pathsOf(list).forEach((p) => add(p, 'warning', one, '', 7000 + (w.id as number) * 3 + lang.length));
    }
  }
  for (const t of paymentTypes()) add(t.image as string | null, 'payment', texts(t, 'name'), '', 8000 + (t.id as number));
  for (const m of members()) {
    const name = { en: String(m.name ?? m.id), zh: String(m.otherName || m.name || m.id) };
    add(m.photo as string | null, 'photo', name, '', 9000 + (m.id as number));
    add(m.profilePhoto as string | null, 'photo', name, '', 9500 + (m.id as number));
  }
  return [...out.values()];
}

/** The thumbnail path of a poster ("movies/m01_poster.jpg" with "_" gives "movies/m01_poster_.jpg"). */
export function thumbPath(path: string, mark: string): string {
  const dot = path.lastIndexOf('.');
  return path.slice(0, dot) + mark + path.slice(dot).toLowerCase();
}
