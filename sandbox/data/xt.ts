/**
 * The partner venue Westdale's schedule as the circuit's web site publishes
 * it: a show feed and a movie feed per language ("en", "zh_hk", "zh_cn").
 * Shows are written around the sandbox's day (Hong Kong): one yesterday, the
 * rest today and on the two days after. Seats come as numbers, numeric texts,
 * "NaN", "" or not at all, as the real feed writes them.
 */
import { DateTime } from 'luxon';

export type Json = Record<string, unknown>;
export type XtLang = 'en' | 'zh_hk' | 'zh_cn';

const ZONE = 'Asia/Hong_Kong';

interface MovieSeed {
  key: string;
  name: Record<XtLang, string>;
  category: string;
  duration: string;
  dialect: Record<XtLang, string>;
  subtitle: Record<XtLang, string>;
  director: string;
  cast: string;
  description: Record<XtLang, string>;
}

const MOVIES: MovieSeed[] = [
  {
    key: 'voyage',
    name: { en: 'Starbound Voyage MX4D', zh_hk: '星際航程 MX4D', zh_cn: '星际航程 MX4D' },
    category: 'IIA',
    duration: '124',
    dialect: { en: 'English', zh_hk: '英語', zh_cn: '英语' },
    subtitle: { en: 'Chinese', zh_hk: '中文字幕', zh_cn: '中文字幕' },
    director: 'Ilse Marrow',
    cast: 'Dev Okafor, Lin Qiu',
    description: {
      en: '<p>A crew of four sets out <b>beyond the last beacon</b>.</p>',
      zh_hk: '<p>四人機組飛越<b>最後的信標</b>。</p>',
      zh_cn: '<p>四人机组飞越<b>最后的信标</b>。</p>',
    },
  },
  {
    key: 'harbour',
    name: { en: 'Harbour Lights', zh_hk: '港灣燈火', zh_cn: '港湾灯火' },
    category: 'I',
    duration: '98',
    dialect: { en: 'Cantonese', zh_hk: '粵語', zh_cn: '粤语' },
    subtitle: { en: 'English', zh_hk: '英文字幕', zh_cn: '英文字幕' },
    director: 'Wing Tse',
    cast: 'Mei Lau',
    description: { en: '<p>An old ferryman\'s last summer.</p>', zh_hk: '<p>老船夫的最後一個夏天。</p>', zh_cn: '<p>老船夫的最后一个夏天。</p>' },
  },
  {
    key: 'tide',
    name: { en: 'The Quiet Tide (mx4d)', zh_hk: '靜潮 (mx4d)', zh_cn: '静潮 (mx4d)' },
    category: '',
    duration: '110',
    dialect: { en: 'English', zh_hk: '英語', zh_cn: '英语' },
    subtitle: { en: 'Chinese', zh_hk: '中文字幕', zh_cn: '中文字幕' },
    director: 'Ana Ferreira',
    cast: '',
    description: { en: '<p>Under the sea wall, something waits.</p>', zh_hk: '<p>海堤之下，有物等待。</p>', zh_cn: '<p>海堤之下，有物等待。</p>' },
  },
  {
    key: 'neon',
    name: { en: 'Neon Alley MX-4D', zh_hk: '霓虹巷 MX-4D', zh_cn: '霓虹巷 MX-4D' },
    category: 'IIB',
    duration: '105',
    dialect: { en: 'English', zh_hk: '英語', zh_cn: '英语' },
    subtitle: { en: 'Chinese', zh_hk: '中文字幕', zh_cn: '中文字幕' },
    director: 'Rui Takeda',
    cast: 'Sam Oyelaran',
    description: { en: '<p>One night, one alley, three strangers.</p>', zh_hk: '<p>一夜、一巷、三個陌生人。</p>', zh_cn: '<p>一夜、一巷、三个陌生人。</p>' },
  },
];

/** A movie only the show feed names: the app groups it under a placeholder. */
const UNLISTED: Record<XtLang, string> = { en: 'Midnight Encore', zh_hk: '午夜安可', zh_cn: '午夜安可' };

interface ShowSeed {
  id: string;
  movie: string;
  /** Days from the sandbox's day. */
  day: number;
  time: string;
  house: string;
  seats?: unknown;
  remaining?: unknown;
}

const SHOWS: ShowSeed[] = [
  { id: 'W0990', movie: 'harbour', day: -1, time: '20:00', house: 'Hall 2', seats: 120, remaining: 60 },
  { id: 'W1001', movie: 'voyage', day: 0, time: '23:30', house: 'MX4D Hall', seats: '120', remaining: '90' },
  { id: 'W1002', movie: 'harbour', day: 0, time: '21:15', house: 'Hall 2', seats: 100, remaining: 40 },
  { id: 'W1003', movie: 'tide', day: 0, time: '22:00', house: 'MX4D Hall', seats: 'NaN', remaining: '' },
  { id: 'W1004', movie: 'unlisted', day: 1, time: '00:30', house: 'Hall 3' },
  { id: 'W1005', movie: 'voyage', day: 1, time: '14:00', house: 'MX4D Hall', seats: 120, remaining: '6' },
  { id: 'W1006', movie: 'neon', day: 1, time: '16:40', house: 'Hall 1', seats: 80, remaining: 80 },
  { id: 'W1007', movie: 'voyage', day: 2, time: '19:10', house: 'MX4D Hall', seats: 120, remaining: 30 },
  { id: 'W 10/08', movie: 'harbour', day: 2, time: '11:00', house: 'Hall 2', seats: 100, remaining: 100 },
];

function hkDay(today: number): DateTime {
  return DateTime.fromMillis(today, { zone: ZONE }).startOf('day');
}

function nameOf(key: string, lang: XtLang): string {
  if (key === 'unlisted') return UNLISTED[lang];
  return MOVIES.find((m) => m.key === key)!.name[lang];
}

/** Any language text as one of the feed's three; others fall to English. */
export function xtLang(text: string | undefined): XtLang {
  return text === 'zh_hk' || text === 'zh_cn' ? text : 'en';
}

/** The show feed's payload. */
export function xtShowFeed(lang: XtLang, today: number): Json {
  const base = hkDay(today);
  const shows = SHOWS.map((s) => {
    const [h, m] = s.time.split(':').map(Number);
    const at = base.plus({ days: s.day }).set({ hour: h, minute: m });
    const row: Json = {
      id: s.id,
      movieName: nameOf(s.movie, lang),
      houseName: s.house,
      time: at.toUTC().toISO({ suppressMilliseconds: true }),
      price: 130,
    };
    if (s.seats !== undefined) row.seats = s.seats;
    if (s.remaining !== undefined) row.remaining = s.remaining;
    return row;
  });
  return { shows };
}

/** A show feed whose second show lacks its hall, which fails the whole schedule. */
export function xtBrokenShowFeed(lang: XtLang, today: number): Json {
  const feed = xtShowFeed(lang, today);
  const shows = feed.shows as Json[];
  delete shows[1].houseName;
  return feed;
}

/** The movie feed's payload; pictures are complete addresses on `origin`. */
export function xtMovieFeed(lang: XtLang, origin: string): Json {
  return {
    movies: MOVIES.map((m) => ({
      id: 'XT-' + m.key,
      name: m.name[lang],
      dialect: m.dialect[lang],
      cast: m.cast || null,
      duration: m.duration,
      director: m.director,
      subtitle: m.subtitle[lang],
      category: m.category,
      image: `${origin}/media/xt/${m.key}.jpg`,
      description: m.description[lang],
    })),
  };
}
