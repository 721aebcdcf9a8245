// A page for the browser tests of the listings until the home screen hosts them; built by
// e2e/vite.listings.config.ts, never by the app. It starts the real singleton against the
// sandbox and offers the ticketing tab bodies and the cinemas. "?lang=zh-HK" for Chinese,
// "?movie=N" opens a movie as a deep link does.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { translationLoaders, setLanguage } from '../../src/common/i18n';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useRoute, useUIContext } from '../../src/common/ui/toolkit_host';
import type { PageBuilder } from '../../src/common/ui/routes';
import '../../src/core/common';
import '../../src/core/app/common';
import '../../src/core/bo/common';
import '../../src/root.common';
import '../../src/ui/common';
import '../../src/noq/common';
import '../../src/show/common';
import { PlovaneApp } from '../../src/core/app/plovane.app';
import { SiteListWidget } from '../../src/core/app/ui/site.list.widget';
import type { TShow } from '../../src/core/entities/show';
import { AppInstance } from '../../src/instance';
import { installLogging } from '../../src/logging';
import { appRoutes } from '../../src/routes';
import { MovieGroupList, MovieGroupShowByDate, MovieUpcoming, ShowByMovie } from '../../src/show';
import { applyKitTheme } from '../../src/ui/kit.theme';
import '../../src/app.css';

installLogging();
const query = new URLSearchParams(location.search);
const lang = query.get('lang') ?? 'en-US';

const app = new AppInstance();
// The singleton goes in place before `ready` below is created, because an async function runs its
// first step at once, while the module is still loading.
PlovaneApp.I = app;
applyKitTheme();

/**
 * Runs once, at module load, with each step waiting for the one before. Root hangs its start on
 * this promise, so if a step rejects the page stays at "Loading". As it sits outside the
 * component, the load is not repeated when StrictMode runs Root's effect a second time in
 * development.
 */
const ready = (async () => {
  await app.initAccount();
  await setLanguage(lang);
  await translationLoaders.runAll();
  await app.showCache.refresh();
})();

// The purchase road's show page is another directory's; this stands in for it.
const showPage: PageBuilder<{ show: TShow }> = ({ show }) => ({
  label: 'Show',
  build: () => <StandIn title={`Show ${show.id}`} />,
});

function StandIn({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div style={{ padding: 16, color: '#fff', background: '#111', minHeight: '100%' }}>
      <h1>{title}</h1>
      <button type="button" onClick={() => route?.close()}>
        Back
      </button>
    </div>
  );
}

const TABS = ['By movie', 'Upcoming', 'Featured', 'Groups by date', 'Cinemas'] as const;

function Home() {
  const ui = useUIContext();
  const [tab, setTab] = useState<(typeof TABS)[number]>('By movie');
  // ReactNode admits undefined, so a tab added to TABS without a case in this switch still
  // compiles and shows an empty panel.
  let body: ReactNode;
  switch (tab) {
    case 'By movie':
      // A plain read with no subscription here: the list is picked up when Home renders, which is
      // why `ready` refreshes the cache before Home is first shown.
      body = <ShowByMovie movieList={app.showCache.movieList} />;
      break;
    case 'Upcoming':
      body = <MovieUpcoming />;
      break;
    case 'Featured':
      body = <MovieGroupList />;
      break;
    case 'Groups by date':
      body = <MovieGroupShowByDate />;
      break;
    case 'Cinemas':
      body = <SiteListWidget onSelect={(site) => void ui.push('/site', { siteId: site.id })} />;
      break;
  }
  return (
    <div className="ui-icon-scope" style={{ minHeight: '100%', background: '#111', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ fontSize: 14, margin: 8 }}>Listings</h1>
      <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', padding: '0 8px' }}>
        {TABS.map((t) => (
          <button key={t} type="button" role="tab" aria-selected={t === tab} onClick={() => setTab(t)} style={{ fontSize: 11, padding: '6px 8px' }}>
            {t}
          </button>
        ))}
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void ready.then(() => {
      UIToolkit.I.navigator.setRoutes({ ...appRoutes, '/show': showPage, '/login': () => ({ build: () => <StandIn title="Sign in" /> }) });
      setStarted(true);
      // Without the parameter this is Number(null), which is 0, and text such as "abc" gives NaN;
      // both fail the test below, so no movie opens. "?movie=12" gives 12 and pushes '/movie' with
      // movieId 12.
      const movie = Number(query.get('movie'));
      if (movie > 0) {
        // Home is pushed first so that the listings lie beneath the movie.
        void UIToolkit.I.navigator.push({ build: () => <Home />, label: 'Listings' });
        void UIToolkit.I.context.push('/movie', { movieId: movie });
      }
    });
  }, []);
  if (!started) return <p role="status">Loading</p>;
  return <ToolkitHost initialRoute={{ build: () => <Home />, label: 'Listings' }} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
