/**
 * The home screen's five tab pages and the tab row, drawn once the first-run
 * steps have ended. A tab is mounted when first shown and kept, so it keeps
 * its place.
 */
import { useState, type ReactNode } from 'react';
import { useSubject } from './common/ui/use_subject';
import { CinemaTab } from './cinema.tab';
import { EventsTab } from './events.tab';
import { TAB_COUNT, type HomePageModel } from './home.page.model';
import { MemberTab } from './member.tab';
import { MorePage } from './more/more.page';
import { TicketingMainTab } from './ticketing.main.tab';
import { i18n } from './root.common';
import { assetUrl } from './ui/assets';
import { UITapButton } from './common/ui/ui_tap_button';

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


function TabButton({ tab, index, selected, onTap }: { tab: HomeTab; index: number; selected: boolean; onTap: (i: number) => void }) {
  const label = i18n(tab.label).toUpperCase();
  return (
    <UITapButton
      role="tab"
      aria-selected={selected}
      aria-controls={`home-tab-${index}`}
      id={`home-tab-button-${index}`}
      className={`home-tab${selected ? ' home-tab-selected' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="home-tab-icon" style={{ maskImage: `url(${assetUrl(tab.icon)})`, WebkitMaskImage: `url(${assetUrl(tab.icon)})` }} />
      <span className="home-tab-label">{label}</span>
    </UITapButton>
  );
}

export function HomeTabs({ model }: { model: HomePageModel }) {
  const tab = useSubject(model.tab);
  const banner = useSubject(model.banner);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    if (!seen.has(i)) setSeen(new Set([...seen, i]));
    model.selectTab(i);
  };
  return (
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
  );
}
