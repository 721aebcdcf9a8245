/*
 * Draws the two pages of the password reset and ties them to their models. The first collects an
 * address, has the model request a code and, once the code dialog yields a token, is replaced by
 * the second. The second takes the new password twice and closes its route with the member record.
 * On both, a submit goes through validate, save and then the model, in that order, and the fields
 * write into a plain object that outlives redraws.
 */
import { useState } from 'react';
import { FormUtils } from '../../common/form/form_utils';
import { TextFormField } from '../../common/form/text_form_field';
import { UIForm, useFormController } from '../../common/form/ui_form';
import { UIFormField } from '../../common/form/ui_form_field';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { showFullMessage } from '../../common/ui/full_dialog';
import { PlovaneApp } from '../../core/app/plovane.app';
import type { TMember } from '../../core/entities/member';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { XQFormField } from '../../ui/xq.ui.form.field';
import { i18n } from '../common';
import { EyeButton } from '../login.form';
import { askCode } from '../otp.dialog';
import { ForgetPasswordMode } from '../otp.dialog.model';
import { XQContactUsDialog } from './contact.us.dialog';
import {
  RESET_DONE,
  ResetPasswordConfirmModel,
  ResetPasswordModel,
  confirmPasswordCheck,
} from './reset.password.model';
import '../member.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/**
 * Built once at load, as the check depends on nothing from the page: the field must be filled and
 * hold an email address.
 */
const emailCheck = FormUtils.combine([FormUtils.require(), FormUtils.isEmail]);

/** The forgotten-password page: the address, "Request OTP", and whom to ask. */
export function ResetPasswordPage({ modes }: { modes: readonly ForgetPasswordMode[] }) {
  const ctx = useUIContext();
  const form = useFormController();
  const [mode, setMode] = useState(modes[0]);
  // A plain object kept for the page's life and changed in place. request reads the address right
  // after form.save(); a state setter would still show the old value there until the next draw.
  const [saved] = useState(() => ({ email: '' }));
  // The lazy initializer keeps one model across redraws. Its busy flag is what ignores a second
  // tap while a request runs, and a new model per draw would lose it. The ctx and modes of the
  // first draw are the ones it keeps.
  const [model] = useState(
    () =>
      new ResetPasswordModel(ctx, {
        askCode: (check) => askCode(ctx, modes, check),
        // Token and address travel as route arguments, so the confirm page needs nothing from this
        // one, which is gone by then.
        confirm: (token, address) =>
          void ctx.replace('/login/reset-password', { token, email: address }),
      }),
  );

  // An invalid form stops here with its messages shown, before the address is stored or any code
  // is mailed.
  const request = () => {
    if (!form.validate()) return;
    form.save();
    void model.requestOtp(saved.email);
  };

  const contact = () =>
    void PlovaneApp.I.uiPrompt(ctx, [<XQContactUsDialog key="contact" />], { duration: null, barrierDismissible: true });

  // With fewer than two modes there is nothing to choose, so the radio group is left out.
  return PlovaneApp.I.uiBg(
    <div className="member-reset-page">
      <XqAppBar title="" />
      {modes.length >= 2 && (
        <div className="member-reset-modes" role="radiogroup">
          {[ForgetPasswordMode.email, ForgetPasswordMode.mobile].map((m) => (
            <label key={m} className="member-radio">
              <input type="radio" name="reset-mode" checked={mode === m} onChange={() => setMode(m)} />
              {i18n(m === ForgetPasswordMode.email ? 'By Email Address' : 'By Mobile Number')}
            </label>
          ))}
        </div>
      )}
      <div className="member-flex-gap" />
      <div className="member-reset-body">
        <h1 className="member-reset-title">{i18n('Forgot Password').toUpperCase()}</h1>
        <p className="member-reset-instruction">{i18n('Please enter your email to \ncomplete the reset process')}</p>
        <UIForm controller={form}>
          <UIFormField
            label=""
            field={
              <TextFormField
                label={i18n('Email')}
                keyboardType="email"
                textInputAction="done"
                validator={emailCheck}
                onSaved={(v) => (saved.email = v)}
              />
            }
          />
        </UIForm>
      </div>
      <div className="member-flex-gap" />
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={110}
        child={PlovaneApp.I.uiButton(i18n('Request OTP').toUpperCase(), { onTap: request })}
        second={
          <UITapButton className="member-link member-link--centre" onClick={contact}>
            {i18n('Got other questions?').toUpperCase()}
          </UITapButton>
        }
      />
    </div>,
  );
}

