/**
 * A module's load, started at the first call and shared by every later one;
 * a failed load is tried again at the next call. Once loaded, awaiting it
 * costs a microtask, not another trip through the module loader.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}
