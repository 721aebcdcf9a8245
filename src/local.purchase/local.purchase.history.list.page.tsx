import { useEffect, useState } from 'react';

/** Rows drawn at first (more than a screenful); the rest follow in steps, so a long history opens at once. */
export const FIRST_ROWS = 30;
const ROW_STEP = 200;
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import { TranslationLocale } from '../common/i18n';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { HistoryListModel, type HistoryList } from './history.list.model';
import { insertPaidOrder, type LocalPurchaseHistory } from './local.purchase.history';
import { AppOrderManager } from '../core/app/app.order.manager';
import { historyPageRoute } from './local.purchase.history.page';
import { HistoryFrame } from './purchase.history.frame';

function Entry({ record, onTap }: { record: LocalPurchaseHistory; onTap: () => void }) {
  const base = PlovaneBase.I!;
  const locale = TranslationLocale.tag;
  const order = record.order;
  const site = order.show?.site ?? order.site;
  const movie = order.movie ?? order.show?.movie ?? null;
  const siteName = site ? Lang.get(locale, site.name, site.nameLang) : '';
  const movieName = movie ? Lang.get(locale, movie.name, movie.nameLang) : '';
  return (
    <li>
      <button type="button" className="lp-entry ui-tap" onClick={onTap}>
        <span className="lp-entry-lead">
          <span>{base.formatMDYDate(order.time, { locale })}</span>
          <span>{base.formatTime(order.time)}</span>
        </span>
        <span className="lp-entry-mid">
          <span className="lp-entry-site">{siteName}</span>
          <span>{movieName}</span>
          <span className="lp-entry-total">{base.formatAmount(order.total)}</span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
      <div className="lp-divider" />
    </li>
  );
}

function Rows({ list, open }: { list: HistoryList; open: (r: LocalPurchaseHistory) => void }) {
  const [shown, setShown] = useState(FIRST_ROWS);
  const total = list.records.length;
  useEffect(() => {
    if (shown >= total) return;
    const id = setTimeout(() => setShown((n) => Math.min(total, n + ROW_STEP)), 16);
    return () => clearTimeout(id);
  }, [shown, total]);
  return (
    <ul className="lp-list" aria-label={i18n('App Purchase History')}>
      {list.records.slice(0, shown).map((r) => (
        <Entry key={r.id} record={r} onTap={() => open(r)} />
      ))}
    </ul>
  );
}

/** The stored purchases, newest first; a tap opens one. */
export function LocalPurchaseHistoryListPage({ model: given }: { model?: HistoryListModel }) {
  const ctx = useUIContext();
  useLocaleTag();
  const [model] = useState(() => given ?? new HistoryListModel(undefined, () => AppOrderManager.I.settlePending(ctx, insertPaidOrder)));
  useEffect(() => void model.start(), [model]);
  const task = useSubject(model.list);
  return (
    <HistoryFrame title={i18n('App Purchase History').toUpperCase()}>
      <FutureBuilderEx<HistoryList>
        future={task}
        builder={(list) => (
          <>
            {list.unreadable > 0 && (
              <p className="lp-note" role="status">
                {i18n('A stored order could not be read')}
              </p>
            )}
            <Rows list={list} open={(r) => void ctx.push(historyPageRoute(r))} />
          </>
        )}
      />
    </HistoryFrame>
  );
}
