import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { sameDay, weekDays } from './event.utils';
import { AppMonthCalendarCell, CalendarHeaderRow, EventMark } from './month.calendar';
import './event.css';

export interface WeekCalendarProps<T> {
  /** A date in the week; also the selected day. */
  date: DateTime;
  eventsByDay: ReadonlyMap<number, readonly T[]>;
  onSelect: (day: DateTime) => void;
}

/** One week, Monday first; every day can be tapped, Sunday in red, a dot on days with events. */
export function WeekCalendar<T>({ date, eventsByDay, onSelect }: WeekCalendarProps<T>) {
  const today = AppDateUtils.alignDate(AppDateUtils.now());
  return (
    <div className="cal-week" role="grid">
      <CalendarHeaderRow />
      <div className="cal-row" role="row">
        {weekDays(date).map((day) => {
          const selected = sameDay(day, date);
          const items = eventsByDay.get(day.toMillis()) ?? [];
          return (
            <div className="cal-col" role="gridcell" key={day.toMillis()}>
              <AppMonthCalendarCell
                date={day}
                now={today}
                selected={selected}
                holiday={day.weekday === 7}
                onTap={() => onSelect(day)}
                marks={items.length > 0 ? <EventMark selected={selected} /> : null}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
