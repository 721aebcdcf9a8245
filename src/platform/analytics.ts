/**
 * Analytics platform: the app only tells it who the signed-in member is.
 * There is no real analytics service behind this build; the stand-in keeps
 * what it was told, which is also what tests read.
 */
export interface AnalyticsClient {
  /** The member's id, or null for no member. */
  setUserId(id: string | null): Promise<void>;
}

export class RecordingAnalyticsClient implements AnalyticsClient {
  /** Every user id set, in order. */
  readonly calls: (string | null)[] = [];

  get userId(): string | null {
    return this.calls.length ? this.calls[this.calls.length - 1] : null;
  }

  async setUserId(id: string | null): Promise<void> {
    this.calls.push(id);
  }
}

let current: AnalyticsClient | null = null;

/** The process-wide client; tests may replace it. */
export const Analytics = {
  get client(): AnalyticsClient {
    current ??= new RecordingAnalyticsClient();
    return current;
  },
  set(client: AnalyticsClient): void {
    current = client;
  },
  reset(): void {
    current = null;
  },
};
