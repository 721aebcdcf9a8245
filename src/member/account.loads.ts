/** Loads of the account pages: one per page opening, made again by "Try again". */
import { PageLoad } from '../common/ui/page_load';
import { AppMemberService } from '../core/app/app.member.service';
import { AppMemberNotificationService } from '../core/app/app.notification.service';
import { MemberActiveCouponSource } from '../core/app/member.sources';
import type { TMemberCoupon, TMemberNotification } from '../core/entities/member.lists';
import type { TPaymentType } from '../core/entities/payment';
import { PlovaneBase } from '../core/plovane.base';
import { groupActivities, groupCoupons, type ActivityMonth, type CouponItem } from './account.logic';

/** The activity log by month, newest first. */
export class ActivityModel extends PageLoad<ActivityMonth[]> {
  constructor(members: Pick<AppMemberService, 'crmQueryActivity'> = AppMemberService.I) {
    super(async () => groupActivities(await members.crmQueryActivity()));
  }
}

/** One inbox message, read again from the back end. */
export class InboxMessageModel extends PageLoad<TMemberNotification> {
  constructor(id: number, inbox: Pick<AppMemberNotificationService, 'getBroadcast'> = AppMemberNotificationService.I) {
    super(() => inbox.getBroadcast(id));
  }
}

/** The wallet: every active coupon, grouped by kind under the app's payment types. */
export class WalletModel extends PageLoad<CouponItem[]> {
  constructor(
    coupons: () => Promise<readonly TMemberCoupon[]> = () => new MemberActiveCouponSource().loadData(0).then((page) => page.results),
    paymentTypes: () => readonly TPaymentType[] = () => PlovaneBase.I?.paymentTypes ?? [],
  ) {
    super(async () => groupCoupons(await coupons(), paymentTypes()));
  }
}
