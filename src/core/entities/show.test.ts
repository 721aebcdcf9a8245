/*
 * Checks how show records are decoded from back-end JSON, written out for the purchase history and
 * read back, and how seat-status and show-detail replies are decoded. Each case feeds a small
 * literal to a `fromJson` and compares the resulting fields, or expects one of two error classes.
 * The tests share a spy on `console.debug`, replaced around every test, because some unknown
 * values are skipped with a logged line instead of failing. Expected times are in Hong Kong time,
 * which the decoders use whatever offset the text carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { AppDateUtils } from '../../common/date_utils';
import { SeatStatus } from '../seating.plan/seating.plan';
import { TMember } from './member';
import { ShowConfig, ShowStatus, TBOShowDetail, TBOShowStatus, THolidayCalendar, TShow } from './show';

/**
 * Set anew before each test, so `lines()` holds only what the running test logged. The empty
 * implementation keeps those lines out of the test output.
 */
let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * The first argument of each `console.debug` call, in call order. Tests compare the whole array,
 * so one extra or missing log line fails them.
 */
const lines = () => debug.mock.calls.map((c) => String(c[0]));

/**
 * Without `typeId` the record has no `type` key at all, which gives a member that is signed in but
 * has no type.
 */
function member(typeId?: number): TMember {
  return TMember.fromJson(typeId === undefined ? { id: 1001 } : { id: 1001, type: { id: typeId } });
}

/** A show as the purchase history keeps it: written, stored as text, read back. */
function stored(show: TShow): TShow {
  // The full form is needed because the short one leaves out house, site and the free-seating
  // fields. Going through text ensures that only plain JSON values reach the second decode, as no
  // live date or record object survives it.
  return TShow.fromJson(JSON.parse(JSON.stringify(show.toJson({ full: true }))));
}

const HOUSE = { id: 101, name: 'House 1', name_lang: { en: 'House 1', zh_hk: '1號影院' }, shortName: 'H1', shortName_lang: { en: 'H1' } };
const SITE = { id: 1, code: 'MQC', name: 'Marquell Central', name_lang: { en: 'Marquell Central' }, shortName_lang: { en: 'Central' } };

