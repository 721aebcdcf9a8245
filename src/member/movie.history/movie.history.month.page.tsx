/*
 * Lists one year's records under a heading for each month, with the month's count and its posters.
 * It loads nothing itself: the year group arrives as a prop, its nested items are the months, and
 * taps pass these same objects on to the detail and share pages.
 */
import { DateFormatter } from '../../common/date/format';
import { useUIContext } from '../../common/ui/toolkit_host';
import { useLocaleTag } from '../../core/ui/use.locale';
import { XqAppBar } from '../../ui/xq.app.bar';
import { AccountFrame } from '../account.frame';
import { i18n } from './common';
import type { MovieHistoryItem } from './movie.history.logic';
import { PosterTiles } from './movie.history.tiles';
import './journal.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/** One year of the journal, by month. */
export function MemberMovieHistoryMonthPage({ item }: { item: MovieHistoryItem }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const year = new DateFormatter('yyyy', locale);
  // Also handed to the share selection, together with the month groups it is meant to label.
  const month = new DateFormatter('MMM', locale);
  // A tapped poster passes on the year's item, not the month m, so the gallery can be swiped
  // beyond the month it was opened from.
  return (
    <AccountFrame className="journal-page">
      <XqAppBar
        title={`${year.format(item.date)} `}
        actions={[
          <UITapButton key="share" className="journal-action" onClick={() => void ctx.push('/member/movies/share-select', { groups: item.items, format: month, columns: 3 })}>
            {i18n('Share')}
          </UITapButton>,
        ]}
      />
      <div className="account-scroll journal-scroll">
        {item.items.map((m) => (
          <section key={m.date.toMillis()} className="journal-year">
            <div className="journal-year-row">
              <b>{month.format(m.date)} </b>
              <span>{i18n('%d Movies', m.histories.length)}</span>
            </div>
            <PosterTiles histories={m.histories} columns={3} variant="thumb2" names onTap={(h) => void ctx.push('/member/movies/detail', { history: h, item })} />
          </section>
        ))}
      </div>
    </AccountFrame>
  );
}
