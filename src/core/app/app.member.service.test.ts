/*
 * Runs the member, plan and image services and the history merge against the sandbox back end,
 * checking the requests sent, the decoded results and what the sandbox stored. One environment
 * serves the whole file, while each test gets a new AppMemberService with empty caches and member
 * 1002 signed in. That sign-in does not appear in env.http.lines, so the expected lines name just
 * the calls made in the test. Cache ages are made by setting the clock to an offset from
 * SANDBOX_NOW, and bad replies are set with env.fault ahead of the call that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../../sandbox/lib/auth';
import { activeCouponsOf } from '../../../sandbox/data/corpus-c';
import { memberState, passwordHashOf } from '../../../sandbox/routes/member';
import { AppDateUtils } from '../../common/date_utils';
import { JsonTypeError, LogoutException, WebApiException } from '../../common/errors';
import { Clocks } from '../../platform/clock';
import { TCrmActivity, TCrmMovieHistory, TCrmMovieSeat } from '../entities/crm';
import { TMember } from '../entities/member';
import { TMemberCoupon } from '../entities/member.lists';
import { AppMemberImageService } from './app.member.image.service';
import { AppMemberPlanService } from './app.member.plan.service';
import { AppMemberService, CRM_LIFETIME_MS, ServiceCache, mergeCrmHistory } from './app.member.service';
import { MINUTE, SANDBOX_NOW, setUpMemberSandbox } from './member.testkit';
import { resetServices } from '../../common/lazy_singleton';

const env = setUpMemberSandbox();
let service: AppMemberService;

const ACTIVITY = 'GET /api/m/member/crm/activity';
const HISTORY = 'GET /api/m/member/crm/movie-history';

// The instance is also put in as AppMemberService.I, so code that reaches the service through the
// singleton works on the same caches the test inspects.
beforeEach(async () => {
  service = new AppMemberService(env.member);
  AppMemberService.I = service;
  await env.member.signIn(1002);
});

afterEach(() => {
  resetServices();
});

const sentBody = (i = 0) => env.http.sent[i].body;

describe('update', () => {
  it('PUTs the map unchanged and reads the updated member, which the session then holds', async () => {
    const member = await service.update({ mobile: '+852 98765432', name: 'Ben W.', optin: false });
    expect(env.http.lines).toEqual(['PUT /api/m/member']);
    // The raw text is compared, not a parsed object, so a changed key order or a boolean sent as a
    // string would fail here.
    expect(sentBody()).toBe('{"mobile":"+852 98765432","name":"Ben W.","optin":false}');
    expect(member).toBeInstanceOf(TMember);
    expect([member.id, member.name, member.mobile]).toEqual([1002, 'Ben W.', '+852 98765432']);
    // The sandbox holds just the three fields sent: the body is a set of changes, not a whole
    // member record.
    expect(memberState(env.sandbox.ctx).profiles.get(1002)).toEqual({ mobile: '+852 98765432', name: 'Ben W.', optin: false });
  });

  // A plain object lists integer-like keys first, so turning the first Map into one would send "2"
  // before "name". The bodies must therefore be written entry by entry, at every depth. Undefined
  // follows the JSON.stringify rule: the entry "gone" disappears from a map, but an undefined list
  // element becomes null so that later elements keep their positions.
  it.each([
    [
      'a Map body, integer-like keys included',
      new Map<string, unknown>([['name', 'Ben'], ['2', 'x'], ['optin', true]]),
      '{"name":"Ben","2":"x","optin":true}',
    ],
    [
      'maps inside the body, in objects and lists, with what JSON cannot carry left out',
      new Map<string, unknown>([
        ['name', 'Ben'],
        ['config', new Map<string, unknown>([['b', 1], ['1', 2], ['gone', undefined]])],
        ['areas', [new Map([['z', 'hk']]), undefined]],
      ]),
      '{"name":"Ben","config":{"b":1,"1":2},"areas":[{"z":"hk"},null]}',
    ],
    ['a map inside a plain object', { name: 'Ben', config: new Map([['x', true]]) }, '{"name":"Ben","config":{"x":true}}'],
  ])('keeps the order and the entries of %s', async (_what, body, text) => {
    await service.update(body);
    expect(sentBody()).toBe(text);
  });

  // The service sends the map unfiltered, empty e-mail included. Leaving the stored address alone
  // is up to the back end, and the member read from the reply shows it.
  it('the sandbox takes only profile fields: the e-mail an upgrade form sends empty stays', async () => {
    const member = await service.update({ email: '', password: '', name: 'Ben', channel: 'app' });
    expect(member.email).toBe('ben.wong@example.com');
  });

  it('a refused update is the server text', async () => {
    await expect(service.update({ name: '' })).rejects.toEqual(new WebApiException('Name is required'));
  });
});

describe('updatePassword', () => {
  // The arguments run current, new, repeated, while the body starts with the new password and ends
  // with the current one. All three are strings, so the compiler would not notice a swap; the
  // exact body text does.
  it('posts "password", "password2", "currentPassword" in this order and stores the new password', async () => {
    await service.updatePassword('Reel-XV-1002', 'new-secret-1', 'new-secret-1');
    expect(env.http.lines).toEqual(['POST /api/m/member/change-password']);
    expect(sentBody()).toBe('{"password":"new-secret-1","password2":"new-secret-1","currentPassword":"Reel-XV-1002"}');
    // The sandbox keeps a hash, so the new password is checked against it rather than compared as
    // text.
    expect(await verifyPassword('new-secret-1', passwordHashOf(env.sandbox.ctx, 1002)!)).toBe(true);
  });

  // The service does not compare the two new passwords itself; both refusals come from the reply.
  // The second row uses the right current password, so the mismatch is the one thing left to
  // refuse.
  it.each([
    ['a wrong current password', 'wrong', 'new-secret-1', 'new-secret-1', 'Incorrect current password'],
    ['two different new passwords', 'Reel-XV-1002', 'new-secret-1', 'new-secret-2', 'Password not matched'],
  ])('refuses %s and keeps the old one', async (_what, current, p1, p2, error) => {
    await expect(service.updatePassword(current, p1, p2)).rejects.toEqual(new WebApiException(error));
    expect(await verifyPassword('Reel-XV-1002', passwordHashOf(env.sandbox.ctx, 1002)!)).toBe(true);
  });
});

describe('getActiveCoupons', () => {
  it('reads the paged list and gives its rows only', async () => {
    const coupons = await service.getActiveCoupons();
    expect(env.http.lines).toEqual(['GET /api/m/member/coupon-active']);
    // The service loads the coupon class through a dynamic import. instanceof still works because
    // that import and the static one above give the same class.
    expect(coupons.every((c) => c instanceof TMemberCoupon)).toBe(true);
    // The expected ids are computed from the seed data for the same day, so the test follows
    // changes to the seed and also fixes the order of the rows.
    expect(coupons.map((c) => c.id)).toEqual(activeCouponsOf(1002, { today: SANDBOX_NOW }).map((c) => c.id));
  });

  it('a guest call is a rejected session', async () => {
    env.member.signOut();
    await expect(service.getActiveCoupons()).rejects.toBeInstanceOf(LogoutException);
  });

  // An empty "results" is not enough to mean "no coupons": without its total the reply is refused
  // as malformed.
  it('a list reply without "count" is the server semantics error', async () => {
    env.fault('/api/m/member/coupon-active', { body: { results: [] } });
    await expect(service.getActiveCoupons()).rejects.toEqual(new WebApiException('incorrect semantics in server'));
  });
});

describe('crmQueryActivity', () => {
  it('decodes the log and sorts it by time, oldest first', async () => {
    const list = await service.crmQueryActivity();
    expect(list.every((a) => a instanceof TCrmActivity)).toBe(true);
    const times = list.map((a) => a.time.toMillis());
    // Sorting a copy matters: sort() works in place, so sorting `times` itself would compare the
    // list with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The ids neither rise nor fall steadily, so ordering by id instead of time would fail here.
    expect(list.map((a) => a.id)).toEqual([860008, 890001, 860002, 860001, 860006]);
  });

  // The lifetime includes its last millisecond: at 600,000 ms the list still comes from memory, at
  // 600,001 ms it is requested again. Such exact rows work because the clock stands still while
  // the first request runs.
  it.each([
    ['9 min 59 s later: from memory', 10 * MINUTE - 1000, [ACTIVITY]],
    ['exactly 10 min later: still from memory', 10 * MINUTE, [ACTIVITY]],
    ['10 min and 1 ms later: asked again', 10 * MINUTE + 1, [ACTIVITY, ACTIVITY]],
    ['10 min and 1 s later: asked again', 10 * MINUTE + 1000, [ACTIVITY, ACTIVITY]],
  ])('%s', async (_when, after, lines) => {
    const first = await service.crmQueryActivity();
    env.clock.set(SANDBOX_NOW + after);
    const second = await service.crmQueryActivity();
    expect(env.http.lines).toEqual(lines);
    // One request means the second call must return the very same array; two requests mean a newly
    // decoded one.
    expect(second === first).toBe(lines.length === 1);
  });

  it('a missing payload is an empty list; a non-object element fails the reply and stores nothing', async () => {
    env.fault('/api/m/member/crm/activity', { body: { succeed: true, payload: null, error: null } });
    expect(await service.crmQueryActivity()).toEqual([]);
    // The empty list was kept like any other result, and only null counts as a cache miss. Without
    // this clear() the next call would answer from memory and never meet the second fault.
    service.clear();
    env.fault('/api/m/member/crm/activity', { body: { succeed: true, payload: [1], error: null } });
    await expect(service.crmQueryActivity()).rejects.toBeInstanceOf(JsonTypeError);
    // Decoding throws before the list is put in the cache, so a half-readable reply leaves nothing
    // behind.
    expect(service.activityCache.entries.size).toBe(0);
  });
});

describe('crmQueryMovieHistory', () => {
  it('sorts by show time and gives each record its cinema, none for a cinema the app does not list', async () => {
    // The service looks cinemas up in the app's list at the time of the call, so taking cinema 2
    // out beforehand leaves its two records with their siteId but a null site.
    env.member.sites = env.member.sites.filter((s) => s.id !== 2);
    const list = await service.crmQueryMovieHistory();
    expect(list.map((h) => h.id)).toEqual([880002, 880001, 870002, 870001]);
    expect(list.map((h) => [h.siteId, h.site?.id ?? null])).toEqual([
      [1, 1],
      [2, null],
      [2, null],
      [1, 1],
    ]);
    // The record points to the app's own site object, not to a copy.
    expect(list[0].site).toBe(env.member.sites.find((s) => s.id === 1));
  });

  // The movie history is kept in a ServiceCache, not in the SimpleCache of the activity log, so
  // the same time limit is checked here separately.
  it.each([
    ['exactly 10 min later: from memory', 10 * MINUTE, [HISTORY]],
    ['10 min and 1 ms later: asked again', 10 * MINUTE + 1, [HISTORY, HISTORY]],
  ])('%s', async (_when, after, lines) => {
    await service.crmQueryMovieHistory();
    env.clock.set(SANDBOX_NOW + after);
    await service.crmQueryMovieHistory();
    expect(env.http.lines).toEqual(lines);
  });

  it('a failed call stores nothing: an expired value stays expired and the next call asks again', async () => {
    const first = await service.crmQueryMovieHistory();
    const kept = service.historyCache;
    env.clock.set(SANDBOX_NOW + 11 * MINUTE);
    env.fault('/api/m/member/crm/movie-history', { status: 500, body: { error: 'crm down' } });
    await expect(service.crmQueryMovieHistory()).rejects.toEqual(new WebApiException('crm down'));
    // The failed request leaves the old entry in place, the same object with its old time. It is
    // still expired, so the next call cannot be answered from it.
    expect(service.historyCache).toBe(kept);
    const again = await service.crmQueryMovieHistory();
    expect(again).not.toBe(first);
    // The fault answered the second request only; the third got the real history.
    expect(env.http.lines).toEqual([HISTORY, HISTORY, HISTORY]);
  });

  // The entry is fresh but its value is null. The service turns that into an empty list and sends
  // nothing.
  it('a kept value of none answers an empty list', async () => {
    service.historyCache = new ServiceCache<TCrmMovieHistory[]>(null, AppDateUtils.now());
    expect(await service.crmQueryMovieHistory()).toEqual([]);
    expect(env.http.lines).toEqual([]);
  });
});

describe('the member caches end with the member', () => {
  it('clear() (sign-out) makes both histories ask again within 10 minutes', async () => {
    await service.crmQueryActivity();
    await service.crmQueryMovieHistory();
    // One minute is well inside the lifetime, so the repeated requests can only be due to clear().
    env.clock.set(SANDBOX_NOW + MINUTE);
    service.clear();
    expect([service.historyCache, service.activityCache.entries.size]).toEqual([null, 0]);
    await service.crmQueryActivity();
    await service.crmQueryMovieHistory();
    expect(env.http.lines).toEqual([ACTIVITY, HISTORY, ACTIVITY, HISTORY]);
  });

  it('a reply that arrives after sign-out is not kept for the next member', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = env.http.send.bind(env.http);
    // The request goes to the sandbox at once, while member 1002 is still signed in; only the
    // reply is held until release() is called.
    env.http.send = async (request) => {
      const reply = await inner(request);
      await gate;
      return reply;
    };
    try {
      const pending = service.crmQueryMovieHistory();
      // Let the request reach the sandbox before the member signs out.
      await new Promise((r) => setTimeout(r, 20));
      // This makes the ticket taken before the request invalid, so the late reply may no longer be
      // stored.
      service.clear();
      env.member.signOut();
      // Awaited while the gate is still closed, so signing in must not depend on a held reply;
      // otherwise the test would hang here.
      await env.member.signIn(1003);
      release();
      // The waiting caller still receives member 1002's list; what must not happen is that it
      // stays in the cache, where member 1003 would be shown it.
      expect((await pending).map((h) => h.id)).toContain(880001);
      expect(service.historyCache).toBeNull();
      expect((await service.crmQueryMovieHistory()).map((h) => h.id)).toEqual([880003, 870003]);
    } finally {
      // The environment outlives this test, so a wrapper left in place would also sit in front of
      // the requests of later tests.
      env.http.send = inner;
    }
  });

  // Nobody calls clear() here. Each query starts with scope.check(), which has to notice the new
  // member and drop the old lists before the cache is read.
  it('another member signed in without a sign-out in between (a rejected session) gets their own', async () => {
    await service.crmQueryActivity();
    await service.crmQueryMovieHistory();
    await env.member.signIn(1003);
    expect((await service.crmQueryActivity()).map((a) => a.id)).toEqual([860009, 860003]);
    expect((await service.crmQueryMovieHistory()).map((h) => h.id)).toEqual([880003, 870003]);
    expect(env.http.lines).toEqual([ACTIVITY, HISTORY, ACTIVITY, HISTORY]);
  });
});

describe('ServiceCache.expired', () => {
  it.each([
    [0, false],
    [CRM_LIFETIME_MS, false],
    [CRM_LIFETIME_MS + 1, true],
  ])('%i ms after the store: %s', (after, expired) => {
    const cache = new ServiceCache([1], AppDateUtils.now());
    env.clock.set(SANDBOX_NOW + after);
    expect(cache.expired(CRM_LIFETIME_MS)).toBe(expired);
    // expired() reads the installed clock, so the rows mean something only while that clock is the
    // one set above.
    expect(Clocks.current).toBe(env.clock);
  });
});

describe('mergeCrmHistory', () => {
  // Seat ids restart at 1 in each record, so the tests compare seat names. A differing amount
  // shows which record's own fields survive a merge.
  const record = (id: number, showId: number, seats: string[], amount = 100) => {
    const h = TCrmMovieHistory.fromJson({ id, showId, time: '2025-05-01T10:00:00+08:00', amount });
    h.seats = seats.map((seat, i) => Object.assign(new TCrmMovieSeat(), { id: i + 1, seat }));
    return h;
  };
  const seatsOf = (h: TCrmMovieHistory) => h.seats.map((s) => s.seat);

  it('folds the records of one show into its first, in first-record order, seats in record order', () => {
    // Records 1 and 3 share show 5: the seats of record 3 go behind A1, while its amount of 999 is
    // neither added nor taken over. Show 7 keeps second place, as its first record came second.
    const input = [record(1, 5, ['A1']), record(2, 7, ['B1']), record(3, 5, ['C1', 'C2'], 999)];
    const merged = mergeCrmHistory(input);
    expect(merged.map((h) => [h.id, h.showId, seatsOf(h), h.amount])).toEqual([
      [1, 5, ['A1', 'C1', 'C2'], 100],
      [2, 7, ['B1'], 100],
    ]);
    // The merge works on copies, so the input records still have their own seats.
    expect(input.map(seatsOf)).toEqual([['A1'], ['B1'], ['C1', 'C2']]);
  });

  it('records without a show id merge as show 0; an empty list merges into an empty list', () => {
    const noShow = TCrmMovieHistory.fromJson({ id: 1, time: '2025-05-01T10:00:00+08:00' });
    const other = TCrmMovieHistory.fromJson({ id: 2, time: '2025-05-01T10:00:00+08:00' });
    // Two records without a show id compare equal on it, so the second is folded into the first
    // and only id 1 remains.
    expect(mergeCrmHistory([noShow, other]).map((h) => h.id)).toEqual([1]);
    expect(mergeCrmHistory([])).toEqual([]);
  });

  it('merging the kept history again gives the same seats, not doubled ones', async () => {
    const history = [record(1, 5, ['A1']), record(2, 5, ['A2'])];
    // The result is dropped on purpose. Had this call pushed A2 into the first input record, the
    // next merge would give A1, A2, A2.
    mergeCrmHistory(history);
    expect(mergeCrmHistory(history).map(seatsOf)).toEqual([['A1', 'A2']]);
  });
});

describe('AppMemberPlanService', () => {
  let plans: AppMemberPlanService;
  beforeEach(() => {
    plans = new AppMemberPlanService(env.member);
    // The file's own beforeEach runs first and signs member 1002 in, so a guest has to be made
    // here.
    env.member.signOut();
  });

  // The calls are wrapped in functions because the table is built before beforeEach assigns
  // `plans`.
  it.each([
    ['a plan id', () => plans.getPlan('21'), 'GET /api/m/plan/21', 'XVBASREG'],
    ['a plan code', () => plans.getPlan('XSREGULAR'), 'GET /api/m/plan/XSREGULAR', 'XSREGULAR'],
    ['the default plan of a kind', () => plans.getDefaultPlan('XV'), 'GET /api/m/type/XV/default', 'XVBASREG'],
  ])('%s, asked by a guest', async (_what, call, sent, code) => {
    const plan = await call();
    expect(env.http.lines).toEqual([sent]);
    expect(plan.code).toBe(code);
  });

  it('encodes the path segment and reports an unknown plan', async () => {
    await expect(plans.getPlan('a/b c')).rejects.toEqual(new WebApiException('Plan not found'));
    // The slash must arrive as %2F; sent as it is, it would split the code into two path segments
    // and address another route.
    expect(env.http.lines).toEqual(['GET /api/m/plan/a%2Fb%20c']);
  });
});

describe('AppMemberImageService', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  it('posts the bytes as they are with the authorisation header alone, and gives the payload map', async () => {
    const reply = await new AppMemberImageService(env.member).upload(jpeg);
    const request = env.http.requests[0];
    expect(env.http.lines).toEqual(['POST /api/m/member/image/profile']);
    // The whole header map is compared, so an added content type would fail as well.
    expect(request.headers).toEqual({ Authorization: 'BEARER ' + env.member.token });
    // Identity, not equal content: the bytes reach the HTTP layer without being copied or wrapped.
    expect(request.body).toBe(jpeg);
    expect(reply).toEqual({ profilePhoto: 'member/1002/profile-1.jpg' });
    expect([...memberState(env.sandbox.ctx).photos.get(1002)!.bytes]).toEqual([...jpeg]);
  });

  it('a body that is not a JPEG is refused', async () => {
    await expect(new AppMemberImageService(env.member).upload(new Uint8Array([1, 2, 3, 4]))).rejects.toEqual(
      new WebApiException('Invalid image'),
    );
  });
});
