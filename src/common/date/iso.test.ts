/*
 * Checks ISO-8601 reading and writing against fixed examples. Different spellings of one moment
 * must give the same epoch milliseconds, malformed or impossible dates must throw the format
 * exception, and written texts must read back as the instant they came from.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors';
import { parseIsoFields, parseIsoInstant, toIsoString, toLocalIsoString } from './iso';

const HK = 'Asia/Hong_Kong';

describe('parseIsoInstant', () => {
  const instant = Date.UTC(2024, 4, 1, 11, 30, 0, 250);

  // Texts with no suffix count as Hong Kong time, so 19:30 there, 06:30 at -0500 and 11:30 UTC all
  // meet. Digits after the third decimal are dropped.
  it.each([
    '2024-05-01T11:30:00.250Z',
    '2024-05-01T11:30:00.250z',
    '2024-05-01T19:30:00.250+08:00',
    '2024-05-01T19:30:00.250+0800',
    '2024-05-01T19:30:00.250+08',
    '2024-05-01T06:30:00.250-0500',
    '2024-05-01 19:30:00.250',
    '20240501T193000.250',
    '2024-05-01T19:30:00.250123',
    '2024-05-01T19:30:00,250',
  ])('%s is the same instant', (text) => {
    const dt = parseIsoInstant(text, HK, HK);
    expect(dt.toMillis()).toBe(instant);
    expect(dt.zoneName).toBe(HK);
  });

  it('reads a date alone as midnight of the zone for local times', () => {
    expect(parseIsoInstant('2024-05-01', HK, HK).toISO()).toBe('2024-05-01T00:00:00.000+08:00');
    // The two zones play different parts: 07:05 is read as UTC, then shown eight hours later in
    // Hong Kong.
    expect(parseIsoInstant('2024-05-01T07:05', 'UTC', HK).toISO()).toBe('2024-05-01T15:05:00.000+08:00');
  });

  // Some of these have the right shape and fail on their values: 29 February 2023, hour 24, minute
  // 60, offset hour 24.
  it.each([
    '',
    '2024-5-1',
    '2024-05-01T',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+2400',
    '2024-05-01T10:00:00 HKT',
    ' 2024-05-01',
  ])('%j is a format failure', (text) => {
    expect(() => parseIsoInstant(text, HK, HK)).toThrow(FormatException);
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoFields('2024-02-29').day).toBe(29);
  });
});

describe('writing', () => {
  it.each([
    [DateTime.fromObject({ year: 2024, month: 5, day: 1, hour: 19, minute: 30 }, { zone: HK }), '2024-05-01T19:30:00.000+0800'],
    [DateTime.utc(2024, 5, 1, 11, 30, 0, 7), '2024-05-01T11:30:00.007Z'],
    [DateTime.fromObject({ year: 2024, month: 1, day: 2, hour: 3 }, { zone: 'America/St_Johns' }), '2024-01-02T03:00:00.000-0330'],
  ])('%s is written as %s', (dt, text) => {
    expect(toIsoString(dt)).toBe(text);
  });

  it('writes the local form without a zone', () => {
    expect(toLocalIsoString(DateTime.fromObject({ year: 987, month: 1, day: 2 }, { zone: HK }))).toBe('0987-01-02T00:00:00.000');
  });

  it.each([
    DateTime.fromObject({ year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 999 }, { zone: HK }),
    DateTime.utc(2000, 2, 29),
  ])('round-trips %s', (dt) => {
    const back = parseIsoInstant(toIsoString(dt), HK, HK);
    // Only the instant is compared, since the value read back carries the Hong Kong zone even when
    // a UTC one was written.
    expect(back.toMillis()).toBe(dt.toMillis());
  });
});
