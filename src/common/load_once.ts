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

/**
 * A request's reply with a module loaded beside it (started now, not after
 * the reply). A failed request is what is reported, as it would be without
 * the module; a failed load only once the request has answered.
 */
export async function withModule<R, M>(request: Promise<R>, load: () => Promise<M>): Promise<[R, M]> {
  const loading = load();
  loading.catch(() => undefined);
  const reply = await request;
  return [reply, await loading];
}
