/**
 * A port's adapter whose code loads with its first call. Only for ports whose operations all
 * answer later (a promise): a call waits for the code, then runs. Keeps the adapters that the
 * first screen never uses (the phone's own, the simulations) out of the first download.
 */
export function lazyAdapter<T extends object>(
  operations: readonly (keyof T & string)[],
  load: () => Promise<T>,
): T {
  let loading: Promise<T> | null = null;
  const adapter = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      // A chunk that failed to load on a bad network is tried again on the next call.
      loading = null;
      throw error;
    }));
  return Object.fromEntries(
    operations.map((name) => [
      name,
      (...args: unknown[]) =>
        adapter().then((real) => (real[name] as (...values: unknown[]) => unknown)(...args)),
    ]),
  ) as T;
}
