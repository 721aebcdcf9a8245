import { Clocks, type Clock, type TimerId } from '../../../platform/clock';

/** The notification carousel moves on this often. */
export const ROTATION_MS = 3000;

/**
 * The rotating index of a carousel, on the app clock's timer. The owner
 * starts it when shown and stops it when it leaves the screen; a stopped
 * rotation never ticks again.
 */
export class CarouselRotation {
  private timer: TimerId | null = null;
  private clock: Clock | null = null;
  index = 0;

  constructor(
    private readonly count: number,
    private readonly onChange: (index: number) => void,
    private readonly periodMs: number = ROTATION_MS,
    /** Where a rotation resumed after a pause goes on from. */
    startIndex = 0,
  ) {
    this.index = count > 0 ? startIndex % count : 0;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.count <= 0) return;
    this.clock = Clocks.current;
    this.timer = this.clock.setInterval(() => this.tick(), this.periodMs);
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock?.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.timer === null) return;
    const next = (this.index + 1) % this.count;
    if (next === this.index) return;
    this.index = next;
    this.onChange(next);
  }
}
