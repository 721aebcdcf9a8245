/*
 * Runs the seeded corpus through the application's own decoders and checks the ids, links, names,
 * dates and seats that come out. Cases take fresh copies from the loaders, decode them with
 * fromJson and compare fields, and the round-trip cases also encode with toJson and decode again.
 * Later cases join the tables: movies against house names, plans against houses, icon sets and
 * components. Many expectations are literal ids and counts, so a change to the seed JSON usually
 * needs a matching change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MetaLookups } from '../../src/core/entities/lookup';
import { TAccount } from '../../src/core/entities/account';
import { THouse, THouseGroup } from '../../src/core/entities/house';
import { TMovie, TMovieAttr, TMovieGroup, TMovieList, TMovieWarning, TShowNote } from '../../src/core/entities/movie';
import { TSite, TSiteGroup, TSiteOverride } from '../../src/core/entities/site';
import { SeatType, TSeatingComponent, TSeatingIconSet, TSeatingPlan } from '../../src/core/seating.plan/seating.plan';
import { ShowMovieList } from '../../src/core/show.data';
import {
  CORPUS_DAY,
  FREE_SEATING_CAPACITY,
  SEAT_CLASS_LOVE,
  SEAT_CLASS_PREMIUM,
  SEAT_CLASS_STANDARD,
  houseCapacity,
  houses,
  meta,
  movie,
  movieGroups,
  movieList,
  movies,
  seatIdsOf,
  seatPlans,
  seatingComponents,
  seatingIconSets,
  siteGroups,
  siteOverrides,
  sites,
  type Json,
} from './index';

// The lookup is static and so shared by all cases; resetting it after each one keeps a result from
// depending on which case ran before.
afterEach(() => MetaLookups.reset());

/**
 * Spreading the undefined of a house without a plan gives an empty object, so the absence shows in
 * the decoder or in a later check, not as an error here.
 */
const decodePlan = (houseId: number) => TSeatingPlan.fromJson({ ...seatPlans().get(houseId) });

