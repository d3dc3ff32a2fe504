/**
 * A port's adapter whose code loads with its first call. Only for ports whose operations all
 * answer later (a promise): a call waits for the code, then runs. Keeps the adapters that the
 * first screen never uses (the phone's own, the simulations) out of the first download.
 */
export function lazyAdapter<T extends object>(
  operations: readonly (keyof T & string)[],
  load: () => Promise<T>,
): T {
  const adapter = loadOnce(load);
  return Object.fromEntries(
    operations.map((name) => [
      name,
      (...args: unknown[]) =>
        adapter().then((real) => (real[name] as (...values: unknown[]) => unknown)(...args)),
    ]),
  ) as T;
}

/**
 * Code that loads on first use: the first call starts `load`, later calls share it. A chunk that
 * failed to load on a bad network is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
