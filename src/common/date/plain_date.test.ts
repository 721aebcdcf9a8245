/*
 * Holds PlainDate to its contract: text goes in and comes back unchanged, bad input fails with the
 * error type of its entry point, and stepping and comparing work on the calendar fields alone. The
 * expected texts are written out in full, so a change of padding, zone or offset shows up at once.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors';
import { PlainDate } from './plain_date';

describe('PlainDate', () => {
  it.each(['2024-02-29', '0999-01-01', '2023-12-31'])('%s reads and writes back', (text) => {
    expect(PlainDate.parse(text).toString()).toBe(text);
    expect(JSON.stringify({ d: PlainDate.parse(text) })).toBe(`{"d":"${text}"}`);
  });

  // The first two match the digit pattern and fail only in `PlainDate.of`, whose RangeError
  // `parse` turns into a FormatException; the others do not match the pattern at all.
  it.each(['2023-02-29', '2024-13-01', '2024-1-01', '2024-01-01T00:00', ''])('%j is a format failure', (text) => {
    expect(() => PlainDate.parse(text)).toThrow(FormatException);
  });

  it('is midnight of the business zone, or of a zone given', () => {
    expect(PlainDate.of(2024, 5, 1).toDateTime().toISO()).toBe('2024-05-01T00:00:00.000+08:00');
    expect(PlainDate.of(2024, 5, 1).toDateTime('UTC').toISO()).toBe('2024-05-01T00:00:00.000Z');
  });

  it('takes a date-time own date, without zone change', () => {
    const late = DateTime.fromObject({ year: 2024, month: 5, day: 1, hour: 23 }, { zone: 'Asia/Hong_Kong' });
    expect(PlainDate.fromDateTime(late).toString()).toBe('2024-05-01');
  });

  it('steps over month and year ends and compares', () => {
    expect(PlainDate.of(2024, 12, 31).plusDays(1).toString()).toBe('2025-01-01');
    expect(PlainDate.of(2024, 3, 1).plusDays(-1).toString()).toBe('2024-02-29');
    expect(PlainDate.of(2024, 5, 5).weekday).toBe(7);
    expect(PlainDate.of(2024, 1, 2).compareTo(PlainDate.of(2023, 12, 31))).toBeGreaterThan(0);
    expect(PlainDate.of(2024, 1, 2).equals(PlainDate.parse('2024-01-02'))).toBe(true);
  });

  it('refuses an impossible date', () => {
    expect(() => PlainDate.of(2024, 4, 31)).toThrow(RangeError);
  });
});
