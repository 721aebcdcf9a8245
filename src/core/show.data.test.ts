/*
 * Checks how the show listings are built in memory: movie lists decoded from JSON or constructed
 * directly, shows grouped by cinema or by title, and the date-keyed containers. Records are made
 * through the real `fromJson` decoders, so defaults and decoding errors are exercised along with
 * the linking and sorting. Grouping by cinema reads the global `MetaLookups`, which a test must
 * fill first and which is reset after each one. The last test reloads the modules and counts the
 * requests made to `Intl.DateTimeFormat`.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException, JsonTypeError } from '../common/errors';
import { MetaLookups } from './entities/lookup';
import { TMovie, TMovieGroup, TMovieGroupItem } from './entities/movie';
import { TShow } from './entities/show';
import { TSite } from './entities/site';
import { DateMap, MovieGroupGlobalData, MovieItem, ShowList, ShowMovieList, SiteData } from './show.data';

// The lookups are global. Left in place, the sites installed by one test would still be there for
// the one that expects no groups before the site list is loaded.
afterEach(() => MetaLookups.reset());

type Json = Record<string, unknown>;

/**
 * `extra` is spread after `id`, and fields left out take the decoder's defaults.
 */
const movie = (id: number, extra: Json = {}) => TMovie.fromJson({ id, ...extra });
const attr = (id: number, seq: number) => ({ id, seq, name: `A${id}` });
const show = (id: number, json: Json) => TShow.fromJson({ id, ...json });
/**
 * `setZone` keeps the +08:00 offset of the text instead of converting to the machine's zone; the
 * `DateMap` tests depend on it, as the zone is part of the key.
 */
const day = DateTime.fromISO('2025-06-01T00:00:00+08:00', { setZone: true });

/**
 * Numbers the sites consecutively across the groups: [7], [3, 9] gives 7→1, 3→2, 9→3. The returned
 * records are the very objects put in the lookups, so tests can check identity against them.
 */
function installSites(...groups: number[][]) {
  const sites = groups.flat().map((id) => TSite.fromJson({ id, name: `S${id}` }));
  let n = 0;
  const seq = new Map<number, number>();
  for (const g of groups) for (const id of g) seq.set(id, ++n);
  MetaLookups.set({ sites, siteSeq: () => seq, attrSeq: () => new Map() });
  return sites;
}

