import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';

/** The date part of a time in the business zone (midnight there). */
function businessDay(time: DateTime): DateTime {
  return time.setZone(AppDateUtils.location).startOf('day');
}

/** Whole days from today (in the business zone) to the date; the date's time of day plays no part. */
export function daysFromToday(date: DateTime, now: DateTime): number {
  return Math.round(businessDay(date).diff(businessDay(now), 'days').days);
}

/** What a date chip's first line says: nothing before today, then "Today", "Tomorrow", or the weekday. */
export type DateChipDay = 'past' | 'today' | 'tomorrow' | 'weekday';

export function dateChipDay(date: DateTime, now: DateTime): DateChipDay {
  const days = daysFromToday(date, now);
  if (days < 0) return 'past';
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  return 'weekday';
}
