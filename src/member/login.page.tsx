/*
 * Connects the sign-in model to the screen: pageHooks turns the model's requests into routes,
 * prompts and a close, and LoginPage draws what the model publishes. The form is built from the
 * prefill promise, and its submit goes to the model, which closes the route through the hooks
 * after a sign-in.
 */
import { FutureBuilderEx } from '../common/ui/builders';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import type { UIContext } from '../common/ui/ui_context';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TMember } from '../core/entities/member';
import { ChevronLeftIcon } from '../core/ui/icons';
import { assetUrl } from '../ui/assets';
import { i18n } from './common';
import { LoginForm } from './login.form';
import { LOGIN_EXPIRED, LoginPageModel, type LoginPageHooks } from './login.page.model';
import { MEMBER_ASSETS } from './member.assets';
import { SelectUser } from './select.user';
import './member.css';
import { usePageModel } from '../common/ui/use_page_model';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

/**
 * Takes the context and a close function, so the model can open pages and finish without knowing
 * about routes or React.
 */
function pageHooks(ctx: UIContext, close: (member?: TMember | null) => void): LoginPageHooks {
  return {
    // Answers the position of the chosen account within users, which is what the sign-in request
    // expects back.
    chooser: (users) =>
      PlovaneApp.I.uiPrompt<number>(ctx, [<SelectUser key="users" accounts={users} />], {
        duration: null,
        barrierDismissible: false,
      }),
    showBiometricOffer: () => ctx.push('/login/biometrics-offer'),
    showTutorial: async (kind) => {
      // The back action does nothing on a tutorial: only its button ends it.
      while (ctx.mounted) {
        // Any result but true, such as the one from going back, opens the tutorial again.
        // afterLogin waits for this loop, so the tutorial is marked as seen and the page closes
        // only after it ends. The mounted check stops the loop once the page is gone.
        const done = await ctx.push('/login/tutorial', { kind });
        if (done === true) return;
      }
    },
    showLoginExpired: () => PlovaneApp.I.uiMessage(ctx, LOGIN_EXPIRED),
    // A null member becomes undefined, the same result the back button gives.
    close: (member) => close(member ?? undefined),
  };
}

/** The member sign-in page; closes with the signed-in member, or none when left. */
export function LoginPage() {
  const ctx = useUIContext();
  const route = useRoute<TMember>();
  const model = usePageModel(ctx, () => new LoginPageModel(ctx, pageHooks(ctx, (m) => route?.close(m ?? undefined))));
  const prefill = useSubject(model.prefill);
  // The value is not used here; the subscription is what redraws the page when it changes.
  // showBiometricButton is a plain getter, and reading it does not tell React about later changes.
  useSubject(model.canCheckBiometrics);

  const forgot = () => void ctx.push('/login/forgot-password');

  return (
    <div className="member-login-page" style={{ backgroundImage: `url(${assetUrl(MEMBER_ASSETS.loginBackground)})` }}>
      <UIIconButton className="member-back" label="Back" onClick={() => route?.close(undefined)}>
        <ChevronLeftIcon size={28} />
      </UIIconButton>
      <FutureBuilderEx
        future={prefill}
        builder={(data) => (
          <div className="member-login-body">
            <h1 className="member-login-title">{i18n('Member Login').toUpperCase()}</h1>
            <LoginForm data={data} onSubmit={(d) => void model.submit(d)} />
            <div className="member-login-links">
              <UITapButton className="member-link" onClick={forgot}>
                {i18n('Forgot Password').toUpperCase()}
              </UITapButton>
              {model.showBiometricButton && (
                <UIIconButton
                  className="member-biometric"
                  label={i18n('Biometric Login')}
                  onClick={() => void model.biometricSignIn()}
                >
                  <img src={assetUrl(MEMBER_ASSETS.biometricButton)} alt="" style={{ height: '50px' }} />
                </UIIconButton>
              )}
            </div>
          </div>
        )}
      />
    </div>
  );
}
