/**
 * Push topics: one broadcast topic for the app's language and, while a member
 * is signed in, one member topic for the member's language. Names are a
 * prefix, "-" and a language code.
 *
 * Every change runs through one queue, so a sign-out's leave and the next
 * sign-in's join cannot cross. Each push call is guarded: a failure (or a
 * call that does not answer in time) is printed and the next call runs.
 */
import { Clocks } from '../../platform/clock';
import { Push } from '../../platform/push';
import { logger } from '../provider/logger';

export type TopicCode = 'en' | 'zh_hk' | 'zh_cn';
export const TOPIC_CODES: readonly TopicCode[] = ['en', 'zh_hk', 'zh_cn'];

/** A push call that takes longer than this counts as failed. */
export const TOPIC_CALL_TIMEOUT_MS = 10_000;

export function broadcastPrefix(testMode: boolean): string {
  return testMode ? 'broadcast-debug' : 'broadcast';
}

export function memberPrefix(testMode: boolean): string {
  return testMode ? 'member-debug' : 'member';
}

function withTimeout(call: Promise<void>, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const clock = Clocks.current;
    const timer = clock.setTimeout(() => reject(new Error(`${what} did not answer`)), TOPIC_CALL_TIMEOUT_MS);
    call.then(
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      (err: unknown) => {
        clock.clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

async function guarded(op: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  try {
    const push = Push.client;
    const call = op === 'subscribe' ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic);
    await withTimeout(call, `${op} ${topic}`);
  } catch (err) {
    logger.warn(`Push topic ${op} ${topic} failed`, err);
  }
}

export class TopicQueue {
  private tail: Promise<void> = Promise.resolve();

  /** `skip` is asked when the change runs: while it is true no call is made. */
  constructor(private readonly skip: () => boolean) {}

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(() => (this.skip() ? undefined : task()));
    this.tail = run.catch(() => {
      // The caller gets the failure through `run`; the queue only goes on.
    });
    return run;
  }

  /** Leaves the prefix's topics of the other languages, then joins the one of `code`. */
  move(prefix: string, code: TopicCode): Promise<void> {
    return this.enqueue(async () => {
      for (const other of TOPIC_CODES) {
        if (other !== code) await guarded('unsubscribe', `${prefix}-${other}`);
      }
      await guarded('subscribe', `${prefix}-${code}`);
    });
  }

  /** Leaves the prefix's topics of every language. */
  leave(prefix: string): Promise<void> {
    return this.enqueue(async () => {
      for (const code of TOPIC_CODES) await guarded('unsubscribe', `${prefix}-${code}`);
    });
  }

  /** Changes asked for from now on run once `ready` has settled, either way. */
  holdFor(ready: Promise<unknown>): void {
    const settled = ready.then(
      () => undefined,
      () => undefined,
    );
    this.tail = this.tail.then(() => settled);
  }

  /** Resolves once every change asked for so far has run. */
  settled(): Promise<void> {
    return this.tail;
  }
}

/** A locale's code for a topic name: its identifier in lower case with "_" ("en", "zh_hk", "zh_cn"). */
export function topicCodeOf(identifier: string): TopicCode {
  const code = identifier.toLowerCase().replace(/-/g, '_');
  return code === 'en' || code === 'zh_cn' ? code : code.startsWith('en') ? 'en' : 'zh_hk';
}
