/*
 * Draws the member's activities grouped by month and day under a row of month chips. The widget
 * runs an ActivityModel through the opening task and hands the loaded months to the log, which
 * draws a chip and a section for each month, with day rows and entries inside. Chip and section
 * are tied by the month's key: a tap stores the key, and an effect then finds the section carrying
 * it and scrolls there. The member's look is read in the log and passed down, so entries do not
 * look it up themselves.
 */
import { useEffect, useRef, useState } from 'react';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TCrmActivity } from '../core/entities/crm';
import { Lang } from '../core/lang';
import type { LangMap } from '../core/lang';
import { formatAmount, formatDate, formatShortDate } from '../core/plovane.base.format';
import { useLocaleTag } from '../core/ui/use.locale';
import { COMMON as ROOT_COMMON } from '../root.common';
import { translate } from '../common/i18n';
import { DateFormatter } from '../common/date/format';
import { assetUrl } from '../ui/assets';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQMonthSelectWidget } from '../ui/xq.month.select.widget';
import { activityLayout, local, type ActivityMonth } from './account.logic';
import { ActivityModel } from './account.loads';
import { AccountFrame } from './account.frame';
import { OpeningTask, useOpeningTask } from './account.load';
import { memberLook, type MemberLook } from './member.look';

/**
 * Looks texts up in the root table, where the wallet and coupon pages use i18n from ./common.
 * Swapping one helper for the other changes the table that is searched.
 */
const rootText = (text: string) => translate(ROOT_COMMON, text);
const TIME = new DateFormatter('HH:mm');
const YEAR = new DateFormatter('yyyy');

/** The member's activities by month and day, newest first, with month chips that scroll to a month. */
export function MemberActivityListPage() {
  return (
    <AccountFrame className="activity-page">
      <XqAppBar />
      <MemberActivity2ListWidget />
    </AccountFrame>
  );
}

export function MemberActivity2ListWidget() {
  const model = usePageModel(useUIContext(), () => new ActivityModel());
  const loaded = useOpeningTask(model);
  // The empty case must be caught here: ActivityLog reads months[0].key on its first render and
  // would throw on an empty array.
  return <OpeningTask loaded={loaded} builder={(months) => (months.length === 0 ? <p className="account-empty">{rootText('No Data')}</p> : <ActivityLog months={months} />)} />;
}

function ActivityLog({ months }: { months: ActivityMonth[] }) {
  const look = memberLook(PlovaneApp.I.member);
  // The first month counts as the initial value only. After that a chip tap is the one thing that
  // moves the selection; scrolling the list by hand leaves it alone.
  const [selected, setSelected] = useState(months[0].key);
  // A pending scroll request, null when there is none. It is kept apart from selected so that
  // tapping the chip already selected still changes state and scrolls again.
  const [scrollTo, setScrollTo] = useState<string | null>(null);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollTo) return;
    // The search starts at the list element, so only sections of this log can match. The key goes
    // into the quoted selector unescaped and must therefore not contain a double quote.
    const block = list.current?.querySelector(`[data-month="${scrollTo}"]`);
    // Where matchMedia does not exist, reduce is undefined and the scroll is smooth.
    const reduce = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // The month's top edge is brought to the top of the view. The empty 200 px block that ends the
    // list gives the last month some room to move up.
    block?.scrollIntoView({ behavior: reduce ? 'auto' : 'smooth', block: 'start' });
    // Clearing the request runs the effect once more, which stops at the guard above. Without it a
    // second tap on the same chip would set an equal value and nothing would scroll.
    setScrollTo(null);
  }, [scrollTo]);
  return (
    <>
      <div className="account-header">
        <h2>{rootText('Activity Log').toUpperCase()}</h2>
        <img src={assetUrl(look.activityIcon)} alt="" />
      </div>
      <div className="activity-months" role="group" aria-label={rootText('Activity Log')}>
        {months.map((m) => (
          <XQMonthSelectWidget
            key={m.key}
            date={m.month}
            selected={m.key === selected}
            onTap={() => {
              setSelected(m.key);
              setScrollTo(m.key);
            }}
          />
        ))}
      </div>
      <div className="activity-list" ref={list} data-testid="activity-list">
        {months.map((m) => (
          <section key={m.key} data-month={m.key} className="activity-month">
            {m.days.map((d) => (
              <DayRow key={d.date.toMillis()} date={d.date} activities={d.activities} look={look} />
            ))}
          </section>
        ))}
        <div style={{ height: 200 }} />
      </div>
    </>
  );
}

/**
 * The date is formatted as it comes, without the local() call that entries apply to their times,
 * so it has to arrive in the zone it should be shown in.
 */
function DayRow({ date, activities, look }: { date: import('luxon').DateTime; activities: TCrmActivity[]; look: MemberLook }) {
  const locale = useLocaleTag();
  return (
    <div className="activity-day">
      <div className="activity-date">
        <span className="activity-year">{YEAR.format(date)}</span>
        <b>{formatShortDate(date, locale).toUpperCase()}</b>
      </div>
      <div className="activity-line" aria-hidden="true">
        <span className="activity-line-bar" />
        <span className="activity-dot-outer" />
        <span className="activity-dot-inner" />
      </div>
      <ul className="activity-entries">
        {activities.map((a) => (
          <ActivityEntry key={a.id + ':' + a.time.toMillis()} activity={a} look={look} />
        ))}
      </ul>
    </div>
  );
}

function ActivityEntry({ activity, look }: { activity: TCrmActivity; look: MemberLook }) {
  const locale = useLocaleTag();
  // The layout picks which one of the four blocks below is drawn and also ends up in the class
  // name and data-layout. A further layout needs its own block, or its entry stays an empty list
  // item.
  const layout = activityLayout(activity);
  // These names exist only as language maps, so null is passed where other callers give a plain
  // text.
  const fromLang = (map: LangMap) => Lang.get(locale, null, map);
  // Date and time both go through local(), so they cannot disagree about the day around midnight.
  // Only the upgrade and movie layouts show this text.
  const when = `${formatDate(local(activity.time), locale)} ${TIME.format(local(activity.time))}`;
  const amount = (icon: string) => (
    <span className="activity-amount">
      <b>{formatAmount(activity.amount)}</b>
      <img src={assetUrl(icon)} alt="" width={50} />
    </span>
  );
  return (
    <li className={`activity-entry activity-entry-${layout}`} data-layout={layout}>
      {layout === 'renewal' && (
        <>
          {amount(look.activityMembershipIcon)}
          <b>{rootText('Membership Renewal 1 year')}</b>
          <span>{fromLang(activity.memberTypeNameLang)} </span>
        </>
      )}
      {layout === 'upgrade' && (
        <>
          {amount(look.activityMembershipIcon)}
          <span style={{ height: 5 }} />
          <b>{rootText('Membership Upgrade')}</b>
          <span>{fromLang(activity.memberTypeNameLang)}</span>
          <span>{when}</span>
        </>
      )}
      {layout === 'change' && (
        <>
          {amount(look.activityMembershipIcon)}
          <b>{rootText('Membership Change')}</b>
        </>
      )}
      {layout === 'movie' && (
        <>
          {amount(look.activityMovieIcon)}
          <b>{fromLang(activity.movieNameLang)}</b>
          <span>{when}</span>
          <span>{fromLang(activity.siteNameLang)}</span>
          <span>{activity.seats.map((s) => s.seat).join(',')}</span>
        </>
      )}
    </li>
  );
}
