/*
 * Runs a real sandbox over HTTP and checks that both sign-in routes answer from the same accounts
 * that the sign-up, reset and member routes change. Each test gets its own sandbox and a clock
 * that stands still until the test moves it, so no member, mail or lock carries over. Sign-ins go
 * out as form posts, the other JSON calls through one helper that can add a token. One-time codes
 * and token owners are read straight from the sandbox's context, which lives in the same process
 * as the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { TEST_PASSWORDS } from '../data/test-passwords';
import { FIRST_CREATED_MEMBER_ID, LOCK_MS } from '../lib/accounts';
import { memberOfToken } from '../lib/auth';
import { mailTo } from './signup';

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;
/**
 * Months count from zero here, so this is 2 June 2025, 02:00 UTC.
 */
let time = Date.UTC(2025, 5, 2, 2, 0);

beforeEach(async () => {
  sandbox = await startSandbox();
  // The lock test moves the clock forward, so it must go back before the next test.
  time = Date.UTC(2025, 5, 2, 2, 0);
  // The arrow function reads the variable at each call, so a later change to it reaches the
  // running server at once.
  sandbox.ctx.setNow(() => time);
});
// Returning the promise makes vitest wait until the server has closed.
afterEach(() => sandbox.close());

const AUTH = '/api/m/auth';
const MULTIPLE = '/api/m/auth/multiple';

