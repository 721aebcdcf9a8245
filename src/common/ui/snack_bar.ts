import { BehaviorSubject } from 'rxjs';
import { Clocks, type TimerId } from '../../platform/clock';
import { DEFAULT_SNACK_MS, type SnackOptions } from './ui_context';

export interface SnackEntry extends SnackOptions {
  id: number;
}

/** The app's one snack-bar host: one snack bar at a time, the others wait their turn. */
export class SnackBarHost {
  readonly current = new BehaviorSubject<SnackEntry | null>(null);
  private queue: SnackEntry[] = [];
  private timer: TimerId | null = null;
  private nextId = 1;

  show(snack: SnackOptions): SnackEntry {
    const entry: SnackEntry = { ...snack, id: this.nextId++ };
    this.queue.push(entry);
    if (!this.current.value) this.showNext();
    return entry;
  }

  /** Hides the snack bar on screen; the next waiting one follows. */
  hideCurrent(): void {
    if (!this.current.value) return;
    Clocks.current.clearTimeout(this.timer);
    this.timer = null;
    this.current.next(null);
    this.showNext();
  }

  /** Drops the snack bar on screen and every waiting one. */
  clear(): void {
    this.queue = [];
    Clocks.current.clearTimeout(this.timer);
    this.timer = null;
    if (this.current.value) this.current.next(null);
  }

  /** Where the snack bars shown from now on start; `clearBefore` drops those before it. */
  mark(): number {
    return this.nextId;
  }

  /** Drops the snack bars shown before the mark, on screen or waiting; later ones stay. */
  clearBefore(mark: number): void {
    this.queue = this.queue.filter((e) => e.id >= mark);
    const current = this.current.value;
    if (current && current.id < mark) this.hideCurrent();
  }

  /** The action's tap: hide first, then the caller's own handler. */
  press(entry: SnackEntry): void {
    if (this.current.value?.id === entry.id) this.hideCurrent();
    entry.action?.onPressed?.();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    this.current.next(next);
    this.timer = Clocks.current.setTimeout(() => {
      this.timer = null;
      if (this.current.value?.id === next.id) this.hideCurrent();
    }, next.durationMs ?? DEFAULT_SNACK_MS);
  }
}
