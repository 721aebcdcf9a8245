// A page for the browser test of the events tab and the partner venue pages, until the app's home
// screen hosts them; built by the test (e2e/vite.events.config.ts), never by the app.
// "?lang=zh-HK" shows it in Chinese; "?tab=mx4d" opens on the motion-seat tab.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { translationLoaders, setLanguage } from '../../src/common/i18n';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import { PlovaneApp, type PlovaneAppInstance } from '../../src/core/app/plovane.app';
import { RecordingUrlLauncher, UrlLaunchers } from '../../src/core/ui/url.launcher';
import { AppInstance } from '../../src/instance';
import { xqUIHooks } from '../../src/ui/kit.hooks';
import { applyKitTheme } from '../../src/ui/kit.theme';
import { Calendars, RecordingCalendar } from '../../src/platform/calendar';
import { appRoutes } from '../../src/routes';
import { EventTab } from '../../src/event/event.tab';
import { XTMX4DTab } from '../../src/xt/xt.mx4d.page';
import '../../src/root.common';
import '../../src/core/common';
import '../../src/core/app/common';
import '../../src/ui/common';
import '../../src/event/common';
import '../../src/xt/common';
import '../../src/app.css';

const params = new URLSearchParams(location.search);

// What the app hands outside is recorded where the test reads it: the booking and link addresses, calendar entries.
declare global {
  interface Window {
    __launched: string[];
    __calendar: unknown[];
    __routes: string[];
  }
}
const launcher = new RecordingUrlLauncher();
UrlLaunchers.set(launcher);
window.__launched = launcher.opened;
const calendar = new RecordingCalendar();
Calendars.set(calendar);
window.__calendar = calendar.entries;
window.__routes = [];

/** Stands in for the sign-in page and the pages other directories build. */
function StandIn({ name }: { name: string }) {
  const ui = useUIContext();
  return (
    <div style={{ padding: 24 }}>
      <h1>Stand-in {name}</h1>
      <button type="button" onClick={() => ui.pop()}>
        Close stand-in
      </button>
    </div>
  );
}
const standIn = (name: string) => () => {
  window.__routes.push(name);
  return { build: () => <StandIn name={name} /> };
};

function Home() {
  const ui = useUIContext();
  const [tab, setTab] = useState(params.get('tab') === 'mx4d' ? 'mx4d' : 'events');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{tab === 'events' ? <EventTab /> : <XTMX4DTab />}</div>
      <nav style={{ display: 'flex', justifyContent: 'space-around', height: 48, borderTop: '1px solid #333' }}>
        <button type="button" onClick={() => setTab('events')}>
          Events tab
        </button>
        <button type="button" onClick={() => setTab('mx4d')}>
          MX4D tab
        </button>
        <button type="button" onClick={() => void ui.push('/xt')}>
          Westdale
        </button>
      </nav>
    </div>
  );
}

async function start() {
  const app = new AppInstance();
  PlovaneApp.I = app as unknown as PlovaneAppInstance;
  // As start-up does: the circuit's colours and its buttons in the platform's hooks.
  applyKitTheme();
  app.uiHooks.install(xqUIHooks());
  await translationLoaders.runAll();
  await setLanguage(params.get('lang') ?? 'en-US');
  const toolkit = UIToolkit.I;
  toolkit.navigator.setRoutes({
    ...appRoutes,
    '/login': standIn('/login'),
    '/movie': standIn('/movie'),
    '/movie-group': standIn('/movie-group'),
    '/member/saved-events': standIn('/member/saved-events'),
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="app-root" data-testid="app-root">
        <ToolkitHost toolkit={toolkit} initialRoute={{ name: 'home', build: () => <Home /> }} />
      </div>
    </StrictMode>,
  );
}
void start();
