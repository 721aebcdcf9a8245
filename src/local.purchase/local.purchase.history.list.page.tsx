/*
 * Draws the stored purchases in stages, so that a long history appears quickly. The page takes the
 * list model's current task, the future builder turns its result into rows, and each row becomes a
 * tappable entry. Two things then grow separately on timers: the list itself, replaced when its
 * remaining records arrive, and the number of entries drawn, raised until it reaches the list's
 * length. A tap pushes the detail route together with the record.
 */
import { useEffect, useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { TranslationLocale } from '../common/i18n';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { FIRST_ROWS, HistoryListModel, settlePendingOn, type HistoryList } from './history.list.model';
import { logger } from '../core/provider/logger';
import type { LocalPurchaseHistory } from './local.purchase.history';
import { UITapButton } from '../common/ui/ui_tap_button';

/** After the first rows, the rest are drawn in steps of this many, so a long history opens at once. */
const ROW_STEP = 200;
import { HistoryFrame } from './purchase.history.frame';

function Entry({ record, onTap }: { record: LocalPurchaseHistory; onTap: () => void }) {
  const base = PlovaneBase.I!;
  const locale = TranslationLocale.tag;
  const order = record.order;
  // The cinema is taken from the show first and the order second, while the movie is looked up the
  // other way round. Either may be absent, and its name is then left blank.
  const site = order.show?.site ?? order.site;
  const movie = order.movie ?? order.show?.movie ?? null;
  const siteName = site ? Lang.get(locale, site.name, site.nameLang) : '';
  const movieName = movie ? Lang.get(locale, movie.name, movie.nameLang) : '';
  return (
    <li>
      <UITapButton className="lp-entry" onClick={onTap}>
        <span className="lp-entry-lead">
          <span>{base.formatMDYDate(order.time, { locale })}</span>
          <span>{base.formatTime(order.time, { locale })}</span>
        </span>
        <span className="lp-entry-mid">
          <span className="lp-entry-site">{siteName}</span>
          <span>{movieName}</span>
          <span className="lp-entry-total">{base.formatAmount(order.total)}</span>
        </span>
        <span aria-hidden="true">›</span>
      </UITapButton>
      <div className="lp-divider" />
    </li>
  );
}

function Rows({ list, open }: { list: HistoryList; open: (r: LocalPurchaseHistory) => void }) {
  const [current, setCurrent] = useState(list);
  const [shown, setShown] = useState(FIRST_ROWS);
  // Starts again whenever a new list is passed in: it shows that list's first records, then asks
  // for the rest. If that load fails, the first records stay on screen and a warning is logged.
  useEffect(() => {
    setCurrent(list);
    const more = list.more;
    if (!more) return;
    let live = true;
    // After the first rows are painted.
    const id = setTimeout(() => {
      more().then(
        (all) => live && setCurrent(all),
        (err: unknown) => logger.warn('The rest of the purchase history is not shown', err),
      );
    }, 16);
    // Clearing the timer stops a load that has not begun. One already running cannot be stopped,
    // so the flag keeps its late result from replacing a newer list.
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [list]);
  const total = current.records.length;
  useEffect(() => {
    if (shown >= total) return;
    // Each step changes the shown count, which runs this effect again until the count reaches the
    // total. With 500 records and 100 shown, the count goes to 300 and then 500.
    const id = setTimeout(() => setShown((n) => Math.min(total, n + ROW_STEP)), 16);
    return () => clearTimeout(id);
  }, [shown, total]);
  // The empty text needs both counts to be zero, so a history whose rows all failed to read is not
  // presented as having no orders.
  return (
    <>
      {current.unreadable > 0 && (
        <p className="lp-note" role="status">
          {i18n('A stored order could not be read')}
        </p>
      )}
      {current.records.length === 0 && current.unreadable === 0 ? (
        <p className="lp-empty" role="status">
          {i18n('You have no ticket order')}
        </p>
      ) : (
        <ul className="lp-list" aria-label={i18n('App Purchase History')}>
          {current.records.slice(0, shown).map((r) => (
            <Entry key={r.id} record={r} onTap={() => open(r)} />
          ))}
        </ul>
      )}
    </>
  );
}

/** The stored purchases, newest first; a tap opens one. */
export function LocalPurchaseHistoryListPage({ model: given }: { model?: HistoryListModel }) {
  const ctx = useUIContext();
  useLocaleTag();
  // A model passed in by the caller is used as it is; otherwise one is made with its default
  // store.
  const model = usePageModel(ctx, () => given ?? new HistoryListModel(undefined, settlePendingOn(ctx)));
  const task = useSubject(model.list);
  return (
    <HistoryFrame title={i18n('App Purchase History').toUpperCase()}>
      <FutureBuilderEx<HistoryList>
        future={task}
        builder={(list) => <Rows list={list} open={(r) => void ctx.push('/purchase-history/detail', { history: r })} />}
      />
    </HistoryFrame>
  );
}
