/*
 * Drives a session object through sign-in, timed renewal, restoring at start-up, sealed storage
 * and sign-out, against a sandbox back end reached through the fetch client. One sandbox serves
 * all tests, while the clock, preferences, vault and instance are replaced before each one.
 * Requests are recorded in `sent` on their way out, and faults added to the sandbox alter chosen
 * replies. Sandbox and instance run on the same fake clock, so advancing it ages the tokens on
 * both sides together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock } from '../platform/clock';
import { FetchHttpClient, Http, HttpTimeoutError, type HttpRequest } from '../platform/http';
import { MemoryPreferences, Prefs } from '../platform/preferences';
import { CryptoVault, MemoryVault, Vault, memoryKey, type SecretVault } from '../platform/vault';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { issueToken, memberOfToken, setTokenLifetime } from '../../sandbox/lib/auth';
import { TEST_PASSWORDS } from '../../sandbox/data/test-passwords';
import { FormatException, JsonTypeError } from './errors';
import { InstanceBase, ModuleContainer, formEncode } from './instance_base';
import { ConnectionException } from './service_utils';

// 08:00 in Hong Kong.
const START = Date.UTC(2024, 4, 1, 0, 0, 0);
/**
 * Used both for the instance's URLs and for the sandbox faults, so a fault named by one of these
 * paths meets the matching request.
 */
const RENEW_PATH = '/api/m/member/auth_renew';
const AUTH_PATH = '/api/m/auth';

/**
 * A minimal instance that supplies the two URLs and records its hooks. The token is pushed before
 * the replaceable hook is awaited, so a hook that throws or takes its time still leaves its
 * record.
 */
class TestInstance extends InstanceBase {
  /** The token held when each hook ran. */
  readonly logins: (string | null)[] = [];
  readonly logouts: (string | null)[] = [];
  loginHook: () => Promise<void> = async () => {};
  logoutHook: () => Promise<void> = async () => {};

  override loginUrl(): string {
    return this.baseUrl + AUTH_PATH;
  }
  override loginRenewUrl(): string {
    return this.baseUrl + RENEW_PATH;
  }
  override async onLogin(): Promise<void> {
    this.logins.push(this.accessToken);
    await this.loginHook();
  }
  override async onLogout(): Promise<void> {
    this.logouts.push(this.accessToken);
    await this.logoutHook();
  }
}

let sandbox: RunningSandbox;
let clock: FakeClock;
let prefs: MemoryPreferences;
let vault: SecretVault;
let app: TestInstance;
let debugLines: unknown[][];
/**
 * The recording client closes over this one array, so tests empty it by setting its length to 0
 * instead of replacing it.
 */
const sent: HttpRequest[] = [];
const fetchClient = new FetchHttpClient();

/**
 * Selects by the end of the URL, which leaves the sign-in requests out of the count.
 */
const renewals = () => sent.filter((r) => r.url.endsWith(RENEW_PATH));
const stored = () => Object.fromEntries(prefs.values);
/** The stored keys once the pending writes are done, with the token opened through the vault. */
async function opened(): Promise<Record<string, string | null>> {
  // The token is written only after it has been sealed, so reading the preferences without waiting
  // could miss it.
  await app.sessionStored();
  const values: Record<string, string | null> = stored();
  // The loose comparison also covers a key that is absent, as after a sign-out.
  const sealed = values.accessToken;
  if (sealed != null) {
    values.accessToken = await vault.open(sealed);
    // A null would mean the vault could not open what was stored. The next check makes sure the
    // stored text does not carry the readable token inside it.
    expect(values.accessToken).not.toBeNull();
    expect(sealed).not.toContain(values.accessToken);
  }
  return values;
}
/**
 * Signs in with the member number as user name, which is why later tests expect '1002' as the
 * stored `username`.
 */
