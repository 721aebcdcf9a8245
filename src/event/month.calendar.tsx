import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { AppDateUtils } from '../common/date_utils';
import { useLocaleTag } from '../core/ui/use.locale';
import { monthGrid } from './event.utils';
import './event.css';
import { UIIconButton } from '../common/ui/ui_tap_button';

export interface CellBuilderArgs {
  now: DateTime;
  inrange: boolean;
}

export interface AppMonthCalendarProps<T> {
  month: DateTime;
  eventsByDay: ReadonlyMap<number, readonly T[]>;
  cellBuilder: (day: DateTime, items: readonly T[], args: CellBuilderArgs) => ReactNode;
}

/** The weekday header row, Monday first; Sunday's name in red. */
export function CalendarHeaderRow() {
  const locale = useLocaleTag();
  const names = AppDateUtils.getWeekDayNames(locale);
  const holidays = AppDateUtils.getWeekendHolidayList();
  return (
    <div className="cal-header" role="row">
      {names.map((name, i) => (
        <MonthCalendarHeader key={i} name={name} holiday={holidays[i]} />
      ))}
    </div>
  );
}

export function MonthCalendarHeader({ name, holiday }: { name: string; holiday: boolean }) {
  return (
    <span className={`cal-header-name${holiday ? ' cal-holiday' : ''}`} role="columnheader">
      {name}
    </span>
  );
}

/** A month grid: the weekday row, then four to six weeks of cells made by the caller. */
export function AppMonthCalendar<T>({ month, eventsByDay, cellBuilder }: AppMonthCalendarProps<T>) {
  const today = AppDateUtils.alignDate(AppDateUtils.now());
  const rows = monthGrid(month);
  return (
    <div className="cal-month" role="grid" aria-label={month.toFormat('yyyy-MM')}>
      <CalendarHeaderRow />
      <div className="cal-rows">
        {rows.map((row, r) => (
          <div className="cal-row" role="row" key={r}>
            {row.map(({ day, inrange }) => (
              <div className="cal-col" role="gridcell" key={day.toMillis()}>
                {cellBuilder(day, eventsByDay.get(day.toMillis()) ?? [], { now: today, inrange })}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface AppMonthCalendarCellProps {
  date: DateTime;
  now: DateTime;
  marks: ReactNode;
  onTap?: () => void;
  holiday?: boolean;
  selected?: boolean;
}

/** One day: its number (red on Sundays), the marks below; grey when chosen, a blue outline for today. */
export function AppMonthCalendarCell({ date, now, marks, onTap, holiday = false, selected = false }: AppMonthCalendarCellProps) {
  const today = date.toMillis() === now.toMillis();
  const red = !selected && (holiday || date.weekday === 7);
  const cls = ['cal-cell', selected ? 'cal-selected' : today ? 'cal-today' : '', red ? 'cal-holiday' : ''].filter(Boolean).join(' ');
  const label = date.toFormat('yyyy-MM-dd');
  // The name starts with the number shown, so voice control finds the day by what it reads.
  const name = `${date.day}, ${label}`;
  const body = (
    <>
      <span className="cal-box">
        <span className="cal-number">{date.day}</span>
      </span>
      <span className="cal-marks">{marks}</span>
    </>
  );
  return onTap ? (
    <UIIconButton className={cls} label={name} aria-pressed={selected} onClick={onTap} data-day={label}>
      {body}
    </UIIconButton>
  ) : (
    <span className={cls} data-day={label} aria-label={name}>
      {body}
    </span>
  );
}

/** The event dot under a day number. */
export function EventMark({ selected }: { selected: boolean }) {
  return <span className={`cal-mark${selected ? ' cal-mark-selected' : ''}`} data-testid="event-mark" />;
}
