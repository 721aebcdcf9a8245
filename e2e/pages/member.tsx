// A stand-in home for the browser tests of the sign-in and sign-up roads: the real singleton
// against the sandbox, the app's route table, and buttons that open the member routes.
// Built by e2e/vite.member.config.ts, never by the app. "?lang=zh-HK" runs it in Chinese.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { translationLoaders, setLanguage } from '../../src/common/i18n';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import { useSubject } from '../../src/common/ui/use_subject';
import { AppInstance } from '../../src/instance';
import { PlovaneApp } from '../../src/core/app/plovane.app';
import type { TMember } from '../../src/core/entities/member';
import { applyKitTheme } from '../../src/ui/kit.theme';
import { xqUIHooks } from '../../src/ui/kit.hooks';
import { appRoutes } from '../../src/routes';
import '../../src/root.common';
import '../../src/member/common';
import '../../src/member/first.time/common';
import '../../src/member/membership/common';
import '../../src/member/privileges/common';
import '../../src/ui/common';
import '../../src/app.css';

const lang = new URLSearchParams(location.search).get('lang') ?? 'en-US';
const app = new AppInstance('');
PlovaneApp.I = app;
applyKitTheme();
// The hooks are installed before start() renders, so they are in place by the time a button opens
// a route.
app.uiHooks.install(xqUIHooks());

function Home() {
  const ui = useUIContext();
  // The signed-in line follows this subject and not the value a route returned, so a test can
  // check the two separately.
  const member = useSubject(app.memberSubject);
  const [result, setResult] = useState('none');
  // The result line goes from "none" to "open" and then to the outcome once the push settles: a
  // member with id 42 gives "member 42", undefined gives "nothing". A test can so tell a road
  // still open from one closed without a member.
  const open = async (name: '/login' | '/signup' | '/member/privileges') => {
    setResult('open');
    // The cast is not checked at run time: another truthy value would be shown as a member too,
    // with whatever its `id` holds.
    const value = (await ui.push(name)) as TMember | undefined;
    setResult(value ? `member ${value.id}` : 'nothing');
  };
  return (
    <div style={{ padding: 16, color: '#fff', background: '#000', height: '100%' }}>
      <h1>Home</h1>
      <p data-testid="signed-in">{member ? `Signed in: ${member.id}` : 'Guest'}</p>
      <p data-testid="result">Result: {result}</p>
      <button type="button" onClick={() => void open('/login')}>
        Sign in
      </button>{' '}
      <button type="button" onClick={() => void open('/signup')}>
        Join
      </button>{' '}
      <button type="button" onClick={() => void open('/member/privileges')}>
        Privileges
      </button>{' '}
      <button type="button" onClick={() => void app.logout()}>
        Sign out
      </button>
    </div>
  );
}

async function start() {
  await translationLoaders.runAll();
  await setLanguage(lang);
  // The app's table is used unchanged. Home is not in it and is handed to ToolkitHost as a route
  // object, while the buttons push by name and need the table set first.
  UIToolkit.I.navigator.setRoutes(appRoutes);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="app-root">
        <ToolkitHost initialRoute={{ name: 'home', build: () => <Home /> }} />
      </div>
    </StrictMode>,
  );
}
void start();
