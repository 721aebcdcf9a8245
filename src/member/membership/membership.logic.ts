/**
 * The paid membership purchases apart from drawing: a new XV or XS
 * application, a renewal and an upgrade. Each ends in the order service's
 * membership order; the pages only supply the form, the code dialog and the
 * payment choice through hooks.
 */
import { PageLoad } from '../../common/ui/page_load';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { AppMemberPlanService } from '../../core/app/app.member.plan.service';
import { AppMemberService } from '../../core/app/app.member.service';
import { AppOrderManager, CANNOT_CREATE_ORDER } from '../../core/app/app.order.manager';
import { AppSignupService } from '../../core/app/app.signup.service';
import { PlovaneApp } from '../../core/app/plovane.app';
import type { TMember, TMemberPlan } from '../../core/entities/member';
import { TOrderType, type TOrder } from '../../core/entities/order';
import type { PPaymentType } from '../../core/entities/payment';
import { i18n } from './texts';
import type { CodeCheck } from './signup.free.model';
import type { SignupFormData } from './signup.form.data';

export type PaidKind = 'XV' | 'XS';

/** The plan code asked for when the member's plan names no usable renewal plan. */
export const DEFAULT_RENEW_PLAN: Readonly<Record<PaidKind, string>> = { XV: 'XVBASREG', XS: 'XSREGULAR' };
export const SYLVENT_TYPE = 'sylvent';

const required = (value: string | null | undefined): string | null => (value ? null : i18n('Required'));

/** The checks of the paid forms' own text fields; each sees the record as it is at that moment. */
export class PaidFormChecks {
  constructor(readonly data: SignupFormData) {}

  required = (value: string | null | undefined) => required(value);

  passwordAgain = (value: string | null | undefined) =>
    required(value) ?? (value !== this.data.password ? i18n('Password not matched') : null);

  gender = (value: string | null | undefined) => (value ? null : i18n('Please select gender'));
}

/** The membership order's "data" of a new application: the record, the channel, and for XS the answers. */
export function applicationData(data: SignupFormData, kind: PaidKind): Record<string, unknown> {
  return Object.fromEntries(data.toApplicationData({ xs: kind === 'XS' }));
}

/**
 * The upgrade's body (the profile update and the order's "data"). The member
 * already has an account: the e-mail goes out as the member's own and the
 * password is left out, so the update never blanks either.
 */
export function upgradeBody(data: SignupFormData, member: TMember, kind: PaidKind): Record<string, unknown> {
  const body = data.toApplicationData({ xs: kind === 'XS' });
  if (member.email) body.set('email', member.email);
  else body.delete('email');
  body.delete('password');
  return Object.fromEntries(body);
}

/** The record prefilled for an upgrade: the member's profile, and the member's own opt-in choice. */
export function upgradeForm(data: SignupFormData, member: TMember | null): SignupFormData {
  if (!member) return data;
  data.formMember(member);
  data.optin = member.optin;
  return data;
}

function renewable(plan: TMemberPlan | null): string | null {
  return plan && !plan.renewUsingDefaultPlan ? String(plan.id) : null;
}

/** The plan key a member renews on: the grace plan, else the plan; a Sylvent pass its fallback plan. */
export function renewPlanKey(member: TMember | null, kind: PaidKind): string {
  const fallback = DEFAULT_RENEW_PLAN[kind];
  if (!member) return fallback;
  if (kind === 'XV' && member.type?.code === SYLVENT_TYPE) return renewable(member.fallbackPlan) ?? fallback;
  return renewable(member.gracePlan ?? member.plan) ?? fallback;
}

export interface PaymentHooks {
  /** The payment choice for an amount; none when cancelled. */
  selectPayment(amount: number): Promise<PPaymentType | undefined>;
}

export interface ApplicationHooks extends PaymentHooks {
  validate(): boolean;
  save(): void;
  askCode(check: CodeCheck): Promise<string | undefined>;
}

/** Runs one step at a time: a second tap while a purchase runs does nothing. */
class Busy {
  private running = false;

  async run<T>(step: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await step();
    } finally {
      this.running = false;
    }
  }
}

/** The membership order through the action runner: a failure is a snack bar and no order. */
async function membershipOrder(
  ctx: UIContext,
  plan: TMemberPlan,
  payment: PPaymentType,
  email: string,
  price: number,
  member: TMember | null,
  type: TOrderType,
  data: Record<string, unknown> | null,
): Promise<TOrder | undefined> {
  const order = await UIUtils.execute(ctx, async () => {
    try {
      return await AppOrderManager.I.executeMembershipOrder(ctx, plan.memberType, plan, payment, email, price, member, type, { data });
    } catch (failure) {
      // The creation's own error was shown already; the page just stays.
      if (failure === CANNOT_CREATE_ORDER) return null;
      throw failure;
    }
  });
  return order ?? undefined;
}

