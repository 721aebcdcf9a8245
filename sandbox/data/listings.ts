/**
 * Two movies beside the corpus's for the listings, with shows outside the
 * house programmes:
 * - 21 "Northern Signal" is queued: its page stands behind the waiting room.
 *   It plays in Sha Tin's Love Seat House at 14:20 and 19:40 every day.
 * - 22 "Last Orders" belongs to the "Family Picks" group. It plays in Sha
 *   Tin's House 1 at 16:10 every day and, on today's list, at times taken
 *   from the sandbox's clock: 5 minutes ago (still on sale, with a prompt),
 *   3 hours ago (no longer listed) and in 45 minutes.
 *
 * Their ids hold their start: 700000000 + the start's epoch minute * 10 +
 * the movie's kind (1 for 22, 2 for 21), so an id names its show for good.
 */
import { movie as corpusMovie, type Json } from './index';
import { businessDay, extraShow, showDays, type ShowJson } from './shows';

export const QUEUED_MOVIE = 21;
export const GROUP_MOVIE = 22;
/** The group whose items name movie 22. */
export const GROUP_OF_MOVIE_22 = 3;

const ID_BASE = 700_000_000;
const MINUTE = 60_000;
const HK_OFFSET_MS = 8 * 3_600_000;

const KINDS = new Map<number, { movie: number; house: number }>([
  [1, { movie: GROUP_MOVIE, house: 501 }],
  [2, { movie: QUEUED_MOVIE, house: 502 }],
]);

/** Minutes after midnight of the daily shows, per kind. */
const DAILY = new Map<number, number[]>([
  [1, [16 * 60 + 10]],
  [2, [14 * 60 + 20, 19 * 60 + 40]],
]);

/** Minutes from now of today's shows of movie 22. */
export const LIVE_OFFSETS = [-5, -180, 45];

export interface ListingOptions {
  today?: number | string;
}

/** The two movies, dated like the corpus around the sandbox's day. */
export function extraMovies(options: ListingOptions = {}): Json[] {
  const base = corpusMovie(7, options)!;
  const make = (id: number, en: string, zh: string, init: Json): Json => ({
    ...structuredClone(base),
    id,
    seq: String(id - 6),
    name: en,
    name_lang: { en, zh_hk: zh },
    title: en,
    title_lang: { en, zh_hk: zh },
    images: [`movies/m${id}_poster.jpg`],
    trailer: null,
    movieGroupItems: [],
    ...init,
  });
  return [
    make(QUEUED_MOVIE, 'Northern Signal', '北方訊號', { queued: true, category: 'IIA', duration: 104 }),
    make(GROUP_MOVIE, 'Last Orders', '最後召集', {
      category: 'IIA',
      duration: 96,
      movieGroupItems: [{ id: 301, movie: null, movieGroup: { id: GROUP_OF_MOVIE_22, name: 'Family Picks', seq: 3 } }],
    }),
  ];
}

/** The memberships the group lists gain: movie 22 in "Family Picks". */
export function extraGroupItems(): { groupId: number; movieId: number }[] {
  return [{ groupId: GROUP_OF_MOVIE_22, movieId: GROUP_MOVIE }];
}

function idOf(startMs: number, kind: number): number {
  return ID_BASE + Math.floor(startMs / MINUTE) * 10 + kind;
}

function build(startMs: number, kind: number, options: ListingOptions): ShowJson {
  const { movie, house } = KINDS.get(kind)!;
  const json = extraMovies(options).find((m) => m['id'] === movie)!;
  return extraShow(idOf(startMs, kind), house, startMs, json);
}

function midnightOf(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - HK_OFFSET_MS;
}

/** The extra shows of a business day; today's include those timed from `now`. */
export function extraShowsOn(day: string, now: number): ShowJson[] {
  if (!showDays(now).includes(day)) return [];
  const options = { today: now };
  const out: ShowJson[] = [];
  for (const [kind, minutes] of DAILY) for (const m of minutes) out.push(build(midnightOf(day) + m * MINUTE, kind, options));
  if (day === businessDay(now)) {
    const minute = Math.floor(now / MINUTE) * MINUTE;
    for (const offset of LIVE_OFFSETS) out.push(build(minute + offset * MINUTE, 1, options));
  }
  return out.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id));
}

/** The extra show an id names, or null. */
export function extraShowById(id: number, now: number): ShowJson | null {
  if (!Number.isInteger(id) || id <= ID_BASE) return null;
  const kind = (id - ID_BASE) % 10;
  if (!KINDS.has(kind)) return null;
  const startMs = Math.floor((id - ID_BASE) / 10) * MINUTE;
  return build(startMs, kind, { today: now });
}

function post(id: number, slug: string, en: string, zh: string, title: string): Json {
  return {
    id,
    active: true,
    seq: id,
    slug,
    title,
    title_lang: { en: title },
    content: en,
    content_lang: { en, zh_hk: zh },
    images: [],
    categories: [],
  };
}

/** The cinema information posts (facility, ticketing, parking, map) of the cinemas that have them. */
export function extraSitePosts(siteId: number): Json[] {
  switch (siteId) {
    case 4:
      return [
        post(9101, 'facility', '<h3>Facilities</h3><p>Three houses, one with <b>Dolby Atmos</b>. Lifts and accessible toilets on every floor.</p>', '<h3>設施</h3><p>三間影院，其中一間設<b>杜比全景聲</b>。各層設升降機及暢通易達洗手間。</p>', 'Facilities'),
        post(9102, 'ticketing', '<h3>Ticket prices</h3><ul><li>Adult $120</li><li>Senior, first show $60</li></ul>', '<h3>票價</h3><ul><li>成人 $120</li><li>長者頭場 $60</li></ul>', 'Ticket prices'),
        post(9103, 'parking', '<p>Argyle Centre car park, entrance on Nathan Road. Two hours free with any ticket.</p>', '<p>旺角中心停車場，彌敦道入口。購票即享兩小時免費泊車。</p>', 'Parking'),
        post(9104, 'map', '<p>Mong Kok MTR station, exit E2, then two minutes on foot.</p>', '<p>港鐵旺角站E2出口，步行兩分鐘。</p>', 'Map'),
      ];
    case 5:
      return [
        post(9301, 'facility', '<p>An IMAX house and a 4DX house.</p><script>window.hacked = 1</script><p><a href="javascript:alert(1)">More</a></p>', '<p>IMAX 影院及 4DX 影院各一。</p>', 'Facilities'),
        post(9302, 'parking', '<p>New Town Plaza car park, level 2.</p>', '<p>新城市廣場停車場二樓。</p>', 'Parking'),
        post(9303, 'parking', '<p>An older parking note, never shown.</p>', '<p>舊泊車資料。</p>', 'Parking (old)'),
        post(9304, 'news', '<p>Not an information tab.</p>', '<p>不屬資料分頁。</p>', 'News'),
      ];
    default:
      return [];
  }
}
