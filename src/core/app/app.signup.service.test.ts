/*
 * Exercises sign-up by mailed code, password reset by mailed code, and gift card balance and
 * password calls, with real requests to a local sandbox server. The tests look at three places:
 * the exact request bodies held by `env.http`, the values or errors the services give back, and
 * the sandbox's own state such as mails and stored password hashes. Both code flows run in a fixed
 * order: request a code, trade it, then confirm. The suites share one `env`, so a test that wraps
 * the client or moves the sandbox clock undoes that itself. A final test runs one call of each
 * service without a session.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { verifyPassword } from '../../../sandbox/lib/auth';
import { memberState, passwordHashOf } from '../../../sandbox/routes/member';
import { MAX_CARD_TRIES, MAX_CODE_TRIES, mailTo, type Mail } from '../../../sandbox/routes/signup';
import { AppDateUtils } from '../../common/date_utils';
import { JsonTypeError, WebApiException } from '../../common/errors';
import { SocketError } from '../../platform/http';
import { ConnectionException } from '../../common/service_utils';
import { TGiftCard } from '../entities/gift.card';
import { TMember } from '../entities/member';
import { AppGiftcardService } from './app.giftcard.service';
import { AppResetPasswordService, InvalidParamError } from './app.reset.password.service';
import { AppSignupService } from './app.signup.service';
import { MINUTE, SANDBOX_NOW, setUpMemberSandbox } from './member.testkit';

const env = setUpMemberSandbox();
/**
 * Faulted replies use this success wrapper, so a test that fails on one fails because of the
 * payload and not because of the wrapper.
 */
const envelope = (payload: unknown) => ({ succeed: true, payload, error: null });

/** The mails of an address as the sandbox's test interface gives them. */
async function mailbox(address: string): Promise<Mail[]> {
  // Uses the global `fetch` and not `env.http`, so reading the mailbox adds nothing to the
  // recorded requests or replies. That is why `sent[1]` in the first test is the first verify call
  // although the mailbox was read before it. The address is encoded because a bare "+" or "&"
  // would change the query.
  const res = await fetch(`${env.sandbox.url}/__sandbox/mail?to=${encodeURIComponent(address)}`);
  return ((await res.json()) as { mail: Mail[] }).mail;
}

/** Keeps the text of every reply the app gets from now on. */
function recordReplies(): string[] {
  const texts: string[] = [];
  // Bound because `inner` is later called on its own, without the client in front of it, and a
  // class method would then lose its `this`.
  const inner = env.http.send.bind(env.http);
  env.http.send = async (request) => {
    const reply = await inner(request);
    // Decoding copies the bytes to text and leaves `reply.body` readable, so the service gets the
    // same reply it would have had. A send that throws adds no text.
    texts.push(new TextDecoder().decode(reply.body));
    return reply;
  };
  // Runs whether the test passes or fails, so the wrapper does not stay on the client for later
  // tests. It ties `recordReplies` to a running test: it cannot be called at suite level.
  onTestFinished(() => {
    env.http.send = inner;
  });
  // The array is returned while still empty and fills as replies arrive, so callers must read it
  // after the calls they want to check.
  return texts;
}

