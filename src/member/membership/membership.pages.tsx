/**
 * The paid membership pages: the XV and XS applications, the renewals, the
 * upgrades, and the completion page each of them ends on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UIForm, useFormController } from '../../common/form/ui_form';
import { UIFormField } from '../../common/form/ui_form_field';
import { UICardItem } from '../../common/ui/ui_card_item';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { usePageModel } from '../../common/ui/use_page_model';
import { useSubject } from '../../common/ui/use_subject';
import { PlovaneApp } from '../../core/app/plovane.app';
import { i18n as i18nCore } from '../../core/common';
import type { TMemberPlan } from '../../core/entities/member';
import type { TOrder } from '../../core/entities/order';
import type { PPaymentType } from '../../core/entities/payment';
import type { PaymentInfo } from '../../core/payment.manager';
import { Lang } from '../../core/lang';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { KIT_ASSETS } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XqAppFormBar } from '../../ui/xq.app.form.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { requiredHint } from '../../ui/xq.ui.form.field';
import { askCode } from '../otp.dialog';
import { ForgetPasswordMode } from '../otp.dialog.model';
import { i18n } from './texts';
import {
  FormChoice,
  MemberAttrWidget,
  MemberLangWidget,
  MemberLivingAreaWidget,
  MemberMiscWidget,
  MemberMobileField,
  MemberXSInfo,
  MemberYearOfBirthWidget,
} from './form.widgets';
import { FormOptions } from './form.options';
import { PaidApplication, PaidFormChecks, PlanLoad, Renewal, Upgrade, upgradeForm, type PaidKind } from './membership.logic';
import { SignupFormData } from './signup.form.data';
import { TextRow } from './signup.free.page';
import './membership.css';

type Translate = (text: string) => string;

const BACKGROUND: Readonly<Record<PaidKind, string>> = { XV: KIT_ASSETS.xvMemberBackground, XS: KIT_ASSETS.xsqMemberBackground };
const NAME_REMARK: Readonly<Record<PaidKind, string>> = { XV: 'xv_reg_form_engame_remark', XS: 'reg_form_engame_remark' };

/**
 * Both members are optional because selectPayment reaches them through a cast. The compiler does
 * not compare these names with PlovaneApp, so a rename there raises no type error here; the choice
 * would just resolve to undefined.
 */
interface SelectPaymentHost {
  paymentInfos?: PaymentInfo[];
  uiSelectPayment?: (ctx: UIContext, payments: readonly PaymentInfo[], amount: number) => Promise<PPaymentType | undefined>;
}

/** The singleton's payment choice over its payment list; none when cancelled. */
function selectPayment(ctx: UIContext, amount: number): Promise<PPaymentType | undefined> {
  const app = PlovaneApp.I as unknown as SelectPaymentHost;
  // Without a chooser the result is the same undefined as a cancelled choice, and the purchase
  // classes then stop before any order is requested.
  if (!app.uiSelectPayment) return Promise.resolve(undefined);
  return app.uiSelectPayment(ctx, app.paymentInfos ?? [], amount);
}

/**
 * The plan exists only in the 'ok' state and the message only in 'error', so a page has to test
 * state before it reads either one.
 */
type PlanState = { state: 'loading' } | { state: 'ok'; plan: TMemberPlan } | { state: 'error'; error: string };

/** The plan, loaded once per page. */
/** The page's plan load, made once and followed until it settles. */
function usePlan(make: () => PlanLoad): PlanState {
  const load = usePageModel(useUIContext(), make);
  const task = useSubject(load.task);
  const [state, setState] = useState<PlanState>({ state: 'loading' });
  // Runs again whenever the load hands over another task. The state is not set back to 'loading'
  // then, so an earlier plan stays on screen until the new task settles.
  useEffect(() => {
    // Until a task exists the state simply stays at its initial 'loading'.
    if (!task) return;
    // A promise cannot be cancelled, so each run of the effect has its own flag. The cleanup
    // clears it on unmount or when the task changes, and a late result is then dropped instead of
    // overwriting the newer one.
    let live = true;
    task.then(
      (plan) => live && setState({ state: 'ok', plan }),
      (err: unknown) => live && setState({ state: 'error', error: err instanceof Error && err.message ? err.message : typeof err === 'string' && err ? err : 'Unknown error' }),
    );
    return () => {
      live = false;
    };
  }, [task]);
  return state;
}

