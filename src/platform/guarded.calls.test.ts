// Start-up and the home screen await these calls: whatever the service underneath
// does (fail, throw at once, never answer), each call answers, within its limit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AD_INIT_TIMEOUT_MS, AD_LOAD_TIMEOUT_MS, Ads, MemoryAdNetwork, type AdNetwork } from './ads';
import { Clocks, FakeClock } from './clock';
import {
  APP_NOTIFICATION_CHANNEL,
  LocalNotifications,
  MemoryLocalNotifications,
  NOTIFICATION_CALL_TIMEOUT_MS,
  type LocalNotificationService,
} from './local.notifications';
import {
  MemoryNotificationPermissions,
  NotificationPermission,
  PERMISSION_REQUEST_TIMEOUT_MS,
  PERMISSION_STATUS_TIMEOUT_MS,
  type NotificationPermissions,
} from './notification.permission';
import { PlatformFailures } from './time.limit';

/**
 * A call that throws at once never hands back a promise, so a guard that handled only rejected
 * promises would let it through; hence a mode apart from "fails".
 */
type Mode = 'fails' | 'throws at once' | 'hangs';

let clock: FakeClock;
let reported: string[];
// The fake clock has to be in place before a call starts, since the limits are measured on it, and
// a fresh one per test keeps the pending count at zero to begin with.
beforeEach(() => {
  clock = new FakeClock(0);
  Clocks.set(clock);
  reported = [];
  PlatformFailures.set((what) => reported.push(what));
});
afterEach(() => {
  Clocks.reset();
  PlatformFailures.set(null);
  Ads.reset();
  NotificationPermission.reset();
  LocalNotifications.reset();
});

/** A service every method of which throws before returning anything. */
function throwingAtOnce<T>(): T {
  return new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('thrown at once');
      },
    },
  ) as T;
}

const showing = {
  id: 1,
  title: 'New show',
  body: 'Tonight',
  channelId: APP_NOTIFICATION_CHANNEL.id,
  channelName: APP_NOTIFICATION_CHANNEL.name,
  importance: 'default' as const,
  payload: '{}',
};

interface Row {
  call: () => Promise<unknown>;
  /**
   * Milliseconds on the app clock after which a hanging call must have given its fallback.
   */
  limit: number;
  /** What the call gives for each way the service goes wrong. */
  fallback: Record<Mode, unknown>;
  /**
   * Puts the misbehaving service in place; it has to run before `call`.
   */
  install: (mode: Mode) => void;
}

/**
 * Only the named method goes wrong, which lets a row pick the step of a longer call that breaks.
 * When every method throws at once the name plays no part.
 */
function ads(method: keyof AdNetwork) {
  return (mode: Mode) => {
    if (mode === 'throws at once') return Ads.set(throwingAtOnce<AdNetwork>());
    const network = new MemoryAdNetwork();
    if (mode === 'fails') network.failing[method] = new Error('ad error');
    else network.hanging.add(method);
    Ads.set(network);
  };
}

/**
 * Failing and hanging are set for the whole source here, not per method, so the status and request
 * rows share this installer.
 */
function permission(mode: Mode): void {
  if (mode === 'throws at once') return NotificationPermission.set(throwingAtOnce<NotificationPermissions>());
  const source = new MemoryNotificationPermissions();
  if (mode === 'fails') source.failing = new Error('permission error');
  else source.hanging = true;
  NotificationPermission.set(source);
}

function notifications(method: keyof LocalNotificationService) {
  return (mode: Mode) => {
    if (mode === 'throws at once') return LocalNotifications.set(throwingAtOnce<LocalNotificationService>());
    const service = new MemoryLocalNotifications();
    if (mode === 'fails') service.failing[method] = new Error('notification error');
    else service.hanging.add(method);
    LocalNotifications.set(service);
  };
}

/**
 * For calls whose fallback is the same however the service goes wrong.
 */
const all = (value: unknown): Record<Mode, unknown> => ({ fails: value, 'throws at once': value, hangs: value });

