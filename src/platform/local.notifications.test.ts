/*
 * Checks how a message travels from `show` to either a system notification or the in-app handler.
 * The first tests pin the channel's values and drive `BrowserLocalNotifications` directly, with a
 * fake constructor that records what it builds, so the choice between the two routes can be read
 * from plain arrays. The last group goes through the process-wide `LocalNotifications`, whose
 * service and handler are module state shared between tests and therefore cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_NOTIFICATION_CHANNEL,
  BrowserLocalNotifications,
  LocalNotifications,
  type LocalNotification,
  type NotificationConstructor,
} from './local.notifications';

afterEach(() => LocalNotifications.reset());

const message: LocalNotification = {
  id: 421337,
  title: 'Tonight',
  body: 'Doors open at 7',
  channelId: APP_NOTIFICATION_CHANNEL.id,
  channelName: APP_NOTIFICATION_CHANNEL.name,
  importance: 'default',
  payload: '{"movie":"77"}',
};

interface Built {
  title: string;
  options?: NotificationOptions;
  onclick: (() => void) | null;
}

/** A Notification API with a set permission that records what it was asked to show. */
function notificationApi(permission: NotificationPermission, opts: { refuses?: boolean } = {}) {
  const built: Built[] = [];
  // This has to be a `function`, not an arrow: the service calls it with `new`, which an arrow
  // function does not support. `this` is then the very object the service receives, so an
  // `onclick` assigned later shows up in `built`.
  const Api = function (this: Built, title: string, options?: NotificationOptions) {
    if (opts.refuses) throw new TypeError('Illegal constructor');
    this.title = title;
    this.options = options;
    this.onclick = null;
    built.push(this);
  } as unknown as NotificationConstructor;
  // The service reads `permission` from the constructor itself, not from an instance, so it is
  // defined on the function.
  Object.defineProperty(Api, 'permission', { value: permission });
  return { Api, built };
}

describe('the app channel', () => {
  it('is "app_notification_channel", "App Notifications", at the highest importance, with sound, vibration and badge, no lights', () => {
    expect(APP_NOTIFICATION_CHANNEL).toEqual({
      id: 'app_notification_channel',
      name: 'App Notifications',
      importance: 'max',
      playSound: true,
      enableVibration: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      audioUsage: 'notification',
    });
  });
});

describe('BrowserLocalNotifications', () => {
  it('shows a system notification when allowed; a tap gives its payload', async () => {
    const { Api, built } = notificationApi('granted');
    const inApp: LocalNotification[] = [];
    const taps: (string | null)[] = [];
    const service = new BrowserLocalNotifications((n) => inApp.push(n), () => Api);
    await service.initialize({ defaultIcon: 'app_icon', onTap: (p) => taps.push(p) });
    await service.createChannel(APP_NOTIFICATION_CHANNEL);
    await service.show(message);
    expect(built).toHaveLength(1);
    expect(built[0].title).toBe('Tonight');
    expect(built[0].options).toMatchObject({ body: 'Doors open at 7', tag: 'app_notification_channel:421337', data: '{"movie":"77"}' });
    // The constructor left `onclick` null and the service assigns it only after building, so the
    // tap must come after `show` has resolved.
    built[0].onclick?.();
    expect(taps).toEqual(['{"movie":"77"}']);
    expect(inApp).toEqual([]);
  });

  it.each([
    ['there is no Notification API', null],
    ['the user has not allowed notifications', notificationApi('default').Api],
    ['the user refused them', notificationApi('denied').Api],
    ['the browser builds none outside a service worker', notificationApi('granted', { refuses: true }).Api],
  ])('hands the message to the app when %s', async (_name, Api) => {
    // The first three rows never reach the constructor; in the fourth, permission is granted but
    // `new` throws, and the catch falls through to the same handler.
    const inApp: LocalNotification[] = [];
    const service = new BrowserLocalNotifications((n) => inApp.push(n), () => Api);
    await service.show(message);
    expect(inApp).toEqual([message]);
  });
});

describe('LocalNotifications', () => {
  it('gives the app the messages it cannot show, and survives a handler that fails', async () => {
    const seen: string[] = [];
    LocalNotifications.setInAppHandler((n) => seen.push(n.title ?? ''));
    expect(await LocalNotifications.show(message)).toBe(true);
    expect(seen).toEqual(['Tonight']);
    LocalNotifications.setInAppHandler(() => {
      throw new Error('snack bar gone');
    });
    // Still true, because the handler's exception is swallowed before it reaches the service: the
    // result says the message was handed over, not that it was seen.
    expect(await LocalNotifications.show(message)).toBe(true);
  });

  it('sets up with the app channel by default', async () => {
    expect(await LocalNotifications.initialize({ defaultIcon: 'app_icon', onTap: () => {} })).toBe(true);
    expect(await LocalNotifications.createChannel()).toBe(true);
  });
});
