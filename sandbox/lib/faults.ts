/**
 * Fault switches: make a route answer a status, a malformed body, late, or
 * drop the connection, for a number of calls or until cleared.
 */
export interface Fault {
  /** Path to match exactly, or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  /** Raw body to send instead of the route's reply. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** How many calls it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  clear(): void {
    this.list = [];
  }

  /** The fault that applies to this call, counting it down. */
  take(method: string, path: string): Fault | null {
    const i = this.list.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return null;
    const fault = this.list[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(i, 1);
    }
    return fault;
  }
}