async function signIn(route: string, username: string, password: string): Promise<{ status: number; body: Json }> {
  // The sign-in routes get a form body, not JSON, so this cannot go through the JSON helper below.
  const res = await fetch(sandbox.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/** The member the sign-in's token belongs to, or its error id. */
async function signedInAs(route: string, username: string, password: string): Promise<number | string | null> {
  const { status, body } = await signIn(route, username, password);
  // Status and error id are joined into one text such as "401 invalid.login", so a single
  // comparison checks both.
  if (status !== 200) return `${status} ${String(body.error)}`;
  return memberOfToken(sandbox.ctx, body.accessToken as string);
}

/**
 * The status is not checked, so use this only with credentials that must work. It signs in through
 * the plain route even in tests that run for the other one.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  return (await signIn(AUTH, username, password)).body.accessToken as string;
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Json> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `BEARER ${token}`;
  // A missing body has to stay undefined, because fetch rejects a GET request that has one.
  const res = await fetch(sandbox.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Json;
}

/** Signs up an address through the mailed code; the new member record. */
async function signUp(email: string, password: string): Promise<Json> {
  // The reply's "code" is the opaque token that names this sign-up; the digits the member would
  // type come from the mail.
  const started = (await call('POST', '/api/m/signup/signup/otp', { email })).payload as Json;
  // Takes the oldest mail to the address, which is the right one only while the test has sent it
  // no other.
  const [mail] = mailTo(sandbox.ctx, email);
  await call('POST', '/api/m/signup/signup/otp-verify', { token: started.code, otp: mail.code });
  const done = await call('POST', '/api/m/signup/signup/confirm', { name: 'New Member', email, mobile: null, password, optin: false });
  expect(done.succeed).toBe(true);
  return done.payload as Json;
}

describe.each([AUTH, MULTIPLE])('%s reads the one account store', (route) => {
  it('a password changed through the member route signs in, the old one no more', async () => {
    // Signs in by username here and by e-mail address below, and both must lead to member 1002.
    const token = await tokenOf('benwong', TEST_PASSWORDS[1002]);
    const changed = await call(
      'POST',
      '/api/m/member/change-password',
      { currentPassword: TEST_PASSWORDS[1002], password: 'brand-new-1', password2: 'brand-new-1' },
      token,
    );
    expect(changed).toEqual({ succeed: true, payload: true, error: null });
    expect(await signedInAs(route, 'ben.wong@example.com', 'brand-new-1')).toBe(1002);
    expect(await signedInAs(route, 'ben.wong@example.com', TEST_PASSWORDS[1002])).toBe('401 invalid.login');
  });

  it('a password reset through the mailed code signs in, the old one no more', async () => {
    const email = 'amy.chan@example.com';
    await call('POST', '/api/m/signup/reset_password/otp', { email, mobile: null });
    const [mail] = mailTo(sandbox.ctx, email);
    // The mailed code is first traded for a token, and the reset then has to name the same address
    // as the token.
    const confirmed = (await call('POST', '/api/m/signup/reset_password/otp/confirm', { email, mobile: null, otp: mail.code })).payload as Json;
    const reset = await call('POST', '/api/m/signup/reset_password/reset', { token: confirmed.token, code: null, password: 'brand-new-1', email });
    expect(reset.succeed).toBe(true);
    expect(await signedInAs(route, 'amychan', 'brand-new-1')).toBe(1001);
    expect(await signedInAs(route, 'amychan', TEST_PASSWORDS[1001])).toBe('401 invalid.login');
  });

  it('a signed-up account signs in by its e-mail address, any case, and by its member id', async () => {
    const member = await signUp('new.member@example.com', 'secret-123');
    // Holds because the sandbox was started for this test and nobody signed up before.
    expect(member.id).toBe(FIRST_CREATED_MEMBER_ID);
    expect(await signedInAs(route, 'New.Member@example.com', 'secret-123')).toBe(FIRST_CREATED_MEMBER_ID);
    expect(await signedInAs(route, String(FIRST_CREATED_MEMBER_ID), 'secret-123')).toBe(FIRST_CREATED_MEMBER_ID);
    expect(await signedInAs(route, 'new.member@example.com', 'secret-1234')).toBe('401 invalid.login');
  });

  it('locks the account for five minutes at the fifth wrong password in a row', async () => {
    const seen: (number | string | null)[] = [];
    // The clock stands still during the loop, so all five failures fall at the same instant: four
    // answer 401 and the fifth already reports the lock.
    for (let i = 0; i < 5; i++) seen.push(await signedInAs(route, 'carmenlee', 'wrong'));
    expect(seen).toEqual([...Array(4).fill('401 invalid.login'), '500 login.many.attempts']);
    // While the lock holds, even the right password is refused.
    expect(await signedInAs(route, 'carmenlee', TEST_PASSWORDS[1003])).toBe('500 login.many.attempts');
    // The lock belongs to one account; another member signs in as usual.
    expect(await signedInAs(route, 'davidho', TEST_PASSWORDS[1004])).toBe(1004);
    // Moving by exactly the lock time is enough, so the lock must already be over at its end
    // instant.
    time += LOCK_MS;
    expect(await signedInAs(route, 'carmenlee', TEST_PASSWORDS[1003])).toBe(1003);
  });
});

describe('the wrong-password count', () => {
  it('is one for both sign-in routes', async () => {
    // Four failures on one route and one on the other make five. With separate counts, the second
    // route would still answer 401.
    for (let i = 0; i < 4; i++) await signIn(AUTH, '1003', 'wrong');
    expect(await signedInAs(MULTIPLE, '1003', 'wrong')).toBe('500 login.many.attempts');
    expect(await signedInAs(AUTH, '1003', TEST_PASSWORDS[1003])).toBe('500 login.many.attempts');
  });
});

describe('the member session and the linked-account reply', () => {
  it('show the member as edited, with the photo', async () => {
    const token = await tokenOf('benwong', TEST_PASSWORDS[1002]);
    await call('PUT', '/api/m/member', { name: 'Ben W.', mobile: '+852 98765432' }, token);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Sent with fetch directly, because the helper would turn the bytes into JSON text.
    await fetch(sandbox.url + '/api/m/member/image/profile', { method: 'POST', headers: { Authorization: `BEARER ${token}` }, body: jpeg });

    const session = (await call('GET', '/api/m/member/session', undefined, token)).payload as Json;
    expect([session.id, session.name, session.mobile, session.profilePhoto]).toEqual([
      1002,
      'Ben W.',
      '+852 98765432',
      'member/1002/profile-1.jpg',
    ]);
    // This login is member 1005, linked to 1002. The linked entry must show the new name, so the
    // reply cannot come from the seeded data.
    const linked = await signIn(MULTIPLE, 'benwong2', TEST_PASSWORDS[1005]);
    const user = linked.body.user as Json & { users: Json[] };
    expect(user.users.map((u) => [u.id, u.name])).toEqual([[1002, 'Ben W.']]);
  });

  it('answer a signed-up member with its own record', async () => {
    const member = await signUp('new.member@example.com', 'secret-123');
    const token = await tokenOf('new.member@example.com', 'secret-123');
    expect((await call('GET', '/api/m/member/session', undefined, token)).payload).toEqual(member);

    const { body } = await signIn(MULTIPLE, 'new.member@example.com', 'secret-123');
    // Compares the key order too, not just which keys are there.
    expect(Object.keys(body)).toEqual(['user', 'jwts', 'accessToken', 'expiresIn']);
    expect(body.user).toEqual({
      id: FIRST_CREATED_MEMBER_ID,
      username: 'new.member@example.com',
      email: 'new.member@example.com',
      name: 'New Member',
      memberNo: member.memberNo,
      type: { code: 'free', name: 'Free Membership' },
      users: [],
    });
    expect(body.jwts).toEqual([]);
  });
});
