// A page for the browser test of the circuit's kit: every element in its states.
// Built by e2e/vite.kit.config.ts, never by the app. "?lang=zh-HK" shows it in Chinese.
import { StrictMode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DateTime } from 'luxon';
import { loadLuxon } from '../../src/common/date/luxon';
import { translationLoaders, setLanguage } from '../../src/common/i18n';
// The kit's table is loaded by the app root's loader.
import '../../src/root.common';
import { AppDateUtils } from '../../src/common/date_utils';
import { WebApiException } from '../../src/common/errors';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import type { UIContext } from '../../src/common/ui/ui_context';
import { ShowByDateMixin } from '../../src/core/app/ui/app.show.bydate.mixin';
import { NotificationCarousel } from '../../src/core/app/ui/notification.carousel';
import type { ScheduleCache, ScheduleHost } from '../../src/core/app/ui/schedule.host';
import { SiteListWidget } from '../../src/core/app/ui/site.list.widget';
import '../../src/core/common';
import '../../src/core/app/common';
import '../../src/root.common';
import type { MemberMovieInfo } from '../../src/core/app/app.member.saved.service';
import type { TMovie } from '../../src/core/entities/movie';
import { ShowList, SiteData } from '../../src/core/show.data';
import {
  NOTES,
  installKitInstance,
  kitEvent,
  kitMovies,
  kitNotifications,
  kitShow,
  member,
} from '../../src/core/ui/elements.testkit';
import { MovieGroupImageWidget } from '../../src/core/ui/movie.group.image.widget';
import { MovieImageWidget } from '../../src/core/ui/movie.image.widget';
import { PlovaneTheme } from '../../src/core/ui/plovane.theme';
import '../../src/root.common';
import '../../src/ui/common';
import { KIT_ASSETS } from '../../src/ui/assets';
import { kitRoutes } from '../../src/ui/routes';
import type { FavouriteService } from '../../src/ui/favourite.model';
import { applyKitTheme } from '../../src/ui/kit.theme';
import { XqAppBar } from '../../src/ui/xq.app.bar';
import { XQAppBottomBar } from '../../src/ui/xq.app.bottom.bar';
import { XqAppFormBar } from '../../src/ui/xq.app.form.bar';
import { XQEventFavouriteWidget } from '../../src/ui/xq.app.movie.event.widget';
import { XQMovieFavouriteWidget } from '../../src/ui/xq.app.movie.favourite.widget';
import { XQButton } from '../../src/ui/xq.button';
import { XQOutlineButton } from '../../src/ui/xq.button.outline';
import { XQButton2 } from '../../src/ui/xq.button2';
import { XQOutlineButton2 } from '../../src/ui/xq.button2.outline';
import { XQCard } from '../../src/ui/xq.card';
import { XQDateSelectWidget } from '../../src/ui/xq.date.select.widget';
import { XQDiscountButton } from '../../src/ui/xq.discount.button';
import { XQIconButton } from '../../src/ui/xq.icon.button';
import { XQMonthSelectWidget } from '../../src/ui/xq.month.select.widget';
import { XQMovieHeader } from '../../src/ui/xq.movie.header';
import { XQMovieInfoWidget } from '../../src/ui/xq.movie.info.widget';
import { XQMovieListCarousel } from '../../src/ui/xq.movie.list.carousel';
import { XQShowWidget } from '../../src/ui/xq.show.widget';
import { XQMemberCodeWidget } from '../../src/ui/xq.member.code.widget';
import { XQPaymentButton } from '../../src/ui/xq.payment.button';
import { TAccount } from '../../src/core/entities/account';
import { XQFormField, requiredHint } from '../../src/ui/xq.ui.form.field';
import { TMovieGroup } from '../../src/core/entities/movie';
import { argbCss } from '../../src/common/ui/ui_color';
import '../../src/app.css';
import './kit.css';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') ?? 'en-US';

const app = installKitInstance('');
applyKitTheme();
/**
 * One set of movies for the whole page: the movie list's items, the shows and most sections below
 * refer to these same objects.
 */
const MOVIES = kitMovies();
// Paired by index: item 0 gets the first movie, item 1 the second.
app.movieList.items.forEach((item, i) => (item.movie = MOVIES[i]));

/** Saved flags kept here; unsaving movie 1 fails, as a busy back end would. */
class DemoInfo {
  /**
   * Carries just the saved flag, the only part of a member's movie info this page fills in.
   */
  constructor(public saved: boolean) {}
}
/**
 * Keyed by movie id, with movie 1 saved from the start and a missing id read as not saved. It
 * belongs to the module, so all bookmarks using demoService share it, and a reload of the page
 * resets it.
 */
