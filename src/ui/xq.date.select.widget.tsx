/*
 * Draws one selectable day of a date strip. The date is first classed against the app's clock,
 * which decides whether a chip is drawn and what its upper line says; both lines then follow the
 * page's locale. The parent owns the selection and learns of a tap through the callback.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { i18n as commonI18n } from '../common/localization';
import { argbCss } from '../common/ui/ui_color';
import { formatShortDate, formatWeekday } from '../core/plovane.base.format';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { dateChipDay } from './date.chip';
import { XQColors } from './xq.colors';
import './xq.ui.css';

export interface XQDateSelectWidgetProps {
  date: DateTime;
  selected: boolean;
  onTap: () => void;
}

/** One chip of the show-date strip: "Today", "Tomorrow" or the weekday over the short date; nothing for a past date. */
export function XQDateSelectWidget({ date, selected, onTap }: XQDateSelectWidgetProps) {
  const locale = useLocaleTag();
  const day = dateChipDay(date, AppDateUtils.now());
  // Returns after the locale hook has run, because React needs the same hooks in the same order on
  // each render.
  if (day === 'past') return null;
  // Moved to the app's zone before formatting, so the weekday and date do not depend on the zone
  // the given date carries.
  const local = date.setZone(AppDateUtils.location);
  const first = day === 'today' ? commonI18n('Today') : day === 'tomorrow' ? commonI18n('Tomorrow') : formatWeekday(local, locale);
  const second = formatShortDate(local, locale);
  return (
    <button
      type="button"
      className={`ui-tap xq-date-chip${selected ? ' xq-date-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      style={selected ? { backgroundColor: argbCss(XQColors.white) } : undefined}
    >
      <span className="xq-date-chip-day" style={{ color: argbCss(selected ? PlovaneTheme.MainColor : XQColors.white38) }}>
        {first}
      </span>
      <span className="xq-date-chip-date" style={{ color: argbCss(selected ? XQColors.black54 : XQColors.white38) }}>
        {second}
      </span>
    </button>
  );
}
