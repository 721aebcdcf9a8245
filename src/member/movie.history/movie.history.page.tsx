/*
 * Loads the member's journal and shows it by year, each year with a row that opens its months and
 * a grid of posters that open the gallery. JournalModel does the fetching, merging and grouping;
 * useOpeningTask turns its progress into the state that both the app bar and the body read. The
 * loaded lists are then passed along to the search, share, month and detail pages, so those need
 * no loading of their own.
 */
import { DateFormatter } from '../../common/date/format';
import { useUIContext } from '../../common/ui/toolkit_host';
import { usePageModel } from '../../common/ui/use_page_model';
import { PlovaneApp } from '../../core/app/plovane.app';
import { useLocaleTag } from '../../core/ui/use.locale';
import { assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { AccountFrame } from '../account.frame';
import { OpeningTask, useOpeningTask } from '../account.load';
import { memberLook } from '../member.look';
import { i18n } from './common';
import { JournalModel } from './movie.history.logic';
import { PosterTiles } from './movie.history.tiles';
import './journal.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/** "My Movies": every recorded show as posters, by year. */
export function MemberMovieHisotryPage() {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const model = usePageModel(ctx, () => new JournalModel());
  const loaded = useOpeningTask(model);
  const look = memberLook(PlovaneApp.I.member);
  const year = new DateFormatter('yyyy', locale);
  // Both actions pass on loaded data, so they appear only once the state is "ok"; before that, or
  // after a failure, there is no value to read. Search gets the merged list rather than the years,
  // and so can also find records without a show time, which grouping leaves out.
  const actions =
    loaded.state === 'ok'
      ? [
          <UITapButton key="search" className="journal-action" onClick={() => void ctx.push('/member/movies/search', { histories: loaded.value.merged })}>
            {i18n('Search')}
          </UITapButton>,
          <UITapButton key="share" className="journal-action" onClick={() => void ctx.push('/member/movies/share-select', { groups: loaded.value.years, format: year, columns: 5 })}>
            {i18n('Share')}
          </UITapButton>,
        ]
      : [];
  // "No Data" depends on the year groups, so it also appears when there are records but none has a
  // show time. The posters pass their year along as item, which becomes the range the gallery can
  // be swiped through.
  return (
    <AccountFrame className="journal-page">
      <XqAppBar actions={actions} />
      <div className="account-header">
        <h2>{i18n('My Movies').toUpperCase()}</h2>
        <img src={assetUrl(look.journalIcon)} alt="" />
      </div>
      <div className="account-scroll journal-scroll">
        <OpeningTask
          loaded={loaded}
          builder={({ years }) =>
            years.length === 0 ? (
              <p className="account-empty">{i18n('No Data')}</p>
            ) : (
              years.map((y) => (
                <section key={y.date.toMillis()} className="journal-year">
                  <UITapButton className="journal-year-row" onClick={() => void ctx.push('/member/movies/month', { item: y })}>
                    <b>{year.format(y.date)} </b>
                    <span>{i18n('%d Movies', y.histories.length)}</span>
                    <span aria-hidden="true">›</span>
                  </UITapButton>
                  <PosterTiles histories={y.histories} columns={5} variant="thumb" onTap={(h) => void ctx.push('/member/movies/detail', { history: h, item: y })} />
                </section>
              ))
            )
          }
        />
      </div>
    </AccountFrame>
  );
}
