/*
 * Draws the gift card screens: a menu, a balance enquiry form, the balance it finds and a password
 * form. Both forms take the same path: the bottom button validates the fields, saving then copies
 * their texts into a ref, and the service call reads that ref. A found card puts the balance page
 * in the enquiry's place, while an answered password change shows a snack and pops the page. Frame
 * gives the screens their common bar, body and optional bottom bar.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FormUtils } from '../common/form/form_utils';
import { useFormMixin } from '../common/form/form_mixin';
import { UIForm, useFormController } from '../common/form/ui_form';
import { useUIContext } from '../common/ui/toolkit_host';
import { UIUtils } from '../common/ui/ui_utils';
import type { TGiftCard } from '../core/entities/gift.card';
import { PlovaneBase } from '../core/plovane.base';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQButton2 } from '../ui/xq.button2';
import { i18n } from './common';
import { giftCardNumberOptions } from '../ui/card.number.formatter';
import { balanceRows, checkBalance, repeatValidator, resetPassword } from './giftcard.utils';
import './giftcard.css';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const IMG = '/assets/images/giftcard/';

function Frame({ title, image, children, bottom }: { title?: string; image?: ReactNode; children: ReactNode; bottom?: ReactNode }) {
  const content = (
    <div className="gc-page">
      <XqAppBar title={title} image={image} />
      <div className="gc-body">{children}</div>
      {bottom}
    </div>
  );
  // While PlovaneBase.I is not set the page is still drawn, just without the background that uiBg
  // puts around it.
  return <>{PlovaneBase.I ? PlovaneBase.I.uiBg(content) : content}</>;
}

function Chevron() {
  // Hidden from screen readers, which would otherwise read the arrow out after the tile's text.
  return <span aria-hidden="true">›</span>;
}

export function GiftcardMainPage() {
  const ctx = useUIContext();
  // The hook's result is dropped: i18n looks texts up while rendering, so what matters here is
  // that the page renders again after a language change.
  useLocaleTag();
  return (
    <Frame title={i18n('Giftcard')} image={<img src={`${IMG}e_gift_card_icon.svg`} alt="" height={30} />}>
      <img className="gc-banner" src={`${IMG}e-gift_card_banner.svg`} alt={i18n('Giftcard')} />
      <UITapButton className="gc-tile" onClick={() => void ctx.push('/giftcard/balance-enquiry')}>
        <span>{i18n('Check Balance').toUpperCase()}</span>
        <Chevron />
      </UITapButton>
      <UITapButton className="gc-tile" onClick={() => void ctx.push('/giftcard/password')}>
        <span>{i18n('Setup Password').toUpperCase()}</span>
        <Chevron />
      </UITapButton>
    </Frame>
  );
}

/**
 * header is a bare file name under IMG. Its picture has an empty alt because text already says
 * what the card is for.
 */
function FormCard({ header, text, children }: { header: string; text: string; children: ReactNode }) {
  return (
    <div className="gc-card">
      <div className="gc-card-head">
        <img className="gc-card-head-bg" src={`${IMG}${header}`} alt="" />
        <div className="gc-card-head-text">
          <span>{text}</span>
          <img src={`${IMG}check_balance_icon.svg`} alt="" />
        </div>
      </div>
      <div className="gc-fields">{children}</div>
    </div>
  );
}