/** The new password, twice; closes with the member record of the reset. */
export function ResetPasswordConfirmPage({ token, email }: { token?: string | null; email: string }) {
  const ctx = useUIContext();
  // The result type is the member record that the reset returns, for the opener to use.
  const route = useRoute<TMember>();
  const form = useFormController();
  // Each field has its own flag, so showing one password leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Also changed in place, so typing causes no redraw through this object. The code stays empty
  // when its field is not drawn, and the model then sends null for it.
  const [values] = useState(() => ({ password: '', confirm: '', code: '' }));
  // One model for the page's life, for the same busy flag. It keeps the token and email of the
  // first draw, so later props would not reach it.
  const [model] = useState(
    () =>
      new ResetPasswordConfirmModel(ctx, token, email, {
        // The promise of the message is returned because the model awaits it before it calls
        // close; otherwise the page would go while the message is still up.
        showDone: () =>
          showFullMessage(ctx, <p className="member-centre">{i18n(RESET_DONE)}</p>, {
            backgroundColor: PlovaneTheme.PopupColor,
            decorator: (child) => PlovaneApp.I.uiPopupBg({ child }),
          }),
        close: (member) => route?.close(member),
      }),
  );
  const passwordCheck = FormUtils.validatePassword();
  // Whatever the password check objects to, the member reads the one full requirement text, the
  // same that stands above the fields. A null result means the password passes.
  const requirement = (value: string | null | undefined) => (passwordCheck(value) ? i18n('password.requirement') : null);
  // Validation runs before save, so this comparison depends on the password field's onChanged
  // having stored the text already. With "Same-1" typed in both fields, onSaved alone would leave
  // the password empty at the first submit, and the check would report a mismatch.
  const confirmCheck = confirmPasswordCheck(() => values.password);

  // The values go to the model only after save has copied the fields; the code in particular is
  // written nowhere else.
  const reset = () => {
    if (!form.validate()) return;
    form.save();
    void model.reset(values.code, values.password);
  };

  // The code field is drawn only when no token came with the page. With a token it is absent, so
  // its required check cannot hold up the submit.
  return PlovaneApp.I.uiBg(
    <div className="member-reset-page">
      <XqAppBar title="" />
      <div className="member-flex-gap" />
      <div className="member-reset-body">
        <h1 className="member-reset-title">{i18n('Reset Password').toUpperCase()}</h1>
        <UIForm controller={form}>
          {model.needsCode && (
            <XQFormField
              label={i18n('Enter the 6-digit verification code')}
              field={
                <TextFormField
                  label={i18n('Enter the 6-digit verification code')}
                  keyboardType="number"
                  validator={FormUtils.require()}
                  onSaved={(v) => (values.code = v)}
                />
              }
            />
          )}
          <p className="member-reset-requirement">{i18n('password.requirement')}</p>
          <UIFormField
            label={i18n('Password')}
            field={
              <div className="member-password-row">
                <TextFormField
                  label={i18n('Password')}
                  obscureText={obscurePassword}
                  autoComplete="new-password"
                  autovalidateMode="onUserInteraction"
                  validator={requirement}
                  decoration={{ errorMaxLines: 2 }}
                  onChanged={(v) => (values.password = v)}
                  onSaved={(v) => (values.password = v)}
                />
                <EyeButton open={!obscurePassword} onTap={() => setObscurePassword((o) => !o)} />
              </div>
            }
          />
          <UIFormField
            label={i18n('Confirm Password')}
            field={
              <div className="member-password-row">
                <TextFormField
                  label={i18n('Confirm Password')}
                  obscureText={obscureConfirm}
                  autoComplete="new-password"
                  textInputAction="done"
                  validator={confirmCheck}
                  decoration={{ errorMaxLines: 2 }}
                  onSaved={(v) => (values.confirm = v)}
                />
                <EyeButton open={!obscureConfirm} onTap={() => setObscureConfirm((o) => !o)} />
              </div>
            }
          />
        </UIForm>
      </div>
      <div className="member-flex-gap" />
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={62}
        child={PlovaneApp.I.uiButton(i18n('Reset Password').toUpperCase(), { onTap: reset })}
      />
    </div>,
  );
}
