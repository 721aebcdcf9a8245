/*
 * Runs the app's whole session life against the sandbox back end: start-up, password and
 * linked-account sign-in, restore, renewal, sign-out, biometric sign-in and account deletion, with
 * seat release at the end. Tests act through the harness app, add one-time faults to shape the
 * next reply, and then compare the member stream, the preferences, the push topics and the request
 * log. Much of the app's work goes on after a call has resolved, so the helpers wait for the
 * stream, the topics and the token writes before anything is checked. A restart on the same
 * preferences shows what a later start would find.
 */
import { describe, expect, it, vi } from 'vitest';
import { setTokenLifetime } from '../sandbox/lib/auth';
import { sessionLog } from '../sandbox/routes/session';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { LogoutException, WebApiException } from './common/errors';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { UIUtils } from './common/ui/ui_utils';
import { Biometrics } from './platform/biometrics';
import { Clocks, FakeClock } from './platform/clock';
import { SequenceUuid, Uuids } from './platform/uuid';
import { PurchaseContext } from './core/bo/purchase.context';
import type { TMember } from './core/entities/member';
import { TShow } from './core/entities/show';
import { AppShowService } from './core/app/app.show.service';
import { ACCOUNT_CHOICE_ERROR, ACCOUNT_TOKEN_ERROR, DELETE_FAILED, DELETE_SENT, PlovaneApp } from './core/app/plovane.app';
import { USERS, appHarness } from './instance.testkit';

const h = appHarness();

const MULTIPLE = '/api/m/auth/multiple';
const SESSION = '/api/m/member/session';

/** Every value the member stream held, from subscription on. */
function memberIds(): (number | null)[] {
  const seen: (number | null)[] = [];
  // The stream hands over its current value on subscribing, so the first entry is the state at
  // that moment: null before a sign-in, 1002 after one.
  h.app.memberSubject.subscribe((m) => seen.push(m?.id ?? null));
  return seen;
}

async function signIn(user: { name: string; password: string } = USERS.xv): Promise<void> {
  // A refusal resolves with its reply instead of throwing, so the status has to be checked here
  // for later steps to rely on a member.
  const reply = await h.app.login(user.name, user.password);
  expect(reply.status).toBe(200);
}

/** Waits until the sign-out that `logout()` started has published no member and every token write has ended. */
async function signedOut(): Promise<void> {
  // Order matters: the member is cleared some time after logout() resolves, and the topic changes
  // and token writes are awaited once that has happened.
  await vi.waitFor(() => expect(h.app.memberSubject.value).toBeNull());
  await h.app.topicsSettled();
  await h.app.sessionStored();
}