const signIn = (memberId = 1002) => app.login(String(memberId), TEST_PASSWORDS[memberId]);
/** Starts a call and moves the clock past its request's time limit once the request has set it. */
async function pastTimeLimit<T>(start: () => Promise<T>, ms: number): Promise<T> {
  // A renewal timer may be waiting already, so the request's own timer is recognised by the count
  // rising above this value, not by its being above zero.
  const before = clock.pending;
  const call = start();
  // Keeps a rejection that arrives while the clock is moving from being reported as unhandled. The
  // caller still receives it, because `call` itself is returned.
  call.catch(() => {});
  await vi.waitFor(() => expect(clock.pending).toBeGreaterThan(before));
  await clock.advance(ms);
  return call;
}

beforeAll(async () => {
  sandbox = await startSandbox();
  // The function reads the `clock` variable at each call, so the sandbox follows the new fake
  // clock that every test installs.
  sandbox.ctx.setNow(() => clock.now());
});

afterAll(async () => {
  await sandbox.close();
});

// The sandbox outlives a test, so its faults and token lifetime are put back here along with the
// local state. Otherwise a lifetime of 0 or an unused fault would carry over into the next test.
beforeEach(() => {
  clock = new FakeClock(START);
  Clocks.set(clock);
  prefs = new MemoryPreferences();
  Prefs.set(prefs);
  vault = new CryptoVault(memoryKey());
  Vault.set(vault);
  sent.length = 0;
  Http.set({
    send: (request) => {
      sent.push(request);
      return fetchClient.send(request);
    },
  });
  sandbox.ctx.faults.clear();
  setTokenLifetime(sandbox.ctx, 3600);
  app = new TestInstance(sandbox.url);
  debugLines = [];
  // Collects the debug output as argument lists, which lets tests compare the exact lines and
  // keeps them off the console.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debugLines.push(args));
});

afterEach(() => {
  vi.restoreAllMocks();
  Clocks.reset();
  Http.reset();
  Prefs.reset();
  Vault.reset();
});

describe('password sign-in', () => {
  // All three spellings lead to member 1002, and the name is stored as it was typed, not as the
  // member number.
  it.each([['ben.wong@example.com'], ['1002'], ['benwong']])('signs in as %s and stores the session', async (username) => {
    const reply = await app.login(username, TEST_PASSWORDS[1002]);

    expect(reply.status).toBe(200);
    const token = app.accessToken!;
    expect(memberOfToken(sandbox.ctx, token)).toBe(1002);
    // The clock stands at 08:00 Hong Kong time and the token lives 3600 s, so the stored expiry
    // reads 09:00, as local time without a zone.
    expect(await opened()).toEqual({ access: '2024-05-01T09:00:00.000', accessToken: token, username });
    expect(app.logins).toEqual([token]);
    expect(app.jsonHeaders()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `BEARER ${token}`,
    });

    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(sandbox.url + AUTH_PATH);
    // A sign-in goes out without an Authorization header, unlike the requests built from
    // `jsonHeaders`.
    expect(Object.keys(request.headers ?? {})).toEqual(['Accept', 'Content-Type']);
    expect(request.body).toBe(formEncode({ username, password: TEST_PASSWORDS[1002] }));
  });

  it('returns a refused sign-in without storing anything', async () => {
    const reply = await app.login('benwong', 'wrong');

    // A wrong password is a 401 here: handed back as a refusal, not taken for an ended session.
    expect(reply.status).toBe(401);
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual({ error: 'invalid.login' });
    expect(stored()).toEqual({});
    expect(app.accessToken).toBeNull();
    expect(app.logins).toEqual([]);
    // Neither the request's time limit nor a renewal timer may be left behind by a refusal.
    expect(clock.pending).toBe(0);
    expect(debugLines).toEqual([['Invalid Login Error Code 401']]);
  });

  it('gives up after its time-out on the clock, as a connection failure in the app\'s words', async () => {
    app.requestTimeoutMs = 50;
    sandbox.ctx.faults.add({ path: AUTH_PATH, delayMs: 300, times: 1 });
    // Turning the rejection into a value lets the test look at its class, its cause and its
    // wording one after the other.
    const err = await pastTimeLimit(() => signIn(), 50).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ConnectionException);
    expect((err as ConnectionException).cause).toBeInstanceOf(HttpTimeoutError);
    expect(String(err)).toBe('Please check your network connection');
    expect(stored()).toEqual({});
  });

  it('tells a dropped connection in the app\'s words', async () => {
    sandbox.ctx.faults.add({ path: AUTH_PATH, drop: true, times: 1 });
    const err = await signIn().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ConnectionException);
    // The wording of the underlying network error must not reach the message shown to the user.
    expect(String(err)).not.toMatch(/SocketError|fetch failed/);
    expect(stored()).toEqual({});
  });

  it('encodes the form fields in order', () => {
    // In form encoding a blank becomes "+", so a real plus sign has to become "%2B". The accented
    // letter takes two bytes in UTF-8 and therefore two escapes.
    expect(formEncode(app.loginQuery('a b@x.com', 'p&q=+é'))).toBe('username=a+b%40x.com&password=p%26q%3D%2B%C3%A9');
  });
});