function blurOutside(e: React.PointerEvent) {
  // A tap outside the fields takes the keyboard away.
  const target = e.target as HTMLElement;
  // closest also looks at the ancestors, so a tap on an icon inside a button counts as the button.
  // Labels are on the list because tapping one moves the focus to its field, which a blur would
  // work against.
  if (!target.closest('input, select, textarea, button, label')) (document.activeElement as HTMLElement | null)?.blur();
}


/**
 * The choice goes into the record as soon as it is made, without waiting for the form's save. The
 * validator therefore ignores its own argument and reads data.gender, which is already current
 * when validate() runs.
 */
function GenderRow({ data, checks }: { data: SignupFormData; checks: PaidFormChecks }) {
  // The record is a plain object that React does not watch. Raising this counter forces the render
  // that passes the new data.gender to FormChoice; the number itself is never read.
  const [, redraw] = useState(0);
  return (
    <UIFormField
      label={i18n('Gender')}
      trailing={requiredHint()}
      field={
        <FormChoice
          label={i18n('Gender')}
          options={FormOptions.genders}
          value={data.gender}
          validator={() => checks.gender(data.gender)}
          onChange={(c) => {
            // A cleared choice is stored as an empty string, which checks.gender treats as missing
            // and answers with 'Please select gender'.
            data.gender = c ?? '';
            redraw((n) => n + 1);
          }}
        />
      }
    />
  );
}

function BottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={PlovaneApp.I.uiButton(text, { onTap })} />;
}

// ------------------------------------------------------------ completion

/** The paid order: number, plan, price and "Completed"; "Return" closes it with true. */
/** What a paid application's completion page is headed with. */
export type MembershipCompleteHeading = 'Signup Successful' | 'Renew Successful' | 'Upgrade Successful';

/**
 * The status row is fixed text and is not read from the order; showComplete opens this page only
 * once a purchase has returned an order. The plan row stays blank when the order carries no
 * memberPlan.
 */
export function MembershipCompletePage({ order, heading, t = i18n }: { order: TOrder; heading: MembershipCompleteHeading; t?: Translate }) {
  const route = useRoute<boolean>();
  const locale = useLocaleTag();
  const plan = order.memberPlan;
  return PlovaneApp.I.uiBg(
    <div className="membership-page">
      <XqAppBar title="" />
      <div className="membership-complete">
        <h1 className="membership-complete-heading">{t(heading).toUpperCase()}</h1>
        {PlovaneApp.I.uiCard([
          <div key="no">{UICardItem.field(t('Order ID'), <span data-testid="order-no">{order.orderNo}</span>)}</div>,
          <div key="plan">{UICardItem.field(t('Plan'), plan ? Lang.get(locale, plan.name, plan.nameLang) : '')}</div>,
          <div key="price">{UICardItem.field(t('Price'), PlovaneApp.I.formatAmount(order.total))}</div>,
          <div key="status">{UICardItem.field(t('Status'), <span className="membership-completed">{t('Completed')}</span>)}</div>,
        ])}
      </div>
      <BottomButton text={t('Return').toUpperCase()} onTap={() => route?.close(true)} />
    </div>,
  );
}

function showComplete(ctx: UIContext, order: TOrder, heading: MembershipCompleteHeading) {
  // The keys order and heading match the props of MembershipCompletePage. No t is passed, so its
  // texts come from this folder's i18n by default, after an XS renewal too. The returned promise
  // is deliberately not awaited.
  void ctx.replace('/member/membership-complete', { order, heading });
}

// ------------------------------------------------------------ applications