describe('start-up', () => {
  it('makes the device id once and keeps it across starts; requests wait for it', async () => {
    // Lets the harness app finish its own id first; otherwise its late write could put an id back
    // after the preferences are cleared.
    await h.app.deviceId();
    h.prefs.values.clear();
    // Two ids are ready, but the second must stay unused: a restart that made a new id would
    // return it and fail the check below.
    Uuids.set(new SequenceUuid(['0f8fad5b-d9cb-469f-a165-70867728950e', '7c9e6679-7425-40de-944b-e07fc1f90ae7']));
    const first = h.restart();
    // Must run before the await, while the id is still being read. The getter throws in that
    // state, so no request can go out with an empty or made-up lock.
    expect(() => first.lockId).toThrow(/device id/);
    expect(await first.deviceId()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    // The id is handed out without waiting for its write, so the stored value is polled for.
    await vi.waitFor(() => expect(h.prefs.values.get('plovane.uuid')).toBe('0f8fad5b-d9cb-469f-a165-70867728950e'));

    const second = h.restart();
    expect(await second.deviceId()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(second.lockId).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it.each([
    ['an empty text', ''],
    ['the old placeholder', 'aaa'],
  ])('replaces a stored id that is %s', async (_, stored) => {
    // Both rows are values that would be the same on many devices, so neither may be kept as a
    // device id.
    h.prefs.values.set('plovane.uuid', stored);
    Uuids.set(new SequenceUuid(['9b2f4c1e-3a5d-4e6f-8a7b-1c2d3e4f5a6b']));
    expect(await h.restart().deviceId()).toBe('9b2f4c1e-3a5d-4e6f-8a7b-1c2d3e4f5a6b');
  });

  it('still gets a device id of its own when the set-up failed before reaching it', async () => {
    // Just one read fails and later ones work again, so the id is obtained by deviceId() itself
    // and not by the broken set-up.
    vi.spyOn(h.prefs, 'get').mockImplementationOnce(async () => {
      throw new Error('storage gone');
    });
    const app = h.restart();
    await vi.waitFor(() => expect(app.orderChannel).toBe('app'));
    const id = await app.deviceId();
    // A UUID as text is 36 characters long: 32 hexadecimal digits and 4 dashes.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(id).not.toBe('aaa');
  });

  it('sends the stored device id with the seat status, never a placeholder', async () => {
    h.prefs.values.set('plovane.uuid', '3f2504e0-4f89-41d3-9a0c-0305e82c3301');
    const app = h.restart();
    const show = new TShow();
    show.id = 1;
    // The answer is of no interest, hence the ignored failure; only the body that was sent is
    // examined. No deviceId() call comes first, so showStatus() has to wait for the id itself.
    await app.showStatus(show).catch(() => {});
    const status = h.http.requests.find((r) => r.url.endsWith('/show/1/status'));
    expect(JSON.parse(String(status?.body))).toMatchObject({ lock: '3f2504e0-4f89-41d3-9a0c-0305e82c3301' });
  });

  it('sets the order channel, the app version and the biometrics flag; analytics follows the member stream', async () => {
    h.prefs.values.set('biometrics', 'true');
    const app = h.restart();
    // The set-up runs on after the constructor returns, so the version is polled before the other
    // values are read.
    await vi.waitFor(() => expect(app.appVersion).toBe(__APP_VERSION__));
    expect(app.orderChannel).toBe('app');
    expect(app.biometrics).toBe(true);
    await signIn();
    // Analytics gets the member id as text, and null again once the stream says no member.
    await vi.waitFor(() => expect(h.analytics.userId).toBe('1002'));
    await app.logout();
    await signedOut();
    await vi.waitFor(() => expect(h.analytics.userId).toBeNull());
  });

  it('is made with the platform addresses, an empty override list, its show cache and the GA analytics', async () => {
    const { PlovaneAnalyticsGA } = await import('./core/provider/analytics');
    const app = h.app;
    expect(app.siteOverrides).toEqual([]);
    expect(app.analytics).toBeInstanceOf(PlovaneAnalyticsGA);
    expect(app.showCache).toBeDefined();
    // Each address is built on the sandbox root, which shows that the base address given to the
    // app reaches all three sign-in paths.
    expect([app.loginUrl(), app.loginRenewUrl(), app.loginMultipleUrl()]).toEqual([
      h.sandbox.url + '/api/m/auth',
      h.sandbox.url + '/api/m/member/auth_renew',
      h.sandbox.url + '/api/m/auth/multiple',
    ]);
    expect(app.memberApiPath).toBe('/api/m/member');
    expect(app.defaultLocale).toBe(PlovaneApp.I.defaultLocale);
  });

  it('holds one object in PlovaneApp.I and PlovaneBase.I', async () => {
    const { PlovaneBase } = await import('./core/plovane.base');
    expect(PlovaneBase.I).toBe(h.app);
    // One reset empties both holders, but they answer differently afterwards: the base gives null,
    // while PlovaneApp.I throws.
    PlovaneApp.reset();
    expect(PlovaneBase.I).toBeNull();
    expect(() => PlovaneApp.I).toThrow(/not made yet/);
  });
});

describe('password sign-in', () => {
  it('loads the member with the push token, publishes it and joins the member topic of its language', async () => {
    const seen = memberIds();
    await signIn();
    expect(h.app.member?.id).toBe(1002);
    // Subscribed before the sign-in, so the list starts with null, and one sign-in publishes the
    // member exactly once.
    expect(seen).toEqual([null, 1002]);
    expect(sessionLog(h.sandbox.ctx).firebaseTokens).toEqual(['push-token-1']);
    // Topic changes go on after the sign-in has resolved; without this wait the recorded calls
    // could be incomplete.
    await h.app.topicsSettled();
    // The topics of the other languages are left before the member's own is joined, so a device
    // that changed language does not get messages in two.
    expect(h.push.calls).toEqual([
      { op: 'unsubscribe', topic: 'member-en' },
      { op: 'unsubscribe', topic: 'member-zh_cn' },
      { op: 'subscribe', topic: 'member-zh_hk' },
    ]);
  });

  it('signs in without a push token when the device has none', async () => {
    h.push.token = null;
    await signIn();
    expect(h.lines()).toContain(`GET ${SESSION}`);
    // The session call is still made, and null is logged in place of the push token, so a device
    // without one can sign in as well.
    expect(sessionLog(h.sandbox.ctx).firebaseTokens).toEqual([null]);
  });

  it('empties the quota cache and removes a kept biometric copy', async () => {
    // Put in by hand, since a sign-in just removes the copy and has no need to open it. Both keys
    // must go, the token and its expiry.
    h.prefs.values.set('biometrics.accessToken', 'v1.x.y');
    h.prefs.values.set('biometrics.access', '2099-01-01T00:00:00.000');
    AppShowService.I.quotaCache.put('k', {});
    await signIn();
    expect(AppShowService.I.quotaCache.get('k')).toBeNull();
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(false);
    expect(h.prefs.values.has('biometrics.access')).toBe(false);
  });
});

describe('a sign-in whose member load fails', () => {
  it.each([
    ['password', () => h.app.login(USERS.xv.name, USERS.xv.password)],
    ['linked-account', () => h.app.loginMultiple(USERS.xv.name, USERS.xv.password, async () => 0)],
  ])('%s: leaves no session in memory or stored, and nothing to restore at the next start', async (_road, signInNow) => {
    // One round has an error status and one has no reply at all. Both run on the same app, so the
    // second also starts from what the first left behind.
    for (const fault of [{ status: 500, body: '{"error":"boom"}' }, { drop: true }]) {
      h.sandbox.ctx.faults.add({ path: SESSION, times: 1, ...fault });
      await expect(signInNow()).rejects.toThrow();
      // A write of the new token may still be under way when the sign-in rejects; checking the
      // preferences earlier could miss a token stored late.
      await h.app.sessionStored();
      expect(h.app.accessToken).toBeNull();
      expect(h.app.expiry).toBeNull();
      expect(h.app.member).toBeNull();
      expect(h.prefs.values.has('accessToken')).toBe(false);
      expect(h.prefs.values.has('access')).toBe(false);
      // A fresh start on the same preferences is the final proof: with nothing stored there is
      // nothing to renew, and initAccess() gives false.
      const next = h.restart();
      expect(await next.initAccess()).toBe(false);
      expect(next.member).toBeNull();
    }
  });

  it('a later sign-in that works keeps its session', async () => {
    h.sandbox.ctx.faults.add({ path: SESSION, status: 500, body: '{"error":"boom"}', times: 1 });
    // The password was accepted and just the member load failed, so this call leaves a clean-up
    // behind it that must not remove the token of the sign-in that follows.
    await expect(h.app.login(USERS.xv.name, USERS.xv.password)).rejects.toThrow();
    await signIn();
    await h.app.sessionStored();
    expect(h.prefs.values.has('accessToken')).toBe(true);
    expect(await h.restart().initAccess()).toBe(true);
  });
});

describe('linked-account sign-in', () => {
  // Makes a chooser with a fixed answer that also records the lists it was shown, so a test can
  // tell "not asked" from "asked and declined".
  const chooser = (answer: number | null | undefined) => {
    const calls: Record<string, unknown>[][] = [];
    const fn = async (users: Record<string, unknown>[]) => {
      calls.push(users);
      return answer;
    };
    return { calls, fn };
  };

  // For this user the offered list is 1002, 1005. Index 0 and any index below it mean the account
  // itself; index 1 is the first linked user.
  it.each([
    ['the account itself', 0, 1002],
    ['a negative index, as the account itself', -1, 1002],
    ['the linked account', 1, 1005],
  ])('%s signs in as that member', async (_, index, memberId) => {
    const choose = chooser(index);
    const reply = await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, choose.fn);
    expect(reply.status).toBe(200);
    expect(choose.calls).toHaveLength(1);
    expect(choose.calls[0].map((u) => u['id'])).toEqual([1002, 1005]);
    expect(h.app.member?.id).toBe(memberId);
    // The stored name is the one typed in, even when the linked member 1005 was chosen.
    expect(h.prefs.values.get('username')).toBe(USERS.xv.name);
  });

  it('sends the form with only the Accept header set for the reply', async () => {
    await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(0).fn);
    const request = h.http.requests.find((r) => r.url.endsWith(MULTIPLE))!;
    expect(request.method).toBe('POST');
    expect(request.headers?.['Accept']).toBe('application/json');
    // No bearer header may go along, since this request is what obtains the token.
    expect(request.headers?.['Authorization']).toBeUndefined();
    // Both values are percent-encoded, so a character such as & in a password cannot split the
    // form.
    expect(String(request.body)).toBe(
      `username=${encodeURIComponent(USERS.xv.name)}&password=${encodeURIComponent(USERS.xv.password)}`,
    );
  });

  it('an account without linked users signs in at once, with no chooser', async () => {
    // The answer 1 would point past the only account, so a chooser called by mistake would show up
    // as a failure too.
    const choose = chooser(1);
    await h.app.loginMultiple(USERS.free.name, USERS.free.password, choose.fn);
    expect(choose.calls).toHaveLength(0);
    expect(h.app.member?.id).toBe(1001);
  });

  it('a reply whose user has no "users" key also signs in with the account token', async () => {
    // This first call supplies a genuine reply with a working token; the edited copy can then
    // still load the member in the second app.
    const reply = await h.app.loginMultiple(USERS.free.name, USERS.free.password, chooser(null).fn);
    const body = JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
    delete (body['user'] as Record<string, unknown>)['users'];
    h.sandbox.ctx.faults.add({ path: MULTIPLE, body: JSON.stringify(body), times: 1 });
    const app = h.restart();
    await app.loginMultiple(USERS.free.name, USERS.free.password, chooser(1).fn);
    // Compares the token and not just the member, to show that the account's own token was used.
    expect(app.accessToken).toBe(body['accessToken']);
  });

  it('a chooser that answers none signs nobody in', async () => {
    const seen = memberIds();
    // Declining is no error: the reply comes back with its status 200, but no token is kept or
    // stored and the stream stays at null.
    const reply = await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(null).fn);
    expect(reply.status).toBe(200);
    expect(h.app.accessToken).toBeNull();
    expect(h.prefs.values.has('accessToken')).toBe(false);
    expect(seen).toEqual([null]);
  });

  // Two accounts are offered, so 1 is the highest usable index and 2 is the first one past the
  // end. The value 0.5 lies within the range but names no account.
  it.each([
    ['past the last account', 2],
    ['not a whole number', 0.5],
  ])('a chosen index %s fails with a clear message and signs nobody in', async (_, index) => {
    // Turns the rejection into a value, so that both its class and its message can be checked on
    // one call.
    const failure = await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(index).fn).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WebApiException);
    expect((failure as Error).message).toBe(ACCOUNT_CHOICE_ERROR);
    expect(h.app.accessToken).toBeNull();
  });

  it('a linked account chosen from a reply without "jwts" fails with a clear message', async () => {
    // Answering null fetches a full reply without signing in, so the token is sure to be empty
    // before the edited reply is used.
    const reply = await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(null).fn);
    const body = JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
    delete body['jwts'];
    h.sandbox.ctx.faults.add({ path: MULTIPLE, body: JSON.stringify(body), times: 1 });
    // Index 1 is a valid choice here, but its token is absent; the sign-in must stop and not fall
    // back to the token of the main account.
    await expect(h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(1).fn)).rejects.toThrow(ACCOUNT_TOKEN_ERROR);
    expect(h.app.accessToken).toBeNull();
  });

  it.each([401, 500])('a refusal with status %i returns the reply and prints the status', async (status) => {
    // A wrong password is a 401 of the sandbox; the 500 form comes from a fault.
    if (status === 500) h.sandbox.ctx.faults.add({ path: MULTIPLE, status: 500, body: '{"error":"invalid.login"}', times: 1 });
    const reply = await h.app.loginMultiple(USERS.xv.name, 'wrong password', chooser(0).fn);
    // A refusal resolves with the reply for the caller to read; the next test shows that a lost
    // connection rejects instead.
    expect(reply.status).toBe(status);
    // This matcher accepts only a mock, so console.debug has to be replaced by one before the test
    // runs.
    expect(console.debug).toHaveBeenCalledWith('Invalid Login Error Code ' + status);
    expect(h.app.accessToken).toBeNull();
  });

  it('a dropped connection fails as a server error', async () => {
    h.sandbox.ctx.faults.add({ path: MULTIPLE, drop: true, times: 1 });
    await expect(h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(0).fn)).rejects.toThrow(/^Server error /);
  });

  it('a reply that is not JSON fails and signs nobody in', async () => {
    h.sandbox.ctx.faults.add({ path: MULTIPLE, body: '<html>', times: 1 });
    // The reply has no error status, so the failure comes from reading the body, and it must come
    // before any token is kept.
    await expect(h.app.loginMultiple(USERS.xv.name, USERS.xv.password, chooser(0).fn)).rejects.toThrow();
    expect(h.app.accessToken).toBeNull();
  });
});