describe('headers', () => {
  it('carry "BEARER " with no token', () => {
    // Compares the entries as a list because object equality would ignore the order of the
    // headers. Without a token the value keeps its trailing blank.
    expect(Object.entries(app.jsonHeaders())).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'BEARER '],
    ]);
    expect(app.headers()).toEqual({ Authorization: 'BEARER ' });
  });
});

// Bodies a sign-in or renewal reply must not be taken from.
const malformed: [string, string][] = [
  ['no accessToken', '{"expiresIn":3600}'],
  ['no expiresIn', '{"accessToken":"t"}'],
  ['a null accessToken', '{"accessToken":null,"expiresIn":3600}'],
  ['an empty accessToken', '{"accessToken":"","expiresIn":3600}'],
  ['expiresIn as a text', '{"accessToken":"t","expiresIn":"3600"}'],
  ['expiresIn with a fraction', '{"accessToken":"t","expiresIn":36.5}'],
  ['an expiresIn past the calendar', '{"accessToken":"t","expiresIn":1e13}'],
  ['an array', '[]'],
  ['no JSON at all', '<html>'],
];

describe('a malformed token reply changes nothing', () => {
  // The fault answers with status 200, so the body alone is at fault. Both error classes are
  // accepted, as the rows mix wrong shapes with text that is not JSON. The 1e13 s row makes 1e16
  // ms, beyond the 8.64e15 ms a JavaScript date can hold.
  it.each(malformed)('sign-in reply with %s fails', async (_what, body) => {
    sandbox.ctx.faults.add({ path: AUTH_PATH, status: 200, body, times: 1 });
    const failure = await signIn().catch((err: unknown) => err);
    expect(failure instanceof JsonTypeError || failure instanceof FormatException).toBe(true);
    expect(stored()).toEqual({});
    expect(app.accessToken).toBeNull();
    expect(app.expiry).toBeNull();
    expect(clock.pending).toBe(0);
  });

  it.each(malformed)('renewal reply with %s gives false', async (_what, body) => {
    await signIn();
    // The snapshot has to wait for the sign-in's writes. Taken earlier, it would differ from the
    // later state even if the renewal changed nothing.
    await app.sessionStored();
    const before = { token: app.accessToken, expiry: app.expiry, prefs: stored() };
    sandbox.ctx.faults.add({ path: RENEW_PATH, status: 200, body, times: 1 });

    expect(await app.loginRenew()).toBe(false);
    await app.sessionStored();
    expect({ token: app.accessToken, expiry: app.expiry, prefs: stored() }).toEqual(before);
    // The timer set by the sign-in is still the one waiting, and the failed renewal has added
    // none.
    expect(clock.pending).toBe(1);
    expect(app.logins).toHaveLength(1);
  });
});

