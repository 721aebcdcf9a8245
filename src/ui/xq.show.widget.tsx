/*
 * Turns one show into a tappable tile without keeping any state: each render works out the colour,
 * note, time, house and first-show mark from the show and the current locale. The colour is chosen
 * once and used twice, as the bar's fill and as the source of the hidden status text. A tap goes
 * straight to the caller's handler, whatever the show's status.
 */
import { DateFormatter } from '../common/date/format';
import { AppDateUtils } from '../common/date_utils';
import { argbCss } from '../common/ui/ui_color';
import { Lang } from '../core/lang';
import type { TShow } from '../core/entities/show';
import { PlovaneBase } from '../core/plovane.base';
import { showStatusColor } from '../core/plovane.base.rules';
import { StarMarkIcon } from '../core/ui/icons';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { isFirstShow, saleStateText, showNoteOf } from './show.tile';
import '../core/ui/core.ui.css';
import './xq.ui.css';

const START_TIME = new DateFormatter('HH:mm');

export interface XQShowWidgetProps {
  show: TShow;
  onTap: () => void;
}

/** One show time tile: note, time (with the first-show mark), house, over the availability bar. */
export function XQShowWidget({ show, onTap }: XQShowWidgetProps) {
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  // Without the app base the imported rule picks the colour, so the tile can still be drawn; notes
  // then come from an empty list.
  const color = base ? base.showStatusColor(show) : showStatusColor(show);
  const note = showNoteOf(show, base?.showNotes ?? []);
  // Called during render for its effect on the show, as no result is kept; it comes before the
  // house and movie are read.
  base?.attrShow(show);
  // The time is moved to the app's zone first, so a device set to another zone shows the same
  // hour. For example, 02:30 UTC reads 10:30 where that zone is UTC+8.
  const time = show.time ? START_TIME.format(show.time.setZone(AppDateUtils.location)) : '--:--';
  const house = show.house ? show.house.houseName(locale, show.movie) : '';
  const first = isFirstShow(show);
  const state = saleStateText(color);
  return (
    <button type="button" className="ui-tap xq-show-tile" data-show={show.id} onClick={onTap}>
      <span className="xq-show-lines">
        {note ? (
          <span className="xq-show-note" style={{ color: argbCss(PlovaneTheme.MainTextColor) }}>
            {Lang.get(locale, note.name, note.nameLang)}
          </span>
        ) : (
          <span className="xq-show-note-blank" />
        )}
        <span className="xq-show-time">
          {time}{' '}
          {first && (
            <span className="xq-show-first" role="img" aria-label={i18n('First show')}>
              <StarMarkIcon size={6} />
            </span>
          )}
        </span>
        <span className="xq-show-house">{house}</span>
        {state && <span className="visually-hidden">{`, ${i18n(state)}`}</span>}
      </span>
      <span className="xq-show-bar" data-testid="availability" style={{ backgroundColor: argbCss(color) }} />
    </button>
  );
}
