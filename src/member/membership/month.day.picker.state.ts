/**
 * The month-and-day wheels of the birthday picker, apart from drawing. The
 * year is the current one when the picker opens; only month and day are the
 * applicant's (the year of birth is asked separately as a band).
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { businessDateTime } from '../../common/date/zone';

export function daysInMonth(year: number, month: number): number {
  return businessDateTime(year, month, 1).daysInMonth!;
}

export class MonthDayPickerState {
  /** The current year on the app clock when the picker was made. */
  readonly year: number;
  private _month: number;
  private _day: number;

  constructor(
    initial: DateTime,
    private readonly onChange: (date: DateTime) => void = () => {},
  ) {
    this.year = AppDateUtils.now().year;
    this._month = initial.month;
    // 29 February of an earlier leap year falls on the 28th in a common year.
    this._day = Math.min(initial.day, daysInMonth(this.year, initial.month));
  }

  get month(): number {
    return this._month;
  }

  get day(): number {
    return this._day;
  }

  /** The day wheel's length: the selected month's days in the remembered year. */
  get dayCount(): number {
    return daysInMonth(this.year, this._month);
  }

  get date(): DateTime {
    return businessDateTime(this.year, this._month, this._day);
  }

  /** Month 1 to 12; a day past the new month's end moves to its last day. */
  selectMonth(month: number): void {
    this._month = month;
    this._day = Math.min(this._day, this.dayCount);
    this.onChange(this.date);
  }

  selectDay(day: number): void {
    this._day = Math.min(Math.max(day, 1), this.dayCount);
    this.onChange(this.date);
  }
}