describe('restore and renewal', () => {
  it('a stored session is renewed at start and loads the member', async () => {
    await signIn();
    const token = h.app.accessToken!;
    // The token is sealed and written after the sign-in resolves; a restart before that would find
    // no session.
    await h.app.sessionStored();
    expect(h.prefs.values.get('accessToken')).not.toContain(token);
    const app = h.restart();
    expect(await app.initAccess()).toBe(true);
    // A different token proves that the start renewed the session and did not just reuse the
    // stored one.
    expect(app.accessToken).not.toBe(token);
    expect(app.member?.id).toBe(1002);
  });

  it('the renew timer renews at the expiry and loads the member again', async () => {
    const clock = new FakeClock(Date.now());
    Clocks.set(clock);
    // App and sandbox must share one clock; otherwise the sandbox would judge the token's age by
    // another time than the app's timer.
    h.sandbox.ctx.setNow(() => clock.now());
    // A lifetime of 600 s makes the timer due at 540 s. Advancing by 545 s passes that by 5 s and
    // leaves 55 s before the token expires.
    setTokenLifetime(h.sandbox.ctx, 600);
    try {
      await signIn();
      const first = h.app.accessToken;
      await h.app.topicsSettled();
      const seen = memberIds();
      // The timer is due a minute before the expiry; the clock stops short of the
      // expiry and of the renewal's own time limit.
      await clock.advance(545_000);
      // Moving the clock only starts the renewal; its requests still take real time, so the
      // results are polled.
      await vi.waitFor(() => expect(h.app.accessToken).not.toBe(first));
      await vi.waitFor(() => expect(seen).toEqual([1002, 1002]));
    } finally {
      // Runs even after a failed check, so the short lifetime does not stay behind on the sandbox.
      setTokenLifetime(h.sandbox.ctx, 3600);
    }
  });

  it('a renewal whose member load is refused ends the session fully', async () => {
    await signIn();
    // The fault hits the member load and not the renewal request, so the app already holds a new
    // token when the refusal arrives.
    h.sandbox.ctx.faults.add({ path: SESSION, status: 401, body: '{"error":"unauthorized"}', times: 1 });
    const seen = memberIds();
    // The refusal is reported as false and not thrown, and by then the sign-out belonging to it
    // has been started.
    expect(await h.app.loginRenew()).toBe(false);
    // The renewed token's seal may end after the sign-out; it must not be written then.
    await h.app.sessionStored();
    expect(h.app.accessToken).toBeNull();
    expect(h.prefs.values.has('accessToken')).toBe(false);
    expect(seen).toEqual([1002, null]);
  });
});

