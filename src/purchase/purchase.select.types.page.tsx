/*
 * Draws the checkout page for one purchase, from the payment options down to the bar with the
 * total and Check Out. The page component makes the model, hands it the prompts and navigation
 * built by `routesFor`, and shows the form once the model's `future` settles. Taps and typing
 * write into the model or the purchase session rather than React state, so a change becomes
 * visible through the model's `redraw`. Rendering then reads everything back from those two,
 * including the selected option. The model must be opened before the form is useful, and its
 * checkout comes back to the routes given here for each question to the buyer.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FormUtils } from '../common/form/form_utils';
import { useFormMixin } from '../common/form/form_mixin';
import { UIForm, useFormController } from '../common/form/ui_form';
import { FutureBuilderVoid } from '../common/ui/builders';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import type { UIContext } from '../common/ui/ui_context';
import { usePageModel } from '../common/ui/use_page_model';
import { showFullMessage } from '../common/ui/full_dialog';
import { PlovaneApp } from '../core/app/plovane.app';
import type { PurchaseContext, TicketItem } from '../core/bo/purchase.context';
import { PurchaseSessions } from '../core/bo/purchase.sessions';
import { PPaymentType } from '../core/entities/payment';
import { PlovaneBase } from '../core/plovane.base';
import { AppBottomBar } from '../core/ui/app.bottom.bar';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { TicketTypesWidget } from '../core/ui/ticket.types.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQPurchaseHeader } from '../core/ui/xq.purchase.header';
import { XqAppBar } from '../ui/xq.app.bar';
import { giftCardNumberOptions } from '../ui/card.number.formatter';
import { TranslationLocale } from '../common/i18n';
import { i18n } from './common';
import { checkoutRemarks, PaymentInfoWidget } from './payment.info.widget';
import { CARD_BRANDS, PurchaseSelectTypeModel, termsText, type PaymentOption, type SelectTypesRoutes } from './purchase.select.types.model';
import './purchase.css';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

/**
 * Image names for the brand tiles, so the master brand loads `/assets/payments/mastercard.png`.
 * Each brand in `CARD_BRANDS` needs an entry: the lookup is by plain string, so the compiler will
 * not report a missing one and the tile would ask for `undefined.png`.
 */
const BRAND_LOGO: Record<string, string> = {
  [PPaymentType.visa]: 'visa',
  [PPaymentType.master]: 'mastercard',
  [PPaymentType.unionpay]: 'unionpay',
  [PPaymentType.ae]: 'ae',
};

/**
 * A component of its own because `useRoute` is a hook and has to run while the button itself is
 * rendered inside the prompt. Closing passes true as the prompt's result; with no route the tap
 * does nothing.
 */
function PromptButton({ text }: { text: string }) {
  const route = useRoute();
  return <div className="tickets-prompt-actions">{PlovaneBase.I!.uiButton(text, { onTap: () => route?.close(true) })}</div>;
}

/**
 * Turns the page's UI context into the routes the model calls, which keeps JSX and paths out of
 * the model. `base` is a function, so the shared instance is read when a prompt opens and not when
 * the routes are built.
 */
function routesFor(ctx: UIContext): SelectTypesRoutes {
  const base = () => PlovaneBase.I!;
  return {
    // No duration and no dismissal by the barrier, so the remarks stay until they are closed on
    // purpose. The model goes on only when the result is exactly true; leaving by back stops the
    // checkout there. The language is picked at the moment of opening.
    remarks: () =>
      base().uiPrompt(ctx, [<PaymentInfoWidget key="r" content={checkoutRemarks(isEnglish())} />], {
        duration: null,
        barrierDismissible: false,
      }),
    // The session travels as a handle from `PurchaseSessions`, not as the object. Comparing with
    // true turns every other result, such as undefined after going back, into false, which the
    // model takes as not confirmed.
    confirm: async (pc, email) => (await ctx.push('/purchase/confirm', { session: PurchaseSessions.handleOf(pc), email })) === true,
    // `lasting` decides how the prompt closes, `button` only adds a closing button. The privacy
    // prompt passes just a button and keeps the default options; the lost seat prompt passes both,
    // so it stays open, and `checkOut` waits for it before it pops the page.
    prompt: (texts, options = {}) =>
      base().uiPrompt(
        ctx,
        [
          ...texts.map((t, i) => (
            <div key={`t${i}`} className="plovane-prompt-text">
              {t}
            </div>
          )),
          ...(options.button ? [<PromptButton key="b" text={options.button} />] : []),
        ],
        options.lasting ? { duration: null, barrierDismissible: false, padding: 16 } : {},
      ),
    privacyPolicy: () => void ctx.push('/more-blog' as never, { slug: 'privacy-policy' } as never),
  };
}

