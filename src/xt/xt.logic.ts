/** The venue pages' choices in plain code: day order, the first day shown, the movie filter. */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import type { XTDateItem, XTMovieItem, XTShowData } from './xt.service';

/** The schedule's days, earliest first. */
export function sortedDates(data: XTShowData): XTDateItem[] {
  return data.byDate().sort((a, b) => a.date.toMillis() - b.date.toMillis());
}

/**
 * The day a view opens on: the first of `days` (in their order) that is today
 * or later; a past day's chip is not drawn, so it is never the one chosen.
 * None when every day is past.
 */
export function firstCurrentDay<T extends { date: DateTime }>(days: readonly T[], now: DateTime = AppDateUtils.now()): T | null {
  const today = AppDateUtils.alignDate(now).toMillis();
  return days.find((d) => d.date.toMillis() >= today) ?? null;
}

/** The movies whose name holds the filter, both lower-cased; all without a filter. */
export function filterMovies(items: readonly XTMovieItem[], filter?: string | null): XTMovieItem[] {
  if (!filter) return [...items];
  const needle = filter.toLowerCase();
  return items.filter((m) => m.name.toLowerCase().includes(needle));
}

/** The filter of the ticketing tab's motion-seat chip. */
export const MX4D_FILTER = 'MX4D';
