/*
 * Runs the content, notification and active coupon code against a sandbox back end, checking both
 * what callers get and which requests go out. Services and sources are made anew for each test, so
 * nothing kept by one test answers another, and `env.http.lines` is compared with exact request
 * lines to tell a kept answer from a new request. Signing in leaves no line there, so the log
 * starts with the first service call. Groups whose sources are made without a service put one in
 * the static `I` first and reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeCouponsOf, broadcastNotifications, contentEvents, memberNotifications } from '../../../sandbox/data/corpus-c';
import { AppDateUtils } from '../../common/date_utils';
import { FormatException, JsonTypeError, LogoutException, WebApiException } from '../../common/errors';
import { ListParam } from '../../common/list';
import { TContentBlog, TContentEvent } from '../entities/content';
import { TBroadcastNotification, TMemberCoupon, TMemberNotification } from '../entities/member.lists';
import { TSite } from '../entities/site';
import { AppBlogService, AppEventListService } from './app.content.service';
import { AppMemberService } from './app.member.service';
import { AppBroadcastNotificationService, AppMemberNotificationService } from './app.notification.service';
import { BroadcastNotificationSource, MemberActiveCouponSource, MemberNotificationSource } from './member.sources';
import { SANDBOX_NOW, setUpMemberSandbox } from './member.testkit';
import { resetServices } from '../../common/lazy_singleton';

const env = setUpMemberSandbox();
/**
 * The id alone is enough, because `siteList` uses it for both the map key and the path and reads
 * nothing else of the cinema.
 */
const site = (id: number) => Object.assign(new TSite(), { id });
/**
 * Each corpus call gets this one moment, so the expected rows are all reckoned from the same day.
 */
const today = { today: SANDBOX_NOW };
/**
 * What `new ListParam('', -1, 0)` becomes as a query: an empty search or sort is written as a bare
 * name without "=", and the direction is ascending unless the caller says otherwise.
 */
const ALL = 'search&limit=-1&offset=0&sort&dir=asc';

describe('AppEventListService', () => {
  let service: AppEventListService;
  beforeEach(() => {
    service = new AppEventListService(env.member);
  });

  it('asks for an event once and answers from the map after', async () => {
    const first = await service.get(102);
    const second = await service.get(102);
    expect(env.http.lines).toEqual(['GET /api/m/event/102']);
    expect(first).toBeInstanceOf(TContentEvent);
    expect(second).toBe(first);
    expect([first.title, first.movie?.id]).toEqual(['Director Q&A Night', 3]);
  });

  // `get` fills its map after the reply is decoded, so a failure leaves no entry. A remembered
  // failure would show as one request line instead of two.
  it('an unknown event fails and is asked again next time', async () => {
    await expect(service.get(999)).rejects.toEqual(new WebApiException('Event not found'));
    await expect(service.get(999)).rejects.toBeInstanceOf(WebApiException);
    expect(env.http.lines).toHaveLength(2);
  });

  it('fetches the event list once, whatever later calls ask', async () => {
    const first = await service.queryBroadcast(new ListParam('', -1, 0));
    expect(env.http.lines).toEqual([`GET /api/m/event?${ALL}`]);
    expect(first.count).toBe(contentEvents(today).length);
    expect(first.results.map((e) => e.id)).toEqual(contentEvents(today).map((e) => e.id));
    // Differs from the first call in search, limit, offset, sort and direction, yet gets the same
    // object: once `eventList` is set, the parameter is not read.
    const second = await service.queryBroadcast(new ListParam('workshop', 5, 10, 'title', false));
    expect(second).toBe(first);
    expect(env.http.lines).toHaveLength(1);
  });

  it('a failed first list call keeps nothing; the next call asks again', async () => {
    // The fault answers one request, so the second call gets the sandbox's normal reply with
    // nothing to undo. In between, `eventList` is still null because it is assigned after
    // decoding.
    env.fault('/api/m/event', { status: 500, body: { error: 'busy' } });
    await expect(service.queryBroadcast(new ListParam('', -1, 0))).rejects.toEqual(new WebApiException('busy'));
    expect(service.eventList).toBeNull();
    await service.queryBroadcast(new ListParam('', -1, 0));
    expect(service.eventList?.count).toBe(contentEvents(today).length);
  });
});

