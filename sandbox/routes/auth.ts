/**
 * Sign-in and token renewal, as the back end answers them: raw
 * {"accessToken", "expiresIn"} on success, status 500 with an error id on a
 * refused sign-in, 401 for a renewal without a live token.
 */
import type { RouteModule, SandboxContext } from '../lib/context';
import { errorBody } from '../lib/envelope';
import { bearerToken, findAccount, issueToken, renewToken, verifyPassword } from '../lib/auth';

/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_FAILED_ATTEMPTS = 5;
export const LOCK_MS = 5 * 60_000;

interface Attempts {
  failures: number;
  lockedUntil: number;
}

// Compared against when the name is unknown, so both refusals cost the same.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$4096$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

function attemptsOf(ctx: SandboxContext, memberId: number): Attempts {
  let all = ctx.shared.get('auth.attempts') as Map<number, Attempts> | undefined;
  if (!all) {
    all = new Map();
    ctx.shared.set('auth.attempts', all);
  }
  let a = all.get(memberId);
  if (!a) {
    a = { failures: 0, lockedUntil: 0 };
    all.set(memberId, a);
  }
  return a;
}

const register: RouteModule = (app, ctx) => {
  app.post('/api/m/auth', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const username = typeof form['username'] === 'string' ? form['username'] : '';
    const password = typeof form['password'] === 'string' ? form['password'] : '';
    const account = findAccount(username);
    if (!account) {
      await verifyPassword(password, UNKNOWN_ACCOUNT_HASH);
      return errorBody(c, 500, { error: 'invalid.login' });
    }

    const attempts = attemptsOf(ctx, account.memberId);
    const now = ctx.now();
    if (attempts.lockedUntil > now) return errorBody(c, 500, { error: 'login.many.attempts' });
    if (attempts.lockedUntil) attempts.lockedUntil = 0;

    if (!(await verifyPassword(password, account.passwordHash))) {
      attempts.failures += 1;
      if (attempts.failures >= MAX_FAILED_ATTEMPTS) {
        attempts.failures = 0;
        attempts.lockedUntil = now + LOCK_MS;
        return errorBody(c, 500, { error: 'login.many.attempts' });
      }
      return errorBody(c, 500, { error: 'invalid.login' });
    }
    attempts.failures = 0;
    return c.json(issueToken(ctx, account.memberId));
  });

  app.post('/api/m/member/auth_renew', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const renewed = token ? renewToken(ctx, token) : null;
    if (!renewed) return errorBody(c, 401, { error: 'unauthorized' });
    return c.json(renewed);
  });
};
export default register;
