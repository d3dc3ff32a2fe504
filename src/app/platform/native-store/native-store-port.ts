import { InjectionToken } from '@angular/core';
/** The phone's key-value store. Values are JSON texts. */
export interface NativeStorePort {
  set(key: string, value: string): Promise<void>;
  /** Fails when the key is not held. */
  get(key: string): Promise<string>;
  remove(key: string): Promise<void>;
}

export const NATIVE_STORE = new InjectionToken<NativeStorePort>('NATIVE_STORE');