describe('AppBlogService', () => {
  let service: AppBlogService;
  beforeEach(() => {
    service = new AppBlogService(env.member);
  });

  it('asks for a post by code once, the code encoded in the path', async () => {
    const post = await service.get('about-us');
    expect(await service.get('about-us')).toBe(post);
    expect(post).toBeInstanceOf(TContentBlog);
    expect(post.slug).toBe('about-us');
    // The space becomes %20 and the slash %2F. Left as it is, the slash would split the code into
    // two path segments and ask for a different address.
    await expect(service.get('no such/post')).rejects.toEqual(new WebApiException('Blog not found'));
    expect(env.http.lines).toEqual(['GET /api/m/blog/about-us', 'GET /api/m/blog/no%20such%2Fpost']);
  });

  it.each([
    ['a cinema with posts', 1, ['marquell-central-getting-there', 'marquell-central-house-rules']],
    ['a cinema without posts: an empty list, kept like any other', 3, []],
  ])('%s', async (_what, id, slugs) => {
    const list = await service.siteList(site(id));
    expect(list.map((b) => b.slug)).toEqual(slugs);
    // Holds for cinema 3 as well: an empty array is truthy, so the `if (held)` test in `siteList`
    // returns it instead of asking again.
    expect(await service.siteList(site(id))).toBe(list);
    expect(env.http.lines).toEqual([`GET /api/m/blog-site/${id}`]);
  });
});

describe('the notification services', () => {
  beforeEach(async () => {
    await env.member.signIn(1002);
  });

  // Unlike events and posts, notifications are not kept: asking for 302 twice gives two request
  // lines.
  it('broadcast: one by id and pages, every call sent', async () => {
    const service = new AppBroadcastNotificationService(env.member);
    const one = await service.getBroadcast(302);
    await service.getBroadcast(302);
    expect(one).toBeInstanceOf(TBroadcastNotification);
    const page = await service.queryBroadcast(new ListParam('', 2, 0, 'date', false));
    // `count` is the total on the back end, not the length of the page, which the limit of 2 cuts
    // to two rows.
    expect(page.count).toBe(broadcastNotifications(today).length);
    expect(page.results.map((n) => n.id)).toEqual([302, 303]);
    expect(env.http.lines).toEqual([
      'GET /api/m/broadcast/302',
      'GET /api/m/broadcast/302',
      'GET /api/m/broadcast?search&limit=2&offset=0&sort=date&dir=desc',
    ]);
  });

  it('member: only the member\'s own, and a guest is a rejected session', async () => {
    const service = new AppMemberNotificationService(env.member);
    const own = await service.getBroadcast(402);
    expect(own).toBeInstanceOf(TMemberNotification);
    expect(own.title).toBe('Your XV membership expires soon');
    // Notification 401 is not among this member's own, so it is answered as not found rather than
    // as forbidden.
    await expect(service.getBroadcast(401)).rejects.toEqual(new WebApiException('Notification not found'));
    const page = await service.queryBroadcast(new ListParam('', -1, 0));
    expect(page.results.map((n) => n.id)).toEqual(memberNotifications(1002, today).map((n) => n.id));
    expect(env.http.lines).toEqual([
      'GET /api/m/member/notification/402',
      'GET /api/m/member/notification/401',
      `GET /api/m/member/notification?${ALL}`,
    ]);
    // The same service object is used before and after, so the session is looked at per call and
    // not when the service is made. The request lines are compared before this point and say
    // nothing about the guest's call.
    env.member.signOut();
    await expect(service.queryBroadcast(new ListParam('', -1, 0))).rejects.toBeInstanceOf(LogoutException);
  });

  // The two failures differ in kind: an absent field is a type error of the JSON, while text that
  // is present but cannot be read as a date is a format error.
  it.each([
    ['lacks "date"', {}, JsonTypeError],
    ['has an unreadable "date"', { date: 'yesterday' }, FormatException],
  ])('a page in which one row %s fails as a whole', async (_what, row, failure) => {
    const rows = broadcastNotifications(today);
    // The bad row sits between two good ones, so skipping it would give a page of two rows instead
    // of a failure.
    const bad = { ...rows[1], ...row } as Record<string, unknown>;
    // Spreading an empty `row` leaves the date of the copied notification in place, so the "lacks"
    // case has to delete it.
    if (!('date' in row)) delete bad.date;
    env.fault('/api/m/broadcast', { body: { count: 3, results: [rows[0], bad, rows[2]] } });
    await expect(new AppBroadcastNotificationService(env.member).queryBroadcast(new ListParam('', -1, 0))).rejects.toBeInstanceOf(
      failure,
    );
  });
});

