/*
 * Checks the sign-in model at three levels: the pure text and key functions, the steps after a
 * sign-in with stored preferences, and whole sign-ins against the sandbox server. Recording hooks
 * stand in for the page, so a test reads which pages were asked for and what the page closed with.
 * Stored markers in h.prefs decide which first-time pages appear, so many tests set them before
 * running the model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from '../common/i18n';
import { TEST_PASSWORDS } from '../../sandbox/data/test-passwords';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { ConnectionException } from '../common/service_utils';
import { WebApiException } from '../common/errors';
import { HttpTimeoutError } from '../platform/http';
import { Biometrics, MemoryBiometrics } from '../platform/biometrics';
import { TMember, TMemberType } from '../core/entities/member';
import { PlovaneApp } from '../core/app/plovane.app';
import { appHarness } from '../instance.testkit';
import './common';
import {
  KEY_FIRST_TIME_BIOMETRICS,
  LOGIN_EXPIRED,
  LoginData,
  LoginPageModel,
  memberKindCode,
  replyFailureText,
  signInFailureText,
  tutorialFor,
  tutorialKey,
  validateLoginField,
  type LoginPageHooks,
  type TutorialKind,
} from './login.page.model';

const h = appHarness();

/**
 * Null leaves the type unset, while an empty string gives a type whose code is empty;
 * memberKindCode has to treat both as free.
 */
function memberOf(code: string | null): TMember {
  const m = new TMember();
  m.id = 7;
  if (code !== null) m.type = Object.assign(new TMemberType(), { code });
  return m;
}

/** Hooks that record what the page was asked to open, in order. */
function recordingHooks(choice: number | null = 0) {
  // Page requests and close results are kept in separate lists, so a test can tell that a page was
  // shown although the sign-in page stayed open.
  const seen: string[] = [];
  const closed: (TMember | null | undefined)[] = [];
  const hooks: LoginPageHooks = {
    chooser: async (users) => {
      // Records the ids offered, in order: two accounts 1002 and 1005 give "chooser:1002,1005".
      // The answer is a position in that list, not an id.
      seen.push(`chooser:${users.map((u) => u['id']).join(',')}`);
      return choice;
    },
    showBiometricOffer: async () => void seen.push('offer'),
    showTutorial: async (kind: TutorialKind) => void seen.push(`tutorial:${kind}`),
    showLoginExpired: async () => void seen.push('expired'),
    close: (member) => void closed.push(member),
  };
  return { hooks, seen, closed };
}

describe('sign-in texts and rules', () => {
  // The locale is global state; without the reset the zh-HK row would carry its language into
  // later tests.
  afterEach(() => TranslationLocale.reset());
  // The body is encoded to bytes, the form in which replyFailureText receives it from a real
  // reply.
  const reply = (status: number, body = '') => ({ status, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body) });
  it.each([
    ['en-US', 200, '', null],
    ['en-US', 201, '', null],
    ['en-US', 401, '{"error":"invalid.login"}', 'Invalid Username or Password'],
    ['en-US', 401, '', 'Invalid Username or Password'],
    ['en-US', 500, '{"error":"invalid.login"}', 'Incorrect email or password'],
    ['zh-HK', 500, '{"error":"invalid.login"}', '電郵地址或密碼錯誤。'],
    ['en-US', 500, '{"error":"invalid.login.mobile"}', 'Incorrect mobile number or password'],
    ['en-US', 500, '{"error":"no.such.id"}', 'Error Connecting to server'],
    ['en-US', 500, '<html>down</html>', 'Error Connecting to server'],
    ['en-US', 502, '', 'Error Connecting to server'],
    ['en-US', 403, '', 'Error Connecting to server'],
  ])('%s: a reply of status %i with %j gives %j', (tag, status, body, text) => {
    TranslationLocale.set(tag);
    // Status 401 is decided before the body is read, so "invalid.login" gives one text with 401
    // and another with 500. An empty or HTML body fails to parse and "no.such.id" is no known
    // error id, so these fall back to the general connection message.
    expect(replyFailureText(reply(status, body))).toBe(text);
  });

  it.each([
    ['a time-out', new ConnectionException(new HttpTimeoutError(15_000)), 'Connection timeout'],
    ['a server error', new WebApiException('Server error socket hang up'), 'Error connecting to server Server error socket hang up'],
    ['a decoding fault', new TypeError('bad reply'), 'Error connecting to server bad reply'],
    ['a thrown text', 'boom', 'Error connecting to server boom'],
  ])('%s', (_, failure, text) => {
    // A ConnectionException is opened to see whether its cause is a time-out. The other rows
    // append the failure's own message to the prefix, and a thrown string is appended as it is.
    expect(signInFailureText(failure)).toBe(text);
  });

  it.each([
    ['XS', 'XS', 'first.time.login.xs'],
    ['sylvent', 'sylvent', 'first.time.login.sylvent'],
    ['XV', 'XV', 'first.time.login.xv'],
    ['free', 'free', 'first.time.login.free'],
    // The choice is case-sensitive; the key is always lower case.
    ['xs', 'free', 'first.time.login.xs'],
    ['GOLD', 'free', 'first.time.login.gold'],
  ])('kind %s shows the %s tutorial under %s', (code, kind, key) => {
    // "xs" shows the difference between the two functions: it matches no tutorial name and gets
    // "free", yet its key is still "first.time.login.xs".
    expect(tutorialFor(code)).toBe(kind);
    expect(tutorialKey(code)).toBe(key);
  });

  it('a member without a type or code counts as free', () => {
    expect(memberKindCode(memberOf(null))).toBe('free');
    expect(memberKindCode(memberOf(''))).toBe('free');
  });

  it.each([
    ['', 'Invalid Input'],
    [null, 'Invalid Input'],
    [' ', null],
  ])('field check of %j', (value, message) => {
    // Only null and the empty string are refused. A single space passes because the check does not
    // trim.
    expect(validateLoginField(value)).toBe(message);
  });
});

