/**
 * The one clock that time rules and caches read, with its timers.
 * Tests install a FakeClock and move it by hand, so boundaries are exact.
 */

export type TimerId = number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>);
  },
};

interface FakeTimer {
  id: TimerId;
  due: number;
  interval: number | null;
  callback: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start: number | Date | string = 0) {
    this.time = typeof start === 'number' ? start : new Date(start).getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), interval: null, callback });
    return id;
  }

  clearTimeout(id: TimerId | null | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, due: this.time + every, interval: every, callback });
    return id;
  }

  clearInterval(id: TimerId | null | undefined): void {
    this.clearTimeout(id);
  }

  /** Timers not yet fired. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order; awaits the microtasks each one starts. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      if (next.interval !== null) next.due += next.interval;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }

  /** Sets the time without firing timers that fall due on the way. */
  set(time: number | Date | string): void {
    this.time = typeof time === 'number' ? time : new Date(time).getTime();
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

let current: Clock = systemClock;

/** The process-wide clock; tests install a FakeClock and reset afterwards. */
export const Clocks = {
  get current(): Clock {
    return current;
  },
  set(clock: Clock): void {
    current = clock;
  },
  reset(): void {
    current = systemClock;
  },
};

export function now(): number {
  return current.now();
}
