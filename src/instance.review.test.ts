/*
 * Drives the harness app through sign-in and sign-out against the sandbox back end, then checks
 * what is left in memory, in the preferences and in the request log. Linked-account sign-in gets a
 * prepared reply with two linked users, so the chosen index can be matched to a member and a
 * lifetime. The sign-out tests look at order and clean-up: when the biometric copy is written,
 * when it is removed, and whether cached member lists go with the session. One harness serves all
 * tests here, so each test signs in for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../sandbox/lib/auth';
import { AppDateUtils } from './common/date_utils';
import { AppMemberService } from './core/app/app.member.service';
import { USERS, appHarness } from './instance.testkit';

const h = appHarness();

/**
 * Checks the status because a refused sign-in also resolves with its reply; without the check a
 * test would go on with no member.
 */
async function signIn(): Promise<void> {
  const reply = await h.app.login(USERS.xv.name, USERS.xv.password);
  expect(reply.status).toBe(200);
}

async function signOut(): Promise<void> {
  await h.app.logout();
  // The promise of logout() can end before the member is cleared, so the stream is polled first
  // and the topic changes are awaited after it.
  await vi.waitFor(() => expect(h.app.memberSubject.value).toBeNull());
  await h.app.topicsSettled();
}

describe('linked-account sign-in with two linked users', () => {
  const EXPIRES_IN = 1800;

  /** The account 1002 linked with 1005 and 1003, one real token each. */
  function twoLinked(): void {
    const ctx = h.sandbox.ctx;
    const user = (id: number) => ({ id, username: `user${id}` });
    const body = {
      user: { ...user(1002), users: [user(1005), user(1003)] },
      jwts: [issueToken(ctx, 1005).accessToken, issueToken(ctx, 1003).accessToken],
      accessToken: issueToken(ctx, 1002).accessToken,
      expiresIn: EXPIRES_IN,
    };
    // With times set to 1 the prepared body answers just the next linked-account request, and
    // later requests to that path reach the sandbox route again.
    ctx.faults.add({ path: '/api/m/auth/multiple', body: JSON.stringify(body), times: 1 });
  }

  // Index 0 means the account itself; a higher index n takes the linked user and the token at
  // place n - 1. Index 2 therefore gives users[1], member 1003, with the second entry of jwts.
  it.each([
    [0, 1002],
    [1, 1005],
    [2, 1003],
  ])('index %i signs in as member %i, with the reply\'s lifetime', async (index, memberId) => {
    twoLinked();
    const offered: unknown[][] = [];
    // Taken before the request, so the measured lifetime includes the round trip: at least
    // 1,800,000 ms, with 5,000 ms allowed on top.
    const before = AppDateUtils.now().toMillis();
    await h.app.loginMultiple(USERS.xv.name, USERS.xv.password, async (users) => {
      offered.push(users.map((u) => u['id']));
      return index;
    });
    expect(offered).toEqual([[1002, 1005, 1003]]);
    expect(h.app.member?.id).toBe(memberId);
    const lifetime = h.app.expiry!.toMillis() - before;
    expect(lifetime).toBeGreaterThanOrEqual(EXPIRES_IN * 1000);
    expect(lifetime).toBeLessThan(EXPIRES_IN * 1000 + 5000);
  });
});

describe('sign-out', () => {
  it('with biometrics on, the token copy is stored before the stream says no member', async () => {
    await h.app.setBiometrics(true);
    await signIn();
    const whenCleared: boolean[] = [];
    h.app.memberSubject.subscribe((m) => {
      // Looks at the preferences inside the callback, at the moment null is published; a check
      // after signOut() could not tell which came first.
      if (m === null) whenCleared.push(h.prefs.values.has('biometrics.accessToken') && h.prefs.values.has('biometrics.access'));
    });
    await signOut();
    expect(whenCleared).toEqual([true]);
  });

  it('a session the back end rejected keeps no biometric copy of its token', async () => {
    await h.app.setBiometrics(true);
    await signIn();
    // Stores a copy first, so that its absence after endSession() proves a removal and not that
    // none was ever written.
    await h.app.saveBiometrics();
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(true);
    await h.app.endSession();
    expect(h.app.memberSubject.value).toBeNull();
    expect(h.prefs.values.has('biometrics.accessToken')).toBe(false);
    expect(h.prefs.values.has('biometrics.access')).toBe(false);
  });

  it.each([
    ['the activity log', '/api/m/member/crm/activity', () => AppMemberService.I.crmQueryActivity()],
    ['the movie history', '/api/m/member/crm/movie-history', () => AppMemberService.I.crmQueryMovieHistory()],
  ])('drops %s, so the same member signing in again asks for it anew', async (_, path, load) => {
    await signIn();
    await load();
    await load();
    await signOut();
    await signIn();
    await load();
    // Three loads give two requests: the second load is answered from the cache, and the third has
    // to ask again because the sign-out emptied it.
    expect(h.lines().filter((l) => l === `GET ${path}`)).toHaveLength(2);
  });
});
