/**
 * Bearer tokens of the sandbox: issued at sign-in with a lifetime read
 * against ctx.now(), renewed with a live token, and looked up from the
 * "Authorization: BEARER <token>" header of member routes.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext } from './context';
import { errorBody } from './envelope';

// Accounts and password hashes live in their own modules; these names stay reachable here.
export { findAccount } from './accounts';
export { hashPassword, verifyPassword } from './passwords';

export const DEFAULT_TOKEN_LIFETIME_S = 3600;

interface IssuedToken {
  memberId: number;
  expiresAt: number;
}

interface AuthState {
  tokens: Map<string, IssuedToken>;
  lifetimeS: number;
}

/** The sign-in reply, raw (no envelope). */
export interface TokenReply {
  accessToken: string;
  expiresIn: number;
}

const STATE_KEY = 'auth';

function state(ctx: SandboxContext): AuthState {
  let s = ctx.shared.get(STATE_KEY) as AuthState | undefined;
  if (!s) {
    s = { tokens: new Map(), lifetimeS: DEFAULT_TOKEN_LIFETIME_S };
    ctx.shared.set(STATE_KEY, s);
  }
  return s;
}

/** Lifetime in seconds of tokens issued from now on; tests shorten it (zero or less is allowed). */
export function setTokenLifetime(ctx: SandboxContext, seconds: number): void {
  state(ctx).lifetimeS = seconds;
}

export function tokenLifetime(ctx: SandboxContext): number {
  return state(ctx).lifetimeS;
}

export function issueToken(ctx: SandboxContext, memberId: number): TokenReply {
  const s = state(ctx);
  const accessToken = randomBytes(24).toString('base64url');
  s.tokens.set(accessToken, { memberId, expiresAt: ctx.now() + s.lifetimeS * 1000 });
  return { accessToken, expiresIn: s.lifetimeS };
}

/** The member a live token belongs to; an expired one is dropped. */
export function memberOfToken(ctx: SandboxContext, token: string): number | null {
  const s = state(ctx);
  const issued = s.tokens.get(token);
  if (!issued) return null;
  if (ctx.now() >= issued.expiresAt) {
    s.tokens.delete(token);
    return null;
  }
  return issued.memberId;
}

/** A new token for the holder of a live one; the old one stays valid until it runs out. */
export function renewToken(ctx: SandboxContext, token: string): TokenReply | null {
  const memberId = memberOfToken(ctx, token);
  return memberId === null ? null : issueToken(ctx, memberId);
}

/** The token of an "Authorization: BEARER <token>" header, the word in any case. */
export function bearerToken(header: string | undefined | null): string | null {
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

/** The signed-in member of a request, or null for a guest or a dead token. */
export function memberOfRequest(ctx: SandboxContext, c: Context): number | null {
  const token = bearerToken(c.req.header('authorization'));
  return token ? memberOfToken(ctx, token) : null;
}

/**
 * For member routes: the member id, or a 401 reply to return as it is.
 *   const member = requireMember(ctx, c); if (member instanceof Response) return member;
 */
export function requireMember(ctx: SandboxContext, c: Context): number | Response {
  const memberId = memberOfRequest(ctx, c);
  return memberId ?? errorBody(c, 401, { error: 'unauthorized' });
}