// The first three rows fit a margin of a tenth of the lifetime, at most 60 s: 3600 - 60 = 3540,
// 300 - 30 = 270, 100 - 10 = 90. The other rows show a floor of 30 s, which keeps a short, zero or
// negative lifetime from renewing in a tight loop.
describe('renewal', () => {
  // lifetime given by the back end (s) -> when the renewal is due (s after sign-in)
  it.each([
    [3600, 3540],
    [300, 270],
    [100, 90],
    [20, 30],
    [0, 30],
    [-5, 30],
  ])('a lifetime of %i s renews after %i s, and again after as long', async (lifetime, due) => {
    setTokenLifetime(sandbox.ctx, lifetime);
    await signIn();
    // The sandbox's own token is dead by then; answer for it with the same lifetime.
    if (lifetime < due) {
      sandbox.ctx.faults.add({ path: RENEW_PATH, status: 200, body: JSON.stringify({ accessToken: 'next', expiresIn: lifetime }) });
    }
    const first = app.accessToken;

    // Stopping 1 ms short and then taking the last step pins the moment of the renewal from both
    // sides.
    await clock.advance(due * 1000 - 1);
    expect(renewals()).toHaveLength(0);
    await clock.advance(1);
    expect(renewals()).toHaveLength(1);
    expect(renewals()[0].headers).toEqual({ Authorization: `BEARER ${first}` });
    expect(debugLines).toEqual([['Renew Token']]);
    // The reply comes over a real connection, which the fake clock does not drive, so the test has
    // to wait for it.
    await vi.waitFor(() => expect(app.logins).toHaveLength(2));
    expect(app.accessToken).not.toBe(first);

    // The next renewal is a full delay away, never at once.
    await clock.advance(due * 1000 - 1);
    expect(renewals()).toHaveLength(1);
    // A single pending timer shows that the renewal replaced the old schedule instead of adding a
    // second one.
    expect(clock.pending).toBe(1);
  });

  it('has renewed before the old token runs out', async () => {
    await signIn();
    const first = app.accessToken!;
    // 3540 s is 08:59, one minute before the first token ends. The new token gets 3600 s from
    // there, hence the stored expiry of 09:59, and the 60 s that follow let the first token run
    // out.
    await clock.advance(3540_000);
    await vi.waitFor(() => expect(app.logins).toHaveLength(2));

    await clock.advance(60_000);
    expect(memberOfToken(sandbox.ctx, first)).toBeNull();
    expect(memberOfToken(sandbox.ctx, app.accessToken!)).toBe(1002);
    expect(await opened()).toMatchObject({ access: '2024-05-01T09:59:00.000', accessToken: app.accessToken });
  });

  it('does not fire at once for a lifetime too long for a timer', async () => {
    // This lifetime is 10^12 ms, while a platform timer takes at most 2147483647 ms, about 24.8
    // days, and fires almost at once when given more.
    setTokenLifetime(sandbox.ctx, 1_000_000_000);
    await signIn();
    await clock.advance(60_000);
    expect(renewals()).toHaveLength(0);
    expect(clock.pending).toBe(1);
  });

  // The faults are wrapped in functions because `sandbox` is still unset while the table of cases
  // is built. It also lets the test add them after its sign-in.
  it.each([
    ['a refused token (401)', () => sandbox.ctx.faults.add({ path: RENEW_PATH, status: 401, body: '{}', times: 1 })],
    ['a dropped connection', () => sandbox.ctx.faults.add({ path: RENEW_PATH, drop: true, times: 1 })],
    ['a time-out', () => sandbox.ctx.faults.add({ path: RENEW_PATH, delayMs: 300, times: 1 })],
    ['a server error', () => sandbox.ctx.faults.add({ path: RENEW_PATH, status: 500, body: '{"error":"x"}', times: 1 })],
  ])('gives false on %s and keeps the session', async (what, fault) => {
    await signIn();
    app.requestTimeoutMs = 50;
    const token = app.accessToken;
    fault();
    // The time-out case alone needs the clock moved while the request is out; the others settle by
    // the sandbox's answer or the dropped connection.
    const renewed = what === 'a time-out' ? pastTimeLimit(() => app.loginRenew(), 50) : app.loginRenew();
    expect(await renewed).toBe(false);
    expect(app.accessToken).toBe(token);
    expect((await opened()).accessToken).toBe(token);
  });

  it('drops a reply that arrives after the member signed out', async () => {
    setTokenLifetime(sandbox.ctx, 100);
    await signIn();
    sandbox.ctx.faults.add({ path: RENEW_PATH, delayMs: 80, times: 1 });
    // The timer starts this renewal, so the spy is the way to get hold of its promise and await
    // the result.
    const renew = vi.spyOn(app, 'loginRenew');

    // A lifetime of 100 s is renewed after 90 s. The request is then out with its reply held back,
    // which leaves time for the sign-out to come first.
    await clock.advance(90_000);
    expect(renewals()).toHaveLength(1);
    await app.logout();
    expect(await renew.mock.results[0].value).toBe(false);

    expect(app.accessToken).toBeNull();
    expect(app.expiry).toBeNull();
    expect(stored()).toEqual({ username: '1002' });
    expect(app.logins).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });
});

