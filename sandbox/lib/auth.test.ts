/*
 * Checks password hashing, bearer header parsing and the life of access tokens, then joins them in
 * a small Hono app whose route is guarded by requireMember. Tokens are issued and read through the
 * same context, whose clock the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { ACCOUNTS } from '../data/accounts';
import { TEST_PASSWORDS } from '../data/test-passwords';
import {
  bearerToken,
  hashPassword,
  issueToken,
  memberOfToken,
  requireMember,
  setTokenLifetime,
  verifyPassword,
} from './auth';
import { testContext } from './test-context';

const context = testContext;

describe('passwords', () => {
  it.each(ACCOUNTS.map((a) => [a.memberId, a] as const))('member %i: the test password matches its hash', async (id, account) => {
    expect(account.passwordHash).not.toContain(TEST_PASSWORDS[id]);
    expect(await verifyPassword(TEST_PASSWORDS[id], account.passwordHash)).toBe(true);
    expect(await verifyPassword(TEST_PASSWORDS[id] + 'x', account.passwordHash)).toBe(false);
  });

  it('salts each hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same', 1024), hashPassword('same', 1024)]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', a)).toBe(true);
    // A stored text that is no hash must give false, not throw.
    expect(await verifyPassword('same', 'plain-text')).toBe(false);
  });
});

describe('tokens', () => {
  // The scheme matches in any case and spaces around the token are dropped; a missing token,
  // another scheme or no header gives null.
  it.each([
    ['BEARER abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Bearer   abc ', 'abc'],
    ['BEARER ', null],
    ['Basic abc', null],
    [undefined, null],
  ])('reads the token of %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  it('lives for the configured lifetime, read against ctx.now()', () => {
    const ctx = context(1_000_000);
    // The lifetime is in seconds while the clock runs in milliseconds: 10 means still valid after
    // 9,999 ms and expired at exactly 10,000.
    setTokenLifetime(ctx, 10);
    const { accessToken, expiresIn } = issueToken(ctx, 1002);
    expect(expiresIn).toBe(10);
    ctx.at(1_000_000 + 9_999);
    expect(memberOfToken(ctx, accessToken)).toBe(1002);
    ctx.at(1_000_000 + 10_000);
    expect(memberOfToken(ctx, accessToken)).toBeNull();
  });

  it('lets member routes require a live token', async () => {
    const ctx = context();
    const app = new Hono();
    app.get('/api/m/member/me', (c) => {
      const member = requireMember(ctx, c);
      // requireMember gives either the member id or a finished refusal, which the route must
      // return as it is.
      if (member instanceof Response) return member;
      return c.json({ member });
    });
    const { accessToken } = issueToken(ctx, 1004);
    const ok = await app.request('/api/m/member/me', { headers: { Authorization: `bearer ${accessToken}` } });
    expect(await ok.json()).toEqual({ member: 1004 });
    // No header at all and a token never issued must both end in 401.
    for (const headers of [{}, { Authorization: 'BEARER nope' }] as Record<string, string>[]) {
      const refused = await app.request('/api/m/member/me', { headers });
      expect(refused.status).toBe(401);
    }
  });
});