describe('TShow.fromJson', () => {
  it('decodes a show with only an id', () => {
    const s = TShow.fromJson({ id: 9 });
    expect([s.id, s.name, s.date, s.time, s.endTime, s.publishTime]).toEqual([9, '', null, null, null, null]);
    expect([s.duration, s.showNo, s.seats, s.sold, s.seatsHold, s.numSeats]).toEqual([0, 0, 0, 0, 0, 0]);
    // These two flags fall back to true, unlike the four on the next line: a show whose record
    // says nothing about sales channels counts as sold on both.
    expect([s.sellOnline, s.sellKiosk]).toEqual([true, true]);
    expect([s.memberOnlyOnline, s.freeSeating, s.useManualTags, s.queued]).toEqual([false, false, false, false]);
    expect([s.note, s.movie, s.house, s.site, s.plan]).toEqual([null, null, null, null, null]);
    expect([s.tags, s.manualTags, s.freeSeatingConfig]).toEqual([[], [], '']);
    expect(s.config.memberTypes.size).toBe(0);
    // With no member types listed, any member passes, even one without a type, but a missing
    // member is still refused.
    expect(s.checkMember(member(3))).toBe(true);
    expect(s.checkMember(member())).toBe(true);
    expect(s.checkMember(null)).toBe(false);
  });

  // Only a missing or null value takes the default of true. A text counts as true only when it is
  // exactly "true", so both "" and "TRUE" give false.
  it.each([
    ['', false],
    ['TRUE', false],
    ['true', true],
    [1, true],
    [0, false],
    [null, true],
    [undefined, true],
    [false, false],
  ])('reads sellOnline and sellKiosk %j as %j', (value, expected) => {
    const s = TShow.fromJson({ id: 1, sellOnline: value, sellKiosk: value });
    expect([s.sellOnline, s.sellKiosk]).toEqual([expected, expected]);
  });

  // Numeric texts are parsed and fractions cut, not rounded: 12.7 gives 12. The texts "", "null"
  // and "NaN" count as 0 instead of failing.
  it.each([
    ['id', '812', 812],
    ['seats', '300', 300],
    ['sold', 12.7, 12],
    ['seatsHold', '', 0],
    ['showNo', 'null', 0],
    ['duration', 'NaN', 0],
  ] as const)('reads lenient %s %j as %j', (key, value, expected) => {
    expect(TShow.fromJson({ id: 1, [key]: value })[key]).toBe(expected);
  });

  // The error class tells what went wrong. JsonTypeError means a value of the wrong JSON kind,
  // such as a number for a name; FormatException means a text that cannot be parsed, such as
  // "many" for seats. The config text "[]" parses, but to a list where an object is needed, so it
  // gives JsonTypeError.
  it.each([
    ['name as number', { name: 5 }, JsonTypeError],
    ['freeSeatingConfig as flag', { freeSeatingConfig: true }, JsonTypeError],
    ['tags as text', { tags: 'imax' }, JsonTypeError],
    ['movie as text', { movie: 'x' }, JsonTypeError],
    ['house as list', { house: [] }, JsonTypeError],
    ['note without id', { note: {} }, JsonTypeError],
    ['plan whose config is not JSON', { plan: { id: 1, config: 'nope' } }, FormatException],
    ['seats not a number', { seats: 'many' }, FormatException],
    ['sold as flag', { sold: true }, JsonTypeError],
    ['date as number', { date: 20240501 }, JsonTypeError],
    ['date not a date', { date: 'tomorrow' }, FormatException],
    ['date empty', { date: '' }, FormatException],
    ['time not a time', { time: 'at eight' }, FormatException],
    ['date past the calendar', { date: '999999-01-01' }, FormatException],
    ['time past the calendar', { time: '+275761-01-01T00:00:00' }, FormatException],
    ['config empty', { config: '' }, FormatException],
    ['config not JSON', { config: '{"memberTypes"' }, FormatException],
    ['config as object', { config: { memberTypes: {} } }, JsonTypeError],
    ['config holding a list', { config: '[]' }, JsonTypeError],
    ['config as number', { config: 3 }, JsonTypeError],
  ])('fails for %s', (_name, json, error) => {
    // The valid id leaves the field under test as the only reason for the failure.
    expect(() => TShow.fromJson({ id: 1, ...json })).toThrow(error);
  });

  // A time is an instant and is converted: 11:30Z becomes 19:30 at +08:00. A date without an
  // offset is taken as midnight in Hong Kong. An empty `publishTime` gives null, whereas an empty
  // `date` is an error in the cases above.
  it('reads a wall-clock date and instants in the business zone', () => {
    const s = TShow.fromJson({
      id: 1,
      date: '2024-05-01T00:00:00',
      time: '2024-05-01T11:30:00Z',
      endTime: '2024-05-01T21:28:00+08:00',
      publishTime: '',
    });
    expect(s.date?.zoneName).toBe('Asia/Hong_Kong');
    expect(s.date?.toISO()).toBe('2024-05-01T00:00:00.000+08:00');
    expect(s.time?.toISO()).toBe('2024-05-01T19:30:00.000+08:00');
    expect(s.endTime?.toISO()).toBe('2024-05-01T21:28:00.000+08:00');
    expect(s.publishTime).toBeNull();
  });

  // The "Z" on a date is ignored. Converting it as an instant would give 08:00 on 1 May instead of
  // midnight.
  it('reads a date written by the back end with "Z" as that day, not converted', () => {
    const s = TShow.fromJson({ id: 1, date: '2024-05-01T00:00:00.000Z' });
    expect(s.date?.toISO()).toBe('2024-05-01T00:00:00.000+08:00');
  });

  // The configuration arrives as a text that holds JSON, so it is parsed a second time. Key "x" is
  // dropped with a log line while its neighbours are kept, and the text "false" becomes the flag
  // false.
  it('reads its configuration from JSON text, skipping keys that are no ids', () => {
    const s = TShow.fromJson({ id: 1, memberOnlyOnline: true, config: '{"memberTypes":{"3":true,"x":true,"5":"false"}}' });
    expect([...s.config.memberTypes]).toEqual([
      [3, true],
      [5, false],
    ]);
    expect(lines()).toEqual(['Invalid Key: x']);
  });

  // Once any type is listed, a member needs an entry that is true: type 5, listed as false, is
  // refused just like type 4, which is absent. A member without a type, admitted when the list is
  // empty, is refused here.
  it.each([
    ['a member of a listed type', 3, true],
    ['a member of a type listed as false', 5, false],
    ['a member of a type not listed', 4, false],
    ['a member without type', undefined, false],
  ])('with member types listed, checkMember admits %s: %j', (_name, typeId, expected) => {
    const s = TShow.fromJson({ id: 1, config: '{"memberTypes":{"3":true,"5":false}}' });
    expect(s.checkMember(member(typeId))).toBe(expected);
    expect(s.checkMember(undefined)).toBe(false);
  });

  // A bad value costs only its own entry: type 2 is logged by its key and dropped, and type 3 is
  // still read, with 1 counting as true.
  it('skips a member type whose value is no flag', () => {
    const s = TShow.fromJson({ id: 1, config: '{"memberTypes":{"2":{"x":1},"3":1}}' });
    expect([...s.config.memberTypes]).toEqual([[3, true]]);
    expect(lines()).toEqual(['Invalid Key: 2']);
  });

  it('reads a null configuration and one without member types as empty', () => {
    expect(TShow.fromJson({ id: 1, config: null }).config.memberTypes.size).toBe(0);
    expect(TShow.fromJson({ id: 1, config: '{}' }).config.memberTypes.size).toBe(0);
    expect(new ShowConfig().memberTypes.size).toBe(0);
  });

  // The null among the tags is dropped, not kept as an empty tag. The plan's config must be JSON
  // text, as the failure cases above show.
  it('reads the nested records', () => {
    const s = TShow.fromJson({
      id: 1,
      note: { id: 3, name: 'Post-show talk' },
      movie: { id: 5, name: 'Velocity Run', attr1Id: 4, attr1: { id: 4, code: '4dx' } },
      house: HOUSE,
      site: SITE,
      plan: { id: 101, name: 'MQC House 1', uuid: 'mqc1a7', config: '{"width":1400}' },
      tags: ['imax', null],
      manualTags: ['talk'],
      useManualTags: 'true',
    });
    expect([s.note?.id, s.movie?.id, s.house?.id, s.site?.id, s.plan?.id, s.plan?.uuid]).toEqual([3, 5, 101, 1, 101, 'mqc1a7']);
    expect([s.tags, s.manualTags, s.useManualTags]).toEqual([['imax'], ['talk'], true]);
  });
});