describe('restoring the stored session', () => {
  // Builds an expiry the way it is stored: Hong Kong time with the zone letter cut off, so `at(1)`
  // is "2024-05-01T08:00:01.000".
  const at = (offsetS: number) => new Date(START + offsetS * 1000 + 8 * 3600_000).toISOString().slice(0, 23);
  // Writes straight into the preferences, as an earlier run of the app would have left them,
  // without going through the instance.
  const store = async (access: string, token: string) => {
    prefs.values.set('access', access);
    prefs.values.set('accessToken', await vault.seal(token));
  };

  it('stores the token sealed, and restores it on the next start', async () => {
    await signIn();
    const token = app.accessToken!;
    await app.sessionStored();
    const sealed = prefs.values.get('accessToken')!;
    expect(sealed).not.toContain(token);

    // The next start: a new singleton on the same device.
    app = new TestInstance(sandbox.url);
    // Dropping the sign-in's request leaves just what the restore itself sends.
    sent.length = 0;
    expect(await app.initAccess()).toBe(true);
    expect(renewals().map((r) => r.headers)).toEqual([{ Authorization: `BEARER ${token}` }]);
    expect(memberOfToken(sandbox.ctx, app.accessToken!)).toBe(1002);
    expect(prefs.values.get('accessToken')).not.toContain(app.accessToken!);
  });

  // The limit is strict: a token expiring at this very moment already counts as expired. Its
  // stored values stay in place, unlike those of a token the vault cannot open.
  it.each([
    ['in the past', -1],
    ['exactly now', 0],
  ])('gives false without a request when the expiry is %s', async (_when, offset) => {
    await store(at(offset), 'old');
    const before = stored();
    expect(await app.initAccess()).toBe(false);
    expect(sent).toHaveLength(0);
    expect(stored()).toEqual(before);
    expect(app.accessToken).toBeNull();
  });

  it('restores a token valid one second more and renews it at once', async () => {
    const { accessToken: old } = issueToken(sandbox.ctx, 1003);
    await store(at(1), old);

    expect(await app.initAccess()).toBe(true);
    expect(renewals().map((r) => r.headers)).toEqual([{ Authorization: `BEARER ${old}` }]);
    expect(app.accessToken).not.toBe(old);
    expect(memberOfToken(sandbox.ctx, app.accessToken!)).toBe(1003);
    // There is no `username` here because `store` wrote none, and a restore does not invent one.
    expect(await opened()).toEqual({ access: at(3600), accessToken: app.accessToken });
    expect(app.logins).toEqual([app.accessToken]);
    expect(clock.pending).toBe(1);
  });

  // A false result does not mean an empty session: the token and its expiry remain set after the
  // refusal, so callers cannot take one for the other.
  it('keeps a restored token the back end refuses in memory, with no timer', async () => {
    await store(at(600), 'unknown');
    expect(await app.initAccess()).toBe(false);
    expect(app.accessToken).toBe('unknown');
    expect(app.expiry?.toMillis()).toBe(START + 600_000);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['no token', { access: '2024-05-02T00:00:00.000' }],
    ['no expiry', { accessToken: 'old' }],
    ['an empty token', { access: '2024-05-02T00:00:00.000', accessToken: '' }],
  ])('gives false with %s', async (_what, values) => {
    // The expiry in these rows lies after the clock's start, so it is the missing or empty value
    // that stops the restore, not an expired session.
    for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
    expect(await app.initAccess()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // A stored token the vault cannot open counts as no session at all.
  it.each([
    ['a plain token of an older build', at(600), async () => issueToken(sandbox.ctx, 1002).accessToken],
    ['a token sealed under another key', at(600), () => new CryptoVault(memoryKey()).seal(issueToken(sandbox.ctx, 1002).accessToken)],
    ['a damaged sealed token', at(600), async () => (await vault.seal('old')).slice(0, -4)],
    ['a plain token past its expiry', at(-60), async () => 'old'],
    ['an unopenable token with an expiry that does not parse', 'tomorrow', async () => 'old'],
  ])('%s is not restored and is removed', async (_what, access, token) => {
    // Stored beforehand to show that dropping the session leaves the user name alone. The row with
    // the expiry "tomorrow" gives false instead of throwing, so an unopenable token is dropped
    // before its expiry can cause a failure.
    prefs.values.set('username', '1002');
    prefs.values.set('access', access);
    prefs.values.set('accessToken', await token());

    expect(await app.initAccess()).toBe(false);
    expect(sent).toHaveLength(0);
    expect(app.accessToken).toBeNull();
    expect(app.logins).toEqual([]);
    expect(stored()).toEqual({ username: '1002' });
  });

  // Here the token can be opened, so the bad expiry is reached and its failure goes to the caller.
  it('fails with a format failure for an expiry that does not parse', async () => {
    await store('tomorrow', 'old');
    await expect(app.initAccess()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('the stored token while it is being sealed', () => {
  let slow: MemoryVault;
  // Runs after the outer set-up, when `app` already exists, so these tests rely on the vault being
  // looked up at the time of sealing. `vault` is replaced too because `opened` reads the token
  // through it.
  beforeEach(() => {
    slow = new MemoryVault();
    vault = slow;
    Vault.set(slow);
  });

  it.each([
    ['a sign-out', () => app.logout()],
    ['clearLogin', () => InstanceBase.clearLogin()],
    ['a sign-out whose hook fails', () => {
      app.logoutHook = async () => {
        throw new Error('hook failed');
      };
      return app.logout().catch(() => {});
    }],
  ])('%s while the seal is pending leaves no token stored', async (_what, end) => {
    // Holds the seal back until `release` is called, so the sign-in completes while its token is
    // not yet stored.
    const release = slow.hold();
    await signIn();
    // The expiry waits for the seal as well: stored alone, it would describe a session without a
    // token.
    expect(stored()).toEqual({ username: '1002' });

    await end();
    // Released after the session has ended, the finished seal must find that it is no longer
    // wanted and write nothing.
    release();
    await app.sessionStored();

    expect(stored()).toEqual({ username: '1002' });
    expect(app.accessToken).toBeNull();
  });

  it('a newer token whose seal ends first is not overwritten by the older one', async () => {
    const releaseFirst = slow.hold();
    await signIn(1002);
    const releaseSecond = slow.hold();
    await signIn(1004);
    const second = app.accessToken;

    releaseSecond();
    // The second token has to be stored before the first seal is released, otherwise the test
    // would not show an older result arriving late.
    await vi.waitFor(() => expect(prefs.values.has('accessToken')).toBe(true));
    releaseFirst();
    await app.sessionStored();

    expect(await opened()).toEqual({ access: '2024-05-01T09:00:00.000', accessToken: second, username: '1004' });
  });

  it('without a vault key keeps the session in memory only and stores none', async () => {
    await signIn();
    await app.sessionStored();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set after a normal sign-in, so an older session is already stored when sealing starts to
    // fail.
    slow.failing = true;

    // The renewal still counts as a success, since the new token works in memory even though it
    // cannot be stored.
    expect(await app.loginRenew()).toBe(true);
    await app.sessionStored();

    const token = app.accessToken!;
    expect(memberOfToken(sandbox.ctx, token)).toBe(1002);
    expect(app.jsonHeaders().Authorization).toBe(`BEARER ${token}`);
    // The older stored session is gone too: it must not come back on the next start.
    expect(stored()).toEqual({ username: '1002' });
    expect(clock.pending).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain(token);
  });
});

describe('sign-out', () => {
  it('removes the session but keeps the user name', async () => {
    await signIn();
    const token = app.accessToken;
    const disposed: string[] = [];
    // Stands for something opened during the session, which the sign-out has to end and remove.
    app.modules.items.set('a', { dispose: () => disposed.push('a') });

    await app.logout();
    await app.sessionStored();

    expect(stored()).toEqual({ username: '1002' });
    // The hook saw the token, so it runs before the session is forgotten and may still make calls
    // with it.
    expect(app.logouts).toEqual([token]);
    expect(app.accessToken).toBeNull();
    expect(app.jsonHeaders().Authorization).toBe('BEARER ');
    expect(app.headers()).toEqual({ Authorization: 'BEARER ' });
    expect(disposed).toEqual(['a']);
    expect(app.modules.items.size).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('forgets the token even when its hook fails', async () => {
    await signIn();
    app.logoutHook = async () => {
      throw new Error('hook failed');
    };
    // The hook's failure still reaches the caller; forgetting the token does not swallow it.
    await expect(app.logout()).rejects.toThrow('hook failed');
    expect(app.accessToken).toBeNull();
    expect(app.headers()).toEqual({ Authorization: 'BEARER ' });
  });

  it('keeps a sign-in made while its hook runs', async () => {
    await signIn(1002);
    app.logoutHook = async () => {
      // Starts a new session for another member in the middle of the sign-out. What follows the
      // hook must clear the old session alone, and the one timer left at the end belongs to the
      // new one.
      await signIn(1004);
    };
    await app.logout();
    expect(memberOfToken(sandbox.ctx, app.accessToken!)).toBe(1004);
    expect((await opened()).accessToken).toBe(app.accessToken);
    expect(clock.pending).toBe(1);
  });
});

describe('a session the back end rejected', () => {
  it('endSession runs the full sign-out, hooks included, even when logout returns early', async () => {
    class EarlyLogout extends TestInstance {
      override async logout(): Promise<void> {
        // Returns without waiting, so awaiting `logout` proves nothing about the sign-out being
        // finished. `endSession` has to wait for the underlying work itself.
        void super.logout();
      }
    }
    app = new EarlyLogout(sandbox.url);
    await signIn();
    const token = app.accessToken;
    // Uses a real 20 ms timer so that the hook outlasts the early return.
    app.logoutHook = () => new Promise((resolve) => setTimeout(resolve, 20));

    await app.endSession();
    await app.sessionStored();

    expect(app.logouts).toEqual([token]);
    expect(app.accessToken).toBeNull();
    expect(stored()).toEqual({ username: '1002' });
    expect(app.jsonHeaders().Authorization).toBe('BEARER ');
    expect(clock.pending).toBe(0);
  });

  it('clearLogin removes the stored session of the current instance without the hooks', async () => {
    await signIn();
    // `clearLogin` is static and reaches the session through `current`, so this precondition has
    // to hold for the rest of the test to mean anything.
    expect(InstanceBase.current).toBe(app);

    await InstanceBase.clearLogin();
    await app.sessionStored();

    expect(stored()).toEqual({ username: '1002' });
    expect(app.accessToken).toBeNull();
    expect(app.expiry).toBeNull();
    expect(app.jsonHeaders().Authorization).toBe('BEARER ');
    // Shows the difference from `logout`: the session is gone, yet the sign-out hook has not run.
    expect(app.logouts).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

describe('ModuleContainer', () => {
  it('ends every module in insertion order and empties itself', () => {
    const container = new ModuleContainer();
    // Disposing an empty container must do nothing and leave it usable.
    container.dispose();
    const ended: string[] = [];
    // The keys are out of alphabetical order, so an order by name would be told apart from the
    // order of insertion.
    for (const key of ['b', 'a', 'c']) container.items.set(key, { dispose: () => ended.push(key) });
    container.dispose();
    expect(ended).toEqual(['b', 'a', 'c']);
    expect(container.items.size).toBe(0);
  });
});
