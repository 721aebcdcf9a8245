/**
 * The events tab's date and search rules, in plain code: which days an event
 * runs on, the month grid and week row, the months the picker offers, and the
 * search over titles and contents. Days are midnights of the business zone.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import type { TContentEvent } from '../core/entities/content';

/** Width to height of event pictures (25:14). */
export const EVENT_ASPECT = 1.7857142857142858;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first and last instant of an event; one without an end ends at its start; none without a start. */
export function eventSpan(event: TContentEvent): { start: DateTime; end: DateTime } | null {
  const start = event.startDate;
  if (!start) return null;
  const end = event.endDate ?? start;
  return { start, end };
}

/** The day (a midnight) after `day`. */
export function nextDay(day: DateTime): DateTime {
  return day.plus({ milliseconds: DAY_MS });
}

/**
 * Whether the event runs on the day (its midnight): any part of the event
 * falls between that midnight and the next, so a timed event is on its own
 * start day and an event within one day is on that day.
 */
export function eventOnDay(event: TContentEvent, day: DateTime): boolean {
  const span = eventSpan(event);
  if (!span) return false;
  const from = AppDateUtils.alignDate(day).toMillis();
  const to = nextDay(AppDateUtils.alignDate(day)).toMillis();
  return span.start.toMillis() < to && span.end.toMillis() >= from;
}

/** Events of one day, in list order. */
export function eventsOfDay(events: readonly TContentEvent[], day: DateTime | null): TContentEvent[] {
  return day ? events.filter((e) => eventOnDay(e, day)) : [];
}

/** The days of the month that have events, keyed by the day's midnight (epoch ms), each with its events in list order. */
export function eventsByDayOf(events: readonly TContentEvent[], month: DateTime): Map<number, TContentEvent[]> {
  const out = new Map<number, TContentEvent[]>();
  const first = AppDateUtils.alignMonth(month);
  const end = AppDateUtils.addMonth(first, 1);
  for (let day = first; day < end; day = nextDay(day)) {
    const list = eventsOfDay(events, day);
    if (list.length > 0) out.set(day.toMillis(), list);
  }
  return out;
}

/** The latest date any event reaches, and at least `now`. */
export function lastDateOf(events: readonly TContentEvent[], now: DateTime): DateTime {
  let last = now;
  for (const e of events) {
    if (e.endDate && e.endDate > last) last = e.endDate;
    if (e.startDate && e.startDate > last) last = e.startDate;
  }
  return last;
}

/** The first days of the months from the current one while earlier than `lastDate`; the current month always. */
export function monthsUntil(lastDate: DateTime, now: DateTime): DateTime[] {
  const first = AppDateUtils.alignMonth(now);
  const out = [first];
  for (let m = AppDateUtils.addMonth(first, 1); m < lastDate; m = AppDateUtils.addMonth(m, 1)) out.push(m);
  return out;
}

/** One cell of the month grid. */
export interface MonthCell {
  day: DateTime;
  /** Inside the month shown (the neighbours' days are drawn but not tapped). */
  inrange: boolean;
}

/** The month's weeks from the Monday on or before its first day to the Sunday on or after its last. */
export function monthGrid(month: DateTime): MonthCell[][] {
  const first = AppDateUtils.alignMonth(month);
  const last = AppDateUtils.addMonth(first, 1).minus({ milliseconds: DAY_MS });
  let day = AppDateUtils.firstDayOfWeek(first);
  const rows: MonthCell[][] = [];
  while (rows.length < 6) {
    const row: MonthCell[] = [];
    for (let i = 0; i < 7; i++) {
      row.push({ day, inrange: day >= first && day <= last });
      day = nextDay(day);
    }
    rows.push(row);
    if (day.month !== first.month || day.year !== first.year) break;
  }
  return rows;
}

/** The seven days (midnights) of the date's week, Monday first. */
export function weekDays(date: DateTime): DateTime[] {
  const start = AppDateUtils.alignDate(AppDateUtils.getStartOfWeek(date));
  return Array.from({ length: 7 }, (_, i) => start.plus({ milliseconds: i * DAY_MS }));
}

/** Same calendar day of the business zone. */
export function sameDay(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (!a || !b) return false;
  return AppDateUtils.alignDate(a).toMillis() === AppDateUtils.alignDate(b).toMillis();
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const INLINE = new Set(['a', 'b', 'i', 'u', 'em', 'strong', 'span', 'small', 'sub', 'sup', 'mark', 'font', 'abbr', 'code']);

/** What a reader sees of an HTML text: no markup, no script or style bodies, entities decoded, spaces collapsed. */
export function visibleText(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|template|noscript)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/g, (_, tag: string) => (INLINE.has(tag.toLowerCase()) ? '' : ' '))
    .replace(/<[!?/][^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The events whose title or content, in any of their languages, shows the
 * text (case-insensitive); fewer than two characters finds nothing. Only the
 * per-language texts are searched, and only what a reader sees of them.
 */
export function searchEvents(events: readonly TContentEvent[], text: string): TContentEvent[] {
  if (text.length < 2) return [];
  const needle = text.toLowerCase();
  return events.filter((e) =>
    [...Object.values(e.titleLang), ...Object.values(e.contentLang)].some((t) => visibleText(t).toLowerCase().includes(needle)),
  );
}