/** A new XV or XS application: code, payment, then the order that makes the account. */
export class PaidApplication {
  readonly data: SignupFormData;
  readonly checks: PaidFormChecks;
  private readonly busy = new Busy();

  constructor(
    private readonly ctx: UIContext,
    readonly kind: PaidKind,
    data: SignupFormData,
    private readonly hooks: ApplicationHooks,
  ) {
    this.data = data;
    this.checks = new PaidFormChecks(data);
  }

  proceed(plan: TMemberPlan): Promise<TOrder | undefined> {
    return this.busy.run(async () => {
      if (!this.hooks.validate()) return undefined;
      this.hooks.save();
      if (!plan.memberType) return undefined;
      if (!(await this.verifyCode())) return undefined;
      const payment = await this.hooks.selectPayment(plan.price);
      if (!payment) return undefined;
      return membershipOrder(this.ctx, plan, payment, this.data.email, plan.price, null, TOrderType.membership, applicationData(this.data, this.kind));
    });
  }

  private async verifyCode(): Promise<boolean> {
    const service = AppSignupService.I;
    const token = await UIUtils.executeWaitReturn(this.ctx, () => service.signupOtp(this.data.email));
    if (token === undefined || token === null) return false;
    const code = await this.hooks.askCode(async (otp, accept) => {
      const ok = await UIUtils.executeWaitReturn(this.ctx, () => service.signupVerifyOtp(otp, token));
      if (ok === undefined || ok === false) return false;
      accept(otp);
      return true;
    });
    return !!code;
  }
}

/** A renewal of the signed-in member on the loaded plan, at the renewal price of this moment. */
export class Renewal {
  private readonly busy = new Busy();

  constructor(
    private readonly ctx: UIContext,
    private readonly hooks: PaymentHooks,
  ) {}

  checkOut(plan: TMemberPlan): Promise<TOrder | undefined> {
    return this.busy.run(async () => {
      const member = PlovaneApp.I.member;
      if (!member || !plan.memberType) return undefined;
      const price = plan.calcRenewPrice(member);
      const payment = await this.hooks.selectPayment(price);
      if (!payment) return undefined;
      return membershipOrder(this.ctx, plan, payment, member.email, price, member, TOrderType.renewal, null);
    });
  }
}

export interface UpgradeHooks extends PaymentHooks {
  validate(): boolean;
  save(): void;
}

/** An upgrade of the signed-in free member: profile update, then the order at the plan's full price. */
export class Upgrade {
  private readonly busy = new Busy();

  constructor(
    private readonly ctx: UIContext,
    readonly kind: PaidKind,
    readonly data: SignupFormData,
    private readonly hooks: UpgradeHooks,
  ) {}

  checkOut(plan: TMemberPlan): Promise<TOrder | undefined> {
    return this.busy.run(async () => {
      if (!this.hooks.validate()) return undefined;
      this.hooks.save();
      if (!plan.memberType) return undefined;
      const signedIn = PlovaneApp.I.member;
      if (!signedIn) return undefined;
      const price = plan.price;
      const payment = await this.hooks.selectPayment(price);
      if (!payment) return undefined;
      const body = upgradeBody(this.data, signedIn, this.kind);
      const member = await UIUtils.executeWaitReturn(this.ctx, () => AppMemberService.I.update(body));
      if (!member) return undefined;
      const order = await membershipOrder(this.ctx, plan, payment, member.email, price, member, TOrderType.membership, body);
      if (!order) return undefined;
      if (this.kind === 'XV') await UIUtils.executeWait(this.ctx, () => PlovaneApp.I.refreshMember());
      return order;
    });
  }
}

/** A paid kind's plan as its page loads it once: the kind's default plan, or for a renewal the member's own. */
export class PlanLoad extends PageLoad<TMemberPlan> {
  static ofKind(kind: PaidKind, plans: Pick<AppMemberPlanService, 'getDefaultPlan'> = AppMemberPlanService.I): PlanLoad {
    return new PlanLoad(() => plans.getDefaultPlan(kind));
  }

  static renewal(kind: PaidKind, member: TMember | null = PlovaneApp.I.member, plans: Pick<AppMemberPlanService, 'getPlan'> = AppMemberPlanService.I): PlanLoad {
    return new PlanLoad(() => plans.getPlan(renewPlanKey(member, kind)));
  }
}
