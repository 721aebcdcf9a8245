/**
 * Adding an entry to the device's calendar. The browser form hands the
 * system an iCalendar file of the one entry; tests put in a recorder.
 */
export interface CalendarEntry {
  title: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
}

export interface CalendarInserter {
  insert(entry: CalendarEntry): void;
}

function icsTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function icsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** The entry as an iCalendar text (times in UTC). */
export function icsOf(entry: CalendarEntry, stamp: number): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Marquell//App//EN',
    'BEGIN:VEVENT',
    `UID:${entry.start}-${stamp}@marquell.app`,
    `DTSTAMP:${icsTime(stamp)}`,
    `DTSTART:${icsTime(entry.start)}`,
    `DTEND:${icsTime(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

export const browserCalendar: CalendarInserter = {
  insert(entry) {
    const blob = new Blob([icsOf(entry, Date.now())], { type: 'text/calendar' });
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = 'event.ics';
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

export class RecordingCalendar implements CalendarInserter {
  readonly entries: CalendarEntry[] = [];
  insert(entry: CalendarEntry): void {
    this.entries.push(entry);
  }
}

let current: CalendarInserter = browserCalendar;

export const Calendars = {
  get current(): CalendarInserter {
    return current;
  },
  set(inserter: CalendarInserter): void {
    current = inserter;
  },
  reset(): void {
    current = browserCalendar;
  },
};

/** A light tap of the device's vibration, where there is one. */
export function lightHaptic(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}
