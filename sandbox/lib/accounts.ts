/**
 * The sandbox's one account store, per sandbox instance (ctx.shared): the
 * seeded sign-in accounts and those sign-up makes, the password hash in force
 * for each (a change or a reset replaces the seeded one), and the
 * wrong-password counter with its lock that every sign-in route shares.
 */
import type { Context } from 'hono';
import { ACCOUNTS } from '../data/accounts';
import type { SandboxContext } from './context';
import { errorBody } from './envelope';
import { hashPassword, verifyPassword } from './passwords';

/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_FAILED_ATTEMPTS = 5;
export const LOCK_MS = 5 * 60_000;
/** The member id sign-up gives first; the seeded members lie below it. */
export const FIRST_CREATED_MEMBER_ID = 2001;

/** A sign-in account; its password hash stays inside the store. */
export interface Account {
  memberId: number;
  email: string;
  /** A made account has no user name of its own: its e-mail address stands in. */
  username: string;
}

/** The outcome of a password check: passed, or the error id the sign-in routes answer with. */
export type PasswordCheck = 'ok' | 'invalid.login' | 'login.many.attempts';

interface Attempts {
  failures: number;
  lockedUntil: number;
}

interface AccountState {
  /** Accounts made by sign-up, by member id, in the order made. */
  created: Map<number, Account>;
  /** Hashes of made accounts and of changed or reset passwords; they replace the seeded ones. */
  passwords: Map<number, string>;
  attempts: Map<number, Attempts>;
  nextMemberId: number;
}

const STATE_KEY = 'accounts';

// Compared against when the name is unknown, so both refusals cost the same.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$4096$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

function state(ctx: SandboxContext): AccountState {
  let s = ctx.shared.get(STATE_KEY) as AccountState | undefined;
  if (!s) {
    s = { created: new Map(), passwords: new Map(), attempts: new Map(), nextMemberId: FIRST_CREATED_MEMBER_ID };
    ctx.shared.set(STATE_KEY, s);
  }
  return s;
}

// Callers get copies: nothing outside the store changes an account.
function* everyAccount(ctx: SandboxContext): Generator<Account> {
  for (const a of ACCOUNTS) yield { memberId: a.memberId, email: a.email, username: a.username };
  for (const a of state(ctx).created.values()) yield { ...a };
}

function first(ctx: SandboxContext, test: (a: Account) => boolean): Account | undefined {
  for (const a of everyAccount(ctx)) if (test(a)) return a;
  return undefined;
}

/** The account a sign-in name names: e-mail or user name (any case, spaces around ignored), or member id. */
export function findAccount(ctx: SandboxContext, login: string): Account | undefined {
  const name = login.trim().toLowerCase();
  if (!name) return undefined;
  return first(ctx, (a) => a.email.toLowerCase() === name || a.username.toLowerCase() === name || String(a.memberId) === name);
}

export function accountById(ctx: SandboxContext, memberId: number): Account | undefined {
  return first(ctx, (a) => a.memberId === memberId);
}

/** The account of an e-mail address, any case. */
export function accountByEmail(ctx: SandboxContext, email: string): Account | null {
  const wanted = email.trim().toLowerCase();
  if (!wanted) return null;
  return first(ctx, (a) => a.email.toLowerCase() === wanted) ?? null;
}

/** The password hash in force for a member: a changed one, else the seeded one; null without an account. */
export function passwordHashOf(ctx: SandboxContext, memberId: number): string | null {
  return state(ctx).passwords.get(memberId) ?? ACCOUNTS.find((a) => a.memberId === memberId)?.passwordHash ?? null;
}

/** Replaces the password of an existing account. */
export async function setPassword(ctx: SandboxContext, memberId: number, password: string): Promise<void> {
  if (!accountById(ctx, memberId)) throw new Error(`no account ${memberId}`);
  const hash = await hashPassword(password);
  state(ctx).passwords.set(memberId, hash);
}

/**
 * A new account with the next free member id; null when the address has an
 * account already (also one made while the password was being hashed).
 */
export async function createAccount(ctx: SandboxContext, email: string, password: string): Promise<Account | null> {
  if (accountByEmail(ctx, email)) return null;
  const hash = await hashPassword(password);
  if (accountByEmail(ctx, email)) return null;
  const s = state(ctx);
  const account: Account = { memberId: s.nextMemberId++, email, username: email };
  s.created.set(account.memberId, account);
  s.passwords.set(account.memberId, hash);
  return { ...account };
}

function attemptsOf(ctx: SandboxContext, memberId: number): Attempts {
  const all = state(ctx).attempts;
  let a = all.get(memberId);
  if (!a) {
    a = { failures: 0, lockedUntil: 0 };
    all.set(memberId, a);
  }
  return a;
}

function locked(ctx: SandboxContext, attempts: Attempts): boolean {
  if (attempts.lockedUntil > ctx.now()) return true;
  attempts.lockedUntil = 0;
  return false;
}

/**
 * A sign-in password check. The fifth wrong password in a row locks the
 * account for LOCK_MS; while locked even the right one is refused. An
 * unknown account (undefined) is refused after the same amount of work.
 */
export async function checkPassword(ctx: SandboxContext, account: Account | undefined, password: string): Promise<PasswordCheck> {
  if (!account) {
    await verifyPassword(password, UNKNOWN_ACCOUNT_HASH);
    return 'invalid.login';
  }
  const attempts = attemptsOf(ctx, account.memberId);
  if (locked(ctx, attempts)) return 'login.many.attempts';
  const hash = passwordHashOf(ctx, account.memberId);
  const passed = (await verifyPassword(password, hash ?? UNKNOWN_ACCOUNT_HASH)) && hash !== null;
  // Tries made while this one was checked may have locked the account.
  if (locked(ctx, attempts)) return 'login.many.attempts';
  if (passed) {
    attempts.failures = 0;
    return 'ok';
  }
  attempts.failures += 1;
  if (attempts.failures < MAX_FAILED_ATTEMPTS) return 'invalid.login';
  attempts.failures = 0;
  attempts.lockedUntil = ctx.now() + LOCK_MS;
  return 'login.many.attempts';
}

/**
 * The account of a sign-in form {username, password} whose password passes,
 * or the refusal to answer with as it is: status 401 {"error": "invalid.login"}
 * for a wrong identifier or password, status 500 {"error": <id>} otherwise.
 */
export async function signInAccount(ctx: SandboxContext, c: Context): Promise<Account | Response> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const username = typeof form['username'] === 'string' ? form['username'] : '';
  const password = typeof form['password'] === 'string' ? form['password'] : '';
  const account = findAccount(ctx, username);
  const check = await checkPassword(ctx, account, password);
  if (account && check === 'ok') return account;
  // A wrong identifier or password is 401; a locked account keeps the 500 error form.
  return errorBody(c, check === 'invalid.login' ? 401 : 500, { error: check });
}