describe('cinemas and houses', () => {
  it('the site list decodes into two groups of the five sites with their houses', () => {
    const groups = siteGroups().map(TSiteGroup.fromJson);
    const flat = groups.flatMap((g) => g.items.map((i) => i.site!));
    expect(flat.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    for (const s of flat) {
      expect(s.houses.length).toBeGreaterThan(0);
      // The loader nests houses by this same division, 502 going under site 5, so this checks that
      // the nesting and the ids survive decoding.
      for (const h of s.houses) expect(Math.floor(h.id / 100)).toBe(s.id);
      expect(s.nameLang.en).toBe(s.name);
      expect(s.nameLang.zh_hk).toBeTruthy();
    }
    expect(sites().map((s) => TSite.fromJson(s).code)).toEqual(['MQC', 'MQT', 'MQK', 'OBM', 'OBS']);
  });

  it('every house decodes, and its summary round-trips', () => {
    for (const json of houses()) {
      const h = THouse.fromJson(json);
      // Going through JSON text leaves only what a real reply could carry: undefined fields drop
      // out and date objects become strings. Only the fields named below must survive, as the
      // encoded form is a summary.
      const back = THouse.fromJson(JSON.parse(JSON.stringify(h.toJson())));
      expect(back).toMatchObject({ id: h.id, name: h.name, nameLang: h.nameLang, shortName: h.shortName, shortNameLang: h.shortNameLang });
    }
  });

  it('every site summary round-trips', () => {
    for (const json of sites()) {
      const s = TSite.fromJson(json);
      const back = TSite.fromJson(JSON.parse(JSON.stringify(s.toJson())));
      expect(back).toMatchObject({ id: s.id, name: s.name, nameLang: s.nameLang, shortNameLang: s.shortNameLang, mapImage: s.mapImage });
    }
  });

  it('house names follow the movie attributes where a house has overrides', () => {
    const byId = new Map(houses().map((h) => [h.id as number, THouse.fromJson(h)]));
    const velocity = TMovie.fromJson(movie(5)!);
    const imax = TMovie.fromJson(movie(13)!);
    expect(byId.get(301)!.houseName('en', velocity)).toBe('4DX Hall');
    expect(byId.get(301)!.houseName('zh_HK', velocity)).toBe('4DX影院');
    // Movie 13 is asked of both 101 and 102, so the different answers come from the houses' own
    // settings and not from the movie.
    expect(byId.get(101)!.houseName('en', imax)).toBe('IMAX House');
    expect(byId.get(102)!.houseName('en', imax)).toBe('House 2');
    expect(byId.get(201)!.nameConfig).toBeNull();
  });

  it('the site-name overrides decode', () => {
    expect(siteOverrides().map(TSiteOverride.fromJson).map((o) => [o.id, o.shortNameLang.en])).toEqual([[1, 'MQ Central'], [4, 'Orbisca MK']]);
  });
});

describe('meta tables', () => {
  // Read while the cases are being collected, not inside one, so an unreadable meta.json fails the
  // whole file before any case starts.
  const m = meta();

  it('decode: account, attributes, notes, warnings and house groups', () => {
    const account = TAccount.fromJson(m.account as Json);
    expect(account).toMatchObject({ id: 1, queued: false, uiConfig: { showIndicator: { yellow: 50, red: 80 } } });
    const attrs = (m.movieAttrs as Json[]).map(TMovieAttr.fromJson);
    expect(attrs.find((a) => a.code === '4dx')!.id).toBe(4);
    expect((m.showNotes as Json[]).map(TShowNote.fromJson)).toHaveLength(4);
    const groups = (m.houseGroups as Json[]).map(THouseGroup.fromJson);
    expect(groups.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    const warnings = (m.warnings as Json[]).map(TMovieWarning.fromJson);
    expect(warnings.map((w) => w.code)).toEqual(['4dx', 'vibrate', 'freeseating', 'cat3', '3d']);
    // Index 0 relies on the order checked just above. The attribute nested in the warning must be
    // the same id 4 that the attribute table gives for code 4dx.
    expect(warnings[0].attr!.id).toBe(4);
    for (const w of warnings) expect(w.descriptionLang.zh_hk).toBeTruthy();
  });
});

describe('movies', () => {
  it('20 movies decode, versions with their parents and children', () => {
    const list = movies().map(TMovie.fromJson);
    expect(list.map((x) => x.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const byId = new Map(list.map((x) => [x.id, x]));
    // The loader adds no links between movies: the seed nests children and parents separately, so
    // each direction is checked for itself.
    expect(byId.get(3)!.children.map((c) => c.id)).toEqual([13, 14]);
    expect(byId.get(13)!.parent!.id).toBe(3);
    expect(byId.get(4)!.children.map((c) => c.id)).toEqual([15]);
    for (const x of list) {
      expect(x.nameLang.en).toBe(x.name);
      expect(x.nameLang.zh_hk).toBeTruthy();
      // Two digits are required, so ids below ten need a leading zero. Only the first picture is
      // held to this; movie 10's banner comes second.
      expect(x.images[0]).toMatch(/^movies\/m\d\d_poster\.jpg$/);
      expect(x.attrs.length).toBeGreaterThan(0);
    }
  });

  it('movie 5 carries the attribute with code 4dx, and only it plays in 4DX', () => {
    const list = movies().map(TMovie.fromJson);
    expect(list.filter((x) => x.attrs.some((a) => a.code === '4dx')).map((x) => x.id)).toEqual([5]);
  });

  it('the back end\'s loose forms in the corpus read as intended', () => {
    const byId = new Map(movies().map((j) => [j.id as number, TMovie.fromJson(j)]));
    // toBe is strict: the decoder must give the number 7, not the text "7", and for movie 12 a
    // real false, not 0 or null.
    expect(byId.get(7)!.seq).toBe(7);
    expect(byId.get(10)!.images).toEqual(['movies/m10_poster.jpg', 'movies/m10_banner.jpg']);
    expect(byId.get(12)!.queued).toBe(false);
  });

  it('summaries round-trip', () => {
    for (const json of movies()) {
      const x = TMovie.fromJson(json);
      const back = TMovie.fromJson(JSON.parse(JSON.stringify(x.toJson())));
      expect(back.id).toBe(x.id);
      // Two decoded times are separate objects, so their milliseconds are compared; the fallback
      // to null lets a movie without a maxTime match itself.
      expect(back.maxTime?.toMillis() ?? null).toBe(x.maxTime?.toMillis() ?? null);
      expect([back.name, back.duration, back.category, back.category2, back.trailer]).toEqual([x.name, x.duration, x.category, x.category2, x.trailer]);
    }
  });

  it('movie groups and the featured list decode', () => {
    const groups = movieGroups().map(TMovieGroup.fromJson);
    expect(groups.map((g) => [g.id, g.items.map((i) => i.movie!.id)])).toEqual([[1, [1, 3, 5]], [2, [8, 12, 20]], [3, [4, 10]]]);
    for (const g of groups) expect([g.bgColor, g.textColor]).not.toContain(null);
    const featured = TMovieList.fromJson(movieList('app-feature')!);
    expect(featured.items.map((i) => i.movie!.id)).toEqual([5, 3, 16, 1, 8]);
  });

  it('a show movie list built from the corpus groups versions under their titles', () => {
    // Versions are left out at the top level because they already sit in their parents' children.
    // That drops 13, 14 and 15, so 20 movies become 17 titles, and finding 14 below proves nested
    // versions are still reached.
    const json = movies().filter((x) => !x.parent);
    const list = new ShowMovieList({ movies: json.map(TMovie.fromJson) });
    expect(list.movies).toHaveLength(17);
    expect(list.findMovie(14)!.parent!.id).toBe(3);
  });

  // In the last row 17:00 UTC is 01:00 on the 21st in Hong Kong. From 2025-06-01 to 2026-06-01 is
  // 365 days and on to 21 December another 203, giving 568; counting by the UTC day would give
  // 567.
  it.each([
    ['the corpus day', CORPUS_DAY, 0],
    ['a day later in the same year', '2025-06-11', 10],
    ['an epoch time, whose day is Hong Kong\'s (the 21st, not UTC\'s 20th)', Date.parse('2026-12-20T17:00:00Z'), 568],
  ])('move their dates by whole days for %s', (_case, today, days) => {
    const base = TMovie.fromJson(movie(5)!);
    const moved = TMovie.fromJson(movie(5, { today })!);
    expect(moved.openingDate!.diff(base.openingDate!, 'days').days).toBe(days);
    // The shift adds calendar days and keeps the offset written in the text, so an opening at
    // midnight must stay at midnight.
    expect(moved.openingDate!.toFormat('HH:mm')).toBe('00:00');
    // Movie 3's first version opens seven days before movie 5 in the seed. Measuring from there
    // proves that dates nested in children move by the same number of days as top-level ones.
    expect(TMovie.fromJson(movie(3, { today })!).children[0].openingDate!.diff(base.openingDate!.minus({ days: 7 }), 'days').days).toBe(days);
  });
});

describe('seat plans', () => {
  it('every house has a plan that decodes, with classes the seat-class table knows', () => {
    const known = [SEAT_CLASS_STANDARD, SEAT_CLASS_PREMIUM, SEAT_CLASS_LOVE];
    for (const h of houses()) {
      const p = decodePlan(h.id as number);
      expect(p.id).toBe(h.id);
      // A plan without blocks, such as house 202's, passes here with nothing to check.
      for (const b of p.config.blocks) for (const id of b.classes.keys()) expect(known).toContain(id);
    }
  });

  it('house 101 has about 300 seats, a wheelchair space, love seats and a premium class', () => {
    const p = decodePlan(101);
    const seats = new Map(p.config.blocks.flatMap((b) => [...b.seats]));
    const types = [...seats.values()].map((s) => s.type);
    expect(houseCapacity(101)).toBeGreaterThanOrEqual(280);
    expect(houseCapacity(101)).toBeLessThanOrEqual(320);
    expect(types).toContain(SeatType.wheel);
    // Love seats come in left and right halves, so the counts must match. Zero would equal zero,
    // which is why the next check requires at least one left half.
    expect(types.filter((t) => t === SeatType.coupleL)).toHaveLength(types.filter((t) => t === SeatType.coupleR).length);
    expect(types).toContain(SeatType.coupleL);
    expect(p.config.blocks.some((b) => b.classes.get(SEAT_CLASS_PREMIUM)?.seats.length)).toBe(true);
    // The maintenance state is read from the plan's overrides, which are held apart from the seat
    // types in the blocks.
    expect(p.overrides.seats.get('N10')!.type).toBe(SeatType.maintenance);
    expect(p.uuid).not.toBeNull();
  });

  it('every seat of a plan is in exactly one class, and the class lists name only seats of the plan', () => {
    for (const h of houses()) {
      const id = h.id as number;
      const all = new Set(seatIdsOf(id));
      expect(all.size).toBe(seatIdsOf(id).length);
      const listed = decodePlan(id).config.blocks.flatMap((b) => [...b.classes.values()].flatMap((c) => c.seats));
      // A seat listed in two classes, or twice in one, makes the set smaller than the list.
      // Together with the equality below, which catches seats left out and ids unknown to the
      // plan, this proves exactly one class per seat.
      expect(new Set(listed).size).toBe(listed.length);
      expect(new Set(listed)).toEqual(all);
    }
  });

  it('house 202 is free seating: no blocks; houses 104 and 301 have motion seats; others none', () => {
    expect(decodePlan(202).config.blocks).toEqual([]);
    // With no blocks there are no seats to count, so the capacity has to come from the constant.
    expect(houseCapacity(202)).toBe(FREE_SEATING_CAPACITY);
    const motion = houses().map((h) => h.id as number).filter((id) => decodePlan(id).config.hasType());
    expect(motion).toEqual([104, 301]);
  });

  it('icon sets and components decode, and every plan names ones that exist', () => {
    const sets = seatingIconSets().map(TSeatingIconSet.fromJson);
    const comps = seatingComponents().map(TSeatingComponent.fromJson);
    expect(sets[0].config.icons.get(SeatType.wheel)).toBeTruthy();
    for (const h of houses()) {
      const config = decodePlan(h.id as number).config;
      // A plan may name no icon set at all; only an id that is given must exist.
      if (config.iconId !== null) expect(sets.map((s) => s.id)).toContain(config.iconId);
      for (const c of config.comps) expect(comps.map((k) => k.id)).toContain(c.id);
    }
  });
});
