/**
 * Test support for the app singleton: a sandbox on loopback, in-memory
 * platform layers, and a fresh `AppInstance` per test that records every
 * request it sends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { resetRemoteFiles } from '../sandbox/routes/remote.files';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { TranslationLocale } from './common/i18n';
import { resetServices } from './common/lazy_singleton';
import { AppInstance } from './instance';
import { Analytics, RecordingAnalyticsClient } from './platform/analytics';
import { Biometrics, MemoryBiometrics } from './platform/biometrics';
import { Clocks } from './platform/clock';
import { Http } from './platform/http';
import { MemoryPreferences, Prefs } from './platform/preferences';
import { MemoryPushMessaging, Push } from './platform/push';
import { Uuids } from './platform/uuid';
import { CryptoVault, Vault, memoryKey } from './platform/vault';
import { ShowStatusTheme } from './core/ui/show.status.theme';
import { RecordingHttpClient } from './core/app/app.show.testkit';
import { PlovaneApp } from './core/app/plovane.app';
import { DeviceLocale } from './core/app/plovane.app.locale';

export { RecordingHttpClient } from './core/app/app.show.testkit';

export const USERS = {
  free: { name: 'amychan', password: TEST_PASSWORDS[1001], id: 1001 },
  xv: { name: 'ben.wong@example.com', password: TEST_PASSWORDS[1002], id: 1002 },
} as const;

export interface AppHarness {
  readonly sandbox: RunningSandbox;
  readonly app: AppInstance;
  readonly http: RecordingHttpClient;
  readonly prefs: MemoryPreferences;
  readonly push: MemoryPushMessaging;
  readonly analytics: RecordingAnalyticsClient;
  /** A new singleton on the same device (preferences, push, vault), as on the next start. */
  restart(): AppInstance;
  /** Request lines ("GET /api/m/meta") sent since the last `clearRequests`. */
  lines(): string[];
  clearRequests(): void;
}

/** Wires a sandbox and a fresh singleton around every test of the calling file. */
export function appHarness(): AppHarness {
  let sandbox: RunningSandbox;
  let app: AppInstance;
  let http: RecordingHttpClient;
  let prefs: MemoryPreferences;
  let push: MemoryPushMessaging;
  let analytics: RecordingAnalyticsClient;

  const make = () => {
    resetServices();
    app = new AppInstance(sandbox.url);
    PlovaneApp.I = app;
    app.testMode = false;
    app.overseas = false;
    return app;
  };

  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    http = new RecordingHttpClient();
    Http.set(http);
    prefs = new MemoryPreferences();
    Prefs.set(prefs);
    push = new MemoryPushMessaging('push-token-1');
    Push.set(push);
    analytics = new RecordingAnalyticsClient();
    Analytics.set(analytics);
    Biometrics.set({ prompt: new MemoryBiometrics() });
    Vault.set(new CryptoVault(memoryKey()));
    make();
  });
  afterEach(async () => {
    // Let the sign-outs and topic changes a test started finish before the next one.
    await app.topicsSettled();
    vi.restoreAllMocks();
    sandbox.ctx.faults.clear();
    sandbox.ctx.setNow(() => Date.now());
    sandbox.ctx.shared.delete('session.log');
    resetRemoteFiles(sandbox.ctx);
    PlovaneApp.reset();
    resetServices();
    Http.reset();
    Prefs.reset();
    Push.reset();
    Analytics.reset();
    Biometrics.reset();
    Vault.reset();
    Uuids.reset();
    Clocks.reset();
    DeviceLocale.reset();
    ShowStatusTheme.reset();
    TranslationLocale.reset();
  });

  return {
    get sandbox() {
      return sandbox;
    },
    get app() {
      return app;
    },
    get http() {
      return http;
    },
    get prefs() {
      return prefs;
    },
    get push() {
      return push;
    },
    get analytics() {
      return analytics;
    },
    restart: make,
    lines: () => http.lines,
    clearRequests: () => http.clear(),
  };
}
