/**
 * Sign-up, password reset and gift cards, as the back end answers them.
 *
 * Codes sent "by e-mail" go to the sandbox's mailbox, which only tests read
 * (GET /__sandbox/mail?to=..., or `mailTo`); no reply to the app carries a
 * code. The sign-up reply's "code" and the reset reply's "token" are opaque
 * random texts. Codes expire, allow a few wrong tries, and are used once.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { RouteModule, SandboxContext } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { giftCardByCode, giftCardReply, memberPlan, type Json } from '../data/corpus-c';
import { accountByEmail, createAccount, setPassword } from '../lib/accounts';
import { jsonBody, memberRecord, memberState, passwordProblem, profileChanges } from './member';

const API = '/api/m';

/**
 * Ten minutes, for sign-up and reset codes alike. The checks use "now >= expiresAt", so a code is
 * already dead at the exact end.
 */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** How long a verified address may be used to finish the sign-up, and a reset token to set the password. */
export const VERIFIED_LIFETIME_MS = 30 * 60_000;
/**
 * The fifth wrong try removes the code; after four, the right one still works.
 */
export const MAX_CODE_TRIES = 5;
/** Wrong gift card passwords in a row that lock the card, and for how long. */
export const MAX_CARD_TRIES = 5;
export const CARD_LOCK_MS = 15 * 60_000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied when a new card password is set, not when one is entered to see the balance.
 */
const CARD_PASSWORD = /^[0-9]{6,10}$/;

export interface Mail {
  to: string;
  subject: string;
  /** The one-time code the mail carries. */
  code: string;
  time: number;
}

/**
 * Keeps the address as it was typed; it is lower-cased only once the code has been verified.
 */
interface SignupChallenge {
  email: string;
  code: string;
  expiresAt: number;
  tries: number;
}

/**
 * Held by address, so asking again replaces the earlier code and starts its tries at zero.
 */
interface ResetCode {
  memberId: number;
  code: string;
  expiresAt: number;
  tries: number;
}

/**
 * Bound to the address as well as the member, so a reset must send the same address again.
 */
interface ResetToken {
  memberId: number;
  email: string;
  expiresAt: number;
}

interface CardState {
  /**
   * Undefined means no password was set here and the seeded one still counts.
   */
  password?: string | null;
  failures: number;
  /**
   * In the milliseconds of ctx.now(); 0 means never locked.
   */
  lockedUntil: number;
}

interface SignupState {
  mail: Mail[];
  /** By the opaque token the sign-up reply gave. */
  challenges: Map<string, SignupChallenge>;
  /** Verified addresses (lower case) and until when they may finish a sign-up. */
  verified: Map<string, number>;
  /** Pending reset codes by address (lower case). */
  resetCodes: Map<string, ResetCode>;
  /**
   * By the opaque token that the confirm reply gave.
   */
  resetTokens: Map<string, ResetToken>;
  /**
   * By card code, with an entry made at the first lock check or wrong secret.
   */
  cards: Map<string, CardState>;
}

function state(ctx: SandboxContext): SignupState {
  // Made on first use and kept in the context, so each sandbox has its own. Callers get the live
  // object and change it in place.
  let s = ctx.shared.get('signup') as SignupState | undefined;
  if (!s) {
    s = { mail: [], challenges: new Map(), verified: new Map(), resetCodes: new Map(), resetTokens: new Map(), cards: new Map() };
    ctx.shared.set('signup', s);
  }
  return s;
}

/** Test-only: the mails sent to an address, oldest first. */
export function mailTo(ctx: SandboxContext, address: string): Mail[] {
  const wanted = address.trim().toLowerCase();
  return state(ctx).mail.filter((m) => m.to.toLowerCase() === wanted);
}

function sendMail(ctx: SandboxContext, to: string, subject: string, code: string): void {
  state(ctx).mail.push({ to, subject, code, time: ctx.now() });
  // Under `npm start` the sandbox's own console stands in for the inbox.
  if (ctx.testApi === false) console.log(`Mail to ${to}: ${subject}: ${code}`);
}

