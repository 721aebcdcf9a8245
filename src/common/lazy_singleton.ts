/**
 * Lazy singletons (`X.I`): made on first read, replaced by assignment (tests put
 * in their own), and all dropped at once by `resetServices()`, so no test keeps
 * an earlier test's instance, or the session and token it was made with.
 */

const resets = new Set<() => void>();

/**
 * Gives `owner` a static `I` that `make` builds on first read. Assigning a value
 * replaces it; assigning null (or `resetServices()`) makes the next read build anew.
 * With `madeFor`, an instance made (or assigned) while it answered otherwise than
 * it does now is made again: a client built over an earlier app singleton is not kept.
 * Call it from the class's static block and declare `static I` for the type.
 */
export function lazySingleton<T>(owner: object, make: () => T, madeFor?: () => unknown): void {
  let current: T | null = null;
  let made: unknown;
  Object.defineProperty(owner, 'I', {
    configurable: true,
    get: () => {
      if (current === null || (madeFor && made !== madeFor())) {
        current = make();
        made = madeFor?.();
      }
      return current;
    },
    set: (value: T | null) => {
      current = value;
      made = madeFor?.();
    },
  });
  resets.add(() => {
    current = null;
  });
}

/** Drops every lazy singleton; the next read of each `X.I` builds a new one. */
export function resetServices(): void {
  for (const reset of resets) reset();
}
