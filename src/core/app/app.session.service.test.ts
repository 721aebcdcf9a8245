/*
 * Drives the session service against a sandbox server started once for the whole file, so
 * addresses, headers, envelopes and decoding are checked over real requests. Before each test a
 * new recording client becomes the transport and a new service on a fake app is put in as
 * `AppSessionService.I`, the static through which the tests call it. Replies that the sandbox
 * would not give by itself are injected as faults for one request. The hook after each test clears
 * faults, singletons and transport, so that the kept movie groups or an unused fault cannot reach
 * the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { issueToken } from '../../../sandbox/lib/auth';
import { metaPayload } from '../../../sandbox/routes/session';
import { JsonTypeError, LogoutException, WebApiException } from '../../common/errors';
import { Http } from '../../platform/http';
import { AppSessionService, type SessionServiceInstance } from './app.session.service';
import { RecordingHttpClient } from './app.show.testkit';
import { resetServices } from '../../common/lazy_singleton';

interface FakeSession extends SessionServiceInstance {
  /**
   * Writable, so that a test can sign in after the service has been built on this object.
   */
  accessToken: string | null;
}

let sandbox: RunningSandbox;
let http: RecordingHttpClient;
let app: FakeSession;
let service: AppSessionService;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  http = new RecordingHttpClient();
  Http.set(http);
  app = {
    baseUrl: sandbox.url,
    apiPath: '/api/m',
    memberApiPath: '/api/m/member',
    accessToken: null,
    // Reads `app.accessToken` at call time, so a token set inside a test counts from the next
    // request on. With null, nothing follows `BEARER `, which is what a guest sends here.
    jsonHeaders: () => ({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'BEARER ' + (app.accessToken ?? ''),
    }),
    headers: () => ({ Authorization: 'BEARER ' + (app.accessToken ?? '') }),
  };
  service = new AppSessionService(app);
  // Must come before the first read of `I`, which would otherwise make a service on the real app
  // singleton.
  AppSessionService.I = service;
});
afterEach(() => {
  sandbox.ctx.faults.clear();
  resetServices();
  Http.reset();
});

/**
 * Getters, because the hooks assign `sandbox` and `http` only after this object is built; plain
 * properties would keep undefined.
 */
const h = {
  get sandbox() {
    return sandbox;
  },
  get http() {
    return http;
  },
  lines: () => http.lines,
};

const metaFault = (payload: Record<string, unknown>) =>
  h.sandbox.ctx.faults.add({ path: '/api/m/meta', body: JSON.stringify({ succeed: true, payload, error: null }), times: 1 });

describe('member session', () => {
  // The second token holds a space, a slash and a plus. The space turns into `+`, so the real plus
  // has to become `%2B` to stay distinct.
  it.each([
    ['without a token: no query at all', undefined, '/api/m/member/session'],
    ['with a token: the one parameter, encoded', 'a b/c+d', '/api/m/member/session?firebaseToken=a+b%2Fc%2Bd'],
  ])('%s', async (_, firebaseToken, path) => {
    app.accessToken = issueToken(sandbox.ctx, 1001).accessToken;
    // An undefined `firebaseToken` takes the default null, so `session` skips `withQuery` and the
    // address ends without a question mark.
    const member = await AppSessionService.I.session({ firebaseToken });
    expect(member.id).toBe(1001);
    expect(h.http.sent.map((r) => r.path)).toEqual([path]);
    expect(h.http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'BEARER ' + app.accessToken,
    });
  });

  it('a guest is refused with LogoutException', async () => {
    await expect(AppSessionService.I.session()).rejects.toBeInstanceOf(LogoutException);
  });
});

