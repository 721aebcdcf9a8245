/**
 * When the member code is made again. A code is valid for 60 s, so while it
 * is shown a fresh one is made well before the shown one runs out; leaving the
 * screen stops the timer.
 */
import { Clocks, type Clock, type TimerId } from '../platform/clock';
import { MEMBER_CODE_VALIDITY_MS } from '../core/qrcode/qrcode.encoder';

/** A fresh code this often, 10 s before the shown one expires. */
export const MEMBER_CODE_REFRESH_MS = MEMBER_CODE_VALIDITY_MS - 10_000;

export class MemberCodeRefresher {
  private timer: TimerId | null = null;

  constructor(
    /** Makes one code; null when none can be made (no member). */
    private readonly make: () => string | null,
    private readonly onCode: (code: string | null) => void,
    private readonly clock: Clock = Clocks.current,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Makes a code now and again every refresh period until stopped. */
  start(): void {
    this.stop();
    this.refresh();
    this.timer = this.clock.setInterval(() => this.refresh(), MEMBER_CODE_REFRESH_MS);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  refresh(): void {
    this.onCode(this.make());
  }
}