/**
 * Matches on the start of the tag, so both `en` and `en-US` count as English. It reads the current
 * tag on each call and is not a hook, so it can be called from an event.
 */
function isEnglish(): boolean {
  return TranslationLocale.tag.toLowerCase().startsWith('en');
}

/**
 * The body is mounted only while the option is selected, so fields inside it lose their own state
 * when the buyer picks another option. Whatever must survive that has to be kept by the parent.
 * The round mark is hidden from screen readers because `aria-pressed` already tells the state.
 */
function Option({ option, children }: { option: PaymentOption; children?: ReactNode }) {
  return (
    <div className="tickets-option" data-selected={option.selected}>
      <UITapButton className="tickets-option-head" aria-pressed={option.selected} onClick={() => void option.tap()}>
        <span aria-hidden="true" style={{ color: option.selected ? argbCss(PlovaneTheme.MainColor) : undefined }}>
          {option.selected ? '●' : '○'}
        </span>
        <span>{option.label}</span>
      </UITapButton>
      {option.selected && children ? <div className="tickets-option-body">{children}</div> : null}
    </div>
  );
}

/**
 * One flag on the model serves all the terms, and applying a discount sets it back to false. A
 * buyer who ticks the `ae20` terms and then moves to `aeb1g1` must therefore tick again, or
 * `verifyCheckout` refuses.
 */
function Terms({ model, text }: { model: PurchaseSelectTypeModel; text: string }) {
  return (
    <label className="tickets-terms">
      <input
        type="checkbox"
        checked={model.termsAccepted}
        onChange={(e) => {
          model.termsAccepted = e.target.checked;
          // The flag is a plain field that React does not watch; without the redraw the controlled
          // box would keep its old state.
          model.redraw();
        }}
      />
      <span>{text}</span>
    </label>
  );
}

