/**
 * Permission to show notifications. The browser asks through the
 * Notification API where there is one; elsewhere the answer is
 * "unsupported", which the app treats as a refusal. The guarded calls of
 * `NotificationPermission` never reject and never wait past their limit, so
 * a prompt the user leaves open does not hold start-up.
 */
import { settleWithin } from './time.limit';

export type PermissionStatus = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationPermissions {
  /** The current answer, without asking. */
  status(): Promise<PermissionStatus>;
  /** Asks the user where no answer is known yet; the answer. */
  request(): Promise<PermissionStatus>;
}

/** The part of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(callback?: (answer: NotificationPermission) => void): Promise<NotificationPermission> | void;
}

function statusOf(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'denied';
}

function browserApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

export class BrowserNotificationPermissions implements NotificationPermissions {
  constructor(private readonly api: () => NotificationApi | null = browserApi) {}

  async status(): Promise<PermissionStatus> {
    const api = this.api();
    return api ? statusOf(api.permission) : 'unsupported';
  }

  async request(): Promise<PermissionStatus> {
    const api = this.api();
    if (!api) return 'unsupported';
    if (api.permission !== 'default') return statusOf(api.permission);
    // Older browsers answer through the callback only and return nothing.
    return new Promise<PermissionStatus>((resolve, reject) => {
      try {
        const answer = api.requestPermission((value) => resolve(statusOf(value)));
        if (answer && typeof answer.then === 'function') answer.then((value) => resolve(statusOf(value)), reject);
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }
}

/** For tests: a set answer, the number of prompts, and prompts that fail or never answer. */
export class MemoryNotificationPermissions implements NotificationPermissions {
  requests = 0;
  failing: Error | null = null;
  hanging = false;

  constructor(
    public current: PermissionStatus = 'default',
    /** What the user answers when asked. */
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    if (this.hanging) await new Promise<never>(() => {});
    if (this.failing) throw this.failing;
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.hanging) await new Promise<never>(() => {});
    if (this.failing) throw this.failing;
    if (this.current === 'default') this.current = this.answer;
    return this.current;
  }
}

/** Reading the answer takes no prompt: a short limit. */
export const PERMISSION_STATUS_TIMEOUT_MS = 2_000;
/** The user may take a while over the prompt; start-up goes on after this, the prompt may stay. */
export const PERMISSION_REQUEST_TIMEOUT_MS = 15_000;

let current: NotificationPermissions | null = null;

/** The process-wide permission source, and the guarded calls the app makes on it. */
export const NotificationPermission = {
  get source(): NotificationPermissions {
    current ??= new BrowserNotificationPermissions();
    return current;
  },
  set(source: NotificationPermissions): void {
    current = source;
  },
  reset(): void {
    current = null;
  },

  /** The current answer; "unsupported" when it cannot be read in time. Never rejects. */
  status(): Promise<PermissionStatus> {
    const source = NotificationPermission.source;
    return settleWithin(() => source.status(), PERMISSION_STATUS_TIMEOUT_MS, 'unsupported', 'Notification permission');
  },

  /** Asks once; "default" when no answer came in time, "unsupported" when asking failed. Never rejects. */
  async request(): Promise<PermissionStatus> {
    const source = NotificationPermission.source;
    let failed = false;
    const answer = await settleWithin(
      async () => {
        try {
          return await source.request();
        } catch (err) {
          failed = true;
          throw err;
        }
      },
      PERMISSION_REQUEST_TIMEOUT_MS,
      'default' as PermissionStatus,
      'Notification permission request',
    );
    return failed ? 'unsupported' : answer;
  },
};