describe('TShow.toJson', () => {
  it('writes a show without times as nulls, and the long form only when asked', () => {
    const s = TShow.fromJson({ id: 3, name: 'Night Tram', duration: 108 });
    const short = s.toJson();
    // `Object.keys` gives insertion order, so this fixes both the set of keys and their order.
    expect(Object.keys(short)).toEqual(['id', 'name', 'duration', 'date', 'time', 'endTime']);
    expect(short).toEqual({ id: 3, name: 'Night Tram', duration: 108, date: null, time: null, endTime: null });
    const full = s.toJson({ full: true });
    expect(Object.keys(full)).toEqual(['id', 'name', 'duration', 'date', 'time', 'endTime', 'house', 'site', 'freeSeating', 'numSeats', 'freeSeatingConfig']);
    expect([full['house'], full['site'], full['freeSeating'], full['numSeats'], full['freeSeatingConfig']]).toEqual([null, null, false, 0, '']);
  });

  // The offset is written without a colon, "+0800", while luxon's `toISO` in the other tests gives
  // "+08:00". The decoder has to accept both forms.
  it('writes times with the "+0800" offset', () => {
    const s = TShow.fromJson({ id: 1, date: '2024-05-01T00:00:00', time: '2024-05-01T11:30:00Z', endTime: '2024-05-01T13:18:00.000Z' });
    expect(s.toJson()).toMatchObject({
      date: '2024-05-01T00:00:00.000+0800',
      time: '2024-05-01T19:30:00.000+0800',
      endTime: '2024-05-01T21:18:00.000+0800',
    });
  });

  // Midnight at +08:00 is 16:00 of the previous day in UTC, so any step through UTC would move the
  // date back a day. 07:59:59 is the last second of the day for which that holds, and 31 December
  // is a second plain day at the end of a year.
  it.each([
    ['a midnight date', '2024-05-01T00:00:00'],
    ['a date written with "Z"', '2024-12-31T00:00:00.000Z'],
    ['a date with a time of day', '2024-03-10T07:59:59'],
  ])('reads %s back as the same day from the purchase history', (_name, date) => {
    const original = TShow.fromJson({ id: 1, date });
    const back = stored(original);
    expect(back.date?.toISO()).toBe(original.date?.toISO());
    expect(back.date?.weekday).toBe(original.date?.weekday);
    // Stable over any number of stores.
    expect(stored(back).date?.toISO()).toBe(original.date?.toISO());
  });

  // The sample fits together: from 02:00Z to 04:16Z is 136 minutes, the same as `duration`.
  it('round-trips what it writes and leaves the rest at defaults', () => {
    const original = TShow.fromJson({
      id: 208083020,
      name: 'Skyline Protocol (3D)',
      date: '2026-12-21T00:00:00.000Z',
      time: '2026-12-21T02:00:00.000Z',
      endTime: '2026-12-21T04:16:00.000Z',
      publishTime: '2026-12-07T04:00:00.000Z',
      duration: 136,
      house: HOUSE,
      site: SITE,
      seats: 94,
      sold: 23,
      sellOnline: false,
      freeSeating: true,
      numSeats: 40,
      freeSeatingConfig: '{"rows":4}',
      config: '{"memberTypes":{"2":true}}',
      movie: { id: 14 },
    });
    const back = stored(original);
    expect([back.id, back.name, back.duration]).toEqual([208083020, 'Skyline Protocol (3D)', 136]);
    // Compared as instants in milliseconds, since the two shows hold separate date objects. The
    // key is passed as the message, so a failure names the field.
    for (const k of ['date', 'time', 'endTime'] as const) expect(back[k]?.toMillis(), k).toBe(original[k]?.toMillis());
    expect([back.freeSeating, back.numSeats, back.freeSeatingConfig]).toEqual([true, 40, '{"rows":4}']);
    // Compared through their written form, which covers just the fields that house and site write.
    expect(back.house?.toJson()).toEqual(original.house?.toJson());
    expect(back.site?.toJson()).toEqual(original.site?.toJson());
    // Not written, so back at their defaults.
    expect([back.publishTime, back.movie, back.plan, back.sellOnline, back.seats, back.sold]).toEqual([null, null, null, true, 0, 0]);
    // The original admits only member type 2, but the configuration is not stored. The show read
    // back has an empty list, which `checkMember` treats as open to any member.
    expect(back.config.memberTypes.size).toBe(0);
  });

  // Checks for the key and not its value, because the full form of this show also has `house`,
  // written as null.
  it('writes the short form unless full is exactly true', () => {
    const s = TShow.fromJson({ id: 1 });
    expect('house' in s.toJson({ full: false })).toBe(false);
    expect('house' in s.toJson({})).toBe(false);
  });
});