describe('ShowMovieList', () => {
  it('is empty when built without arguments or from an empty reply', () => {
    for (const list of [new ShowMovieList(), ShowMovieList.fromJson({})]) {
      expect([list.movies, list.movieGroups, list.movieGroupItems]).toEqual([[], [], []]);
      expect(list.attrs()).toEqual([]);
    }
  });

  it('links a membership to the listed movie record and appends it after the group\'s own items', () => {
    // Only membership 101 has both its movie and its group in the list. 102 names an unlisted
    // movie, 103 an unlisted group and 104 no movie, so none of these three reaches a group's
    // items.
    const list = ShowMovieList.fromJson({
      movies: [{ id: 1, name: 'Listed' }, { id: 2 }],
      movieGroups: [{ id: 10, items: [{ id: 100, movie: { id: 2 } }] }, { id: 11 }],
      movieGroupItems: [
        { id: 101, movie: { id: 1, name: 'Own copy' }, movieGroup: { id: 10 } },
        { id: 102, movie: { id: 9 }, movieGroup: { id: 10 } },
        { id: 103, movie: { id: 2 }, movieGroup: { id: 99 } },
        { id: 104, movie: null, movieGroup: { id: 11 } },
      ],
    });
    const [g10, g11] = list.movieGroups;
    expect(g10.items.map((i) => i.id)).toEqual([100, 101]);
    // Identity matters here: the membership's own decoded copy of movie 1 is replaced by the
    // listed record, so later changes to that record show through the group too.
    expect(g10.items[1].movie).toBe(list.movies.find((m) => m.id === 1));
    expect(g11.items).toEqual([]);
    // Unmatched memberships stay as decoded.
    expect(list.movieGroupItems[1].movie!.id).toBe(9);
    // Movie 2 is listed, but group 99 is not; a link needs both, so this membership keeps its own
    // copy.
    expect(list.movieGroupItems[2].movie).not.toBe(list.movies[1]);
  });

  it('adds house groups to the listed movies, repeats included, and skips unknown movies', () => {
    // The movie is looked up before "hg" is read, which is why the text under the unknown id 7
    // does no harm. Repeats are pushed again, giving [3, 3].
    const list = new ShowMovieList({
      movies: [movie(1), movie(2)],
      houseGroups: [{ id: 1, hg: 3 }, { id: 7, hg: 'text is never read' }, { id: 1, hg: 3 }, { id: 2, hg: 4.0 }],
    });
    expect(list.movies.map((m) => m.houseGroupIds)).toEqual([[3, 3], [4]]);
  });

  it.each([
    ['an "hg" text for a listed movie', [{ id: 1, hg: '3' }], JsonTypeError],
    ['a movie id given as text', [{ id: '1', hg: 3 }], JsonTypeError],
    ['an element without id', [{ hg: 3 }], JsonTypeError],
    ['an element that is not an object', [1], JsonTypeError],
  ])('house groups fail the construction with %s', (_case, houseGroups, error) => {
    // The id is checked for every element reached, "hg" only once its movie has been found; hence
    // the bad "hg" case has to use the listed movie 1.
    expect(() => new ShowMovieList({ movies: [movie(1)], houseGroups })).toThrow(error);
  });

  it.each([
    ['"movies" not a list', { movies: {} }],
    ['a movie that is not an object', { movies: [1] }],
    ['"houseGroups" an object', { houseGroups: {} }],
    ['a membership that is not an object', { movieGroupItems: ['x'] }],
  ])('fromJson fails with %s', (_case, json) => {
    // The list check on "houseGroups" sits in `fromJson` itself; without it the constructor would
    // loop over a plain object and fail with an ordinary TypeError.
    expect(() => ShowMovieList.fromJson(json)).toThrow(JsonTypeError);
  });

  it('a movie without id fails the whole list', () => {
    // One bad record rejects the good one beside it as well. A missing id and an unreadable number
    // raise different error types.
    expect(() => ShowMovieList.fromJson({ movies: [{ id: 1 }, { name: 'x' }] })).toThrow(JsonTypeError);
    expect(() => ShowMovieList.fromJson({ movies: [{ id: 1, seq: 'x' }] })).toThrow(FormatException);
  });

  it('sorts by seq, subseq, then newest opening; an undated movie sorts last', () => {
    // Among the movies with seq 1, number 6 opens one millisecond after 5 and so comes first: this
    // sort compares exact times, unlike `MovieItem.sortMovie`. Movie 4 has no date and counts as
    // 1970, and movie 2 follows because its subseq is higher.
    const list = new ShowMovieList({
      movies: [
        movie(1, { seq: 2 }),
        movie(2, { seq: 1, subseq: 1 }),
        movie(3, { seq: 1, openingDate: '2025-03-10T00:00:00+08:00' }),
        movie(4, { seq: 1 }),
        movie(5, { seq: 1, openingDate: '2025-03-12T00:00:00+08:00' }),
        movie(6, { seq: 1, openingDate: '2025-03-12T00:00:00.001+08:00' }),
      ],
    });
    expect(list.movies.map((m) => m.id)).toEqual([6, 5, 3, 4, 2, 1]);
  });

  it('attrs: distinct by id, first record kept, sorted by seq', () => {
    // Movie 1 sorts first, so its record of attribute 3, with seq 30, is kept. Had the later copy
    // with seq 5 won, attribute 3 would lead the result.
    const list = new ShowMovieList({
      movies: [movie(1, { attr1: attr(3, 30), attr2: attr(1, 10) }), movie(2, { seq: 1, attr1: { ...attr(3, 5), name: 'later copy' }, attr2: attr(2, 20) })],
    });
    expect(list.attrs().map((a) => [a.id, a.seq])).toEqual([[1, 10], [2, 20], [3, 30]]);
  });

  it('findMovie looks at each movie, then its versions, before the next movie', () => {
    // Id 5 is both a version of movie 1 and a movie of its own. Movie 1 comes earlier in seq
    // order, so its version is found first.
    const list = new ShowMovieList({
      movies: [movie(1, { children: [{ id: 5, name: 'child of 1' }] }), movie(5, { seq: 1, name: 'top 5' }), movie(2, { seq: 2 })],
    });
    expect(list.findMovie(5)!.name).toBe('child of 1');
    expect(list.findMovie(2)!.id).toBe(2);
    expect(list.findMovie(42)).toBeNull();
  });
});

