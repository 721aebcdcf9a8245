/*
 * Tests the sandbox's generated shows and ticket data, both on their own and by decoding them with
 * the app's own entity classes. One week of shows is generated from a fixed day, and most checks
 * read that week or the shows of a single day in it. From a show's JSON the tests then derive its
 * details and seat status, which must agree with the counts the show carries. The last group
 * compares the ticket data with the neighbouring JSON fixtures and the seat plans, so an id
 * changed in one place only is caught here.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { TBOShowDetail, TBOShowStatus, TShow } from '../../src/core/entities/show';
import { TSeatClass, TTicketClass, TTicketTypeType } from '../../src/core/entities/ticket';
import { SeatStatus } from '../../src/core/seating.plan/seating.plan';
import { seatIdsOf, seatPlans } from './seatplans';
import {
  detailTags,
  generateShows,
  HOLIDAYS,
  holidayOn,
  showById,
  showDay,
  showDetailJson,
  showDays,
  showsOn,
  showStatusJson,
  TICKETS,
  type ShowJson,
} from './corpus-b';

/**
 * Fixture objects are kept untyped, so each field read from them is cast where it is used.
 */
type Json = Record<string, unknown>;
/**
 * Reads a fixture lying beside this file, wherever the tests are started from.
 */
const load = (name: string) => JSON.parse(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as Json[];

/**
 * A Monday, so the week runs to Sunday the 27th and takes in both Christmas Day and a Saturday
 * evening. Several expected values below depend on this date.
 */
const TODAY = '2026-12-21';
const WEEK = generateShows(TODAY);

// Decoding prints debug lines for the lenient forms the corpus carries on purpose.
beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

/** Every object in a JSON tree held under one of the keys. */
function collect(value: unknown, keys: string[], out: Json[] = []): Json[] {
  // Arrays are only passed through; objects are gathered under a matching key, compared whole, so
  // "classes" does not match "ticketClasses".
  if (Array.isArray(value)) value.forEach((v) => collect(v, keys, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (keys.includes(k)) {
        // Null entries in a list are left out, as is a plain value held directly under the key.
        if (Array.isArray(v)) v.forEach((x) => x && out.push(x as Json));
        else if (v && typeof v === 'object') out.push(v as Json);
      }
      // Goes on below a match as well, so nested ones are found, outer first: {classes: [{id: 1,
      // classes: [{id: 2}]}]} yields 1, then 2. The same out array is handed down and filled along
      // the way.
      collect(v, keys, out);
    }
  }
  return out;
}

/**
 * The hour on a Hong Kong clock, whatever zone the tests run in: 16:30 UTC gives 0, the next day
 * there.
 */
const hkHour = (show: ShowJson) => DateTime.fromISO(show.time).setZone('Asia/Hong_Kong').hour;

describe('generated shows', () => {
  it('cover seven days of every site with unique ids, in start order per day', () => {
    expect(showDays(TODAY)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
    // Comparing sets both ways shows that no day of the week is without a show and that none falls
    // outside it.
    expect(new Set(WEEK.map(showDay))).toEqual(new Set(showDays(TODAY)));
    expect(new Set(WEEK.map((s) => s.id)).size).toBe(WEEK.length);
    expect(new Set(WEEK.map((s) => (s.site as Json)['id']))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const day of showDays(TODAY)) {
      const times = showsOn(day).map((s) => s.time);
      // The copy is needed because sort works in place: without it the list would be compared with
      // itself and always pass.
      expect(times).toEqual([...times].sort());
    }
  });

  it('give the same show for the same id whatever today is', () => {
    // A start three days later shares the 24th to the 27th with the first week. Those shows must
    // come first and be equal, so neither ids nor contents may depend on the start day.
    const later = generateShows('2026-12-24');
    const overlap = WEEK.filter((s) => showDay(s) >= '2026-12-24');
    expect(later.slice(0, overlap.length)).toEqual(overlap);
    // One show in 17 is looked up by id alone, which must rebuild it in full; an id that belongs
    // to no show gives null.
    for (const s of WEEK.filter((_, i) => i % 17 === 0)) expect(showById(s.id)).toEqual(s);
    expect(showById(12345)).toBeNull();
    // A start may also be given in milliseconds. 16:30 UTC on the 20th is 00:30 on the 21st in
    // Hong Kong, so the week must begin there, not on the UTC day.
    expect(generateShows(DateTime.fromISO('2026-12-20T16:30:00Z').toMillis())[0]).toEqual(WEEK[0]);
  });

  it('play only the houses and movies of the fixtures, upcoming movies not at all', () => {
    const houses = new Set(load('houses.json').map((h) => h['id']));
    const movies = new Set(load('movies.json').map((m) => m['id']));
    for (const s of WEEK) {
      expect(houses.has(s.house['id'])).toBe(true);
      expect(movies.has(s.movie['id'])).toBe(true);
      // A house id carries its site in the hundreds: house 301 belongs to site 3.
      expect((s.site as Json)['id']).toBe(Math.floor((s.house['id'] as number) / 100));
    }
    const playing = new Set(WEEK.map((s) => s.movie['id']));
    for (const upcoming of [16, 17, 18, 19]) expect(playing.has(upcoming)).toBe(false);
    expect(playing.has(5)).toBe(true);
  });

  it('decode as shows and come back from the purchase history with the same day and times', () => {
    for (const json of WEEK) {
      const show = TShow.fromJson(json);
      expect(show.date?.toISODate()).toBe(showDay(json));
      // Times are compared in milliseconds because two DateTime objects for the same moment can
      // differ in their zone.
      expect(show.time!.toMillis()).toBe(DateTime.fromISO(json.time).toMillis());
      expect(show.freeSeating).toBe(json.freeSeating);
      // Going through text turns the result into plain JSON, so nothing survives as a live object
      // that would be lost when stored.
      const back = TShow.fromJson(JSON.parse(JSON.stringify(show.toJson({ full: true }))));
      expect(back.date?.toISO()).toBe(show.date?.toISO());
      expect([back.time?.toMillis(), back.endTime?.toMillis()]).toEqual([show.time?.toMillis(), show.endTime?.toMillis()]);
      expect([back.house?.id, back.site?.id]).toEqual([show.house?.id, show.site?.id]);
    }
  });

  // Seven start days in a row put each weekday first once, so no kind of show may depend on which
  // day the week begins.
  it.each(showDays(TODAY))('hold every kind of show in the week from %s', (today) => {
    const week = generateShows(today);
    const some = (test: (j: ShowJson) => boolean) => week.some(test);
    const houseOf = (j: ShowJson) => j.house['id'];
    expect(some((j) => j.freeSeating && houseOf(j) === 202)).toBe(true);
    // The config is itself JSON kept as text and is searched as such, so the match needs this
    // exact spelling without spaces.
    expect(some((j) => j['memberOnlyOnline'] === true && typeof j['config'] === 'string' && j['config'].includes('"2":true'))).toBe(true);
    expect(some((j) => j['queued'] === true)).toBe(true);
    expect(some((j) => j['sellOnline'] === false)).toBe(true);
    // A full show counts held seats as well as sold ones: 100 seats with 90 sold and 10 held leave
    // 0.
    expect(some((j) => (j['seats'] as number) - (j['sold'] as number) - (j['seatsHold'] as number) === 0)).toBe(true);
    expect(some((j) => houseOf(j) === 301 && (j.movie['attr1'] as Json)['code'] === '4dx')).toBe(true);
    expect(some((j) => j['config'] === null)).toBe(true);
    expect(some((j) => hkHour(j) < 12)).toBe(true);
  });

  it('mark the first Saturday evening show of the IMAX house as queued', () => {
    const queued = WEEK.filter((j) => j['queued'] === true);
    expect(queued).toHaveLength(1);
    const start = DateTime.fromISO(queued[0].time).setZone('Asia/Hong_Kong');
    // Luxon counts weekdays from Monday as 1, so 6 is Saturday.
    expect([start.weekday, queued[0].house['id']]).toEqual([6, 101]);
    expect(start.hour).toBeGreaterThanOrEqual(19);
  });
});

describe('show details', () => {
  it('decode for a show of every house, with the seat plan of its house', () => {
    const day = showsOn('2026-12-22');
    // The map keeps one show per house, the last of the day, since a later entry replaces an
    // earlier one. The count below then proves that each house plays that day.
    const oneEach = [...new Map(day.map((s) => [s.house['id'], s])).values()];
    expect(oneEach).toHaveLength(load('houses.json').length);
    for (const json of oneEach) {
      const detail = TBOShowDetail.fromJson(showDetailJson(json));
      expect(detail.show.id).toBe(json.id);
      expect(detail.show.plan?.id).toBe(json.house['id']);
      expect(detail.show.date).not.toBeNull();
      expect(detail.ticketPriceGroups.length).toBeGreaterThan(0);
    }
  });

  it('tag shows by format, pricing house and morning start', () => {
    const day = showsOn('2026-12-22');
    const fourDx = day.find((s) => s.house['id'] === 301)!;
    expect(detailTags(fourDx)).toEqual(expect.arrayContaining(['4dx', '3d']));
    const imax = day.find((s) => s.movie['id'] === 13)!;
    expect(detailTags(imax)).toContain('imax');
    expect(detailTags(day.find((s) => hkHour(s) < 12)!)).toContain('morning');
    // House 102 from noon on is the counter-example: the tag must follow the Hong Kong hour and
    // not be given to each show.
    expect(detailTags(day.find((s) => hkHour(s) >= 12 && s.house['id'] === 102)!)).not.toContain('morning');
  });

  it('carry the holiday of a public holiday only', () => {
    const christmas = TBOShowDetail.fromJson(showDetailJson(showsOn('2026-12-25')[0]));
    expect(christmas.holiday?.id).toBe(2616);
    expect(TBOShowDetail.fromJson(showDetailJson(showsOn('2026-12-22')[0])).holiday).toBeNull();
    // The date is midnight in Hong Kong written in UTC, eight hours earlier, which is why
    // Christmas Day shows the 24th.
    expect(holidayOn('2026-12-25')).toEqual({ id: 2616, date: '2026-12-24T16:00:00.000Z', name: 'Christmas Day' });
    expect(new Set(HOLIDAYS.map((h) => h.id)).size).toBe(HOLIDAYS.length);
  });

  it('decode the price rules with their lenient forms', () => {
    const detail = TBOShowDetail.fromJson(showDetailJson(WEEK[0]));
    // Ticket types sit in two kinds of group, and both are searched because the ids below may be
    // in either.
    const types = [...detail.ticketGroups, ...detail.ticketPriceGroups].flatMap((g) => g.ticketTypes);
    const adult = types.find((t) => t.id === 1301)!;
    expect([adult.price, adult.priceConfig.priceCodes.get('MEMBER')?.price]).toEqual([120, 100]);
    expect(types.find((t) => t.id === 1305)).toMatchObject({ boxOffice: true, kiosk: false });
    const bundles = detail.ticketGroups.flatMap((g) => g.ticketBundles);
    // The same coupon type listed twice must stay twice after decoding; a bundle without coupon
    // types gives an empty list, not null.
    expect(bundles.find((b) => b.id === 2703)!.couponTypes.map((t) => t.id)).toEqual([2713, 2713]);
    expect(bundles.find((b) => b.id === 2701)!.couponTypes).toEqual([]);
    // Set equality works in both directions: the data must use each ticket type kind at least
    // once, and decoding may yield no other.
    expect(new Set(types.map((t) => t.type))).toEqual(new Set(Object.values(TTicketTypeType)));
    expect(detail.quotas.find((q) => q.id === 32)!.showNo).toBeNull();
    expect(detail.quotas.find((q) => q.id === 35)!.showNo).toBe(1);
    expect(detail.surchargeGroups.flatMap((g) => g.surchargeTypes).find((s) => s.id === 4101)!.weekSat).toBe(true);
  });
});

describe('seat status', () => {
  const day = showsOn('2026-12-23');

  it('marks the sold and held counts of every reserved-seating show', () => {
    for (const json of day.filter((s) => !s.freeSeating)) {
      const status = TBOShowStatus.fromJson(showStatusJson(json), false);
      const values = [...status.seats.values()];
      expect(values.filter((v) => v === SeatStatus.sold)).toHaveLength(json['sold'] as number);
      expect(values.filter((v) => v === SeatStatus.hold)).toHaveLength(json['seatsHold'] as number);
      // Compares arrays, so the order of the seats must match the plan's as well as their ids.
      expect([...status.seats.keys()]).toEqual(seatIdsOf(json.house['id'] as number));
      expect(new Set(status.classes.values())).toEqual(new Set([-1]));
    }
  });

  it('gives the same seats on every call, with locks and the buyer selection on top', () => {
    // A show with sold seats is needed, since the test locks a sold seat as well as a free one.
    const json = day.find((s) => !s.freeSeating && (s['sold'] as number) > 0)!;
    const plain = showStatusJson(json);
    expect(showStatusJson(json)).toEqual(plain);
    const seats = plain['seats'] as Record<string, string>;
    const free = Object.keys(seats).filter((id) => seats[id] === 'A');
    const sold = Object.keys(seats).find((id) => seats[id] === 'U')!;
    // Locking changes a free seat only: the sold one stays sold. The buyer's own seat stays
    // available and is reported in the selected list instead.
    const status = TBOShowStatus.fromJson(showStatusJson(json, { locked: [free[0], sold], selected: [free[1]] }), false);
    expect(status.seats.get(free[0])).toBe(SeatStatus.locked);
    expect(status.seats.get(sold)).toBe(SeatStatus.sold);
    expect(status.seats.get(free[1])).toBe(SeatStatus.available);
    expect(status.selected).toEqual([free[1]]);
  });

  it('counts the free places of a free-seating show', () => {
    const json = day.find((s) => s.freeSeating)!;
    const status = TBOShowStatus.fromJson(showStatusJson(json, { lockedCount: 2 }), true);
    // Locked places come off the free count: 100 places with 30 sold and 2 locked leave 68. Held
    // places do not enter the sum.
    expect(status.fsSeats).toBe((json['seats'] as number) - (json['sold'] as number) - 2);
    expect(status.fsLocked).toBe(2);
  });
});

describe('tickets.json agrees with the other fixtures', () => {
  // The lists are indexed by id, so an embedded copy with an unknown id is compared with undefined
  // and fails.
  const ticketClasses = new Map(TICKETS.ticketClasses.map((c) => [c['id'], c]));
  const seatClasses = new Map(TICKETS.seatClasses.map((c) => [c['id'], c]));
  const paymentTypes = new Map(load('payment_types.json').map((p) => [p['id'], p]));
  const memberTypes = new Map(load('member_types.json').map((m) => [m['id'], m]));

  it('decodes its class lists', () => {
    // fromJson is handed over bare, so it runs without its class as "this" and also receives the
    // index and the array from map.
    const classes = TICKETS.ticketClasses.map(TTicketClass.fromJson);
    expect(classes.filter((c) => c.defaultClass).map((c) => c.name)).toEqual(['Adult']);
    expect(TICKETS.seatClasses.map(TSeatClass.fromJson).every((c) => c.icon !== null)).toBe(true);
  });

  it('embeds the classes, payment kinds and member types exactly as their lists hold them', () => {
    // Whole objects are compared, not just ids, so a name or flag edited in a list but not in its
    // copies fails here.
    for (const c of collect(TICKETS, ['classes'])) expect(c).toEqual(ticketClasses.get(c['id']));
    for (const c of collect(TICKETS, ['seatClass'])) expect(c).toEqual(seatClasses.get(c['id']));
    for (const p of collect(TICKETS, ['paymentType'])) expect(p).toEqual(paymentTypes.get(p['id']));
    for (const m of collect(TICKETS, ['memberTypes'])) expect(m).toEqual(memberTypes.get(m['id']));
  });

  it('knows every seat class the seat plans use', () => {
    for (const plan of seatPlans().values()) {
      // Config and overrides are stored as JSON text and may be null, which is read as an empty
      // object.
      const config = JSON.parse(plan.config ?? '{}') as { blocks?: { classes?: Record<string, unknown> }[] };
      const overrides = JSON.parse(plan.overrides ?? '{}') as Record<string, { seatClass?: number }>;
      // Object keys are strings while the class index is keyed by number, hence the conversion:
      // "3" would not be found, 3 would.
      for (const b of config.blocks ?? []) for (const id of Object.keys(b.classes ?? {})) expect(seatClasses.has(Number(id))).toBe(true);
      // An override may change something other than the class; one without a class is passed over.
      for (const o of Object.values(overrides)) if (o.seatClass !== undefined) expect(seatClasses.has(o.seatClass)).toBe(true);
    }
  });

  it('limits in its quotas only ticket types and bundles that its groups sell', () => {
    // Ticket types are gathered from both kinds of group, bundles from the ticket groups alone.
    // The check runs one way: a type or bundle without a quota is fine, a quota naming one that is
    // not sold is not.
    const types = new Set(collect([TICKETS.ticketGroups, TICKETS.ticketPriceGroups], ['ticketTypes']).map((t) => t['id']));
    const bundles = new Set(collect(TICKETS.ticketGroups, ['ticketBundles']).map((b) => b['id']));
    for (const q of TICKETS.quotas) {
      for (const t of q['ticketTypes'] as Json[]) expect(types.has(t['id'])).toBe(true);
      for (const b of q['ticketBundles'] as Json[]) expect(bundles.has(b['id'])).toBe(true);
    }
  });
});
