// A page for the browser test of the member account pages until the app shell opens them;
// built by e2e/vite.member.config.ts, never by the app. "?lang=zh-HK" shows it in Chinese.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationLocale, translationLoaders } from '../../src/common/i18n';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import { useSubject } from '../../src/common/ui/use_subject';
import { PlovaneApp } from '../../src/core/app/plovane.app';
import { AppInstance } from '../../src/instance';
import { installLogging } from '../../src/logging';
import { appRoutes } from '../../src/routes';
import { applyKitTheme } from '../../src/ui/kit.theme';
import '../../src/root.common';
import '../../src/core/common';
import '../../src/core/app/common';
import '../../src/ui/common';
import '../../src/member/common';
import '../../src/startup.loaders';
import '../../src/app.css';

installLogging();
const lang = new URLSearchParams(location.search).get('lang') ?? 'en-US';
const app = new AppInstance();
PlovaneApp.I = app;
applyKitTheme();

function Home() {
  const ui = useUIContext();
  // The form and the name below follow this subject. signIn stores no member itself, so the form
  // gives way to the name when the subject delivers a member, not when the status text changes.
  const member = useSubject(app.memberSubject);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');
  const signIn = async () => {
    setStatus('Signing in');
    // The callback answers 0 at once, without asking the user anything.
    const reply = await app.loginMultiple(user, password, async () => 0);
    // Both 200 and 201 count as success; another status is shown as it came, so 401 reads "Refused
    // 401".
    setStatus(reply.status === 200 || reply.status === 201 ? 'Signed in' : `Refused ${reply.status}`);
  };
  return (
    <main style={{ padding: 16, color: '#fff', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h1>Member pages</h1>
      {member ? (
        <p data-testid="member">{member.name}</p>
      ) : (
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, dropping
            // the app instance and the sign-in under way.
            e.preventDefault();
            void signIn();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <input aria-label="User" value={user} onChange={(e) => setUser(e.target.value)} />
          <input aria-label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
          <button type="submit">Sign in</button>
        </form>
      )}
      <p data-testid="status">{status}</p>
      <button type="button" onClick={() => void ui.push('/member')}>Member page</button>
      <button type="button" onClick={() => void ui.push('/member/code')}>Member code</button>
      <button type="button" onClick={() => void ui.push('/member/coupons')}>Wallet</button>
      <button type="button" onClick={() => void ui.push('/member/inbox')}>Inbox</button>
      <button type="button" onClick={() => void ui.push('/member/saved-events')}>Saved events</button>
      <button type="button" onClick={() => void ui.push('/member/favourite-movies')}>Favourite movies</button>
      <button type="button" onClick={() => void ui.push('/member/activity')}>Activity log</button>
      <button type="button" onClick={() => void ui.push('/member/movies')}>My movies</button>
    </main>
  );
}

/**
 * Rendering comes last, so Home needs no loading state; if one of the awaited steps rejects,
 * nothing is drawn.
 */
async function start(): Promise<void> {
  await app.init();
  await translationLoaders.runAll();
  await app.initAccount();
  // Set once the loaders have run and before the render below, so Home's first drawing already has
  // the chosen locale.
  TranslationLocale.set(lang);
  const toolkit = UIToolkit.I;
  // '/home' follows the spread, so it wins over an entry of that name in appRoutes. It has to be
  // registered before the render, since ToolkitHost is given its first route by name. The `as
  // never` cast turns off type checking of the table, so the compiler will not report a malformed
  // entry.
  toolkit.navigator.setRoutes({ ...appRoutes, '/home': () => ({ name: '/home', build: () => <Home /> }) } as never);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="app-root" data-testid="app-root">
        <ToolkitHost toolkit={toolkit} initialRoute="/home" />
      </div>
    </StrictMode>,
  );
}

void start();
