/*
 * Drives the member routes by HTTP requests against a sandbox built anew for each test, with its
 * clock held at one moment, so saved items and profile edits start from the seeded data again.
 * Guest cases carry an empty token and tell the open routes from the member ones; the rest sign in
 * with a token issued straight from the sandbox's context. What a test writes through a route is
 * then checked in the reply, in a later request or in the member record itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { issueToken } from '../lib/auth';
import { memberRecord } from './member';

let sandbox: Sandbox;
/**
 * Months count from zero, so this is 2 June 2025, 02:00 UTC, or 10:00 in Hong Kong.
 */
const NOW = Date.UTC(2025, 5, 2, 2, 0);

beforeEach(async () => {
  sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
});

/**
 * Without a member the header holds the scheme word and an empty token, which is how a guest
 * calls. An undefined body sends none at all, while {} is sent as an empty object.
 */
function call(method: string, path: string, options: { member?: number; body?: unknown } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  headers.Authorization = 'BEARER ' + (options.member ? issueToken(sandbox.ctx, options.member).accessToken : '');
  return sandbox.app.request(path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

describe('a guest', () => {
  it.each([
    ['GET', '/api/m/event'],
    ['GET', '/api/m/event/101'],
    ['GET', '/api/m/event/999'],
    ['GET', '/api/m/blog/faq'],
    ['GET', '/api/m/blog-site/1'],
    ['GET', '/api/m/broadcast?search&limit=-1&offset=0&sort&dir=asc'],
    ['GET', '/api/m/broadcast/301'],
    ['GET', '/api/m/plan/XVBASREG'],
    ['GET', '/api/m/type/XS/default'],
    ['POST', '/api/m/signup/signup/otp'],
    ['POST', '/api/m/signup/signup/otp-verify'],
    ['POST', '/api/m/signup/signup/confirm'],
    ['POST', '/api/m/signup/reset_password/otp'],
    ['POST', '/api/m/signup/reset_password/otp/confirm'],
    ['POST', '/api/m/signup/reset_password/reset'],
    ['POST', '/api/m/giftcard/balance'],
    ['POST', '/api/m/giftcard/password'],
  ])('%s %s answers 200 with an envelope or a list', async (method, path) => {
    const res = await call(method, path, { body: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // A refusal passes as well: only the presence of succeed is checked, not its value. Lists are
    // recognised by their count.
    expect('succeed' in body || 'count' in body).toBe(true);
  });

  it('is refused on member routes with 401', async () => {
    expect((await call('GET', '/api/m/member/event/101')).status).toBe(401);
  });
});

describe('saved items', () => {
  it('belong to the member who saved them', async () => {
    await call('POST', '/api/m/member/event/105', { member: 1002 });
    const mine = (await (await call('GET', '/api/m/member/event?limit=-1', { member: 1002 })).json()) as { results: { event: { id: number } }[] };
    const theirs = (await (await call('GET', '/api/m/member/event?limit=-1', { member: 1003 })).json()) as { results: { event: { id: number } }[] };
    // 101 and 104 are seeded rows; 105 comes last because a new entry is pushed onto the end of
    // the list.
    expect(mine.results.map((r) => r.event.id)).toEqual([101, 104, 105]);
    expect(theirs.results.map((r) => r.event.id)).toEqual([103]);
    // Lists are keyed by kind and member id, so the entry member 1002 added is not found for 1003.
    expect(await (await call('GET', '/api/m/member/event/105', { member: 1003 })).json()).toEqual({
      succeed: true,
      payload: false,
      error: null,
    });
  });

  it('saving twice keeps one entry', async () => {
    await call('POST', '/api/m/member/movie/7', { member: 1004 });
    await call('POST', '/api/m/member/movie/7', { member: 1004 });
    const list = (await (await call('GET', '/api/m/member/movie', { member: 1004 })).json()) as { count: number };
    // Movie 7 once and one other entry; a second row for movie 7 would make it 3.
    expect(list.count).toBe(2);
  });
});

describe('profile update', () => {
  it('changes profile fields only and shows them in the member record', async () => {
    // The body mixes in email and points, which profileChanges does not copy, so the reply must
    // still show the record's own address and 0 points.
    const res = await call('PUT', '/api/m/member', {
      member: 1001,
      body: { name: 'Amy C.', email: 'evil@example.com', points: 99999, birthday: '1993-08-15', optin: false },
    });
    const payload = ((await res.json()) as { payload: Record<string, unknown> }).payload;
    expect([payload.name, payload.email, payload.points, payload.optin]).toEqual(['Amy C.', 'amy.chan@example.com', 0, false]);
    // A plain date is read in the Hong Kong zone, hence midnight at +08:00 and not midnight UTC.
    expect(payload.birthday).toBe('1993-08-15T00:00:00.000+08:00');
    expect(memberRecord(sandbox.ctx, 1001)?.name).toBe('Amy C.');
  });

  // One wrong value for each kind of check: text for a boolean, a number for text, and text that
  // is no ISO date. The route replies with the reason before it stores any change.
  it.each([
    [{ optin: 'yes' }, 'Invalid field: optin'],
    [{ mobile: 5 }, 'Invalid field: mobile'],
    [{ birthday: 'soon' }, 'Invalid field: birthday'],
  ])('refuses %j', async (body, error) => {
    const res = await call('PUT', '/api/m/member', { member: 1001, body });
    expect(await res.json()).toEqual({ succeed: false, payload: null, error });
  });
});