describe('after a password sign-in', () => {
  it.each([
    ['first sign-in on the device', {}, memberOf('XS'), ['offer', 'tutorial:XS'], 'xs'],
    ['offer already made', { [KEY_FIRST_TIME_BIOMETRICS]: 'true' }, memberOf('XV'), ['tutorial:XV'], 'xv'],
    ['kind already seen', { [KEY_FIRST_TIME_BIOMETRICS]: 'true', 'first.time.login.xv': 'xv' }, memberOf('XV'), [], 'xv'],
    ['another kind seen only', { [KEY_FIRST_TIME_BIOMETRICS]: 'true', 'first.time.login.xv': 'xv' }, memberOf('sylvent'), ['tutorial:sylvent'], 'sylvent'],
  ] as const)('%s', async (_, stored, member, pages, storedKind) => {
    // Stored before the model runs, since afterLogin reads both markers first and then decides
    // which pages to show.
    for (const [k, v] of Object.entries(stored)) h.prefs.values.set(k, v);
    const { hooks, seen, closed } = recordingHooks();
    await new LoginPageModel(new FakeUIContext(), hooks).afterLogin(member);
    // The order counts as well: on a first sign-in the biometric offer comes before the tutorial.
    expect(seen).toEqual(pages);
    // One entry shows that the page closes exactly once, also in the row where no first-time page
    // is shown.
    expect(closed).toEqual([member]);
    expect(h.prefs.values.get(KEY_FIRST_TIME_BIOMETRICS)).toBe('true');
    // The marker is the lower-case code under the key of that kind, so having seen XV ("xv") does
    // not hide the sylvent tutorial.
    expect(h.prefs.values.get(tutorialKey(memberKindCode(member)))).toBe(storedKind);
  });

  it('a member without a type sees the free tutorial every time; nothing is stored for it', async () => {
    h.prefs.values.set(KEY_FIRST_TIME_BIOMETRICS, 'true');
    // Both rounds share the same preferences. Had the first stored a marker, the second would see
    // an empty list.
    for (let i = 0; i < 2; i++) {
      const { hooks, seen } = recordingHooks();
      await new LoginPageModel(new FakeUIContext(), hooks).afterLogin(memberOf(null));
      expect(seen).toEqual(['tutorial:free']);
    }
    expect(h.prefs.values.has('first.time.login.free')).toBe(false);
  });
});

