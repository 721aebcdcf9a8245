/*
 * Draws the events tab once the model's promise has given the list: an app bar, two tabs, and
 * either the picture cards or the calendar. The loaded list travels down as props, while the
 * month, day and calendar mode live in the model's calendar subject and so outlast a switch
 * between the tabs. Taps go back to the model, which publishes a new state or pushes a page.
 * Sign-in status is read afresh at each render rather than subscribed to, so a change in it needs
 * a redraw to show.
 */
import { useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import { Lang } from '../core/lang';
import type { TContentEvent } from '../core/entities/content';
import { PlovaneBase } from '../core/plovane.base';
import { formatMonthYear } from '../core/plovane.base.format';
import { NetworkImage } from '../core/ui/network.image';
import { useLocaleTag } from '../core/ui/use.locale';
import { lightHaptic } from '../platform/calendar';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQEventFavouriteWidget } from '../ui/xq.app.movie.event.widget';
import { i18n } from './common';
import { EVENT_ICONS } from './event.assets';
import { ContentEventCarousel } from './event.carousel.view';
import { eventDateTexts } from './event.dates';
import { EventListItemWidget } from './event.list.item.widget';
import { EventTabModel, memberSignedIn, routeReady, type EventCalendarState } from './event.tab.model';
import { EVENT_ASPECT, eventsOfDay, sameDay } from './event.utils';
import { AppMonthCalendarCell, AppMonthCalendar, EventMark } from './month.calendar';
import { TabBar } from '../ui/tab.bar';
import { WeekCalendar } from './week.calendar';
import './event.css';
import { usePageModel } from '../common/ui/use_page_model';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

export interface EventTabProps {
  /** A model of the test's own; the tab makes its own otherwise. */
  model?: EventTabModel;
}

/** The home screen's "Events" tab: featured events and all events, or a calendar of them. */
export function EventTab({ model: given }: EventTabProps) {
  const model = usePageModel(useUIContext(), () => given ?? new EventTabModel());
  // Null until the model's start() publishes its promise. Since start() publishes once, later
  // renders hand the same promise to the builder.
  const events = useSubject(model.events);
  return (
    <div className="event-tab">
      <FutureBuilderEx future={events} builder={(list: TContentEvent[]) => <EventTabBody model={model} events={list} />} />
    </div>
  );
}

/**
 * Mounted with a loaded list, possibly an empty one. Only the view of the chosen tab is mounted,
 * so anything that must survive a tab switch belongs in the model and not in the views' own state.
 */
function EventTabBody({ model, events }: { model: EventTabModel; events: TContentEvent[] }) {
  const ui = useUIContext();
  useLocaleTag();
  const [tab, setTab] = useState(0);
  // The counter's value is never read; raising it forces a render. After the sign-in page closes,
  // that render evaluates memberSignedIn() again, and the join button goes away if there is now a
  // member.
  const [, redraw] = useState(0);
  // Both parts are needed: a member has no use for the button, and without a registered sign-in
  // page a tap would have nowhere to go.
  const guest = !memberSignedIn() && routeReady('/login');
  return (
    <div className="event-tab-body">
      <XqAppBar
        back={false}
        title={i18n('Events')}
        actions={[
          model.savedOffered() && (
            <UIIconButton key="saved" className="event-icon-button" label={i18n('Saved events')} onClick={() => void model.openSaved(ui)}>
            <img src={EVENT_ICONS.bookmark} alt="" style={{ height: 20 }} />
            </UIIconButton>
          ),
          <UIIconButton key="search" className="event-icon-button" label={i18n('Search events')} onClick={() => model.openSearch(ui)}>
            <img src={EVENT_ICONS.search} alt="" style={{ height: 20 }} />
          </UIIconButton>,
        ]}
      />
      <TabBar labels={[i18n('Feature'), i18n('Calendar')]} selected={tab} onSelect={setTab} />
      <div className="event-tab-view" role="tabpanel">
        {tab === 0 ? <FeatureView model={model} events={events} /> : <CalendarView model={model} events={events} />}
      </div>
      {guest && (
        <UITapButton
          className="event-join"
          onClick={() => void model.join(ui).then(() => redraw((n) => n + 1))}
        >
          {i18n('Join us').toUpperCase()}
        </UITapButton>
      )}
    </div>
  );
}

/**
 * Featured events show up twice, in the carousel and again in the grid, because the grid maps the
 * whole list. With no featured event the carousel is left out entirely.
 */