describe('ShowList.bySites', () => {
  it('groups by the app\'s site records in site order and drops shows elsewhere', () => {
    // Site order is 7, 3, 9. Show 2 is at an unknown site and show 5 has none, so both are
    // dropped; site 9 has no show and gets no item.
    const sites = installSites([7], [3, 9]);
    const list = new ShowList(day, [
      show(1, { site: { id: 3 } }),
      show(2, { site: { id: 4 } }),
      show(3, { site: { id: 7 } }),
      show(4, { site: { id: 3 } }),
      show(5, {}),
    ]);
    const items = list.bySites();
    expect(items.map((i) => [i.site.id, i.shows.map((s) => s.id)])).toEqual([[7, [3]], [3, [1, 4]]]);
    // The item holds the app's site record, not the copy decoded with the show.
    expect(items[1].site).toBe(sites[1]);
  });

  it('puts a site missing from the numbering first', () => {
    installSites([1, 2]);
    // Keeps the installed sites but numbers only site 1; site 2 then counts as 0 and sorts ahead
    // of it.
    MetaLookups.set({ ...MetaLookups.current, siteSeq: () => new Map([[1, 1]]) });
    const items = new ShowList(day, [show(1, { site: { id: 1 } }), show(2, { site: { id: 2 } })]).bySites();
    expect(items.map((i) => i.site.id)).toEqual([2, 1]);
  });

  it('gives nothing before the site list is loaded', () => {
    expect(new ShowList(day, [show(1, { site: { id: 1 } })]).bySites()).toEqual([]);
  });
});

describe('ShowList.byMovies', () => {
  // Shared by the grouping tests below. The constructor sorts by seq, so the positions are 1, 3, 8
  // and not the order written here.
  const movieList = new ShowMovieList({
    movies: [
      movie(3, { seq: 1, children: [{ id: 13 }, { id: 14 }] }),
      movie(8, { seq: 2, children: [{ id: 81 }] }),
      movie(1, { seq: 0 }),
    ],
  });

  it('puts the versions of a title and the title itself under the title\'s record', () => {
    // Shows 1 and 3 take their key from the parent, 3, and show 2 from its own movie, also 3. The
    // item for title 3 is created first, but the final sort puts title 1 ahead by its seq of 0.
    const items = new ShowList(day, [
      show(1, { movie: { id: 13, parent: { id: 3 } } }),
      show(2, { movie: { id: 3 } }),
      show(3, { movie: { id: 14, parent: { id: 3 } } }),
      show(4, { movie: { id: 1 } }),
    ]).byMovies(movieList);
    expect(items.map((i) => [i.movie.id, i.shows.map((s) => s.id)])).toEqual([[1, [4]], [3, [1, 2, 3]]]);
    expect(items[1].movie).toBe(movieList.movies[1]);
  });

  it('a version whose parent stands in the list only as a child goes under that child; unknown titles are dropped', () => {
    // The key is the parent's id, 81, which `findMovie` finds among the versions of movie 8.
    const items = new ShowList(day, [
      show(1, { movie: { id: 99, parent: { id: 81 } } }),
      show(2, { movie: { id: 42 } }),
      show(3, {}),
    ]).byMovies(movieList);
    expect(items).toHaveLength(1);
    expect(items[0].movie).toBe(movieList.movies[2].children[0]);
    expect(items[0].shows.map((s) => s.id)).toEqual([1]);
  });

  it('showAttrs and movieAttrs collect distinct attributes by seq, skipping shows without a movie', () => {
    const shows = [show(1, { movie: { id: 3, attr1: attr(2, 20), attr2: attr(1, 10) } }), show(2, {}), show(3, { movie: { id: 1, attr1: attr(2, 20) } })];
    expect(ShowList.showAttrs(shows).map((a) => a.id)).toEqual([1, 2]);
    // Attribute 5 keeps seq 50 from the first item; the second item's copy with seq 1 is ignored,
    // so attribute 4 leads.
    const items = [new MovieItem(movie(1, { attr1: attr(5, 50) })), new MovieItem(movie(2, { attr1: attr(4, 40), attr2: attr(5, 1) }))];
    expect(ShowList.movieAttrs(items).map((a) => [a.id, a.seq])).toEqual([[4, 40], [5, 50]]);
  });
});

