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

type Check = (v: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isCount = (min: number, max: number): Check => (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** Each field a fault may have and the values it takes; anything else refuses the whole fault. */
const FIELDS: Record<keyof Fault, Check> = {
  path: (v) => typeof v === 'string' && v.startsWith('/'),
  method: (v) => typeof v === 'string' && /^[A-Za-z]+$/.test(v),
  status: isCount(200, 599),
  body: isText,
  contentType: isText,
  delayMs: isCount(0, 120_000),
  drop: (v) => typeof v === 'boolean',
  times: isCount(1, 1_000_000),
};

/** A fault from a test's JSON, or null when it is not one: a wrong field never reaches the switches. */
export function parseFault(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (!('path' in fields)) return null;
  for (const [k, v] of Object.entries(fields)) {
    const check = (FIELDS as Record<string, Check | undefined>)[k];
    if (!check?.(v)) return null;
  }
  return { ...(fields as unknown as Fault) };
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
