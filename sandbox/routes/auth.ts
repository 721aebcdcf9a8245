/**
 * Sign-in and token renewal, as the back end answers them: raw
 * {"accessToken", "expiresIn"} on success, 401 for a wrong identifier or
 * password and status 500 with an error id for a locked account, 401 for a
 * renewal without a live token.
 */
import type { RouteModule } from '../lib/context';
import { errorBody } from '../lib/envelope';
import { bearerToken, issueToken, renewToken } from '../lib/auth';
import { signInAccount } from '../lib/accounts';

export { LOCK_MS, MAX_FAILED_ATTEMPTS } from '../lib/accounts';

const register: RouteModule = (app, ctx) => {
  app.post('/api/m/auth', async (c) => {
    const account = await signInAccount(ctx, c);
    if (account instanceof Response) return account;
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
