/*
 * Checks both analytics variants against a recording client that is installed anew before each
 * test, so the calls seen belong to that test alone. The plain hooks must leave it untouched,
 * while the stream-driven variant must turn every member value into one user id call. Two groups
 * work on values built in the test; the last one signs in and out against a started sandbox
 * server, with a small app class passing the member from login to the stream.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { Analytics, RecordingAnalyticsClient, type AnalyticsClient } from '../../platform/analytics';
import { MemoryPreferences, Prefs } from '../../platform/preferences';
import { InstanceBase } from '../../common/instance_base';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { memberOfToken } from '../../../sandbox/lib/auth';
import { TEST_PASSWORDS } from '../../../sandbox/data/test-passwords';
import { PlovaneAnalytics, PlovaneAnalyticsGA, type AnalyticsMember } from './analytics';
import { Logger, logger, setLogger } from './logger';
import { resetServices } from '../../common/lazy_singleton';

let client: RecordingAnalyticsClient;

beforeEach(() => {
  client = new RecordingAnalyticsClient();
  Analytics.set(client);
});

afterEach(() => {
  Analytics.reset();
  resetServices();
});

describe('PlovaneAnalytics', () => {
  it('is one plain instance whose hooks do nothing', async () => {
    const a = PlovaneAnalytics.I;
    expect(a).toBe(PlovaneAnalytics.I);
    expect(a).not.toBeInstanceOf(PlovaneAnalyticsGA);
    await a.init();
    await a.showSelected();
    await a.showEntered();
    await a.seatsConfirmed();
    await a.checkoutStarted();
    await a.orderCompleted();
    expect(client.calls).toEqual([]);
  });
});

describe('PlovaneAnalyticsGA', () => {
  it('follows the member stream from its current value on', async () => {
    const members = new BehaviorSubject<AnalyticsMember | null>(null);
    const ga = new PlovaneAnalyticsGA(members);
    await ga.init();
    // The second init finds the subscription already held and returns. If it subscribed again,
    // each id below would be recorded twice.
    await ga.init();
    members.next({ id: 1002 });
    // A repeated member is not filtered out: the same id gives a second call, which is why '1002'
    // is expected twice.
    members.next({ id: 1002 });
    members.next(null);
    // The leading null is the subject's current value, replayed at the moment of subscribing. No
    // wait is needed after next(), because the wrapper reaches the client before its first await.
    expect(client.calls).toEqual([null, '1002', '1002', null]);
  });

  it('logs a failing analytics call instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    const original = logger;
    setLogger(new Logger({ output: { write: (_level, line) => lines.push(line) } }));
    const failing: AnalyticsClient = {
      setUserId: () => {
        // Throws synchronously instead of returning a rejected promise, so only the async wrapper
        // in analytics.ts turns it into something catch() can handle.
        throw new Error('no analytics');
      },
    };
    Analytics.set(failing);
    try {
      await new PlovaneAnalyticsGA(new BehaviorSubject<AnalyticsMember | null>(null)).init();
      // The warning is written by a catch handler, which runs as a microtask, so the queue gets
      // its turn before the lines are read.
      await Promise.resolve();
      expect(lines).toEqual([expect.stringContaining('no analytics')]);
    } finally {
      // The logger is shared by the whole module graph; without this, later tests would go on
      // writing into this test's array.
      setLogger(original);
    }
  });
});

describe('analytics user id through a sign-in and sign-out', () => {
  let sandbox: RunningSandbox;

  // The app publishes the member on sign-in and none on sign-out; this stands in for it.
  class MemberApp extends InstanceBase {
    readonly memberSubject = new BehaviorSubject<AnalyticsMember | null>(null);
    override loginUrl(): string {
      return this.baseUrl + '/api/m/auth';
    }
    override async onLogin(): Promise<void> {
      // The id comes from the sandbox's own lookup of the access token, so the token must be set
      // before this hook runs.
      this.memberSubject.next({ id: memberOfToken(sandbox.ctx, this.accessToken!)! });
    }
    override async onLogout(): Promise<void> {
      this.memberSubject.next(null);
    }
  }

  beforeAll(async () => {
    sandbox = await startSandbox();
    Prefs.set(new MemoryPreferences());
  });
  afterAll(async () => {
    Prefs.reset();
    await sandbox.close();
  });

  it('is none at start, the member id in decimal when signed in, none after', async () => {
    const app = new MemberApp(sandbox.url);
    // Subscribing before the login makes the guest's null the first recorded call.
    await new PlovaneAnalyticsGA(app.memberSubject).init();
    expect(client.userId).toBeNull();

    await app.login('carmen.lee@example.com', TEST_PASSWORDS[1003]);
    expect(client.userId).toBe('1003');

    await app.logout();
    expect(client.calls).toEqual([null, '1003', null]);
  });
});
