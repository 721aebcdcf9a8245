/*
 * Draws the password form and sends the change. A tap on the bottom button runs `submit`, which
 * validates the fields, lets them save their texts into `values`, and hands the existing and new
 * password to the model. A successful change shows a snack and closes the route; otherwise the
 * page stays open.
 */
import { useState } from 'react';
import { usePageModel } from '../common/ui/use_page_model';
import { TextFormField } from '../common/form/text_form_field';
import { FormController, UIForm } from '../common/form/ui_form';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { UIUtils } from '../common/ui/ui_utils';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { COMMON as ROOT_COMMON } from '../root.common';
import { translate } from '../common/i18n';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQButton } from '../ui/xq.button';
import { ChangePasswordModel } from './account.actions';
import { AccountFrame } from './account.frame';
import { passwordRule } from './profile.logic';
import { UIIconButton } from '../common/ui/ui_tap_button';

const t = (text: string) => translate(ROOT_COMMON, text);

/** The password change: the existing password, a new one that passes the rule, and the same again. */
export function ChangePasswordPage() {
  useLocaleTag();
  const ctx = useUIContext();
  const model = usePageModel(ctx, () => new ChangePasswordModel(ctx));
  const route = useRoute();
  const [form] = useState(() => new FormController());
  const [obscured, setObscured] = useState(true);
  // Follows the new password as it is typed, because the check of the repeated one runs during
  // validation, before anything is saved.
  const [typedNew, setTypedNew] = useState('');
  // A new object on each render. That is enough, because `submit` fills it through `onSaved` and
  // reads it again in the same run.
  const values = { existing: '', next: '', again: '' };
  // One element placed in all three rows with one shared state, so tapping any of the eyes shows
  // or hides every password.
  const eye = (
    <UIIconButton className="account-eye" aria-pressed={!obscured} label={t(obscured ? 'Show passwords' : 'Hide passwords')} onClick={() => setObscured(!obscured)}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
        <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
        {obscured && <path d="M3 3l18 18" />}
      </svg>
    </UIIconButton>
  );
  const submit = async () => {
    if (!form.validate()) return;
    form.save();
    // Compares the saved texts as well, since the validator compares against `typedNew`, which
    // comes from `onChanged` and not from saving.
    if (values.next !== values.again) return;
    const done = await model.change(values.existing, values.next);
    if (!done) return;
    UIUtils.showSnack(ctx, t('Password Updated'));
    route?.close(undefined);
  };
  // `key` picks both the slot in `values` and the autocomplete hint, so a password manager offers
  // the old password only for the existing one.
  const field = (label: string, key: keyof typeof values, check: (text: string) => string | null, onChanged?: (text: string) => void) => (
    <label className="account-field">
      <span className="account-field-label">{t(label)}</span>
      <span className="account-field-row">
        <TextFormField obscureText={obscured} autoComplete={key === 'existing' ? 'current-password' : 'new-password'} label={t(label)} validator={(v) => check(v ?? '')} onChanged={onChanged} onSaved={(text) => (values[key] = text)} />
        {eye}
      </span>
    </label>
  );
  return (
    <AccountFrame className="password-page">
      <XqAppBar title={t('Change Password')} />
      <div className="account-scroll">
        <UIForm controller={form}>
          <div className="account-card">
            {field('Existing Password', 'existing', (v) => (v === '' ? t('Please enter existing password') : null))}
            {field('New Password', 'next', (v) => {
              // An empty field gets its own message first; otherwise `passwordRule` names the
              // broken rule as a text key, which is translated here.
              if (v === '') return t('Please enter your new password');
              const broken = passwordRule(v);
              return broken ? t(broken) : null;
            }, setTypedNew)}
            <small className="account-note">{t('change_password_remark')}</small>
            <div style={{ height: 16 }} />
            {field('Re-enter New Password', 'again', (v) => (v === '' ? t('Please enter your new password again') : v !== typedNew ? t('Password not matched') : null))}
          </div>
        </UIForm>
      </div>
      <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={<XQButton child={t('Change Password')} onTap={() => void submit()} />} />
    </AccountFrame>
  );
}
