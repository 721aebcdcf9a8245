/**
 * The home screen's five tab pages and the tab row, drawn once the first-run
 * steps have ended. A tab is mounted when first shown and kept, so it keeps
 * its place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { whenIdleAfterPaint } from './common/ui/after_paint';
import { LateView, lateModule } from './common/ui/late_view';
import { UIUtils } from './common/ui/ui_utils';
import { useSubject } from './common/ui/use_subject';
import { logger } from './core/provider/logger';
import { TAB_COUNT, type HomePageModel } from './home.page.model';
import { TicketingMainTab } from './ticketing.main.tab';
import { i18n } from './root.common';
import { UITapButton } from './common/ui/ui_tap_button';
import { svgParts, useOwnSvgId } from './ui/inline.svg';

export interface HomeTab {
  label: string;
  icon: string;
  body: () => ReactNode;
}

// The tab icons' own files, read in at build time: each is drawn in the page (`TabIcon`).
const ICON_FILES = import.meta.glob<string>('../public/assets/icons/tabs/*.svg', { query: '?raw', import: 'default', eager: true });

/** Each tab icon's parts, by its path under the app's assets ("assets/icons/tabs/..."). */
export const ICON_PARTS = new Map(Object.entries(ICON_FILES).flatMap(([file, svg]) => {
  const parts = svgParts(svg);
  return parts ? [[file.replace(/^\.\.\/public\//, ''), parts] as const] : [];
}));

/**
 * The icon drawn as a CSS mask of its file would draw it (the file's shapes as
 * the mask of the tab's colour), but in the page: the browser makes a separate
 * document for each SVG picture, which costs far more than these few shapes.
 */
export function TabIcon({ icon }: { icon: string }) {
  const id = useOwnSvgId('tab-icon');
  const parts = ICON_PARTS.get(icon);
  if (!parts) return null;
  const [x, y, width, height] = parts.viewBox.split(/[\s,]+/);
  const box = `x="${x}" y="${y}" width="${width}" height="${height}"`;
  const markup = `<mask id="${id}" mask-type="alpha" maskUnits="userSpaceOnUse" ${box}><g ${parts.attrs}>${parts.content}</g></mask><rect ${box} fill="currentColor" mask="url(#${id})"/>`;
  return <svg className="home-tab-icon" viewBox={parts.viewBox} aria-hidden="true" focusable="false" dangerouslySetInnerHTML={{ __html: markup }} />;
}

/** The tabs after the first: home shows only the first tab, so these come once it is on screen. */
const otherTabs = lateModule(() => import('./home.other.tabs'));
type OtherTabs = typeof import('./home.other.tabs');

/** How long the tabs after the first wait for an idle moment once home has painted. */
const OTHER_TABS_IDLE_MS = 2_000;

/** A tab after the first: drawn at once when its chunk is here (it normally is by the first tap). */
function OtherTab({ body }: { body: (tabs: OtherTabs) => ReactNode }) {
  return <LateView module={otherTabs} draw={body} loading={<div className="ui-center">{UIUtils.createLoader()}</div>} />;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Ticketing', icon: 'assets/icons/tabs/ticketing.svg', body: () => <TicketingMainTab /> },
  { label: 'Cinema', icon: 'assets/icons/tabs/cinema.svg', body: () => <OtherTab body={(m) => <m.CinemaTab />} /> },
  { label: 'MemberTab', icon: 'assets/icons/tabs/member.svg', body: () => <OtherTab body={(m) => <m.MemberTab />} /> },
  { label: 'Events', icon: 'assets/icons/tabs/events.svg', body: () => <OtherTab body={(m) => <m.EventsTab />} /> },
  { label: 'More', icon: 'assets/icons/tabs/more.svg', body: () => <OtherTab body={(m) => <m.MorePage />} /> },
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
      <TabIcon icon={tab.icon} />
      <span className="home-tab-label">{label}</span>
    </UITapButton>
  );
}

export function HomeTabs({ model }: { model: HomePageModel }) {
  const tab = useSubject(model.tab);
  const banner = useSubject(model.banner);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The first tab is what home shows: the others come once it is on screen, before a tap asks for them.
  useEffect(
    () => whenIdleAfterPaint(() => void otherTabs.load().catch((err: unknown) => logger.warn('The home tabs after the first failed to load early', err)), OTHER_TABS_IDLE_MS),
    [],
  );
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
