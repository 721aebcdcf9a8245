/**
 * Push messages that arrive while the app is in the foreground. The home
 * screen shows each one that carries a notification part as a local
 * notification.
 *
 * A browser build receives no push messages: its stream never emits. The
 * stream is a broadcast subject: a subscriber gets the messages that arrive
 * after it subscribed.
 */
import { Subject, Subscription, type Observable } from 'rxjs';
import { PlatformFailures } from './time.limit';

export interface RemoteNotification {
  title: string | null;
  body: string | null;
}

export interface RemoteMessage {
  messageId: string | null;
  /** Absent in a data-only message. */
  notification: RemoteNotification | null;
  /** The message's data map, keys in the order they came. */
  data: Record<string, string>;
}

export interface ForegroundMessageSource {
  readonly onMessage: Observable<RemoteMessage>;
}

/** The browser's form: a stream that never emits. */
export class BrowserForegroundMessages implements ForegroundMessageSource {
  private readonly subject = new Subject<RemoteMessage>();
  readonly onMessage: Observable<RemoteMessage> = this.subject.asObservable();
}

/** For tests: a stream that emits what the test sends. */
export class MemoryForegroundMessages implements ForegroundMessageSource {
  private readonly subject = new Subject<RemoteMessage>();
  readonly onMessage: Observable<RemoteMessage> = this.subject.asObservable();

  get observed(): boolean {
    return this.subject.observed;
  }

  send(message: RemoteMessage): void {
    this.subject.next(message);
  }
}

let current: ForegroundMessageSource | null = null;

/** The process-wide source, and the one guarded way to listen to it. */
export const ForegroundMessages = {
  get source(): ForegroundMessageSource {
    current ??= new BrowserForegroundMessages();
    return current;
  },
  set(source: ForegroundMessageSource): void {
    current = source;
  },
  reset(): void {
    current = null;
  },

  /**
   * Calls `onMessage` for each message from now on, until unsubscribed.
   * Never throws: a source that cannot be listened to gives a closed
   * subscription; a handler that throws is skipped for that message and
   * keeps listening.
   */
  listen(onMessage: (message: RemoteMessage) => void): Subscription {
    try {
      return ForegroundMessages.source.onMessage.subscribe({
        next: (message) => {
          try {
            onMessage(message);
          } catch (err) {
            // One bad message must not end the subscription.
            PlatformFailures.report('Foreground message', err);
          }
        },
        error: (err: unknown) => PlatformFailures.report('Foreground messages', err),
      });
    } catch (err) {
      PlatformFailures.report('Foreground messages', err);
      return Subscription.EMPTY;
    }
  },
};
