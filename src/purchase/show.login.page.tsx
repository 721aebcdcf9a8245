/*
 * Asks a guest to choose between buying without membership and signing in, and hands the answer
 * back as the route's result. Going on closes the route with true; signing in first opens '/login'
 * on top and passes on the member it gives.
 */
import { useUIContext, useRoute } from '../common/ui/toolkit_host';
import type { TMember } from '../core/entities/member';
import { PlovaneBase } from '../core/plovane.base';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQButton } from '../ui/xq.button';
import { XQButton2 } from '../ui/xq.button2';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';

// Dark enough for white text at 4.5:1.
const GREY = 'var(--color-grey-600)';
const WHITE = 'var(--color-white)';

/** The guest's choice: go on without membership (true) or sign in (the member); back gives none. */
export function ShowLoginPage() {
  const ctx = useUIContext();
  const route = useRoute<true | TMember>();
  useLocaleTag();
  const signIn = async () => {
    const member = await ctx.push('/login');
    // A login left without a member closes nothing, so the guest is back at this choice and can
    // still go on without one.
    if (member) route?.close(member as TMember);
  };
  const content = (
    <div className="buy-page">
      <XqAppBar />
      <div className="buy-login">
        <h1>{i18n('Membership\nLogin').toUpperCase()}</h1>
        <XQButton2 child={i18n('Non member login').toUpperCase()} backgroundColor={GREY} textColor={WHITE} onTap={() => route?.close(true)} />
        <XQButton child={i18n('Login as Member').toUpperCase()} onTap={() => void signIn()} />
      </div>
    </div>
  );
  return <>{PlovaneBase.I ? PlovaneBase.I.uiBg(content) : content}</>;
}