function ApplicationForm({ kind, model }: { kind: PaidKind; model: PaidApplication }) {
  // This is the model's own record, not a copy. What the fields write here is what proceed later
  // reads for the e-mail, the code request and the order's data.
  const data = model.data;
  const checks = model.checks;
  // The fields are built once as constants so that each kind can arrange them in its own order
  // below. The name reaches the record only through onSaved, that is after the whole form has
  // passed validation.
  const english = (
    <TextRow key="name" label="English Name" remark={NAME_REMARK[kind]} hint initial={data.name} validator={checks.required} onSaved={(v) => (data.name = v)} />
  );
  const chinese = <TextRow key="other" label="Chinese Name" hint={false} initial={data.otherName} validator={checks.required} onSaved={(v) => (data.otherName = v)} />;
  const gender = <GenderRow key="gender" data={data} checks={checks} />;
  const birth = <MemberYearOfBirthWidget key="birth" data={data} />;
  const email = (
    <TextRow key="email" label="Email" keyboard="email" hint validator={checks.required} onChanged={(v) => (data.email = v)} onSaved={(v) => (data.email = v)} />
  );
  const mobile = <MemberMobileField key="mobile" data={data} />;
  // The password has to be written on every change, not only on save. The proceed method validates
  // before it saves, and passwordAgain compares with data.password: with "abcd" typed in both
  // fields, the record must already hold "abcd" or the check would report a mismatch.
  const password = (
    <TextRow
      key="password"
      label="Password"
      remark="reg_form_password_remark"
      obscure
      hint
      initial={data.password}
      validator={checks.required}
      onChanged={(v) => (data.password = v)}
      onSaved={(v) => (data.password = v)}
    />
  );
  // Its validator gets this field's own text and compares it with data.password, not with
  // passwordConfirm. If the first password is edited afterwards, the next Confirm validates again
  // and finds the difference.
  const again = (
    <TextRow
      key="again"
      label="Re-enter Password"
      remark="reg_form_password_remark"
      obscure
      hint
      initial={data.passwordConfirm}
      validator={checks.passwordAgain}
      onChanged={(v) => (data.passwordConfirm = v)}
      onSaved={(v) => (data.passwordConfirm = v)}
    />
  );
  const area = <MemberLivingAreaWidget key="area" data={data} required={kind === 'XV'} />;
  const attrs = <MemberAttrWidget key="attrs" data={data} />;
  const lang = <MemberLangWidget key="lang" data={data} />;
  // Only XV asks for the address and only XS shows MemberXSInfo. That follows applicationData,
  // which turns on the xs part of the data for XS alone, so a change to one should be checked
  // against the other.
  const fields =
    kind === 'XV'
      ? [
          english,
          chinese,
          birth,
          gender,
          <TextRow key="address" label="Address" hint={false} onSaved={(v) => (data.address = v)} />,
          area,
          email,
          mobile,
          password,
          again,
          attrs,
          lang,
        ]
      : [english, chinese, gender, birth, mobile, email, password, again, area, attrs, <MemberXSInfo key="xs" data={data} />, lang];
  return (
    <>
      <section className="member-card member-section membership-fields">{fields}</section>
      <MemberMiscWidget data={data} shortQuestion={false} />
    </>
  );
}