const saved = new Map<number, boolean>([[1, true]]);
/**
 * Each answer is a new DemoInfo, so a widget holding an earlier one does not see it change; it has
 * to take the returned one or ask again.
 */
const demoService: FavouriteService<TMovie, MemberMovieInfo> = {
  getStatus: async (m) => new DemoInfo(saved.get(m.id) ?? false),
  save: async (m) => {
    saved.set(m.id, true);
    return new DemoInfo(true);
  },
  unsave: async (m) => {
    // Thrown before the map is touched, so movie 1 stays saved and a later getStatus still answers
    // true.
    if (m.id === 1) throw new WebApiException('The list cannot be changed now');
    saved.set(m.id, false);
    return new DemoInfo(false);
  },
};

/**
 * The id becomes the test id and the title the region's accessible name as well as its heading, so
 * a test can find a section by any of them.
 */
function Section({ title, id, children }: { title: string; id: string; children: React.ReactNode }) {
  return (
    <section className="kit-section" data-testid={id} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Midnight of today moved by whole days: -1 is yesterday, 1 tomorrow. Today is read again on each
 * call, so callers that compare dates later keep the result.
 */
function day(offset: number): DateTime {
  return AppDateUtils.now().startOf('day').plus({ days: offset });
}

/** A cinema's "By Date" strip over a cache whose loads take their time: the chip tapped last wins. */
class ByDateHost implements ScheduleHost {
  /**
   * The base class that ShowByDateMixin extends in ByDateDemo. The mixin's schedule reaches the
   * page through these two members: the UI context and a callback that makes React draw again.
   */
  constructor(
    readonly context: UIContext,
    readonly redraw: () => void,
  ) {}
}

// Tomorrow's load is held until the test lets it go, so a later tap's load ends first.
declare global {
  interface Window {
    releaseSlowLoad(): void;
    /**
     * Lets a test wait until the held load has resumed before it checks that the later choice is
     * still on show.
     */
    slowLoadDone: boolean;
  }
}
/**
 * A promise's executor runs at once, so window.releaseSlowLoad exists before anything is drawn.
 * The release lasts: once called, further loads of tomorrow no longer wait.
 */
const slowLoad = new Promise<void>((release) => (window.releaseSlowLoad = release));
window.slowLoadDone = false;

/**
 * Only the cinema's list by date is served here. The two movie lookups reject, so a call to them
 * by mistake shows up as an error instead of an empty list.
 */
const slowCache: ScheduleCache = {
  getMovieData: () => Promise.reject(new Error('unused')),
  getMovieShowList: () => Promise.reject(new Error('unused')),
  getSiteShowList: async (_data, date) => {
    // Turns the date back into its distance from today, rounded so that the comparisons below get
    // a whole number: the chip two days ahead gives 2.
    const offset = Math.round(date.diff(day(0), 'days').days);
    if (offset === 1) {
      await slowLoad;
      // Set after the release and just before this load goes on to return its list.
      window.slowLoadDone = true;
    }
    // The last chip, three days ahead, is the failing load; the other four give shows.
    if (offset === 3) throw new WebApiException('Server error');
    // The offset is worked into the ids, so each date has its own: two days ahead gives 102, 202
    // and 302, yesterday 99, 199 and 299. A list that arrives for the wrong date can thus be told
    // apart.
    const shows = [kitShow(100 + offset, 11, 15), kitShow(200 + offset, 14, 30, { sold: 70 }), kitShow(300 + offset, 20, 0, { sold: 96 })];
    // Each show is tied to the first cinema and to a house of that same cinema, which keeps the
    // two consistent.
    shows.forEach((s) => ((s.site = app.sites[0]), (s.house = app.sites[0].houses[0])));
    return new ShowList(date, shows);
  },
  // Does nothing, so the sold figures stay as they were made above.
  updateAvailability: async () => {},
};

/**
 * Joins the schedule mixin to the strip of chips: the effect starts the first load, a tapped chip
 * calls loadDate, and the schedule asks for a redraw through setTick. The chip marked as selected
 * is the one whose date equals the loaded list's date, so the mark follows the list on show and
 * not the tap.
 */
function ByDateDemo() {
  const ui = useUIContext();
  // The value is never read. The schedule keeps its state outside React, so raising this number is
  // what makes the component draw again.
  const [, setTick] = useState(0);
  // Kept between renders, since a new schedule on each redraw would lose the loaded list. It is
  // made again only if the UI context changes.
  const schedule = useMemo(() => {
    const Schedule = ShowByDateMixin(ByDateHost);
    const s = new Schedule(ui, () => setTick((t) => t + 1));
    // An own property on the instance takes precedence over an inherited scheduleCache. It is in
    // place before the effect below calls init, so no load goes to another cache.
    Object.defineProperty(s, 'scheduleCache', { value: slowCache });
    return s;
  }, [ui]);
  // Made once, so the five dates keep the same milliseconds between renders; these serve as the
  // chips' keys and are compared with the loaded list's date.
  const data = useMemo(() => {
    const d = new SiteData(app.sites[0]);
    d.dates = [-1, 0, 1, 2, 3].map(day);
    return d;
  }, []);
  // Runs after the first render, which therefore finds no list from init yet. In a development
  // build StrictMode runs effects twice, and init is then called twice on the same schedule.
  useEffect(() => {
    void schedule.init(data);
  }, [schedule, data]);
  // Null stands for a list not there yet and draws "Loading…" with an empty data-date; a list
  // without shows draws "No shows". The two must stay distinct, as a test can read the date only
  // in the second case.
  const list = schedule.showList;
  return (
    <div className="kit-stack">
      <div className="kit-strip" role="group" aria-label="Dates">
        {data.dates.map((d) => (
          <XQDateSelectWidget key={d.toMillis()} date={d} selected={list?.date.toMillis() === d.toMillis()} onTap={() => void schedule.loadDate(data, d)} />
        ))}
      </div>
      <div className="kit-grid" data-testid="bydate-shows" data-date={list ? AppDateUtils.toQuery(list.date) : ''}>
        {list === null ? <p>Loading…</p> : list.shows.length === 0 ? <p>No shows</p> : list.shows.map((s) => <XQShowWidget key={s.id} show={s} onTap={() => {}} />)}
      </div>
    </div>
  );
}

/** The member code (made again while shown) and the payment choice's rows. */
function MemberCodeDemo() {
  const [method, setMethod] = useState('visa');
  // Counts each onTap call, also for the row already selected, where the choice itself would not
  // change.
  const [taps, setTaps] = useState(0);
  const rows = [
    { id: 'visa', label: 'Visa / Mastercard' },
    { id: 'fps', label: 'FPS' },
    { id: 'test', label: 'Test' },
  ];
  return (
    <div className="kit-stack">
      <div className="kit-row" style={{ justifyContent: 'center' }}>
        <XQMemberCodeWidget size={195} centre={KIT_ASSETS.xvMemberLogo} />
      </div>
      <div className="kit-stack" role="group" aria-label="Payment" style={{ padding: 12, borderRadius: 8, backgroundColor: argbCss(PlovaneTheme.PopupColor) }}>
        {rows.map((r) => (
          <XQPaymentButton key={r.id} selected={method === r.id} onTap={() => (setMethod(r.id), setTaps((t) => t + 1))} child={<span>{r.label}</span>} />
        ))}
      </div>
      <p data-testid="payment-taps">Payment taps: {taps}</p>
    </div>
  );
}

/**
 * Draws the sections one below the other. Its own state covers only the chips and the tap count;
 * the parts with a longer life, such as the schedule and the saved flags, are kept in ByDateDemo
 * and demoService. A tap that changes this state draws the whole gallery again, so the objects
 * made here are memoised.
 */
function Gallery() {
  const ui = useUIContext();
  // Holds an offset in days, not a position in the strip: 0 selects today, which is the second
  // chip, as the strip begins at -1.
  const [chip, setChip] = useState(0);
  // Holds the number of months back, so 1 starts with last month selected.
  const [month, setMonth] = useState(1);
  // Both Proceed buttons are given a handler that raises this count, so a tap that got through the
  // disabled one would show in the text.
  const [taps, setTaps] = useState(0);
  // A fixed size handed to the three form bars in place of the window's own, so the size they are
  // given is the same in any browser window.
  const screen = { width: 390, height: 844 };
  // The fields are assigned onto a real TMovieGroup, so the widget gets an instance of the class
  // and not a bare object.
  const group = useMemo(() => Object.assign(new TMovieGroup(), { id: 1, name: 'Winter picks', images: ['notices/n1.svg'] }), []);
  // The sold figures climb from 10 to 100 and the last show has no seats at all, which puts the
  // availability cases side by side. Tags come in both ways: the first show has them in tags, the
  // fifth in manualTags with useManualTags on.
  const shows = useMemo(() => {
    const list = [
      kitShow(1, 10, 30, { sold: 10, note: NOTES[0], tags: ['頭場'] }),
      kitShow(2, 13, 5, { sold: 60 }),
      kitShow(3, 16, 40, { sold: 85, seatsHold: 5 }),
      kitShow(4, 19, 15, { sold: 100 }),
      kitShow(5, 21, 50, { useManualTags: true, manualTags: ['頭場'] }),
      kitShow(6, 23, 55, { seats: 0 }),
    ];
    // All six shows get the second cinema, its first house and the first movie. The ids 1 to 6
    // serve as the tiles' keys, so they must stay different.
    list.forEach((s) => ((s.site = app.sites[1]), (s.house = app.sites[1].houses[0]), (s.movie = MOVIES[0])));
    return list;
  }, []);
  return (
    <div className="kit-page">
      <XqAppBar title="Circuit kit" back={false} />
      <Section title="App bars" id="bars">
        <div className="kit-stack">
          <XqAppBar title="Movies" />
          <XqAppBar title="Movies" actions={[<XQMovieFavouriteWidget key="f" movie={MOVIES[1]} service={demoService} />]} />
          <XqAppBar back={false} actions={[<span key="a">Share</span>]} image={<img src={`/${KIT_ASSETS.xvMemberLogo}`} alt="XV" />} />
        </div>
      </Section>
      <Section title="Buttons" id="buttons">
        <div className="kit-stack">
          <XQButton child="Proceed" onTap={() => setTaps(taps + 1)} />
          <XQButton child="Proceed (disabled)" disabled onTap={() => setTaps(taps + 1)} />
          <XQOutlineButton child="Cancel" onTap={() => {}} />
          <XQOutlineButton child="Cancel (disabled)" disabled onTap={() => {}} />
          <XQOutlineButton child="Filled" filled onTap={() => {}} />
          <XQOutlineButton child="Filled (disabled)" filled disabled onTap={() => {}} />
          <XQDiscountButton child="Member discount" onTap={() => {}} />
          <XQDiscountButton child="Member discount (disabled)" disabled onTap={() => {}} />
          <XQButton2 child="Sign in" onTap={() => {}} />
          <XQButton2 child="Check balance" backgroundColor={0xff9e9e9e} textColor={0xffffffff} onTap={() => {}} />
          <XQOutlineButton2 child="Join now" onTap={() => {}} />
          <p data-testid="taps">Taps: {taps}</p>
        </div>
      </Section>
      <Section title="Card and form field" id="card">
        <XQCard
          children={[
            <div key="f" style={{ padding: 12 }}>
              <XQFormField label="New password" field={<input className="kit-input" aria-label="New password" type="password" />} />
              {requiredHint()}
            </div>,
          ]}
        />
      </Section>
      <Section title="Form bar" id="formbar">
        <div className="kit-stack">
          <XqAppFormBar title="Application Form" background={KIT_ASSETS.xvMemberBackground} kind="XV" screen={screen} />
          <XqAppFormBar title="Application Form" background={KIT_ASSETS.xsqMemberBackground} kind="XS" screen={screen} />
          <XqAppFormBar title="Application Form" background={KIT_ASSETS.freeMemberBackground} kind="" screen={screen} />
        </div>
      </Section>
      <Section title="Date and month chips" id="chips">
        <div className="kit-stack">
          <div className="kit-strip">
            {[-1, 0, 1, 2, 3, 4].map((o) => (
              <XQDateSelectWidget key={o} date={day(o)} selected={chip === o} onTap={() => setChip(o)} />
            ))}
          </div>
          <div className="kit-strip kit-light">
            {[0, 1, 2, 3].map((m) => (
              <XQMonthSelectWidget key={m} date={day(0).startOf('month').minus({ months: m })} selected={month === m} onTap={() => setMonth(m)} />
            ))}
          </div>
        </div>
      </Section>
      <Section title="Icon tiles" id="tiles">
        <div className="kit-stack">
          <XQIconButton label="My Wallet" labelColor={0xffffffff} image="" onTap={() => {}} />
          <XQIconButton label="Privileges" labelColor={0xffffffff} image={KIT_ASSETS.xvMemberLogo} onTap={() => {}} />
          <XQIconButton label="Points" labelColor={0xffffffff} image="" dotted trailing={<b style={{ marginRight: 8 }}>1,200</b>} onTap={() => {}} />
          <XQIconButton label="Renew XS" labelColor={0xff0d2330} backgroundColor={0xff7fc8e8} image={KIT_ASSETS.xsqLogo} dotted dottedColor={0xff0d2330} onTap={() => {}} />
        </div>
      </Section>
      <Section title="Show tiles" id="shows">
        <div className="kit-grid">
          {shows.map((s) => (
            <XQShowWidget key={s.id} show={s} onTap={() => {}} />
          ))}
        </div>
      </Section>
      <Section title="By date" id="bydate">
        <ByDateDemo />
      </Section>
      <Section title="Movie header" id="header">
        <div className="kit-stack">
          <XQMovieHeader movie={MOVIES[0]} actions={[<XQMovieFavouriteWidget key="f" movie={MOVIES[0]} service={demoService} />]} />
          <XQMovieHeader movie={MOVIES[2]} />
        </div>
      </Section>
      <Section title="Movie details" id="info">
        <div style={{ height: 300 }}>
          <XQMovieInfoWidget movie={MOVIES[0]} />
        </div>
      </Section>
      <Section title="Posters" id="posters">
        <div className="kit-row">
          <MovieImageWidget movie={MOVIES[0]} height={120} thumb />
          <MovieImageWidget movie={MOVIES[1]} width={90} />
          <MovieImageWidget movie={Object.assign(kitMovies()[2], { images: [] })} height={120} />
        </div>
        <div style={{ marginTop: 8 }}>
          <MovieGroupImageWidget group={group} aspectRatio={7.5} />
        </div>
      </Section>
      <Section title="Bookmarks" id="bookmarks">
        <div className="kit-row">
          <XQMovieFavouriteWidget movie={MOVIES[0]} service={demoService} />
          <XQMovieFavouriteWidget movie={MOVIES[2]} service={demoService} />
          <XQEventFavouriteWidget event={kitEvent()} service={{ getStatus: async () => new DemoInfo(false), save: async () => new DemoInfo(true), unsave: async () => new DemoInfo(false) }} />
        </div>
      </Section>
      <Section title="Featured carousel" id="carousel">
        <div className="kit-carousel">
          <XQMovieListCarousel onTap={(m) => ui.showSnack(`Open ${m.name}`)} />
        </div>
        <div className="kit-carousel-small" data-testid="carousel-small">
          <XQMovieListCarousel onTap={() => {}} />
        </div>
      </Section>
      <Section title="Cinemas" id="cinemas">
        <SiteListWidget onSelect={(s) => ui.showSnack(`Open site ${s.id}`)} trailing={<p style={{ padding: '0 16px' }}>Westdale</p>} />
      </Section>
      <Section title="Member code and payment rows" id="membercode">
        <MemberCodeDemo />
      </Section>
      <Section title="Notifications and trailer" id="open">
        <div className="kit-stack">
          <XQButton
            child="Notifications"
            onTap={() =>
              void ui.showDialog({
                label: 'Notifications',
                barrierColor: 'rgba(0, 0, 0, 0.9)',
                // The notifications are made inside build, so they are created when the dialog's
                // content is built and not with each render of the gallery.
                build: () => <NotificationCarousel notifications={kitNotifications()} />,
              })
            }
          />
          <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={<XQButton child="Bottom bar" onTap={() => {}} />} />
          <XQAppBottomBar
            color={PlovaneTheme.PopupColor}
            height={110}
            child={<XQButton child="Pay" onTap={() => {}} />}
            second={<span style={{ textAlign: 'center' }}>Total HK$240</span>}
          />
        </div>
      </Section>
    </div>
  );
}

/**
 * The order matters: the dates' library, then the texts, then the signed-in member, and the first
 * render last. day() is called only while components render, so its dates are made after the
 * library has loaded.
 */
async function start(): Promise<void> {
  // The app's start-up loads the dates' library first; this page starts without it.
  await loadLuxon();
  // Runs the loaders before the language is chosen, and both are awaited, so the first drawing
  // already has its texts.
  await translationLoaders.runAll();
  await setLanguage(lang);
  // The account's id is the same 3 that is handed to member() on the next line. Both are set
  // before the first render, so no section is drawn without a member.
  app.account = Object.assign(new TAccount(), { id: 3 });
  app.setMember(Object.assign(member([3]), { id: 41 }));
  const toolkit = UIToolkit.I;
  // The routes must be known before a section can open one. The gallery itself needs no entry
  // among them, as the host is given its builder directly.
  toolkit.navigator.setRoutes(kitRoutes);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="app-root" data-testid="app-root">
        <ToolkitHost toolkit={toolkit} initialRoute={{ name: 'gallery', build: () => <Gallery /> }} />
      </div>
    </StrictMode>,
  );
}

// By now the module's top level has run, so window.releaseSlowLoad and the saved flags exist
// before start() reaches its first await.
void start();
