import { InjectionToken } from '@angular/core';

/**
 * Secrets kept on the phone, out of the plain settings store: on a device the phone's protected
 * store, in the browser values encrypted under a key that cannot leave it.
 */
export interface CredentialStorePort {
  /** The value, or null when none is held or it cannot be read back. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStorePort>('CREDENTIAL_STORE');