describe('TBOShowStatus.fromJson', () => {
  // Shared by the two tests below: the same reply is valid for reserved seating and an error for
  // free seating.
  const reply = {
    seats: { A1: 'U', A2: 'zz', A3: null, A4: 'A', A5: 'H', A6: 'L', A7: '' },
    classes: { A1: 7, A2: -1, A3: '2' },
    selected: ['A8'],
  };

  // The letters map U to sold, A to available, H to hold and L to locked. A2, A3 and A7 get no
  // entry, so the map can hold fewer seats than the reply names.
  it('reads the seat statuses and classes of a reserved-seating show', () => {
    const st = TBOShowStatus.fromJson(reply, false);
    expect([...st.seats]).toEqual([
      ['A1', SeatStatus.sold],
      ['A4', SeatStatus.available],
      ['A5', SeatStatus.hold],
      ['A6', SeatStatus.locked],
    ]);
    // Only the unknown code "zz" is logged; the null and the empty text are skipped silently.
    expect(lines()).toEqual(['========= Enum Not Found zz']);
    expect([...st.classes]).toEqual([
      ['A1', 7],
      ['A2', -1],
      ['A3', 2],
    ]);
    expect(st.selected).toEqual(['A8']);
    expect([st.fsSeats, st.fsLocked]).toEqual([0, 0]);
  });

  // The second argument decides how `seats` is read. With true it must be a count, so the object
  // of seat codes is of the wrong kind.
  it('fails for the same reply on a free-seating show', () => {
    expect(() => TBOShowStatus.fromJson(reply, true)).toThrow(JsonTypeError);
  });

  // `classes` and `selected` hold values that would fail a reserved-seating reply, which shows
  // that they are not looked at here.
  it('reads two counts for a free-seating show and nothing else', () => {
    const st = TBOShowStatus.fromJson({ seats: 40, locked: '3', classes: 'ignored', selected: 5 }, true);
    expect([st.fsSeats, st.fsLocked, st.seats.size, st.classes.size, st.selected]).toEqual([40, 3, 0, 0, []]);
    expect(TBOShowStatus.fromJson({}, true).fsSeats).toBe(0);
  });

  // A null `seats` and the missing `classes` and `selected` give empty collections, not an error.
  it('reads an empty reply of a reserved-seating show as all seats available', () => {
    const st = TBOShowStatus.fromJson({ seats: null }, false);
    expect([st.seats.size, st.classes.size, st.selected]).toEqual([0, 0, []]);
  });

  // Classes are read more strictly than the counts of a show: "" and "null" fail here, while there
  // they give 0. A numeric text such as "2" still passes, as the shared reply shows. A null status
  // is skipped, but a status that is a number fails.
  it.each([
    ['seats as a count', { seats: 40 }],
    ['seats as a list', { seats: ['A1'] }],
    ['a status that is no text', { seats: { A1: 1 } }],
    ['a class of null', { classes: { A1: null } }],
    ['a class of ""', { classes: { A1: '' } }],
    ['a class of "NaN"', { classes: { A1: 'NaN' } }],
    ['a class of "null"', { classes: { A1: 'null' } }],
    ['a class as object', { classes: { A1: {} } }],
    ['classes as list', { classes: [] }],
    ['selected as text', { selected: 'A1' }],
  ])('fails a reserved-seating reply with %s', (_name, json) => {
    expect(() => TBOShowStatus.fromJson(json, false)).toThrow(JsonTypeError);
  });

  it('fails a free-seating count that does not parse', () => {
    expect(() => TBOShowStatus.fromJson({ seats: 'forty' }, true)).toThrow(FormatException);
  });
});

