/**
 * Push messaging: this device's token and its topic subscriptions.
 *
 * A browser build reaches no topic service, so its layer only keeps the
 * topics it has been told to hold and gives no token. Nothing here waits on
 * the network or fails, so start-up and sign-in never hang on push.
 */
export interface PushMessaging {
  /** The device's push token; null when the platform offers none. */
  getToken(): Promise<string | null>;
  /** The Apple push token; null anywhere but on an Apple device. */
  getAPNSToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The browser's stand-in: holds the topic names, has no token. */
export class BrowserPushMessaging implements PushMessaging {
  /** The topics subscribed to, in the order they were first subscribed. */
  readonly topics = new Set<string>();

  async getToken(): Promise<string | null> {
    return null;
  }

  async getAPNSToken(): Promise<string | null> {
    return null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
}

export type PushCall = { op: 'subscribe' | 'unsubscribe'; topic: string };

/** For tests: a settable token, every topic call in order, and calls that fail on purpose. */
export class MemoryPushMessaging extends BrowserPushMessaging {
  readonly calls: PushCall[] = [];
  token: string | null;
  /** Topic calls for these topics reject (the call is still recorded). */
  readonly failingTopics = new Set<string>();
  /** When set, getToken / getAPNSToken reject with it. */
  tokenError: Error | null = null;

  constructor(token: string | null = null) {
    super();
    this.token = token;
  }

  override async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  override async getAPNSToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return null;
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic });
    if (this.failingTopics.has(topic)) throw new Error(`subscribe ${topic} failed`);
    await super.subscribeToTopic(topic);
  }

  override async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic });
    if (this.failingTopics.has(topic)) throw new Error(`unsubscribe ${topic} failed`);
    await super.unsubscribeFromTopic(topic);
  }
}

let current: PushMessaging | null = null;

/** The process-wide layer; tests may replace it. */
export const Push = {
  get client(): PushMessaging {
    current ??= new BrowserPushMessaging();
    return current;
  },
  set(client: PushMessaging): void {
    current = client;
  },
  reset(): void {
    current = null;
  },
};
