/**
 * Local notifications: messages the app shows by itself, such as a push
 * message that arrives while the app is open.
 *
 * The browser form shows a system notification through the Notification API
 * when the user has allowed it; otherwise (no API, no permission, or a
 * browser that refuses to build one outside a service worker) it hands the
 * message to the in-app handler, which the app shows as a snack bar. The
 * guarded calls of `LocalNotifications` never reject and never wait past
 * their limit.
 */
import { settleWithin } from './time.limit';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel as phones group them; a browser keeps it only as a name. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: NotificationImportance;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** The app's one channel. */
export const APP_NOTIFICATION_CHANNEL: NotificationChannel = Object.freeze({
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

/** The default small icon, an app resource. */
export const DEFAULT_NOTIFICATION_ICON = 'app_icon';

export interface LocalNotification {
  /** Shown again with the same id, a notification replaces the earlier one. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  /** Given back when the notification is tapped. */
  payload: string | null;
}

export interface NotificationSetup {
  defaultIcon: string;
  /** Called with the payload of a tapped notification. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotificationService {
  initialize(setup: NotificationSetup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The part of the browser's Notification API used here. */
export interface NotificationConstructor {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): { onclick: ((this: unknown, ev: Event) => unknown) | null };
}

function browserApi(): NotificationConstructor | null {
  const api = (globalThis as { Notification?: NotificationConstructor }).Notification;
  return typeof api === 'function' ? api : null;
}

export type InAppHandler = (notification: LocalNotification) => void;

export class BrowserLocalNotifications implements LocalNotificationService {
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(
    private readonly inApp: InAppHandler,
    private readonly api: () => NotificationConstructor | null = browserApi,
  ) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this.onTap = setup.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api();
    if (api && api.permission === 'granted') {
      try {
        const shown = new api(notification.title ?? '', {
          body: notification.body ?? undefined,
          tag: `${notification.channelId}:${notification.id}`,
          data: notification.payload,
        });
        const onTap = this.onTap;
        shown.onclick = () => onTap?.(notification.payload);
        return;
      } catch {
        // Chromium on Android builds notifications only in a service worker: show it in the app.
      }
    }
    this.inApp(notification);
  }
}

type Call = keyof LocalNotificationService;

/** For tests: what was set up and shown, and calls that fail or never answer. */
export class MemoryLocalNotifications implements LocalNotificationService {
  setup: NotificationSetup | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  failing: Partial<Record<Call, Error>> = {};
  hanging = new Set<Call>();

  private async gate(call: Call): Promise<void> {
    if (this.hanging.has(call)) await new Promise<never>(() => {});
    const err = this.failing[call];
    if (err) throw err;
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    await this.gate('initialize');
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.gate('createChannel');
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.gate('show');
    this.shown.push(notification);
  }

  /** As when the user taps the notification shown with this id. */
  tap(id: number): void {
    const n = this.shown.find((s) => s.id === id);
    if (n) this.setup?.onTap(n.payload);
  }
}

/** Each call may take this long before it counts as failed. */
export const NOTIFICATION_CALL_TIMEOUT_MS = 5_000;

let current: LocalNotificationService | null = null;
let inAppHandler: InAppHandler | null = null;

function handInApp(notification: LocalNotification): void {
  try {
    inAppHandler?.(notification);
  } catch {
    // The snack bar failing must not fail the message's delivery.
  }
}

/** The process-wide service, the in-app handler, and the guarded calls the app makes. */
export const LocalNotifications = {
  get service(): LocalNotificationService {
    current ??= new BrowserLocalNotifications(handInApp);
    return current;
  },
  set(service: LocalNotificationService): void {
    current = service;
  },
  reset(): void {
    current = null;
    inAppHandler = null;
  },

  /** Where messages go that cannot be shown as system notifications; none drops them. */
  setInAppHandler(handler: InAppHandler | null): void {
    inAppHandler = handler;
  },

  /** True when the service was set up in time. Never rejects. */
  initialize(setup: NotificationSetup): Promise<boolean> {
    return guard('Local notification set-up', (s) => s.initialize(setup));
  },

  /** True when the channel was made in time. Never rejects. */
  createChannel(channel: NotificationChannel = APP_NOTIFICATION_CHANNEL): Promise<boolean> {
    return guard('Notification channel', (s) => s.createChannel(channel));
  },

  /** True when the notification was handed over in time. Never rejects. */
  show(notification: LocalNotification): Promise<boolean> {
    return guard('Local notification', (s) => s.show(notification));
  },
};

function guard(what: string, call: (service: LocalNotificationService) => Promise<void>): Promise<boolean> {
  const service = LocalNotifications.service;
  return settleWithin(
    async () => {
      await call(service);
      return true;
    },
    NOTIFICATION_CALL_TIMEOUT_MS,
    false,
    what,
  );
}
