/*
 * Draws one show as a tappable tile. The show's seat counts go through `xtShowStatus` to a theme
 * paint, which becomes the bar's CSS colour; what a tap does is left to the caller.
 */
import { DateFormatter } from '../common/date/format';
import { AppDateUtils } from '../common/date_utils';
import { argbCss, type Paint } from '../common/ui/ui_color';
import { ShowStatusTheme } from '../core/ui/show.status.theme';
import { xtShowStatus, type XTShow } from './xt.service';
import './xt.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/** The shared time-of-day format of show tiles. */
export const timeFormat = new DateFormatter('HH:mm');

export interface XTShowWidgetProps {
  show: XTShow;
  onTap: () => void;
  width: number;
}

/**
 * The theme's thresholds are read on each call, so a later render picks up changed values. Green
 * is the fallback, which also covers a show with no seats.
 */
function statusColor(show: XTShow): Paint {
  const status = xtShowStatus(show, ShowStatusTheme.yellowThreshold, ShowStatusTheme.redThreshold);
  return status === 'red' ? ShowStatusTheme.showStatusRed : status === 'yellow' ? ShowStatusTheme.showStatusYellow : ShowStatusTheme.showStatusGreen;
}

/** One show: its time, its hall and the sales colour bar. */
export function XTShowWidget({ show, onTap, width }: XTShowWidgetProps) {
  // Sets the zone before formatting, so the hour shown does not depend on the device's zone.
  const time = timeFormat.format(show.time.setZone(AppDateUtils.location));
  return (
    <UITapButton
      className="xt-show-tile"
      style={{ width }}
      onClick={onTap}
      data-show={show.id}
    >
      <span className="xt-show-time">{time}</span>
      <span className="xt-show-house">{show.houseName}</span>
      <span className="xt-show-bar" data-testid="xt-availability" style={{ backgroundColor: argbCss(statusColor(show)) }} />
    </UITapButton>
  );
}
