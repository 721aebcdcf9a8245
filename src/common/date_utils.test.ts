/*
 * Checks the reading, writing and arithmetic of dates against fixed instants and literal values,
 * so that no expected date depends on the real clock. Tests that need a current time put a
 * FakeClock into `Clocks`, and the week tests set `AppDateUtils.dow`; both are shared state and
 * are put back after each test. The reading tests take texts without an offset, with "Z", with
 * other offsets and past the calendar's range.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../platform/clock';
import { AppDateUtils, DateOfWeek } from './date_utils';
import { FormatException } from './errors';

const HK = 'Asia/Hong_Kong';
/**
 * Months count from 1 here, as luxon counts them, while `Date.UTC` in the expectations counts from
 * 0: `Date.UTC(2024, 4, 1)` is 1 May.
 */
const hk = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.fromObject({ year: y, month: mo, day: d, hour: h, minute: mi, second: s, millisecond: ms }, { zone: HK });

// A `dow` left at SUN would move the week in later tests that rely on the Monday default.
afterEach(() => {
  Clocks.reset();
  AppDateUtils.dow = DateOfWeek.MON;
});

describe('now', () => {
  it('is the clock instant in the business zone', () => {
    Clocks.set(new FakeClock('2024-05-01T16:30:00Z'));
    const n = AppDateUtils.now();
    expect(n.zoneName).toBe(HK);
    expect(n.toMillis()).toBe(Date.UTC(2024, 4, 1, 16, 30));
    // 16:30 UTC is 00:30 of the next day in Hong Kong, so the day is 2 although the UTC date is
    // the 1st.
    expect(n.day).toBe(2);
  });
});

describe('fromTimeStr', () => {
  it.each([null, undefined, ''])('%j gives null', (text) => {
    expect(AppDateUtils.fromTimeStr(text)).toBeNull();
  });

  it('reads Z and +08:00 forms of one instant as the same zoned time', () => {
    const a = AppDateUtils.fromTimeStr('2024-05-01T11:30:00Z')!;
    const b = AppDateUtils.fromTimeStr('2024-05-01T19:30:00+08:00')!;
    expect(a.toMillis()).toBe(b.toMillis());
    expect([a.zoneName, a.hour, a.minute]).toEqual([HK, 19, 30]);
  });

  it('reads a text without zone as a business-zone wall-clock time', () => {
    expect(AppDateUtils.fromTimeStr('2024-05-01T19:30:00')!.toMillis()).toBe(Date.UTC(2024, 4, 1, 11, 30));
  });

  // Cutting " HKT+" leaves "2024-05-01T11:30:00", and the added "Z" makes that 11:30 UTC; as a
  // Hong Kong time it would be 03:30 UTC.
  it('falls back to cutting the last five characters and reading UTC', () => {
    // A zone name the parser does not know, in the five characters cut.
    expect(AppDateUtils.fromTimeStr('2024-05-01T11:30:00 HKT+')!.toMillis()).toBe(Date.UTC(2024, 4, 1, 11, 30));
  });

  // "abc" is too short to cut, so its first error is thrown on; the other two are cut and fail
  // again on the second reading.
  it.each(['abc', 'not a date at all', '2024-13-01T00:00:00'])('%j is a format failure', (text) => {
    expect(() => AppDateUtils.fromTimeStr(text)).toThrow(FormatException);
  });

  it('round-trips the text records write', () => {
    const t = hk(2024, 5, 1, 19, 30, 5, 120);
    const text = AppDateUtils.toIso(t);
    expect(text).toBe('2024-05-01T19:30:05.120+0800');
    expect(AppDateUtils.fromTimeStr(text)!.toMillis()).toBe(t.toMillis());
  });

  // The check runs without the dates' library, where records come before it: it must refuse what
  // the reading refuses, and pass what it reads.
  it.each([
    [null, true],
    ['', true],
    ['2024-05-01T19:30:00', true],
    ['2024-05-01T11:30:00Z', true],
    ['2024-05-01T19:30:00.120+0800', true],
    ['2024-05-01T11:30:00 HKT+', true],
    ['abc', false],
    ['not a date at all', false],
    ['2024-13-01T00:00:00', false],
    ['2024-02-30T00:00:00+08:00', false],
    ['+200000-01-01T00:00:00Z', true],
    ['+275761-01-01T00:00:00Z', false],
    ['-271822-01-01T00:00:00+0800', false],
  ])('the form check of %j agrees with the reading (reads: %s)', (text, reads) => {
    // Only a FormatException counts as a refusal: any other error fails the `expect` in the catch
    // block, and with it the test, instead of passing as false.
    const outcome = (run: () => unknown) => {
      try {
        run();
        return true;
      } catch (e) {
        expect(e).toBeInstanceOf(FormatException);
        return false;
      }
    };
    expect([outcome(() => AppDateUtils.fromTimeStr(text)), outcome(() => AppDateUtils.checkTimeStr(text))]).toEqual([reads, reads]);
  });
});

