import type { CredentialStorePort } from './credential-store-port';

/**
 * Secrets in memory for the run: tests, and browsers without Web Crypto (pages served over
 * plain http from another machine), where nothing is written rather than written in clear.
 */
export class SimulatedCredentialStore implements CredentialStorePort {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}
