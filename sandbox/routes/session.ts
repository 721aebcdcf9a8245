/**
 * Start-up and sign-in calls, as the back end answers them: the member's
 * session record, the meta tables, the cinemas by site group, the content
 * notifications, the movie groups, the account deletion request and the
 * linked-account sign-in. Everything but the member calls answers guests.
 */
import type { RouteModule, SandboxContext } from '../lib/context';
import { errorBody, ok, paged } from '../lib/envelope';
import { issueToken, requireMember } from '../lib/auth';
import { accountById, signInAccount, type Account } from '../lib/accounts';
import { TICKETS } from '../data/corpus-b';
import { contentNotifications, memberTypes, paymentTypes } from '../data/corpus-c';
import { meta, movieGroups, siteGroups, type Json } from '../data/index';
import { memberRecord } from './member';

const API = '/api/m';

/** Accounts linked with each other: a sign-in with one offers the others too. */
export const LINKED_ACCOUNTS: Readonly<Record<number, readonly number[]>> = {
  1002: [1005],
  1005: [1002],
};

export interface DeletionRequest {
  memberId: number;
  at: number;
}

/** What the session routes saw, for tests. */
export interface SessionLog {
  /** Each member session call's "firebaseToken" (null when the query had none), in order. */
  firebaseTokens: (string | null)[];
  deletionRequests: DeletionRequest[];
}

export function sessionLog(ctx: SandboxContext): SessionLog {
  let log = ctx.shared.get('session.log') as SessionLog | undefined;
  if (!log) {
    log = { firebaseTokens: [], deletionRequests: [] };
    ctx.shared.set('session.log', log);
  }
  return log;
}

/** The meta payload: the account and its eight tables. */
export function metaPayload(): Json {
  const m = meta();
  return {
    account: m.account,
    paymentTypes: paymentTypes(),
    ticketClasses: TICKETS.ticketClasses,
    memberTypes: memberTypes(),
    seatClasses: TICKETS.seatClasses,
    movieAttrs: m.movieAttrs,
    showNotes: m.showNotes,
    warnings: m.warnings,
    houseGroups: m.houseGroups,
  };
}

/** A sign-in account as the linked-account reply lists it, with the member's own edits. */
function userOf(ctx: SandboxContext, account: Account): Json {
  const record = memberRecord(ctx, account.memberId);
  return {
    id: account.memberId,
    username: account.username,
    email: account.email,
    name: record?.['name'] ?? '',
    memberNo: record?.['memberNo'] ?? null,
    // The chooser names each account by its membership kind.
    type: typeOfUser(record?.['type']),
  };
}

function typeOfUser(ref: unknown): Json | null {
  const id = ref && typeof ref === 'object' ? (ref as Json)['id'] : null;
  const type = memberTypes().find((t) => t['id'] === id);
  return type ? { code: type['code'], name: type['name'] } : null;
}

function today(ctx: SandboxContext) {
  return { today: ctx.now() };
}

const register: RouteModule = (app, ctx) => {
  app.get(`${API}/member/session`, (c) => {
    const memberId = requireMember(ctx, c);
    if (memberId instanceof Response) return memberId;
    sessionLog(ctx).firebaseTokens.push(c.req.query('firebaseToken') ?? null);
    const record = memberRecord(ctx, memberId);
    if (!record) return errorBody(c, 404, { error: 'member.not.found' });
    return ok(c, record);
  });

  app.post(`${API}/member/delete`, (c) => {
    const memberId = requireMember(ctx, c);
    if (memberId instanceof Response) return memberId;
    sessionLog(ctx).deletionRequests.push({ memberId, at: ctx.now() });
    return ok(c, true);
  });

  app.get(`${API}/meta`, (c) => ok(c, metaPayload()));

  app.get(`${API}/site`, (c) => paged(c, siteGroups()));

  app.get(`${API}/notification`, (c) => paged(c, contentNotifications(today(ctx))));

  app.get(`${API}/movie-group`, (c) => paged(c, movieGroups(today(ctx))));

  // The reply lists the account's own user with its linked users, one token per linked user.
  app.post(`${API}/auth/multiple`, async (c) => {
    const account = await signInAccount(ctx, c);
    if (account instanceof Response) return account;

    const linked = (LINKED_ACCOUNTS[account.memberId] ?? [])
      .map((id) => accountById(ctx, id))
      .filter((a): a is Account => a !== undefined);
    const own = issueToken(ctx, account.memberId);
    return c.json({
      user: { ...userOf(ctx, account), users: linked.map((a) => userOf(ctx, a)) },
      jwts: linked.map((a) => issueToken(ctx, a.memberId).accessToken),
      accessToken: own.accessToken,
      expiresIn: own.expiresIn,
    });
  });
};
export default register;