/** `SignupXVPage` and `SignupXSPage`: a new paid membership. */
export function SignupPaidPage({ kind }: { kind: PaidKind }) {
  // All hooks stand above the early returns for loading and error. React needs the same hooks in
  // the same order on each render, so a new one must not go below those returns.
  const ctx = useUIContext();
  const form = useFormController();
  const plan = usePlan(() => PlanLoad.ofKind(kind));
  // The model holds the typed record and the lock against a second tap, so it has to outlive
  // single renders. Building it directly in the render would lose both each time the page redraws.
  const model = usePageModel(
    ctx,
    () =>
      new PaidApplication(ctx, kind, new SignupFormData(), {
        // The controller is attached to UIForm only in the 'ok' state. The Confirm button that
        // leads to this call appears in that same state, so the form is on screen by then.
        validate: () => form.validate(),
        save: () => form.save(),
        // E-mail is the only way offered for the code. The check comes from the model and verifies
        // against the token of the code it has just requested; a dialog closed without a code ends
        // the purchase before payment.
        askCode: (check) => askCode(ctx, [ForgetPasswordMode.email], check, i18n),
        selectPayment: (amount) => selectPayment(ctx, amount),
      }),
  );

  if (plan.state === 'loading') return PlovaneApp.I.uiBg(<div className="membership-page">{UIUtils.createLoader()}</div>);
  if (plan.state === 'error') {
    return PlovaneApp.I.uiBg(
      <div className="membership-page">
        <XqAppBar />
        <p className="membership-error" role="alert">
          {'Error loading plan: ' + plan.error}
        </p>
      </div>,
    );
  }
  const proceed = async () => {
    // Undefined covers a failed validation, a dismissed code or payment dialog, a failed order and
    // a tap while another run is going. In all these cases the page stays as it is, with the typed
    // data kept.
    const order = await model.proceed(plan.plan);
    if (order) showComplete(ctx, order, 'Signup Successful');
  };
  return PlovaneApp.I.uiBg(
    <div className="membership-page" onPointerDown={blurOutside}>
      <div className="membership-scroll">
        <XqAppFormBar title={i18n('application.form')} background={BACKGROUND[kind]} kind={kind} screen={ctx.screenSize()} />
        <UIForm controller={form}>
          <ApplicationForm kind={kind} model={model} />
        </UIForm>
      </div>
      <BottomButton text={i18n('Confirm').toUpperCase()} onTap={() => void proceed()} />
    </div>,
  );
}

// ------------------------------------------------------------ renewal

/** `RenewXVPage` and `RenewXSPage`: one more term of the member's membership. */
export function RenewPage({ kind }: { kind: PaidKind }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  // The XS page reads its texts from the platform's table.
  const t: Translate = kind === 'XS' ? i18nCore : i18n;
  // The plan asked for depends on the member. For example, an XS member without a grace plan whose
  // plan has renewUsingDefaultPlan set gets XSREGULAR, as does a page opened with no member.
  const plan = usePlan(() => PlanLoad.renewal(kind));
  const model = usePageModel(ctx, () => new Renewal(ctx, { selectPayment: (amount) => selectPayment(ctx, amount) }));
  const header = <XqAppBar title={t('Membership Renewal')} />;

  if (plan.state === 'loading') return PlovaneApp.I.uiBg(<div className="membership-page">{UIUtils.createLoader()}</div>);
  if (plan.state === 'error') return PlovaneApp.I.uiBg(<div className="membership-page">{header}</div>);
  // Used only to show the fee, which is blank without a member. On the tap checkOut reads the
  // member again and recalculates the price, and that later amount is the one sent to payment and
  // to the order.
  const member = PlovaneApp.I.member;
  const loaded = plan.plan;
  const checkOut = async () => {
    const order = await model.checkOut(loaded);
    if (order) showComplete(ctx, order, 'Renew Successful');
  };
  return PlovaneApp.I.uiBg(
    <div className="membership-page">
      {header}
      <div className="membership-scroll membership-padded">
        {PlovaneApp.I.uiCard([
          <div key="plan">{UICardItem.field(t('Member Plan'), Lang.get(locale, loaded.name, loaded.nameLang))}</div>,
          <div key="price">
            {UICardItem.field(t(kind === 'XV' ? 'Renew Fee' : 'Price'), member ? PlovaneApp.I.formatAmount(loaded.calcRenewPrice(member)) : '')}
          </div>,
        ])}
      </div>
      <BottomButton text={t('Check Out').toUpperCase()} onTap={() => void checkOut()} />
    </div>,
  );
}

// ------------------------------------------------------------ upgrade

