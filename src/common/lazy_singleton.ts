/**
 * Lazy singletons (`X.I`): made on first read, replaced by assignment (tests put
 * in their own), and all dropped at once by `resetServices()`, so no test keeps
 * an earlier test's instance, or the session and token it was made with.
 */

const resets = new Set<() => void>();

/**
 * Gives `owner` a static `I` that `make` builds on first read. Assigning a value
 * replaces it; assigning null (or `resetServices()`) makes the next read build anew.
 * Call it from the class's static block and declare `static I` for the type.
 */
export function lazySingleton<T>(owner: object, make: () => T): void {
  let current: T | null = null;
  Object.defineProperty(owner, 'I', {
    configurable: true,
    get: () => (current ??= make()),
    set: (value: T | null) => {
      current = value;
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
