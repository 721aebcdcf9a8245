import { BehaviorSubject } from 'rxjs';

/**
 * One load of a page: made when first started, made again by `retry` (the
 * failure's "Try again"). The subject holds the newest try, so a try that
 * settles after a newer one is never the one shown.
 */
export class PageLoad<T> {
  readonly task = new BehaviorSubject<Promise<T> | null>(null);

  constructor(private readonly make: () => Promise<T>) {}

  start(): Promise<T> {
    return this.task.value ?? this.retry();
  }

  retry(): Promise<T> {
    const task = this.make();
    this.task.next(task);
    return task;
  }
}
