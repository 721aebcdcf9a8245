/**
 * The home screen: five tab pages with the tab row at the bottom (and a
 * banner above it when one loaded), after the first-run steps. It also takes
 * incoming movie links and checks for a required update.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { routeReady } from './route.ready';
import { useUIContext } from './common/ui/toolkit_host';
import type { RouteOptions } from './common/ui/ui_context';
import { useSubject } from './common/ui/use_subject';
import type { AppLocale } from './common/locale_keys';
import { PlovaneApp } from './core/app/plovane.app';
import { NotificationCarousel } from './core/app/ui/notification.carousel';
import type { PlovaneAppVersion } from './core/app/plovane.app.remote';
import type { TContentNotification } from './core/entities/content';
import { useLocaleTag } from './core/ui/use.locale';
import { catchInAppLinks } from './app.links';
import { CinemaTab } from './cinema.tab';
import { EventsTab } from './events.tab';
import { HomeLocalePage } from './home.locale.page';
import { HomeLoginPage } from './home.login.page';
import { HomePageModel, TAB_COUNT, type HomePages } from './home.page.model';
import { MemberTab } from './member.tab';
import { MorePage } from './more/more.page';
import { TicketingMainTab } from './ticketing.main.tab';
import { UpdateAlert } from './update.alert';
import { i18n } from './root.common';
import { assetUrl } from './ui/assets';
import './home.page.css';

export interface HomeTab {
  label: string;
  icon: string;
  body: () => ReactNode;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Ticketing', icon: 'assets/icons/tabs/ticketing.svg', body: () => <TicketingMainTab /> },
  { label: 'Cinema', icon: 'assets/icons/tabs/cinema.svg', body: () => <CinemaTab /> },
  { label: 'MemberTab', icon: 'assets/icons/tabs/member.svg', body: () => <MemberTab /> },
  { label: 'Events', icon: 'assets/icons/tabs/events.svg', body: () => <EventsTab /> },
  { label: 'More', icon: 'assets/icons/tabs/more.svg', body: () => <MorePage /> },
];


export const homePages: HomePages = {
  localePage: (): RouteOptions<AppLocale> => ({ name: 'home-locale', build: (route) => <HomeLocalePage onChoose={(l) => route.close(l)} /> }),
  loginOfferPage: (): RouteOptions<boolean> => ({ name: 'home-login', build: (route) => <HomeLoginPage onDone={() => route.close(true)} /> }),
  notificationsDialog: (notes: TContentNotification[]) => ({
    barrierDismissible: true,
    label: 'Notifications',
    build: () => (
      <div className="home-notes-dialog">
        <NotificationCarousel notifications={notes} />
      </div>
    ),
  }),
  // Nothing closes it, and what the home screen opens after it goes beneath it.
  updateAlert: (version: PlovaneAppVersion) => ({
    barrierDismissible: false,
    holdsBack: true,
    onTop: true,
    build: () => <UpdateAlert version={version} />,
  }),
};

function TabButton({ tab, index, selected, onTap }: { tab: HomeTab; index: number; selected: boolean; onTap: (i: number) => void }) {
  const label = i18n(tab.label).toUpperCase();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={`home-tab-${index}`}
      id={`home-tab-button-${index}`}
      className={`ui-tap home-tab${selected ? ' home-tab-selected' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="home-tab-icon" style={{ maskImage: `url(${assetUrl(tab.icon)})`, WebkitMaskImage: `url(${assetUrl(tab.icon)})` }} />
      <span className="home-tab-label">{label}</span>
    </button>
  );
}

export function HomePage() {
  const ctx = useUIContext();
  const [model] = useState(() => new HomePageModel(ctx, PlovaneApp.I, homePages, routeReady));
  useLocaleTag();
  useEffect(() => {
    model.start();
    model.checkUpdate();
    const onVisible = () => {
      if (document.visibilityState === 'visible') model.checkUpdate();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stopLinks = catchInAppLinks(document);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      stopLinks();
    };
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);
  const ready = useSubject(model.ready);
  const tab = useSubject(model.tab);
  const banner = useSubject(model.banner);
  // A tab is mounted when first shown and kept, so it keeps its place.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    if (!seen.has(i)) setSeen(new Set([...seen, i]));
    model.selectTab(i);
  };
  return PlovaneApp.I.uiBg(
    <div className="home-page" data-testid="home-page">
      {!ready ? (
        <div className="home-progress" role="status" aria-label="Loading">
          <div className="app-spinner" />
        </div>
      ) : (
        <>
          <div className="home-tabs">
            {HOME_TABS.map((t, i) =>
              seen.has(i) || i === tab ? (
                <section
                  key={t.label}
                  id={`home-tab-${i}`}
                  role="tabpanel"
                  aria-labelledby={`home-tab-button-${i}`}
                  className="home-tab-page"
                  hidden={i !== tab}
                >
                  {t.body()}
                </section>
              ) : null,
            )}
          </div>
          {banner && <div className="home-banner" style={{ width: banner.size.width, height: banner.size.height }} data-testid="home-banner" />}
          <nav className="home-tab-row" role="tablist" aria-label="Home">
            {HOME_TABS.slice(0, TAB_COUNT).map((t, i) => (
              <TabButton key={t.label} tab={t} index={i} selected={i === tab} onTap={select} />
            ))}
          </nav>
        </>
      )}
    </div>,
  );
}

/** The home screen's route, named "/home" as the loader's was. */
export function homeRoute(): RouteOptions<unknown> {
  return { name: '/home', build: () => <HomePage /> };
}
