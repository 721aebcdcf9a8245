/*
 * Checks the pure schedule rules without drawing anything: which day a view opens on, the order of
 * the days, and which names the motion-seat filter keeps. The current time is passed in, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { filterMovies, firstCurrentDay, MX4D_FILTER, sortedDates } from './xt.logic';
import { XTMovie, XTMovieItem, XTShow, XTShowData } from './xt.service';

const day = (d: number) => ({ date: businessDateTime(2026, 5, d) });

describe('the day a venue view opens on', () => {
  // One minute before midnight, so the 10th counts as today only if whole days are compared, not
  // instants.
  const now = businessDateTime(2026, 5, 10, 23, 59);
  it.each([
    ['today when listed', [day(9), day(10), day(11)], 10],
    ['the first later day when today has no show', [day(8), day(12), day(11)], 12],
    ['never a past day whose chip is hidden', [day(9)], null],
    ['nothing without days', [], null],
  ])('%s', (_, days, expected) => {
    expect(firstCurrentDay(days, now)?.date.day ?? null).toBe(expected);
  });

  it('sorts the days of the schedule earliest first', () => {
    const d = new XTShowData();
    // Given as the 12th, 9th and 10th, so an unsorted result would fail.
    d.shows = ['2026-05-12T10:00:00+08:00', '2026-05-09T10:00:00+08:00', '2026-05-10T10:00:00+08:00'].map((time, i) =>
      XTShow.fromJson({ id: String(i), movieName: 'A', houseName: 'H', time }),
    );
    expect(sortedDates(d).map((x) => x.date.day)).toEqual([9, 10, 12]);
  });
});

describe('the motion-seat filter', () => {
  // Lower-cased, the fourth name holds "mx-4d", which does not contain "mx4d".
  const items = ['Voyage MX4D', 'Tide (mx4d)', 'Alley Mx4D 3D', 'Neon MX-4D', 'Harbour'].map((n) => new XTMovieItem(n, XTMovie.placeholder(n)));
  it('keeps names holding MX4D in any case, not written with a hyphen', () => {
    expect(filterMovies(items, MX4D_FILTER).map((m) => m.name)).toEqual(['Voyage MX4D', 'Tide (mx4d)', 'Alley Mx4D 3D']);
    expect(filterMovies(items, null)).toHaveLength(5);
  });
});
