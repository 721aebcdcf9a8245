/*
 * Lists the events the member saved and opens one on a tap. A MemberEventSource supplies the rows
 * to the infinite list, each row draws its event's picture, title and dates, and the tap hands the
 * event's id back to the page, which pushes the event route.
 */
import { useState } from 'react';
import { InfiniteList } from '../common/ui/infinite_list';
import { useUIContext } from '../common/ui/toolkit_host';
import { MemberEventSource } from '../core/app/member.sources';
import type { TMemberEvent } from '../core/entities/member.lists';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { formatDate } from '../core/plovane.base.format';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { local } from './account.logic';
import { AccountFrame } from './account.frame';
import { i18n } from './common';
import { UITapButton } from '../common/ui/ui_tap_button';

/** The events the member bookmarked, newest first; a row opens the event page. */
export function MemberEventListPage() {
  const ctx = useUIContext();
  // The initialiser runs once, so the list keeps one source for the life of the page. Creating it
  // in the body would hand over a new source at each render.
  const [source] = useState(() => new MemberEventSource());
  return (
    <AccountFrame className="saved-page">
      <XqAppBar title={i18n('Saved Events')} />
      <div className="saved-list">
        <InfiniteList source={source} itemBuilder={(row) => <SavedEventRow key={row.id} row={row} onTap={(eventId) => void ctx.push('/event', { eventId })} />} />
      </div>
    </AccountFrame>
  );
}

/**
 * Two ids are in play: row.id identifies the saved entry and serves as the list key, while onTap
 * must be given event.id.
 */
function SavedEventRow({ row, onTap }: { row: TMemberEvent; onTap: (eventId: number) => void }) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const locale = useLocaleTag();
  const event = row.event;
  // A saved event whose record is gone takes no space.
  if (!event) return null;
  const title = Lang.get(locale, event.title, event.titleLang);
  // Missing dates are dropped, and the set removes equal texts, so an event that starts and ends
  // on one day shows that day once. Two different days are joined with a dash, and no dates at all
  // leave the line out.
  const dates = [event.startDate, event.endDate].filter((d) => d !== null).map((d) => formatDate(local(d), locale));
  return (
    <UITapButton className="saved-event-row" onClick={() => onTap(event.id)}>
      <img className="saved-event-image" src={PlovaneBase.I?.eventImage(event) ?? ''} alt="" />
      <span className="saved-event-text">
        <b>{title}</b>
        {dates.length > 0 && <small>{[...new Set(dates)].join(' - ')}</small>}
      </span>
      <span aria-hidden="true" className="saved-chevron">
        ›
      </span>
    </UITapButton>
  );
}
