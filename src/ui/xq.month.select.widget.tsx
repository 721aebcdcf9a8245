import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import { argbCss } from '../common/ui/ui_color';
import { formatMonthOnly, formatYearOnly } from '../core/plovane.base.format';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQColors } from './xq.colors';
import './xq.ui.css';

export interface XQMonthSelectWidgetProps {
  /** Any day of the month. */
  date: DateTime;
  selected: boolean;
  onTap: () => void;
}

/**
 * One chip of the month strip: the year over the month, filled with the main colour when selected.
 * The strip lies on the dark ground, so a chip not chosen is written in light greys.
 */
export function XQMonthSelectWidget({ date, selected, onTap }: XQMonthSelectWidgetProps) {
  const locale = useLocaleTag();
  const local = date.setZone(AppDateUtils.location);
  const main = argbCss(PlovaneTheme.MainColor);
  return (
    <button
      type="button"
      className={`ui-tap xq-month-chip${selected ? ' xq-month-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      style={selected ? { backgroundColor: main, border: `1px solid ${main}` } : { border: '1px solid transparent' }}
    >
      <span className="xq-month-chip-year" style={{ color: argbCss(selected ? XQColors.white : XQColors.grey500) }}>
        {formatYearOnly(local, locale)}
      </span>
      <span className="xq-month-chip-month" style={{ color: argbCss(XQColors.white) }}>
        {formatMonthOnly(local, locale)}
      </span>
    </button>
  );
}
