/*
 * Checks when the user is prompted and how the answer gets back, using a fake API that counts its
 * prompts. `BrowserNotificationPermissions` is tested directly for its rules, and the process-wide
 * `NotificationPermission` for turning failures into a status instead of a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNotificationPermissions, NotificationPermission, type NotificationApi } from './notification.permission';

afterEach(() => NotificationPermission.reset());

/** A Notification API whose prompt answers `answer`, by promise or, as older browsers do, by callback only. */
function api(permission: NotificationPermission, answer: NotificationPermission, callbackOnly = false) {
  const fake = {
    permission,
    prompts: 0,
    requestPermission(callback?: (a: NotificationPermission) => void) {
      fake.prompts++;
      fake.permission = answer;
      // In this mode the callback runs a microtask after `undefined` was returned, so only the
      // callback can settle the request. In the other mode the callback is never called and only
      // the promise can.
      if (callbackOnly) {
        queueMicrotask(() => callback?.(answer));
        return undefined;
      }
      return Promise.resolve(answer);
    },
  };
  return fake;
}

describe('BrowserNotificationPermissions', () => {
  it('is "unsupported" where the browser has no Notification API', async () => {
    const source = new BrowserNotificationPermissions(() => null);
    expect(await source.status()).toBe('unsupported');
    expect(await source.request()).toBe('unsupported');
    // Node has no Notification API either: the process-wide source says so.
    expect(await NotificationPermission.request()).toBe('unsupported');
  });

  // Columns are the permission before, the user's answer, callback only, the expected result and
  // the prompt count. Where no prompt is expected, the answer differs from the permission, so a
  // needless prompt would change the result as well as the count.
  it.each([
    ['asks and gives the answer', 'default', 'granted', false, 'granted', 1],
    ['takes a refusal', 'default', 'denied', false, 'denied', 1],
    ['hears an answer given by callback only', 'default', 'granted', true, 'granted', 1],
    ['does not ask again once allowed', 'granted', 'denied', false, 'granted', 0],
    ['does not ask again once refused', 'denied', 'granted', false, 'denied', 0],
  ] as const)('%s', async (_name, before, answer, callbackOnly, expected, prompts) => {
    const fake = api(before, answer, callbackOnly);
    const source = new BrowserNotificationPermissions(() => fake as unknown as NotificationApi);
    expect(await source.status()).toBe(before);
    expect(await source.request()).toBe(expected);
    expect(fake.prompts).toBe(prompts);
  });

  it('fails the request when the prompt throws; the guarded call gives "unsupported"', async () => {
    const broken = {
      permission: 'default',
      requestPermission: () => {
        throw new Error('not allowed here');
      },
    } as unknown as NotificationApi;
    const source = new BrowserNotificationPermissions(() => broken);
    await expect(source.request()).rejects.toThrow('not allowed here');
    NotificationPermission.set(source);
    // A prompt that throws gives "unsupported", while one left unanswered past the limit gives
    // "default".
    expect(await NotificationPermission.request()).toBe('unsupported');
  });
});