describe('meta tables', () => {
  it('decodes the account and the eight lists, the account first', async () => {
    const meta = await AppSessionService.I.queryMeta();
    // `Object.keys` follows insertion order, so this pins the order of the returned object, not of
    // the decoding: `queryMeta` decodes the eight lists before it checks the account.
    expect(Object.keys(meta)).toEqual([
      'account',
      'paymentTypes',
      'ticketClasses',
      'memberTypes',
      'seatClasses',
      'movieAttrs',
      'showNotes',
      'warnings',
      'houseGroups',
    ]);
    expect(meta.account.id).toBe(1);
    expect(meta.warnings.map((w) => w.id)).toEqual([1, 2, 3, 4, 5]);
    expect(h.lines()).toEqual(['GET /api/m/meta']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a list that is %s is empty; the others are unaffected', async (_, value) => {
    const payload = metaPayload();
    if (value === undefined) delete payload['showNotes'];
    else payload['showNotes'] = value;
    metaFault(payload);
    const meta = await AppSessionService.I.queryMeta();
    expect(meta.showNotes).toEqual([]);
    expect(meta.movieAttrs.length).toBe(8);
  });

  // The missing account is caught by the check in `queryMeta` itself, the two bad lists by the
  // list decoding before it.
  it.each([
    ['without "account"', (p: Record<string, unknown>) => delete p['account']],
    ['with a list key holding an object', (p: Record<string, unknown>) => (p['warnings'] = {})],
    ['with a list element that is not an object', (p: Record<string, unknown>) => (p['movieAttrs'] = [1])],
  ])('a payload %s fails with a type error', async (_, change) => {
    const payload = metaPayload();
    change(payload);
    metaFault(payload);
    await expect(AppSessionService.I.queryMeta()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('an envelope with "succeed" false fails with its error', async () => {
    h.sandbox.ctx.faults.add({ path: '/api/m/meta', body: '{"succeed":false,"payload":null,"error":"meta.down"}', times: 1 });
    await expect(AppSessionService.I.queryMeta()).rejects.toThrow(new WebApiException('meta.down'));
  });
});

describe('sites, notifications and movie groups', () => {
  it('sites come as the paged list of site groups', async () => {
    const sites = await AppSessionService.I.querySites();
    // `count` counts the site groups, 2, and not the five cinemas inside them.
    expect(sites.count).toBe(2);
    expect(sites.results.map((g) => g.items.map((i) => i.site?.id))).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });

  it('notifications give the rows even when "count" disagrees', async () => {
    // One row against a `count` of 7: the rows are passed on as they came, without comparing the
    // two.
    const rows = [{ id: 9, page: 'app-home', notification: 'n', images: [] }];
    h.sandbox.ctx.faults.add({ path: '/api/m/notification', body: JSON.stringify({ count: 7, results: rows }), times: 1 });
    expect((await AppSessionService.I.queryNotification()).map((n) => n.id)).toEqual([9]);
  });

  it('a paged reply without "count" fails with the server-semantics message', async () => {
    h.sandbox.ctx.faults.add({ path: '/api/m/site', body: '{"results":[]}', times: 1 });
    await expect(AppSessionService.I.querySites()).rejects.toThrow('incorrect semantics in server');
  });

  it('movie groups are sorted by seq, loaded once and then the very same list', async () => {
    const first = await AppSessionService.I.queryMovieGroup();
    expect(first.results.map((g) => g.seq)).toEqual([1, 2, 3]);
    const second = await AppSessionService.I.queryMovieGroup();
    // `toBe` checks identity: callers share one list, so a change made by one is seen by the
    // others.
    expect(second).toBe(first);
    expect(h.lines()).toEqual(['GET /api/m/movie-group']);
  });

  it('a failed movie-group load keeps nothing, so the next call asks again', async () => {
    // The load fails before `movieGroupList` is assigned, so the field stays null and the second
    // call sends its own GET.
    h.sandbox.ctx.faults.add({ path: '/api/m/movie-group', drop: true, times: 1 });
    await expect(AppSessionService.I.queryMovieGroup()).rejects.toThrow(/^Server error /);
    expect(AppSessionService.I.movieGroupList).toBeNull();
    await AppSessionService.I.queryMovieGroup();
    expect(h.lines()).toEqual(['GET /api/m/movie-group', 'GET /api/m/movie-group']);
  });

  it.each(['/api/m/meta', '/api/m/site', '/api/m/notification', '/api/m/movie-group'])(
    'a guest is answered on %s',
    async (path) => {
      // Plain `fetch` sends no Authorization header at all, unlike the service, and passes by the
      // recording client.
      const reply = await fetch(h.sandbox.url + path);
      expect(reply.status).toBe(200);
    },
  );
});
