/**
 * Time limits on the app's clock for calls into platform services that may
 * fail or never answer (ad networks, permission prompts, notification and
 * storage APIs). Start-up awaits several of them; none may hold it up.
 */
import { Clocks } from './clock';

export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * The call's result, or a rejection when it throws, rejects or has not
 * answered after `ms` on the app's clock (then with a TimeLimitError).
 */
export function withTimeLimit<T>(call: () => Promise<T> | T, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const clock = Clocks.current;
    let done = false;
    const timer = clock.setTimeout(() => {
      if (done) return;
      done = true;
      reject(new TimeLimitError(what, ms));
    }, ms);
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      settle();
    };
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(call());
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (value) => finish(() => resolve(value)),
      (err: unknown) => finish(() => reject(err instanceof Error ? err : new Error(String(err)))),
    );
  });
}

export type FailureReporter = (what: string, error: Error) => void;

let reporter: FailureReporter | null = null;

/**
 * Where the guarded platform calls tell their failures; the app sets its
 * logger here (this layer imports nothing of the app). None by default.
 */
export const PlatformFailures = {
  set(report: FailureReporter | null): void {
    reporter = report;
  },
  report(what: string, error: unknown): void {
    try {
      reporter?.(what, error instanceof Error ? error : new Error(String(error)));
    } catch {
      // A reporter that fails must not turn a guarded call into a failing one.
    }
  },
};

/**
 * Like withTimeLimit, but a failure or time-out is reported and gives
 * `fallback`: never rejects.
 */
export async function settleWithin<T>(call: () => Promise<T> | T, ms: number, fallback: T, what: string): Promise<T> {
  try {
    return await withTimeLimit(call, ms, what);
  } catch (err) {
    PlatformFailures.report(what, err);
    return fallback;
  }
}
