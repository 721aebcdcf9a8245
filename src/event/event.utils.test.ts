/*
 * Checks the date and search rules as plain functions, mostly through tables of named cases. Small
 * helpers turn wall-clock text into business-zone dates, build events from them, and turn the
 * map's millisecond keys back into day numbers. Many cases sit exactly on a midnight or a month
 * boundary, where a strict and a non-strict comparison give different answers.
 */
import { describe, expect, it } from 'vitest';
import { businessDateTime, inBusinessZone } from '../common/date/zone';
import { TContentEvent } from '../core/entities/content';
import { eventsByDayOf, eventsOfDay, lastDateOf, monthGrid, monthsUntil, searchEvents, visibleText, weekDays } from './event.utils';

/** Hong Kong wall-clock "yyyy-MM-dd HH:mm". */
function hk(text: string) {
  // A text without a time means midnight: "2026-05-05" becomes 5 May at 00:00.
  const [d, t = '00:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min] = t.split(':').map(Number);
  return businessDateTime(y, m, day, h, min);
}

/**
 * The extra fields are assigned last, so they win over the id and dates given before them. Dates
 * left null stay null on the event.
 */
function ev(id: number, start: string | null, end: string | null, extra: Partial<TContentEvent> = {}): TContentEvent {
  return Object.assign(new TContentEvent(), { id, startDate: start ? hk(start) : null, endDate: end ? hk(end) : null }, extra);
}

/** The days of the month a map holds, as two-digit days of the business zone. */
const dayNumbers = (map: Map<number, TContentEvent[]>) => [...map.keys()].map((ms) => inBusinessZone(ms).toFormat('dd'));

describe('the days an event runs on', () => {
  it.each([
    ['midnight to midnight', '2026-05-01', '2026-05-03', ['01', '02', '03']],
    ['a timed event starts on its own day', '2026-05-05 10:00', '2026-05-07 09:00', ['05', '06', '07']],
    ['one day, within the day', '2026-05-05 10:00', '2026-05-05 18:00', ['05']],
    ['no end: the start day only', '2026-05-09 20:00', null, ['09']],
    ['ends at a midnight: on that day too', '2026-05-30 12:00', '2026-06-01 00:00', ['30', '31']],
    ['from the previous month', '2026-04-28 12:00', '2026-05-02 12:00', ['01', '02']],
    ['into the next month', '2026-05-31 23:59', '2026-06-04', ['31']],
  ])('%s', (_, start, end, expected) => {
    // The map is built for May 2026 in every case, so days outside it are cut off: 28 April to 2
    // May gives 01 and 02. An end exactly at midnight still counts for the day it opens, which is
    // why 1 to 3 May includes 03; an end at 1 June 00:00 reaches that day too, but it falls
    // outside this map.
    const map = eventsByDayOf([ev(1, start, end)], hk('2026-05-01'));
    expect(dayNumbers(map)).toEqual(expected);
  });

  it('an event without dates, or with only an end, is on no day', () => {
    // An event without a start has no span, and days with no events get no key, so the map is
    // empty rather than full of empty lists.
    expect(eventsByDayOf([ev(1, null, null), ev(2, null, '2026-05-04')], hk('2026-05-01')).size).toBe(0);
  });

  it('keys are the days\' midnights in the business zone, events in list order', () => {
    const map = eventsByDayOf([ev(2, '2026-05-02 09:00', null), ev(1, '2026-05-01', '2026-05-03')], hk('2026-05-01'));
    // Keys come out in day order, since the month is walked from its first day, even though the
    // event listed first begins on the 2nd.
    expect([...map.keys()]).toEqual([hk('2026-05-01'), hk('2026-05-02'), hk('2026-05-03')].map((d) => d.toMillis()));
    expect(map.get(hk('2026-05-02').toMillis())!.map((e) => e.id)).toEqual([2, 1]);
  });

  it('the list under a day holds events of any month', () => {
    const events = [ev(1, '2026-04-20', '2026-06-10'), ev(2, '2026-06-10 19:30', '2026-06-10 21:00'), ev(3, '2026-06-11', null)];
    // Event 1 ends at the very midnight of 10 June and counts; event 3 starts at the next
    // midnight, which already belongs to the 11th.
    expect(eventsOfDay(events, hk('2026-06-10')).map((e) => e.id)).toEqual([1, 2]);
    expect(eventsOfDay(events, null)).toEqual([]);
  });
});

describe('month grid and week row', () => {
  const label = (d: { day: { toISODate(): string | null } }) => d.day.toISODate();
  it.each([
    ['February of 28 days from a Monday', '2027-02-01', 4, '2027-02-01', '2027-02-28'],
    ['31 days from a Sunday', '2026-03-01', 6, '2026-02-23', '2026-04-05'],
    ['a month from a Wednesday', '2026-07-01', 5, '2026-06-29', '2026-08-02'],
  ])('%s', (_, month, rows, first, last) => {
    // Weeks are added until the next day to draw lies outside the month. 1 March 2026 is a Sunday,
    // so the grid opens on 23 February and needs all six rows; February 2027 fits exactly into
    // four.
    const grid = monthGrid(hk(month));
    expect(grid).toHaveLength(rows);
    expect(grid.every((r) => r.length === 7)).toBe(true);
    expect([label(grid[0][0]), label(grid[rows - 1][6])]).toEqual([first, last]);
    // Luxon numbers weekdays from Monday 1 to Sunday 7, so the cell at index i must have weekday i
    // % 7 + 1. The lookup works by identity, as flat() returns the same cell objects each time.
    expect(grid.flat().every((c) => c.day.weekday === grid.flat().indexOf(c) % 7 + 1)).toBe(true);
  });

  it('the neighbouring months\' days are out of range', () => {
    // 1 July 2026 is a Wednesday: two June days, 31 July days and two August days fill 35 cells.
    const cells = monthGrid(hk('2026-07-01')).flat();
    expect(cells.filter((c) => c.inrange).map((c) => c.day.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(cells.filter((c) => !c.inrange).map(label)).toEqual(['2026-06-29', '2026-06-30', '2026-08-01', '2026-08-02']);
  });

  it('a week from a Sunday evening runs from the Monday before, at midnights', () => {
    // With Monday first, Sunday is the last day of its week, so 10 May closes the row instead of
    // opening the next one.
    const week = weekDays(hk('2026-05-10 22:00'));
    expect(week.map((d) => d.toISODate())).toEqual(['2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09', '2026-05-10']);
    expect(week.every((d) => d.hour === 0)).toBe(true);
  });
});

describe('the months the picker offers', () => {
  const now = hk('2026-05-14 10:00');
  it.each([
    ['no events', [], ['2026-05']],
    ['an event ending on 20 August', [ev(1, '2026-05-01', '2026-08-20')], ['2026-05', '2026-06', '2026-07', '2026-08']],
    ['a later start without an end', [ev(1, '2026-07-02', null)], ['2026-05', '2026-06', '2026-07']],
    ['only past events', [ev(1, '2025-01-01', '2025-02-01')], ['2026-05']],
    ['an event ending on the 1st at midnight', [ev(1, '2026-05-01', '2026-07-01')], ['2026-05', '2026-06']],
  ])('%s', (_, events, months) => {
    // A month is offered if its first midnight is strictly earlier than the last date. An end on
    // 20 August brings in August, while an end at 1 July 00:00 leaves July out. Past events never
    // move the last date below now, so May remains.
    expect(monthsUntil(lastDateOf(events, now), now).map((m) => m.toFormat('yyyy-MM'))).toEqual(months);
  });
});

describe('searching events', () => {
  // The word "music" is also placed in event 3's script body and event 4's attribute, so a search
  // for it must find event 2 alone.
  const events = [
    ev(1, null, null, { title: 'Plain only', titleLang: {}, contentLang: {} }),
    ev(2, null, null, { titleLang: { en: 'Jazz Night', zh_hk: '爵士之夜' }, contentLang: { en: '<p class="strong">Live <b>mu</b>sic</p>' } }),
    ev(3, null, null, { titleLang: { en: 'Workshop' }, contentLang: { en: '<p>Bring a notebook.<script>alert("music")</script></p>' } }),
    ev(4, null, null, { titleLang: { en: 'Fish &amp; Chips' }, contentLang: { zh_hk: '<img src="x" onerror="music()"><p>電影&nbsp;欣賞</p>' } }),
  ];
  const ids = (text: string) => searchEvents(events, text).map((e) => e.id);

  it.each([
    ['one character finds nothing', 'j', []],
    ['upper and lower case alike', 'JAZZ', [2]],
    ['a Chinese title', '爵士', [2]],
    ['a word split by inline markup', 'music', [2]],
    ['a tag name is not text', 'class', []],
    ['nor is a paragraph tag', '<p>', []],
    ['an attribute value is not text', 'strong', []],
    ['nor a script body', 'alert', []],
    ['entities read as characters', 'fish & chips', [4]],
    ['a no-break space is a space', '電影 欣賞', [4]],
    ['a plain title without translations is never found', 'plain', []],
  ])('%s', (_, text, expected) => {
    // Inline tags vanish without leaving a space, so "<b>mu</b>sic" reads as "music" and matches.
    expect(ids(text)).toEqual(expected);
  });

  it.each([
    ['<p>a</p><p>b</p>', 'a b'],
    ['<div>x<br/>y</div>', 'x y'],
    ['<!-- hidden --><i>s</i>een', 'seen'],
    ['<style>p{}</style>ok', 'ok'],
    ['&#72;&#x49;', 'HI'],
  ])('visible text of %s is %s', (html, text) => {
    // Block tags turn into a space and runs of spaces collapse, so "</p><p>" leaves one space
    // between a and b. Character references are read as decimal or, after an x, as hexadecimal: 72
    // is H and hexadecimal 49 is I.
    expect(visibleText(html)).toBe(text);
  });
});