describe('AppSignupService', () => {
  let signup: AppSignupService;
  const email = 'new.member@example.com';
  beforeEach(() => {
    signup = new AppSignupService(env.member);
  });

  // "channel" is "web" here while the confirm test expects "app": the differing value proves that
  // the service overwrites the form's entry. A function is used so that each call gives a new
  // object.
  const freeData = () => ({
    locale: 'en',
    channel: 'web',
    gender: 'F',
    yearOfBirth: '',
    occupation: null,
    income: null,
    area: 'hk',
    district: 'hk.e',
    subdistrict: 'hk.e.np',
    workArea: 'kln',
    workDistrict: 'kln.ytm',
  });

  // Does the two steps that must come before `signupConfirm`. The confirm tests ignore the
  // returned token, and the confirm body has no token either: what counts there is that the
  // sandbox has seen this address verified.
  async function verifiedToken(): Promise<unknown> {
    const token = await signup.signupOtp(email);
    const [mail] = await mailbox(email);
    expect(await signup.signupVerifyOtp(mail.code, token)).toBe(true);
    return token;
  }

  it('mails a code for an opaque token; the code is in no reply; the right code verifies', async () => {
    const replies = recordReplies();
    const token = await signup.signupOtp(email);
    expect(env.http.lines).toEqual(['POST /api/m/signup/signup/otp']);
    // Compared as text, so the key order counts, and "mobile" must be present as null and not left
    // out.
    expect(env.http.sent[0].body).toBe('{"email":"new.member@example.com","mobile":null}');
    const mails = await mailbox(email);
    expect(mails).toHaveLength(1);
    expect(mails[0].code).toMatch(/^\d{6}$/);
    expect(typeof token).toBe('string');
    // The mailed code could happen to be the fixed guess, so the guess is chosen to differ: a code
    // of 000000 gives 111111, and any other code, say 482913, gives 000000.
    const wrong = mails[0].code === '000000' ? '111111' : '000000';
    expect(await signup.signupVerifyOtp(wrong, token)).toBe(false);
    expect(await signup.signupVerifyOtp(mails[0].code, token)).toBe(true);
    expect(env.http.sent[1].body).toBe(JSON.stringify({ token, otp: wrong }));
    // Used once: the token is spent.
    await expect(signup.signupVerifyOtp(mails[0].code, token)).rejects.toEqual(new WebApiException('OTP expired'));
    // Four replies: the code request, the wrong try, the right try and the try with the spent
    // token. The count shows the recorder was working, since the next check would also pass on an
    // empty list.
    expect(replies).toHaveLength(4);
    // Filtering and comparing with an empty list makes a failure print the reply that held the
    // code.
    expect(replies.filter((text) => text.includes(mails[0].code))).toEqual([]);
  });

  it(`gives up on a token after ${MAX_CODE_TRIES} wrong codes`, async () => {
    const token = await signup.signupOtp(email);
    const [mail] = await mailbox(email);
    const wrong = mail.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_CODE_TRIES; i++) expect(await signup.signupVerifyOtp(wrong, token)).toBe(false);
    // The right code is used here, so the refusal comes from the used-up tries and not from the
    // code.
    await expect(signup.signupVerifyOtp(mail.code, token)).rejects.toEqual(new WebApiException('OTP expired'));
  });

  it('a code older than 10 minutes has expired', async () => {
    const token = await signup.signupOtp(email);
    const [mail] = await mailbox(email);
    // Moves the sandbox clock to exactly 10 minutes past `SANDBOX_NOW`, not beyond it, so the
    // limit itself already counts as expired.
    env.sandbox.ctx.setNow(() => SANDBOX_NOW + 10 * MINUTE);
    try {
      await expect(signup.signupVerifyOtp(mail.code, token)).rejects.toEqual(new WebApiException('OTP expired'));
    } finally {
      // In `finally`, so a failed expectation cannot leave the clock ten minutes ahead for
      // whatever runs next.
      env.sandbox.ctx.setNow(() => SANDBOX_NOW);
    }
  });

  // The token is passed along without a type check: the number 42 comes back as 42, while a
  // missing "code" or a payload that is no object becomes null instead of an error.
  it.each([
    ['no "code": none', envelope({}), null],
    ['a payload flag: none', envelope(true), null],
    ['a "code" of another kind as it stands', envelope({ code: 42 }), 42],
  ])('signupOtp with %s', async (_what, body, expected) => {
    env.fault('/api/m/signup/signup/otp', { body });
    expect(await signup.signupOtp(email)).toBe(expected);
  });

  it('signupVerifyOtp without a "success" flag is a type failure', async () => {
    // "yes" would pass a truthiness test, so this pins that only a real boolean is accepted as the
    // flag.
    env.fault('/api/m/signup/signup/otp-verify', { body: envelope({ success: 'yes' }) });
    await expect(signup.signupVerifyOtp('123456', 't')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('an address with an account gets no code', async () => {
    await expect(signup.signupOtp('Ben.Wong@example.com')).rejects.toEqual(new WebApiException('Email already registered'));
    expect(await mailbox('ben.wong@example.com')).toEqual([]);
  });

  it('confirms: the form fields first ("channel" in its place, now "app"), then the fixed keys; the new member comes back', async () => {
    await verifiedToken();
    // Drops the code request and the verify call, so that `sent[0]` below is the confirm request.
    env.http.clear();
    const member = await signup.signupConfirm({
      data: freeData(),
      name: 'New Member',
      email,
      mobile: '+852 61234567',
      optin: true,
      password: 'secret-123',
      birthday: AppDateUtils.fromLocalDateStr('1990-03-05'),
    });
    expect(env.http.lines).toEqual(['POST /api/m/signup/signup/confirm']);
    // Compared as a list of pairs because `toEqual` on two objects ignores key order. "channel"
    // stays second, where the form had it, since assigning to an existing key keeps its position.
    expect(Object.entries(JSON.parse(env.http.sent[0].body!) as object)).toEqual([
      ['locale', 'en'],
      ['channel', 'app'],
      ['gender', 'F'],
      ['yearOfBirth', ''],
      ['occupation', null],
      ['income', null],
      ['area', 'hk'],
      ['district', 'hk.e'],
      ['subdistrict', 'hk.e.np'],
      ['workArea', 'kln'],
      ['workDistrict', 'kln.ytm'],
      ['name', 'New Member'],
      ['email', email],
      ['mobile', '+852 61234567'],
      ['password', 'secret-123'],
      ['optin', true],
      ['birthday', '1990-03-05'],
    ]);
    expect(member).toBeInstanceOf(TMember);
    expect([member.name, member.email, member.mobile, member.type?.code]).toEqual(['New Member', email, '+852 61234567', 'free']);
    expect(member.birthday?.toISODate()).toBe('1990-03-05');
    // Checks the hash the sandbox stored, because the returned member cannot show which password
    // was saved.
    expect(await verifyPassword('secret-123', passwordHashOf(env.sandbox.ctx, member.id)!)).toBe(true);
    // The address now has an account.
    await expect(signup.signupOtp(email)).rejects.toEqual(new WebApiException('Email already registered'));
  });

  it('without a birthday or mobile sends null for both', async () => {
    await verifiedToken();
    env.http.clear();
    await signup.signupConfirm({ data: {}, name: 'N', email, optin: false, password: 'secret-123' });
    const body = JSON.parse(env.http.sent[0].body!) as Record<string, unknown>;
    // With no form fields, "channel" takes its place among the fixed keys, after "mobile", unlike
    // in the test above.
    expect(Object.keys(body)).toEqual(['name', 'email', 'mobile', 'channel', 'password', 'optin', 'birthday']);
    expect([body.mobile, body.birthday]).toEqual([null, null]);
  });

  it('an address that was never verified cannot sign up', async () => {
    await expect(
      signup.signupConfirm({ data: {}, name: 'N', email, optin: false, password: 'secret-123' }),
    ).rejects.toEqual(new WebApiException('Email not verified'));
    // Checks the server side as well as the error: the refusal must come before a member is made.
    // The count of 0 also relies on members created by earlier tests being gone.
    expect(memberState(env.sandbox.ctx).created.size).toBe(0);
  });
});

describe('AppResetPasswordService', () => {
  let reset: AppResetPasswordService;
  const email = 'amy.chan@example.com';
  beforeEach(() => {
    reset = new AppResetPasswordService(env.member);
  });

  // `extra` is spread last, so it replaces defaults: `{ email: '' }` changes the address and
  // leaves the other fields as they are.
  const confirmArgs = (token: string, extra: Partial<{ email: string; code: string | null }> = {}) => ({
    token,
    code: null,
    locale: 'en_US',
    password: 'brand-new-1',
    email,
    ...extra,
  });

  it('mails a code, trades it for a token and sets the password; the body ends with "email"', async () => {
    const replies = recordReplies();
    expect(await reset.resetPasswordOtp(email)).toEqual({});
    expect(env.http.sent[0].body).toBe('{"email":"amy.chan@example.com","mobile":null}');
    // Reads the sandbox's state directly, without a request, so the indexes into `env.http.sent`
    // are not affected.
    const [mail] = mailTo(env.sandbox.ctx, email);
    const token = await reset.resetPasswordVerifyOtp(mail.code, email);
    expect(env.http.sent[1].body).toBe(JSON.stringify({ email, mobile: null, otp: mail.code }));
    expect(replies.filter((text) => text.includes(mail.code))).toEqual([]);

    const member = await reset.resetPasswordConfirm(confirmArgs(token));
    expect(env.http.lines).toEqual([
      'POST /api/m/signup/reset_password/otp',
      'POST /api/m/signup/reset_password/otp/confirm',
      'POST /api/m/signup/reset_password/reset',
    ]);
    // "initCode" is not among the arguments; the service adds it as null, just before "email".
    expect(env.http.sent[2].body).toBe(
      JSON.stringify({ token, code: null, locale: 'en_US', password: 'brand-new-1', initCode: null, email }),
    );
    expect(member.id).toBe(1001);
    expect(await verifyPassword('brand-new-1', passwordHashOf(env.sandbox.ctx, 1001)!)).toBe(true);
    // The token is used once.
    await expect(reset.resetPasswordConfirm(confirmArgs(token))).rejects.toEqual(
      new WebApiException('Invalid or expired token'),
    );
  });

  it('an address without an account gets the same answer and no mail', async () => {
    expect(await reset.resetPasswordOtp('nobody@example.com')).toEqual({});
    expect(mailTo(env.sandbox.ctx, 'nobody@example.com')).toEqual([]);
  });

  it('a wrong code is refused, a few times at most', async () => {
    await reset.resetPasswordOtp(email);
    const [mail] = mailTo(env.sandbox.ctx, email);
    const wrong = mail.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_CODE_TRIES; i++) {
      await expect(reset.resetPasswordVerifyOtp(wrong, email)).rejects.toEqual(new WebApiException('Invalid OTP'));
    }
    // After the last allowed wrong try even the right code fails, and the message changes from
    // "Invalid OTP" to "OTP expired". The tries count against the address here, since this call
    // carries no token.
    await expect(reset.resetPasswordVerifyOtp(mail.code, email)).rejects.toEqual(new WebApiException('OTP expired'));
  });

  it('a token is good for its own address only', async () => {
    await reset.resetPasswordOtp(email);
    const token = await reset.resetPasswordVerifyOtp(mailTo(env.sandbox.ctx, email)[0].code, email);
    await expect(reset.resetPasswordConfirm(confirmArgs(token, { email: 'ben.wong@example.com' }))).rejects.toEqual(
      new WebApiException('Invalid or expired token'),
    );
  });

  it('a reply without a "token" text is a type failure', async () => {
    // Stricter than `signupOtp`, which hands a number back unchanged: here a token of 7 is an
    // error.
    env.fault('/api/m/signup/reset_password/otp/confirm', { body: envelope({ token: 7 }) });
    await expect(reset.resetPasswordVerifyOtp('123456', email)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('an empty e-mail fails with "Invalid param" before any request', async () => {
    // Catching turns the rejection into a value that several checks can look at. If the call
    // succeeded, `failure` would be the member and the first check would fail.
    const failure = await reset.resetPasswordConfirm(confirmArgs('t', { email: '' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidParamError);
    // Code that handles only `WebApiException` will not catch this error.
    expect(failure).not.toBeInstanceOf(WebApiException);
    expect(String(failure)).toBe('Invalid param');
    expect(env.http.lines).toEqual([]);
  });

  it('the last step is sent directly: a dropped connection is told in the app\'s words, not by the client\'s class', async () => {
    // `drop` cuts the connection instead of answering, and `times: 1` limits it to the one
    // request.
    env.sandbox.ctx.faults.add({ path: '/api/m/signup/reset_password/reset', drop: true, times: 1 });
    const failure = await reset.resetPasswordConfirm(confirmArgs('t')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionException);
    expect((failure as ConnectionException).cause).toBeInstanceOf(SocketError);
    expect(String(failure)).toBe('Please check your network connection');
    // The earlier steps go through the wrapper.
    env.sandbox.ctx.faults.add({ path: '/api/m/signup/reset_password/otp', drop: true, times: 1 });
    // The same kind of drop on an earlier step comes out as a `WebApiException` with a "Server
    // error" text, so the two steps need different handling by callers.
    const wrapped = await reset.resetPasswordOtp(email).catch((e: unknown) => e);
    expect(wrapped).toBeInstanceOf(WebApiException);
    expect(String(wrapped)).toMatch(/^Server error /);
  });

  it('the last step still checks the status', async () => {
    // Bypassing the wrapper must not lose the status check: a 400 still becomes a
    // `WebApiException` carrying the reply's "message".
    env.fault('/api/m/signup/reset_password/reset', { status: 400, body: { message: 'Bad request' } });
    await expect(reset.resetPasswordConfirm(confirmArgs('t'))).rejects.toEqual(new WebApiException('Bad request'));
  });
});

describe('AppGiftcardService', () => {
  let cards: AppGiftcardService;
  beforeEach(() => {
    cards = new AppGiftcardService(env.member);
  });
  const CARD = '8801000000000017';

  it('asks the balance with the fixed keys in order and reads the card, without its secrets', async () => {
    const card = await cards.checkBalance(CARD, '246810');
    expect(env.http.lines).toEqual(['POST /api/m/giftcard/balance']);
    expect(env.http.sent[0].body).toBe(`{"paymentType":"giftcard","code":"${CARD}","pin":null,"password":"246810"}`);
    expect(card).toBeInstanceOf(TGiftCard);
    // The last two values show that the password sent with the request is not copied onto the
    // card.
    expect([card.code, card.balance, card.active, card.pin, card.password]).toEqual([CARD, 380, true, null, null]);
  });

  it('no password sends null, and a card without a password set is refused', async () => {
    await expect(cards.checkBalance('8801000000000025', null)).rejects.toEqual(
      new WebApiException('Please set up the gift card password first'),
    );
    // The key must be there with null; an undefined value would be dropped by `JSON.stringify` and
    // fail this check.
    expect(JSON.parse(env.http.sent[0].body!)).toHaveProperty('password', null);
  });

  it(`a wrong password is refused, and ${MAX_CARD_TRIES} in a row lock the card`, async () => {
    for (let i = 0; i < MAX_CARD_TRIES; i++) {
      await expect(cards.checkBalance(CARD, '000000')).rejects.toEqual(new WebApiException('Incorrect gift card password'));
    }
    // Uses the password that opens the card in the first test, so the refusal can only come from
    // the lock. The last wrong try still gets the ordinary message; the lock shows from the next
    // call on.
    await expect(cards.checkBalance(CARD, '246810')).rejects.toEqual(
      new WebApiException('Too many attempts, please try again later'),
    );
  });

  it('sets the password with the PIN, keys in order ("pinPassword" before "password"); the new one then opens the balance', async () => {
    // The arguments are card, new password, current secret. The body carries the secret as
    // "pinPassword" whether it is a PIN or the old password, and "oldPassword" stays null.
    const reply = await cards.resetPassword('8801000000000025', '13572468', '7315');
    expect(reply).toEqual({});
    expect(env.http.sent[0].body).toBe(
      '{"paymentType":"giftcard","code":"8801000000000025","pin":null,"oldPassword":null,"pinPassword":"7315","password":"13572468"}',
    );
    expect((await cards.checkBalance('8801000000000025', '13572468')).balance).toBe(300);
    // The old password works as the secret too.
    await cards.resetPassword('8801000000000025', '24681357', '13572468');
    await expect(cards.checkBalance('8801000000000025', '13572468')).rejects.toBeInstanceOf(WebApiException);
  });

  it.each([
    ['a wrong PIN', CARD, '123456', '0000', 'Incorrect PIN or password'],
    ['a password that is not 6-10 digits', CARD, 'abc', '4821', 'Password must be 6-10 digits'],
    ['an unknown card', '1234', '123456', '0000', 'Invalid gift card'],
  ])('refuses %s', async (_what, code, password, pin, error) => {
    await expect(cards.resetPassword(code, password, pin)).rejects.toEqual(new WebApiException(error));
  });
});

describe('a guest calls every service here without a session', () => {
  it('sends "BEARER " alone and gets no 401 or 403', async () => {
    // Makes sure the test really runs as a guest; with a token the header check below would fail
    // for another reason.
    expect(env.member.token).toBeNull();
    // The three calls have no expectations of their own: a refusal would reject the awaited
    // promise and fail the test.
    await new AppGiftcardService(env.member).checkBalance('8801000000000017', '246810');
    await new AppSignupService(env.member).signupOtp('guest@example.com');
    await new AppResetPasswordService(env.member).resetPasswordOtp('guest@example.com');
    // The trailing space matters: with no token the header is the prefix followed by an empty
    // text.
    expect(env.http.requests.every((r) => r.headers?.Authorization === 'BEARER ')).toBe(true);
  });
});
