/*
 * Shows a bottom sheet with a month wheel and a day wheel, and gives back the picked date. A wheel
 * reports a choice by tap, arrow key or by coming to rest after a scroll. The picker puts the
 * choice into its MonthDayPickerState and then redraws both wheels from that state. The sheet
 * keeps the date reported through `onChange` in a ref until Done closes the route with it.
 */
import { useEffect, useRef, useState } from 'react';
import type { DateTime } from 'luxon';
import { businessDateTime } from '../../common/date/zone';
import { useRoute } from '../../common/ui/toolkit_host';
import type { UIContext } from '../../common/ui/ui_context';
import { PlovaneApp } from '../../core/app/plovane.app';
import { useLocaleTag } from '../../core/ui/use.locale';
import { i18n } from './texts';
import { MonthDayPickerState } from './month.day.picker.state';
import './membership.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/**
 * Scroll positions become indexes by dividing by this, so entries must be drawn at exactly this
 * height: a scrollTop of 130 gives 3.25, which is entry 3.
 */
const ENTRY = 40;

/** One wheel: entries 40 high in a 250-high box, the selected one in the middle band. */
function Wheel({ label, entries, selected, onSelect }: { label: string; entries: string[]; selected: number; onSelect: (i: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<number | null>(null);
  // Follows the selection (a day past the new month's end jumps to its last day).
  useEffect(() => {
    const el = box.current;
    // Moves the wheel only when it rests on another entry, so a choice made by scrolling is not
    // pulled about. With entry 2 selected, a scrollTop of 95 rounds to 2 and stays.
    if (el && Math.round(el.scrollTop / ENTRY) !== selected) el.scrollTop = selected * ENTRY;
  }, [selected, entries.length]);
  // Drops a waiting timer at unmount, so a closed wheel reports no choice.
  useEffect(() => () => {
    if (settle.current !== null) clearTimeout(settle.current);
  }, []);
  const onScroll = () => {
    // Each scroll event starts the 120 ms wait again, so only the last one leads to a choice.
    if (settle.current !== null) clearTimeout(settle.current);
    // Picks the entry the wheel rests on once it stops.
    settle.current = window.setTimeout(() => {
      const el = box.current;
      if (!el) return;
      // Keeps the index inside the list: a bounce to -30 rounds to -1 and becomes 0.
      const i = Math.min(Math.max(Math.round(el.scrollTop / ENTRY), 0), entries.length - 1);
      // Setting scrollTop in the effect above also fires scroll events; this check keeps them from
      // being reported as a new choice.
      if (i !== selected) onSelect(i);
    }, 120);
  };
  // The spacers of (250 - 40) / 2 = 105 let the first and last entries reach the middle, and make
  // i × 40 the scrollTop that centres entry i.
  return (
    <div className="member-wheel" ref={box} onScroll={onScroll} role="listbox" aria-label={label}>
      <div style={{ height: `${(250 - ENTRY) / 2}px` }} />
      {entries.map((text, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className={`member-wheel-entry${i === selected ? ' member-wheel-entry--selected' : ''}`}
          onClick={() => onSelect(i)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown' && i < entries.length - 1) onSelect(i + 1);
            if (e.key === 'ArrowUp' && i > 0) onSelect(i - 1);
          }}
        >
          {text}
        </div>
      ))}
      <div style={{ height: `${(250 - ENTRY) / 2}px` }} />
    </div>
  );
}

/** Month and day wheels side by side; the year is the current one. */
export function MonthDayPicker({ initial, onChange }: { initial: DateTime; onChange: (date: DateTime) => void }) {
  const tag = useLocaleTag();
  // `initial` and `onChange` are taken at the first draw only; different props later do not reach
  // the state.
  const [state] = useState(() => new MonthDayPickerState(initial, onChange));
  // React does not notice changes inside `state`, so a new object is set here just to force a
  // draw; its value is never read.
  const [, setShown] = useState({ month: state.month, day: state.day });
  const months = Array.from({ length: 12 }, (_, i) => PlovaneApp.I.formatMonthOnly(businessDateTime(state.year, i + 1, 1), tag));
  // The length follows the chosen month, which is why the wheel's effect also watches
  // `entries.length`.
  const days = Array.from({ length: state.dayCount }, (_, i) => String(i + 1));
  const redraw = () => setShown({ month: state.month, day: state.day });
  return (
    <div className="member-month-day" data-testid="month-day-picker">
      <Wheel
        label="Month"
        entries={months}
        selected={state.month - 1}
        onSelect={(i) => {
          // The state changes before the redraw, because a new month can also move the day and the
          // draw reads both.
          state.selectMonth(i + 1);
          redraw();
        }}
      />
      <Wheel
        label="Day"
        entries={days}
        selected={state.day - 1}
        onSelect={(i) => {
          state.selectDay(i + 1);
          redraw();
        }}
      />
    </div>
  );
}

function DatePickerSheet({ initial }: { initial: DateTime }) {
  const route = useRoute<DateTime>();
  // A ref is enough, since a new date changes nothing the sheet itself draws. It starts at
  // `initial`, so Done on untouched wheels returns that date.
  const current = useRef(initial);
  return (
    <div className="member-date-sheet" aria-label={i18n('Date of Birth')}>
      <div className="member-date-sheet-bar">
        <UITapButton className="member-sheet-button" onClick={() => route?.close(undefined)}>
          {i18n('Cancel')}
        </UITapButton>
        <UITapButton className="member-sheet-button" onClick={() => route?.close(current.current)}>
          {i18n('Done')}
        </UITapButton>
      </div>
      <MonthDayPicker initial={initial} onChange={(d) => (current.current = d)} />
    </div>
  );
}

/** The birthday picker from the bottom of the screen; the picked date, or none. */
export function showCommonDatePicker(ctx: UIContext, initial: DateTime): Promise<DateTime | undefined> {
  // Settles with what the sheet closes its route with: the date from Done, undefined from Cancel.
  return ctx.showDialog<DateTime>({
    kind: 'sheet',
    barrierDismissible: true,
    label: i18n('Date of Birth'),
    build: () => <DatePickerSheet initial={initial} />,
  });
}
