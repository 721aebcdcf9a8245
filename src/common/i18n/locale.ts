import { BehaviorSubject, type Observable } from 'rxjs';
import { DEFAULT_TAG, normalizeTag } from './table';

const subject = new BehaviorSubject<string>(DEFAULT_TAG);

/**
 * The language tag every lookup uses. The app's locale code sets it; screens
 * redraw on `changes`.
 */
export const TranslationLocale = {
  get tag(): string {
    return subject.value;
  },

  /** Current tag first, then each change. */
  get changes(): Observable<string> {
    return subject.asObservable();
  },

  /** Takes "en", "zh_HK", "zh-HK" alike; publishes only a different tag. */
  set(tag: string): void {
    const next = normalizeTag(tag) || DEFAULT_TAG;
    if (next !== subject.value) subject.next(next);
  },

  reset(): void {
    this.set(DEFAULT_TAG);
  },
};