describe('sign-out', () => {
  it('clears the token, the stored session, the caches and the member, and leaves the member topic', async () => {
    await signIn();
    await h.app.topicsSettled();
    AppShowService.I.quotaCache.put('k', {});
    const seen = memberIds();
    // Empties the record in place after the topics have settled, so the calls counted below belong
    // to the sign-out alone.
    h.push.calls.length = 0;

    await h.app.logout();
    await signedOut();

    expect(h.app.accessToken).toBeNull();
    expect(h.app.expiry).toBeNull();
    expect(h.app.member).toBeNull();
    expect(seen).toEqual([1002, null]);
    expect(h.prefs.values.has('accessToken')).toBe(false);
    expect(h.prefs.values.has('access')).toBe(false);
    expect(AppShowService.I.quotaCache.get('k')).toBeNull();
    expect(h.push.topics.has('member-zh_hk')).toBe(false);
    // One unsubscribe for each of the three language topics, and no new subscription.
    expect(h.push.calls.map((c) => c.op)).toEqual(['unsubscribe', 'unsubscribe', 'unsubscribe']);
  });

  it('a call answered 401 through the action runner runs the same full sign-out', async () => {
    await signIn();
    await h.app.topicsSettled();
    const seen = memberIds();
    const context = new FakeUIContext();
    h.sandbox.ctx.faults.add({ path: SESSION, status: 401, body: '{"error":"unauthorized"}', times: 1 });
    // refreshMember() rejects on the 401; the runner catches that, ends the session and opens the
    // login page, so the caller has nothing to handle.
    await UIUtils.execute(context, () => h.app.refreshMember());
    await h.app.topicsSettled();
    // A single null after 1002 shows that the sign-out published once.
    expect(seen).toEqual([1002, null]);
    expect(h.app.accessToken).toBeNull();
    expect(h.push.topics.has('member-zh_hk')).toBe(false);
    expect(context.removeAllNamed).toEqual(['/login']);
  });

  it('a member reply that arrives after the sign-out is not published', async () => {
    await signIn();
    h.sandbox.ctx.faults.add({ path: SESSION, delayMs: 150, times: 1 });
    // Deliberately not awaited: the reply is held back for 150 ms, so endSession() finishes while
    // the request is still open.
    const refresh = h.app.refreshMember();
    await h.app.endSession();
    // The late reply must end quietly. Publishing it would bring back a member without a token.
    await refresh;
    expect(h.app.member).toBeNull();
    expect(h.app.memberSubject.value).toBeNull();
  });

  it('with biometrics on keeps a sealed copy of the token and its expiry; off keeps nothing', async () => {
    await h.app.setBiometrics(true);
    await signIn();
    // Read before the sign-out, because logout() drops the token from memory and the copy has to
    // be compared with it.
    const token = h.app.accessToken!;
    await h.app.logout();
    await signedOut();
    const sealed = h.prefs.values.get('biometrics.accessToken')!;
    expect(sealed).not.toContain(token);
    // Opening the sealed text with the vault gives the same token back, so the copy is usable and
    // not merely different from the plain one.
    expect(await Biometrics.vault.open(sealed)).toBe(token);
    expect(h.prefs.values.get('biometrics.access')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);

    // Switching off removes the existing copy at once. The sign-out that follows then checks the
    // other half, that no new copy is made.
    await h.app.setBiometrics(false);
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(false);
    await signIn();
    await h.app.logout();
    await signedOut();
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(false);
    expect(h.prefs.values.get('biometrics')).toBe('false');
  });
});