describe('fromLocalTimeStr and fromLocalDateStr', () => {
  // With "Z" the fields stay as written, 19:30 and not 03:30 the next day; .999 is dropped, not
  // rounded up to second 46.
  it.each([
    ['2024-05-01T19:30:00', [2024, 5, 1, 19, 30, 0]],
    ['2024-05-01T19:30:45.999', [2024, 5, 1, 19, 30, 45]],
    ['2024-05-01T19:30:00Z', [2024, 5, 1, 19, 30, 0]],
    ['2024-05-01T19:30:00.000+0800', [2024, 5, 1, 19, 30, 0]],
  ])('%s is that wall-clock time in the business zone', (text, fields) => {
    const t = AppDateUtils.fromLocalTimeStr(text)!;
    expect(t.zoneName).toBe(HK);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([...fields, 0]);
  });

  // "+0800" is a non-zero offset, so the fields come by way of the instant: 11:30 UTC, which is
  // 19:30 in Hong Kong again.
  it('reads a show time written with +0800 back as the same instant', () => {
    const show = hk(2024, 5, 1, 19, 30);
    expect(AppDateUtils.fromLocalTimeStr(AppDateUtils.toIso(show))!.toMillis()).toBe(show.toMillis());
  });

  it('does not depend on the machine zone', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(AppDateUtils.fromLocalTimeStr('2024-05-01T19:30:00')!.toMillis()).toBe(Date.UTC(2024, 4, 1, 11, 30));
      expect(AppDateUtils.fromTimeStr('2024-05-01T19:30:00')!.toMillis()).toBe(Date.UTC(2024, 4, 1, 11, 30));
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  // Unlike `fromTimeStr`, which gives null for "", the local readers return early only for null
  // and undefined, so "" reaches the parser and fails.
  it('gives null for null and fails on "" and unreadable text', () => {
    expect(AppDateUtils.fromLocalTimeStr(null)).toBeNull();
    expect(AppDateUtils.fromLocalDateStr(undefined)).toBeNull();
    expect(() => AppDateUtils.fromLocalTimeStr('')).toThrow(FormatException);
    expect(() => AppDateUtils.fromLocalDateStr('01/05/2024')).toThrow(FormatException);
  });

  // The day is cut from the written fields because "Z" counts as no offset here; as an instant,
  // 23:59 UTC would already be 2 May in Hong Kong.
  it('fromLocalDateStr gives midnight of the written date', () => {
    expect(AppDateUtils.fromLocalDateStr('2024-05-01T23:59:00Z')!.toISO()).toBe('2024-05-01T00:00:00.000+08:00');
  });
});

describe('toQuery and asUTC', () => {
  // The first two values are one instant, 00:30 on the 5th in Hong Kong and 16:30 on the 4th in
  // UTC: the date written follows the zone the value carries.
  it('writes the value own calendar date', () => {
    expect(AppDateUtils.toQuery(hk(2024, 1, 5, 0, 30))).toBe('2024-01-05');
    expect(AppDateUtils.toQuery(DateTime.utc(2024, 1, 4, 16, 30))).toBe('2024-01-04');
    expect(AppDateUtils.toQuery(null)).toBeNull();
  });

  // 01:00 on 9 March in Hong Kong is still 8 March in UTC, so converting the instant instead of
  // copying the fields would give the wrong day here.
  it('asUTC keeps year, month and day at midnight UTC', () => {
    const u = AppDateUtils.asUTC(hk(2024, 3, 9, 1, 0));
    expect(AppDateUtils.toIso(u)).toBe('2024-03-09T00:00:00.000Z');
  });
});

describe('isBetween', () => {
  const start = hk(2024, 5, 1);
  const end = hk(2024, 5, 3);
  it.each([
    [start, true],
    [end, true],
    [hk(2024, 5, 2), true],
    [start.minus({ milliseconds: 1 }), false],
    [end.plus({ milliseconds: 1 }), false],
    // The same instant in another zone compares equal.
    [end.setZone('UTC'), true],
  ])('%s', (t, expected) => {
    expect(AppDateUtils.isBetween(t, start, end)).toBe(expected);
  });
});

describe('addMonth', () => {
  // For 10 January 2024 less 25 months the index is 0 - 25 = -25, whose floor by 12 is -3: the
  // year is 2021 and the month -25 + 36 + 1 = 12. For 30 November plus 3 the index is 13, giving
  // February 2025, and day 30 is cut to 28.
  it.each<[[number, number, number], number, [number, number, number]]>([
    [[2023, 1, 31], 1, [2023, 2, 28]],
    [[2024, 1, 31], 1, [2024, 2, 29]],
    [[2024, 1, 15], -1, [2023, 12, 15]],
    [[2023, 3, 31], -1, [2023, 2, 28]],
    [[2024, 3, 31], -1, [2024, 2, 29]],
    [[2024, 12, 15], 12, [2025, 12, 15]],
    [[2024, 7, 31], -12, [2023, 7, 31]],
    [[2024, 5, 31], 1, [2024, 6, 30]],
    [[2024, 11, 30], 3, [2025, 2, 28]],
    [[2024, 2, 29], 12, [2025, 2, 28]],
    [[2024, 1, 10], -25, [2021, 12, 10]],
  ])('%j plus %i months is %j', ([y, m, d], months, expected) => {
    const r = AppDateUtils.addMonth(hk(y, m, d, 15, 45), months);
    expect([r.year, r.month, r.day, r.hour, r.minute]).toEqual([...expected, 0, 0]);
    expect(r.zoneName).toBe(HK);
  });

  // -12e9 months are a billion years, so a loop over years would run far beyond the 50 ms limit.
  // The direct division reaches `businessDateTime` at once, which throws for the invalid year.
  it('takes a huge count from the back end at once: a year past the calendar is a range failure', () => {
    const started = performance.now();
    expect(() => AppDateUtils.addMonth(hk(2024, 1, 10), -12e9)).toThrow(RangeError);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

// 1900 divides by 100 but not by 400 and is no leap year; 2000 divides by 400 and is one.
describe('daysInMonth', () => {
  it.each([
    [2, 2000, 29],
    [2, 1900, 28],
    [2, 2024, 29],
    [2, 2023, 28],
    [4, 2023, 30],
    [12, 2023, 31],
  ])('month %i of %i has %i days', (m, y, n) => {
    expect(AppDateUtils.daysInMonth(m, y)).toBe(n);
  });

  // Without the check these would miss the month table and give undefined, which would spread as
  // NaN through the day arithmetic.
  it.each([0, 13, 1.5])('month %j is a range failure', (m) => {
    expect(() => AppDateUtils.daysInMonth(m, 2024)).toThrow(RangeError);
  });
});

describe('alignment and weeks', () => {
  it('alignMonth and alignDate give business-zone midnights', () => {
    expect(AppDateUtils.alignMonth(hk(2024, 5, 17, 9)).toISO()).toBe('2024-05-01T00:00:00.000+08:00');
    expect(AppDateUtils.alignDate(hk(2024, 5, 17, 9)).toISO()).toBe('2024-05-17T00:00:00.000+08:00');
  });

  // 2024-05-05 is a Sunday, 2024-05-06 a Monday.
  it.each<[DateOfWeek, [number, number], [number, number]]>([
    [DateOfWeek.MON, [5, 5], [4, 29]],
    [DateOfWeek.MON, [5, 6], [5, 6]],
    [DateOfWeek.MON, [5, 11], [5, 6]],
    [DateOfWeek.SUN, [5, 5], [5, 5]],
    [DateOfWeek.SUN, [5, 11], [5, 5]],
    [DateOfWeek.SUN, [5, 6], [5, 5]],
  ])('firstDayOfWeek with %s of %j is %j, time kept', (dow, [m, d], [em, ed]) => {
    AppDateUtils.dow = dow;
    // Sunday is weekday 7 in luxon: a Monday week goes back 7 - 1 = 6 days, from 5 May to 29
    // April, while a Sunday week goes back 7 % 7 = 0.
    const r = AppDateUtils.firstDayOfWeek(hk(2024, m, d, 14, 20));
    expect([r.month, r.day, r.hour, r.minute]).toEqual([em, ed, 14, 20]);
  });

  // With `dow` at SUN, `firstDayOfWeek` would leave this Sunday where it is; going back to 29
  // April shows that the setting is not read.
  it('getStartOfWeek goes to Monday whatever dow says', () => {
    AppDateUtils.dow = DateOfWeek.SUN;
    const r = AppDateUtils.getStartOfWeek(hk(2024, 5, 5, 8));
    expect([r.month, r.day, r.hour]).toEqual([4, 29, 8]);
  });

  // The flags go by position in the week, so the one for Sunday moves from last to first with
  // `dow`; Saturday stays false in both layouts.
  it.each<[DateOfWeek, boolean[]]>([
    [DateOfWeek.MON, [false, false, false, false, false, false, true]],
    [DateOfWeek.SUN, [true, false, false, false, false, false, false]],
  ])('getWeekendHolidayList with %s flags Sunday only', (dow, flags) => {
    AppDateUtils.dow = dow;
    // Saturday night in Hong Kong, still Saturday morning in UTC.
    Clocks.set(new FakeClock('2024-05-11T15:00:00Z'));
    expect(AppDateUtils.getWeekendHolidayList()).toEqual(flags);
  });

  it('takes the week of the business zone, not the machine zone', () => {
    // Sunday 01:00 in Hong Kong is Saturday in UTC: the week is the one ending that Sunday.
    Clocks.set(new FakeClock('2024-05-11T17:00:00Z'));
    expect(AppDateUtils.getWeekDayNames('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The Hong Kong date is Sunday the 12th, and six days back is Monday the 6th.
    expect(AppDateUtils.firstDayOfWeek(AppDateUtils.now()).day).toBe(6);
  });

  // The language alone picks the pattern, so "zh_hk" gets one-character names just as "zh_HK"
  // does. The order comes from `dow`, not from the locale.
  it.each<[string, DateOfWeek, string[]]>([
    ['en_US', DateOfWeek.MON, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['en', DateOfWeek.SUN, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['zh_HK', DateOfWeek.MON, ['一', '二', '三', '四', '五', '六', '日']],
    ['zh_hk', DateOfWeek.SUN, ['日', '一', '二', '三', '四', '五', '六']],
  ])('getWeekDayNames(%s) with %s', (locale, dow, names) => {
    AppDateUtils.dow = dow;
    Clocks.set(new FakeClock('2024-05-08T04:00:00Z'));
    expect(AppDateUtils.getWeekDayNames(locale)).toEqual(names);
  });
});

describe('texts past the calendar', () => {
  // Years of six digits read as fields but name no representable time.
  it.each([
    ['fromTimeStr', '+275761-01-01T00:00:00'],
    ['fromTimeStr', '+275760-09-13T00:00:00Z'],
    ['fromLocalTimeStr', '999999-01-01'],
    ['fromLocalTimeStr', '+275761-01-01T00:00:00'],
    ['fromLocalTimeStr', '-271821-04-19T00:00:00Z'],
    ['fromLocalTimeStr', '999999-01-01T10:00:00-05:00'],
    ['fromLocalDateStr', '999999-01-01'],
    ['fromLocalDateStr', '+275761-01-01T00:00:00'],
  ] as const)('%s(%j) is a format failure', (reader, text) => {
    // `as const` on the table keeps `reader` a union of method names, which is what lets it index
    // the class with type checking.
    expect(() => AppDateUtils[reader](text)).toThrow(FormatException);
  });

  // Midnight of that day in Hong Kong is 16:00 UTC on the 12th, eight hours before the last
  // instant a JavaScript date can hold.
  it('still reads the last day it can hold', () => {
    expect(AppDateUtils.fromLocalDateStr('+275760-09-13')!.toISO()).toBe('+275760-09-13T00:00:00.000+08:00');
  });
});

describe('wall-clock reading of a text with another zone', () => {
  // 20:00 at -05:00 is 01:00 UTC, so 09:00 on 2 May in Hong Kong; 23:30 at +05:30 is 18:00 UTC, so
  // 02:00. "+00:00" is treated like "Z" and keeps its written 20:00.
  it.each([
    ['2024-05-01T20:00:00-05:00', [2024, 5, 2, 9, 0, 0]],
    ['2024-05-01T20:00:00.750-0500', [2024, 5, 2, 9, 0, 0]],
    ['2024-05-01T23:30:00+05:30', [2024, 5, 2, 2, 0, 0]],
    ['2024-05-01T20:00:00+08:00', [2024, 5, 1, 20, 0, 0]],
    ['2024-05-01T20:00:00+00:00', [2024, 5, 1, 20, 0, 0]],
  ])('fromLocalTimeStr(%s) is the Hong Kong time of its instant', (text, fields) => {
    const t = AppDateUtils.fromLocalTimeStr(text)!;
    expect(t.zoneName).toBe(HK);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([...fields, 0]);
  });

  // The move to Hong Kong comes before the time is cut off; cutting first would keep the written 1
  // May for the -05:00 text.
  it('fromLocalDateStr takes the Hong Kong day of that instant', () => {
    expect(AppDateUtils.fromLocalDateStr('2024-05-01T20:00:00-05:00')!.toISO()).toBe('2024-05-02T00:00:00.000+08:00');
    expect(AppDateUtils.fromLocalDateStr('2024-05-01T20:00:00+08:00')!.toISO()).toBe('2024-05-01T00:00:00.000+08:00');
  });
});
