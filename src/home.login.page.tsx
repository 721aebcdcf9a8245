/**
 * The sign-in offer shown to a guest at start: sign in, register, or go on as
 * a guest. A file of its own: a first visit's first screen is the language page.
 */
import { PlovaneApp } from './core/app/plovane.app';
import type { PageBuilder } from './common/ui/routes';
import { LoadsTabs } from './home.page';
import { useUIContext } from './common/ui/toolkit_host';
import { MemberIntro } from './member.intro';
import { i18n } from './root.common';
import { InlineSvg } from './ui/inline.svg';
import { MEMBER_BACKGROUND_PICTURE, MEMBER_ICON_PICTURE } from './ui/inline.pictures';
import { XQButton } from './ui/xq.button';
import { XQButton2 } from './ui/xq.button2';
import { XQOutlineButton2 } from './ui/xq.button2.outline';
import { routeReady } from './route.ready';
import './home.pages.css';

export const MEMBER_BG = 'assets/images/member/bg.svg';

/** The heading and the member tab icon, as the sign-in offer and the member tab show them. */
export function SignInHeading({ iconWidth }: { iconWidth: number }) {
  return (
    <div className="signin-heading">
      <h1 className="signin-heading-text">{i18n('Sign in to enjoy \nmember privileges').toUpperCase()}</h1>
      <InlineSvg parts={MEMBER_ICON_PICTURE} className="signin-heading-icon" width={iconWidth} />
    </div>
  );
}

export function NotAMember() {
  return (
    <div className="signin-divider">
      <hr />
      <span>{i18n('Not a member?').toUpperCase()}</span>
      <hr />
    </div>
  );
}

export function HomeLoginPage({ onDone }: { onDone: () => void }) {
  const ctx = useUIContext();
  const app = PlovaneApp.I;
  // After the sign-in or sign-up page: a member now signed in closes the offer.
  const after = async (open: Promise<unknown>) => {
    await open;
    if (app.member) onDone();
  };
  return app.uiBg(
    <div className="home-login-page" data-testid="home-login-page">
      <InlineSvg parts={MEMBER_BACKGROUND_PICTURE} className="home-login-background" />
      <div className="home-login-scroll">
        <div style={{ height: 20 }} />
        <SignInHeading iconWidth={40} />
        <div style={{ height: 12 }} />
        <MemberIntro />
        <div style={{ height: 20 }} />
        <div className="signin-actions">
          {routeReady('/login') && (
            <XQButton child={<span className="signin-button-text">{i18n('Login as member').toUpperCase()}</span>} onTap={() => void after(ctx.push('/login'))} />
          )}
          {routeReady('/signup') && (
            <>
              <NotAMember />
              <XQButton2 child={<span className="signin-button-text">{i18n('Register as member').toUpperCase()}</span>} onTap={() => void after(ctx.push('/signup'))} />
            </>
          )}
          <XQOutlineButton2 child={<span className="signin-guest-text">{i18n('Login as guest').toUpperCase()}</span>} onTap={onDone} />
        </div>
      </div>
    </div>,
  );
}

/** The first run's sign-in offer; closes with true once done. */
export const loginOfferPage: PageBuilder<undefined> = () => ({
  name: '/home/login-offer',
  build: (route) => (
    <LoadsTabs>
      <HomeLoginPage onDone={() => route.close(true)} />
    </LoadsTabs>
  ),
});