const rows: Record<string, Row> = {
  'Ads.initialize': { call: () => Ads.initialize(), limit: AD_INIT_TIMEOUT_MS, fallback: all(undefined), install: ads('initialize') },
  'Ads.loadBanner (size)': {
    call: () => Ads.loadBanner(390, 'unit'),
    limit: AD_LOAD_TIMEOUT_MS,
    fallback: all(null),
    install: ads('bannerSize'),
  },
  'Ads.loadBanner (load)': {
    // The same call as the row above, broken at its second step. Both rows expect one
    // AD_LOAD_TIMEOUT_MS, so whichever step hangs, the caller waits no longer than that.
    call: () => Ads.loadBanner(390, 'unit'),
    limit: AD_LOAD_TIMEOUT_MS,
    fallback: all(null),
    install: ads('loadBanner'),
  },
  'NotificationPermission.status': {
    call: () => NotificationPermission.status(),
    limit: PERMISSION_STATUS_TIMEOUT_MS,
    fallback: all('unsupported'),
    install: permission,
  },
  'NotificationPermission.request': {
    call: () => NotificationPermission.request(),
    limit: PERMISSION_REQUEST_TIMEOUT_MS,
    // A prompt left open counts as not answered yet; one that failed, as no notifications.
    fallback: { fails: 'unsupported', 'throws at once': 'unsupported', hangs: 'default' },
    install: permission,
  },
  'LocalNotifications.initialize': {
    call: () => LocalNotifications.initialize({ defaultIcon: 'app_icon', onTap: () => {} }),
    limit: NOTIFICATION_CALL_TIMEOUT_MS,
    fallback: all(false),
    install: notifications('initialize'),
  },
  'LocalNotifications.createChannel': {
    call: () => LocalNotifications.createChannel(),
    limit: NOTIFICATION_CALL_TIMEOUT_MS,
    fallback: all(false),
    install: notifications('createChannel'),
  },
  'LocalNotifications.show': {
    call: () => LocalNotifications.show(showing),
    limit: NOTIFICATION_CALL_TIMEOUT_MS,
    fallback: all(false),
    install: notifications('show'),
  },
};

/**
 * Crosses each row with the three modes: 8 rows give 24 cases. A row added to the table is covered
 * in all three without further code.
 */
const cases = Object.entries(rows).flatMap(([name, row]) =>
  (['fails', 'throws at once', 'hangs'] as Mode[]).map((mode) => [name, mode, row] as const),
);

describe('guarded platform calls', () => {
  it.each(cases)('%s answers when the service %s', async (name, mode, row) => {
    row.install(mode);
    let settled = false;
    // The flag shows whether the call has answered at a given moment, which awaiting the promise
    // could not do without blocking on a hanging call.
    const answer = row.call().finally(() => (settled = true));
    if (mode === 'hangs') {
      // One millisecond short of the limit the call must still be waiting, and the next one must
      // end it. The pair fails for a limit that is too short as well as for one that is too long.
      await clock.advance(row.limit - 1);
      expect(settled).toBe(false);
      await clock.advance(1);
    } else {
      // No time passes, so a failure has to be answered without waiting for the limit.
      await clock.advance(0);
    }
    expect(settled).toBe(true);
    expect(await answer).toBe(row.fallback[mode]);
    // One failure gives one report, not one per layer it passes through.
    expect(reported).toHaveLength(1);
    // A timer left behind would show here, including the limit's own timer after an early failure.
    expect(clock.pending).toBe(0);
  });

  // The counterpart of the cases above: a guard that always waited for its limit, or reported
  // without cause, would pass those and fail here.
  it.each(Object.entries(rows))('%s answers at once when the service works', async (_name, row) => {
    Ads.set(new MemoryAdNetwork());
    NotificationPermission.set(new MemoryNotificationPermissions('granted'));
    LocalNotifications.set(new MemoryLocalNotifications());
    let settled = false;
    const answer = row.call().finally(() => (settled = true));
    await clock.advance(0);
    expect(settled).toBe(true);
    await answer;
    expect(reported).toEqual([]);
  });
});