/** The card number field of both pages: grouped as typed, saved without its blanks. */
function CardNumberField({ mixin, onSaved }: { mixin: ReturnType<typeof useFormMixin>; onSaved: (code: string) => void }) {
  // The g flag makes the replace take out every space, not just the first: "8801 0000 0000 0017"
  // is saved as "8801000000000017".
  return (
    <Labelled label={i18n('Card No')}>
      {mixin.textFormField('', (t) => onSaved(t.replace(/ /g, '')), giftCardNumberOptions(i18n))}
    </Labelled>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <span className="gc-field-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * Sits in Frame's bottom slot, outside the UIForm, so it has to reach the fields through the
 * page's form controller in onTap.
 */
function BottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <XQAppBottomBar height={62} color={PlovaneTheme.PopupColor} child={<XQButton2 child={text} onTap={onTap} />} />;
}

export function GiftcardCheckBalancePage() {
  const ctx = useUIContext();
  useLocaleTag();
  const form = useFormController();
  const mixin = useFormMixin();
  // A ref and not state: the save callbacks write it and check reads it straight afterwards in the
  // same call, when a state update would not be visible yet.
  const values = useRef({ code: '', password: '' });
  const check = async () => {
    // Stopping before save leaves values as the last successful save wrote them, and no request is
    // sent.
    if (!form.validate()) return;
    form.save();
    const card = await checkBalance(ctx, values.current.code, values.current.password);
    // Without a card the form stays open with its texts, ready for another try. With one, replace
    // and not push is used, so the enquiry does not remain underneath the balance.
    if (card) void ctx.replace('/giftcard/balance', { card });
  };
  return (
    <Frame bottom={<BottomButton text={i18n('Check')} onTap={() => void check()} />}>
      <UIForm controller={form}>
        <h2 className="gc-heading">{i18n('Balance Enquiry')}</h2>
        <FormCard header="check_balance_header.svg" text={i18n('You can check the balance or expiry date of physical gift card or e-gift card')}>
          <CardNumberField mixin={mixin} onSaved={(code) => (values.current.code = code)} />
          <Labelled label={i18n('Gift Card Password')}>
            {mixin.textFormField('', (t) => (values.current.password = t), {
              label: i18n('Gift Card Password'),
              obscureText: true,
              autoComplete: 'off',
              helperText: i18n('Gift card holder should setup a personal password before the first online transaction or balance checking'),
              helperMaxLines: 3,
              validator: FormUtils.require(),
            })}
          </Labelled>
        </FormCard>
      </UIForm>
    </Frame>
  );
}

/**
 * The card arrives whole from the enquiry, so nothing is fetched here. balanceRows leaves captions
 * untranslated, which lets them serve as row keys and as the test for Status; translating them
 * earlier would break that test. Status is the one value translated, since the others are a code,
 * an amount and formatted dates.
 */
export function GiftcardBalancePage({ card }: { card: TGiftCard }) {
  useLocaleTag();
  return (
    <Frame title={i18n('Giftcard')}>
      <div className="gc-balance">
        {PlovaneBase.I!.uiCard(
          balanceRows(card).map((row) => (
            <div key={row.caption} className="gc-balance-row">
              <span>{i18n(row.caption)}</span>
              <span>{row.caption === 'Status' ? i18n(row.value) : row.value}</span>
            </div>
          )),
        )}
      </div>
    </Frame>
  );
}

/**
 * The label names what a tap will do, while aria-pressed tells the present state: with shown true
 * it reads "Hide password" and is pressed. The stroke across the eye is drawn only while the text
 * is hidden.
 */
function EyeButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <UIIconButton className="gc-eye" label={i18n(shown ? 'Hide password' : 'Show password')} aria-pressed={shown} onClick={onTap}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ color: 'var(--color-white)' }}>
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" fill="none" stroke="currentColor" strokeWidth="2" />
        <circle cx="12" cy="12" r="3" fill="currentColor" />
        {!shown && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" />}
      </svg>
    </UIIconButton>
  );
}

export function GiftcardResetPasswordPage() {
  const ctx = useUIContext();
  useLocaleTag();
  const form = useFormController();
  const mixin = useFormMixin();
  // One flag serves both new password fields, so either eye button shows or hides the two
  // together. The PIN field does not follow it and stays obscured.
  const [showPasswords, setShowPasswords] = useState(false);
  const values = useRef({ code: '', pin: '', password: '', repeat: '' });
  // The repeat check compares with the first field as it stands now, saved or not.
  const typed = useRef('');
  const send = async () => {
    if (!form.validate()) return;
    form.save();
    const v = values.current;
    // The new password goes before the old one. Both are plain strings, so swapping them would
    // still compile.
    const reply = await resetPassword(ctx, v.code, v.password, v.pin);
    // Compared with undefined and not tested for truth, because the reply's type is unknown: an
    // answer such as null, false or an empty string still counts as done. On undefined the form
    // stays open.
    if (reply !== undefined) {
      UIUtils.showSnack(ctx, i18n('Password reset'));
      ctx.pop();
    }
  };
  // The updater form flips the latest value, so two taps before the next render cancel out.
  const toggle = () => setShowPasswords((s) => !s);
  return (
    <Frame bottom={<BottomButton text={i18n('Send')} onTap={() => void send()} />}>
      <UIForm controller={form}>
        <h2 className="gc-heading">{i18n('Setup Password')}</h2>
        <FormCard
          header="check_balance_monochromatic_header.svg"
          text={i18n('To use physical Gift card for online/in-app purchase, you need to setup a Personal Password.')}
        >
          <CardNumberField mixin={mixin} onSaved={(code) => (values.current.code = code)} />
          <Labelled label={i18n('PIN/ Old password')}>
            {mixin.textFormField('', (t) => (values.current.pin = t), {
              label: i18n('PIN/ Old password'),
              obscureText: true,
              autoComplete: 'off',
              validator: FormUtils.require(),
            })}
          </Labelled>
          <Labelled label={i18n('Setup Personal Password')}>
            <div className="gc-password-row">
              {mixin.textFormField('', (t) => (values.current.password = t), {
                label: i18n('Setup Personal Password'),
                obscureText: !showPasswords,
                autoComplete: 'off',
                // Kept up to date on each edit because validate runs before save. Were the repeat
                // check to read values.current.password, a first attempt would compare "abc" with
                // the initial empty text and fail although both fields match.
                onChanged: (t) => (typed.current = t),
                validator: FormUtils.require(),
              })}
              <EyeButton shown={showPasswords} onTap={toggle} />
            </div>
            <div className="gc-note">{i18n('Only for online ticketing, 6-10 numeric characters')}</div>
          </Labelled>
          <Labelled label={i18n('Re-enter Personal Password')}>
            <div className="gc-password-row">
              {mixin.textFormField('', (t) => (values.current.repeat = t), {
                label: i18n('Re-enter Personal Password'),
                obscureText: !showPasswords,
                autoComplete: 'off',
                validator: repeatValidator(() => typed.current),
              })}
              <EyeButton shown={showPasswords} onTap={toggle} />
            </div>
          </Labelled>
        </FormCard>
      </UIForm>
    </Frame>
  );
}