describe('biometric sign-in', () => {
  async function keepCopy(): Promise<string> {
    // The flag must be on before the sign-out, since that is when the copy is made. The helper
    // ends signed out, with a copy stored and an empty request log.
    await h.app.setBiometrics(true);
    await signIn();
    const token = h.app.accessToken!;
    await h.app.logout();
    await signedOut();
    h.clearRequests();
    return token;
  }

  it('renews the kept token, loads the member and removes the copy', async () => {
    await keepCopy();
    expect(await h.app.loginBiometrics()).toBe(true);
    expect(h.app.member?.id).toBe(1002);
    // The kept token is renewed before anything else is asked, so the member is loaded with a
    // fresh token.
    expect(h.lines()[0]).toBe('POST /api/m/member/auth_renew');
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(false);
  });

  it('an expired copy gives false without a request and stays', async () => {
    await keepCopy();
    // The clock moves two hours ahead after the copy was made, which puts it past the kept expiry.
    // The app can tell this from the stored time, so no request is needed.
    const clock = new FakeClock(Date.now() + 2 * 3600_000);
    Clocks.set(clock);
    expect(await h.app.loginBiometrics()).toBe(false);
    expect(h.lines()).toEqual([]);
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(true);
  });

  // The first row finds nothing to open, and the second finds a text the vault did not seal. Both
  // must end before the network is used.
  it.each([
    ['no copy', () => h.prefs.values.clear()],
    ['a copy sealed elsewhere', () => h.prefs.values.set('biometrics.accessToken', 'plain-token')],
  ])('%s gives false without a request', async (_, arrange) => {
    await keepCopy();
    arrange();
    expect(await h.app.loginBiometrics()).toBe(false);
    expect(h.lines()).toEqual([]);
  });

  it('a refused renewal gives false, forgets the copied token in memory and keeps the copy', async () => {
    await keepCopy();
    h.sandbox.ctx.faults.add({ path: '/api/m/member/auth_renew', status: 401, body: '{"error":"unauthorized"}', times: 1 });
    expect(await h.app.loginBiometrics()).toBe(false);
    expect(h.app.accessToken).toBeNull();
    // The header is built from the token in memory, so an empty one shows that the refused token
    // will not go out with later requests.
    expect(h.app.jsonHeaders()['Authorization']).toBe('BEARER ');
    // The copy is removed after a successful sign-in, not after a refusal, so the stored token is
    // still there for another try.
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(true);
  });
});