export function XQPurchaseSelectTypeWidget({ purchaseContext: pc, model }: { purchaseContext: PurchaseContext; model: PurchaseSelectTypeModel }) {
  const locale = useLocaleTag();
  const mixin = useFormMixin();
  const base = PlovaneBase.I!;
  const member = PlovaneApp.I.member;
  // The gift card entry as typed, kept here because the option's body is unmounted when another
  // option is chosen. The model strips blanks from the number: `1234 5678` is stored there as
  // `12345678`, while this copy keeps the blank for the field.
  const gift = useRef({ code: '', password: '' });
  const options = model.paymentOptions(locale);
  const optin = model.optinChoice;
  // Puts the AE label before a ticket line only if that line has an undiscounted value and the
  // order discount in force is paid by AE. Other lines get an empty list.
  const typeSpans = (line: TicketItem): ReactNode[] =>
    line.undiscounted !== null && pc.orderDiscount?.paymentType?.type === PPaymentType.ae ? [<span key="ae">{`${i18n('AE Offer').toUpperCase()} `}</span>] : [];

  // Runs for each option on every render, but `Option` mounts the result only for the selected
  // one. A discount without terms, such as `ae10`, returns null and gets no body.
  const childrenOf = (o: PaymentOption): ReactNode => {
    if (o.kind === 'card') {
      return (
        <div className="tickets-brands">
          {model.cardBrands().map((b) => (
            <UIIconButton key={b} className="tickets-brand" aria-pressed={pc.paymentType === b} label={b} onClick={() => model.tapBrand(b)}>
              <img src={`/assets/payments/${BRAND_LOGO[b]}.png`} alt="" />
            </UIIconButton>
          ))}
        </div>
      );
    }
    if (o.kind === 'giftcard') {
      return (
        <>
          <div className="tickets-field">
            <label>{i18n('Card No')}</label>
            {mixin.textFormField(gift.current.code, (t) => {
              gift.current.code = t;
              // Both values are passed each time because the model's setter replaces number and
              // password together.
              model.setGiftCardEntry(gift.current.code, gift.current.password);
            }, giftCardNumberOptions(i18n))}
          </div>
          <div className="tickets-field">
            <label>{i18n('Password')}</label>
            {mixin.textFormField(gift.current.password, (t) => {
              gift.current.password = t;
              model.setGiftCardEntry(gift.current.code, gift.current.password);
            }, {
              label: i18n('Password'),
              obscureText: true,
              autoComplete: 'off',
              helperText: i18n('Gift card holder should setup a personal password before the first online transaction or balance checking'),
              helperMaxLines: 2,
              validator: FormUtils.require(),
            })}
          </div>
        </>
      );
    }
    if (o.terms) return <Terms model={model} text={termsText(o.terms, locale)} />;
    return null;
  };

  // The opt-in boxes appear only without a member, the same condition under which `verifyCheckout`
  // demands an answer. The three boxes act as one choice: ticking another moves it, and unticking
  // the current one returns to unanswered.
  const consents = (
    <div className="tickets-consents">
      {member === null && (
        <>
          <div className="tickets-optin-row">
            <span>{i18n('Receive email promotion letters')}</span>
            <span className="tickets-required">{i18n('Required')}</span>
          </div>
          {(
            [
              ['zh_hk', 'Yes (Chinese)'],
              ['en', 'Yes (English)'],
              ['optout', 'No'],
            ] as const
          ).map(([value, label]) => (
            <label key={value} className="tickets-check">
              <input type="checkbox" checked={optin === value} onChange={() => model.tickOptin(value)} />
              <span>{i18n(label)}</span>
            </label>
          ))}
        </>
      )}
      <div className="tickets-check">
        {/* The label holds the box, so the whole row up to the link takes the tap. */}
        <label className="tickets-check">
          <input
            id="tickets-privacy"
            type="checkbox"
            checked={model.privacyAccepted}
            onChange={(e) => {
              model.privacyAccepted = e.target.checked;
              model.redraw();
            }}
          />
          {i18n('Agree to the')}
        </label>
        <UITapButton className="tickets-link" onClick={() => model.openPrivacyPolicy()}>
          {i18n('Privacy Policy')}
        </UITapButton>
      </div>
    </div>
  );

  return (
    <>
      <XQPurchaseHeader purchaseContext={pc} showBody />
      {pc.member !== null && <div className="tickets-card">{model.buildMember(pc)}</div>}
      <div className="tickets-card">
        {base.uiCard([
          <div key="h" className="tickets-heading">{i18n('Please select payment type')}</div>,
          <div key="d" className="purchase-divider" />,
          <div key="o" className="tickets-options">
            {options.map((o) => (
              <Option key={o.key} option={o}>
                {childrenOf(o)}
              </Option>
            ))}
          </div>,
          ...(pc.validBundles.length > 0
            ? [
                <div key="bh" className="tickets-heading">{i18n('Bundle')}</div>,
                <div key="bd" className="purchase-divider" />,
                ...pc.validBundles.map((b) => (
                  <div key={`b${b.id}`}>
                    {base.uiDiscountButton(b.name, () => {
                      // Nothing awaits the tap handler, so a rejected bundle is caught here and
                      // its message shown to the buyer.
                      void pc.applyBundle(model.uiContext, b, () => model.loadCoupons(pc)).catch((err: unknown) =>
                        showFullMessage(model.uiContext, <div>{err instanceof Error ? err.message : String(err)}</div>),
                      );
                    })}
                  </div>
                )),
              ]
            : []),
          <div key="pd" className="purchase-divider" />,
          <div key="p">{model.buildPromoCode(pc)}</div>,
        ])}
      </div>
      <div className="tickets-card">
        {base.uiCard([
          <TicketTypesWidget key="t" purchaseContext={pc} style={{ color: 'var(--color-white)' }} typeSpans={typeSpans} />,
          <div key="d" className="purchase-divider" />,
          ...(pc.totalSurcharge !== 0
            ? [
                <div key="s" className="tickets-surcharge">
                  <span>{i18n('Surcharge')}</span>
                  <span>{base.formatAmount(pc.totalSurcharge)}</span>
                </div>,
              ]
            : []),
        ])}
      </div>
      <div className="tickets-card" ref={(el) => {
          // A block body: a function returned from a ref is React's clean-up, run when the card goes.
          model.onRevealError = () => el?.scrollIntoView({ block: 'center' });
        }}>
        {base.uiCard(
          member === null
            ? [
                <div key="e" className="tickets-field">
                  <div className="tickets-field-head">
                    <label>{i18n('Email')}</label>
                    <span className="tickets-required">{i18n('Required')}</span>
                  </div>
                  {mixin.textFormField(model.email, (t) => (model.email = t.trim()), {
                    label: i18n('Email'),
                    keyboardType: 'email',
                    helperText: i18n('email.helper.text'),
                    hintText: i18n('Enter email address'),
                    helperMaxLines: 3,
                    validator: FormUtils.combine([FormUtils.require(), FormUtils.isEmail]),
                  })}
                </div>,
                <div key="c">{consents}</div>,
              ]
            : [<div key="c">{consents}</div>],
        )}
      </div>
      <div style={{ height: '100px' }} />
    </>
  );
}

