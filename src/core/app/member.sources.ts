/**
 * List sources of the member's lists and the broadcast notifications: 30
 * rows a page, newest first; the active coupons come as one complete page.
 */
import { FilteredSource, ListParam, ListResult } from '../../common/list';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TBroadcastNotification, TMemberEvent, TMemberMovie, TMemberNotification } from '../entities/member.lists';
import { AppMemberService } from './app.member.service';
import { AppMemberEventService, AppMemberMovieService } from './app.member.saved.service';
import { AppBroadcastNotificationService, AppMemberNotificationService } from './app.notification.service';

export const PAGE_SIZE = 30;

/** The page's query: the search in force, the filter's settings, then always newest first. */
function newestFirst(source: FilteredSource<unknown>, offset: number): ListParam {
  const param = new ListParam(source.searchText, PAGE_SIZE, offset, '', true);
  source.filterConfig.toParam(param);
  param.sort = 'date';
  param.ascending = false;
  return param;
}

export class MemberEventSource extends FilteredSource<TMemberEvent> {
  loadData(offset: number): Promise<ListResult<TMemberEvent>> {
    return AppMemberEventService.I.queryEvent(newestFirst(this, offset));
  }
}

export class MemberMovieSource extends FilteredSource<TMemberMovie> {
  loadData(offset: number): Promise<ListResult<TMemberMovie>> {
    return AppMemberMovieService.I.queryMovie(newestFirst(this, offset));
  }
}

export class MemberNotificationSource extends FilteredSource<TMemberNotification> {
  loadData(offset: number): Promise<ListResult<TMemberNotification>> {
    return AppMemberNotificationService.I.queryBroadcast(newestFirst(this, offset));
  }
}

export class BroadcastNotificationSource extends FilteredSource<TBroadcastNotification> {
  loadData(offset: number): Promise<ListResult<TBroadcastNotification>> {
    return AppBroadcastNotificationService.I.queryBroadcast(newestFirst(this, offset));
  }
}

/** Every active coupon in one page, whatever the offset and search; the list is complete after it. */
export class MemberActiveCouponSource extends FilteredSource<TMemberCoupon> {
  async loadData(_offset: number): Promise<ListResult<TMemberCoupon>> {
    return ListResult.fromList(await AppMemberService.I.getActiveCoupons());
  }
}
