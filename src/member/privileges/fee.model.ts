/**
 * The fee pages' amounts: the kind's default plan from the back end, so the
 * page shows what the application will charge.
 */
import { BehaviorSubject } from 'rxjs';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { AppMemberPlanService } from '../../core/app/app.member.plan.service';

export interface Fees {
  annual: number;
  renewal: number;
}

/** " $380", " $190.50": whole dollars without cents. */
export function feeText(amount: number): string {
  const cents = Math.round(amount * 100);
  return cents % 100 === 0 ? ` $${cents / 100}` : ` $${(cents / 100).toFixed(2)}`;
}

export type FeeState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; fees: Fees };

export class FeeModel {
  readonly state = new BehaviorSubject<FeeState>({ kind: 'loading' });
  private started = false;

  constructor(
    private readonly ctx: UIContext,
    /** "XV" or "XS". */
    readonly kind: 'XV' | 'XS',
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    void UIUtils.execute(this.ctx, () => AppMemberPlanService.I.getDefaultPlan(this.kind)).then((plan) => {
      this.state.next(plan ? { kind: 'loaded', fees: { annual: plan.price, renewal: plan.renewalPrice } } : { kind: 'failed' });
    });
  }
}
