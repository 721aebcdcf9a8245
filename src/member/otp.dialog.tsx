/*
 * Asks for a one-time code in a dialog and turns the outcome into a promise. askCode opens the
 * route and wires both ways out of the body to it: the check's accept callback closes it with a
 * value, expiry closes it with none. In between, OTPDialog owns one OtpDialogModel, starts and
 * stops it with its own life, and redraws from the model's two subjects. A tap on "Confirm" passes
 * through the form's validation before the model sees the code.
 */
import { useEffect, useState } from 'react';
import { FormUtils } from '../common/form/form_utils';
import { TextFormField } from '../common/form/text_form_field';
import { UIForm, useFormController } from '../common/form/ui_form';
import { AlertBox } from '../common/ui/full_dialog';
import type { UIContext } from '../common/ui/ui_context';
import { UIUtils } from '../common/ui/ui_utils';
import { useUIContext } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneApp } from '../core/app/plovane.app';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { i18n } from './common';
import type { CodeCheck } from './membership/signup.free.model';
import { ForgetPasswordMode, OTP_EXPIRED, OtpDialogModel, otpMessage, type OtpVerify } from './otp.dialog.model';
import './member.css';

export interface OTPDialogProps {
  modes: readonly ForgetPasswordMode[];
  verify: OtpVerify;
  /** Closes the dialog with no code. */
  onExpired: () => void;
  /** The table the texts are looked up in. */
  t?: (key: string) => string;
}

/** The code dialog's body: the count-down, the code field and "Confirm". */
export function OTPDialog({ modes, verify, onExpired, t = i18n }: OTPDialogProps) {
  const ctx = useUIContext();
  const form = useFormController();
  // The lazy initialiser makes one model per mounted dialog, so a redraw does not restart the
  // count. The model therefore keeps the verify and onExpired of the first render; new ones passed
  // later are not picked up.
  const [model] = useState(
    () =>
      new OtpDialogModel(verify, () => {
        // The snack goes through the surrounding UI context, so the message stays readable after
        // onExpired has closed the dialog.
        UIUtils.showSnack(ctx, OTP_EXPIRED);
        onExpired();
      }),
  );
  // The cleanup runs however the dialog goes away, by a code, a dismissal or expiry, and ends what
  // start began.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const remaining = useSubject(model.remaining);
  const invalid = useSubject(model.invalid);
  const [code, setCode] = useState('');

  const confirm = () => {
    // An empty field stops here with the validator's message, and no check is made.
    if (!form.validate()) return;
    form.save();
    // This is the code of the current render, put there by onChanged while typing; the setCode
    // that save triggers shows only in the next render. The promise is dropped because the outcome
    // arrives through the invalid subject or the closing route.
    void model.confirm(code);
  };

  return (
    <div className="member-otp">
      {invalid && <p className="member-otp-invalid">{t('Invalid OTP')}</p>}
      <p className="member-otp-message">{otpMessage(modes, remaining, t)}</p>
      <UIForm controller={form}>
        <TextFormField
          label={t('Enter 6-digit OTP')}
          keyboardType="number"
          textInputAction="done"
          validator={FormUtils.require()}
          onSaved={setCode}
          onChanged={setCode}
        />
      </UIForm>
      <div style={{ height: '8px' }} />
      {PlovaneApp.I.uiButton(t('Confirm'), { onTap: confirm })}
    </div>
  );
}

/**
 * Opens the code dialog titled "Enter 6-digit OTP"; resolves with what the
 * check accepted, or none when it expired or was dismissed.
 */
export function askCode(
  ctx: UIContext,
  modes: readonly ForgetPasswordMode[],
  check: CodeCheck,
  t: (key: string) => string = i18n,
): Promise<string | undefined> {
  return ctx.showDialog<string>({
    barrierDismissible: true,
    // The value the dialog closes with is whatever the check hands to its accept callback, which
    // need not be the typed code. The boolean the check returns goes to the model separately and
    // does not close the route.
    build: (route) => (
      <AlertBox backgroundColor={PlovaneTheme.PopupColor}>
        <div className="member-otp-dialog">
          <h2 className="member-otp-title">{t('Enter 6-digit OTP')}</h2>
          <OTPDialog
            modes={modes}
            t={t}
            verify={(code) => check(code, (result) => route.close(result))}
            onExpired={() => route.close(undefined)}
          />
        </div>
      </AlertBox>
    ),
  });
}