describe('TBOShowDetail and THolidayCalendar', () => {
  // Each list holds one record with its own id, so lists read from the wrong key would show up.
  // The last check covers a missing `holiday` key, which gives null just as an explicit null does.
  it('reads a detail with its lists, and without a holiday', () => {
    const d = TBOShowDetail.fromJson({
      show: { id: 5, date: '2024-05-01T00:00:00', plan: { id: 101 } },
      tags: ['imax', 'morning'],
      holiday: null,
      quotas: [{ id: 31, name: 'XV' }],
      surchargeGroups: [{ id: 41, surchargeTypes: [{ id: 4101 }] }],
      ticketGroups: [{ id: 21, ticketBundles: [{ id: 2701 }] }],
      ticketPriceGroups: [{ id: 13, ticketTypes: [{ id: 1301 }] }],
    });
    expect([d.show.id, d.show.plan?.id, d.holiday, d.tags]).toEqual([5, 101, null, ['imax', 'morning']]);
    expect(d.quotas.map((q) => q.id)).toEqual([31]);
    expect(d.surchargeGroups[0].surchargeTypes[0].id).toBe(4101);
    expect(d.ticketGroups[0].ticketBundles[0].id).toBe(2701);
    expect(d.ticketPriceGroups[0].ticketTypes[0].id).toBe(1301);
    expect(TBOShowDetail.fromJson({ show: { id: 5 } }).holiday).toBeNull();
  });

  it('has a holiday when the day is one', () => {
    const d = TBOShowDetail.fromJson({ show: { id: 5 }, holiday: { id: 2616, date: '2026-12-24T16:00:00.000Z', name: 'Christmas Day' } });
    // `toEqual` compares all fields, so this also shows that the date and name in the reply are
    // not kept on the holiday.
    expect(d.holiday).toEqual(new THolidayCalendar(2616));
  });

  // A holiday's id must be a real number: "3" fails here, although a show accepts "812" as its id.
  // One bad element in a list fails the whole detail.
  it.each([
    ['no show', {}],
    ['a null show', { show: null }],
    ['a show that is no object', { show: 5 }],
    ['a holiday without id', { show: { id: 1 }, holiday: { name: 'x' } }],
    ['a holiday with a text id', { show: { id: 1 }, holiday: { id: '3' } }],
    ['a quota without name', { show: { id: 1 }, quotas: [{ id: 1 }] }],
    ['a group that is no object', { show: { id: 1 }, ticketGroups: [1] }],
    ['tags that are no list', { show: { id: 1 }, tags: 'imax' }],
  ])('fails for %s', (_name, json) => {
    expect(() => TBOShowDetail.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ShowStatus', () => {
  it('keeps the sold count and when it was learnt', () => {
    // The assertion `!` is there because the parser's result type allows null; this text is a
    // valid time.
    const at = AppDateUtils.fromTimeStr('2024-05-01T11:30:00Z')!;
    const s = new ShowStatus(42, at);
    expect([s.sold, s.fetchedAt]).toEqual([42, at]);
  });
});
