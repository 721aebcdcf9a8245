/*
 * Draws the sign-in fields and hands their values to the caller once both pass validateLoginField.
 * The Login button calls submit directly, while Enter goes through the form's submit event to the
 * same function. Field text reaches the caller by way of a ref that the fields fill when the form
 * saves.
 */
import { useRef, useState, type ReactNode } from 'react';
import { TextFormField } from '../common/form/text_form_field';
import { UIForm, useFormController } from '../common/form/ui_form';
import { XQButton } from '../ui/xq.button';
import { i18n } from './common';
import { LoginData, validateLoginField } from './login.page.model';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

export interface LoginFormProps {
  /**
   * Gives the fields their initial values; submit neither reads nor changes this object.
   */
  data: LoginData;
  header?: readonly ReactNode[];
  /** Submit after the checks passed, with the saved values. */
  onSubmit: (data: LoginData) => void;
}

/** Identifier, password with its eye button, and "Login"; checked only on submit. */
export function LoginForm({ data, header = [], onSubmit }: LoginFormProps) {
  const form = useFormController();
  const [showPassword, setShowPassword] = useState(false);
  // A ref, not state: the onSaved callbacks write into it during save, and submit reads it on the
  // next line without waiting for a render.
  const saved = useRef(new LoginData());

  const submit = () => {
    // The order matters: validate stops the submit on an empty field, save then copies the field
    // texts into the ref, and only after that are they read.
    if (!form.validate()) return;
    form.save();
    // A fresh copy, so a later save cannot change the object the caller is still working with.
    onSubmit(new LoginData(saved.current.username, saved.current.password));
  };

  return (
    <form
      className="member-login-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would send the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <UIForm controller={form}>
        {header}
        <label className="member-login-label">{i18n('Email / Member ID / Username')}</label>
        <TextFormField
          label={i18n('Email / Member ID / Username')}
          initialValue={data.username}
          keyboardType="email"
          autoComplete="username"
          textInputAction="next"
          validator={validateLoginField}
          onSaved={(v) => (saved.current.username = v)}
        />
        <label className="member-login-label">{i18n('Password')}</label>
        <div className="member-password-row">
          <TextFormField
            label={i18n('Password')}
            initialValue={data.password}
            obscureText={!showPassword}
            autoComplete="current-password"
            textInputAction="done"
            validator={validateLoginField}
            onSaved={(v) => (saved.current.password = v)}
          />
          <EyeButton open={showPassword} onTap={() => setShowPassword((s) => !s)} />
        </div>
        <div className="member-login-button">
          <XQButton child={i18n('Login').toUpperCase()} onTap={submit} />
        </div>
        {/* Enter in the password field submits the form ("go"). */}
        <UITapButton type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </UIForm>
    </form>
  );
}

/** An open eye while the text shows, a struck eye (translucent) while hidden. */
export function EyeButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  // The label names what a tap will do, while aria-pressed and the icon tell the present state.
  return (
    <UIIconButton
      className="member-eye"
      label={open ? 'Hide password' : 'Show password'}
      aria-pressed={open}
      onClick={onTap}
      style={{ opacity: open ? 1 : 0.5 }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" style={{ stroke: 'var(--color-white)' }} strokeWidth="2">
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {!open && <line x1="3" y1="3" x2="21" y2="21" />}
      </svg>
    </UIIconButton>
  );
}
