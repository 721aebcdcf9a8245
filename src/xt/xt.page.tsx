/*
 * Loads the venue's schedule through a page model and, once the data is there, shows it under two
 * tabs. The load belongs to the outer page and the tab choice to the body, so switching tabs does
 * not query again.
 */
import { useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import { XTByDate } from './xt.bydate';
import { XTByMovie } from './xt.bymovie';
import { XTScheduleModel } from './xt.page.model';
import type { XTShowData } from './xt.service';
import { TabBar } from '../ui/tab.bar';
import './xt.css';

/** The app's page background around a body. */
export function xtPageBg(child: React.ReactNode): React.ReactNode {
  // Without the app base the child is returned bare, so the page still renders, only without the
  // background.
  const base = PlovaneBase.I;
  return base ? base.uiBg(child) : child;
}

/** The partner venue's page: its schedule by movie and by date, opening on "By Date". */
export function XTPage() {
  const model = usePageModel(useUIContext(), () => new XTScheduleModel());
  const task = useSubject(model.task);
  return <div className="xt-page-root">{xtPageBg(<FutureBuilderEx future={task} builder={(data: XTShowData) => <XTPageBody data={data} />} />)}</div>;
}

function XTPageBody({ data }: { data: XTShowData }) {
  useLocaleTag();
  // This index must match the order of the labels below, where 1 is "By Date". Only the chosen
  // view is mounted, so a day picked there is forgotten after a visit to the other tab.
  const [tab, setTab] = useState(1);
  return (
    <div className="xt-page">
      <XqAppBar title={i18n('Westdale Cinema')} />
      <TabBar labels={[i18n('By Movie'), i18n('By Date')]} selected={tab} onSelect={setTab} />
      <div className="xt-page-view" role="tabpanel">
        {tab === 0 ? <XTByMovie data={data} /> : <XTByDate data={data} />}
      </div>
    </div>
  );
}
