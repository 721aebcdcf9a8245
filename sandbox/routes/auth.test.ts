/*
 * Drives sign-in and token renewal through the sandbox's HTTP routes and checks the raw replies.
 * Each test gets a new sandbox whose clock reads the shared `time` variable, so lock and token
 * expiry are reached by adding to it instead of waiting. Tokens from the replies are resolved back
 * to a member id, which shows that they work and whom they belong to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { TEST_PASSWORDS } from '../data/test-passwords';
import { memberOfToken, setTokenLifetime } from '../lib/auth';
import { LOCK_MS } from './auth';

let sandbox: Sandbox;
let time = Date.UTC(2024, 4, 1);

beforeEach(async () => {
  sandbox = await createSandbox();
  time = Date.UTC(2024, 4, 1);
  // The closure reads `time` on each call, so a later `time += ...` moves the sandbox's clock
  // without another `setNow`.
  sandbox.ctx.setNow(() => time);
});

function signIn(username: string, password: string) {
  return sandbox.app.request('/api/m/auth', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
}

/**
 * Without an argument the request carries no Authorization header at all, a different case from a
 * header with an empty token.
 */
function renew(authorization?: string) {
  return sandbox.app.request('/api/m/member/auth_renew', {
    method: 'POST',
    headers: authorization ? { Authorization: authorization } : {},
  });
}

describe('POST /api/m/auth', () => {
  it.each([
    ['e-mail', 'ben.wong@example.com'],
    ['member id', '1002'],
    ['user name', 'benwong'],
  ])('signs in by %s with the raw token reply', async (_kind, username) => {
    const res = await signIn(username, TEST_PASSWORDS[1002]);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // Comparing the whole key list proves that the reply has no envelope and no extra field.
    expect(Object.keys(body)).toEqual(['accessToken', 'expiresIn']);
    expect(body.expiresIn).toBe(3600);
    expect(memberOfToken(sandbox.ctx, body.accessToken as string)).toBe(1002);
  });

  it.each([
    ['a wrong password', 'amychan', 'wrong'],
    ['an unknown account', 'nobody', TEST_PASSWORDS[1001]],
    ['no password', 'amychan', ''],
  ])('refuses %s as the back end does', async (_what, username, password) => {
    const res = await signIn(username, password);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'invalid.login' });
  });

  it('locks an account for five minutes after five wrong tries in a row', async () => {
    const errors: string[] = [];
    // Sent one after another, since the order of the replies matters: the fifth wrong try already
    // gets the lock error, not only the sixth.
    for (let i = 0; i < 5; i++) errors.push(((await (await signIn('amychan', 'wrong')).json()) as { error: string }).error);
    expect(errors).toEqual(['invalid.login', 'invalid.login', 'invalid.login', 'invalid.login', 'login.many.attempts']);

    // Locked: even the right password is refused, and other accounts are not affected.
    expect(await (await signIn('amychan', TEST_PASSWORDS[1001])).json()).toEqual({ error: 'login.many.attempts' });
    expect((await signIn('benwong', TEST_PASSWORDS[1002])).status).toBe(200);

    // Exactly the lock time later the account must be open again, so the end of the lock is tested
    // at its boundary.
    time += LOCK_MS;
    expect((await signIn('amychan', TEST_PASSWORDS[1001])).status).toBe(200);
  });

  it('counts only wrong tries in a row', async () => {
    for (let i = 0; i < 4; i++) await signIn('1003', 'wrong');
    expect((await signIn('1003', TEST_PASSWORDS[1003])).status).toBe(200);
    // Four wrong tries before and four after the success make eight. Had the success not cleared
    // the count, the first of these would lock the account and so would the correct password's
    // next use; the fifth in this run, below, is the one expected to lock.
    for (let i = 0; i < 4; i++) await signIn('1003', 'wrong');
    expect(await (await signIn('1003', 'wrong')).json()).toEqual({ error: 'login.many.attempts' });
  });
});

describe('POST /api/m/member/auth_renew', () => {
  // Sets the lifetime in seconds before signing in, because the token is issued during that
  // request. The setting stays in the sandbox, so a renewal afterwards reports it too.
  async function token(lifetime = 3600): Promise<string> {
    setTokenLifetime(sandbox.ctx, lifetime);
    return ((await (await signIn('1004', TEST_PASSWORDS[1004])).json()) as { accessToken: string }).accessToken;
  }

  it('gives a live token holder a new token', async () => {
    const old = await token(120);
    const res = await renew(`BEARER ${old}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { accessToken: string; expiresIn: number };
    expect(body.expiresIn).toBe(120);
    expect(body.accessToken).not.toBe(old);
    expect(memberOfToken(sandbox.ctx, body.accessToken)).toBe(1004);
  });

  it('takes the word bearer in any case', async () => {
    expect((await renew(`bearer ${await token()}`)).status).toBe(200);
  });

  it('refuses an expired token, a bare "BEARER " and no header', async () => {
    const old = await token(60);
    // 60 seconds after a 60-second token was issued: at the exact end of its lifetime it already
    // counts as expired.
    time += 60_000;
    for (const header of [`BEARER ${old}`, 'BEARER ', undefined]) {
      const res = await renew(header);
      expect(res.status).toBe(401);
    }
  });
});
