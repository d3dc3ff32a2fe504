import type { NativeStorePort } from './native-store-port';

/** An in-memory native store, for development builds and tests. */
export class SimulatedNativeStore implements NativeStorePort {
  readonly items = new Map<string, string>();

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async get(key: string): Promise<string> {
    const value = this.items.get(key);
    if (value === undefined) throw new Error(`no stored item "${key}"`);
    return value;
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}