function FeatureView({ model, events }: { model: EventTabModel; events: TContentEvent[] }) {
  const ui = useUIContext();
  const width = ui.screenSize().width;
  const featured = events.filter((e) => e.featured);
  // A slide takes 90% of the screen width, and the carousel height follows from it. On a screen
  // 400 wide the slide is 360, the picture height (360 - 10) / (25 / 14) = 196, and the carousel
  // 216 high; a grid card is 400 / 2 - 24 = 176 wide.
  const itemWidth = width * 0.9;
  return (
    <div className="event-feature">
      {featured.length > 0 && (
        <ContentEventCarousel events={featured} itemWidth={itemWidth} height={(itemWidth - 10) / EVENT_ASPECT + 20} onTap={(e) => model.openEvent(ui, e)} />
      )}
      <h2 className="event-section-title">{i18n('Latest Events').toUpperCase()}</h2>
      <div className="event-grid">
        {events.map((event) => (
          <EventCard key={event.id} event={event} width={width / 2 - 24} onTap={() => model.openEvent(ui, event)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The picture and the title are two buttons with the same action. The title is taken out of the
 * tab order, so a keyboard user stops at the card's picture button, which carries the title as its
 * label.
 */
function EventCard({ event, width, onTap }: { event: TContentEvent; width: number; onTap: () => void }) {
  const locale = useLocaleTag();
  // May be unset; the picture is then left out, while the button keeps its shape through its
  // aspect ratio.
  const base = PlovaneBase.I;
  const [start, end] = eventDateTexts(event);
  const title = Lang.get(locale, event.title, event.titleLang);
  return (
    <div className="event-card" style={{ width }} data-event={event.id}>
      <UIIconButton className="event-card-picture" style={{ aspectRatio: String(EVENT_ASPECT) }} label={title} onClick={onTap}>
        {base && <NetworkImage url={base.eventImage(event)} alt="" fit="cover" className="event-picture" />}
      </UIIconButton>
      <div className="event-card-dates">
        <span className="event-card-date-text">
          {start} {i18n('to')} {end}
        </span>
        <XQEventFavouriteWidget event={event} />
      </div>
      <UITapButton className="event-card-title" onClick={onTap} tabIndex={-1}>
        {title}
      </UITapButton>
      <hr className="event-divider" />
    </div>
  );
}

/**
 * Two sources meet here: the day marks come from the model's map for the chosen month, and the
 * list below is filtered from all events by the chosen day. Picking a month therefore changes the
 * marks but leaves the day and its list as they were, and picking a day leaves the marks alone.
 */
function CalendarView({ model, events }: { model: EventTabModel; events: TContentEvent[] }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  const state: EventCalendarState = useSubject(model.calendar);
  const { monthMode, months, selectedMonth, selectedDate, eventsByDay } = state;
  // Filtered from the full list because eventsByDay covers just the chosen month. With 14 May
  // chosen and June picked, the list still shows the events of 14 May. No chosen day gives an
  // empty list.
  const listed = eventsOfDay(events, selectedDate);
  // A changed key makes React mount a new calendar instead of updating the old one. In month mode
  // it follows the month, so tapping a day keeps the grid mounted; in week mode it follows the
  // chosen day, so choosing another day replaces the row.
  const calendarKey = monthMode ? `month-${selectedMonth?.toMillis() ?? ''}` : `week-${selectedDate?.toMillis() ?? ''}`;
  return (
    <div className="event-calendar-view">
      <div className="event-calendar-bar">
        <UITapButton className="event-today" onClick={() => model.today()}>
          {i18n('Today')}
        </UITapButton>
        <select
          className="event-month-select"
          aria-label={i18n('Month')}
          value={selectedMonth ? String(selectedMonth.toMillis()) : ''}
          onChange={(e) => {
            // The select deals in strings, so the epoch milliseconds are matched back to the
            // offered DateTime. A value that matches no offered month is ignored.
            const month = months.find((m) => String(m.toMillis()) === e.target.value);
            if (month) model.selectMonth(month);
          }}
        >
          {months.map((m) => (
            <option key={m.toMillis()} value={String(m.toMillis())}>
              {formatMonthYear(m, locale)}
            </option>
          ))}
        </select>
        <UIIconButton
          className="event-mode"
          label={monthMode ? i18n('Week view') : i18n('Month view')}
          onClick={() => {
            // Month and day are kept across the switch: the week row shows the week of the chosen
            // day, even when the chosen month is a different one. The button's label names the
            // view a tap leads to.
            model.toggleMode();
            lightHaptic();
          }}
        >
          <img src={monthMode ? EVENT_ICONS.monthMode : EVENT_ICONS.weekMode} alt="" style={{ height: 30 }} />
        </UIIconButton>
      </div>
      <div className={`event-calendar-area ${monthMode ? 'event-calendar-month' : 'event-calendar-week'}`}>
        <div key={calendarKey} className={`event-calendar-swap ${monthMode ? 'from-above' : 'from-below'}`} data-testid="calendar">
          {monthMode ? (
            selectedMonth && (
              <AppMonthCalendar
                month={selectedMonth}
                eventsByDay={eventsByDay}
                cellBuilder={(day, items, { now, inrange }) => {
                  // False for every cell while no day is chosen. A neighbouring month's cell can
                  // still be drawn as selected, for example 30 June in the July 2026 grid, but it
                  // gets no tap handler, and no mark either, because the map holds days of the
                  // chosen month alone.
                  const selected = sameDay(day, selectedDate);
                  return (
                    <AppMonthCalendarCell
                      date={day}
                      now={now}
                      selected={selected}
                      onTap={inrange ? () => model.selectDate(day) : undefined}
                      marks={items.length > 0 ? <EventMark selected={selected} /> : null}
                    />
                  );
                }}
              />
            )
          ) : (
            <WeekCalendar date={selectedDate ?? model.nowDate()} eventsByDay={eventsByDay} onSelect={(d) => model.selectDate(d)} />
          )}
        </div>
      </div>
      <div className="event-day-list" data-testid="day-events">
        {listed.map((event) => (
          <EventListItemWidget key={event.id} event={event} onTap={() => model.openEvent(ui, event)} />
        ))}
      </div>
    </div>
  );
}
