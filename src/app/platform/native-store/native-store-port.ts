import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { AbsentNativeStore } from './absent-native-store';
import { NativeNativeStore } from './native-native-store';

/** The phone's key-value store. Values are JSON texts. */
export interface NativeStorePort {
  set(key: string, value: string): Promise<void>;
  /** Fails when the key is not held. */
  get(key: string): Promise<string>;
  remove(key: string): Promise<void>;
}

/**
 * The plugin inside the app shell; elsewhere none, so settings go to the browser store (a
 * simulated store would hide them from the next run).
 */
export function createNativeStore(): NativeStorePort {
  return chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform()) === 'native'
    ? new NativeNativeStore()
    : new AbsentNativeStore();
}

export const NATIVE_STORE = new InjectionToken<NativeStorePort>('NATIVE_STORE', {
  providedIn: 'root',
  factory: createNativeStore,
});