describe('MovieItem.sortMovie', () => {
  const item = (id: number, json: Json) => new MovieItem(movie(id, json));
  const order = (items: MovieItem[]) => MovieItem.sortMovie(items).map((i) => i.movie.id);

  it('orders by seq, subseq, then later opening first', () => {
    expect(order([
      item(1, { seq: 2 }),
      item(2, { seq: 1, subseq: 1 }),
      item(3, { seq: 1, openingDate: '2025-03-10T00:00:00+08:00' }),
      item(4, { seq: 1, openingDate: '2025-03-12T00:00:00+08:00' }),
    ])).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['one opening date missing', { seq: 1 }, { seq: 1, openingDate: '2025-03-12T00:00:00+08:00' }],
    ['openings less than a day apart', { seq: 1, openingDate: '2025-03-12T00:00:00+08:00' }, { seq: 1, openingDate: '2025-03-12T23:59:59+08:00' }],
  ])('ties with %s, keeping the given order', (_case, a, b) => {
    // The dates are 86,399 seconds apart, which truncates to 0 whole days whichever comes first.
    // Both input orders are tried, since a comparison that did rank the pair would still pass one
    // of them.
    expect(order([item(1, a), item(2, b)])).toEqual([1, 2]);
    expect(order([item(2, b), item(1, a)])).toEqual([2, 1]);
  });
});

describe('cache containers', () => {
  it('start empty', () => {
    const site = TSite.fromJson({ id: 1 });
    const data = new SiteData(site);
    expect([data.site, data.movieList.movies, data.dates, data.showLists.size]).toEqual([site, [], [], 0]);
    const global = new MovieGroupGlobalData();
    expect(global.lastLoaded.toFormat('yyyy-MM-dd HH:mm')).toBe('1900-01-01 00:00');
    expect(new TMovieGroup().items).toEqual([]);
    expect(new TMovieGroupItem().movie).toBeNull();
  });

  it('DateMap finds a list by an equal date, not only the same object', () => {
    const map = new DateMap<string>();
    map.set(day, 'first');
    expect(map.get(DateTime.fromISO('2025-06-01T00:00:00+08:00', { setZone: true }))).toBe('first');
    expect(map.has(day.plus({ days: 1 }))).toBe(false);
    // The same instant in another zone is a different key.
    expect(map.has(day.toUTC())).toBe(false);
    // An equal date overwrites the entry, so the size stays at 1.
    map.set(DateTime.fromISO('2025-06-01T00:00:00+08:00', { setZone: true }), 'second');
    expect([map.size, map.get(day)]).toEqual([1, 'second']);
  });
});

describe('start-up', () => {
  // The platform's date formatting is slow on its first use in a page: loading
  // the app's date code and making start-up's objects must not ask it.
  it('asks the platform nothing until a zone or a value is needed', async () => {
    // The imports at the top have already loaded these modules, so they must be evaluated afresh,
    // and luxon's caches emptied, or work done earlier could hide a request to the platform.
    vi.resetModules();
    Settings.resetCaches();
    const platform = Intl.DateTimeFormat;
    let made = 0;
    // Counts calls with and without `new`, and passes both on to the real formatter so that the
    // code under test behaves normally.
    Intl.DateTimeFormat = new Proxy(platform, {
      construct: (target, args: ConstructorParameters<typeof platform>) => (made++, new target(...args)),
      apply: (target, self, args: Parameters<typeof platform>) => (made++, target(...args)),
    });
    try {
      // The fresh modules' own copy of the library, as start-up loads it first.
      await (await import('../common/date/luxon')).loadLuxon();
      const zone = await import('../common/date/zone');
      await import('../common/date_utils');
      const data = await import('./show.data');
      const group = new data.MovieGroupGlobalData();
      new data.ShowMovieList().sortMovies();
      // Has to come before `lastLoaded` is read, because that first read creates its date.
      expect(made).toBe(0);
      expect(group.lastLoaded.year).toBe(1900);
      zone.businessNow();
      // Shows that the counter does register requests, which gives the zero above its meaning.
      expect(made).toBeGreaterThan(0);
    } finally {
      // `Intl` is global, so the real formatter is put back even when an expectation fails.
      Intl.DateTimeFormat = platform;
    }
  });
});
