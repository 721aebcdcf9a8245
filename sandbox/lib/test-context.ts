import type { SandboxContext } from './context';
import { Faults } from './faults';

/** A sandbox context without a server, on a clock the test moves with `at`. */
export function testContext(start = 1_000_000): SandboxContext & { at(ms: number): void } {
  let t = start;
  return {
    faults: new Faults(),
    now: () => t,
    setNow: () => {},
    shared: new Map(),
    origin: '',
    at: (ms: number) => {
      t = ms;
    },
  };
}