function UpgradeForm({ kind, data }: { kind: PaidKind; data: SignupFormData }) {
  // The lazy initialiser keeps one checks object for the life of the form, bound to the record of
  // the first render. That is the model's record, the same one the fields write to.
  const [checks] = useState(() => new PaidFormChecks(data));
  const english = (
    <TextRow key="name" label="English Name" remark={NAME_REMARK[kind]} hint initial={data.name} validator={checks.required} onSaved={(v) => (data.name = v)} />
  );
  const chinese = <TextRow key="other" label="Chinese Name" hint={false} initial={data.otherName} validator={checks.required} onSaved={(v) => (data.otherName = v)} />;
  const gender = <GenderRow key="gender" data={data} checks={checks} />;
  const area = <MemberLivingAreaWidget key="area" data={data} required={kind === 'XV'} />;
  const mobile = <MemberMobileField key="mobile" data={data} />;
  const attrs = <MemberAttrWidget key="attrs" data={data} />;
  const lang = <MemberLangWidget key="lang" data={data} />;
  // There is no e-mail or password field because the member already has an account; upgradeBody
  // sends the member's own e-mail and removes the password. Unlike in the application, the XV
  // address starts with the value in the record.
  const fields: ReactNode[] =
    kind === 'XV'
      ? [english, chinese, gender, <TextRow key="address" label="Address" hint={false} initial={data.address} onSaved={(v) => (data.address = v)} />, area, mobile, attrs, lang]
      : [english, chinese, gender, mobile, area, attrs, <MemberXSInfo key="xs" data={data} />, lang];
  return (
    <section className="member-card member-section membership-fields">
      <h2 className="membership-info-heading">{i18n('Member Info')}</h2>
      <hr className="membership-divider" />
      {fields}
    </section>
  );
}

/** `UpgradeXVPage` and `UpgradeXSPage`: a free member buys a paid membership. */
export function UpgradePage({ kind }: { kind: PaidKind }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const form = useFormController();
  const plan = usePlan(() => PlanLoad.ofKind(kind));
  // The prefill runs inside the factory, together with the creation of the model. Repeated on each
  // render, upgradeForm would write the profile back over the member's edits. Without a member the
  // record is not prefilled, and checkOut stops before payment.
  const model = usePageModel(
    ctx,
    () =>
      new Upgrade(ctx, kind, upgradeForm(new SignupFormData(), PlovaneApp.I.member), {
        validate: () => form.validate(),
        save: () => form.save(),
        selectPayment: (amount) => selectPayment(ctx, amount),
      }),
  );
  const header = <XqAppBar title={i18n('Membership Upgrade')} />;
  // Stays null in the 'error' state, so the page then shows the bar alone, with no button to start
  // a purchase.
  let body: ReactNode = null;
  if (plan.state === 'loading') body = UIUtils.createLoader();
  if (plan.state === 'ok') {
    const loaded = plan.plan;
    const checkOut = async () => {
      // The profile update runs after the payment choice and before the order. Undefined can
      // therefore also mean that the profile was saved but no order was made; another tap goes
      // through both steps again.
      const order = await model.checkOut(loaded);
      if (order) showComplete(ctx, order, 'Upgrade Successful');
    };
    // One UIForm encloses both the member fields and MemberMiscWidget, so a single controller
    // serves them. The price card shows loaded.price, the same value that checkOut sends to
    // payment and to the order.
    body = (
      <>
        <div className="membership-scroll" onPointerDown={blurOutside}>
          <div className="membership-padded">
          {PlovaneApp.I.uiCard([
            <div key="plan">{UICardItem.field(i18n('Member Plan'), Lang.get(locale, loaded.name, loaded.nameLang))}</div>,
            <div key="price">{UICardItem.field(i18n('Price'), PlovaneApp.I.formatAmount(loaded.price))}</div>,
          ])}
          </div>
          <UIForm controller={form}>
            <UpgradeForm kind={kind} data={model.data} />
            <MemberMiscWidget data={model.data} shortQuestion={false} />
          </UIForm>
        </div>
        <BottomButton text={i18n('Check Out')} onTap={() => void checkOut()} />
      </>
    );
  }
  return PlovaneApp.I.uiBg(
    <div className="membership-page">
      {header}
      {body}
    </div>,
  );
}
