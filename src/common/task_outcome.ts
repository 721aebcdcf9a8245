/**
 * Tasks whose outcome is already known. A promise's value can only be read in
 * a later turn, so a screen given a task that has long ended would still draw
 * its loading state for one frame; with the outcome known it draws the result
 * in its first frame.
 */

/** How a task ended: its value, or its error. */
export interface TaskOutcome<T> {
  ok: boolean;
  value?: T;
  error?: unknown;
}

const outcomes = new WeakMap<Promise<unknown>, TaskOutcome<unknown>>();

/** A task already done with this value, whose outcome is known at once. */
export function doneTask<T>(value: T): Promise<T> {
  const task = Promise.resolve(value);
  outcomes.set(task, { ok: true, value });
  return task;
}

/** Keeps how the task ended, for `knownOutcome`. */
export function noteOutcome<T>(task: Promise<T>, outcome: TaskOutcome<T>): void {
  outcomes.set(task, outcome);
}

/** How the task ended, when that is known: at once for `doneTask`'s, after `noteOutcome` for others. */
export function knownOutcome<T>(task: Promise<T>): TaskOutcome<T> | undefined {
  return outcomes.get(task) as TaskOutcome<T> | undefined;
}