describe('member refresh', () => {
  it('asks the session without a push token and publishes the member', async () => {
    await signIn();
    const seen = memberIds();
    await h.app.refreshMember();
    // The log keeps both session calls: the first from the sign-in with its push token, the second
    // from the refresh with none.
    expect(sessionLog(h.sandbox.ctx).firebaseTokens).toEqual(['push-token-1', null]);
    // The first entry is the value held on subscribing; the second shows that a refresh publishes
    // even when the member is the same.
    expect(seen).toEqual([1002, 1002]);
  });
});

describe('account deletion', () => {
  async function answer(context: FakeUIContext, value: boolean | undefined): Promise<void> {
    // deleteAccount() waits for the dialog's answer, so tests keep its promise, answer here, and
    // await the promise afterwards. Awaiting it first would never end.
    await vi.waitFor(() => expect(context.dialogs).toHaveLength(1));
    context.dialogs[0].close(value);
  }

  // Closing the dialog without a choice gives undefined, which must count as a no: only true may
  // send the request.
  it.each([
    ['Cancel', false],
    ['a dismissed dialog', undefined],
  ])('%s sends nothing and shows nothing', async (_, value) => {
    await signIn();
    h.clearRequests();
    const context = new FakeUIContext();
    const done = h.app.deleteAccount(h.app.member, context);
    await answer(context, value);
    await done;
    expect(h.lines()).toEqual([]);
    expect(context.snackTexts).toEqual([]);
  });

  it('OK sends the request with the bearer token only and confirms it; the member stays signed in', async () => {
    await signIn();
    h.clearRequests();
    const context = new FakeUIContext();
    const done = h.app.deleteAccount(h.app.member, context);
    await answer(context, true);
    await done;
    expect(h.lines()).toEqual(['POST /api/m/member/delete']);
    // The request has no body, so it carries no content type either; the sandbox knows the member
    // from the token.
    expect(Object.keys(h.http.requests[0].headers ?? {})).toEqual(['Authorization']);
    expect(h.http.requests[0].body).toBeUndefined();
    expect(context.snackTexts).toEqual([DELETE_SENT]);
    expect(sessionLog(h.sandbox.ctx).deletionRequests.map((r) => r.memberId)).toEqual([1002]);
    // Sending the request does not end the session; the member is still signed in after the
    // confirmation.
    expect(h.app.member?.id).toBe(1002);
  });

  // The first reply sets no error status and reports the failure in its body alone, so the app has
  // to read "succeed" and not just the status.
  it.each([
    ['"succeed" false', { body: '{"succeed":false,"payload":null,"error":"delete.failed"}' }],
    ['a dropped connection', { drop: true }],
  ])('OK answered with %s shows the failure snack and keeps the member', async (_, fault) => {
    await signIn();
    h.sandbox.ctx.faults.add({ path: '/api/m/member/delete', times: 1, ...fault });
    const context = new FakeUIContext();
    const done = h.app.deleteAccount(h.app.member, context);
    await answer(context, true);
    await done;
    expect(context.snackTexts).toEqual([DELETE_FAILED]);
    expect(h.app.member?.id).toBe(1002);
  });

  it('without a member OK shows the failure snack and sends nothing', async () => {
    const context = new FakeUIContext();
    // The dialog is still shown without a member; the check comes after OK, which is why an answer
    // is needed here too.
    const done = h.app.deleteAccount(null, context);
    await answer(context, true);
    await done;
    expect(h.lines()).toEqual([]);
    expect(context.snackTexts).toEqual([DELETE_FAILED]);
  });

  it('a rejected session shows the failure snack and then ends the session fully', async () => {
    await signIn();
    // A 403 counts as a rejected session, just as a 401 does in the other tests.
    h.sandbox.ctx.faults.add({ path: '/api/m/member/delete', status: 403, body: '{"error":"forbidden"}', times: 1 });
    const context = new FakeUIContext();
    const done = h.app.deleteAccount(h.app.member, context);
    await answer(context, true);
    await done;
    expect(context.snackTexts).toEqual([DELETE_FAILED]);
    // Needs no polling: the promise of deleteAccount() ends after the session has been closed.
    expect(h.app.memberSubject.value).toBeNull();
    expect(context.removeAllNamed).toEqual(['/login']);
  });
});

