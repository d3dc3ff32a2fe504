import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStorePort } from './credential-store-port';

/** The part of the plugin the app uses. */
export type SecureStorageApi = Pick<typeof SecureStorage, 'get' | 'set' | 'remove'>;

/**
 * `@aparajita/capacitor-secure-storage` 8.0.1: Android's Keystore (AES-GCM) and iOS's Keychain,
 * this device only and readable after the first unlock. Its own web part keeps values in clear
 * local storage, so this adapter is used only inside the app shell.
 */
export class NativeCredentialStore implements CredentialStorePort {
  constructor(private readonly plugin: SecureStorageApi = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    const value = await this.plugin.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set(key, value, false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
  }
}