describe('the notification list sources', () => {
  beforeEach(async () => {
    await env.member.signIn(1002);
    AppBroadcastNotificationService.I = new AppBroadcastNotificationService(env.member);
    AppMemberNotificationService.I = new AppMemberNotificationService(env.member);
  });
  // The services put into `I` are bound to this file's `env`; the reset keeps them from answering
  // later groups.
  afterEach(() => {
    resetServices();
  });

  it.each([
    ['broadcast', () => new BroadcastNotificationSource(), '/api/m/broadcast', [302, 303, 301]],
    ['member inbox', () => new MemberNotificationSource(), '/api/m/member/notification', [402, 404, 403]],
  ])('%s: 30 rows a page, newest first, even when the filter asks for another order', async (_what, make, path, ids) => {
    const source = make();
    // A sort by title, ascending, is set before the load to show that the source overrides it: the
    // query still says date, descending.
    source.filterConfig.sort = 'title';
    source.filterConfig.ascending = true;
    await source.refresh();
    expect(env.http.lines).toEqual([`GET ${path}?search&limit=30&offset=0&sort=date&dir=desc`]);
    expect(source.result.results.map((n) => n.id)).toEqual(ids);
    expect(source.completed).toBe(true);
  });

  it('a search in force goes into the query', async () => {
    const source = new BroadcastNotificationSource();
    // In the query the space is written as "+", whereas the blog path above uses %20.
    source.searchText = 'new look';
    await source.refresh();
    expect(env.http.lines).toEqual(['GET /api/m/broadcast?search=new+look&limit=30&offset=0&sort=date&dir=desc']);
    expect(source.result.results.map((n) => n.id)).toEqual([301]);
  });
});

describe('MemberActiveCouponSource', () => {
  beforeEach(async () => {
    await env.member.signIn(1002);
    AppMemberService.I = new AppMemberService(env.member);
  });
  afterEach(() => {
    resetServices();
  });

  it('gives every active coupon as one complete page, for any offset', async () => {
    const source = new MemberActiveCouponSource();
    await source.refresh();
    const ids = activeCouponsOf(1002, today).map((c) => c.id);
    expect(source.result.results.map((c) => c.id)).toEqual(ids);
    expect([source.result.count, source.completed]).toEqual([ids.length, true]);
    expect(source.result.results[0]).toBeInstanceOf(TMemberCoupon);
    // Offset 30 lies past a short list, and a paged source would return nothing there. This one
    // sends the same request without paging and returns the full list again.
    expect((await source.loadData(30)).results.map((c) => c.id)).toEqual(ids);
    expect(env.http.lines).toEqual(['GET /api/m/member/coupon-active', 'GET /api/m/member/coupon-active']);
  });

  it('a coupon expiring at midnight shows the second before as its last moment', async () => {
    const source = new MemberActiveCouponSource();
    await source.refresh();
    const coupon = source.result.results.find((c) => c.id === 7001)!;
    // Compared as ISO text, because two date objects for the same moment are still different
    // objects.
    expect(AppDateUtils.toIso(coupon.adjustedExpiryDate!)).toBe(
      AppDateUtils.toIso(coupon.expiryDate!.minus({ seconds: 1 })),
    );
    // Midnight less one second falls on the day before: 00:00:00 on the 10th would read 23:59:59
    // on the 9th, so the date shown is the last day the coupon can be used.
    expect(coupon.adjustedExpiryDate!.toFormat('yyyy-MM-dd HH:mm:ss')).toMatch(/ 23:59:59$/);
  });
});
