/*
 * Draws the free membership's form and connects it to the model that does the work. The page
 * creates one model and keeps it; the fields write into that model's record, and Send hands
 * control to the model, which calls back through hooks to validate and save the form, ask for the
 * mailed code, report success and close the page. Because the record is a plain object that React
 * does not watch, a change that must show at once needs an explicit redraw. The section and text
 * row pieces translate their own labels, so callers pass text keys.
 */
import { useState, type ReactNode } from 'react';
import { TextFormField } from '../../common/form/text_form_field';
import { UIForm, useFormController } from '../../common/form/ui_form';
import { UIFormField } from '../../common/form/ui_form_field';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { PlovaneApp } from '../../core/app/plovane.app';
import type { TMember } from '../../core/entities/member';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { KIT_ASSETS, assetUrl } from '../../ui/assets';
import { XqAppFormBar } from '../../ui/xq.app.form.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { requiredHint } from '../../ui/xq.ui.form.field';
import { askCode } from '../otp.dialog';
import { ForgetPasswordMode } from '../otp.dialog.model';
import { MEMBER_ASSETS } from '../member.assets';
import { i18n } from './texts';
import { FormChoice, MemberLangWidget, MemberLivingAreaWidget, MemberMiscWidget, MemberMobileField, MemberWorkAreaWidget } from './form.widgets';
import { FormOptions } from './form.options';
import { SignupFreeModel } from './signup.free.model';
import './membership.css';

/** A card with a short red bar and its title, then its fields. */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  // Without a title the card has no heading, as for the language section below.
  return (
    <section className="member-card member-section">
      {title && (
        <h2 className="member-section-title">
          <span className="member-section-bar" aria-hidden="true" />
          {i18n(title)}
        </h2>
      )}
      {children}
    </section>
  );
}

/** A labelled text field of the application forms, with the "Required" mark unless `hint` is false. */
export function TextRow({
  label,
  remark,
  obscure,
  keyboard,
  hint = true,
  initial,
  validator,
  onChanged,
  onSaved,
}: {
  label: string;
  remark?: string;
  /**
   * Hides the input and also marks it as a new password for the browser's autofill.
   */
  obscure?: boolean;
  keyboard?: 'email' | 'text';
  /**
   * Draws the mark only; whether an empty value is refused depends on the validator.
   */
  hint?: boolean;
  initial?: string;
  validator?: (v: string | null | undefined) => string | null;
  /**
   * Runs as the applicant edits. The e-mail and password rows need it besides onSaved, because
   * Send validates before it saves: with onSaved alone, the repeated entry would be compared with
   * a value the record has not received yet, and refused.
   */
  onChanged?: (v: string) => void;
  /**
   * Runs when the form is saved, which Send does only after the form's checks have passed.
   */
  onSaved?: (v: string) => void;
}) {
  return (
    <UIFormField
      label={i18n(label)}
      trailing={hint ? requiredHint() : undefined}
      remark={remark ? <span className="member-remark">{i18n(remark)}</span> : undefined}
      field={
        <TextFormField
          label={i18n(label)}
          initialValue={initial}
          obscureText={obscure}
          autoComplete={obscure ? 'new-password' : undefined}
          keyboardType={keyboard ?? 'text'}
          autovalidateMode="onUserInteraction"
          validator={validator}
          decoration={{ errorMaxLines: 2 }}
          onChanged={onChanged}
          onSaved={onSaved}
        />
      }
    />
  );
}

/** The free membership's application. */
export function SignupFreePage() {
  const ctx = useUIContext();
  const route = useRoute<TMember>();
  const form = useFormController();
  const [, redraw] = useState(0);
  // The initialiser runs for the first render only, so what has been entered survives redraws. The
  // hooks keep the ctx, form and route of that render.
  const [model] = useState(
    () =>
      new SignupFreeModel(ctx, {
        validate: () => form.validate(),
        save: () => form.save(),
        // Offers the e-mail mode only and passes on the model's check, which decides whether a
        // code is accepted.
        askCode: (check) => askCode(ctx, [ForgetPasswordMode.email], check, i18n),
        // The prompt is not waited for: the model calls close straight after this returns.
        showCreated: () =>
          void PlovaneApp.I.uiPrompt(ctx, [
            <img key="tick" src={assetUrl(MEMBER_ASSETS.tick)} alt="" style={{ height: '50px' }} />,
            <div key="gap" style={{ height: '30px' }} />,
            <p key="text" className="member-centre">
              {i18n('Your account has been created')}
            </p>,
          ]),
        close: (member) => route?.close(member),
      }),
  );
  // The same object on every render; the fields below change it in place.
  const data = model.data;
  const checks = model.checks;

  return PlovaneApp.I.uiBg(
    <div
      className="signup-free-page"
      onPointerDown={(e) => {
        // A tap outside the fields takes the keyboard away.
        const target = e.target as HTMLElement;
        // closest also looks at the ancestors, so a tap on something inside a button or a label
        // leaves the focus alone.
        if (!target.closest('input, select, textarea, button, label')) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className="signup-free-scroll">
        <XqAppFormBar
          title={i18n('application.form')}
          background={KIT_ASSETS.freeMemberBackground}
          kind=""
          screen={ctx.screenSize()}
        />
        <UIForm controller={form}>
          <FormSection title="Member Profile">
            <TextRow
              label="Email"
              keyboard="email"
              validator={checks.email}
              onChanged={(v) => (data.email = v)}
              onSaved={(v) => (data.email = v)}
            />
            <TextRow label="Re-enter Email Address" keyboard="email" remark="free_regform_re_enter_email_remark" validator={checks.emailAgain} />
            <TextRow
              label="Password"
              obscure
              remark="free_regform_password_remark"
              validator={checks.password}
              onChanged={(v) => (data.password = v)}
              onSaved={(v) => (data.password = v)}
            />
            <TextRow
              label="free_regform_pw_re_enter"
              obscure
              validator={checks.passwordAgain}
              onSaved={(v) => (data.passwordConfirm = v)}
            />
          </FormSection>
          <FormSection title="Basic Information">
            <TextRow label="Name" validator={checks.name} onSaved={(v) => (data.name = v)} />
            <UIFormField
              label={i18n('Gender')}
              field={
                <FormChoice
                  label={i18n('Gender')}
                  options={FormOptions.genders}
                  value={data.gender}
                  onChange={(c) => {
                    // No choice is stored as the empty text, which is how an unanswered gender is
                    // sent.
                    data.gender = c ?? '';
                    // Writing to the record does not redraw by itself; a changed counter does, so
                    // FormChoice gets the new value.
                    redraw((n) => n + 1);
                  }}
                />
              }
            />
          </FormSection>
          <FormSection title="Contact Information">
            <MemberMobileField data={data} />
          </FormSection>
          <FormSection title="Other Information">
            <MemberWorkAreaWidget data={data} />
            <MemberLivingAreaWidget data={data} required={false} />
          </FormSection>
          <FormSection>
            <MemberLangWidget data={data} />
          </FormSection>
          <MemberMiscWidget data={data} shortQuestion />
        </UIForm>
      </div>
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={62}
        child={PlovaneApp.I.uiButton(i18n('Send').toUpperCase(), { onTap: () => void model.send() })}
      />
    </div>,
  );
}