/**
 * The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits: 42
 * becomes "000042", which is why codes are compared as text.
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
/**
 * 24 random bytes give 32 characters that can stand in a URL without escaping.
 */
const newToken = () => randomBytes(24).toString('base64url');
const lower = (text: string) => text.trim().toLowerCase();

/**
 * A value of another type counts as missing, so a code sent as the number 123456 is never a match.
 */
function textField(body: Json, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

/** A new free member in the session reply's shape. */
export function newMember(ctx: SandboxContext, id: number, body: Json, changes: Json): Json {
  const created = new Date(ctx.now()).toISOString();
  // The changes are spread last and so win over the defaults, which is how the empty name gets
  // replaced. The member number pads the id to seven digits: 1002 would give "MQ0001002".
  return {
    id,
    memberNo: `MQ${String(id).padStart(7, '0')}`,
    title: null,
    name: '',
    otherName: '',
    email: textField(body, 'email'),
    mobile: null,
    address: '',
    type: memberPlan('FREE')?.memberType ?? { id: 1 },
    plan: memberPlan('FREE') ?? { id: 11 },
    points: 0,
    birthday: null,
    createTime: created,
    activeDate: created,
    typeStartDate: created,
    expiryDate: null,
    gracePlan: null,
    graceType: null,
    graceExpiryDate: null,
    graceDate: null,
    fallbackPlan: null,
    sylventExpiryDate: null,
    optin: false,
    source: 'app',
    locale: null,
    channel: 'app',
    active: true,
    config: '{"preferredSites":[]}',
    photo: null,
    profilePhoto: null,
    ...changes,
  };
}

/**
 * Each flow is a chain held together by the shared state. Sign-up runs otp, otp-verify, confirm;
 * reset runs otp, otp/confirm, reset. A step works only on what the step before it stored.
 */
const register: RouteModule = (app, ctx) => {
  // Test interface: only the tests call it.
  app.get('/__sandbox/mail', (c) => c.json({ mail: mailTo(ctx, c.req.query('to') ?? '') }));

  // ------------------------------------------------------------ sign-up

  app.post(`${API}/signup/signup/otp`, async (c) => {
    const body = await jsonBody(c);
    const email = body ? textField(body, 'email') : null;
    if (!email || !EMAIL.test(email)) return fail(c, 'Invalid email');
    if (accountByEmail(ctx, email)) return fail(c, 'Email already registered');
    const token = newToken();
    const code = newCode();
    // Held by token, not by address, so a second request for the same address leaves the first
    // code usable.
    state(ctx).challenges.set(token, { email, code, expiresAt: ctx.now() + CODE_LIFETIME_MS, tries: 0 });
    sendMail(ctx, email, 'Your sign-up code', code);
    return ok(c, { code: token });
  });

  app.post(`${API}/signup/signup/otp-verify`, async (c) => {
    const body = await jsonBody(c);
    const token = body ? textField(body, 'token') : null;
    const otp = body ? textField(body, 'otp') : null;
    const s = state(ctx);
    const challenge = token ? s.challenges.get(token) : undefined;
    // An unknown, used-up or expired token gets the same answer, and an expired one is dropped on
    // the way.
    if (!token || !challenge || ctx.now() >= challenge.expiresAt) {
      if (token) s.challenges.delete(token);
      return fail(c, 'OTP expired');
    }
    // A wrong code is still an "ok" reply, with success false, unlike the reset flow, which
    // answers with a failure. After the fifth one the challenge is gone and the next call hears
    // "OTP expired".
    if (otp !== challenge.code) {
      challenge.tries += 1;
      if (challenge.tries >= MAX_CODE_TRIES) s.challenges.delete(token);
      return ok(c, { success: false });
    }
    s.challenges.delete(token);
    // The thirty minutes start at verification, not when the code was mailed.
    s.verified.set(lower(challenge.email), ctx.now() + VERIFIED_LIFETIME_MS);
    return ok(c, { success: true });
  });

  app.post(`${API}/signup/signup/confirm`, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 'Invalid request');
    const email = textField(body, 'email');
    if (!email || !EMAIL.test(email)) return fail(c, 'Invalid email');
    const s = state(ctx);
    const verifiedUntil = s.verified.get(lower(email));
    if (verifiedUntil === undefined || ctx.now() >= verifiedUntil) return fail(c, 'Email not verified');
    // Checked again because the address may have been registered since the code was sent.
    if (accountByEmail(ctx, email)) return fail(c, 'Email already registered');
    const changes = profileChanges(body);
    // A text result is the problem to report; otherwise it holds the accepted fields.
    if (typeof changes === 'string') return fail(c, changes);
    if (typeof changes.name !== 'string') return fail(c, 'Name is required');
    const problem = passwordProblem(body.password);
    if (problem) return fail(c, problem);

    // Used up only after every check has passed, so a refused name or password can be corrected
    // without a new code. It happens before the await, so a second confirm arriving meanwhile
    // finds the address no longer verified.
    s.verified.delete(lower(email));
    const account = await createAccount(ctx, email, body.password as string);
    if (!account) return fail(c, 'Email already registered');
    memberState(ctx).created.set(account.memberId, newMember(ctx, account.memberId, body, changes));
    return ok(c, memberRecord(ctx, account.memberId));
  });

  // ------------------------------------------------------------ password reset

  // The same answer whether or not the address has an account, so it tells nobody which do.
  app.post(`${API}/signup/reset_password/otp`, async (c) => {
    const body = await jsonBody(c);
    const email = body ? textField(body, 'email') : null;
    if (!email || !EMAIL.test(email)) return fail(c, 'Invalid email');
    const account = accountByEmail(ctx, email);
    if (account) {
      const code = newCode();
      state(ctx).resetCodes.set(lower(email), {
        memberId: account.memberId,
        code,
        expiresAt: ctx.now() + CODE_LIFETIME_MS,
        tries: 0,
      });
      // Goes to the address stored on the account, not to the text in the request.
      sendMail(ctx, account.email, 'Your password reset code', code);
    }
    return ok(c, true);
  });

  app.post(`${API}/signup/reset_password/otp/confirm`, async (c) => {
    const body = await jsonBody(c);
    const email = body ? textField(body, 'email') : null;
    const otp = body ? textField(body, 'otp') : null;
    const s = state(ctx);
    const pending = email ? s.resetCodes.get(lower(email)) : undefined;
    if (!email || !pending || ctx.now() >= pending.expiresAt) {
      if (email) s.resetCodes.delete(lower(email));
      return fail(c, 'OTP expired');
    }
    if (otp !== pending.code) {
      pending.tries += 1;
      if (pending.tries >= MAX_CODE_TRIES) s.resetCodes.delete(lower(email));
      return fail(c, 'Invalid OTP');
    }
    s.resetCodes.delete(lower(email));
    const token = newToken();
    // The code is spent and a token with its own thirty minutes takes its place, leaving time to
    // choose a password.
    s.resetTokens.set(token, { memberId: pending.memberId, email: lower(email), expiresAt: ctx.now() + VERIFIED_LIFETIME_MS });
    return ok(c, { token });
  });

  app.post(`${API}/signup/reset_password/reset`, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 'Invalid request');
    const email = textField(body, 'email');
    if (!email) return fail(c, 'Invalid param');
    const s = state(ctx);
    const token = textField(body, 'token');
    const code = textField(body, 'code');
    let memberId: number | null = null;
    // When a token is sent, it alone decides; a code beside it is ignored, even if the token turns
    // out to be invalid.
    if (token) {
      const held = s.resetTokens.get(token);
      if (held && ctx.now() < held.expiresAt && held.email === lower(email)) memberId = held.memberId;
    } else if (code) {
      // A code typed on the confirm page stands in for the token.
      const pending = s.resetCodes.get(lower(email));
      if (pending && ctx.now() < pending.expiresAt) {
        // Wrong codes here add to the same count as the confirm route: three wrong there and two
        // here remove the code.
        if (pending.code === code) memberId = pending.memberId;
        else if (++pending.tries >= MAX_CODE_TRIES) s.resetCodes.delete(lower(email));
      }
    }
    if (memberId === null) return fail(c, 'Invalid or expired token');
    // Comes before the token or code is spent, so a rejected password leaves it usable for another
    // try.
    const problem = passwordProblem(body.password);
    if (problem) return fail(c, problem);
    // Spends whichever proof was used, before the await, so it cannot set a second password
    // meanwhile.
    if (token) s.resetTokens.delete(token);
    else s.resetCodes.delete(lower(email));
    await setPassword(ctx, memberId, body.password as string);
    return ok(c, memberRecord(ctx, memberId));
  });

  // ------------------------------------------------------------ gift cards

  const cardState = (code: string): CardState => {
    const cards = state(ctx).cards;
    let card = cards.get(code);
    if (!card) {
      card = { failures: 0, lockedUntil: 0 };
      cards.set(code, card);
    }
    return card;
  };
  /** The card's password in force: a new one set here, else the seeded one. */
  const cardPassword = (card: Json): string | null => {
    // Reads the map directly so that a mere look-up creates no entry. The test is against
    // undefined, because null is a value of its own: a card without a password.
    const held = state(ctx).cards.get(card.code as string);
    return held && held.password !== undefined ? held.password : ((card.password as string | null) ?? null);
  };
  /** Counts a wrong secret; the card locks after too many in a row. */
  const refuse = (code: string, text: string) => {
    // Returns the text it was given so that it can sit inside the fail call. At the fifth failure
    // the count goes back to 0 as the lock is set, so five new tries are open once the fifteen
    // minutes are over.
    const held = cardState(code);
    held.failures += 1;
    if (held.failures >= MAX_CARD_TRIES) {
      held.failures = 0;
      held.lockedUntil = ctx.now() + CARD_LOCK_MS;
    }
    return text;
  };

  app.post(`${API}/giftcard/balance`, async (c) => {
    const body = await jsonBody(c);
    const code = body ? textField(body, 'code') : null;
    const card = code ? giftCardByCode(code, { today: ctx.now() }) : null;
    if (!body || !code || !card) return fail(c, 'Invalid gift card');
    // Checked before the password, so the right one is refused too while the lock holds. Unknown
    // cards have already been turned away and get no entry.
    if (cardState(code).lockedUntil > ctx.now()) return fail(c, 'Too many attempts, please try again later');
    const password = cardPassword(card);
    // A card without a password is not a wrong guess, so nothing is counted.
    if (password === null) return fail(c, 'Please set up the gift card password first');
    if (textField(body, 'password') !== password) return fail(c, refuse(code, 'Incorrect gift card password'));
    // Success clears the count, so only failures in a row lead to a lock.
    cardState(code).failures = 0;
    return ok(c, giftCardReply(card));
  });

  app.post(`${API}/giftcard/password`, async (c) => {
    const body = await jsonBody(c);
    const code = body ? textField(body, 'code') : null;
    const card = code ? giftCardByCode(code, { today: ctx.now() }) : null;
    if (!body || !code || !card) return fail(c, 'Invalid gift card');
    if (cardState(code).lockedUntil > ctx.now()) return fail(c, 'Too many attempts, please try again later');
    const secret = textField(body, 'pinPassword');
    const current = cardPassword(card);
    // Either the card's PIN or its current password will do. The null check matters: on a card
    // without a password, a missing field would otherwise equal the null password and pass.
    if (secret === null || (secret !== card.pin && secret !== current)) {
      return fail(c, refuse(code, 'Incorrect PIN or password'));
    }
    const password = textField(body, 'password');
    // A badly formed new password neither counts as a failure nor clears earlier ones.
    if (password === null || !CARD_PASSWORD.test(password)) return fail(c, 'Password must be 6-10 digits');
    const held = cardState(code);
    held.failures = 0;
    // From now on this hides the seeded password, for the balance route as well.
    held.password = password;
    return ok(c, true);
  });
};
export default register;
