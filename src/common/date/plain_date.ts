/**
 * A calendar date without time or zone (birthdays, query dates, chip days).
 * Written and read as "yyyy-MM-dd".
 */
import type { DateTime } from 'luxon';
import { luxon } from './luxon';
import { FormatException } from '../errors';
import { BUSINESS_ZONE } from './zone';

const PLAIN_PATTERN = /^(\d{4})-(\d\d)-(\d\d)$/;

export class PlainDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** A valid date; a day past the month's end or a month outside 1 to 12 is a RangeError. */
  static of(year: number, month: number, day: number): PlainDate {
    const dt = luxon().DateTime.fromObject({ year, month, day }, { zone: 'UTC' });
    if (!dt.isValid || !Number.isInteger(year)) throw new RangeError(`Invalid date ${year}-${month}-${day}`);
    return new PlainDate(year, month, day);
  }

  /** The date of a date-time's own calendar fields (no zone change). */
  static fromDateTime(dt: DateTime): PlainDate {
    return new PlainDate(dt.year, dt.month, dt.day);
  }

  /** "yyyy-MM-dd"; anything else is a format failure. */
  static parse(text: string): PlainDate {
    const m = PLAIN_PATTERN.exec(text);
    if (!m) throw new FormatException(`Invalid date ${text}`);
    try {
      return PlainDate.of(parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10));
    } catch {
      throw new FormatException(`Invalid date ${text}`);
    }
  }

  /** Midnight of this date in a zone, the business zone unless told. */
  toDateTime(zone: string = BUSINESS_ZONE): DateTime {
    return luxon().DateTime.fromObject({ year: this.year, month: this.month, day: this.day }, { zone });
  }

  /** ISO weekday, Monday 1 to Sunday 7. */
  get weekday(): number {
    return this.toDateTime('UTC').weekday;
  }

  plusDays(days: number): PlainDate {
    return PlainDate.fromDateTime(this.toDateTime('UTC').plus({ days }));
  }

  /** Negative, zero or positive as this date is before, equal to or after the other. */
  compareTo(other: PlainDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  equals(other: PlainDate | null | undefined): boolean {
    return !!other && this.compareTo(other) === 0;
  }

  toString(): string {
    return `${String(this.year).padStart(4, '0')}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
