/**
 * The signed-in member's own record and history: profile and password
 * changes, active coupons, and the CRM activity log and movie history, each
 * history kept 10 minutes and dropped at sign-out.
 */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { withModule } from '../../common/load_once';
import { PlovaneApp } from './plovane.app';
import type { DateTime, Duration } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { EntityUtils } from '../../common/entity_utils';
import { now } from '../../platform/clock';
import { SimpleCache } from '../cache_utils';
import type { TCrmActivity, TCrmMovieHistory } from '../entities/crm';
import { TMember } from '../entities/member';
import type { TMemberCoupon } from '../entities/member.lists';
import type { TSite } from '../entities/site';
import { AppServiceBase, payloadObject, type AppServiceInstance } from './app.service.base';
import { sendJsonBody, type JsonBody } from './json.body';
import { memberScope, type MemberOwner } from './member.scope';

/** Both histories are served from memory for this long; an entry exactly this old still is. */
export const CRM_LIFETIME_MS = 10 * 60_000;
export const ACTIVITY_KEY = 'crm-activity';

/** What the member service reads of the app singleton. */
export interface MemberServiceInstance extends AppServiceInstance, MemberOwner {
  /** The app's cinemas; each movie-history record gets its own. */
  readonly sites: readonly TSite[];
}

/** One value and the time it was stored; replaced whole, never changed. */
export class ServiceCache<T> {
  constructor(
    readonly value: T | null,
    readonly time: DateTime,
  ) {}

  /** True once the current time is strictly after the store time plus `lifetime` (milliseconds or a duration). */
  expired(lifetime: number | Duration): boolean {
    const ms = typeof lifetime === 'number' ? lifetime : lifetime.toMillis();
    return now() > this.time.toMillis() + ms;
  }
}

/** The payload list of a history reply; a missing payload is an empty list. */
// The coupon (with the payment and order records it reads) and history records come with the
// member's lists, not with the member record at start; each loads beside its request.
const couponRecords = () => import('../entities/member.lists');
const crmRecords = () => import('../entities/crm');

function payloadList<T>(payload: unknown, fromJson: (json: Record<string, unknown>) => T): T[] {
  return EntityUtils.jsonObjectListEx(payload, fromJson);
}

function showTimeOrder(a: TCrmMovieHistory, b: TCrmMovieHistory): number {
  // Records without a show time go last.
  if (!a.showTime || !b.showTime) return (a.showTime ? 0 : 1) - (b.showTime ? 0 : 1);
  return a.showTime.toMillis() - b.showTime.toMillis();
}

/** A record with the same fields and its own copy of the seat list. */
function copyHistory<T extends TCrmMovieHistory>(record: T): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
  copy.seats = [...record.seats];
  return copy;
}

/**
 * One record per show id, in the order of each show's first record; that
 * record carries the seats of every record of the show, its own first.
 * Neither the list nor its records change: the merged records are copies, so
 * merging the kept history again gives the same seats, not doubled ones.
 */
export function mergeCrmHistory<T extends TCrmMovieHistory>(list: readonly T[]): T[] {
  const work = [...list];
  const result: T[] = [];
  while (work.length > 0) {
    const first = copyHistory(work.shift()!);
    for (let i = 0; i < work.length; ) {
      if (work[i].showId === first.showId) {
        first.seats.push(...work[i].seats);
        work.splice(i, 1);
      } else {
        i++;
      }
    }
    result.push(first);
  }
  return result;
}

export class AppMemberService extends AppServiceBase<MemberServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppMemberService;
  static {
    lazySingleton(this, () => new AppMemberService(PlovaneApp.I));
  }

  readonly activityCache = new SimpleCache<string, TCrmActivity[]>(CRM_LIFETIME_MS);
  historyCache: ServiceCache<TCrmMovieHistory[]> | null = null;

  private readonly scope = memberScope(
    () => this.instance,
    () => {
      this.historyCache = null;
      this.activityCache.clear();
    },
  );

  /** Sends the map unchanged; the caller decides what to do with the updated member. */
  async update(data: JsonBody): Promise<TMember> {
    const reply = await sendJsonBody(this, 'PUT', this.apiUrl('/member'), data);
    return this.web_object_response(reply, (p) => TMember.fromJson(payloadObject(p)));
  }

  async updatePassword(currentPassword: string, password: string, password2: string): Promise<void> {
    const reply = await this.send('POST', this.apiUrl('/member/change-password'), {
      password,
      password2,
      currentPassword,
    });
    this.web_response(reply);
  }

  async getActiveCoupons(): Promise<TMemberCoupon[]> {
    const [reply, { TMemberCoupon }] = await withModule(this.send('GET', this.apiUrl('/member/coupon-active')), couponRecords);
    return this.web_list_response(reply, TMemberCoupon.fromJson).results;
  }

  /** The activity log, oldest first. */
  async crmQueryActivity(): Promise<TCrmActivity[]> {
    this.scope.check();
    const cached = this.activityCache.get(ACTIVITY_KEY);
    if (cached !== null) return cached;

    const ticket = this.scope.ticket();
    const [reply, { TCrmActivity }] = await withModule(this.send('GET', this.apiUrl('/member/crm/activity')), crmRecords);
    const list = this.web_object_response(reply, (p) => payloadList(p, TCrmActivity.fromJson));
    list.sort((a, b) => a.time.toMillis() - b.time.toMillis());
    if (this.scope.mayKeep(ticket)) this.activityCache.put(ACTIVITY_KEY, list);
    return list;
  }

  /** The shows the member attended, by show time, each with its cinema from the app's site list. */
  async crmQueryMovieHistory(): Promise<TCrmMovieHistory[]> {
    this.scope.check();
    const kept = this.historyCache;
    if (kept && !kept.expired(CRM_LIFETIME_MS)) return kept.value ?? [];

    const ticket = this.scope.ticket();
    const [reply, { TCrmMovieHistory }] = await withModule(this.send('GET', this.apiUrl('/member/crm/movie-history')), crmRecords);
    const list = this.web_object_response(reply, (p) => payloadList(p, TCrmMovieHistory.fromJson));
    list.sort(showTimeOrder);
    const sites = this.instance.sites;
    for (const record of list) record.site = sites.find((s) => s.id === record.siteId) ?? null;
    if (this.scope.mayKeep(ticket)) this.historyCache = new ServiceCache(list, AppDateUtils.now());
    return list;
  }

  /** Drops both histories (sign-out); a request still on its way is not kept either. */
  clear(): void {
    this.scope.clear();
  }
}
