/*
 * Checks the rules that decide which shows, movies and cinemas the listings hold and in what
 * order, then the small helpers for posts, links, short names and shared addresses. The data is
 * built in memory by the factories below, and the time-dependent rules are given a fixed NOW
 * instead of reading the clock. The tests of a date's blocks also register their cinemas in the
 * shared MetaLookups before each test and reset it afterwards. Results are mostly reduced to ids,
 * so the expected values show membership and order at a glance.
 */
import type { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { THouseGroup } from '../core/entities/house';
import { MetaLookups } from '../core/entities/lookup';
import { TMovie, TMovieAttr, TMovieGroup, TMovieGroupItem } from '../core/entities/movie';
import { TShow } from '../core/entities/show';
import { TSite } from '../core/entities/site';
import { ShowList, ShowMovieList } from '../core/show.data';
import {
  groupOfShow,
  isWebLink,
  keptShows,
  monthChips,
  movieAttrChips,
  movieBlocks,
  movieGroupShows,
  movieItems,
  movieSections,
  openingShown,
  postOfSlug,
  showTimeText,
  siteBlocks,
  upcomingShown,
} from './listing.rules';
import { ShareUtils } from './share.utils';
import { siteShortName } from './site.names';

const NOW = businessDateTime(2026, 12, 26, 21, 0);
const IMAX = new TMovieAttr(3, 'IMAX', { seq: 30 });
const D3 = new TMovieAttr(2, '3D', { seq: 20 });
const D2 = new TMovieAttr(1, '2D', { seq: 10 });

/**
 * The sequence follows the id unless overridden, so ids normally read in display order; movie(30,
 * { seq: 1 }) further down uses the override to come ahead of movie 20.
 */
function movie(id: number, init: Partial<TMovie> = {}): TMovie {
  const m = new TMovie();
  m.id = id;
  m.name = `Movie ${id}`;
  m.seq = id;
  return Object.assign(m, init);
}

function site(id: number, init: Partial<TSite> = {}): TSite {
  const s = new TSite();
  s.id = id;
  s.name = `Site ${id}`;
  return Object.assign(s, init);
}

/**
 * Carries no movie or site unless init gives one, which the test of a show without a movie relies
 * on.
 */
function show(id: number, start: DateTime, init: Partial<TShow> = {}): TShow {
  const s = new TShow();
  s.id = id;
  s.time = start;
  return Object.assign(s, init);
}

function group(id: number, seq = id): TMovieGroup {
  return Object.assign(new TMovieGroup(), { id, seq, name: `Group ${id}` });
}

/**
 * Makes new group and movie objects that share only their ids with those in a list, so the rules
 * under test have to match by id, not by object identity.
 */
function item(groupId: number, movieId: number): TMovieGroupItem {
  return Object.assign(new TMovieGroupItem(), { movieGroup: group(groupId), movie: movie(movieId) });
}

const minutesAgo = (m: number, s = 0) => NOW.minus({ minutes: m, seconds: s });

describe('the sale-time display rule in every list', () => {
  // Age counts in whole minutes, and 30 is the last one listed: a start at 20:29:01 is 30 min 59 s
  // old and stays, one at 20:29:00 is 31 minutes old and goes. A publish time equal to NOW counts
  // as published, while one a second ahead hides the show although it starts in two hours.
  it.each([
    ['starts later', NOW.plus({ minutes: 5 }), null, true],
    ['started 30 whole minutes and some seconds ago', minutesAgo(30, 59), null, true],
    ['started 31 whole minutes ago', minutesAgo(31), null, false],
    ['started hours ago', minutesAgo(300), null, false],
    ['published only later', NOW.plus({ hours: 2 }), NOW.plus({ seconds: 1 }), false],
    ['published just now', NOW.plus({ hours: 2 }), NOW, true],
  ])('a show that %s is listed: %s', (_what, start, publish, listed) => {
    const s = show(1, start, { publishTime: publish, movie: movie(1) });
    expect(keptShows([s], NOW, null).length === 1).toBe(listed);
    // The movie-group rows take the same rule.
    expect(movieGroupShows(new ShowList(NOW, [s]), NOW).length === 1).toBe(listed);
  });

  // The show is an hour ahead and passes the time rule, so the missing movie alone is what leaves
  // it out.
  it('the movie-group rows leave out a show without a movie', () => {
    expect(movieGroupShows(new ShowList(NOW, [show(1, NOW.plus({ hours: 1 }))]), NOW)).toEqual([]);
  });
});

describe('show times', () => {
  it.each([
    [21, 30, '21:30'],
    [9, 30, '09:30'],
    [0, 5, '00:05'],
  ])('%i:%i reads %s', (h, m, text) => {
    // A 24-hour clock with both parts padded to two digits, so five past midnight is 00:05.
    expect(showTimeText(show(1, businessDateTime(2026, 12, 26, h, m)))).toBe(text);
  });
});

describe('the movie sections of a list', () => {
  // A function, so each test gets its own objects. The list's items put movie 2 in groups 1 and 2
  // and movie 5 in group 1. Movie 3 names group 9 only in its own items, and the list's item for
  // movie 4 names group 9 as well, which is not among the listed groups.
  const list = () => {
    const g1 = group(1);
    const g2 = group(2);
    const m1 = movie(1, { attrs: [D2] });
    const m2 = movie(2, { movieGroupItems: [item(1, 2)] });
    const m3 = movie(3, { movieGroupItems: [item(9, 3)] });
    const m4 = movie(4, { children: [movie(41, { attrs: [IMAX], houseGroupIds: [7] })] });
    const m5 = movie(5);
    return new ShowMovieList({
      movies: [m1, m2, m3, m4, m5],
      movieGroups: [g1, g2],
      movieGroupItems: [item(1, 2), item(2, 2), item(1, 5), item(9, 4)],
    });
  };
  // Reduces each section to its group id and movie ids; null marks the first section, which has no
  // group.
  const shape = (l: ShowMovieList, filter = {}) => movieSections(l, filter).map((s) => [s.group?.id ?? null, s.movies.map((m) => m.id)]);

  it('puts each movie under every listed group naming it, and the rest first', () => {
    expect(shape(list())).toEqual([
      [null, [1, 3, 4]],
      [1, [2, 5]],
      [2, [2]],
    ]);
  });

  it('drops no movie: one whose own group items the list does not name, or named for a missing group, is in the first section', () => {
    const ids = movieSections(list()).flatMap((s) => s.movies.map((m) => m.id));
    // Compared as sets because movie 2 stands in two sections and so appears twice in ids.
    expect(new Set(ids)).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  // A movie passes when it or one of its versions matches: version 41 carries IMAX and house group
  // 7, so movie 4 is kept. Group sections left empty by a filter disappear, but the first section
  // stays even with no movies, hence [[null, []]].
  it.each([
    ['an attribute of the movie', { attr: D2 }, [[null, [1]]]],
    ['an attribute of a version', { attr: IMAX }, [[null, [4]]]],
    ['a house group of a version', { houseGroup: new THouseGroup(7) }, [[null, [4]]]],
    ['both, which no movie holds', { attr: D2, houseGroup: new THouseGroup(7) }, [[null, []]]],
    ['an attribute no movie carries', { attr: D3 }, [[null, []]]],
  ])('filters by %s', (_what, filter, expected) => {
    expect(shape(list(), filter)).toEqual(expected);
  });

  it('a list without groups has only the first section', () => {
    expect(shape(new ShowMovieList({ movies: [movie(1), movie(2)] }))).toEqual([[null, [1, 2]]]);
  });
});

describe('blocks of a date', () => {
  const s1 = site(1, { siteImages: ['a.jpg'] });
  const s2 = site(2);
  const s3 = site(3);
  // Cinemas 1 to 3 are known, in that sequence. Cinema 99, used by show 4, is deliberately absent.
  beforeEach(() => {
    MetaLookups.set({ sites: [s1, s2, s3], siteSeq: () => new Map([[1, 1], [2, 2], [3, 3]]), attrSeq: () => new Map() });
  });
  afterEach(() => MetaLookups.reset());

  const imaxMovie = movie(10, { attrs: [IMAX] });
  const plain = movie(11, { attrs: [D2] });
  const dateList = () =>
    new ShowList(NOW, [
      show(1, NOW.plus({ hours: 1 }), { site: s3, movie: plain }),
      show(2, NOW.plus({ hours: 1 }), { site: s1, movie: imaxMovie }),
      show(3, minutesAgo(45), { site: s2, movie: plain }),
      show(4, NOW.plus({ hours: 2 }), { site: site(99), movie: plain }),
    ]);
  const ids = (blocks: { site: TSite; shows: TShow[] }[]) => blocks.map((b) => [b.site.id, b.shows.map((s) => s.id)]);

  // Show 3 began 45 minutes ago, which empties cinema 2, and show 4 belongs to the unknown cinema
  // 99. Cinema 1 comes before 3 by sequence, although the list names a show of 3 first.
  it('keeps the app order, drops unknown cinemas and empty blocks', () => {
    expect(ids(siteBlocks(dateList(), NOW, null))).toEqual([
      [1, [2]],
      [3, [1]],
    ]);
  });

  it.each([
    ['a cinema with shows goes first', 3, [[3, [1]], [1, [2]]]],
    ['a cinema without shows changes nothing', 2, [[1, [2]], [3, [1]]]],
  ])('%s', (_what, first, expected) => {
    // The last argument is the id of the cinema to put first. Cinema 2 has no block left to move,
    // so the order stays 1, 3.
    expect(ids(siteBlocks(dateList(), NOW, null, first))).toEqual(expected);
  });

  it('an attribute keeps the shows whose own movie carries it', () => {
    expect(ids(siteBlocks(dateList(), NOW, IMAX))).toEqual([[1, [2]]]);
    // A chip whose shows have all started long ago hides every block.
    const late = new ShowList(NOW, [show(5, minutesAgo(40), { site: s1, movie: imaxMovie })]);
    // The only IMAX show began 40 minutes ago, past the 30-minute limit, so no block remains.
    expect(siteBlocks(late, NOW, IMAX)).toEqual([]);
  });

  it("a cinema's date lists a title that only its own list holds, and versions under their parent", () => {
    const parent = movie(20, { attrs: [D3] });
    const child = movie(21, { attrs: [IMAX], parent });
    // The link is set in both directions by hand: the child gets its parent when made, the parent
    // its children here.
    parent.children = [child];
    const own = movie(30, { seq: 1 });
    const list = new ShowList(NOW, [
      show(1, NOW.plus({ hours: 3 }), { movie: child }),
      show(2, NOW.plus({ hours: 1 }), { movie: parent }),
      show(3, NOW.plus({ hours: 1 }), { movie: own }),
    ]);
    const whole = new ShowMovieList({ movies: [parent] });
    const cinema = new ShowMovieList({ movies: [parent, own] });
    // Show 1 is of version 21 and is filed under parent 20. Movie 30 is found only through the
    // cinema's own list, and its sequence of 1 puts it ahead of 20. At this stage the shows are
    // still in list order, 1 before 2, whatever their start.
    const items = movieItems(list, whole, cinema);
    expect(items.map((i) => [i.movie.id, i.shows.map((s) => s.id)])).toEqual([
      [30, [3]],
      [20, [1, 2]],
    ]);
    // The chip comes from the parent; the filter tests each show's own movie.
    expect(movieAttrChips(items).map((a) => a.id)).toEqual([D3.id]);
    // Of the three shows only show 1 has a movie carrying IMAX, version 21. Show 2 drops out of
    // the block of movie 20, and the block of movie 30 goes altogether.
    expect(movieBlocks(items, NOW, IMAX).map((b) => [b.movie.id, b.shows.map((s) => s.id)])).toEqual([[20, [1]]]);
    // Shows sorted by start time within the block.
    expect(movieBlocks(items, NOW, null)[1].shows.map((s) => s.id)).toEqual([2, 1]);
  });
});

describe('rows', () => {
  // The opening date is the same in the three rows and lies ahead; the start date alone decides
  // whether it is shown.
  it.each([
    ['a start date to come shows the opening date', NOW.plus({ days: 3 }), NOW.plus({ days: 5 }), true],
    ['a past start date shows none, even with an opening date to come', NOW.minus({ days: 1 }), NOW.plus({ days: 5 }), false],
    ['no start date shows none', null, NOW.plus({ days: 5 }), false],
  ])('%s', (_what, start, opening, shown) => {
    const m = movie(1, { startDate: start, openingDate: opening });
    expect(openingShown(m, NOW) !== null).toBe(shown);
  });

  // First means first among the movie's own items: [2, 1] gives group 2. When that group is not
  // loaded the answer is null, with no fall back to the next item, although group 1 is there.
  it.each([
    ['its first group, loaded', [item(2, 1), item(1, 1)], 2],
    ['a first group not loaded', [item(9, 1), item(1, 1)], null],
    ['no group', [], null],
  ])('a movie-group row takes %s', (_what, items, expected) => {
    const s = show(1, NOW, { movie: movie(1, { movieGroupItems: items }) });
    expect(groupOfShow(s, [group(1), group(2)])?.id ?? null).toBe(expected);
  });
});

describe('upcoming months', () => {
  const month = (y: number, m: number) => businessDateTime(y, m, 1);

  it('shows the year over the first chip and where the year changes', () => {
    const chips = monthChips([month(2026, 11), month(2026, 12), month(2027, 1), month(2027, 2)]);
    expect(chips.map((c) => c.showYear)).toEqual([true, false, true, false]);
  });

  it('lists top-level movies, those of the month when one is chosen', () => {
    // Opens half an hour before January ends, while movie 4 below opens at the very start of
    // December, so both edges of a month are covered.
    const parent = movie(1, { openingDate: businessDateTime(2027, 1, 31, 23, 30) });
    const child = movie(2, { parent, openingDate: businessDateTime(2027, 1, 5) });
    const undated = movie(3);
    const dec = movie(4, { openingDate: businessDateTime(2026, 12, 1) });
    const all = [parent, child, undated, dec];
    // The version, movie 2, is left out even in January, its own month. The undated movie 3 is
    // listed only while no month is chosen.
    expect(upcomingShown(all, null).map((m) => m.id)).toEqual([1, 3, 4]);
    expect(upcomingShown(all, month(2027, 1)).map((m) => m.id)).toEqual([1]);
    expect(upcomingShown(all, month(2026, 12)).map((m) => m.id)).toEqual([4]);
  });
});

describe('cinema pages and links', () => {
  it('takes the first post of each slug and no other slug', () => {
    const posts = [
      { slug: 'news', id: 1 },
      { slug: 'parking', id: 2 },
      { slug: 'parking', id: 3 },
    ];
    expect(postOfSlug(posts, 'parking')?.id).toBe(2);
    expect(postOfSlug(posts, 'facility')).toBeNull();
  });

  // Only http and https addresses pass; any other scheme is refused, and an empty or null value
  // gives false instead of an error.
  it.each([
    ['https://maps.google.com/?q=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['', false],
    [null, false],
  ])('opens %s: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });

  it('short names come from the override file first, then the site', () => {
    const s = site(1, { shortNameLang: { en: 'Central', zh_hk: '中環' } });
    // Has no prototype, so siteShortName can read only the fields given here and no method of
    // TSite.
    const override = Object.assign(Object.create(null) as object, { id: 1, name: '', shortNameLang: { en: 'MQ Central' } });
    expect(siteShortName(s, 'zh-HK', [])).toBe('中環');
    expect(siteShortName(s, 'en', [override as never])).toBe('MQ Central');
    // Without a short name the result is empty; the full name "Site 2" is not used in its place.
    expect(siteShortName(site(2), 'en', [])).toBe('');
  });

  it.each([
    ['zh-HK', 'https://www.marquell.test/hk/movie/42'],
    ['zh_Hant_HK', 'https://www.marquell.test/hk/movie/42'],
    ['zh-CN', 'https://www.marquell.test/hk/movie/42'],
    ['en-US', 'https://www.marquell.test/en/movie/42'],
    ['fr', 'https://www.marquell.test/en/movie/42'],
  ])('a movie link in %s is %s', (locale, url) => {
    // Each Chinese tag, in hyphen or underscore form, leads to /hk/, and other languages such as
    // French to /en/. The base address ends in a slash, which must not be doubled in the result.
    expect(ShareUtils.movieUrl({ id: 42 }, locale, 'https://www.marquell.test/').toString()).toBe(url);
  });
});