describe('sign-in against the sandbox', () => {
  it('prefills the last identifier and an empty password', async () => {
    h.prefs.values.set('username', 'amychan');
    const model = new LoginPageModel(new FakeUIContext(), recordingHooks().hooks);
    model.start();
    // start puts the promise into prefill at once, so the value is already there to await.
    const data = await model.prefill.value!;
    expect(data).toEqual(new LoginData('amychan', ''));
    // No extra wait is needed: loadPrefill publishes this value before its promise resolves.
    expect(model.canCheckBiometrics.value).toBe(true);
  });

  it('sends the identifier trimmed and the password as typed, then closes with the member', async () => {
    // Marks the offer as made, which leaves the tutorial as the one page expected below.
    h.prefs.values.set(KEY_FIRST_TIME_BIOMETRICS, 'true');
    const ctx = new FakeUIContext();
    const { hooks, seen, closed } = recordingHooks();
    // The spaces and the tab around the identifier would not match an account; signIn trims them
    // and passes the password on unchanged.
    await new LoginPageModel(ctx, hooks).submit(new LoginData('  amychan \t', TEST_PASSWORDS[1001]));
    expect(PlovaneApp.I.member?.id).toBe(1001);
    expect(seen).toEqual(['tutorial:free']);
    expect(closed.map((m) => m?.id)).toEqual([1001]);
    expect(ctx.snackTexts).toEqual([]);
  });

  it.each([
    ['a wrong password', undefined, 'not-it', 'Invalid Username or Password'],
    ['a wrong password in the 500 form', { status: 500, body: '{"error":"invalid.login"}' }, 'not-it', 'Incorrect email or password'],
    ['a server fault', { status: 500, body: '{"error":"server.down"}' }, TEST_PASSWORDS[1001], 'Error Connecting to server'],
    ['a refusal with 401', { status: 401, body: '{"error":"unauthorized"}' }, TEST_PASSWORDS[1001], 'Invalid Username or Password'],
    ['a dropped connection', { drop: true }, TEST_PASSWORDS[1001], 'Error connecting to server Server error other side closed'],
  ])('%s shows its message and leaves nobody signed in', async (_, fault, password, text) => {
    // A row without a fault gets the sandbox's own answer to the wrong password; the others have
    // the sign-in path answer with the given status or drop the connection.
    if (fault) h.sandbox.ctx.faults.add({ path: '/api/m/auth/multiple', ...fault });
    const ctx = new FakeUIContext();
    const { hooks, closed } = recordingHooks();
    await new LoginPageModel(ctx, hooks).submit(new LoginData('amychan', password));
    // Comparing the whole list also proves that the message is shown once and not repeated.
    expect(ctx.snackTexts).toEqual([text]);
    expect(closed).toEqual([]);
    expect(PlovaneApp.I.member).toBeNull();
  });

  it.each([
    [0, 1002],
    [1, 1005],
    [null, null],
  ])('linked accounts: choosing %j signs in %j', async (choice, id) => {
    h.prefs.values.set(KEY_FIRST_TIME_BIOMETRICS, 'true');
    const { hooks, seen, closed } = recordingHooks(choice);
    await new LoginPageModel(new FakeUIContext(), hooks).submit(new LoginData('benwong', TEST_PASSWORDS[1002]));
    // The chooser is the first entry because it is asked during the request, before afterLogin
    // opens any page.
    expect(seen[0]).toBe('chooser:1002,1005');
    expect(PlovaneApp.I.member?.id ?? null).toBe(id);
    // Closing the chooser leaves the page open.
    expect(closed.map((m) => m?.id)).toEqual(id === null ? [] : [id]);
  });
});

describe('biometric sign-in', () => {
  // Leaves the app signed out with a token kept for biometrics. The setting is turned on before
  // the password sign-in, and the wait ensures the token can be read before a test relies on it.
  async function keptToken(): Promise<void> {
    await PlovaneApp.I.setBiometrics(true);
    expect((await h.app.login('amychan', TEST_PASSWORDS[1001])).status).toBe(200);
    await h.app.logout();
    await vi.waitFor(async () => expect(await h.prefs.get('biometrics.accessToken')).not.toBeNull());
  }

  it('closes the page with the member, as a password sign-in does, and shows no first-time page', async () => {
    await keptToken();
    const { hooks, seen, closed } = recordingHooks();
    await new LoginPageModel(new FakeUIContext(), hooks).biometricSignIn();
    // biometricSignIn closes the page directly instead of going through afterLogin, so neither the
    // offer nor a tutorial is requested.
    expect(seen).toEqual([]);
    expect(closed.map((m) => m?.id)).toEqual([1001]);
  });

  it('a cancelled prompt does nothing; no kept token gives "Login Expired"', async () => {
    // The second argument decides the prompt's answer. False ends biometricSignIn before it tries
    // to sign in, which is why not even "expired" is recorded.
    Biometrics.set({ prompt: new MemoryBiometrics(true, false) });
    const first = recordingHooks();
    await new LoginPageModel(new FakeUIContext(), first.hooks).biometricSignIn();
    expect(first.seen).toEqual([]);

    Biometrics.set({ prompt: new MemoryBiometrics(true, true) });
    const second = recordingHooks();
    await new LoginPageModel(new FakeUIContext(), second.hooks).biometricSignIn();
    // The prompt succeeds here, but without a token loginBiometrics signs nobody in, and the model
    // shows the expired message instead of closing.
    expect(second.seen).toEqual(['expired']);
    expect(second.closed).toEqual([]);
    expect(LOGIN_EXPIRED).toBe('Login Expired');
  });

  it('the button shows only where the device can check and the setting is on', async () => {
    const model = new LoginPageModel(new FakeUIContext(), recordingHooks().hooks);
    model.start();
    await model.prefill.value;
    expect(model.showBiometricButton).toBe(false);
    await PlovaneApp.I.setBiometrics(true);
    // The same model now answers true because the getter reads the setting afresh on each call.
    expect(model.showBiometricButton).toBe(true);
    Biometrics.set({ prompt: new MemoryBiometrics(false) });
    // Device support is read once, when the prefill loads, so a changed prompt needs a new model
    // to be noticed.
    const other = new LoginPageModel(new FakeUIContext(), recordingHooks().hooks);
    other.start();
    await other.prefill.value;
    expect(other.showBiometricButton).toBe(false);
  });
});
