/*
 * Exercises the account store through its exported functions: lookup, sign-up, password changes
 * and the lock after wrong tries. Each test builds its own context, whose shared state holds the
 * accounts and counters and whose clock decides when a lock ends. Passwords are really hashed and
 * verified, so the tests on simultaneous calls depend on where the store awaits that work.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PASSWORDS } from '../data/test-passwords';
import {
  FIRST_CREATED_MEMBER_ID,
  LOCK_MS,
  accountByEmail,
  accountById,
  checkPassword,
  createAccount,
  findAccount,
  passwordHashOf,
  setPassword,
  type PasswordCheck,
} from './accounts';
import { verifyPassword } from './passwords';
import { testContext } from './test-context';

const context = testContext;

describe('finding an account', () => {
  // Covers e-mail, user name and member id, with mixed case and outer spaces. The blank name gives
  // undefined because findAccount returns before it searches.
  it.each([
    ['amy.chan@example.com', 1001],
    ['  BEN.WONG@example.com ', 1002],
    ['1003', 1003],
    ['davidho', 1004],
    ['BenWong2', 1005],
    ['New.Member@Example.com', FIRST_CREATED_MEMBER_ID],
    [String(FIRST_CREATED_MEMBER_ID), FIRST_CREATED_MEMBER_ID],
    ['', undefined],
    ['nobody@example.com', undefined],
  ])('%j names member %s, seeded or made by sign-up', async (login, id) => {
    const ctx = context();
    // Made for every row, so the two sign-up rows find an account under the first created id.
    await createAccount(ctx, 'new.member@example.com', 'secret-123');
    expect(findAccount(ctx, login)?.memberId).toBe(id);
  });

  it('gives copies, so a caller cannot change the store', async () => {
    const ctx = context();
    // Each write lands on a returned copy; if one reached the store, the lookup of the evil
    // address below would find it.
    findAccount(ctx, 'amychan')!.email = 'evil@example.com';
    const made = (await createAccount(ctx, 'new.member@example.com', 'secret-123'))!;
    made.email = 'evil@example.com';
    accountById(ctx, made.memberId)!.email = 'evil@example.com';
    expect(accountByEmail(ctx, 'evil@example.com')).toBeNull();
    expect(findAccount(ctx, 'amychan')?.email).toBe('amy.chan@example.com');
  });
});

describe('making accounts and setting passwords', () => {
  it('makes accounts with the next ids and their own passwords; a taken address, any case, makes none', async () => {
    const ctx = context();
    const first = await createAccount(ctx, 'one@example.com', 'secret-one');
    const second = await createAccount(ctx, 'two@example.com', 'secret-two');
    expect([first?.memberId, second?.memberId]).toEqual([FIRST_CREATED_MEMBER_ID, FIRST_CREATED_MEMBER_ID + 1]);
    expect(await verifyPassword('secret-two', passwordHashOf(ctx, second!.memberId)!)).toBe(true);
    // Addresses are compared in lower case, against made accounts here and seeded ones on the next
    // line.
    expect(await createAccount(ctx, 'ONE@example.com', 'other')).toBeNull();
    expect(await createAccount(ctx, 'Amy.Chan@example.com', 'other')).toBeNull();
    expect(await verifyPassword('secret-one', passwordHashOf(ctx, first!.memberId)!)).toBe(true);
  });

  it('makes one account when the same address signs up twice at once', async () => {
    const ctx = context();
    // Both calls pass the first address check before either hash is ready. The check repeated
    // after hashing turns the later one away, and since an id is taken only after that check, 2002
    // stays unused.
    const made = await Promise.all([createAccount(ctx, 'twice@example.com', 'a-secret'), createAccount(ctx, 'twice@example.com', 'b-secret')]);
    expect(made.filter((a) => a !== null)).toHaveLength(1);
    expect(accountById(ctx, FIRST_CREATED_MEMBER_ID + 1)).toBeUndefined();
  });

  it('a new password replaces the seeded one in this sandbox only', async () => {
    const ctx = context();
    await setPassword(ctx, 1002, 'brand-new-1');
    expect(await verifyPassword('brand-new-1', passwordHashOf(ctx, 1002)!)).toBe(true);
    // A fresh context has no replaced hash, so passwordHashOf falls back to the seeded one.
    expect(await verifyPassword(TEST_PASSWORDS[1002], passwordHashOf(context(), 1002)!)).toBe(true);
  });

  it('refuses a password for a member without an account', async () => {
    await expect(setPassword(context(), 9999, 'brand-new-1')).rejects.toThrow(/no account 9999/);
    expect(passwordHashOf(context(), 9999)).toBeNull();
  });
});

describe('checkPassword', () => {
  // Only memberId matters to checkPassword; the hash and the counter are both looked up by it.
  const amy = () => ({ memberId: 1001, email: 'amy.chan@example.com', username: 'amychan' });

  it('locks after five wrong tries in a row, for exactly the lock time', async () => {
    const ctx = context(1_000_000);
    const seen: PasswordCheck[] = [];
    for (let i = 0; i < 5; i++) seen.push(await checkPassword(ctx, amy(), 'wrong'));
    // The fifth failure sets the lock and already answers with the lock's id, so only four plain
    // refusals come before it.
    expect(seen).toEqual(['invalid.login', 'invalid.login', 'invalid.login', 'invalid.login', 'login.many.attempts']);
    // The lock ends at 1,000,000 + 300,000 = 1,300,000. It holds while that end is later than now,
    // so 1,299,999 is still refused and 1,300,000 is let through.
    ctx.at(1_000_000 + LOCK_MS - 1);
    expect(await checkPassword(ctx, amy(), TEST_PASSWORDS[1001])).toBe('login.many.attempts');
    ctx.at(1_000_000 + LOCK_MS);
    expect(await checkPassword(ctx, amy(), TEST_PASSWORDS[1001])).toBe('ok');
  });

  it('counts tries made at once, and refuses those still running when the lock falls', async () => {
    const ctx = context();
    // All six pass the first lock check, as nothing is counted until a verification ends. Four
    // then count as plain failures, the fifth locks, and the sixth meets the lock in the second
    // check.
    const seen = await Promise.all(Array.from({ length: 6 }, () => checkPassword(ctx, amy(), 'wrong')));
    expect(seen.filter((r) => r === 'invalid.login')).toHaveLength(4);
    expect(seen.filter((r) => r === 'login.many.attempts')).toHaveLength(2);
    expect(await checkPassword(ctx, amy(), TEST_PASSWORDS[1001])).toBe('login.many.attempts');
  });

  it('checks the password in force, and refuses an unknown account', async () => {
    const ctx = context();
    await setPassword(ctx, 1001, 'brand-new-1');
    expect(await checkPassword(ctx, amy(), TEST_PASSWORDS[1001])).toBe('invalid.login');
    expect(await checkPassword(ctx, amy(), 'brand-new-1')).toBe('ok');
    // Without an account even a password in use elsewhere is refused, and no counter is touched.
    expect(await checkPassword(ctx, undefined, 'brand-new-1')).toBe('invalid.login');
  });
});