export function PurchaseSelectTypePage({ purchaseContext: pc }: { purchaseContext: PurchaseContext }) {
  const ctx = useUIContext();
  useLocaleTag();
  const form = useFormController();
  const model = usePageModel(ctx, () => new PurchaseSelectTypeModel(ctx, pc, routesFor(ctx)));
  // Set on every render, before a tap can start a checkout. The Check Out button lies outside
  // `UIForm`, so the model reaches the fields through this controller.
  model.form = form;
  // The first render already opens the model through `model.future ?? model.open()`, and `open`
  // returns the stored promise on later calls, so the setup is not repeated. `void` keeps the
  // promise from being returned to React, which expects a clean-up function or nothing.
  useEffect(() => void model.open(), [model]);
  const base = PlovaneBase.I!;
  const main = argbCss(PlovaneTheme.MainTextColor);
  // Null means no order of this purchase is awaiting confirmation and the button is offered;
  // otherwise this text takes the button's place. The model looks again after each checkout.
  const pendingText = model.pendingText();
  const content = (
    <div className="buy-page">
      <XqAppBar title={i18n('Order Information')} />
      <FutureBuilderVoid
        future={model.future ?? model.open()}
        builder={() => (
          <>
            <div className="tickets-list">
              <UIForm controller={form}>
                <XQPurchaseSelectTypeWidget purchaseContext={pc} model={model} />
              </UIForm>
            </div>
            <AppBottomBar
              color={PlovaneTheme.MainColor}
              child={
                <div className="tickets-bar">
                  <div className="tickets-bar-totals">
                    <span>
                      {`${i18n('Total Amount')} `}
                      <span style={{ color: main }} data-testid="total">
                        {base.formatAmount(pc.total)}
                      </span>
                    </span>
                    {pc.usePoints > 0 && <span>{`${i18n('%d points', pc.usePoints)} = ${base.formatAmount(pc.usePointsValue)}`}</span>}
                    {pc.giftCardTotal > 0 && <span>{`${i18n('Giftcard')} ${base.formatAmount(pc.giftCardTotal)}`}</span>}
                  </div>
                  {pendingText === null ? (
                    <UITapButton className="tickets-bar-checkout" onClick={() => void model.checkOut()}>
                      {i18n('Check Out')}
                      <span aria-hidden="true">→</span>
                    </UITapButton>
                  ) : (
                    <p className="tickets-bar-pending" role="status">
                      {pendingText}
                    </p>
                  )}
                </div>
              }
            />
          </>
        )}
      />
    </div>
  );
  return <>{base.uiBg(content)}</>;
}


/**
 * Passes on the model's list, so there is a single definition of the brands and their order.
 */
export { CARD_BRANDS };