describe('leaving a purchase', () => {
  function purchase(seats: string[]): PurchaseContext {
    const show = new TShow();
    show.id = 42;
    const p = new PurchaseContext(show);
    // Seats are set directly, without a lock request, so the log shows only what dispose() sends.
    p.lockedSeats = seats;
    return p;
  }

  it('without held seats sends nothing', async () => {
    await h.app.dispose(purchase([]));
    expect(h.lines()).toEqual([]);
  });

  it('releases the held seats with the device id', async () => {
    const id = await h.app.deviceId();
    await h.app.dispose(purchase(['A5', 'A6']));
    const request = h.http.requests.find((r) => r.url.endsWith('/show/42/unlock'))!;
    // The lock is the device id, the same value that the seat status sends, and it tells the back
    // end whose seats to release.
    expect(JSON.parse(String(request.body))).toEqual({ seats: ['A5', 'A6'], lock: id });
  });

  it('swallows a failed release', async () => {
    h.sandbox.ctx.faults.add({ path: '/api/m/show/42/unlock', drop: true, times: 1 });
    // Leaving a purchase must not fail because the release was lost, so the promise still
    // resolves.
    await expect(h.app.dispose(purchase(['A5']))).resolves.toBeUndefined();
  });

  it('a rejected session while releasing ends it', async () => {
    await signIn();
    // Unlike a dropped connection, a 401 has an effect: dispose() resolves as before, but the
    // session has ended by then.
    h.sandbox.ctx.faults.add({ path: '/api/m/show/42/unlock', status: 401, body: '{}', times: 1 });
    await h.app.dispose(purchase(['A5']));
    expect(h.app.memberSubject.value).toBeNull();
  });

  it('lockSelectSeat is always allowed; afterOrderComplted empties the quota cache', async () => {
    expect(await h.app.lockSelectSeat()).toBe(true);
    AppShowService.I.quotaCache.put('k', {});
    // Clears the cache after an order, so quota figures from before the purchase are not shown
    // again.
    h.app.afterOrderComplted();
    expect(AppShowService.I.quotaCache.get('k')).toBeNull();
  });
});

describe('passwords of the fixture', () => {
  it('the linked account signs in on its own too', async () => {
    // Member 1005 is the one offered as a linked account above; here it uses its own name and
    // password, with no chooser involved.
    await signIn({ name: 'benwong2', password: TEST_PASSWORDS[1005] });
    expect(h.app.member?.id).toBe(1005);
  });

  it('LogoutException is what the session call raises for a guest', async () => {
    // The tests above rely on this exception type: it is how a call says that there is no valid
    // session.
    await expect(h.app.refreshMember()).rejects.toBeInstanceOf(LogoutException);
    expect((h.app.member as TMember | null)?.id).toBeUndefined();
  });
});
